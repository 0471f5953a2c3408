import type { ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isOne } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { AppImage } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { checkCardAllowed } from './card_guard'
import './card_type.css'

/** "设置规格": the specs of one card type of kinds 1 to 3; adding asks the guard first. */
export default function Specifications({ data }: RouteArgsOf<'/specifications'>) {
  const request = useRequest()
  const list = usePagedList<Row>({
    endpoint: 'specList',
    onError: ignoreRequestError,
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['id', formId(data.id)],
    ],
  })

  const openForm = async (args: Record<string, unknown>) => {
    const result = await open('/add_spec', { data: args })
    if (result !== null && result !== undefined) void list.refresh()
  }

  const add = async () => {
    if (!(await checkCardAllowed(request, data.id))) return
    await openForm({ type: '添加规格', id: data.id, card_type: data.type })
  }

  const line = (label: string, value: string, extra?: ReactNode) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: u(12),
        fontSize: fs(26),
        color: ThemeConfig.text5Color,
      }}
    >
      <span style={{ flex: 1 }}>
        {label}
        {value}
      </span>
      {extra}
    </div>
  )

  return (
    <Page
      title="设置规格"
      backgroundColor={AppConfig.mainColor}
      scroll={false}
      actions={[<AppBarAction key="add" text="+" color="#FFFFFF" onClick={() => void add()} />]}
    >
      <PagedListView
        list={list}
        className="paged-list card-type-list"
        rowKey={(row, index) => `${index}-${showText(row.id)}`}
        renderRow={(row) => (
          <div
            className="card-type-card"
            role="button"
            aria-label={`规格${showText(row.id)}`}
            onClick={() =>
              void openForm({
                type: '编辑规格',
                card_id: data.id,
                id: row.id,
                spec: row,
                card_type: data.type,
              })
            }
            style={{ padding: `${u(24)} ${u(30)}` }}
          >
            <div
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                paddingBottom: u(16),
                borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
                fontSize: fs(28),
              }}
            >
              <span style={{ color: ThemeConfig.text2Color, fontWeight: 'bold' }}>
                {showText(data.name)}
              </span>
              <span style={{ color: AppConfig.mainColor }}>{showText(row.effective_days)}天</span>
            </div>
            {line(
              '额度：',
              showText(row.quota),
              <AppImage name="images/course_edit.png" size={u(32)} />,
            )}
            {line('赠送额度：', showText(row.give_quota))}
            {line('售卖金额：', `${showText(row.sales_amount)}元`)}
            {line('是否支持线上销售：', isOne(row.is_online_sell_switch) ? '是' : '否')}
            {line('是否支持线下销售：', isOne(row.is_offine_sell_switch) ? '是' : '否')}
            {line('有效期天数：', `${showText(row.effective_days)}天`)}
          </div>
        )}
      />
    </Page>
  )
}

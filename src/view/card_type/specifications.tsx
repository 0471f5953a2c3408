/*
 * Shows the specs of one card type and opens the spec form from there. `useSaleItems` supplies
 * both the rows and `openForm`, so adding and editing share one opener and differ in the arguments
 * they pass. Adding waits for the guard first, while opening a row goes straight to the form.
 */
import type { ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import type { RouteArgsOf } from '../../routes/table'
import { isOne } from '../../service/compare'
import { showText } from '../../service/format'
import { useRequest } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { AppImage } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { checkCardAllowed } from './card_guard'
import { SaleItemList, useSaleItems } from './sale_item_list'

/** "设置规格": the specs of one card type of kinds 1 to 3; adding asks the guard first. */
export default function Specifications({ data }: RouteArgsOf<'/specifications'>) {
  const request = useRequest()
  const { list, openForm } = useSaleItems('specList', '/add_spec', data.id)

  const add = async () => {
    // The check is awaited before the form opens, and a negative answer ends the tap here.
    if (!(await checkCardAllowed(request, data.id))) return
    // Here `id` is the card type's id. In the edit call below `id` is the spec's own id and the
    // card type travels as `card_id`, so the two argument sets are not interchangeable.
    await openForm({ type: '添加规格', id: data.id, card_type: data.type })
  }

  // The text span takes the free width, which pushes `extra` to the right edge. The quota line
  // uses it for the edit icon.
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
      <SaleItemList
        list={list}
        label={(row) => `规格${showText(row.id)}`}
        title={() => showText(data.name)}
        figure={(row) => `${showText(row.effective_days)}天`}
        onOpen={(row) =>
          void openForm({
            type: '编辑规格',
            card_id: data.id,
            id: row.id,
            spec: row,
            card_type: data.type,
          })
        }
        lines={(row) => (
          <>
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
          </>
        )}
      />
    </Page>
  )
}

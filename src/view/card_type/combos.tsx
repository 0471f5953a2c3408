import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { FloatingAdd } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { showToast } from '../../widget/toast'
import { checkCardAllowed } from './card_guard'
import './card_type.css'

/** Whether one more package may be added: the reply's `is_allow` "yes", else its `msg`. */
function mayAddPackage(request: ReturnType<typeof useRequest>, id: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    void request
      .post('isComboAdd', { id: formId(id) }, ignoreRequestError, (reply) => {
        if (reply.code !== 1) return resolve(false)
        const allowed = isPlainMap(reply.data) && reply.data.is_allow === 'yes'
        if (!allowed) showToast(reply.msg)
        resolve(allowed)
      })
      .finally(() => resolve(false))
  })
}

/** "设置套餐": the packages of a package card type; adding asks the guard and the limit first. */
export default function Combos({ data }: RouteArgsOf<'/combos'>) {
  const request = useRequest()
  const list = usePagedList<Row>({
    endpoint: 'comboList',
    onError: ignoreRequestError,
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['id', formId(data.id)],
    ],
  })

  const openForm = async (args: Record<string, unknown>) => {
    const result = await open('/add_combo', { data: args })
    if (result !== null && result !== undefined) void list.refresh()
  }

  const add = async () => {
    if (!(await checkCardAllowed(request, data.id))) return
    if (!(await mayAddPackage(request, data.id))) return
    await openForm({ type: '添加套餐', id: data.id, list: [] })
  }

  return (
    <Page title="设置套餐" backgroundColor={AppConfig.mainColor} scroll={false}>
      <PagedListView
        list={list}
        className="paged-list card-type-list"
        rowKey={(row, index) => `${index}-${showText(row.id)}`}
        renderRow={(row) => (
          <div
            className="card-type-card"
            role="button"
            aria-label={showText(row.name)}
            onClick={() =>
              void openForm({
                type: '编辑套餐',
                id: data.id,
                combo_id: row.id,
                combo: row,
                list: Array.isArray(row.course_ids) ? row.course_ids : [],
              })
            }
            style={{ padding: `${u(24)} ${u(30)}`, fontSize: fs(26) }}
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
                {showText(row.name)}
              </span>
              <span style={{ color: AppConfig.mainColor }}>{showText(row.quantity)}次</span>
            </div>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                marginTop: u(12),
                color: ThemeConfig.text5Color,
              }}
            >
              <span style={{ flex: 1 }}>适用课程：{showText(row.course_names)}</span>
              <AppImage name="images/course_edit.png" size={u(32)} />
            </div>
            <div style={{ marginTop: u(12), color: ThemeConfig.text5Color }}>
              实际收款金额：{showText(row.sales_amount)}
            </div>
          </div>
        )}
      />
      <FloatingAdd label="添加套餐" onClick={() => void add()} />
    </Page>
  )
}

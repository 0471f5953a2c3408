/*
 * Shows the packages of one card type and opens the package form to edit or add one. Tapping a row
 * opens the form straight away with that row's data. The add button first awaits two back-end
 * checks in turn, and either of them can end the attempt before the form opens.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import type { RouteArgsOf } from '../../routes/table'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { FloatingAdd } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import { checkCardAllowed } from './card_guard'
import { SaleItemList, useSaleItems } from './sale_item_list'

/** Whether one more package may be added: the reply's `is_allow` "yes", else its `msg`. */
function mayAddPackage(request: ReturnType<typeof useRequest>, id: unknown): Promise<boolean> {
  // A promise settles once, so the false in `finally` counts only where the reply callback has not
  // answered already. It keeps the awaiting add button from hanging after a failed request.
  return new Promise((resolve) => {
    void request
      .post('isComboAdd', { id: formId(id) }, ignoreRequestError, (reply) => {
        // Any code but 1 refuses without a toast; the message is shown only when the check itself
        // worked and said no.
        if (reply.code !== 1) return resolve(false)
        // Only the exact text 'yes' allows; missing or malformed data counts as a refusal.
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
  const { list, openForm } = useSaleItems('comboList', '/add_combo', data.id)

  const add = async () => {
    // The guard goes first, so a card type that may no longer change costs no limit request.
    if (!(await checkCardAllowed(request, data.id))) return
    if (!(await mayAddPackage(request, data.id))) return
    // Adding passes no combo_id or combo and an empty course list, whereas a tapped row supplies
    // all three.
    await openForm({ type: '添加套餐', id: data.id, list: [] })
  }

  return (
    <Page title="设置套餐" backgroundColor={AppConfig.mainColor} scroll={false}>
      <SaleItemList
        list={list}
        label={(row) => showText(row.name)}
        title={(row) => showText(row.name)}
        figure={(row) => `${showText(row.quantity)}次`}
        onOpen={(row) =>
          void openForm({
            type: '编辑套餐',
            id: data.id,
            combo_id: row.id,
            combo: row,
            list: Array.isArray(row.course_ids) ? row.course_ids : [],
          })
        }
        fontSize={fs(26)}
        lines={(row) => (
          <>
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
          </>
        )}
      />
      <FloatingAdd label="添加套餐" onClick={() => void add()} />
    </Page>
  )
}

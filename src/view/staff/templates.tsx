/*
 * Draws the paged list of templates and handles its row actions: opening the form, switching and
 * deleting. All of them work on the one `list`. A form that closes with a value refreshes it, the
 * switch helper is given it to work on, and a successful delete takes the row out by id without a
 * reload. A delete runs from the slide mark through the confirmation and the row guard to the
 * request.
 */
import { routeId } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRowSwitch } from '../../service/row_switch'
import { useRequest, useRowGuard } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { confirmDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { FloatingAdd, RowSwitch, SwipeToDelete, nextSwitch } from '../../widget/form_parts'
import './staff.css'

/** "在线模板": the physical-test templates, switched on and off, deleted by a slide. */
export default function Templates() {
  const request = useRequest()
  const list = usePagedList<Row>({
    endpoint: 'templates',
    onError: ignoreRequestError,
    // The pairs go out in this order, ten rows a page, with the page number supplied by the list.
    params: (page) => [
      ['page_size', 10],
      ['page', page],
    ],
  })

  // Only a truthy result reloads the list. Leaving the form with null keeps the rows as they are.
  const openForm = async (data: { type: '添加模板' } | { type: '编辑模板'; id: number }) => {
    if (await open('/add_template', { data })) void list.refresh()
  }

  // `nextSwitch` picks the value to send from the row's present one; the row's `switch` field is
  // both the one read and the one sent.
  const changeStatus = useRowSwitch(list, 'templateStatus', 'switch', nextSwitch)

  // One delete at a time per row; another row's confirmed delete goes out meanwhile.
  const guardRow = useRowGuard()
  // The row goes only on code 1, so a refused delete leaves it in place. It is removed by id
  // because other deletes may finish first and shift the positions.
  const deleteTemplate = (row: Row) =>
    guardRow(row.id, () =>
      request.post('deleteTemplate', { id: formId(row.id) }, ignoreRequestError, (reply) => {
        if (reply.code === 1) list.removeById(row.id)
      }),
    )

  // The question is asked before the guard is entered, so an open dialog does not count as a
  // delete in progress. Declining sends nothing.
  const alertDialog = async (row: Row) => {
    if (await confirmDialog({ title: '确定要删除该模板？' })) deleteTemplate(row)
  }

  return (
    <Page title="在线模板" backgroundColor={AppConfig.mainColor} scroll={false}>
      <PagedListView
        list={list}
        className="paged-list staff-list"
        renderRow={(row) => (
          <div className="staff-card" role="group" aria-label={showText(row.name)}>
            <SwipeToDelete onDelete={() => void alertDialog(row)}>
              <div
                role="button"
                aria-label={showText(row.name)}
                onClick={() => {
                  // A row whose id gives no route id opens nothing. The test is against null, not
                  // for truthiness, so an id of 0 would still pass.
                  const id = routeId(row.id)
                  if (id !== null) void openForm({ type: '编辑模板', id })
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${u(24)} ${u(30)}`,
                  background: '#FFFFFF',
                  gap: u(20),
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    className="staff-one-line"
                    style={{ fontWeight: 'bold', fontSize: fs(30), color: ThemeConfig.text2Color }}
                  >
                    {showText(row.name)}
                  </div>
                  <div
                    style={{
                      height: '0.5px',
                      background: ThemeConfig.lineColor,
                      margin: `${u(16)} 0`,
                    }}
                  />
                  <div style={{ display: 'flex', alignItems: 'center', gap: u(20) }}>
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div style={{ fontSize: fs(26), color: ThemeConfig.text8Color }}>
                        适用门店：
                      </div>
                      <div style={{ fontSize: fs(24), color: '#B6B6B6', marginTop: u(8) }}>
                        {showText(row.shiyong_mendian)}
                      </div>
                    </div>
                    <RowSwitch
                      on={row.switch === 1}
                      onToggle={() => changeStatus(row)}
                      label="模板状态"
                    />
                  </div>
                </div>
                <AppImage name="images/big_arrow.png" size={u(44)} />
              </div>
            </SwipeToDelete>
          </div>
        )}
      />
      <FloatingAdd label="添加模板" onClick={() => void openForm({ type: '添加模板' })} />
    </Page>
  )
}

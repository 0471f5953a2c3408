/*
 * Shows the rooms from one paged list, which every action on the screen works on. A switch or a
 * delete changes the loaded row once the back end accepts it, without another load. Adding and
 * editing go through the form route instead, and its result decides whether the list is loaded
 * again.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { isOne, routeId } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRowSwitch } from '../../service/row_switch'
import { useRequest, useRowGuard } from '../../service/use_request'
import { confirmDialog } from '../../widget/dialogs'
import { nextSwitch, RowSwitch, SwipeToDelete, WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import './rooms.css'

/** "教室设置": the rooms of every store the user may see, switched, deleted by a slide, edited. */
export default function Classrooms() {
  const request = useRequest()
  const list = usePagedList<Row>({
    endpoint: 'rooms',
    onError: ignoreRequestError,
    params: (page) => [
      ['page_size', 10],
      ['page', page],
    ],
  })

  // Resolves when the form closes. A saved form returns "1" and the list reloads; going back
  // returns nothing, and the rows stay as they are.
  const openForm = async (data: { type: '添加场地' } | { type: '编辑场地'; id: number }) => {
    if (await open('/add_room', { data })) void list.refresh()
  }

  // The row keeps its old state until the change is accepted, so a refused one needs no undoing.
  const changeStatus = useRowSwitch(list, 'roomStatus', 'switch', nextSwitch)

  // One delete per room at a time; another room's delete goes out meanwhile.
  const guard = useRowGuard()
  // The guard is keyed by the row's id: a second delete of the same room is dropped while the
  // first is unanswered, and other rooms are not held up.
  const deleteRoom = (row: Row) =>
    guard(row.id, () =>
      request.post('deleteRoom', { id: formId(row.id) }, ignoreRequestError, (reply) => {
        // Any other code leaves the room in the list. The row is found by id and not by position,
        // since another delete may have shifted the rows while this one was on its way.
        if (reply.code === 1) list.removeById(row.id)
      }),
    )

  // Nothing is sent unless the dialog is confirmed.
  const alertDialog = async (row: Row) => {
    if (await confirmDialog({ title: '确定要删除该教室？' })) deleteRoom(row)
  }

  const grey = { fontSize: fs(26), color: ThemeConfig.text8Color }
  // The row key joins index and id, so two rows with the same id still get different keys; a
  // room's key therefore changes when a row above it goes. The switch sits inside the tappable
  // card, so its tap must not reach the card's handler, or switching a room would also open the
  // form.
  return (
    <Page
      title="教室设置"
      scroll={false}
      footer={<WideButton text="添加" onClick={() => void openForm({ type: '添加场地' })} />}
    >
      <PagedListView
        list={list}
        rowKey={(row, index) => `${index}-${showText(row.id)}`}
        renderRow={(row) => (
          <div className="room-card" role="group" aria-label={showText(row.name)}>
            <SwipeToDelete onDelete={() => void alertDialog(row)}>
              <div
                role="button"
                aria-label={showText(row.name)}
                onClick={() => {
                  // The form's id has to be a number. When the row's id gives none, routeId
                  // returns null and a tap on the card does nothing.
                  const id = routeId(row.id)
                  if (id !== null) void openForm({ type: '编辑场地', id })
                }}
                style={{ padding: `${u(24)} ${u(30)}`, background: '#FFFFFF' }}
              >
                <div className="room-line" style={{ gap: u(20) }}>
                  <b
                    className="room-one-line"
                    style={{ fontSize: fs(30), color: ThemeConfig.text2Color }}
                  >
                    {showText(row.name)}
                  </b>
                  <span style={{ ...grey, flex: 'none' }}>
                    容纳人数：{showText(row.contain_number)}
                  </span>
                </div>
                <div style={{ ...grey, marginTop: u(12) }}>门店：{showText(row.store_name)}</div>
                <div
                  style={{
                    height: '0.5px',
                    background: ThemeConfig.lineColor,
                    margin: `${u(16)} 0`,
                  }}
                />
                <div className="room-line" style={{ gap: u(20) }}>
                  <span
                    className="room-one-line"
                    style={{ fontSize: fs(26), color: ThemeConfig.text5Color }}
                  >
                    {showText(row.purpose_name)}
                  </span>
                  <RowSwitch
                    on={isOne(row.switch)}
                    onToggle={() => changeStatus(row)}
                    label="教室状态"
                  />
                </div>
              </div>
            </SwipeToDelete>
          </div>
        )}
      />
    </Page>
  )
}

/*
 * Lists a coach's rest times page by page and lets the user switch, delete, add or edit them. The
 * paged list is the shared state: the row switch works on it, a delete takes its row out of it,
 * and a saved form makes it load afresh. Adding and editing push the same form, told apart by the
 * arguments, and its closing value decides whether to refresh.
 */
import { routeId } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { useNav } from '../../routes/router'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRowSwitch } from '../../service/row_switch'
import { useRequest, useRowGuard } from '../../service/use_request'
import { confirmDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import Halftime, { type HalftimeArgs } from './halftime'
import { RowSwitch, SwipeToDelete, WideButton, nextSwitch } from '../../widget/form_parts'
import './staff.css'

/**
 * "休息时间管理": one coach's rest times. Not a route: the staff list pushes it with the coach's
 * id, and it pushes its form the same way.
 */
export default function Halftimes({ staffId }: { staffId: number }) {
  const nav = useNav()
  const request = useRequest()
  const list = usePagedList<Row>({
    endpoint: 'halfTimeList',
    onError: ignoreRequestError,
    // Built for each page asked for; the coach's id goes with every request, so the rows stay
    // those of one coach.
    params: (page) => [
      ['page', page],
      ['page_size', 10],
      ['staff_id', staffId],
    ],
  })

  const openForm = async (args: HalftimeArgs) => {
    // The form closes with "1" after a save, which is truthy; leaving it by the back button yields
    // nothing truthy, and the list keeps its rows without a request.
    if (await nav.push(<Halftime data={args} />)) void list.refresh()
  }

  // The row changes once the back end answers with code 1; a refused tap leaves it as drawn.
  const changeStatus = useRowSwitch(list, 'halfTimeStatus', 'switch', nextSwitch)

  // One delete at a time per row; another row's confirmed delete goes out meanwhile.
  const guardRow = useRowGuard()
  const deleteTime = (row: Row) =>
    guardRow(row.id, () =>
      request.post('halfTimeDelete', { id: formId(row.id) }, ignoreRequestError, (reply) => {
        // The row goes by id after a confirmed delete, with no reload, so the other loaded rows
        // stay in place. On another code it remains and can be deleted again.
        if (reply.code === 1) list.removeById(row.id)
      }),
    )

  const alertDialog = async (row: Row) => {
    // The row guard is taken after the confirmation, so an open or cancelled dialog does not block
    // the row.
    if (await confirmDialog({ title: '确定要删除该休息时间?' })) deleteTime(row)
  }

  const text = { fontSize: fs(28), color: ThemeConfig.text2Color }
  // The switch is drawn on for the number 1 and off for other values, including ones that are
  // neither on nor off.
  return (
    <Page
      title="休息时间管理"
      scroll={false}
      footer={
        <WideButton
          text="添加"
          onClick={() => void openForm({ type: '添加', staff_id: staffId })}
        />
      }
    >
      <PagedListView
        list={list}
        renderRow={(row) => (
          <div className="staff-card">
            <SwipeToDelete onDelete={() => void alertDialog(row)}>
              <div
                role="button"
                aria-label={`休息时间 ${showText(row.begin_time)}`}
                onClick={() => {
                  // A row whose id can't be turned into a route id does nothing when tapped, since
                  // the form would have no record to load.
                  const id = routeId(row.id)
                  if (id !== null) void openForm({ type: '编辑', id, staff_id: staffId })
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: `${u(24)} ${u(30)}`,
                  background: '#FFFFFF',
                }}
              >
                <div style={{ flex: 1, ...text, lineHeight: 1.8 }}>
                  <div>休息开始时间：{showText(row.begin_time)}</div>
                  <div>休息结束时间：{showText(row.end_time)}</div>
                </div>
                <RowSwitch
                  on={row.switch === 1}
                  onToggle={() => changeStatus(row)}
                  label="休息时间状态"
                />
              </div>
            </SwipeToDelete>
          </div>
        )}
      />
    </Page>
  )
}

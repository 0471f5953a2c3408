/*
 * Lists one kind of entry page by page and lets the user add, edit, switch and delete entries. The
 * type prop runs through all of it: it selects the rows requested, the wording, whether a score is
 * shown and the tag given to the form. The list object is the shared state: the form leads to a
 * refresh, an accepted deletion removes one row from it, and the switch hook works on it as well.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { routeId } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRowSwitch } from '../../service/row_switch'
import { useRequest, useSubmit } from '../../service/use_request'
import { confirmDialog } from '../../widget/dialogs'
import { nextSwitch, RowSwitch, SwipeToDelete, WideButton } from '../../widget/form_parts'
import { PagedListView } from '../../widget/paged_list_view'
import './course.css'

/**
 * One dictionary of "课程目标与难度管理": 1 the difficulties (with their scores), 2 the training
 * goals. Built by the tab screen, not through a path.
 */
export default function Difficultys({ type }: { type: 1 | 2 }) {
  const request = useRequest()
  const list = usePagedList<Row>({
    endpoint: 'courseDiffList',
    onError: ignoreRequestError,
    // Called with the page wanted, so the type and the size of 10 stay the same from one page to
    // the next.
    params: (page) => [
      ['type_status', type],
      ['page', page],
      ['page_size', 10],
    ],
  })
  const kind = type === 1 ? '难度' : '目标'

  const openForm = async (
    data: { type: '添加'; tag: 1 | 2 } | { type: '编辑'; tag: 1 | 2; id: number },
  ) => {
    // A form closed without saving gives a falsy result, and the rows already loaded are then kept
    // without another request.
    if (await open('/add_diff', { data })) void list.refresh()
  }

  // The value sent comes from nextSwitch: 1 becomes 0, 0 becomes 1, and an odd value such as 2
  // becomes 0. The row changes only once the back end accepts.
  const changeStatus = useRowSwitch(list, 'courseDiffStatus', 'switch', nextSwitch)

  const [deleteDiff] = useSubmit((row: Row) =>
    request.post('deleteCourseDiff', { id: formId(row.id) }, ignoreRequestError, (reply) => {
      // With any code other than 1 the row stays. Removing by id, not by index, stays correct when
      // a refresh has moved the rows since they were drawn.
      if (reply.code === 1) list.removeById(row.id)
    }),
  )

  const alertDialog = async (row: Row) => {
    if (await confirmDialog({ title: `确定要删除该${kind}?` })) deleteDiff(row)
  }

  return (
    <div className="course-diff-body">
      <PagedListView
        list={list}
        className="paged-list course-diff-list"
        rowKey={(row, index) => `${index}-${showText(row.id)}`}
        renderRow={(row) => (
          <div role="group" aria-label={showText(row.name)}>
            <SwipeToDelete onDelete={() => void alertDialog(row)}>
              <div
                role="button"
                aria-label={showText(row.name)}
                className="course-diff-row"
                onClick={() => {
                  // An id given as text, such as '12', becomes the number 12; for one that yields
                  // null the tap does nothing, so no form opens without a usable id.
                  const id = routeId(row.id)
                  if (id !== null) void openForm({ type: '编辑', tag: type, id })
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    className="course-one-line"
                    style={{ fontWeight: 'bold', fontSize: fs(30), color: ThemeConfig.text2Color }}
                  >
                    {showText(row.name)}
                  </div>
                  {type === 1 ? (
                    <div
                      style={{ marginTop: u(12), fontSize: fs(26), color: ThemeConfig.text8Color }}
                    >
                      分值：{showText(row.score)}
                    </div>
                  ) : null}
                </div>
                <RowSwitch
                  on={row.switch === 1}
                  onToggle={() => changeStatus(row)}
                  label={`${kind}状态`}
                />
              </div>
            </SwipeToDelete>
          </div>
        )}
      />
      <WideButton text="添加" onClick={() => void openForm({ type: '添加', tag: type })} />
    </div>
  )
}

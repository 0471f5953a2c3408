/*
 * Shows a member's test records by page and opens one shared form for both editing and adding. A
 * click on a row and the add button meet in `openForm`, which passes the kind of work and an id,
 * then refreshes the list if the form reports a result. Load errors go to `printRequestError`,
 * unlike in the cards tab, which drops them.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { returned } from './returned'
import { open } from '../../routes/router'
import { routeId } from '../../service/compare'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { printRequestError } from '../../service/request'
import { AppImage } from '../../widget/app_image'
import { FloatingAdd } from '../../widget/form_parts'
import { PagedListView } from '../../widget/paged_list_view'

/** The member's physical tests; a row edits its test, the add button records a new one. */
export function Physical({ id }: { id: number }) {
  const list = usePagedList<Row>({
    endpoint: 'physicals',
    onError: printRequestError,
    // The tests compare these pairs in order, so moving the user id behind the page fields would
    // fail them.
    params: (page) => [
      ['user_id', id],
      ['page', page],
      ['page_size', 10],
    ],
  })

  // What `target` stands for depends on `type`: the id of the test when editing, the member's id
  // when adding. Editing row 8001 sends 8001; adding for member 1001 sends 1001. The literal union
  // keeps other titles from being passed.
  const openForm = async (type: '添加体测数据' | '编辑体测数据', target: number) => {
    // Leaving the form without an accepted result keeps the rows as they are and sends nothing.
    if (returned(await open('/add_physical', { data: { type, id: target } }))) void list.refresh()
  }

  // A missing store picture turns `src` into undefined, which drops the attribute, and the grey
  // background fills the square. The row key falls back to the index when a record has no id text.
  return (
    <div className="member-tab">
      <PagedListView
        list={list}
        emptyBeforeReply
        rowKey={(row, index) => showText(row.id) || index}
        renderRow={(row) => (
          <div
            className="member-row"
            role="link"
            aria-label={`${showText(row.nickname)} ${showText(row.createtime)}`}
            onClick={() => {
              // A record without a usable id cannot be edited, so its click is ignored and the
              // form does not open with a null target.
              const test = routeId(row.id)
              if (test !== null) void openForm('编辑体测数据', test)
            }}
            style={{ padding: `${u(30)} ${u(30)}`, gap: u(24), alignItems: 'center' }}
          >
            <img
              src={showText(row.store_image) || undefined}
              alt=""
              style={{
                width: u(139),
                height: u(139),
                borderRadius: u(20),
                objectFit: 'cover',
                flex: 'none',
                background: '#E6E6E6',
              }}
            />
            <div className="member-grow">
              <div className="member-name" style={{ fontSize: fs(30) }}>
                {showText(row.nickname)}
              </div>
              <div style={{ marginTop: u(12), fontSize: fs(24), color: ThemeConfig.text8Color }}>
                门店名：{showText(row.store_name)}
              </div>
              <div style={{ marginTop: u(8), fontSize: fs(24), color: ThemeConfig.text8Color }}>
                时间：{showText(row.createtime)}
              </div>
            </div>
            <AppImage name="images/big_arrow.png" size={u(44)} />
          </div>
        )}
      />
      <FloatingAdd label="添加体测数据" onClick={() => void openForm('添加体测数据', id)} />
    </div>
  )
}

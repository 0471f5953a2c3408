/*
 * Lets staff search the members, page through them and switch one between enabled and disabled.
 * The search texts feed the list's params, so searching and resetting both end in a refresh, and
 * so does an accepted return from the add page. A status change takes another path: after
 * confirmation it goes to the server, and on success it is written into the rows already loaded,
 * without asking for the list again.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { returned } from './returned'
import { open } from '../../routes/router'
import { routeId } from '../../service/compare'
import { CardHoldingStatus } from '../../service/card_status'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { useRequest, useRowGuard } from '../../service/use_request'
import { confirmDialog } from '../../widget/dialogs'
import { FilterPanel } from '../../widget/filter_panel'
import { FloatingAdd } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { useSearchTexts } from '../../widget/search_texts'
import { showToast } from '../../widget/toast'
import { StatusTag } from './status_tag'
import './member.css'
import { Avatar } from '../../widget/app_image'

/** The five search texts, in the order `members` takes them. */
const searchKeys = ['mobile', 'nickname', 'store_name', 'staff_mobile', 'rec_username'] as const
/**
 * The type ties the hints to `searchKeys`: a key added there without a hint here does not compile.
 */
const hints: Record<(typeof searchKeys)[number], string> = {
  mobile: '输入会员手机号搜索',
  nickname: '输入会员昵称搜索',
  store_name: '输入会员所属门店搜索',
  staff_mobile: '输入销售手机号搜索',
  rec_username: '输入推荐人名称搜索',
}

/** A member is disabled only when the back end says "hidden"; anything else can be disabled. */
const isHidden = (row: Row) => row.user_status === 'hidden'

/**
 * "全部会员": the members by page, searched by five fields, each with its card-holding tag and a
 * button that disables or enables it. A row opens the member's detail.
 */
export default function People() {
  const request = useRequest()
  const guard = useRowGuard()
  const search = useSearchTexts(searchKeys)
  const list = usePagedList<Row>({
    endpoint: 'members',
    // A failed load is passed over silently on this screen; the callback does nothing.
    onError: () => undefined,
    // The search pairs come first, then a fixed page size of 10 and the page asked for.
    params: (page) => [...search.params(), ['page_size', 10], ['page', page]],
  })

  const reset = () => {
    // Clear before refreshing, because the refresh builds its params from the search texts.
    search.clear()
    void list.refresh()
  }

  const add = async () => {
    // What the add page closes with is judged by `returned`; if it is not accepted, the list stays
    // as loaded.
    if (returned(await open('/add_member'))) void list.refresh()
  }

  // The target status is worked out once, before the dialog, so the question and the request
  // agree. A row with "hidden" asks about 启用 and sends "normal"; a row with any other value, or
  // none, asks about 禁用 and sends "hidden".
  const alertSetting = (row: Row) => {
    const hidden = isHidden(row)
    const status = hidden ? 'normal' : 'hidden'
    guard(row.id, async () => {
      // Declining ends the task here, before any request is sent.
      if (!(await confirmDialog({ title: `确定要${hidden ? '启用' : '禁用'}该会员？` }))) return
      await request.post(
        'setMember',
        { id: row.id as number, status },
        () => undefined,
        (reply) => {
          // Any code other than 1 leaves the row and its button as they were, with no toast from
          // here.
          if (reply.code !== 1) return
          showToast(showText(reply.msg))
          // The updater works on the rows present when the reply comes, not on those seen at the
          // click, so pages loaded meanwhile are kept. The new value is the one that was sent; the
          // reply is not read for it.
          list.setRows((rows) =>
            rows.map((r) => (r.id === row.id ? { ...r, user_status: status } : r)),
          )
        },
      )
    })
  }

  return (
    <Page title="全部会员" scroll={false}>
      <div className="member-list">
        <FilterPanel
          fields={search.fields(searchKeys, hints)}
          onReset={reset}
          onSearch={() => void list.refresh()}
        />
        <div
          style={{
            padding: `0 ${u(30)} ${u(10)}`,
            fontSize: fs(28),
            color: ThemeConfig.text2Color,
          }}
        >
          会员：({list.total ?? 0})
        </div>
        <PagedListView
          list={list}
          emptyBeforeReply
          rowKey={(row, index) => showText(row.id) || index}
          renderRow={(row) => (
            <div
              className="member-row member-entry"
              role="link"
              aria-label={showText(row.nickname)}
              onClick={() => {
                // A row whose id gives no route id stays visible but does not navigate.
                const member = routeId(row.id)
                if (member !== null) void open('/people_detail', { id: member })
              }}
            >
              <Avatar src={showText(row.avatar)} size={110} />
              <div className="member-grow">
                <div className="member-line member-entry-name">
                  <span className="member-name">{showText(row.nickname)}</span>
                  <StatusTag tag={CardHoldingStatus.tag(row.user_have_card_status)} />
                </div>
                <div className="member-entry-line">{showText(row.mobile)}</div>
                <div className="member-entry-line">注册时间：{showText(row.createtime)}</div>
                <div className="member-entry-switch">
                  <button
                    type="button"
                    className="plain-button"
                    onClick={(event) => {
                      // The button lies inside the clickable row; without this the same click
                      // would also open the member's detail.
                      event.stopPropagation()
                      alertSetting(row)
                    }}
                  >
                    {isHidden(row) ? '启用' : '禁用'}
                  </button>
                </div>
              </div>
            </div>
          )}
        />
        <FloatingAdd label="添加会员" onClick={() => void add()} />
      </div>
    </Page>
  )
}

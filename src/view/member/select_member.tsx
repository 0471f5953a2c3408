/*
 * Shows a paged member list whose behaviour is looked up by the title it was opened with. The
 * title selects a `Mode`, which supplies the endpoint, the extra request keys and whether a row
 * can be picked. The paging hook keeps the rows and the search text; submitting the box reloads
 * through the same `params`. In a picking mode a tap closes the screen with the whole row, which
 * the opener receives.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import type { EndpointKey } from '../../service/endpoints'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { SearchRow } from '../../widget/search_row'
import './member.css'
import { Avatar } from '../../widget/app_image'

interface Mode {
  endpoint: EndpointKey
  /** The keys after `page_size` and `page`. */
  params: (search: string, id: unknown) => Array<[string, FormValue]>
  /** Picking modes have a search box and close with the tapped row. */
  picks: boolean
  /** The date at the right of a row in the listing modes. */
  date?: string
}

// An empty box sends the number 0.
const nickname = (search: string): [string, FormValue] => ['nickname', search === '' ? 0 : search]

/**
 * The keys double as the page heading and as the value openers pass in `type`, so renaming one
 * means changing its openers as well.
 */
const modes: Record<string, Mode> = {
  访客: { endpoint: 'visitors', params: () => [], picks: false, date: 'last_time' },
  排队会员: {
    endpoint: 'queueMembers',
    // The cast checks nothing at run time: the opener has to pass a usable `id` for this mode.
    params: (_s, id) => [['id', id as FormValue]],
    picks: false,
    date: 'createtime',
  },
  已预约会员: {
    endpoint: 'reserveMembers',
    params: (_s, id) => [['id', id as FormValue]],
    picks: false,
    date: 'createtime',
  },
  会员列表: { endpoint: 'transferMembers', params: (s) => [nickname(s)], picks: true },
  选择会员: {
    endpoint: 'physicalMembers',
    // Searching 橙 with id 701 sends page_size=10, page=1, nickname=橙, muban_id=701, so the
    // template still applies to a search.
    params: (s, id) => [nickname(s), ['muban_id', id as FormValue]],
    picks: true,
  },
}

/**
 * The member lists of one mode, named by its title: two pick a member (search box, a tap closes
 * with the row), three only list. A title that is no mode lists nothing.
 */
export default function SelectMember({ data }: RouteArgsOf<'/select_member'>) {
  const nav = useNav()
  const type = typeof data.type === 'string' ? data.type : ''
  // `hasOwn` keeps inherited names out: a plain lookup of "toString" would return a function and
  // pass for a mode.
  const mode = Object.hasOwn(modes, type) ? modes[type] : undefined
  const list = usePagedSearchList<Row>({
    endpoint: mode?.endpoint ?? 'transferMembers',
    onError: ignoreRequestError,
    // With no mode the hook still gets an endpoint, as it needs one; this condition is what keeps
    // that fallback from being requested.
    ready: () => mode !== undefined,
    params: (page, search) => [
      ['page_size', 10],
      ['page', page],
      ...(mode ? mode.params(search, data.id) : []),
    ],
  })

  return (
    <Page title={type} scroll={false}>
      <div className="member-picker" style={{ padding: `${u(20)} ${u(30)} 0` }}>
        {mode?.picks ? (
          <SearchRow
            value={list.search}
            onChange={list.setSearch}
            hint="会员昵称或会员手机号搜索"
            onSubmit={() => void list.submitSearch()}
            style={{ marginTop: 0, background: '#F2F2F2' }}
          />
        ) : null}
        <PagedListView
          list={list}
          emptyBeforeReply
          emptyOffset={50}
          rowKey={(row, index) => showText(row.id) || index}
          renderRow={(row) => (
            <div
              className="member-picker-row"
              role={mode?.picks ? 'button' : undefined}
              aria-label={showText(row.nickname)}
              onClick={mode?.picks ? () => nav.close(row) : undefined}
              style={{ padding: `${u(24)} 0`, gap: u(20), fontSize: fs(28) }}
            >
              <Avatar src={showText(row.avatar)} size={84} />
              <span className="member-grow">{showText(row.nickname)}</span>
              {mode?.date ? (
                <span style={{ fontSize: fs(24), color: ThemeConfig.text8Color }}>
                  {showText(row[mode.date])}
                </span>
              ) : null}
            </div>
          )}
        />
      </div>
    </Page>
  )
}

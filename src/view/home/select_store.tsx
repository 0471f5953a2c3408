/*
 * Shows a searchable store list whose endpoint, row label and tap action depend on the status
 * passed in. The status is narrowed to a mode once, and that mode then steers the request
 * parameters, the reply reader and the tap handler. Modes other than 4 load a whole list in one go
 * and finish by closing with the chosen row; mode 4 is paged and opens a further screen above the
 * list.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { navigateTo, useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import type { EndpointKey } from '../../service/endpoints'
import { showText } from '../../service/format'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { SearchRow } from '../../widget/search_row'

/** 1 switch the current store, 2 and 3 pick a store, 4 the stores' booking and notice settings. */
type SelectStoreMode = 1 | 2 | 3 | 4

const endpoints: Record<SelectStoreMode, EndpointKey> = {
  1: 'peopleStores',
  2: 'staffStores',
  3: 'roomStores',
  4: 'noticeStores',
}

/**
 * Compares strictly, so the text '1' or a missing status gives 0. Mode 0 borrows the mode 1
 * endpoint but labels rows by `name` and closes on a tap without posting.
 */
function modeOf(status: unknown): SelectStoreMode | 0 {
  return status === 1 || status === 2 || status === 3 || status === 4 ? status : 0
}

/**
 * Adapts an unpaged reply to the paged-list shape. Entries that are not plain maps are dropped, a
 * reply that is not an array gives no rows, and lastPage 1 keeps the list from asking for a second
 * page.
 */
const wholeList = (data: unknown) => ({
  rows: Array.isArray(data) ? data.filter(isPlainMap) : [],
  lastPage: 1,
})

/** One store list for four purposes, chosen by `data.status`. */
export default function SelectStore({ data }: RouteArgsOf<'/select_store'>) {
  const mode = modeOf(data.status)
  const nav = useNav()
  const request = useRequest()
  const list = usePagedSearchList<Row>({
    // A mode outside 1 to 4 loads like mode 1.
    endpoint: endpoints[mode === 0 ? 1 : mode],
    // Only mode 4 sends paging and the search text. In the other modes submitting a search just
    // reloads the same full list.
    params: (page, search) => (mode === 4 ? { page_size: 10, page, keywords: search } : {}),
    read: mode === 4 ? undefined : wholeList,
  })

  const [selectStore] = useSubmit((row: Row) => {
    // Row values are untyped, so anything but a number or text is sent as null.
    const id = row.store_id
    return request.post(
      'selctStore',
      { store_id: typeof id === 'number' || typeof id === 'string' ? id : null },
      printRequestError,
      (reply) => {
        // Closes only once the server has accepted the switch; with any other code the list stays
        // open for another choice. The caller receives the whole tapped row, not just its id.
        if (reply.code === 1) nav.close(row)
      },
    )
  })

  // Mode 1 has to wait for the server before closing, while modes 2, 3 and 0 close at once. Mode 4
  // leaves this screen open beneath /notice.
  const tap = (row: Row) => {
    if (mode === 1) selectStore(row)
    else if (mode === 4) void navigateTo('/notice', { id: row.id })
    else nav.close(row)
  }

  return (
    <Page title={showText(data.type)} backgroundColor={AppConfig.mainColor} scroll={false}>
      <div style={{ padding: `0 ${u(30)} ${u(10)}`, background: '#FFFFFF' }}>
        <SearchRow
          value={list.search}
          onChange={list.setSearch}
          hint="门店名称"
          onSubmit={() => void list.submitSearch()}
        />
      </div>
      <PagedListView
        list={list}
        refreshable={false}
        className="paged-list select-store"
        renderRow={(row) => (
          <button
            type="button"
            className="plain-button select-store-row"
            onClick={() => tap(row)}
            style={{
              padding: `${u(30)} ${u(30)}`,
              fontSize: fs(28),
              color: ThemeConfig.text2Color,
              borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
            }}
          >
            <span className="select-store-name">
              {showText(mode === 1 ? row.store_name : row.name)}
            </span>
            {mode === 4 ? (
              <span
                className="select-store-chip"
                style={{
                  background: AppConfig.mainColor,
                  fontSize: fs(22),
                  padding: `${u(6)} ${u(20)}`,
                  borderRadius: u(20),
                }}
              >
                设置
              </span>
            ) : null}
          </button>
        )}
      />
    </Page>
  )
}

/*
 * Shows a paged, searchable list of stores, with a button for adding one that depends on the role.
 * The paged list hook owns the search text, the rows and the paging; SearchRow edits and submits
 * that text, and PagedListView draws each row as a StoreRow. Tapping a row opens its detail, while
 * tapping the phone number inside it dials. Adding goes through another screen, whose result
 * decides whether the list is refreshed.
 */
import { useState } from 'react'
import { u } from '../../config/units'
import { useNav } from '../../routes/router'
import { routeId } from '../../service/compare'
import { showText } from '../../service/format'
import { callPhone } from '../../service/launch'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { shareGetRole } from '../../service/role'
import { AppImage, PictureOr } from '../../widget/app_image'
import { FloatingAdd } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { SearchRow } from '../../widget/search_row'
import './stores.css'

/** "门店管理": the chain's stores, searchable by name; super and platform administrators add. */
export default function Stores() {
  const nav = useNav()
  // Passed as a function, so the role is read once on mount; a role stored later shows up only
  // when the screen is mounted anew.
  const [role] = useState(shareGetRole)
  const list = usePagedSearchList<Row>({
    endpoint: 'stores',
    // The search text is sent even when empty, as keyword "", and the page size is 10 for each
    // page.
    params: (page, search) => ({ page_size: 10, keyword: search, page }),
    onError: ignoreRequestError,
  })

  const addStore = async () => {
    const result = await nav.open('/add_store', { data: { type: '添加门店' } })
    // Backing out of the form yields null or undefined and leaves the rows alone; any other result
    // counts as saved and refreshes the list.
    if (result !== null && result !== undefined) void list.refresh()
  }

  return (
    <Page title="门店管理" scroll={false}>
      <div style={{ padding: `0 ${u(30)} ${u(20)}`, background: '#FFFFFF' }}>
        <SearchRow
          value={list.search}
          onChange={list.setSearch}
          hint="店铺名称"
          onSubmit={() => void list.submitSearch()}
        />
      </div>
      <PagedListView
        list={list}
        className="paged-list stores-list"
        renderRow={(row) => (
          <StoreRow
            row={row}
            onOpen={() => {
              // A row whose id gives null here stays visible, but tapping it opens nothing.
              const id = routeId(row.id)
              if (id !== null) void nav.open('/store_detail', { id })
            }}
          />
        )}
      />
      {role === 1 || role === 2 ? (
        <FloatingAdd label="添加门店" onClick={() => void addStore()} />
      ) : null}
    </Page>
  )
}

/**
 * Row fields come from the server without fixed types, so texts pass through showText and the
 * cover is checked by hand.
 */
function StoreRow({ row, onOpen }: { row: Row; onOpen: () => void }) {
  const phone = showText(row.service_telephone)
  // Anything but a non-empty string, such as null or a number, becomes "" and selects the
  // placeholder. The same placeholder serves as the fallback of a cover that is set.
  const cover = typeof row.cover_image === 'string' && row.cover_image !== '' ? row.cover_image : ''
  const placeholder = <AppImage name="images/img_pla.png" size={u(140)} />
  // Classes rather than inline styles, and icons drawn by the style sheet: a long list mounts and
  // drops these rows as it scrolls, and every element and inline style left behind is garbage
  // whose collection can stall a swipe.
  return (
    <div className="store-row" role="link" aria-label={showText(row.name)} onClick={onOpen}>
      <span className="store-cover">
        {cover ? <PictureOr src={cover} alt="" fallback={placeholder} /> : placeholder}
      </span>
      <span className="store-text">
        <span className="store-name">{showText(row.name)}</span>
        <button
          type="button"
          className="plain-button store-phone"
          aria-label={`拨打 ${phone}`}
          onClick={(event) => {
            // The button lies inside the clickable row, so without this a tap on the number would
            // also open the detail. It comes before the check for an empty phone, so a tap there
            // does nothing at all.
            event.stopPropagation()
            if (phone !== '') void callPhone(phone)
          }}
        >
          {phone}
        </button>
        <span className="store-address">地址：{showText(row.full_address)}</span>
      </span>
    </div>
  )
}

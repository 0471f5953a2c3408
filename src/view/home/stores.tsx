import { PhoneFill, RightOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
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

/** "门店管理": the chain's stores, searchable by name; super and platform administrators add. */
export default function Stores() {
  const nav = useNav()
  const [role] = useState(shareGetRole)
  const list = usePagedSearchList<Row>({
    endpoint: 'stores',
    params: (page, search) => ({ page_size: 10, keyword: search, page }),
    onError: ignoreRequestError,
  })

  const addStore = async () => {
    const result = await nav.open('/add_store', { data: { type: '添加门店' } })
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

function StoreRow({ row, onOpen }: { row: Row; onOpen: () => void }) {
  const phone = showText(row.service_telephone)
  const cover = typeof row.cover_image === 'string' && row.cover_image !== '' ? row.cover_image : ''
  const grey = { fontSize: fs(24), color: ThemeConfig.text8Color }
  return (
    <div
      className="store-row"
      role="link"
      aria-label={showText(row.name)}
      onClick={onOpen}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(24),
        padding: `${u(30)} ${u(30)}`,
        background: '#FFFFFF',
        borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: u(140),
          height: u(140),
          borderRadius: u(12),
          overflow: 'hidden',
          display: 'flex',
        }}
      >
        {cover ? (
          <PictureOr
            src={cover}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            fallback={<AppImage name="images/img_pla.png" size={u(140)} />}
          />
        ) : (
          <AppImage name="images/img_pla.png" size={u(140)} />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(12) }}>
        <span style={{ fontSize: fs(30), color: ThemeConfig.text2Color, fontWeight: 'bold' }}>
          {showText(row.name)}
        </span>
        <button
          type="button"
          className="plain-button store-phone"
          aria-label={`拨打 ${phone}`}
          style={{ ...grey, gap: u(10), alignSelf: 'flex-start' }}
          onClick={(event) => {
            event.stopPropagation()
            if (phone !== '') void callPhone(phone)
          }}
        >
          <span>{phone}</span>
          <PhoneFill color={AppConfig.mainColor} fontSize={fs(30)} />
        </button>
        <span style={{ ...grey, wordBreak: 'break-all' }}>地址：{showText(row.full_address)}</span>
      </span>
      <RightOutline color={ThemeConfig.text8Color} fontSize={fs(30)} />
    </div>
  )
}

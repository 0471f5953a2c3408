/*
 * Lists card types page by page, narrowed by a search text and a kind, and leads on to the screens
 * that edit them. The search text lives in the list hook and the kind in a ref; both are read when
 * the request parameters are built. Opening the form is awaited, and its closing value decides
 * whether the list reloads. The package, spec and deduction screens are opened without waiting for
 * a result.
 */
import { useRef } from 'react'
import { AppConfig, HexColor, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { isCode, routeId } from '../../service/compare'
import { showText } from '../../service/format'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { AppBarAction } from '../../widget/app_bar'
import { AppImage } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { showStringPicker } from '../../widget/picker_tool'
import { SwipeRow } from '../../widget/swipe_row'
import { SearchRow } from '../../widget/search_row'
import './card_type.css'

/**
 * The position is the code sent as `type`: picking 次卡 gives index 2 and sends type=2, while 全部 at
 * 0 is the unfiltered start value. Reordering these texts would change what is requested.
 */
const filterTexts = ['全部', '期限卡', '次卡', '储值卡', '套餐卡']

/**
 * Keyed by the text of the status, so 1 and '1' find the same tag.
 */
const statusTags: Record<string, { text: string; color: string; background: string }> = {
  '1': { text: '在售', color: AppConfig.mainColor, background: 'rgba(166, 172, 65, 0.39)' },
  '2': { text: '停售', color: '#FF0000', background: 'rgba(209, 58, 58, 0.39)' },
}
/**
 * Stands in for every status without an entry above, an empty one included.
 */
const disabledTag = { text: '停用', color: '#888888', background: 'rgba(153, 153, 153, 0.39)' }

/** "会员卡种": the card types by name and kind, each leading to its sale items and its form. */
export default function MDCard() {
  // A ref rather than state, because `filter` refreshes in the same tick as it sets the kind and
  // the request must already see the new one. Changing it renders nothing, which is fine as the
  // page does not show the chosen kind.
  const kind = useRef(0)
  const list = usePagedSearchList<Row>({
    endpoint: 'cardTypes',
    onError: ignoreRequestError,
    // Runs for each request, so later pages carry the same search and kind as long as neither has
    // changed.
    params: (page, search) => [
      ['page_size', 10],
      ['name', search],
      ['page', page],
      ['type', kind.current],
    ],
  })

  // Serves both adding and editing; the union makes an id compulsory for an edit and leaves it out
  // for an add.
  const openForm = async (
    data: { type: '添加会员卡种类' } | { type: '编辑会员卡种类'; id: number },
  ) => {
    const result = await open('/add_card_type', { data })
    // Closing without a value means nothing was saved, so the list and its scroll position are
    // left alone. Other values, even an empty string or 0, count as a result.
    if (result !== null && result !== undefined) void list.refresh()
  }

  // The wheel is given no start index, so it opens on 全部 each time and confirming at once clears
  // an earlier filter.
  const filter = async () => {
    const picked = await showStringPicker(filterTexts, '卡种类型')
    // No pick leaves the current kind and the loaded rows as they are.
    if (!picked) return
    // Must come before the refresh, which reads the ref to build its parameters.
    kind.current = picked.index
    void list.refresh()
  }

  // The shared look of a row's buttons; the handler decides which screen opens.
  const button = (text: string, onClick: () => void) => (
    <button
      type="button"
      className="card-type-button"
      onClick={onClick}
      style={{
        padding: `${u(8)} ${u(16)}`,
        borderRadius: u(6),
        fontSize: fs(22),
        color: '#FFFFFF',
        background: AppConfig.mainColor,
      }}
    >
      {text}
    </button>
  )

  // Draws one card type with its swipe action. The kind decides the buttons: type 4 gets 设置套餐 in
  // place of 设置规格, and type 1 has no 扣费额度, so a 期限卡 shows one button and the other kinds show two.
  const renderRow = (row: Row) => {
    const tag = statusTags[showText(row.status)] ?? disabledTag
    const packageCard = isCode(row.type, '4')
    // The reply may carry the id as text: '405' becomes 405 here, the form the next screens
    // expect. An id that cannot be used becomes null, and the handlers below check for that.
    const id = routeId(row.id)
    return (
      <SwipeRow
        actions={[
          {
            key: 'edit',
            color: '#FFFFFF',
            text: <AppImage name="images/course_edit.png" size={u(44)} alt="编辑" />,
            onClick: () => {
              // Without a usable id the tap does nothing, since an edit form could not tell which
              // card type to load.
              if (id !== null) void openForm({ type: '编辑会员卡种类', id })
            },
          },
        ]}
      >
        <div
          role="article"
          aria-label={showText(row.name)}
          style={{
            display: 'flex',
            gap: u(24),
            padding: `${u(24)} ${u(30)}`,
            background: '#FFFFFF',
            borderTop: `0.5px solid ${ThemeConfig.lineColor}`,
          }}
        >
          <div
            className="card-type-face"
            style={{
              width: u(232),
              height: u(124),
              borderRadius: u(15),
            }}
          >
            <img
              src={showText(row.background_image)}
              alt=""
              style={{ width: '100%', height: '100%', display: 'block', objectFit: 'fill' }}
            />
            <span
              style={{
                position: 'absolute',
                left: u(16),
                top: u(12),
                fontWeight: 'bold',
                fontSize: fs(26),
                color: new HexColor(showText(row.font_color)).css,
              }}
            >
              {showText(row.type_text)}
            </span>
            <span style={{ position: 'absolute', right: u(12), bottom: u(10) }}>
              <AppImage name="images/vip.png" size={u(48)} />
            </span>
          </div>
          <div
            style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(20) }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
              <span
                style={{
                  fontSize: fs(28),
                  color: ThemeConfig.text2Color,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {showText(row.name)}
              </span>
              <span
                style={{
                  flex: 'none',
                  padding: `${u(2)} ${u(10)}`,
                  borderRadius: u(6),
                  fontSize: fs(20),
                  color: tag.color,
                  background: tag.background,
                }}
              >
                {tag.text}
              </span>
            </div>
            <div style={{ display: 'flex', gap: u(16), flexWrap: 'wrap' }}>
              {packageCard
                ? button('设置套餐', () => void open('/combos', { data: row }))
                : button('设置规格', () => void open('/specifications', { data: row }))}
              {isCode(row.type, '1')
                ? null
                : button('扣费额度', () => {
                    // Guarded like the edit action, as this screen receives nothing but the id.
                    // The spec and package buttons pass the whole row and need no such check.
                    if (id !== null) void open('/deductions', { data: { id } })
                  })}
            </div>
          </div>
        </div>
      </SwipeRow>
    )
  }

  return (
    <Page
      title="会员卡种"
      scroll={false}
      actions={[
        <AppBarAction
          key="add"
          text="+"
          color="#000000"
          onClick={() => void openForm({ type: '添加会员卡种类' })}
        />,
      ]}
    >
      <div style={{ padding: `0 ${u(30)}` }}>
        <SearchRow
          value={list.search}
          onChange={list.setSearch}
          hint="输入卡名称"
          onSubmit={() => void list.submitSearch()}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${u(24)} 0`,
            fontSize: fs(26),
            color: ThemeConfig.text5Color,
          }}
        >
          <span>卡种类：({list.total ?? 0})</span>
          <button
            type="button"
            className="plain-button"
            onClick={() => void filter()}
            style={{ gap: u(8), color: ThemeConfig.text5Color }}
          >
            筛选
            <AppImage name="images/sort.png" size={u(28)} />
          </button>
        </div>
      </div>
      <PagedListView
        list={list}
        className="paged-list card-type-list"
        rowKey={(row, index) => `${index}-${showText(row.id)}`}
        renderRow={renderRow}
      />
    </Page>
  )
}

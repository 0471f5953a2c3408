/*
 * Lists member cards page by page and leads on to the detail and add-card screens. The search
 * texts and the chosen kind are kept outside the list, which reads both through `params` when it
 * builds a request. Handlers therefore change the texts or the kind first and call
 * `list.refresh()` afterwards. Tapping a row opens its detail, and a truthy result from the add
 * screen reloads the list.
 */
import { useRef } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { routeId } from '../../service/compare'
import { UserCardStatus } from '../../service/card_status'
import { showDate, showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { AppImage } from '../../widget/app_image'
import { FilterPanel } from '../../widget/filter_panel'
import { FloatingAdd } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { showStringPicker } from '../../widget/picker_tool'
import { useSearchTexts } from '../../widget/search_texts'
import { CardBlock, quotaText } from './card_parts'

/** The four search texts, in the order `vipCards` takes them. */
const searchKeys = ['store_name', 'staff_mobile', 'user_mobile', 'share_user_mobile'] as const
/**
 * Derived from the tuple, so a key added there makes `hints` fail to compile until it has a text;
 * `panelKeys` gets no such check and must be extended by hand.
 */
type SearchKey = (typeof searchKeys)[number]
/** The panel shows the holder's mobile first, the other three behind "展开". */
const panelKeys: SearchKey[] = ['user_mobile', 'store_name', 'staff_mobile', 'share_user_mobile']
const hints: Record<SearchKey, string> = {
  user_mobile: '输入会员手机号搜索',
  store_name: '输入绑卡门店搜索',
  staff_mobile: '输入销售手机号搜索',
  share_user_mobile: '输入分享人手机号搜索',
}

/** The kind filter: its index is the `card_cat_type` sent (0 all kinds). */
const kinds = ['全部', '期限卡', '次卡', '储值卡', '套餐卡']

/** "会员卡": every member card by page, four search fields and a kind filter. */
export default function VipCard() {
  const search = useSearchTexts(searchKeys)
  // Read at every load, so the filter counts from the next load of any kind.
  const kind = useRef(0)
  const list = usePagedList<Row>({
    endpoint: 'vipCards',
    // Swallows the failure, so this screen adds no message or state of its own for a failed load.
    onError: () => undefined,
    // With 次卡 chosen, the first page sends `page_size` 10, `page` 1 and `card_cat_type` 2,
    // followed by the search texts.
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['card_cat_type', kind.current],
      ...search.params(),
    ],
  })

  // Clears the texts before the reload that reads them. `kind` is left alone, so a chosen filter
  // outlives a reset.
  const reset = () => {
    search.clear()
    void list.refresh()
  }

  const filter = async () => {
    const choice = await showStringPicker(kinds, '筛选')
    // A dismissed picker changes and loads nothing. The test is on the choice object, not on its
    // index, so 全部 with index 0 still gets through.
    if (!choice) return
    // The ref holds the new index at once, so the refresh on the next line already sends it; state
    // would reach `params` only after another render.
    kind.current = choice.index
    await list.refresh()
  }

  const add = async () => {
    // Waits for the add screen to close; a falsy result, such as going back without adding, leaves
    // the loaded rows as they are.
    if (await open('/add_card')) void list.refresh()
  }

  return (
    <Page title="会员卡" scroll={false}>
      <div className="card-list">
        <FilterPanel
          fields={search.fields(panelKeys, hints)}
          onReset={reset}
          onSearch={() => void list.refresh()}
        />
        <div
          className="card-heading"
          style={{
            padding: `0 ${u(30)} ${u(10)}`,
            fontSize: fs(28),
            color: ThemeConfig.text2Color,
          }}
        >
          <span>全部：({list.total ?? 0})</span>
          <button
            type="button"
            className="plain-button"
            onClick={() => void filter()}
            style={{ gap: u(8), fontSize: fs(26), color: ThemeConfig.text5Color }}
          >
            筛选
            <AppImage name="images/sort.png" size={u(28)} />
          </button>
        </div>
        <PagedListView
          list={list}
          emptyBeforeReply
          rowKey={(row, index) => `${index}-${showText(row.id)}`}
          renderRow={(row) => {
            // A status without an image gives a falsy stamp, and the card is then drawn with
            // nothing in `after`.
            const stamp = UserCardStatus.getImg(row.card_status)
            return (
              <div
                className="card-row"
                role="link"
                aria-label={showText(row.card_number)}
                onClick={() => {
                  // A row whose id yields no route id stays visible, but tapping it does nothing.
                  const card = routeId(row.id)
                  if (card !== null) void open('/card_detail', { id: card })
                }}
              >
                <CardBlock
                  image={row.card_background_image}
                  kind={row.card_cat_type}
                  fontColor={row.font_color}
                  lines={[
                    showText(row.card_number),
                    `持卡人：${showText(row.user_nickname)}`,
                    `余额：${quotaText(row.quota, row.card_cat_type)}`,
                    `有效期：${showDate(row.end_effective_time)}`,
                    `卡种名称：${showText(row.card_cat_name)}`,
                  ]}
                  after={
                    stamp ? (
                      <AppImage
                        name={stamp}
                        size={u(103)}
                        alt={UserCardStatus.getStatusStr(row.card_status) ?? undefined}
                      />
                    ) : null
                  }
                />
              </div>
            )
          }}
        />
        <FloatingAdd label="添加会员卡" onClick={() => void add()} />
      </div>
    </Page>
  )
}

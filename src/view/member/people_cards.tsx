/*
 * Lists one member's cards page by page and opens a card's detail on a click. The parent can send
 * the request for page 1 early through `cardsAhead` and hand the result in as `ahead`; the list
 * takes it together with its own endpoint and params. Both sides build their params with the same
 * function, so the early request and the list's own page 1 ask for the same thing.
 */
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { routeId } from '../../service/compare'
import { UserCardStatus } from '../../service/card_status'
import { showDate, showText } from '../../service/format'
import { pageAhead, usePagedList, type PageAhead, type Row } from '../../service/paged_list'
import { AppImage } from '../../widget/app_image'
import { CardFace } from '../../widget/card_face'
import { PagedListView } from '../../widget/paged_list_view'

/**
 * Shared by the name, balance and validity lines, so a change here moves the three together.
 */
const line = { marginTop: u(6), fontSize: fs(25), color: '#555555' }

/**
 * Keep this the single source of the pairs: if the early request and the list differed, page 1
 * would not match the pages after it. For member 1001, page 1 gives page_size=10, page=1,
 * user_id=1001.
 */
const cardParams = (id: number, page: number): Array<[string, number]> => [
  ['page_size', 10],
  ['page', page],
  ['user_id', id],
]

/** The first page of the member's cards, asked for while the detail waits for the member. */
export const cardsAhead = (id: number) => pageAhead('memberCards', cardParams(id, 1))

/** The member's cards: face, number, name, balance, validity and status stamp. */
export function PeopleCards({ id, ahead }: { id: number; ahead?: PageAhead }) {
  const list = usePagedList<Row>({
    endpoint: 'memberCards',
    // Load errors are dropped here, so a failure raises no message from this tab.
    onError: () => undefined,
    params: (page) => cardParams(id, page),
    ahead,
  })
  return (
    <div className="member-tab">
      <PagedListView
        list={list}
        emptyBeforeReply
        emptyOffset={50}
        rowKey={(row, index) => showText(row.id) || index}
        renderRow={(row) => {
          // The stamp is looked up from the card's status. When there is no image for it, as for
          // status "9" in the tests, the row ends after the text with no gap kept for a stamp.
          const stamp = UserCardStatus.getImg(row.card_status)
          return (
            <div
              className="member-row"
              role="link"
              aria-label={showText(row.card_number)}
              onClick={() => {
                // Without a usable id the click does nothing, so the detail page is not opened
                // with a null id.
                const card = routeId(row.id)
                if (card !== null) void open('/card_detail', { id: card })
              }}
              style={{ padding: `${u(30)} ${u(20)}`, gap: u(20), alignItems: 'center' }}
            >
              <CardFace
                image={row.background_image}
                kind={row.card_cat_type}
                fontColor={row.font_color}
              />
              <div className="member-grow">
                <div style={{ fontSize: fs(30), color: '#222222' }}>
                  {showText(row.card_number)}
                </div>
                <div className="member-name" style={line}>
                  名称：{showText(row.card_name)}
                </div>
                <div style={line}>余额：{showText(row.quota_text)}</div>
                <div style={line}>有效期：{showDate(row.end_effective_time)}</div>
              </div>
              {stamp ? (
                <AppImage
                  name={stamp}
                  size={u(103)}
                  alt={UserCardStatus.getStatusStr(row.card_status) ?? undefined}
                />
              ) : null}
            </div>
          )
        }}
      />
    </div>
  )
}

/*
 * Shows a paged list of money entries fetched from statisticLog, ten to a page. The paged-list
 * hook owns fetching and the list state, PagedListView draws from that state, and ProfitLogEntry
 * turns one raw row into a card. Row fields have no guaranteed type, so each one passes through
 * showText before it is displayed.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { PictureOr } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'

/**
 * Cuts long text to a single line with an ellipsis. In the flexible middle column this also
 * depends on minWidth: 0, since a flex item otherwise refuses to shrink below its unwrapped text.
 */
const oneLine = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const

/** "明细": the income entries behind the dashboard's income card, page by page. */
export default function MoneyLog() {
  const list = usePagedList<Row>({
    endpoint: 'statisticLog',
    params: (page) => ({ page_size: 10, page }),
    onError: ignoreRequestError,
  })

  return (
    <Page title="明细" scroll={false}>
      <PagedListView
        list={list}
        className="paged-list money-log"
        renderRow={(row) => <ProfitLogEntry row={row} />}
      />
    </Page>
  )
}

/**
 * The avatar and the right-hand column, capped at 40% of the width, leave the remaining space to
 * the name and card details.
 */
function ProfitLogEntry({ row }: { row: Row }) {
  const avatar = showText(row.avatar)
  const blank = <span className="money-log-avatar" style={{ width: u(88), height: u(88) }} />
  return (
    <article
      className="money-log-row"
      style={{
        margin: `${u(20)} ${u(30)} 0`,
        padding: u(24),
        borderRadius: ThemeConfig.itemRadius,
        gap: u(20),
      }}
    >
      {avatar === '' ? (
        blank
      ) : (
        <PictureOr
          className="money-log-avatar"
          src={avatar}
          alt=""
          style={{ width: u(88), height: u(88) }}
          fallback={blank}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, fontSize: fs(26), color: ThemeConfig.text2Color }}>
        <div style={{ ...oneLine, fontSize: fs(28), fontWeight: 'bold' }}>
          {showText(row.nickname)}
        </div>
        <div style={{ marginTop: u(8) }}>{showText(row.card_number)}</div>
        <div style={{ ...oneLine, marginTop: u(8) }}>{showText(row.card_cat_name)}</div>
        <div style={{ marginTop: u(16), fontSize: fs(22), color: ThemeConfig.text8Color }}>
          {showText(row.createtime)}
        </div>
      </div>
      <div style={{ maxWidth: '40%', textAlign: 'right', fontSize: fs(26) }}>
        <div style={{ ...oneLine, color: ThemeConfig.text5Color }}>
          {showText(row.change_type_text)}
        </div>
        <b style={{ display: 'block', marginTop: u(12), fontSize: fs(30) }}>
          {showText(row.change_quota_text)}
        </b>
      </div>
    </article>
  )
}

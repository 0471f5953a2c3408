/*
 * Renders the distribution screen from two separate sources: a single post fills the totals card,
 * while a paged list brings in the commission records below it. The totals live in local state and
 * reach the card through one helper that gives a fixed amount until they arrive, so the layout is
 * complete from the first render. Failures of the totals go to printRequestError, those of the
 * list to ignoreRequestError.
 */
import { useEffect, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open } from '../../routes/router'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError, printRequestError } from '../../service/request'
import { useRequest } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import './settings.css'

/** A total as the back end sends it; "0.00" until the totals have arrived. */
const total = (totals: DataMap | null, key: string) =>
  totals === null ? '0.00' : showText(totals[key])

/** "分销": the distribution totals and the commission records, and the way to the review. */
export default function Distribution() {
  // Also the dependency of the effect below, so its identity decides whether the totals are
  // fetched again.
  const request = useRequest()
  const [totals, setTotals] = useState<DataMap | null>(null)
  const list = usePagedList<Row>({
    endpoint: 'profitList',
    onError: ignoreRequestError,
    // Builds the fields for one page as ordered pairs: page 3 gives page_size 10 and page 3. The
    // size is the same for each page; varying it between pages would shift the page boundaries and
    // repeat or skip records.
    params: (page) => [
      ['page_size', 10],
      ['page', page],
    ],
  })

  useEffect(() => {
    // A reply with another code, or with data that is not a plain map, leaves `totals` null. The
    // card then keeps showing 0.00 instead of reading keys from an unexpected shape.
    void request.post('profit', {}, printRequestError, (reply) => {
      if (reply.code === 1 && isPlainMap(reply.data)) setTotals(reply.data)
    })
  }, [request])

  // Row keys in the list join index and id: a first row whose id shows as 7 gets "0-7". Two
  // records with the same id, or with none, therefore still have distinct keys.
  return (
    <Page title="分销" backgroundColor={AppConfig.mainColor} scroll={false}>
      <div className="profit-top" style={{ padding: `${u(40)} ${u(30)} 0` }}>
        <AppImage
          name="images/fx_bg.png"
          size="100%"
          style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: u(300) }}
        />
        <div style={{ position: 'relative', textAlign: 'center' }}>
          <div style={{ fontSize: fs(26) }}>总分销额(元)</div>
          <div
            aria-label="总分销额"
            style={{ fontSize: fs(60), fontWeight: 'bold', marginTop: u(16) }}
          >
            {total(totals, 'total_profit')}
          </div>
          <button
            type="button"
            className="plain-button"
            onClick={() => void open('/withdraw_main')}
            style={{ fontSize: fs(26), marginTop: u(16) }}
          >
            提现申请审核 &gt;
          </button>
          <div
            className="profit-card profit-line"
            style={{
              marginTop: u(30),
              padding: `${u(30)} 0`,
              borderRadius: u(16),
              color: ThemeConfig.text2Color,
            }}
          >
            <Half value={total(totals, 'already_withdraw')} label="已提现分销额(元)" />
            <span style={{ width: '0.5px', height: u(80), background: ThemeConfig.lineColor }} />
            <Half value={total(totals, 'not_withdraw')} label="未提现分销额(元)" />
          </div>
        </div>
      </div>
      <PagedListView
        list={list}
        className="profit-list"
        rowKey={(row, index) => `${index}-${showText(row.id)}`}
        renderRow={(row) => <CommissionRow row={row} />}
      />
    </Page>
  )
}

/**
 * Both halves have flex 1, so they share the width equally on either side of the thin divider. The
 * label doubles as the accessible name of the amount, since the visible caption is a separate
 * element.
 */
function Half({ value, label }: { value: string; label: string }) {
  return (
    <div style={{ flex: 1, textAlign: 'center' }}>
      <div aria-label={label} style={{ fontSize: fs(34), fontWeight: 'bold' }}>
        {value}
      </div>
      <div style={{ fontSize: fs(24), color: ThemeConfig.text8Color, marginTop: u(10) }}>
        {label}
      </div>
    </div>
  )
}

/**
 * The fields of `row` are loosely typed back-end data, so each one passes through showText before
 * it is rendered.
 */
function CommissionRow({ row }: { row: Row }) {
  const grey = { fontSize: fs(24), color: ThemeConfig.text8Color }
  return (
    <article
      className="profit-card"
      aria-label={showText(row.user_name)}
      style={{ margin: `${u(20)} ${u(30)} 0`, padding: u(30), borderRadius: u(16) }}
    >
      <div className="profit-line" style={{ gap: u(20) }}>
        <b className="profit-one-line" style={{ fontSize: fs(30), color: ThemeConfig.text2Color }}>
          {showText(row.user_name)}
        </b>
        <span style={{ flex: 'none', fontSize: fs(26), color: ThemeConfig.text5Color }}>
          分润类型：<span style={{ color: AppConfig.mainColor }}>{showText(row.type_text)}</span>
        </span>
      </div>
      <div style={{ ...grey, marginTop: u(12) }}>{showText(row.createtime)}</div>
      <div style={{ height: '0.5px', background: ThemeConfig.lineColor, margin: `${u(20)} 0` }} />
      <div className="profit-line" style={{ fontSize: fs(26) }}>
        <span style={grey}>分佣来自</span>
        <span style={{ color: ThemeConfig.text2Color }}>{showText(row.from_user_name)}</span>
      </div>
    </article>
  )
}

/*
 * Loads one member's follow-up records page by page and draws them as a timeline joined by a
 * vertical line. The rows live in the paging hook, which the list view reads; the row count
 * derived from them decides where the line stops. Adding a record opens another screen and waits
 * for it to close, then refreshes the list if a value came back. A row with an attachment opens
 * the preview with its path, and that result is not used.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { returned } from './returned'
import { open } from '../../routes/router'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { printRequestError } from '../../service/request'
import { AppImage } from '../../widget/app_image'
import { PagedListView } from '../../widget/paged_list_view'

/** "0" is what the follow-up form sends for no attachment. */
export const hasAnnex = (annex: unknown) =>
  typeof annex === 'string' && annex !== '' && annex !== '0'

/** The member's follow-ups as a timeline, with their attachments, and "添加". */
export function VipRecord({ id }: { id: number }) {
  // Failures go to `printRequestError`; this view has no error display of its own.
  const list = usePagedList<Row>({
    endpoint: 'memberLogs',
    onError: printRequestError,
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['user_id', id],
    ],
  })
  // Counts the rows loaded so far, not the member's total. With 10 rows loaded, index 9 is the
  // last and its line ends at the dot; once 20 are loaded, index 9 must run on to the bottom and
  // index 19 ends the line. That is why `rowState` is given too. A single row is both first and
  // last, so its line starts and ends at 50%.
  const count = list.rows.length

  const add = async () => {
    // Closing the form without a value leaves the list as it is. Even `''`, `0` or `false` counts
    // as a value here, since `returned` rules out just null and undefined.
    if (returned(await open('/add_record', { id }))) void list.refresh()
  }

  // The strip around 添加 carries the click handler and the button has none, so a click on the
  // button reaches `add` by bubbling. A second handler on the button would open the form twice.
  return (
    <div className="member-tab">
      <PagedListView
        list={list}
        emptyBeforeReply
        rowKey={(row, index) => showText(row.id) || index}
        // The line runs from the first row's dot to the last one's: a new last row moves its end.
        rowState={(_, index) => index === count - 1}
        renderRow={(row, index) => (
          <div className="member-timeline" style={{ margin: `0 ${u(30)}`, paddingTop: u(30) }}>
            <span
              className="member-timeline-line"
              data-testid="timeline-line"
              style={{
                top: index === 0 ? '50%' : 0,
                bottom: index === count - 1 ? '50%' : 0,
              }}
            />
            <span
              className="member-timeline-dot"
              style={{ width: u(20), height: u(20), background: AppConfig.mainColor }}
            />
            <div style={{ marginLeft: u(40) }}>
              <div
                className="member-line"
                style={{ justifyContent: 'space-between', fontSize: fs(26) }}
              >
                <span style={{ color: ThemeConfig.text5Color }}>{showText(row.createtime)}</span>
                <span style={{ color: AppConfig.mainColor }}>
                  操作人：{showText(row.caozuoren)}
                </span>
              </div>
              <div
                style={{
                  marginTop: u(16),
                  padding: u(20),
                  borderRadius: u(6),
                  background: '#E6E6E6',
                  fontSize: fs(26),
                }}
              >
                <div style={{ color: '#222222' }}>{showText(row.content)}</div>
                <div style={{ marginTop: u(12) }}>
                  <span style={{ color: '#222222' }}>下次跟进时间：</span>
                  <span style={{ color: ThemeConfig.text8Color }}>{showText(row.next_time)}</span>
                </div>
                {hasAnnex(row.annex) ? (
                  <button
                    type="button"
                    className="plain-button"
                    aria-label="查看附件"
                    onClick={() => void open('/preview', { path: row.annex as string })}
                    style={{ display: 'block', marginTop: u(12) }}
                  >
                    <AppImage
                      name="images/fujian.png"
                      size={u(50)}
                      style={{ height: u(70) }}
                      alt="附件"
                    />
                  </button>
                ) : null}
              </div>
            </div>
          </div>
        )}
      />
      <div
        className="member-tab-strip"
        onClick={() => void add()}
        style={{ padding: `${u(20)} ${u(45)}`, background: '#F4F4F4' }}
      >
        <button
          type="button"
          className="wide-button"
          style={{
            width: '100%',
            height: u(76),
            borderRadius: u(8),
            fontSize: fs(30),
            fontWeight: 'bold',
            background: AppConfig.mainColor,
            color: '#FFFFFF',
          }}
        >
          添加
        </button>
      </div>
    </div>
  )
}

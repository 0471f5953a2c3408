/*
 * Shows one status of withdrawal requests as a paged list and, for status 1, lets each row be
 * approved or rejected. Both buttons end in `auditWithdraw`; a rejection first passes through the
 * reason dialog opened by `noAgree`. A reply with code 1 takes the row out of the loaded list, so
 * no reload is needed after a review.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { formId, type FormScalar } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useRowGuard } from '../../service/use_request'
import { PagedListView } from '../../widget/paged_list_view'
import { showReason } from '../../widget/reason_dialog'
import { showToast } from '../../widget/toast'

/** 1 waiting for review, 2 reviewed. */
export type WithdrawStatus = 1 | 2

/** 1 approve, 2 reject with a reason. */
type WithdrawAuditResult = 1 | 2

/**
 * The withdrawal requests of one tab of "提现记录". Each review posts once per row at a time, and
 * on success removes the row whose `id` was sent, wherever the list has moved it since.
 */
export default function WithdrawLog({ status }: { status: WithdrawStatus }) {
  const request = useRequest()
  const guard = useRowGuard()
  const list = usePagedList<Row>({
    endpoint: 'withdrawLogs',
    onError: ignoreRequestError,
    // Called with the page number, so each page is asked for with the same size and the status of
    // this tab.
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['status', status],
    ],
  })
  // Taken out of `list` so the reply handler can drop a row by `id`; an index could point at
  // another row by the time the reply arrives.
  const { removeById } = list

  const auditWithdraw = (row: Row, result: WithdrawAuditResult, reason?: string) => {
    // Pairs rather than an object, so the reason can be appended for a rejection alone; an
    // approval sends just `id` and `status`.
    const params: Array<[string, FormScalar]> = [
      ['id', formId(row.id)],
      ['status', result],
    ]
    if (result === 2) {
      // Catches both an empty text and a missing one. The check comes before `guard`, so a refused
      // rejection sends nothing and does not occupy the row.
      if (!reason) {
        showToast('请填写驳回理由')
        return
      }
      params.push(['reason', reason])
    }
    // Keyed by the row's `id`, so a second press on the same row is held back while other rows can
    // still be reviewed.
    guard(row.id, () =>
      request.post('withdrawAudit', params, ignoreRequestError, (reply) => {
        // Any other code leaves the row in place, where it can be reviewed again.
        if (reply.code === 1) removeById(row.id)
      }),
    )
  }

  // Asks for the reason and passes it on as result 2.
  const noAgree = (row: Row) =>
    void showReason((text, close) => {
      // The dialog closes before the text is checked, so after an empty reason the user sees the
      // toast and has to press 驳回 again.
      close()
      auditWithdraw(row, 2, text)
    })

  return (
    <PagedListView
      list={list}
      className="paged-list"
      rowKey={(row, index) => `${index}-${showText(row.id)}`}
      renderRow={(row) => (
        <article
          className="profit-card profit-line"
          aria-label={showText(row.user_name)}
          style={{
            margin: `${u(20)} ${u(30)} 0`,
            padding: u(30),
            borderRadius: u(16),
            gap: u(20),
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: fs(28), color: ThemeConfig.text2Color }}>
              {`${showText(row.user_name)}申请${showText(row.num)}元`}
            </div>
            <div style={{ fontSize: fs(24), color: ThemeConfig.text8Color, marginTop: u(12) }}>
              {showText(row.createtime)}
            </div>
          </div>
          {status === 1 ? (
            <div className="withdraw-buttons" style={{ gap: u(16) }}>
              <ReviewButton text="通过" filled onClick={() => auditWithdraw(row, 1)} />
              <ReviewButton text="驳回" onClick={() => noAgree(row)} />
            </div>
          ) : (
            <span
              style={{
                flex: 'none',
                fontSize: fs(26),
                color: row.status_text === '驳回' ? ThemeConfig.text8Color : AppConfig.mainColor,
              }}
            >
              {showText(row.status_text)}
            </span>
          )}
        </article>
      )}
    />
  )
}

/**
 * Takes its look from `filled` alone: set, it is white text on the main colour without a border;
 * left out, it is grey text on white with a thin border.
 */
function ReviewButton({
  text,
  filled,
  onClick,
}: {
  text: string
  filled?: boolean
  onClick: () => void
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        width: u(120),
        height: u(50),
        fontSize: fs(24),
        borderRadius: u(8),
        color: filled ? '#FFFFFF' : ThemeConfig.text5Color,
        background: filled ? AppConfig.mainColor : '#FFFFFF',
        border: filled ? 0 : `0.5px solid ${ThemeConfig.btnBorderColor}`,
      }}
    >
      {text}
    </button>
  )
}

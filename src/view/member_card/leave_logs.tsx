/*
 * Shows a card's leaves page by page and lets a marked one be cancelled after a question. The
 * paged list owns the rows and the loading, while this screen supplies the request parameters and
 * draws each row. A successful cancel does not edit the row itself but refreshes the list, so what
 * is shown again comes from the back end.
 */
import { AppConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import type { RouteArgsOf } from '../../routes/table'
import { isCode, isOne } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedList, type Row } from '../../service/paged_list'
import { useRequest, useSubmit } from '../../service/use_request'
import { confirmDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import './card_ops.css'

/** "请假记录": the card's leaves by page; a leave the back end marks may be cancelled. */
export default function LeaveLogs({ id }: RouteArgsOf<'/leave_logs'>) {
  const request = useRequest()
  const list = usePagedList<Row>({
    endpoint: 'leaveLogs',
    onError: () => undefined,
    // The list calls this for each page it loads, so the page number changes while the page size
    // and the card id stay the same.
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['user_card_id', id],
    ],
  })

  // The question and the post run inside one submit. The id is passed in by the tapped row, so a
  // single handler serves the whole list.
  const [cancel] = useSubmit(async (leaveId: unknown) => {
    const yes = await confirmDialog({
      title: '是否要取消该请假？',
      cancelText: '否',
      okText: '是',
      barrierDismissible: true,
    })
    // "否" ends here, before anything is sent.
    if (!yes) return
    await request.post(
      'cancelLeave',
      { leave_id: formId(leaveId) },
      () => undefined,
      (reply) => {
        // The refresh starts again at page 1 and drops the pages loaded after it. With another
        // code the list stays as it is, and so does the button.
        if (reply.code === 1) void list.refresh()
      },
    )
  })

  const line = { fontSize: fs(26) }
  // The rows below rely on two strict comparisons. isCode with "1" accepts the text but not the
  // number 1, and isOne accepts the number but not the text. So type "1" reads as a member's leave
  // while type 1 reads as an administrator's, and swapping the helpers would change which fee
  // lines and cancel buttons appear. The day unit is left out when the day count shows as empty.
  return (
    <Page title="请假记录" scroll={false}>
      <div className="card-ops-list" style={{ padding: `0 ${u(20)}` }}>
        <PagedListView
          list={list}
          refreshable
          emptyBeforeReply
          renderRow={(row) => (
            <div
              className="card-ops-log"
              style={{ marginTop: u(20), padding: u(24), borderRadius: u(16) }}
            >
              <div style={line}>请假内容：{showText(row.content)}</div>
              <div style={line}>请假开始时间：{showText(row.begin_time)}</div>
              <div style={line}>请假结束时间：{showText(row.end_time)}</div>
              <div style={line}>请假方式：{isCode(row.type, '1') ? '会员请假' : '管理员请假'}</div>
              <div style={line}>
                请假天数：{showText(row.day_num) === '' ? '' : `${showText(row.day_num)}天`}
              </div>
              {isCode(row.is_collect_fee, '1') ? (
                <>
                  <div style={line}>收费金额：{showText(row.fee_amount)}</div>
                  <div style={line}>付款方式：{showText(row.pay_type_name)}</div>
                </>
              ) : null}
              <div style={line}>备注信息：{showText(row.mark)}</div>
              {isOne(row.is_show_cancel) ? (
                <button
                  type="button"
                  className="card-ops-pill"
                  onClick={() => cancel(row.id)}
                  style={{
                    background: AppConfig.mainColor,
                    fontSize: fs(24),
                    padding: `${u(8)} ${u(24)}`,
                    borderRadius: u(30),
                  }}
                >
                  取消请假
                </button>
              ) : null}
            </div>
          )}
        />
      </div>
    </Page>
  )
}

/*
 * Lists the bookings of one arrangement, searchable by trainee name, with buttons to grant a
 * certificate, sign a trainee in or cancel. Data flows from the paged list into `BookingRow`,
 * which only displays it and hands clicks back to the handlers of the screen. None of the handlers
 * edits a row locally: once an action has succeeded, the list is refreshed, so what is shown comes
 * from the back end.
 */
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { routeId } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { bookingStatusText } from '../../service/booking_status'
import { showText } from '../../service/format'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useRowGuard } from '../../service/use_request'
import { BookingAction, BookingLine, BookingNoteLine } from '../../widget/booking_lines'
import { confirmDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { SearchRow } from '../../widget/search_row'
import { showToast } from '../../widget/toast'
import './training.css'

/** The booking's lines from "ID：" to "创建时间：", in the order shown. */
const lines: Array<[key: string, label: string]> = [
  ['id', 'ID：'],
  ['nickname', '预约会员：'],
  ['mobile', '会员手机号：'],
  ['saleman_info', '销售：'],
  ['card_info', '会员卡：'],
  ['store_name', '绑卡门店：'],
  ['card_pay_amount', '扣费：'],
  ['collection_amount', '实收款：'],
  ['reserve_times', '预约人次：'],
  ['signin_time', '签到时间：'],
  ['status', '状态：'],
  ['is_graduate_text', '发放毕业证状态：'],
  ['createtime', '创建时间：'],
]

/** "预约记录": the trainees' bookings of one teacher-training arrangement. */
export default function TeacherLogs({ id }: RouteArgsOf<'/teacher_logs'>) {
  const request = useRequest()
  const guard = useRowGuard()
  const list = usePagedSearchList<Row>({
    endpoint: 'teacherReserveLogs',
    onError: ignoreRequestError,
    // The arrangement's id goes with each page request, next to the page number and the searched
    // name.
    params: (page, search) => [
      ['page_size', 10],
      ['page', page],
      ['id', id],
      ['nickname', search],
    ],
  })

  // Runs without a confirmation, unlike cancelling. The booking's id is part of the guard key, so
  // each booking is guarded separately.
  const signLog = (row: Row) =>
    guard(`sign-${showText(row.id)}`, () =>
      request.post('signTeacherCourse', [['id', formId(row.id)]], ignoreRequestError, (reply) => {
        if (reply.code !== 1) return
        // Shows the back end's own wording, and only if it is a string; the refresh below happens
        // either way.
        if (typeof reply.msg === 'string') showToast(reply.msg)
        void list.refresh()
      }),
    )

  const alertDialog = async (row: Row) => {
    const yes = await confirmDialog({
      title: '是否要取消该预约？',
      cancelText: '否',
      okText: '是',
      barrierDismissible: true,
    })
    // Closing the dialog with a falsy result ends here, before anything is sent.
    if (!yes) return
    // Entered only after the answer, so the guard is not held while the dialog is open. The prefix
    // keeps it apart from signing in: booking 5 has `cancel-5` and `sign-5`.
    guard(`cancel-${showText(row.id)}`, () =>
      request.post(
        'cancelTeacherReserveLog',
        [['id', formId(row.id)]],
        ignoreRequestError,
        (reply) => {
          if (reply.code === 1) void list.refresh()
        },
      ),
    )
  }

  const grant = async (row: Row) => {
    // This `id` is the booking's and hides the arrangement's `id` from the route inside this
    // function.
    const id = routeId(row.id)
    if (id === null) return
    // A truthy result means the certificate was granted; going back without one skips the reload.
    if (await open('/diploma', { id })) void list.refresh()
  }

  return (
    <Page title="预约记录" scroll={false}>
      <div className="training-list">
        <div style={{ padding: `0 ${u(30)} ${u(10)}` }}>
          <SearchRow
            value={list.search}
            onChange={list.setSearch}
            hint="会员名称"
            onSubmit={() => void list.submitSearch()}
          />
        </div>
        <PagedListView
          list={list}
          renderRow={(row) => (
            <BookingRow
              row={row}
              onGrant={() => void grant(row)}
              onSign={() => signLog(row)}
              onCancel={() => void alertDialog(row)}
            />
          )}
        />
      </div>
    </Page>
  )
}

/**
 * Most fields are printed as sent, but `status` is a code and goes through `bookingStatusText`,
 * which also receives the wording for a course cancelled for too few participants. The two note
 * lines get the raw value, not text from `showText`. 签到 appears only when `show_signin` is exactly
 * 'yes', so a missing flag hides it.
 */
function BookingRow({
  row,
  onGrant,
  onSign,
  onCancel,
}: {
  row: Row
  onGrant: () => void
  onSign: () => void
  onCancel: () => void
}) {
  return (
    <article
      className="training-card"
      aria-label={`预约${showText(row.id)}`}
      style={{ fontSize: fs(26), color: ThemeConfig.text5Color }}
    >
      {lines.map(([key, label]) => (
        <BookingLine
          key={key}
          label={label}
          value={
            key === 'status'
              ? bookingStatusText(row.status, '预约课程人数未达标取消')
              : showText(row[key])
          }
        />
      ))}
      <BookingNoteLine label="备注：" title="备注" value={row.entry_mark} />
      <BookingNoteLine label="操作人：" title="操作人" value={row.mark} />
      <div className="training-buttons">
        <BookingAction text="发放毕业证" onClick={onGrant} />
        {row.show_signin === 'yes' ? <BookingAction text="签到" onClick={onSign} /> : null}
        <BookingAction text="取消预约" onClick={onCancel} />
      </div>
    </article>
  )
}

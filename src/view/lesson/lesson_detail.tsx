/*
 * Loads one booking by id, turns it into label and value lines, and offers its remark and the two
 * actions. `booking` holds the last good reply, and the page body stays empty until there is one.
 * A confirmed action that the server accepts runs the same `getInfo` as the first load, so the
 * lines and buttons follow the server's new record.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useRowGuard } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { BookingAction } from '../../widget/booking_lines'
import { confirmDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import './lesson.css'

/** The lines of a booking, label and value, in the order they are shown. */
function detailLines(b: DataMap): Array<[string, string]> {
  // The id may come as a number or as text, and both '0' and 0 must mean no card. Text that is not
  // a number becomes NaN, which fails `card > 0` and so falls to the WeChat line.
  const card = typeof b.card_id === 'number' ? b.card_id : Number(showText(b.card_id))
  const paid: Array<[string, string]> =
    card > 0
      ? [
          ['支付会员卡', showText(b.card_name)],
          ['会员卡扣费额度', showText(b.card_pay_amount)],
        ]
      : [['微信支付金额', showText(b.wechat_pay_amount)]]
  // The labels also serve as React keys, so they must stay distinct. `paid` adds two lines for a
  // card or one for WeChat: 18 lines or 17 in all.
  return [
    ['预约ID', showText(b.id)],
    ['预约课程', showText(b.course_name)],
    ['预约门店', showText(b.store_name)],
    ['预约教室', showText(b.space_name)],
    ['预约教练', showText(b.coach_name)],
    ['预约会员', showText(b.user_name)],
    ['上课日期', showText(b.arrange_time)],
    ['上课时间', `${showText(b.private_course_begintime)}~${showText(b.private_course_endtime)}`],
    ['支付方式', showText(b.pay_type_text)],
    ...paid,
    ['会员卡销售', showText(b.saleman_text)],
    ['预约人次', showText(b.reserve_times)],
    ['预约方式', showText(b.reserve_type_text)],
    ['状态', showText(b.status_text)],
    ['签到时间', showText(b.signin_time)],
    ['取消时间', showText(b.cancel_time)],
    ['创建时间', showText(b.createtime)],
  ]
}

/**
 * The value must remain the last child, since the tests read it from there by the row's label.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      className="lesson-line"
      role="row"
      aria-label={label}
      style={{ padding: `${u(26)} ${u(30)}`, gap: u(30), fontSize: fs(28) }}
    >
      <span style={{ flex: 'none', color: ThemeConfig.text2Color }}>{label}</span>
      <span style={{ color: ThemeConfig.text5Color }}>{children}</span>
    </div>
  )
}

/** "预约详情": one private-lesson booking in full; sign it in or cancel it, then see it again. */
export default function LessonDetail({ id }: RouteArgsOf<'/lesson_detail'>) {
  const request = useRequest()
  const guard = useRowGuard()
  // Null means no good reply yet. A failed reload does not reset it, so the earlier booking stays
  // on show.
  const [booking, setBooking] = useState<DataMap | null>(null)

  // The stable identity matters because the effect below depends on it. A new function on each
  // render would load again, store a new object, render again and never stop.
  const getInfo = useCallback(
    () =>
      request.post(
        'reserveDetail',
        [['id', id]],
        ignoreRequestError,
        (reply) => {
          // Both checks are needed: `detailLines` reads fields straight off the map, so a success
          // code without a plain map is ignored.
          if (reply.code === 1 && isPlainMap(reply.data)) setBooking(reply.data)
        },
        'info',
      ),
    [request, id],
  )

  useEffect(() => {
    void getInfo()
  }, [getInfo])

  /** Kind 1 cancels, kind 2 signs in. */
  const alertDialog = async (kind: 1 | 2) => {
    // This word only fills the question; the endpoint is chosen from `kind` again below, and the
    // two choices must agree.
    const word = kind === 2 ? '签到' : '取消'
    // The answer is awaited before `guard` is entered, so an open or declined dialog does not hold
    // the guard.
    if (!(await confirmDialog({ title: `是否要${word}该预约？`, cancelText: '否', okText: '是' })))
      return
    // One sign-in or cancellation of this booking at a time.
    guard(id, () =>
      request.post(
        kind === 2 ? 'signReserve' : 'cancelReserve',
        [['id', id]],
        ignoreRequestError,
        (reply) => {
          // A refused action skips the reload, leaving the lines and buttons as they were.
          if (reply.code !== 1) return
          // Without a text message there is no toast, but the reload still runs.
          if (typeof reply.msg === 'string') showToast(reply.msg)
          // Fetches the record again instead of patching it here, because the status, the times
          // and `show_signin` all come from the server.
          void getInfo()
        },
      ),
    )
  }

  return (
    <Page title="预约详情" contentStyle={{ background: '#FFFFFF' }}>
      {booking === null ? null : (
        <div className="lesson-detail">
          {detailLines(booking).map(([label, value]) => (
            <Line key={label} label={label}>
              {value}
            </Line>
          ))}
          <div
            className="lesson-line"
            role="button"
            aria-label="备注"
            onClick={() =>
              void open('/regist', { title: '备注', value: showText(booking.entry_mark) })
            }
            style={{ padding: `${u(26)} ${u(30)}`, fontSize: fs(28), cursor: 'pointer' }}
          >
            <span style={{ color: ThemeConfig.text2Color }}>备注</span>
            <AppImage name="images/right_arrow.png" size={u(26)} />
          </div>
          <div className="lesson-buttons" style={{ padding: `${u(60)} ${u(30)}` }}>
            {booking.show_signin === 'yes' ? (
              <BookingAction text="签到" onClick={() => void alertDialog(2)} />
            ) : null}
            <BookingAction text="取消" grey onClick={() => void alertDialog(1)} />
          </div>
        </div>
      )}
    </Page>
  )
}

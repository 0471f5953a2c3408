/*
 * Shows the bookings of one class id as a filtered, paged list with two row actions. Filter state
 * lives in the form from useClassList: its params callback turns the state into request pairs, and
 * the same form supplies the list that PagedListView draws through BookingRow. Picked dates enter
 * the filters through selectTime, and row buttons call back up to signLog and alertDialog. Both
 * actions share one guard keyed by row id, and each refreshes the list only when the reply code is
 * 1.
 */
import { AppConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import type { RouteArgsOf } from '../../routes/table'
import {
  bookingStatusFilters,
  bookingStatusText,
  reserveTypeFilters,
  reserveTypeText,
} from '../../service/booking_status'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import type { Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useRowGuard } from '../../service/use_request'
import { BookingAction, BookingLine, BookingNoteLine } from '../../widget/booking_lines'
import { confirmDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { showToast } from '../../widget/toast'
import {
  DatedFilters,
  emptyRanges,
  emptyTexts,
  pickRangeMinute,
  rangeParams,
  textParams,
  useClassList,
  WheelPick,
  withBound,
  type DatedTable,
  type Range,
} from './class_filters'
import './schedule.css'

/**
 * Wording for status 4, used by the filter wheel and by the card's status line so that both read
 * the same.
 */
const fourText = '预约课程人数未达标取消'
/**
 * A choice's position is the value sent as status: picking fourText sends 4, and position 0 is
 * "全部". Reordering the entries would change what is sent.
 */
const statusFilters = bookingStatusFilters(fourText)

/**
 * The literal tuple makes SearchKey a union, so hints must cover each key. Its order differs from
 * sentKeys, where entry_mark goes before mark.
 */
const searchKeys = ['user_nickname', 'user_mobile', 'reserve_times', 'mark', 'entry_mark'] as const
type SearchKey = (typeof searchKeys)[number]
const hints: Record<SearchKey, string> = {
  user_nickname: '输入会员昵称搜索',
  user_mobile: '输入会员手机号搜索',
  reserve_times: '输入预约人次搜索',
  mark: '输入操作人搜索',
  entry_mark: '输入备注搜索',
}
/** The order the list sends them in. */
const sentKeys: SearchKey[] = [
  'user_nickname',
  'user_mobile',
  'reserve_times',
  'entry_mark',
  'mark',
]

/**
 * These names double as request keys, and the ranges are sent in this order.
 */
const rangeKeys = ['signtime', 'canceltime', 'createtime'] as const
type RangeKey = (typeof rangeKeys)[number]
const rangeLabels: Record<RangeKey, string> = {
  signtime: '签到时间范围',
  canceltime: '取消时间范围',
  createtime: '创建时间范围',
}

const table: DatedTable<SearchKey, RangeKey> = {
  searchKeys,
  shown: 'user_nickname',
  hints,
  rangeKeys,
  rangeLabels,
}

/**
 * The filter values as kept between requests. status and way are positions in their wheel lists,
 * not labels, and are sent unchanged.
 */
interface Filters {
  texts: Record<SearchKey, string>
  status: number
  way: number
  ranges: Record<RangeKey, Range>
}

/**
 * The state at entry and after "重置". Both positions go out as 0, the texts go out empty, and no
 * range pair is sent.
 */
const initial = (): Filters => ({
  texts: emptyTexts(searchKeys),
  status: 0,
  way: 0,
  ranges: emptyRanges(rangeKeys),
})

/** A bound as kept here ("… HH:mm:00") back to the picker's text. */
const pickerText = (bound: string) => bound.replace(/:00$/, '')

/** "预约记录": the bookings of one dated class, with sign-in and cancellation. */
export default function ReserveCourseLogs({ id }: RouteArgsOf<'/reserve_course_logs'>) {
  const request = useRequest()
  const guard = useRowGuard()
  const form = useClassList({
    endpoint: 'reserveCourseLogs',
    initial,
    // A range with one bound is still sent, with the slash marking the open side: an end alone
    // gives "/2024-05-02 10:00:00".
    params: (f) => [
      ['id', id],
      ...textParams(sentKeys, f.texts),
      ['reserve_type', f.way],
      ['status', f.status],
      ...rangeParams(rangeKeys, f.ranges),
    ],
  })
  const { current, setFilters, list } = form

  const selectTime = async (key: RangeKey, side: keyof Range) => {
    // This read only sets the picker's limits. With a begin of "2024-05-01 10:00:00", pickerText
    // yields "2024-05-01 10:00" and the end picker starts its range at 10:30.
    const range = current.current.ranges[key]
    const picked = await pickRangeMinute(
      { begin: pickerText(range.begin), end: pickerText(range.end) },
      side,
    )
    if (picked === null) return
    // The filters are read from the ref again after the await, so a change made while the picker
    // was open is not overwritten by an older copy. The added seconds restore the stored format.
    setFilters(withBound(current.current, key, side, `${picked}:00`))
  }

  // The guard keeps a second tap on the same row from posting again while the first request runs.
  const signLog = (row: Row) =>
    guard(row.id, () =>
      request.post('signReserveCourse', [['id', formId(row.id)]], ignoreRequestError, (reply) => {
        // Any other code leaves the list alone, and this callback shows nothing for it.
        if (reply.code !== 1) return
        if (typeof reply.msg === 'string') showToast(reply.msg)
        // The refresh loads page 1 again, whichever pages were loaded before.
        void list.refresh()
      }),
    )

  // The guard is entered only after "是", so an open or declined dialog neither sends anything nor
  // holds the row. Unlike signing in, a successful cancellation reloads without a toast.
  const alertDialog = async (row: Row) => {
    const yes = await confirmDialog({
      title: '是否要取消该预约？',
      cancelText: '否',
      okText: '是',
    })
    if (!yes) return
    guard(row.id, () =>
      request.post('cancelReserveCourse', [['id', formId(row.id)]], ignoreRequestError, (reply) => {
        if (reply.code === 1) void list.refresh()
      }),
    )
  }

  const f = form.filters
  return (
    <Page title="预约记录" backgroundColor={AppConfig.mainColor} scroll={false}>
      <div className="schedule-list">
        <DatedFilters table={table} form={form} onBound={(key, side) => void selectTime(key, side)}>
          <WheelPick
            label="状态"
            value={statusFilters[f.status] ?? ''}
            items={statusFilters}
            onPick={(choice) => form.update({ status: choice.index })}
          />
          <WheelPick
            label="预约方式"
            value={reserveTypeFilters[f.way] ?? ''}
            items={reserveTypeFilters}
            onPick={(choice) => form.update({ way: choice.index })}
          />
        </DatedFilters>
        <PagedListView
          list={list}
          renderRow={(row) => (
            <BookingRow
              row={row}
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
 * Holds no state of its own. "签到" needs the exact text "yes" in show_signin, while "取消预约" is drawn
 * whatever the status, leaving the server's reply to decide. A status or way without a known label
 * shows as empty text.
 */
function BookingRow({
  row,
  onSign,
  onCancel,
}: {
  row: Row
  onSign: () => void
  onCancel: () => void
}) {
  const line = (label: string, value: unknown) => (
    <BookingLine label={label} value={showText(value)} />
  )
  return (
    <article
      className="schedule-card booking-card"
      aria-label={`预约${showText(row.id)}`}
      style={{ fontSize: fs(26), cursor: 'default' }}
    >
      {line('ID：', row.id)}
      {line('会员：', row.user_nickname)}
      {line('会员手机号：', row.user_mobile)}
      {line('预约人次：', row.reserve_times)}
      {line('扣费：', row.card_deduction)}
      {line('实收款：', row.real_income)}
      {line('会员卡：', row.card_name)}
      {line('绑卡门店：', row.bind_store_name)}
      {line('销售：', row.saleman)}
      <BookingLine label="状态：" value={bookingStatusText(row.status, fourText)} />
      {line('签到时间：', row.signin_time)}
      {line('取消时间：', row.cancel_time)}
      <BookingLine label="预约方式：" value={reserveTypeText(row.reserve_type)} />
      <BookingNoteLine label="备注：" title="备注" value={row.entry_mark} />
      <BookingNoteLine label="操作人：" title="操作人" value={row.mark} />
      {line('创建时间：', row.createtime)}
      {line('更新时间：', row.updatetime)}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: u(16) }}>
        {row.show_signin === 'yes' ? <BookingAction text="签到" onClick={onSign} /> : null}
        <BookingAction text="取消预约" onClick={onCancel} />
      </div>
    </article>
  )
}

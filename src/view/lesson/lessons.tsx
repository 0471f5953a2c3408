/*
 * Draws a paged list of bookings under a filter panel and lets a row be opened, signed in or
 * cancelled. The filters live twice: in state, which the inputs show, and in a ref, which a load
 * reads, so a load started right after a change already sends the new values. `ready` turns the
 * two dates into one text, or refuses with a toast, and leaves that text in a second ref for
 * `params`, so it has to run first. Search, reset, the bus event, an accepted action and a detail
 * screen that closes with a truthy value all end in the same `refresh`.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { bus, type BusCallback } from '../../config/bus'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import { routeId } from '../../service/compare'
import { bookingStatusText } from '../../service/booking_status'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { readPaged, usePagedList, type Row } from '../../service/paged_list'
import { dayRange } from '../../service/range_param'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useRowGuard } from '../../service/use_request'
import { BookingAction, BookingLine } from '../../widget/booking_lines'
import { DateType, showDatePicker } from '../../widget/date_picker'
import { dayEnd, dayStart } from '../../widget/date_shift'
import { confirmDialog } from '../../widget/dialogs'
import { FilterPanel } from '../../widget/filter_panel'
import { FilterRange } from '../../widget/filter_range'
import { PagedListView } from '../../widget/paged_list_view'
import { showToast } from '../../widget/toast'

/** The four search texts, in the order `reserveList` takes them. */
const searchKeys = ['store_name', 'coach_name', 'user_name', 'course_name'] as const
type SearchKey = (typeof searchKeys)[number]
/** The member's box first, the other three behind "展开". */
const panelKeys: SearchKey[] = ['user_name', 'store_name', 'coach_name', 'course_name']
/**
 * Keyed by `SearchKey`, like the texts in `Filters`, so a key added to `searchKeys` does not
 * compile until it has a hint and a blank value. `panelKeys` has no such check: a key left out
 * there would be sent but have no box.
 */
const hints: Record<SearchKey, string> = {
  user_name: '输入会员名称/手机号搜索',
  store_name: '输入门店名称搜索',
  coach_name: '输入教练名称/手机号搜索',
  course_name: '输入课程名称搜索',
}

interface Filters {
  texts: Record<SearchKey, string>
  begin: string
  end: string
}

/**
 * A function rather than a constant, so the first render and each reset get an object of their
 * own.
 */
const blank = (): Filters => ({
  texts: { store_name: '', coach_name: '', user_name: '', course_name: '' },
  begin: '',
  end: '',
})

/** The `status` each tab sends: 全部, 已预约, 已签到, 已取消. */
export const tabStatuses = [-1, 1, 2, 3] as const

const fourText = '预约课程人数未达标取消'

/** Any status but "1" to "3" reads as cancelled for too few members here. */
export const lessonStatusText = (status: unknown) => bookingStatusText(status, fourText) || fourText

/**
 * Each word is at once the button's text, part of the question in the dialog and the value `act`
 * compares to pick its endpoint, so changing one means changing that comparison too.
 */
type Action = '签到' | '取消'

/** This list's total may come as numeric text; it reads as the count it holds. */
function readBookings(data: unknown) {
  const paged = readPaged<Row>(data)
  const total = (data as { total?: unknown } | null)?.total
  // Only plain digits are converted: "12" becomes 12, while "", "-1" or "1.5" leave the result of
  // `readPaged` as it is.
  return typeof total === 'string' && /^\d+$/.test(total)
    ? { ...paged, total: Number(total) }
    : paged
}

/**
 * One tab of the private-lesson bookings: its filters, its count and its rows. It starts afresh
 * each time its tab is shown, and reloads page 1 on "getReserve" while it is shown.
 */
export function Lessons({ index }: { index: number }) {
  const request = useRequest()
  const guard = useRowGuard()
  const [filters, setFiltersState] = useState(blank)
  // Read at every load, so what was typed or picked counts from the next load of any kind.
  const current = useRef(filters)
  // The ref is written as well as the state because the state shows its new value only at the next
  // render, too late for a `refresh` called in the same handler.
  const setFilters = (next: Filters) => {
    current.current = next
    setFiltersState(next)
  }
  // Carries the date text from `ready` to `params`; nothing drawn depends on it, so it is no
  // state.
  const range = useRef('')
  const list = usePagedList<Row>({
    endpoint: 'reserveList',
    onError: ignoreRequestError,
    read: readBookings,
    ready: () => {
      const made = dayRange(current.current.begin, current.current.end)
      // On a refusal the load stops here and the range text of the last accepted load stays in
      // place.
      if ('refusal' in made) {
        showToast(made.refusal)
        return false
      }
      range.current = made.text
      return true
    },
    // The texts go out in the order of `searchKeys`, not in the order of the boxes. An `index`
    // without an entry in `tabStatuses` sends -1, the same as tab 0.
    params: (page) => [
      ['page_size', 10],
      ['page', page],
      ['status', tabStatuses[index] ?? -1],
      ...searchKeys.map((key): [string, string] => [key, current.current.texts[key]]),
      ['range_day', range.current],
    ],
  })
  // Taken out on its own so that the hooks below depend on this function and not on the whole
  // `list` object.
  const refresh = list.refresh

  useEffect(() => {
    // This body's own listener: the other tabs' stay when it goes.
    const reload: BusCallback = () => void refresh()
    bus.on('getReserve', reload)
    return () => bus.off('getReserve', reload)
  }, [refresh])

  // Called with a key, it gives that box's change handler. It copies from the ref, so the dates
  // and the other three texts survive, and it starts no load by itself.
  const type = (key: SearchKey) => (text: string) =>
    setFilters({ ...current.current, texts: { ...current.current.texts, [key]: text } })

  const reset = () => {
    setFilters(blank())
    void refresh()
  }

  // Picks one end of the date range. With a begin of 2030-05-01, the end's picker gets the start
  // of that day as its minimum; with no begin it gets null. The new date is only stored and waits
  // for the next load.
  const selectTime = async (side: 'begin' | 'end') => {
    const { begin, end } = current.current
    // Only the calendar day of the other side bounds the wheels.
    const text = await showDatePicker({
      dateType: DateType.YMD,
      minValue: side === 'end' && begin !== '' ? dayStart(begin) : null,
      maxValue: side === 'begin' && end !== '' ? dayEnd(end) : null,
    })
    if (text === null || text === '') return
    // The ref is read again after the wait, so a filter changed while the picker was open is not
    // overwritten.
    setFilters({ ...current.current, [side]: text })
  }

  const act = useCallback(
    async (row: Row, action: Action) => {
      if (
        !(await confirmDialog({ title: `是否要${action}该预约？`, cancelText: '否', okText: '是' }))
      )
        return
      // Reached only after a yes in the dialog; a declined question sends nothing.
      guard(row.id, () =>
        request.post(
          action === '签到' ? 'signReserve' : 'cancelReserve',
          [['id', formId(row.id)]],
          ignoreRequestError,
          (reply) => {
            // Any other code gives neither this toast nor a reload.
            if (reply.code !== 1) return
            if (typeof reply.msg === 'string') showToast(reply.msg)
            // The rows are fetched again instead of edited, since a booking whose status changed
            // may no longer belong under this tab. This happens even when the reply has no text to
            // show.
            void refresh()
          },
        ),
      )
    },
    [guard, request, refresh],
  )

  const openDetail = useCallback(
    async (row: Row) => {
      // A row whose id gives no usable route id opens nothing.
      const id = routeId(row.id)
      if (id === null) return
      // `open` settles when the detail screen closes, so a visit that ends without a truthy value
      // leaves the list as it was.
      if (await open('/lesson_detail', { id })) void refresh()
    },
    [refresh],
  )

  return (
    <div className="lesson-list">
      <div className="lesson-filters">
        <FilterPanel
          fields={panelKeys.map((key) => ({
            hint: hints[key],
            value: filters.texts[key],
            onChange: type(key),
          }))}
          lead={
            <span style={{ fontSize: fs(26), color: ThemeConfig.text2Color }}>
              约课量：{list.total ?? 0}
            </span>
          }
          onReset={reset}
          onSearch={() => void refresh()}
        >
          <FilterRange
            label="上课日期"
            begin={filters.begin}
            end={filters.end}
            hints={['起始日期', '结束日期']}
            onBegin={() => void selectTime('begin')}
            onEnd={() => void selectTime('end')}
          />
        </FilterPanel>
      </div>
      <PagedListView
        list={list}
        rowKey={(row, i) => showText(row.id) || i}
        renderRow={(row) => (
          <LessonRow row={row} onOpen={openDetail} onAct={(r, a) => void act(r, a)} />
        )}
      />
    </div>
  )
}

/**
 * One booking as a card. It holds no state and hands the whole row back through its callbacks; the
 * sign-in button appears only when `show_signin` is exactly "yes".
 */
function LessonRow({
  row,
  onOpen,
  onAct,
}: {
  row: Row
  onOpen: (row: Row) => void
  onAct: (row: Row, action: Action) => void
}) {
  const name = showText(row.course_name)
  return (
    <article
      className="lesson-card"
      aria-label={name}
      onClick={() => onOpen(row)}
      style={{ fontSize: fs(26) }}
    >
      <div className="lesson-title" style={{ fontSize: fs(30), color: ThemeConfig.text2Color }}>
        {name}
      </div>
      <BookingLine label="门店：" value={showText(row.store_name)} />
      <BookingLine label="教室：" value={showText(row.space_name)} />
      <BookingLine label="教练：" value={showText(row.coach_name)} />
      <BookingLine label="会员：" value={showText(row.user_name)} />
      <BookingLine label="上课日期：" value={showText(row.arrange_time)} />
      <BookingLine
        label="上课时间："
        value={`${showText(row.private_course_begintime)}~${showText(row.private_course_endtime)}`}
      />
      <BookingLine label="状态：" value={lessonStatusText(row.status)} />
      <BookingLine label="创建时间：" value={showText(row.createtime)} />
      <div className="lesson-actions" style={{ marginTop: u(16) }}>
        {row.show_signin === 'yes' ? (
          <BookingAction text="签到" onClick={() => onAct(row, '签到')} />
        ) : null}
        <BookingAction text="取消" grey onClick={() => onAct(row, '取消')} />
      </div>
    </article>
  )
}

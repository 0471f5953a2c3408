/*
 * Lists dated classes under a filter panel and lets a row be switched, given another coach, booked
 * for or opened. The filters live in `useClassList`, which reads its `current` ref at each load,
 * so a pick changes what the next load sends but starts none itself. A coach change edits the
 * loaded row in place, while a finished booking reloads the list. The key arrays below set both
 * the order of the parameters and the order of the fields on screen.
 */
import { AppConfig } from '../../config/theme'
import { u } from '../../config/units'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isCode, isOne, routeId, sameId } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import type { Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useRowGuard } from '../../service/use_request'
import { today } from '../../widget/date_shift'
import { confirmDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { showDatePicker } from '../../widget/date_picker'
import { ClassCard } from './class_card'
import { BookingAction } from '../../widget/booking_lines'
import {
  DatedFilters,
  classHints,
  classSearchKeys,
  emptyRanges,
  emptyTexts,
  pickRangeMinute,
  rangeParams,
  SwitchPick,
  textParams,
  useClassList,
  useClassSwitch,
  WheelPick,
  withBound,
  type DatedTable,
  type Range,
} from './class_filters'
import './schedule.css'

/** The search texts in the order the list sends them. */
const searchKeys = ['arrange_id', ...classSearchKeys] as const
/**
 * Derived from the array, so a key added there fails to compile until `hints` covers it;
 * `RangeKey` ties `rangeLabels` to its array the same way.
 */
type SearchKey = (typeof searchKeys)[number]
const hints: Record<SearchKey, string> = { arrange_id: '输入排课ID搜索', ...classHints }

/** The ranges in the order the list sends them; only the class date is picked without a time. */
const rangeKeys = [
  'arrange_day',
  'begin_time',
  'end_time',
  'predestine_begin_time',
  'predestine_end_time',
  'createtime',
] as const
type RangeKey = (typeof rangeKeys)[number]
const rangeLabels: Record<RangeKey, string> = {
  arrange_day: '排期时间范围',
  begin_time: '开始时间范围',
  end_time: '结束时间范围',
  predestine_begin_time: '预约开始时间范围',
  predestine_end_time: '预约结束时间范围',
  createtime: '创建时间范围',
}

const table: DatedTable<SearchKey, RangeKey> = {
  searchKeys,
  shown: 'course_name',
  hints,
  rangeKeys,
  rangeLabels,
}

/**
 * The position in this list is the number sent as `is_system_close`: 0 for 全部, 1 for 是, 2 for 否.
 * Reordering it would change what each choice filters.
 */
const closeFilters = ['全部', '是', '否']

interface Filters {
  texts: Record<SearchKey, string>
  /**
   * -1 stands for all here, while `close` uses 0 for all.
   */
  status: number
  close: number
  ranges: Record<RangeKey, Range>
}

/**
 * A function, so the first state and each reset get fresh objects.
 */
const initial = (): Filters => ({
  texts: emptyTexts(searchKeys),
  status: -1,
  close: 0,
  ranges: emptyRanges(rangeKeys),
})

const switchOptions = { toastSuccess: true }

/** "团课预约": the dated classes, their filters, switch, coach, bookings and proxy booking. */
export default function ReserveCourse(_: RouteArgsOf<'/reserve_course'>) {
  const request = useRequest()
  const guard = useRowGuard()
  const form = useClassList({
    endpoint: 'reserveCourse',
    initial,
    // Texts, `switch` and `is_system_close` go out even at their start values; a range with
    // neither side set adds no parameter.
    params: (f) => [
      ...textParams(searchKeys, f.texts),
      ['switch', f.status],
      ['is_system_close', f.close],
      ...rangeParams(rangeKeys, f.ranges),
    ],
  })
  const { current, setFilters, list } = form
  const setStatus = useClassSwitch(list, 'courseReserveSetStatus', switchOptions)

  // Picks one side of a range. The class date opens at today with no limits from its other side;
  // the rest are held 30 minutes apart, so a begin of 10:00 allows an end from 10:30.
  const selectTime = async (key: RangeKey, side: keyof Range) => {
    const range = current.current.ranges[key]
    const picked =
      key === 'arrange_day'
        ? await showDatePicker({ value: today() })
        : await pickRangeMinute(range, side)
    if (picked === null) return
    // Reads `current.current` again instead of using filters from before the wait, so a change
    // made while the picker was open is kept.
    setFilters(withBound(current.current, key, side, picked))
  }

  // The word names the state the row would go to, matching the flip `setStatus` posts: a row with
  // `switch` 1 asks about 禁用 and sends 0.
  const alertDialog = async (row: Row) => {
    const word = isOne(row.switch) ? '禁用' : '启用'
    if (await confirmDialog({ title: `确定要${word}该课程？`, barrierDismissible: true }))
      setStatus(row)
  }

  // Waits for the coach the picker screen returns and shows the nickname in the row. It posts
  // nothing itself and does not reload the list.
  const changeCoach = async (row: Row) => {
    const id = routeId(row.id)
    if (id === null) return
    const coach = await open('/search_coachs', { data: { id, type: 1 } })
    // The null test is needed beside `typeof`, which gives 'object' for null too.
    if (coach === null || typeof coach !== 'object') return
    const nickname = (coach as Row).nickname
    // The updater works on the rows as they are once the picker closes, and matching by id finds
    // the row even if its object was replaced meanwhile.
    list.setRows((rows) =>
      rows.map((r) => (sameId(r.id, row.id) ? { ...r, coach_name: nickname } : r)),
    )
  }

  // Asks `isReserve` first and opens the booking form only when it answers code 1. The request's
  // promise goes to `guard` under the row's id; the form is opened with `void`, so that promise
  // does not wait for the form to close.
  const coachReserve = (row: Row) => {
    const id = routeId(row.id)
    if (id === null) return
    guard(id, () =>
      request.post('isReserve', [['id', formId(id)]], ignoreRequestError, (reply) => {
        if (reply.code !== 1) return
        void open('/coach_reserve', { data: { tag: 3, id } }).then((value) => {
          // Leaving the form with null or undefined keeps the list; another value, such as '1',
          // reloads it.
          if (value !== null && value !== undefined) void list.refresh()
        })
      }),
    )
  }

  const f = form.filters
  return (
    <Page title="团课预约" backgroundColor={AppConfig.mainColor} scroll={false}>
      <div className="schedule-list">
        <DatedFilters table={table} form={form} onBound={(key, side) => void selectTime(key, side)}>
          <SwitchPick status={f.status} onPick={(status) => form.update({ status })} />
          <WheelPick
            label="人数不足强制取消"
            value={closeFilters[f.close] ?? ''}
            items={closeFilters}
            onPick={(choice) => form.update({ close: choice.index })}
          />
        </DatedFilters>
        <PagedListView
          list={list}
          renderRow={(row) => (
            <DatedRow
              row={row}
              onOpen={() => {
                // A row whose id `routeId` turns into null opens nothing.
                const id = routeId(row.id)
                if (id !== null) void open('/reserve_course_detail', { id })
              }}
              onSwitch={() => void alertDialog(row)}
              onReserve={() => coachReserve(row)}
              onLogs={() => {
                const id = routeId(row.id)
                if (id !== null) void open('/reserve_course_logs', { id })
              }}
              onCoach={() => void changeCoach(row)}
            />
          )}
        />
      </div>
    </Page>
  )
}

/**
 * Draws one row and leaves each action to its parent. `on` sets both the status text and the
 * button, which names the opposite: `switch` 1 shows 状态：启用 beside a 禁用 button.
 */
function DatedRow({
  row,
  onOpen,
  onSwitch,
  onReserve,
  onLogs,
  onCoach,
}: {
  row: Row
  onOpen: () => void
  onSwitch: () => void
  onReserve: () => void
  onLogs: () => void
  onCoach: () => void
}) {
  const name = showText(row.course_name)
  const on = isOne(row.switch)
  // An empty value leaves the label standing alone, as in 教练： for a null coach.
  const line = (label: string, value: unknown) => (
    <div className="schedule-line">
      {label}
      {showText(value)}
    </div>
  )
  return (
    <ClassCard name={name} className="schedule-card dated-card" onOpen={onOpen}>
      <div className="schedule-line">{showText(row.course_category_name)}</div>
      {line('门店：', row.store_name)}
      {line('场地：', row.space_name)}
      {line('教练：', row.coach_name)}
      {line('排期时间：', row.arrange_day)}
      {line('开始时间：', row.begin_time)}
      {line('结束时间：', row.end_time)}
      {line('预约开始时间：', row.predestine_begin_time)}
      {line('预约结束时间：', row.predestine_end_time)}
      {line('预约人数：', row.reserve_times)}
      <div className="schedule-line">状态：{on ? '启用' : '禁用'}</div>
      <div className="schedule-line">
        人数不足强制取消：{isCode(row.is_system_close, '1') ? '是' : '否'}
      </div>
      {line('ID：', row.id)}
      {line('创建时间：', row.createtime)}
      <div className="schedule-actions" style={{ marginTop: u(16) }}>
        <BookingAction padX={20} gap={0} text={on ? '禁用' : '启用'} onClick={onSwitch} />
        <BookingAction padX={20} gap={0} text="代约课" onClick={onReserve} />
        <BookingAction padX={20} gap={0} text="预约记录" onClick={onLogs} />
        <BookingAction padX={20} gap={0} text="更改教练" onClick={onCoach} />
      </div>
    </ClassCard>
  )
}

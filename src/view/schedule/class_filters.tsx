import { useRef, useState, type ReactNode } from 'react'
import { u } from '../../config/units'
import { isOne } from '../../service/compare'
import type { EndpointKey } from '../../service/endpoints'
import type { FormValue } from '../../service/form_encode'
import { usePagedList, type PagedList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { rangeParam } from '../../service/range_param'
import { useRowSwitch, type RowSwitchOptions } from '../../service/row_switch'
import { DateType, showDatePicker } from '../../widget/date_picker'
import { minuteOf } from '../../widget/date_shift'
import { FilterPanel, FilterPick } from '../../widget/filter_panel'
import { FilterRange } from '../../widget/filter_range'
import { showStringPicker, type StringChoice } from '../../widget/picker_tool'
import { SearchRow } from '../../widget/search_row'

export interface Range {
  begin: string
  end: string
}

/** Every range in `keys` unset. */
export const emptyRanges = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, { begin: '', end: '' }])) as Record<K, Range>

/** Every text in `keys` empty. */
export const emptyTexts = <K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>

/** The search texts every class list offers, in the order they are sent. */
export const classSearchKeys = [
  'course_name',
  'store_name',
  'space_name',
  'coach_name',
  'coach_mobile',
] as const
export const classHints: Record<(typeof classSearchKeys)[number], string> = {
  course_name: '输入课程名称搜索',
  store_name: '输入门店搜索',
  space_name: '输入场地搜索',
  coach_name: '输入教练搜索',
  coach_mobile: '输入教练手机号搜索',
}

export interface ClassListOptions<F> {
  endpoint: EndpointKey
  initial: () => F
  /** The name the page size goes under. */
  sizeKey?: 'pageSize' | 'page_size'
  /** What follows the page size and the page, from the filters as they are at the load. */
  params: (filters: F) => Array<[string, FormValue]>
}

/** A class list of ten a page and its filters; a request error leaves the list as it was. */
export function useClassList<F extends { texts: Record<string, string> }>({
  endpoint,
  initial,
  sizeKey = 'pageSize',
  params,
}: ClassListOptions<F>) {
  const [filters, setFiltersState] = useState(initial)
  // Read at every load, so what was typed or picked counts from the next load of any kind.
  const current = useRef(filters)
  const setFilters = (next: F) => {
    current.current = next
    setFiltersState(next)
  }
  const list = usePagedList<Row>({
    endpoint,
    onError: ignoreRequestError,
    params: (page) => [[sizeKey, 10], ['page', page], ...params(current.current)],
  })
  const update = (change: Partial<F>) => setFilters({ ...current.current, ...change })
  const type = (key: keyof F['texts'] & string) => (text: string) =>
    setFilters({ ...current.current, texts: { ...current.current.texts, [key]: text } })
  const reset = () => {
    setFilters(initial())
    void list.refresh()
  }
  const search = () => void list.refresh()
  return { filters, current, setFilters, update, type, list, reset, search }
}

/** The search texts in `keys` order, each sent even when empty. */
export function textParams<K extends string>(keys: readonly K[], texts: Record<K, string>) {
  return keys.map((key): [string, string] => [key, texts[key]])
}

/** `f` with one side of one range set. */
export function withBound<K extends string, F extends { ranges: Record<K, Range> }>(
  f: F,
  key: K,
  side: keyof Range,
  value: string,
): F {
  return { ...f, ranges: { ...f.ranges, [key]: { ...f.ranges[key], [side]: value } } }
}

/** Opens the minute wheels for one side of `range`, kept 30 minutes off its other side. */
export function pickRangeMinute(range: Range, side: keyof Range) {
  return showDatePicker({
    dateType: DateType.YMD_HM,
    minValue: side === 'end' ? minuteOf(range.begin, 30) : null,
    maxValue: side === 'begin' ? minuteOf(range.end, -30) : null,
  })
}

/** The ranges in `keys` order, each as one parameter; an unset range sends nothing. */
export function rangeParams<K extends string>(keys: readonly K[], ranges: Record<K, Range>) {
  return keys.flatMap((key) => rangeParam(key, ranges[key].begin, ranges[key].end))
}

/** A picker row that opens a wheel of `items` titled with its label; leaving the wheel keeps all. */
export function WheelPick({
  label,
  value,
  items,
  onPick,
}: {
  label: string
  value: string
  items: readonly string[]
  onPick: (choice: StringChoice) => void
}) {
  const click = async () => {
    const choice = await showStringPicker([...items], label)
    if (choice) onPick(choice)
  }
  return <FilterPick label={label} value={value} onClick={() => void click()} />
}

const switchFilters = ['全部', '启用', '禁用']
const switchFilterText = (status: number) =>
  status === -1 ? '全部' : status === 1 ? '启用' : '禁用'

/** The "状态" filter of a switchable class list; `status` is the `switch` sent, -1 for all. */
export function SwitchPick({
  status,
  onPick,
}: {
  status: number
  onPick: (status: number) => void
}) {
  return (
    <WheelPick
      label="状态"
      value={switchFilterText(status)}
      items={switchFilters}
      onPick={({ item }) => onPick(item === '全部' ? -1 : item === '启用' ? 1 : 0)}
    />
  )
}

const flipSwitch = (row: Row) => (isOne(row.switch) ? 0 : 1)

/** The on/off switch of a class row, posted as `switch`. */
export function useClassSwitch(
  list: Pick<PagedList<Row>, 'setRows'>,
  endpoint: EndpointKey,
  options: RowSwitchOptions,
) {
  return useRowSwitch(list, endpoint, 'switch', flipSwitch, options)
}

/** The search texts and ranges of a dated list; `shown` alone stays visible. */
export interface DatedTable<S extends string, R extends string> {
  searchKeys: readonly S[]
  shown: S
  hints: Record<S, string>
  rangeKeys: readonly R[]
  rangeLabels: Record<R, string>
}

export interface DatedFiltersProps<S extends string, R extends string> {
  table: DatedTable<S, R>
  /** What `useClassList` gives: the filters, their typing and the panel's two buttons. */
  form: {
    filters: { texts: Record<S, string>; ranges: Record<R, Range> }
    type: (key: S) => (text: string) => void
    reset: () => void
    search: () => void
  }
  onBound: (key: R, side: keyof Range) => void
  /** The picker rows, drawn between the texts and the ranges. */
  children: ReactNode
}

/** The filter panel of a dated list: one text, the rest with the pickers and ranges in a scroll. */
export function DatedFilters<S extends string, R extends string>({
  table: { searchKeys, shown, hints, rangeKeys, rangeLabels },
  form: { filters, type, reset, search },
  onBound,
  children,
}: DatedFiltersProps<S, R>) {
  const { texts, ranges } = filters
  return (
    <div style={{ flex: 'none' }}>
      <FilterPanel
        fields={[{ hint: hints[shown], value: texts[shown], onChange: type(shown) }]}
        onReset={reset}
        onSearch={search}
      >
        <div
          className="dated-filters"
          style={{ height: `calc(50vh - ${u(250)})`, overflowY: 'scroll' }}
        >
          {searchKeys
            .filter((key) => key !== shown)
            .map((key) => (
              <SearchRow key={key} value={texts[key]} onChange={type(key)} hint={hints[key]} />
            ))}
          {children}
          {rangeKeys.map((key) => (
            <FilterRange
              key={key}
              label={rangeLabels[key]}
              begin={ranges[key].begin}
              end={ranges[key].end}
              onBegin={() => onBound(key, 'begin')}
              onEnd={() => onBound(key, 'end')}
            />
          ))}
        </div>
      </FilterPanel>
    </div>
  )
}

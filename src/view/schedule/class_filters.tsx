import { useRef, useState, type ReactNode } from 'react'
import { u } from '../../config/units'
import { isOne } from '../../service/compare'
import type { Row } from '../../service/paged_list'
import { rangeParam } from '../../service/range_param'
import { FilterPanel } from '../../widget/filter_panel'
import { FilterRange } from '../../widget/filter_range'
import { SearchRow } from '../../widget/search_row'

export interface Range {
  begin: string
  end: string
}

export const emptyRange = (): Range => ({ begin: '', end: '' })

/** The filters of a class list; `current` is what the next load reads. */
export function useClassFilters<F extends { texts: Record<string, string> }>(initial: () => F) {
  const [filters, setFiltersState] = useState(initial)
  // Read at every load, so what was typed or picked counts from the next load of any kind.
  const current = useRef(filters)
  const setFilters = (next: F) => {
    current.current = next
    setFiltersState(next)
  }
  const type = (key: keyof F['texts'] & string) => (text: string) =>
    setFilters({ ...current.current, texts: { ...current.current.texts, [key]: text } })
  return { filters, current, setFilters, type, clear: () => setFilters(initial()) }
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

/** The ranges in `keys` order, each as one parameter; an unset range sends nothing. */
export function rangeParams<K extends string>(keys: readonly K[], ranges: Record<K, Range>) {
  return keys.flatMap((key) => rangeParam(key, ranges[key].begin, ranges[key].end))
}

/** The "状态" filter of a switchable class list: its wheel, and the `switch` sent (-1 for all). */
export const switchFilters = ['全部', '启用', '禁用']
export const switchFilterText = (status: number) =>
  status === -1 ? '全部' : status === 1 ? '启用' : '禁用'
export const switchFilterOf = (item: string) => (item === '全部' ? -1 : item === '启用' ? 1 : 0)

/** The `switch` a row's switch button sends. */
export const flipSwitch = (row: Row) => (isOne(row.switch) ? 0 : 1)

export interface DatedFiltersProps<S extends string, R extends string> {
  /** The search texts in the order drawn; `shown` alone stays visible. */
  searchKeys: readonly S[]
  shown: S
  hints: Record<S, string>
  texts: Record<S, string>
  onType: (key: S) => (text: string) => void
  rangeKeys: readonly R[]
  rangeLabels: Record<R, string>
  ranges: Record<R, Range>
  onBound: (key: R, side: keyof Range) => void
  /** The picker rows, drawn between the texts and the ranges. */
  children: ReactNode
  onReset: () => void
  onSearch: () => void
}

/** The filter panel of a dated list: one text, the rest with the pickers and ranges in a scroll. */
export function DatedFilters<S extends string, R extends string>({
  searchKeys,
  shown,
  hints,
  texts,
  onType,
  rangeKeys,
  rangeLabels,
  ranges,
  onBound,
  children,
  onReset,
  onSearch,
}: DatedFiltersProps<S, R>) {
  return (
    <div style={{ flex: 'none' }}>
      <FilterPanel
        fields={[{ hint: hints[shown], value: texts[shown], onChange: onType(shown) }]}
        onReset={onReset}
        onSearch={onSearch}
      >
        <div
          className="dated-filters"
          style={{ height: `calc(50vh - ${u(250)})`, overflowY: 'scroll' }}
        >
          {searchKeys
            .filter((key) => key !== shown)
            .map((key) => (
              <SearchRow key={key} value={texts[key]} onChange={onType(key)} hint={hints[key]} />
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

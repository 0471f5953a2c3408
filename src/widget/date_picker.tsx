import { useMemo, useRef, useState } from 'react'
import { ThemeConfig } from '../config/theme'
import { firstYear, lastYear } from './date_shift'
import { openModalPicker, WheelSheet, type WheelItem, type WheelValue } from './picker_tool'

// The date-and-time wheels. Each layout has its columns and its result text; the chosen moment
// is kept inside the bounds while the wheels turn.

export const DateType = {
  YM: 'YM',
  YMD: 'YMD',
  YMD_HM: 'YMD_HM',
  YMD_AP_HM: 'YMD_AP_HM',
  HM: 'HM',
} as const
export type DateType = (typeof DateType)[keyof typeof DateType]

type Column = 'year' | 'month' | 'day' | 'half' | 'hour12' | 'hour' | 'minute'

const layouts: Record<DateType, Column[]> = {
  YM: ['year', 'month'],
  YMD: ['year', 'month', 'day'],
  YMD_HM: ['year', 'month', 'day', 'hour', 'minute'],
  YMD_AP_HM: ['year', 'month', 'day', 'half', 'hour12', 'minute'],
  HM: ['hour', 'minute'],
}

/** A moment to the minute; `month` runs from 1 to 12. */
export interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface Bounds {
  min: Moment
  max: Moment
}

const earliest: Moment = { year: firstYear, month: 1, day: 1, hour: 0, minute: 0 }
const latest: Moment = { year: lastYear, month: 12, day: 31, hour: 23, minute: 59 }

export function momentOf(date: Date): Moment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  }
}

const order: Array<keyof Moment> = ['year', 'month', 'day', 'hour', 'minute']

function compare(a: Moment, b: Moment): number {
  for (const field of order) if (a[field] !== b[field]) return a[field] - b[field]
  return 0
}

function later(a: Moment, b: Moment): Moment {
  return compare(a, b) >= 0 ? a : b
}

/** Gregorian month lengths; February has 29 days in leap years. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** Whether `a` and `b` agree on every field before `field`. */
function samePrefix(a: Moment, b: Moment, field: keyof Moment): boolean {
  for (const f of order) {
    if (f === field) return true
    if (a[f] !== b[f]) return false
  }
  return true
}

/** The values `field` may take, given the earlier fields of `m`. */
export function rangeOf(field: keyof Moment, m: Moment, { min, max }: Bounds): [number, number] {
  const full: Record<keyof Moment, [number, number]> = {
    year: [min.year, max.year],
    month: [1, 12],
    day: [1, daysInMonth(m.year, m.month)],
    hour: [0, 23],
    minute: [0, 59],
  }
  const [lo, hi] = full[field]
  return [
    samePrefix(m, min, field) ? Math.max(lo, min[field]) : lo,
    samePrefix(m, max, field) ? Math.min(hi, max[field]) : hi,
  ]
}

/** Brings each field, from the year down, into its range. */
export function keepInside(m: Moment, bounds: Bounds): Moment {
  const out = { ...m }
  for (const field of order) {
    const [lo, hi] = rangeOf(field, out, bounds)
    out[field] = Math.min(Math.max(out[field], lo), hi)
  }
  return out
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The text handed back for a moment. */
export function dateText(type: DateType, m: Moment): string {
  const ymd = `${m.year}-${pad(m.month)}-${pad(m.day)}`
  const hm = `${pad(m.hour)}:${pad(m.minute)}`
  switch (type) {
    case 'YM':
      return `${m.year}年${m.month}月`
    case 'YMD':
      return ymd
    case 'YMD_HM':
      return `${ymd} ${hm}`
    case 'YMD_AP_HM':
      return `${m.year}年${m.month}月${m.day}日${m.hour < 12 ? '上午' : '下午'}${m.hour}时${m.minute}分`
    case 'HM':
      return hm
  }
}

function span(lo: number, hi: number): number[] {
  const out: number[] = []
  for (let n = lo; n <= hi; n++) out.push(n)
  return out
}

/** The wheels of a layout around the moment `m`. */
export function dateColumns(type: DateType, m: Moment, bounds: Bounds): WheelItem[][] {
  const items = (field: keyof Moment, label: (n: number) => string) =>
    span(...rangeOf(field, m, bounds)).map((n) => ({ label: label(n), value: String(n) }))
  const [hourLo, hourHi] = rangeOf('hour', m, bounds)
  return layouts[type].map((column) => {
    switch (column) {
      case 'year':
        return items('year', (n) => `${n}年`)
      case 'month':
        return items('month', (n) => `${n}月`)
      case 'day':
        return items('day', (n) => `${n}日`)
      case 'hour':
        return items('hour', pad)
      case 'minute':
        return items('minute', pad)
      case 'half':
        return [
          ...(hourLo <= 11 ? [{ label: '上午', value: '0' }] : []),
          ...(hourHi >= 12 ? [{ label: '下午', value: '1' }] : []),
        ]
      case 'hour12': {
        const half = m.hour < 12 ? 0 : 12
        // "01" to "12"; 12 stands for the first hour of its half.
        return span(1, 12)
          .map((n) => ({ n, hour: half + (n % 12) }))
          .filter(({ hour }) => hour >= hourLo && hour <= hourHi)
          .map(({ n, hour }) => ({ label: pad(n), value: String(hour) }))
      }
    }
  })
}

export function columnValues(type: DateType, m: Moment): string[] {
  return layouts[type].map((column) =>
    column === 'half'
      ? String(m.hour < 12 ? 0 : 1)
      : String(m[column === 'hour12' ? 'hour' : column]),
  )
}

/** The moment the wheels show; columns the layout lacks keep the values of `base`. */
export function momentFrom(type: DateType, values: WheelValue[], base: Moment): Moment {
  const out = { ...base }
  let half: number | null = null
  layouts[type].forEach((column, index) => {
    const n = Number(values[index])
    if (values[index] === null || values[index] === undefined || !Number.isFinite(n)) return
    if (column === 'half') half = n
    else if (column === 'hour12') out.hour = n
    else out[column] = n
  })
  if (half !== null) out.hour = half * 12 + (out.hour % 12)
  return out
}

export interface DatePickerOptions {
  /** `YMD` when none is given. */
  dateType?: DateType
  minValue?: Date | null
  maxValue?: Date | null
  /** Where the wheels start; now when none is given. */
  value?: Date | null
}

function DateWheels({
  type,
  start,
  bounds,
  close,
}: {
  type: DateType
  start: Moment
  bounds: Bounds
  close: (text: string | null) => void
}) {
  const [moment, setMoment] = useState(start)
  const latest = useRef(start)
  const columns = useMemo(() => dateColumns(type, moment, bounds), [type, moment, bounds])
  const value = useMemo(() => columnValues(type, moment), [type, moment])
  return (
    <WheelSheet
      title={<span style={{ color: ThemeConfig.text2Color }}>请选择</span>}
      columns={columns}
      value={value}
      onChange={(values) => {
        latest.current = keepInside(momentFrom(type, values, latest.current), bounds)
        setMoment(latest.current)
      }}
      onConfirm={() => close(dateText(type, latest.current))}
      onCancel={() => close(null)}
    />
  )
}

/**
 * The date wheels of `dateType` in a bottom sheet titled "请选择". Resolves with the result text
 * after "确定", or null after "取消" or a tap above the sheet.
 */
export function showDatePicker(options: DatePickerOptions = {}): Promise<string | null> {
  const type = options.dateType && options.dateType in layouts ? options.dateType : DateType.YMD
  console.log('日期类型', Object.keys(layouts).indexOf(type))
  const bounds: Bounds = {
    // The year wheel never starts before 1900.
    min: options.minValue ? later(momentOf(options.minValue), earliest) : earliest,
    max: options.maxValue ? momentOf(options.maxValue) : latest,
  }
  let start = momentOf(options.value ?? new Date())
  if (compare(start, bounds.min) < 0) start = bounds.min
  else if (compare(start, bounds.max) > 0) start = bounds.max
  return openModalPicker<string>((close) => (
    <DateWheels type={type} start={start} bounds={bounds} close={close} />
  ))
}

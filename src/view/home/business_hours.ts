import { isPlainMap } from '../../routes/args'
import { showText } from '../../service/format'

/** One weekday and time range of a store's business hours. */
export interface BusinessHoursEntry {
  business_week: string
  /** Start "~" end, each a two-digit hour ":" two-digit minute. */
  business_hours: string
}

export const weekdays = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** The entries of a store record as maps of two texts, in reply order. */
export function readBusinessHours(value: unknown): BusinessHoursEntry[] {
  if (!Array.isArray(value)) return []
  return value.map((entry) => {
    const e = isPlainMap(entry) ? entry : {}
    return { business_week: showText(e.business_week), business_hours: showText(e.business_hours) }
  })
}

/** One text per entry: the weekday, a blank, the hours. */
export function businessHourLines(entries: BusinessHoursEntry[]): string[] {
  return entries.map((e) => `${e.business_week} ${e.business_hours}`)
}

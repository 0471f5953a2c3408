// Bounds for the date wheels, reckoned from a text a picker handed back: its moment moved by
// minutes or by calendar days. A text of another shape gives no bound.

/** Today at the hour and minute of an "HH:mm" text, moved by `minutes`; null for another text. */
export function todayAt(time: string, minutes = 0): Date | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time)
  if (!match) return null
  const at = new Date()
  at.setHours(Number(match[1]), Number(match[2]) + minutes, 0, 0)
  return at
}

/** The moment of a "yyyy-MM-dd HH:mm" text, moved by `minutes`; null for another text. */
export function minuteOf(text: string, minutes = 0): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!match) return null
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number]
  return new Date(y, mo - 1, d, h, mi + minutes)
}

function dayOf(text: string, days: number, hour: number, minute: number): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [, y, mo, d] = match.map(Number) as [number, number, number, number]
  // Calendar days, so a change of summer time never moves the day.
  return new Date(y, mo - 1, d + days, hour, minute)
}

/** The first minute of the day of a "yyyy-MM-dd" text, moved by `days`. */
export const dayStart = (text: string, days = 0) => dayOf(text, days, 0, 0)

/** The last minute of the day of a "yyyy-MM-dd" text, moved by `days`. */
export const dayEnd = (text: string, days = 0) => dayOf(text, days, 23, 59)

/** The first minute of today. */
export function today(): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** A text that is set: null for null and "". */
export const given = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text === '' ? null : text

/**
 * The bounds of a picker; a latest moment before the earliest is dropped, so the wheels never
 * have an empty column (a latest start that has already passed).
 */
export function bounded(
  minValue: Date | null,
  maxValue: Date | null,
): { minValue: Date | null; maxValue: Date | null } {
  if (minValue && maxValue && maxValue.getTime() < minValue.getTime())
    return { minValue, maxValue: null }
  return { minValue, maxValue }
}

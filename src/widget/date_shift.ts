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

/** The years the date wheels offer: a date worked out beyond them is one no form can show. */
export const firstYear = 1900
export const lastYear = 2100

/** The whole days a typed text reads as ("12", " 7 ", "3.5" → 3); null for a text of no number. */
export function typedDays(text: string): number | null {
  const n = text.trim() === '' ? Number.NaN : Number(text)
  return Number.isNaN(n) ? null : Math.trunc(n)
}

/**
 * `from` moved by `days` calendar days at the same hour and minute; null when that gives no
 * date, or one outside the years the wheels offer (a count of days typed far too large).
 */
export function shiftDays(from: Date, days: number): Date | null {
  if (!Number.isFinite(days)) return null
  const at = new Date(
    from.getFullYear(),
    from.getMonth(),
    from.getDate() + days,
    from.getHours(),
    from.getMinutes(),
  )
  const year = at.getFullYear()
  return Number.isNaN(at.getTime()) || year < firstYear || year > lastYear ? null : at
}

/**
 * Whether a typed count of days reads as a number that no date can follow from: counted
 * `sign`-wards from `from` (today unless given). A text that reads as no number is not judged.
 */
export function daysOutOfReach(text: string, sign: 1 | -1 = 1, from: Date = today()): boolean {
  const days = typedDays(text)
  return days !== null && days !== 0 && shiftDays(from, sign * days) === null
}

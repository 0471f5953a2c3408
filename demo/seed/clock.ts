// Dates as the back end writes them, counted from the demo's clock (`Db.now()`).

const pad = (n: number) => String(n).padStart(2, '0')

/** The local day `days` from `from`, as "yyyy-MM-dd". */
export function dayFrom(from: Date, days: number): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A local moment as "yyyy-MM-dd HH:mm:ss". */
export function stamp(at: Date): string {
  return `${dayFrom(at, 0)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
}

const moment = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A local moment "yyyy-MM-dd HH:mm:ss" that exists on the calendar, else null. */
export function readMoment(value: string): Date | null {
  const m = moment.exec(value.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const at = new Date(y, mo - 1, d, h, mi, s)
  const same =
    at.getFullYear() === y &&
    at.getMonth() === mo - 1 &&
    at.getDate() === d &&
    at.getHours() === h &&
    at.getMinutes() === mi
  return same ? at : null
}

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

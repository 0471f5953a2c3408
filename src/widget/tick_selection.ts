import { useEffect, useRef, useState } from 'react'
import { isPlainMap, type DataMap } from '../routes/args'

// The selection of a multiple-choice picker: one selection across pages, searches and reloads,
// the opener's list plus and minus the user's taps. Loads only show it; they never change it.

export type TickRecord = DataMap & { id?: unknown; isSelect?: boolean }

/** The ticked records by id, in the order they were ticked; the opener's first. */
type Ticks = Map<unknown, TickRecord | null>

function ticksOf(list: unknown): Ticks {
  const ticks: Ticks = new Map()
  if (!Array.isArray(list)) return ticks
  for (const entry of list) {
    const id = isPlainMap(entry) ? entry.id : entry
    if (id === undefined || id === null) continue
    ticks.set(id, isPlainMap(entry) ? (entry as TickRecord) : null)
  }
  return ticks
}

export interface TickSelection<R extends TickRecord> {
  ticked: (row: R) => boolean
  toggle: (row: R) => void
  /**
   * The ticked rows on show in their order, then what was ticked but is not on show: the row as
   * last loaded, else the record the opener handed in, else `{ id, isSelect: true }` for a bare
   * id never loaded. Nobody ticked is dropped.
   */
  picked: () => R[]
}

/** `list` is the opener's choice (records or bare ids); `rows` the rows on show now. */
export function useTickSelection<R extends TickRecord>(list: unknown, rows: R[]): TickSelection<R> {
  const [ticks, setTicks] = useState<Ticks>(() => ticksOf(list))
  // Every row met so far, so that a ticked row scrolled or searched away is handed back whole.
  const seen = useRef(new Map<unknown, R>())
  useEffect(() => {
    for (const row of rows) seen.current.set(row.id, row)
  }, [rows])

  const toggle = (row: R) => {
    setTicks((old) => {
      const next = new Map(old)
      if (next.has(row.id)) next.delete(row.id)
      else next.set(row.id, row)
      return next
    })
  }

  const picked = () => {
    const result: R[] = []
    const handed = new Set<unknown>()
    for (const row of rows) {
      if (!ticks.has(row.id) || handed.has(row.id)) continue
      handed.add(row.id)
      result.push({ ...row, isSelect: true })
    }
    for (const [id, record] of ticks) {
      if (handed.has(id)) continue
      const row = seen.current.get(id)
      result.push(row ? { ...row, isSelect: true } : ((record ?? { id, isSelect: true }) as R))
    }
    return result
  }

  return { ticked: (row) => ticks.has(row.id), toggle, picked }
}

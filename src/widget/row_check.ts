import { isValidElement, type ReactNode } from 'react'

// A list row is drawn again only when its record, its position or its `rowState` changes. A row
// that shows anything else from the screen (a tick, a count) keeps its old look on screen. In
// development every row the list keeps as it was is drawn once more and compared with what it
// showed, so such a row fails at once instead of looking right until the next reload.

const isPlainObject = (value: object) => {
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/**
 * Whether two drawings of a row show the same: elements by type, key and props, lists and plain
 * objects (styles) by their entries, everything else by identity. Handlers are not compared:
 * they are made anew in every render.
 */
export function sameDrawing(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true
  if (typeof a === 'function' && typeof b === 'function') return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  // Deep enough for any row; a cycle is not a drawing.
  if (depth > 40) return true
  if (isValidElement(a) || isValidElement(b)) {
    if (!isValidElement(a) || !isValidElement(b)) return false
    return a.type === b.type && a.key === b.key && sameDrawing(a.props, b.props, depth + 1)
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((item, i) => sameDrawing(item, b[i], depth + 1))
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  const keys = new Set([...Object.keys(left), ...Object.keys(right)])
  for (const key of keys) if (!sameDrawing(left[key], right[key], depth + 1)) return false
  return true
}

/** What each row showed when it was last drawn, by record and position. */
const drawnRows = new WeakMap<object, Map<number, ReactNode>>()

export function rememberDrawing(row: unknown, index: number, drawing: ReactNode): void {
  if (typeof row !== 'object' || row === null) return
  let byIndex = drawnRows.get(row)
  if (!byIndex) drawnRows.set(row, (byIndex = new Map()))
  byIndex.set(index, drawing)
}

/** Throws when a row the list keeps as it was would now be drawn otherwise. */
export function checkKeptRow(row: unknown, index: number, draw: () => ReactNode): void {
  if (typeof row !== 'object' || row === null) return
  const before = drawnRows.get(row)?.get(index)
  if (before === undefined) return
  if (!sameDrawing(before, draw())) {
    throw new Error(
      `List row ${index} shows screen state the list does not know of, so it keeps its old ` +
        'look: pass what the row shows besides its record through `rowState`.',
    )
  }
}

import { useCallback, useState } from 'react'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open } from '../../routes/router'
import { showText } from '../../service/format'
import { daysOutOfReach } from '../../widget/date_shift'
import { showToast } from '../../widget/toast'
import { OpInputRow } from './op_parts'
import { idMap, packageRowsOf, type PackageRow, type SalesRow } from './sale_parts'

// What the card-issuing and renewal forms hold alike: the value rows of the chosen 规格, the
// package counts and the sales staff with their shares.

/** A record's id as the pickers take it. */
export const idOf = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? value : null

/** The back end's custom entry among the 规格: its values are typed in the form. */
export const isCustom = (spec: DataMap | null) => spec !== null && spec.id === -1

/** "有效期天数" and "实际收款金额", the two values every 规格 sets. */
export function TermRows({
  days,
  onDays,
  actual,
  onActual,
  locked,
}: {
  days: string
  onDays: (text: string) => void
  actual: string
  onActual: (text: string) => void
  locked: boolean
}) {
  return (
    <>
      <OpInputRow
        label="有效期天数"
        value={days}
        onChange={onDays}
        locked={locked}
        hint="请输入"
        numeric
      />
      <OpInputRow
        label="实际收款金额"
        value={actual}
        onChange={onActual}
        locked={locked}
        hint="请输入"
      />
    </>
  )
}

/**
 * Refuses typed validity days that no card end can follow from (the back end counts them from
 * today): true, with its toast, when refused.
 */
export function refuseTermDays(days: string): boolean {
  if (!daysOutOfReach(days)) return false
  showToast('请输入正确的天数')
  return true
}

const zeroed = (row: PackageRow) => ({ ...row, quantity: '0' })

/**
 * The packages of a package card and the counts typed for them; `courses` is the key of the
 * applicable courses in the loaded records.
 */
export function usePackageRows(courses?: string) {
  const [loaded, setLoaded] = useState<DataMap[]>([])
  const [rows, setRows] = useState<PackageRow[]>([])
  const fresh = () => packageRowsOf(loaded, courses)
  // Stable, so a screen can load its packages from an effect.
  const load = useCallback(
    (list: DataMap[]) => {
      setLoaded(list)
      setRows(packageRowsOf(list, courses))
    },
    [courses],
  )
  return {
    rows,
    load,
    clear: () => {
      setLoaded([])
      setRows([])
    },
    /** The counts as loaded, or every count "0" for a 规格 whose counts are typed. */
    restore: (zero = false) => setRows(zero ? fresh().map(zeroed) : fresh()),
    /** Every count of the rows as they stand now set to "0". */
    zero: () => setRows((now) => now.map(zeroed)),
    edit: (index: number, text: string) =>
      setRows((now) => now.map((row, i) => (i === index ? { ...row, quantity: text } : row))),
    /** The counts by package id; a blank count goes as "0" and shows so. */
    take: () => {
      const [map, next] = idMap(
        rows,
        (row) => row.quantity,
        (row, text) => ({ ...row, quantity: text }),
      )
      setRows(next)
      return map
    },
  }
}

/** The sales staff of a card and the share typed for each. */
export function useSalesRows() {
  const [rows, setRows] = useState<SalesRow[]>([])
  return {
    rows,
    clear: () => setRows([]),
    /** Opens the staff picker for the staff of `store`; what it hands back replaces the rows. */
    pick: async (store: unknown) => {
      const picked = await open('/sales', { data: { list: rows, id: idOf(store) } })
      if (Array.isArray(picked)) setRows(picked.filter(isPlainMap))
    },
    edit: (id: unknown, text: string) =>
      setRows((now) => now.map((row) => (row.id === id ? { ...row, percentage: text } : row))),
    remove: (id: unknown) => setRows((now) => now.filter((row) => row.id !== id)),
    /** The shares by staff id, null without staff; a blank share goes as "0" and shows so. */
    take: () => {
      if (rows.length === 0) return null
      const [map, next] = idMap(
        rows,
        (row) => showText(row.percentage),
        (row, text) => ({ ...row, percentage: text }),
      )
      setRows(next)
      return map
    },
  }
}

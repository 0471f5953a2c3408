import type { ReactNode } from 'react'
import { ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { AppImage } from './app_image'
import { PagedListView, type PagedListViewProps } from './paged_list_view'
import { SearchRow } from './search_row'

// The pieces of the list pickers: the paged list of tick rows, the row with its tick box, the
// search box and the cell in it that opens a one-wheel picker.

/** A cell inside the search box that opens a one-wheel picker ("名称" ▾, "全部" ▾). */
export function ChoiceCell({
  text,
  onTap,
  label,
}: {
  text: string
  onTap: () => void
  label: string
}) {
  return (
    <button
      type="button"
      className="plain-button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 'none',
        whiteSpace: 'nowrap',
        marginRight: u(20),
        fontSize: fs(26),
        color: ThemeConfig.text2Color,
        gap: u(6),
      }}
    >
      <span>{text}</span>
      <AppImage name="images/down_arrow.png" size={u(20)} />
    </button>
  )
}

/** The search box over a picker's rows; the keyboard's search key submits it. */
export function PickerSearchBox({
  value,
  onChange,
  onSubmit,
  hint,
  prefix,
}: {
  value: string
  onChange: (text: string) => void
  onSubmit: () => void
  hint: string
  prefix?: ReactNode
}) {
  return (
    <div style={{ padding: `0 ${u(30)} ${u(20)}`, flex: 'none' }}>
      <SearchRow
        value={value}
        onChange={onChange}
        onSubmit={onSubmit}
        hint={hint}
        prefix={prefix}
      />
    </div>
  )
}

/** A picker's row: the tick box and the label; a tap anywhere toggles it. */
export function PickerRow({
  label,
  ticked,
  onTap,
}: {
  label: string
  ticked: boolean
  onTap: () => void
}) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      className="plain-button"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: u(100),
        padding: `0 ${u(30)}`,
        gap: u(20),
        background: '#FFFFFF',
        borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
        fontSize: fs(28),
        color: ThemeConfig.text2Color,
        textAlign: 'left',
      }}
    >
      <AppImage name={ticked ? 'images/square_check.png' : 'images/square_nor.png'} size={u(34)} />
      <span style={{ flex: 1 }}>{label}</span>
    </button>
  )
}

export interface TickListProps<R> extends Omit<PagedListViewProps<R>, 'renderRow' | 'rowState'> {
  label: (row: R) => string
  /** Whether a row is ticked now; the list draws a row again when its answer changes. */
  ticked: (row: R) => boolean
  onTap: (row: R) => void
}

/**
 * The paged rows of a picker, each a tick box and its label. The tick reaches the list as the
 * row's state, so a tap draws it at once.
 */
export function TickList<R>({ label, ticked, onTap, ...frame }: TickListProps<R>) {
  return (
    <PagedListView
      {...frame}
      rowState={(row) => ticked(row)}
      renderRow={(row) => (
        <PickerRow label={label(row)} ticked={ticked(row)} onTap={() => onTap(row)} />
      )}
    />
  )
}

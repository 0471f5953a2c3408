import { PickerView, Popup, SafeArea } from 'antd-mobile'
import 'antd-mobile/es/components/picker/picker.css'
import { useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs } from '../config/units'
import { showDialog } from './dialogs'
import './picker_tool.css'

// Wheel pickers in a bottom sheet: 216 px of wheels, rows of 40 px, "取消" · title · "确定".

export const wheelStyle = {
  '--height': '216px',
  '--item-height': '40px',
  '--item-font-size': fs(28),
  '--title-font-size': fs(28),
  '--header-button-font-size': fs(28),
  '--wheel-item-color': ThemeConfig.text5Color,
  '--wheel-chosen-color': ThemeConfig.text2Color,
} as const

export const wheelHeader = {
  cancelText: <span style={{ color: ThemeConfig.text8Color }}>取消</span>,
  confirmText: <span style={{ color: AppConfig.mainColor }}>确定</span>,
}

export type WheelItem = { label: string; value: string }
export type WheelValue = string | number | null

export interface WheelSheetProps {
  title: ReactNode
  columns: WheelItem[][]
  /** The value of each column, kept by the caller. */
  value: string[]
  /** A wheel settled on a new item. */
  onChange: (values: WheelValue[]) => void
  onConfirm: () => void
  onCancel: () => void
}

/**
 * The sheet with its wheels. The caller holds the chosen values and may correct them (a day
 * beyond the month's end); the wheels show what it holds.
 */
export function WheelSheet({
  title,
  columns,
  value,
  onChange,
  onConfirm,
  onCancel,
}: WheelSheetProps) {
  const body = useRef<HTMLDivElement>(null)
  const held = useRef({ columns, value })
  held.current = { columns, value }
  // A wheel shows its new item at once and reports it to the caller a little later; "确定"
  // waits until what the caller holds is what every wheel shows.
  const shownIsHeld = () => {
    const wheels = body.current?.querySelectorAll('.adm-picker-view-column') ?? []
    return [...wheels].every((wheel, index) => {
      const items = [...wheel.querySelectorAll('.adm-picker-view-column-item')]
      const active = items.findIndex((item) =>
        item.classList.contains('adm-picker-view-column-item-active'),
      )
      const column = held.current.columns[index] ?? []
      return active < 0 || column.findIndex((i) => i.value === held.current.value[index]) === active
    })
  }
  const confirm = (turns = 0) => {
    if (shownIsHeld() || turns >= 100) onConfirm()
    else window.setTimeout(() => confirm(turns + 1), 0)
  }
  // A wheel whose items change keeps the value it held before, which the new items may lack,
  // and then jumps to its first item; new wheels start on the caller's value instead.
  const shape = columns
    .map((c) => `${c.length}:${c[0]?.value ?? ''}:${c[c.length - 1]?.value ?? ''}`)
    .join('|')
  return (
    <Popup
      visible
      getContainer={null}
      position="bottom"
      className="adm-picker-popup"
      onMaskClick={onCancel}
    >
      <div className="adm-picker wheel-sheet" style={wheelStyle as CSSProperties}>
        <div className="adm-picker-header">
          <a role="button" className="adm-picker-header-button" onClick={onCancel}>
            {wheelHeader.cancelText}
          </a>
          <div className="adm-picker-header-title">{title}</div>
          <a role="button" className="adm-picker-header-button" onClick={() => confirm()}>
            {wheelHeader.confirmText}
          </a>
        </div>
        <div className="adm-picker-body" ref={body}>
          <PickerView
            key={shape}
            columns={columns}
            value={value}
            // The caller draws what a wheel reported before the next tap can land: drawn in a
            // later task, its value would undo a turn of another wheel made in between. (The
            // report comes from inside an effect, where React cannot draw at once.)
            onChange={(values) => queueMicrotask(() => flushSync(() => onChange(values)))}
          />
        </div>
      </div>
      <SafeArea position="bottom" />
    </Popup>
  )
}

/**
 * Shows a sheet built by `render`; "取消" or a tap above it resolves with null, "确定" with the
 * chosen value. The sheet is closed before the promise resolves.
 */
export function openModalPicker<T>(render: (close: (value: T | null) => void) => ReactNode) {
  return showDialog<T>(render, { sheet: true, barrierDismissible: true })
}

export interface StringChoice {
  index: number
  item: string
}

function StringWheel({
  items,
  title,
  close,
}: {
  items: string[]
  title: string
  close: (choice: StringChoice | null) => void
}) {
  const columns = useMemo(
    () => [items.map((label, index) => ({ label, value: String(index) }))],
    [items],
  )
  const [value, setValue] = useState<string[]>(items.length > 0 ? ['0'] : [])
  const latest = useRef(value)
  return (
    <WheelSheet
      title={<span style={{ color: ThemeConfig.text2Color }}>{title}</span>}
      columns={columns}
      value={value}
      onChange={(values) => {
        latest.current = values.map((v) => (v === null ? '' : String(v)))
        setValue(latest.current)
      }}
      onConfirm={() => {
        const index = Number(latest.current[0])
        close(
          items.length > 0 && Number.isInteger(index) && index >= 0 && index < items.length
            ? { index, item: items[index]! }
            : null,
        )
      }}
      onCancel={() => close(null)}
    />
  )
}

/** One wheel over `items`, the first preselected; resolves with the confirmed index and item. */
export function showStringPicker(items: string[], title: string): Promise<StringChoice | null> {
  return openModalPicker<StringChoice>((close) => (
    <StringWheel items={items} title={title} close={close} />
  ))
}

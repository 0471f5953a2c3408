import { Picker } from 'antd-mobile'
import type { ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs } from '../config/units'
import { showDialog } from './dialogs'

// Wheel pickers in a bottom sheet: 216 px of wheels, rows of 40 px, "取消" · title · "确定".

export const wheelStyle = {
  '--height': '216px',
  '--item-height': '40px',
  '--item-font-size': fs(28),
  '--title-font-size': fs(28),
  '--header-button-font-size': fs(28),
} as const

export const wheelHeader = {
  cancelText: <span style={{ color: ThemeConfig.text8Color }}>取消</span>,
  confirmText: <span style={{ color: AppConfig.mainColor }}>确定</span>,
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

/** One wheel over `items`, the first preselected; resolves with the confirmed index and item. */
export function showStringPicker(items: string[], title: string): Promise<StringChoice | null> {
  const columns = [items.map((label, index) => ({ label, value: String(index) }))]
  return openModalPicker<StringChoice>((close) => (
    <Picker
      visible
      getContainer={null}
      columns={columns}
      defaultValue={items.length > 0 ? ['0'] : []}
      title={<span style={{ color: ThemeConfig.text2Color }}>{title}</span>}
      {...wheelHeader}
      style={wheelStyle}
      onConfirm={(value) => {
        const index = Number(value[0])
        close(items.length > 0 && Number.isInteger(index) ? { index, item: items[index]! } : null)
      }}
      onClose={() => close(null)}
    />
  ))
}

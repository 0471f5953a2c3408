import { useLayoutEffect, useRef, type CSSProperties } from 'react'
import { ThemeConfig } from '../config/theme'
import { fs } from '../config/units'
import { numberFieldEdit } from '../service/decimal_formatter'

/**
 * A borderless, right-aligned number field: each edit keeps only digits (and the point where
 * `decimals` allows it) and is taken only when it still reads as a number with at most
 * `decimals` decimals; otherwise the text before the edit stays.
 */
export function NumberField({
  value,
  onChange,
  decimals,
  label,
  placeholder,
  disabled,
  style,
}: {
  value: string
  onChange: (text: string) => void
  decimals: number
  label: string
  placeholder?: string
  disabled?: boolean
  style?: CSSProperties
}) {
  const input = useRef<HTMLInputElement>(null)
  const cursor = useRef<number | null>(null)
  useLayoutEffect(() => {
    const node = input.current
    if (cursor.current === null || !node || document.activeElement !== node) return
    node.setSelectionRange(cursor.current, cursor.current)
    cursor.current = null
  })
  return (
    <input
      ref={input}
      className="number-field"
      aria-label={label}
      value={value}
      // The phone's number pad: with the point where decimals are allowed.
      inputMode={decimals > 0 ? 'decimal' : 'numeric'}
      placeholder={placeholder}
      disabled={disabled}
      onChange={(event) => {
        const target = event.target
        const next = numberFieldEdit(
          decimals,
          { text: value, cursor: value.length },
          { text: target.value, cursor: target.selectionEnd ?? target.value.length },
        )
        cursor.current = next.cursor
        onChange(next.text)
      }}
      style={{
        flex: 1,
        minWidth: 0,
        border: 0,
        outline: 'none',
        background: 'transparent',
        textAlign: 'right',
        fontSize: fs(28),
        color: ThemeConfig.text2Color,
        ...style,
      }}
    />
  )
}

import { useCallback, useState } from 'react'
import { AppImage } from './app_image'

/**
 * The on/off flag of a form's switch row. `toggleSwitch` flips it, and the row redraws with the
 * other picture.
 */
export function useSwitch(initial = false) {
  const [on, setOn] = useState(initial)
  const toggleSwitch = useCallback(() => setOn((value) => !value), [])
  return { on, setOn, toggleSwitch }
}

export function SwitchImage({
  on,
  onToggle,
  size,
  label,
}: {
  on: boolean
  onToggle: () => void
  size: string
  label?: string
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className="plain-button"
      onClick={onToggle}
    >
      <AppImage
        name={on ? 'images/switch_sel.png' : 'images/switch_nor.png'}
        size={size}
        // The switch is wider than it is high.
        style={{ width: `calc(${size} * 1.7)` }}
      />
    </button>
  )
}

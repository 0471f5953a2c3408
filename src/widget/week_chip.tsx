import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'

/** `chips` with the one at `index` ticked or unticked. */
export function toggleChip<C extends { isSelect: boolean }>(chips: C[], index: number): C[] {
  return chips.map((c, i) => (i === index ? { ...c, isSelect: !c.isSelect } : c))
}

/**
 * A weekday that a tap ticks or unticks; a ticked one is filled with the main colour. Its text is
 * bold while ticked, or always with `alwaysBold`.
 */
export function WeekChip({
  text,
  on,
  onToggle,
  alwaysBold,
}: {
  text: string
  on: boolean
  onToggle: () => void
  alwaysBold?: boolean
}) {
  return (
    <button
      type="button"
      aria-pressed={on}
      className="plain-button"
      onClick={onToggle}
      style={{
        flex: 'none',
        width: u(80),
        height: u(56),
        justifyContent: 'center',
        borderRadius: u(10),
        fontWeight: on || alwaysBold ? 'bold' : undefined,
        fontSize: fs(24),
        background: on ? AppConfig.mainColor : '#FFFFFF',
        color: on ? '#FFFFFF' : ThemeConfig.text2Color,
        border: `0.5px solid ${on ? AppConfig.mainColor : ThemeConfig.lineColor}`,
      }}
    >
      {text}
    </button>
  )
}

/*
 * Draws a fixed-size, centred save button and hands each click to the caller. The `busy` flag
 * affects only aria-busy, which is omitted rather than set to false when the button is idle.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'

/** The wide "保存" of the store form and the business hours editor. */
export function SaveButton({ onClick, busy }: { onClick: () => void; busy?: boolean }) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-busy={busy || undefined}
      style={{
        display: 'block',
        margin: '0 auto',
        width: u(660),
        height: u(76),
        border: 0,
        borderRadius: ThemeConfig.btnRadius,
        background: AppConfig.mainColor,
        color: '#FFFFFF',
        fontWeight: 'bold',
        fontSize: fs(30),
        cursor: 'pointer',
      }}
    >
      保存
    </button>
  )
}

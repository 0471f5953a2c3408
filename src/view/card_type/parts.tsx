/*
 * Supplies the option row and the bottom button shared by the card-type editors. Neither holds
 * state: the caller passes in what is chosen or enabled and reacts to the callbacks.
 */
import type { ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { AppImage } from '../../widget/app_image'
import { WideButton } from '../../widget/form_parts'
import './card_type.css'

/** One option of an editor: its mark and its label; a tap chooses it. */
export function OptionRow({
  label,
  chosen,
  onChoose,
  children,
}: {
  label: string
  chosen: boolean
  onChoose: () => void
  /**
   * Rendered below the tappable row and outside it, so a tap in a nested input does not choose the
   * option again.
   */
  children?: ReactNode
}) {
  return (
    <div className="card-type-option">
      <div
        role="radio"
        aria-checked={chosen}
        aria-label={label}
        className="card-type-option-row"
        onClick={onChoose}
        style={{ fontSize: fs(28), gap: u(20), padding: `${u(30)} ${u(30)}` }}
      >
        <AppImage name={chosen ? 'images/select_sel.png' : 'images/select_nor.png'} size={u(34)} />
        <span style={{ color: ThemeConfig.text2Color }}>{label}</span>
      </div>
      {children}
    </div>
  )
}

/** The main button under a card-type screen: grey and inert while the screen is read-only. */
export function MainButton({
  text,
  enabled,
  onClick,
}: {
  text: string
  /**
   * Sets the grey look and also gates the tap.
   */
  enabled: boolean
  onClick: () => void
}) {
  return (
    <div style={{ padding: `${u(20)} ${u(45)}` }}>
      <WideButton
        text={text}
        onClick={() => {
          // The button is not disabled in the markup, so this check is what keeps a tap from
          // reaching the caller.
          if (enabled) onClick()
        }}
        style={{
          height: u(76),
          borderRadius: u(38),
          fontWeight: 'bold',
          background: enabled ? AppConfig.mainColor : ThemeConfig.text8Color,
        }}
      />
    </div>
  )
}

import type { ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'

/** A button on a class card; its tap does not also open the card. */
export function RowButton({
  text,
  onClick,
  padX,
}: {
  text: string
  onClick: () => void
  /** The side padding, in design units. */
  padX: number
}) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={(event) => {
        event.stopPropagation()
        onClick()
      }}
      style={{
        padding: `${u(8)} ${u(padX)}`,
        borderRadius: u(8),
        fontSize: fs(24),
        color: '#FFFFFF',
        background: AppConfig.mainColor,
      }}
    >
      {text}
    </button>
  )
}

/** A class in a list: its name in bold over its lines; a tap opens it. */
export function ClassCard({
  name,
  className,
  onOpen,
  children,
}: {
  name: string
  className: string
  onOpen: () => void
  children: ReactNode
}) {
  return (
    <article className={className} aria-label={name} onClick={onOpen} style={{ fontSize: fs(26) }}>
      <div style={{ fontSize: fs(30), fontWeight: 'bold', color: ThemeConfig.text2Color }}>
        {name}
      </div>
      {children}
    </article>
  )
}

import type { ReactNode } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs } from '../../config/units'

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

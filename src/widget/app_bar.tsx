import type { ReactNode } from 'react'
import { LeftOutline } from 'antd-mobile-icons'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs } from '../config/units'
import { useNav } from '../routes/router'

export interface MyAppBarProps {
  title: string
  actions?: ReactNode[]
  backgroundColor?: string
  /** `undefined` gives the back chevron; `null` leaves the slot empty. */
  leading?: ReactNode | null
}

/** The bar at the top of every pushed screen: 45 px high, title centred. */
export function MyAppBar({ title, actions = [], backgroundColor, leading }: MyAppBarProps) {
  const nav = useNav()
  const onMain = backgroundColor === AppConfig.mainColor
  const color = onMain ? '#FFFFFF' : '#000000'
  const lead =
    leading === undefined ? (
      <button type="button" className="app-bar-back" aria-label="返回" onClick={() => nav.close()}>
        <LeftOutline color={color} fontSize={22} />
      </button>
    ) : (
      leading
    )
  return (
    <header
      className="app-bar"
      style={{ background: backgroundColor ?? ThemeConfig.bgColor, color }}
    >
      <div className="app-bar-side">{lead}</div>
      <h1 className="app-bar-title" style={{ fontSize: fs(34) }}>
        {title}
      </h1>
      <div className="app-bar-side app-bar-actions">{actions}</div>
    </header>
  )
}

/** A text action of the app bar ("保存", "确定", "+"). */
export function AppBarAction({
  text,
  onClick,
  color,
  disabled,
}: {
  text: string
  onClick: () => void
  color?: string
  disabled?: boolean
}) {
  return (
    <button
      type="button"
      className="app-bar-action"
      style={{ fontSize: fs(30), color }}
      onClick={onClick}
      aria-disabled={disabled || undefined}
    >
      {text}
    </button>
  )
}

import type { CSSProperties, ReactNode } from 'react'
import { MyAppBar, type MyAppBarProps } from './app_bar'

export interface PageProps extends MyAppBarProps {
  children?: ReactNode
  /** A control fixed under the content, such as the form's save button. */
  footer?: ReactNode
  /** The content area scrolls by itself unless the screen scrolls a list of its own. */
  scroll?: boolean
  contentStyle?: CSSProperties
}

/** The frame of every screen: app bar, content, optional footer. */
export function Page({ children, footer, scroll = true, contentStyle, ...bar }: PageProps) {
  return (
    <div className="page">
      <MyAppBar {...bar} />
      <main className={scroll ? 'page-content page-scroll' : 'page-content'} style={contentStyle}>
        {children}
      </main>
      {footer ? <div className="page-footer">{footer}</div> : null}
    </div>
  )
}

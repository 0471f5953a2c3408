import type { CSSProperties, ReactNode } from 'react'
import { MyAppBar, type MyAppBarProps } from './app_bar'

export interface PageProps extends MyAppBarProps {
  children?: ReactNode
  /** A control fixed under the content, such as the form's save button. */
  footer?: ReactNode
  /** The content area scrolls by itself unless the screen scrolls a list of its own. */
  scroll?: boolean
  contentStyle?: CSSProperties
  /**
   * The content takes no input (an edit form whose record has not arrived): what is typed now
   * would be overwritten by the record. `useLoadGate` gives it as `inputHeld`; a screen that
   * gives it keeps giving it.
   */
  inputHeld?: boolean
}

/** The frame of every screen: app bar, content, optional footer. */
export function Page({
  children,
  footer,
  scroll = true,
  contentStyle,
  inputHeld,
  ...bar
}: PageProps) {
  return (
    <div className="page">
      <MyAppBar {...bar} />
      <main className={scroll ? 'page-content page-scroll' : 'page-content'} style={contentStyle}>
        {inputHeld === undefined ? (
          children
        ) : (
          // Always there once given, so the form below keeps its state when the record arrives.
          <fieldset
            disabled={inputHeld}
            aria-busy={inputHeld}
            className="page-held"
            // Rows that open a picker are no form controls; their taps stop here too.
            onClickCapture={(event) => {
              if (!inputHeld) return
              event.stopPropagation()
              event.preventDefault()
            }}
          >
            {children}
          </fieldset>
        )}
      </main>
      {footer ? <div className="page-footer">{footer}</div> : null}
    </div>
  )
}

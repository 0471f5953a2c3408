import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react'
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

interface FloatingRoom {
  /** A button floats over the page's lower corner: lists leave room under their last row. */
  floating: boolean
  register: () => () => void
}

const FloatingRoomContext = createContext<FloatingRoom>({
  floating: false,
  register: () => () => undefined,
})

/** Whether a button floats over the calling screen's content. */
export function useFloatingRoom(): boolean {
  return useContext(FloatingRoomContext).floating
}

/** Marks the calling button as floating over its page while it is shown. */
export function useFloats(): void {
  const { register } = useContext(FloatingRoomContext)
  useLayoutEffect(register, [register])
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
  const [floats, setFloats] = useState(0)
  const register = useCallback(() => {
    setFloats((n) => n + 1)
    return () => setFloats((n) => n - 1)
  }, [])
  const room = useMemo(() => ({ floating: floats > 0, register }), [floats, register])
  return (
    <div className="page">
      <MyAppBar {...bar} />
      <FloatingRoomContext.Provider value={room}>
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
      </FloatingRoomContext.Provider>
      {footer ? <div className="page-footer">{footer}</div> : null}
    </div>
  )
}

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
import { u } from '../config/units'
import type { LoadGate } from '../service/load_gate'
import { MyAppBar, type MyAppBarProps } from './app_bar'
import { FailedNotice } from './failed_notice'

export interface PageProps extends MyAppBarProps {
  children?: ReactNode
  /** A control fixed under the content, such as the form's save button. */
  footer?: ReactNode
  /** The content area scrolls by itself unless the screen scrolls a list of its own. */
  scroll?: boolean
  contentStyle?: CSSProperties
  /**
   * The load gate of an edit form (`useLoadGate`): until its record is in, the content takes no
   * input, as what is typed then would be overwritten by the record; a failed load shows so,
   * with `重新加载`.
   */
  gate?: LoadGate
  /**
   * The form's save button where it follows the content rather than sitting in the footer: it
   * stays live while the content is held, so a save before the record is in is answered.
   */
  save?: ReactNode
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

// Keys that press a focused control: held back with the taps.
const pressKeys = new Set(['Enter', ' '])

function HeldContent({ gate, children }: { gate: LoadGate; children: ReactNode }) {
  const held = !gate.loaded
  const { framed } = gate
  useLayoutEffect(framed, [framed])
  const stop = (event: { stopPropagation: () => void; preventDefault: () => void }) => {
    if (!held) return
    event.stopPropagation()
    event.preventDefault()
  }
  return (
    <>
      {gate.failed ? (
        <div className="page-load-failed" style={{ paddingTop: u(160) }}>
          <FailedNotice
            text="数据加载失败，请检查网络后重试"
            action="重新加载"
            onAction={gate.retry}
          />
        </div>
      ) : null}
      {/* Always there once given, so the form below keeps its state when the record arrives. */}
      <fieldset
        disabled={held}
        aria-busy={gate.state === 'loading'}
        hidden={gate.failed}
        className="page-held"
        // Rows that open a wheel, a dialog or a picker page are no form controls: their taps and
        // key presses stop here too, so nothing outside the page opens before the record is in.
        // Popups drawn from inside the form belong to it in React's tree and stop here as well.
        onClickCapture={stop}
        onKeyDownCapture={(event) => {
          if (pressKeys.has(event.key)) stop(event)
        }}
      >
        {children}
      </fieldset>
    </>
  )
}

/** The frame of every screen: app bar, content, optional footer. */
export function Page({
  children,
  footer,
  scroll = true,
  contentStyle,
  gate,
  save,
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
          {gate === undefined ? children : <HeldContent gate={gate}>{children}</HeldContent>}
          {save}
        </main>
      </FloatingRoomContext.Provider>
      {footer ? <div className="page-footer">{footer}</div> : null}
    </div>
  )
}

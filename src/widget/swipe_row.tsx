import { useRef, type MouseEvent, type ReactNode, type TouchEvent } from 'react'

export interface SwipeRowAction {
  key: string
  /** What the action button shows (its picture's `alt` names it). */
  text: ReactNode
  /** The button's background. */
  color?: string
  onClick: () => void
}

/** A finger must move this far sideways (px), more than up or down, before the row follows it. */
const intent = 8

/**
 * A list row whose actions are revealed by sliding it to the left, and hidden again by sliding
 * it back, by tapping the row or by tapping an action. It costs a row nothing until a finger
 * moves it: no state, no springs, no gesture listener beyond the row's own touch handlers, which
 * leave the list's vertical scroll to the browser.
 */
export function SwipeRow({
  actions,
  children,
}: {
  actions: SwipeRowAction[]
  children: ReactNode
}) {
  const track = useRef<HTMLDivElement>(null)
  const actionsBox = useRef<HTMLDivElement>(null)
  // Where the row rests: 0 closed, minus the actions' width open.
  const rest = useRef(0)
  const drag = useRef<{
    x: number
    y: number
    from: number
    at: number
    sideways: boolean | null
  } | null>(null)
  // A slide ends with a click on what the finger left: it is not a tap.
  const slid = useRef(false)

  const width = () => actionsBox.current?.offsetWidth ?? 0
  const place = (x: number, animate: boolean) => {
    const el = track.current
    if (!el) return
    el.style.transition = animate ? 'transform 0.25s ease-out' : 'none'
    el.style.transform = x === 0 ? '' : `translateX(${x}px)`
  }
  const settle = (x: number) => {
    rest.current = x
    place(x, true)
  }

  const onTouchStart = (event: TouchEvent) => {
    const point = event.touches[0]
    slid.current = false
    drag.current = point
      ? { x: point.clientX, y: point.clientY, from: rest.current, at: rest.current, sideways: null }
      : null
  }
  const onTouchMove = (event: TouchEvent) => {
    const d = drag.current
    const point = event.touches[0]
    if (!d || !point) return
    const dx = point.clientX - d.x
    const dy = point.clientY - d.y
    if (d.sideways === null) {
      if (Math.abs(dx) < intent && Math.abs(dy) < intent) return
      d.sideways = Math.abs(dx) > Math.abs(dy)
    }
    if (!d.sideways) return
    slid.current = true
    d.at = Math.min(0, Math.max(-width(), d.from + dx))
    place(d.at, false)
  }
  const onTouchEnd = () => {
    const d = drag.current
    drag.current = null
    if (!d?.sideways) return
    // Only the click this gesture itself ends with is not a tap; a later click (a mouse's) is.
    window.setTimeout(() => {
      slid.current = false
    })
    // Open past a third of the actions' width from where it rested, else back.
    const full = width()
    const opening = d.at < d.from
    const moved = Math.abs(d.at - d.from)
    const open = moved > full / 3 ? opening : d.from !== 0
    settle(open ? -full : 0)
  }
  const onClickCapture = (event: MouseEvent) => {
    if (slid.current) {
      slid.current = false
      event.preventDefault()
      event.stopPropagation()
    }
  }
  const onContentClick = (event: MouseEvent) => {
    // A tap on an open row closes it instead of opening what the row leads to.
    if (rest.current !== 0) {
      event.preventDefault()
      event.stopPropagation()
      settle(0)
    }
  }

  return (
    <div
      className="swipe-row"
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      onClickCapture={onClickCapture}
    >
      <div ref={track} className="swipe-row-track" style={{ position: 'relative' }}>
        <div onClickCapture={onContentClick}>{children}</div>
        <div
          ref={actionsBox}
          className="swipe-row-actions"
          style={{
            position: 'absolute',
            top: 0,
            left: '100%',
            // The actions take half the row, as the other slide actions do.
            width: '50%',
            height: '100%',
            display: 'flex',
            alignItems: 'stretch',
            whiteSpace: 'nowrap',
          }}
        >
          {actions.map((action) => (
            <button
              key={action.key}
              type="button"
              className="plain-button swipe-row-action"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 1,
                padding: '0 20px',
                border: 0,
                background: action.color ?? '#FFFFFF',
              }}
              onClick={() => {
                settle(0)
                action.onClick()
              }}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}

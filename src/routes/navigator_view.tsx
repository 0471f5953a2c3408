import {
  Component,
  Fragment,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react'
import { NavKey, type StackEntry } from './nav_key'
import { EntryContext } from './entry_context'
import { ScreenLoadFailure } from './preloadable'

const stack = NavKey.navKey

const coveredPage = { visibility: 'hidden', contentVisibility: 'hidden' } as const
// Until the page above it has slid in, a covered page is still drawn as it was (it shows while
// the page above moves in): any change to its style costs a pass over its whole subtree, which
// would delay the first frame of the page pushed over it. A shield under the entering page takes
// the taps meant for it meanwhile.
/** A page that slid in, or is not sliding, over this long at most. */
const enterLimitMs = 1000

/** What an entry shows when it cannot be drawn; `retry` draws it again. */
export type FailurePage = ComponentType<{ error: unknown; retry: () => void }>

interface BoundaryProps {
  children: ReactNode
  failurePage: FailurePage
}

class EntryBoundary extends Component<BoundaryProps, { failed: boolean; error: unknown }> {
  override state = { failed: false, error: null as unknown }
  static getDerivedStateFromError(error: unknown) {
    return { failed: true, error }
  }
  override componentDidCatch(error: unknown) {
    console.error('页面出错', error)
    // The next render of the screen, a retry or opening it again, loads its code anew.
    if (error instanceof ScreenLoadFailure) error.forget()
  }
  private readonly retry = () => this.setState({ failed: false, error: null })
  override render() {
    const Failure = this.props.failurePage
    return this.state.failed ? (
      <Failure error={this.state.error} retry={this.retry} />
    ) : (
      this.props.children
    )
  }
}

interface EntryViewProps {
  entry: StackEntry
  covered: boolean
  /** Whether a page above this one has slid in. */
  overlaid: boolean
  onEntered: (id: StackEntry['id']) => void
  failurePage: FailurePage
}

/** Reports once the page's entrance animation is over (at once where nothing animates). */
function useEntered(id: StackEntry['id'], onEntered: (id: StackEntry['id']) => void) {
  const ref = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el || typeof el.getAnimations !== 'function') {
      onEntered(id)
      return
    }
    const done = (event?: Event) => {
      if (event && event.target !== el) return
      clear()
      onEntered(id)
    }
    const timer = window.setTimeout(done, enterLimitMs)
    const clear = () => {
      window.clearTimeout(timer)
      el.removeEventListener('animationend', done)
      el.removeEventListener('animationcancel', done)
    }
    el.addEventListener('animationend', done)
    el.addEventListener('animationcancel', done)
    return clear
    // Once, for the page's own entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  return ref
}

function EntryView({ entry, covered, overlaid, onEntered, failurePage }: EntryViewProps) {
  const ref = useEntered(entry.id, onEntered)
  const body = (
    <EntryContext.Provider value={entry}>
      <EntryBoundary failurePage={failurePage}>{entry.element}</EntryBoundary>
    </EntryContext.Provider>
  )
  if (entry.kind === 'sheet') {
    // Sheets draw their own mask; they render in place (getContainer={null}) so that a page
    // pushed above them covers them too.
    return (
      <div className="nav-sheet" style={covered ? { visibility: 'hidden' } : undefined}>
        {body}
      </div>
    )
  }
  if (entry.kind === 'dialog') {
    return (
      <div
        className="nav-dialog"
        style={covered ? { visibility: 'hidden' } : undefined}
        onClick={(event) => {
          if (event.target === event.currentTarget && entry.barrierDismissible) {
            stack.close(entry.id, null)
          }
        }}
      >
        {body}
      </div>
    )
  }
  // Covered pages stay mounted with their state and scroll position, but are not drawn, and
  // the browser skips their style and layout until they are on top again.
  return (
    <div
      ref={ref}
      className="nav-page"
      aria-hidden={covered || undefined}
      style={covered && overlaid ? coveredPage : undefined}
    >
      {body}
    </div>
  )
}

/**
 * Keeps one extra history entry while pages are stacked, so the browser's back button (and
 * Android's, through the shell) closes the top page instead of leaving the app.
 *
 * `history.back()` lands later; an entry pushed before it lands would be the one it takes away,
 * leaving the guard's own entry stale behind it. So while our back is on its way nothing is
 * pushed, and the stack is looked at again once it has landed.
 */
function useHistoryGuard(enabled: boolean) {
  useEffect(() => {
    if (!enabled) return
    let guarded = false
    let returning = false
    const sync = () => {
      if (returning) return
      const wanted = stack.depth > 1
      if (wanted && !guarded) {
        window.history.pushState({ navGuard: true }, '')
        guarded = true
      } else if (!wanted && guarded) {
        guarded = false
        returning = true
        window.history.back()
      }
    }
    const onPop = () => {
      if (returning) {
        returning = false
      } else {
        // The user's back took the guard entry.
        guarded = false
        stack.back()
      }
      sync()
    }
    const unsubscribe = stack.subscribe(sync)
    window.addEventListener('popstate', onPop)
    sync()
    return () => {
      unsubscribe()
      window.removeEventListener('popstate', onPop)
    }
  }, [enabled])
}

export interface NavigatorViewProps {
  historyGuard?: boolean
  failurePage: FailurePage
}

export function NavigatorView({ historyGuard = true, failurePage }: NavigatorViewProps) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot)
  useHistoryGuard(historyGuard)
  const [entered, setEntered] = useState<ReadonlySet<StackEntry['id']>>(() => new Set())
  // Only the ids of entries still on the stack: a day of pages opened and closed keeps none.
  const onEntered = useRef((id: StackEntry['id']) =>
    setEntered((old) => {
      if (old.has(id)) return old
      const live = new Set(stack.snapshot().map((entry) => entry.id))
      return new Set([...old].filter((kept) => live.has(kept))).add(id)
    }),
  ).current
  let topPage = 0
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index
  })
  // A covered entry is hidden once any page above it, up to the top one, has slid in.
  const overlaid: boolean[] = []
  let above = false
  for (let index = entries.length - 1; index >= 0; index--) {
    overlaid[index] = above
    const entry = entries[index]!
    if (index <= topPage && entry.kind === 'page' && entered.has(entry.id)) above = true
  }
  return (
    <div className="nav-root">
      {entries.map((entry, index) => (
        <Fragment key={entry.id}>
          {index === topPage && index > 0 && !entered.has(entry.id) ? (
            <div className="nav-shield" />
          ) : null}
          <EntryView
            entry={entry}
            covered={index < topPage}
            overlaid={overlaid[index]!}
            onEntered={onEntered}
            failurePage={failurePage}
          />
        </Fragment>
      ))}
    </div>
  )
}

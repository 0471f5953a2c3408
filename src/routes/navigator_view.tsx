import {
  Component,
  useEffect,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react'
import { NavKey, type StackEntry } from './nav_key'
import { EntryContext } from './entry_context'
import { ScreenLoadFailure } from './preloadable'

const stack = NavKey.navKey

const coveredPage = { visibility: 'hidden', contentVisibility: 'hidden' } as const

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
  failurePage: FailurePage
}

function EntryView({ entry, covered, failurePage }: EntryViewProps) {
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
      className="nav-page"
      aria-hidden={covered || undefined}
      style={covered ? coveredPage : undefined}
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
  let topPage = 0
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index
  })
  return (
    <div className="nav-root">
      {entries.map((entry, index) => (
        <EntryView
          key={entry.id}
          entry={entry}
          covered={index < topPage}
          failurePage={failurePage}
        />
      ))}
    </div>
  )
}

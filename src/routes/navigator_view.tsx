import { Component, useEffect, useSyncExternalStore, type ReactNode } from 'react'
import { NavKey, type StackEntry } from './nav_key'
import { EntryContext } from './entry_context'
import { shellScreens } from './registry'

const stack = NavKey.navKey

class EntryBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false }
  static getDerivedStateFromError() {
    return { failed: true }
  }
  override componentDidCatch(error: unknown) {
    console.error('页面出错', error)
  }
  override render() {
    const { fallback: BadArgs } = shellScreens()
    return this.state.failed ? <BadArgs message="页面加载失败" /> : this.props.children
  }
}

function EntryView({ entry, covered }: { entry: StackEntry; covered: boolean }) {
  const body = (
    <EntryContext.Provider value={entry}>
      <EntryBoundary>{entry.element}</EntryBoundary>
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
  // Covered pages stay mounted with their state and scroll position, but are not drawn.
  return (
    <div
      className="nav-page"
      aria-hidden={covered || undefined}
      style={covered ? { visibility: 'hidden' } : undefined}
    >
      {body}
    </div>
  )
}

/**
 * Keeps one extra history entry while pages are stacked, so the browser's back button (and
 * Android's, through the shell) closes the top page instead of leaving the app.
 */
function useHistoryGuard(enabled: boolean) {
  useEffect(() => {
    if (!enabled) return
    let guarded = false
    let ignorePop = 0
    const sync = () => {
      const wanted = stack.depth > 1
      if (wanted && !guarded) {
        window.history.pushState({ navGuard: true }, '')
        guarded = true
      } else if (!wanted && guarded) {
        guarded = false
        ignorePop += 1
        window.history.back()
      }
    }
    const onPop = () => {
      if (ignorePop > 0) {
        ignorePop -= 1
        return
      }
      guarded = false
      stack.back()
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

export function NavigatorView({ historyGuard = true }: { historyGuard?: boolean }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot)
  useHistoryGuard(historyGuard)
  let topPage = 0
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index
  })
  return (
    <div className="nav-root">
      {entries.map((entry, index) => (
        <EntryView key={entry.id} entry={entry} covered={index < topPage} />
      ))}
    </div>
  )
}

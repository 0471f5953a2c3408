import { useEffect, useState } from 'react'
import { ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { appCode, type CodeFileState } from '../platform/app_code'
import { useEntry } from '../routes/entry_context'
import { NavKey } from '../routes/nav_key'
import { ScreenLoadFailure } from '../routes/preloadable'
import { FailedNotice } from './failed_notice'

// Shown when a page cannot be drawn, most often because its code did not arrive. It ships with
// the entry (a lazy page would fail the same way) and so stays tiny: no Page, no router.

function textsFor(failure: ScreenLoadFailure | null, state: CodeFileState | null) {
  if (!failure) return { text: '页面出错了，请稍后重试', reload: false }
  // The server answers a page where this build's code was: the app was deployed anew.
  if (state === 'missing') return { text: '应用已更新，请重新加载', reload: true }
  // The file is there, yet it failed once more: only a fresh start of the app loads it.
  if (state === 'served' && failure.failures > 1) {
    return { text: '页面无法加载，请重新加载应用', reload: true }
  }
  return { text: '页面加载失败，请检查网络后重试', reload: false }
}

export function LoadFailedPage({ error, retry }: { error: unknown; retry: () => void }) {
  const entry = useEntry()
  const failure = error instanceof ScreenLoadFailure ? error : null
  const [state, setState] = useState<CodeFileState | null>(null)

  useEffect(() => {
    const address = failure?.address
    if (!address) return
    let live = true
    void appCode()
      .check(address)
      .then((answer) => {
        if (live) setState(answer)
      })
    return () => {
      live = false
    }
  }, [failure])

  const { text, reload } = textsFor(failure, state)
  // The first page has nothing under it to go back to.
  const canGoBack = entry !== null && NavKey.navKey.snapshot()[0] !== entry

  return (
    <div className="page">
      <header className="app-bar" style={{ background: ThemeConfig.bgColor, color: '#000000' }}>
        <div className="app-bar-side">
          {canGoBack ? (
            <button
              type="button"
              className="app-bar-back"
              aria-label="返回"
              onClick={() => NavKey.navKey.close(entry.id, null)}
            >
              <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2" />
              </svg>
            </button>
          ) : null}
        </div>
        <h1 className="app-bar-title" style={{ fontSize: fs(34) }} />
        <div className="app-bar-side" />
      </header>
      <main className="page-content" style={{ alignItems: 'center', paddingTop: u(160) }}>
        <FailedNotice
          text={text}
          action={reload ? '重新加载' : '重试'}
          onAction={() => (reload ? appCode().reload() : retry())}
        />
      </main>
    </div>
  )
}

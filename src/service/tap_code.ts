import { useEffect } from 'react'

// Code that only a screen's taps need (pickers, image pick, popups) stays out of what the screen
// fetches before it shows: it loads on the first tap that needs it, or once the page is idle
// after the screen drew, whichever comes first.

/** Loads the module on its first call; later calls share that load. */
export type TapCode<M> = () => Promise<M>

export function tapCode<M>(load: () => Promise<M>): TapCode<M> {
  let loading: Promise<M> | undefined
  return () => {
    loading ??= load().catch((error: unknown) => {
      // A failed fetch may work on the next tap.
      loading = undefined
      throw error
    })
    return loading
  }
}

type IdleWindow = Window & {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

/**
 * Runs `task` when the page is next idle (at the latest after `timeout` ms); where the browser
 * has no idle callback (the iOS web view), after `timeout`. Returns the cancel.
 */
export function whenIdle(task: () => void, timeout = 300): () => void {
  const win = window as IdleWindow
  if (win.requestIdleCallback && win.cancelIdleCallback) {
    const handle = win.requestIdleCallback(task, { timeout })
    return () => win.cancelIdleCallback?.(handle)
  }
  const handle = window.setTimeout(task, timeout)
  return () => window.clearTimeout(handle)
}

/** Starts loading a screen's tap code in idle time after it first drew. */
export function useIdleLoad(...codes: Array<TapCode<unknown>>): void {
  useEffect(
    () =>
      whenIdle(() => {
        for (const code of codes) code().catch(() => undefined)
      }),
    // The screen's tap code is fixed for its lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  )
}

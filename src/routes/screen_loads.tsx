import { useLayoutEffect } from 'react'

// Screens load lazily. Whoever must wait until a screen can draw (the tests' finders, whose
// time limit should not run while a busy machine compiles the screen) waits for this.

let pending = 0
let waiters: Array<() => void> = []

/** The fallback of a screen that is still loading; counts as one load under way. */
export function ScreenLoading() {
  useLayoutEffect(() => {
    pending += 1
    return () => {
      pending -= 1
      if (pending === 0) for (const wake of waiters.splice(0)) wake()
    }
  }, [])
  return null
}

/** Resolves once no screen is loading. */
export function screensLoaded(): Promise<void> {
  if (pending === 0) return Promise.resolve()
  return new Promise((resolve) => {
    waiters = [...waiters, resolve]
  })
}

import { useCallback, useEffect, useRef, useState } from 'react'

// The screen rules that need no request layer, so the first screen can use them without loading it.

/** A ref that is true while the calling component is mounted. */
export function useAlive() {
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  return alive
}

/**
 * One submit at a time: while the action's promise is pending, further calls do nothing.
 * The action returns the promise of its request (`Request.post` resolves once handled).
 */
export function useSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<unknown> | void,
): [(...args: A) => void, boolean] {
  const running = useRef(false)
  const [busy, setBusy] = useState(false)
  const alive = useAlive()
  const latest = useRef(action)
  latest.current = action
  const run = useCallback(
    (...args: A) => {
      if (running.current) return
      const result = latest.current(...args)
      if (!result) return
      running.current = true
      setBusy(true)
      void Promise.resolve(result)
        .catch((error: unknown) => console.error(error))
        .finally(() => {
          running.current = false
          if (alive.current) setBusy(false)
        })
    },
    [alive],
  )
  return [run, busy]
}

/** One request at a time per row (list switches): a second tap on a busy row does nothing. */
export function useRowGuard() {
  const busy = useRef(new Set<unknown>())
  return useCallback((id: unknown, action: () => Promise<unknown>) => {
    if (busy.current.has(id)) return
    busy.current.add(id)
    void action()
      .catch((error: unknown) => console.error(error))
      .finally(() => busy.current.delete(id))
  }, [])
}

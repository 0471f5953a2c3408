import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { Request, type OnError, type OnSuccess } from './request'
import type { EndpointKey } from './endpoints'
import type { FormParams } from './form_encode'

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

export interface ScreenRequest {
  /**
   * `Request.post` bound to the screen: its callbacks do not run once the screen is gone, nor
   * when a newer request was sent under the same `slot` (a reload overtaking an older one).
   */
  post<T = unknown>(
    keyOrUrl: EndpointKey | (string & {}),
    params: FormParams,
    onError: OnError,
    onSuccess: OnSuccess<T>,
    slot?: string,
  ): Promise<void>
}

export function useRequest(): ScreenRequest {
  const alive = useAlive()
  const tickets = useRef(new Map<string, number>())
  return useMemo<ScreenRequest>(
    () => ({
      post<T>(
        keyOrUrl: EndpointKey | (string & {}),
        params: FormParams,
        onError: OnError,
        onSuccess: OnSuccess<T>,
        slot?: string,
      ) {
        let ticket = 0
        if (slot !== undefined) {
          ticket = (tickets.current.get(slot) ?? 0) + 1
          tickets.current.set(slot, ticket)
        }
        const current = () =>
          alive.current && (slot === undefined || tickets.current.get(slot) === ticket)
        return Request.post<T>(
          keyOrUrl,
          params,
          (text) => {
            if (current()) onError(text)
          },
          (envelope, raw) => {
            if (current()) onSuccess(envelope, raw)
          },
        )
      },
    }),
    [alive],
  )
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

/**
 * Whether an edit form may save: only once the record it edits has loaded, so a failed or
 * pending load never sends blank values over the stored record.
 */
export function useLoadGate(required: boolean) {
  const [loaded, setLoaded] = useState(!required)
  const markLoaded = useCallback(() => setLoaded(true), [])
  return { loaded, markLoaded, canSave: loaded }
}

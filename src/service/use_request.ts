import { useMemo, useRef } from 'react'
import { flushSync } from 'react-dom'
import { Request, type OnError, type OnSuccess, type ReplyEnvelope } from './request'
import type { EndpointKey } from './endpoints'
import type { FormParams } from './form_encode'
import { useAlive } from './screen_hooks'
import { useOpening } from '../routes/opening'
import { takeOpening } from './opening_request'

export { useAlive, useRowGuard, useSubmit } from './screen_hooks'
export { useLoadGate, type LoadGate, type LoadSteps } from './load_gate'

export interface ScreenRequest {
  /**
   * `Request.post` bound to the screen: its callbacks do not run once the screen is gone, nor
   * when a newer request was sent under the same `slot` (a reload overtaking an older one).
   * The screen's first request, when its opening sent it already, is taken up, not sent again.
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
  const opening = useOpening()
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
        const guardedError: OnError = (text) => {
          if (current()) onError(text)
        }
        const guardedSuccess: OnSuccess<T> = (envelope, raw) => {
          if (current()) onSuccess(envelope, raw)
        }
        const early = takeOpening(opening, keyOrUrl, params)
        if (!early) return Request.post<T>(keyOrUrl, params, guardedError, guardedSuccess)
        return early.then(({ error, envelope, raw }) => {
          if (error !== null) guardedError(error)
          // What the user waits for on a page just pushed: drawn with the reply, not in a task
          // React schedules after the next frame.
          else if (envelope) flushSync(() => guardedSuccess(envelope as ReplyEnvelope<T>, raw))
        })
      },
    }),
    [alive, opening],
  )
}

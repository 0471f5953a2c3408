import { useCallback, useEffect, useRef, useState } from 'react'
import { settings } from '../config/settings'
import { showToast } from '../widget/toast'

/** Where the record of an edit form stands. */
export type LoadState = 'loading' | 'loaded' | 'failed' | 'refused'

/** What the loader of one attempt reports. */
export interface LoadSteps {
  /** The record is in and the form filled from it. */
  loaded: () => void
  /** The error callback of the record's request (HTTP error or transport failure). */
  failed: (text: string) => void
}

export interface LoadGate {
  state: LoadState
  /** The record is in (or the form edits none): the form takes input and may save. */
  loaded: boolean
  /** The record's request failed: the page shows so and offers to ask again. */
  failed: boolean
  /** Asks for the record again after a failure. */
  retry: () => void
  /** A save's first check: while the record is not in, tells the user so and returns true. */
  holdSave: () => boolean
  /** Called by the page frame that holds the form's input. */
  framed: () => void
}

export interface LoadGateOptions {
  /** What a save before the record is in says, where the form has its own text for it. */
  holdText?: string
}

/**
 * The load gate of an edit form: `load` asks for the record once, and again on `retry`, and
 * reports through its steps; it returns the promise of its requests, so a load that ended with
 * neither step (the back end refused, whose message the request layer showed) counts as refused.
 * `<Page gate={gate}>` holds the form's input until the record is in, so nothing typed is
 * overwritten by it, and shows a failed load with a way to ask again.
 */
export function useLoadGate(
  required: boolean,
  load: (steps: LoadSteps) => Promise<unknown> | void,
  options: LoadGateOptions = {},
): LoadGate {
  const [state, setState] = useState<LoadState>(required ? 'loading' : 'loaded')
  const [attempt, setAttempt] = useState(0)
  const latest = useRef(load)
  latest.current = load
  const current = useRef(state)
  current.current = state
  const isFramed = useRef(false)
  const framed = useCallback(() => {
    isFramed.current = true
  }, [])

  // The frame's effects run before the form's: a gate no page took by now holds nothing.
  useEffect(() => {
    if (settings.developmentChecks && !isFramed.current) {
      throw new Error('useLoadGate: give the gate to the form’s page, <Page gate={gate}>')
    }
  }, [])

  useEffect(() => {
    if (!required) return
    let live = true
    let ended = false
    const end = (next: LoadState) => {
      if (!live || ended) return
      ended = true
      setState(next)
    }
    const done = latest.current({
      loaded: () => end('loaded'),
      failed: (text) => {
        console.log(text)
        end('failed')
      },
    })
    void Promise.resolve(done)
      .catch((error: unknown) => console.error(error))
      .finally(() => end('refused'))
    return () => {
      live = false
    }
  }, [required, attempt])

  const retry = useCallback(() => {
    if (current.current !== 'failed') return
    setState('loading')
    setAttempt((n) => n + 1)
  }, [])

  const holdText = options.holdText
  const holdSave = useCallback(() => {
    const now = current.current
    if (now === 'loaded') return false
    showToast(holdText ?? (now === 'loading' ? '数据加载中，请稍候' : '数据未能加载，无法保存'))
    return true
  }, [holdText])

  return { state, loaded: state === 'loaded', failed: state === 'failed', retry, holdSave, framed }
}

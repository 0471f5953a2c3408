import type { ComponentType } from 'react'

export interface Preloadable<P> {
  (props: P): JSX.Element
  /** Starts loading the screen's code; rendering after it resolves does not suspend. */
  preload(): Promise<void>
}

/**
 * A screen's code that could not be loaded. It reaches the page's error boundary once; the
 * boundary forgets it, and the next render of the screen loads again.
 */
export class ScreenLoadFailure extends Error {
  constructor(
    readonly reason: unknown,
    /** The code file the browser named, when it names one. */
    readonly address: string | null,
    /** Failed loads in a row, this one included. */
    readonly failures: number,
    readonly forget: () => void,
  ) {
    super(reason instanceof Error ? reason.message : String(reason))
  }
}

function addressIn(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error)
  return /(?:https?:\/\/|\/)\S*?\.(?:m?js|css)(?:\?\S*)?(?=$|[\s'"])/.exec(text)?.[0] ?? null
}

// A page keeps a module that failed to load for good, so asking for its address again fails at
// once; a fresh address is fetched anew. Its own imports keep their addresses.
function importAfresh(address: string, failures: number): Promise<unknown> {
  const url = new URL(address, document.baseURI)
  url.searchParams.set('retry', String(failures))
  return import(/* @vite-ignore */ url.href)
}

/** A module import that, after it failed, is asked for under a fresh address (see above). */
export interface RetryingImport<M> {
  (): Promise<M>
  /** Failed loads in a row. */
  readonly failures: number
  /** The code file the browser named in the last failure, when it named one. */
  readonly address: string | null
}

export function retryingImport<M>(factory: () => Promise<M>): RetryingImport<M> {
  let failures = 0
  let address: string | null = null
  const load = (() => {
    const again = address
    const attempt =
      failures === 0 || !again || !/\.m?js(\?|$)/.test(again)
        ? factory()
        : factory().catch(() => importAfresh(again, failures) as Promise<M>)
    return attempt.then(
      (module) => {
        failures = 0
        return module
      },
      (error: unknown) => {
        failures += 1
        address = addressIn(error) ?? address
        throw error
      },
    )
  }) as RetryingImport<M>
  Object.defineProperties(load, {
    failures: { get: () => failures },
    address: { get: () => address },
  })
  return load
}

/**
 * Like React.lazy, but can be loaded ahead, so a screen known in advance draws at once; and a
 * failed load is tried again on the next render, where React.lazy keeps the failure for good.
 */
export function preloadable<P extends object>(
  factory: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let Screen: ComponentType<P> | null = null
  let loading: Promise<void> | null = null
  let failure: ScreenLoadFailure | null = null
  const attempt = retryingImport(factory)

  const preload = () =>
    (loading ??= attempt().then(
      (module) => {
        Screen = module.default
      },
      (error: unknown) => {
        const forget = () => {
          if (failure !== self) return
          failure = null
          loading = null
        }
        const self = new ScreenLoadFailure(error, attempt.address, attempt.failures, forget)
        failure = self
        throw self
      },
    ))
  const Lazy = ((props: P) => {
    if (Screen) return <Screen {...props} />
    if (failure) throw failure
    // Suspense waits for the code and draws again: the screen, or the failure.
    throw preload().catch(() => undefined)
  }) as Preloadable<P>
  Lazy.preload = preload
  return Lazy
}

import type { ComponentType } from 'react'
import type { Opening } from './opening'

export interface Preloadable<P> {
  (props: P): JSX.Element
  /** Starts loading the screen's code; rendering after it resolves does not suspend. */
  preload(): Promise<void>
  /** Started at the tap that opens the screen, while its code is still on its way. */
  opens?: (props: P) => Opening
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

/** Code that rendering waits for: Suspense while it loads, the page's failure when it could not. */
export interface SuspendedCode<M> {
  /** Starts loading; rejects with the `ScreenLoadFailure` that a render then throws. */
  preload(): Promise<void>
  /** The module once loaded; null before. */
  peek(): M | null
  /** The module; suspends while it loads, throws the failure when it could not. */
  read(): M
}

/**
 * Loads a module once, for rendering. A failure reaches the page's error boundary once; the
 * boundary forgets it, and the next read loads again, under a fresh address (see above).
 */
export function suspendedCode<M>(factory: () => Promise<M>): SuspendedCode<M> {
  let loaded: { module: M } | null = null
  let loading: Promise<void> | null = null
  let failure: ScreenLoadFailure | null = null
  let failures = 0
  let address: string | null = null

  const attempt = (): Promise<M> => {
    const again = address
    if (failures === 0 || !again || !/\.m?js(\?|$)/.test(again)) return factory()
    return factory().catch(() => importAfresh(again, failures) as Promise<M>)
  }
  const preload = () =>
    (loading ??= attempt().then(
      (module) => {
        loaded = { module }
        failures = 0
      },
      (error: unknown) => {
        failures += 1
        address = addressIn(error) ?? address
        const forget = () => {
          if (failure !== self) return
          failure = null
          loading = null
        }
        const self = new ScreenLoadFailure(error, address, failures, forget)
        failure = self
        throw self
      },
    ))
  return {
    preload,
    peek: () => loaded?.module ?? null,
    read: () => {
      if (loaded) return loaded.module
      if (failure) throw failure
      // Suspense waits for the code and draws again: the module, or the failure.
      throw preload().catch(() => undefined)
    },
  }
}

/**
 * Like React.lazy, but can be loaded ahead, so a screen known in advance draws at once; and a
 * failed load is tried again on the next render, where React.lazy keeps the failure for good.
 */
export function preloadable<P extends object>(
  factory: () => Promise<{ default: ComponentType<P> }>,
  options: { opens?: (props: P) => Opening } = {},
): Preloadable<P> {
  const code = suspendedCode(factory)
  const Lazy = ((props: P) => {
    const Screen = code.read().default
    return <Screen {...props} />
  }) as Preloadable<P>
  Lazy.preload = code.preload
  if (options.opens) Lazy.opens = options.opens
  return Lazy
}

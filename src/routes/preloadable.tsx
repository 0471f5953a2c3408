import type { ComponentType } from 'react'

export interface Preloadable<P> {
  (props: P): JSX.Element
  /** Starts loading the screen's code; rendering after it resolves does not suspend. */
  preload(): Promise<void>
}

/** Like React.lazy, but can be loaded ahead, so a screen known in advance draws at once. */
export function preloadable<P extends object>(
  factory: () => Promise<{ default: ComponentType<P> }>,
): Preloadable<P> {
  let Screen: ComponentType<P> | null = null
  let loading: Promise<void> | null = null
  const preload = () =>
    (loading ??= factory().then((module) => {
      Screen = module.default
    }))
  const Lazy = ((props: P) => {
    if (Screen) return <Screen {...props} />
    // Suspense waits for the code and draws again.
    throw preload()
  }) as Preloadable<P>
  Lazy.preload = preload
  return Lazy
}

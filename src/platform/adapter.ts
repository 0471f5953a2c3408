// A tiny service locator for the platform adapters. Each adapter file declares its browser
// implementation and its fake; the phone shell adds a native one. Screens call `x()` and never
// know which one runs.

export type AdapterMode = 'browser' | 'native' | 'fake'

interface Factories<T> {
  browser: () => T
  fake: () => T
  native?: () => T
}

export interface Adapter<T> {
  (): T
  /** Replaces the running implementation (tests, the phone shell). */
  use(instance: T): void
  /** Drops the running implementation; the next call builds one for the current mode. */
  reset(): void
  readonly adapterName: string
}

interface Entry {
  factories: Factories<unknown>
  instance: unknown
}

const registry = new Map<string, Entry>()
let mode: AdapterMode = 'browser'

export function adapter<T>(name: string, factories: Factories<T>): Adapter<T> {
  const entry: Entry = { factories: factories as Factories<unknown>, instance: undefined }
  registry.set(name, entry)
  const get = (() => {
    if (entry.instance === undefined) {
      const f = entry.factories
      const make = mode === 'fake' ? f.fake : mode === 'native' && f.native ? f.native : f.browser
      entry.instance = make()
    }
    return entry.instance as T
  }) as Adapter<T>
  get.use = (instance: T) => {
    entry.instance = instance
  }
  get.reset = () => {
    entry.instance = undefined
  }
  Object.defineProperty(get, 'adapterName', { value: name })
  return get
}

/** Adds the phone implementation of an adapter declared elsewhere. */
export function provideNative<T>(target: Adapter<T>, native: () => T): void {
  const entry = registry.get(target.adapterName)
  if (entry) entry.factories.native = native as () => unknown
}

export function setAdapterMode(next: AdapterMode): void {
  mode = next
  for (const entry of registry.values()) entry.instance = undefined
}

export function adapterMode(): AdapterMode {
  return mode
}

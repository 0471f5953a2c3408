import { Preferences } from '@capacitor/preferences'
import { provideNative } from '../adapter'
import { kvStore, type KeyValueStore } from '../kv_store'

/**
 * Preferences behind the synchronous store: every key is read at `open()`, reads come from
 * memory, and writes go to the device behind them, one after another in the order made.
 */
export class NativeKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, unknown>()
  private writes: Promise<void> = Promise.resolve()

  async open(): Promise<void> {
    try {
      const { keys } = await Preferences.keys()
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      )
      for (const [key, raw] of entries) {
        const value = parse(raw)
        if (value !== undefined) this.values.set(key, value)
      }
    } catch (error) {
      // The app still starts; it asks again what only the store remembered.
      console.error('本地存储无法打开', error)
    }
  }

  get(key: string): unknown {
    return this.values.get(key)
  }

  set(key: string, value: unknown): void {
    const text = JSON.stringify(value)
    if (text === undefined) {
      this.remove(key)
      return
    }
    // A copy, as the stored text will read back: later changes to `value` stay out of the store.
    this.values.set(key, JSON.parse(text))
    this.write(() => Preferences.set({ key, value: text }))
  }

  remove(key: string): void {
    this.values.delete(key)
    this.write(() => Preferences.remove({ key }))
  }

  /** Resolves when every write made so far has reached the device (or failed). */
  flushed(): Promise<void> {
    return this.writes
  }

  private write(step: () => Promise<void>): void {
    this.writes = this.writes.then(step).catch((error: unknown) => {
      console.error('本地存储写入失败', error)
    })
  }
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

provideNative(kvStore, () => new NativeKeyValueStore())

/*
 * Keeps JSON values under string keys in the browser's localStorage, or in a Map for the fake. A
 * missing key and text that does not parse both read as undefined, while a stored null comes back
 * as null.
 */
import { adapter } from './adapter'

/** The key-value store behind `getBox`: opened once, then read and written synchronously. */
export interface KeyValueStore {
  open(): Promise<void>
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/**
 * Put before each key on get, set and remove alike, so "token" lies under "kv:token"; changing it
 * would orphan the values already stored.
 */
const PREFIX = 'kv:'

export class BrowserKeyValueStore implements KeyValueStore {
  async open(): Promise<void> {}

  get(key: string): unknown {
    const raw = window.localStorage.getItem(PREFIX + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return undefined
    }
  }

  set(key: string, value: unknown): void {
    // Values pass through JSON, so a Date reads back as a string.
    window.localStorage.setItem(PREFIX + key, JSON.stringify(value))
  }

  remove(key: string): void {
    window.localStorage.removeItem(PREFIX + key)
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, unknown>()
  opened = false

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v)
  }

  async open(): Promise<void> {
    this.opened = true
  }
  get(key: string): unknown {
    return this.values.get(key)
  }
  set(key: string, value: unknown): void {
    this.values.set(key, value)
  }
  remove(key: string): void {
    this.values.delete(key)
  }
}

export const kvStore = adapter<KeyValueStore>('kvStore', {
  browser: () => new BrowserKeyValueStore(),
  fake: () => new FakeKeyValueStore(),
})

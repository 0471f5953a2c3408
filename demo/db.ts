// The demo back end's data: in memory, every table seeded once at start (before any request can
// add a record), back to the seed on reset. The bucket's bytes are files in a temporary folder.

import { Bucket } from './bucket'
import type { LongListSeed } from './long_lists'

export interface DemoUser {
  id: number
  username: string
  password: string
  nickname: string
  mobile: string
  /** A stored path ("/" + object key) or a full address on the avatar host. */
  original_avatar: string
  user_role: 'super_admin' | 'platform_admin' | 'store_admin' | 'multiple_admin'
  /** The stores the user belongs to (multiple_admin) and the current one. */
  store_ids: number[]
  select_store_id: number | null
}

export interface DemoConfig {
  /** The newest app version; the envelope and the update check report it. */
  latestVersion: string
  updateContent: string
}

/** Seed options for measuring long lists (`npm run bench`, or `DEMO_STORES=2000 npm start`). */
export interface DemoSeedOptions extends LongListSeed {
  /** How many stores the chain has: the seeded ones, then numbered demo stores up to this. */
  stores?: number
  /** Rows per page of the store list, whatever the app asks for (fills a long list quickly). */
  storePageSize?: number
}

/** How the demo starts, and starts again on reset. */
export interface DemoStartOptions {
  /** A fixed moment the demo's clock stands at; the wall clock when absent. */
  now?: Date
  /** The newest app version it reports; the installed one when absent. */
  latestVersion?: string
}

type Seed<T> = (db: Db) => T

// Every table by name, with the one seed it starts from. Areas share a table by importing its
// accessor; a second seed for a name would make the screens disagree on what was stored.
const definitions = new Map<string, Seed<unknown>>()

/** Declares a table and returns its accessor; a name declared with another seed fails. */
export function defineTable<T>(name: string, seed: Seed<T>): (ctx: { db: Db }) => T {
  const known = definitions.get(name)
  if (known !== undefined && known !== seed) {
    throw new Error(`demo table "${name}" is declared twice with different seeds`)
  }
  definitions.set(name, seed as Seed<unknown>)
  return (ctx) => ctx.db.table<T>(name)
}

export class Db {
  private readonly tables = new Map<string, unknown>()
  private seeded = false
  private ids = 10000
  private fixedNow: Date | null
  readonly bucket = new Bucket()

  constructor(
    readonly installedVersion: string,
    readonly seed: DemoSeedOptions = {},
    readonly start: DemoStartOptions = {},
  ) {
    this.fixedNow = start.now ?? null
  }

  /** The demo's clock: every seed and every handler takes "now" from here. */
  now(): Date {
    return this.fixedNow ? new Date(this.fixedNow.getTime()) : new Date()
  }

  /**
   * Stands the clock at `at` (the wall clock for null) and seeds everything anew around it, as a
   * start at that moment would.
   */
  setClock(at: Date | null): void {
    this.reset()
    this.fixedNow = at
  }

  /** A declared table. The first use seeds every table, so that all start from the seed alone. */
  table<T>(name: string): T {
    if (!this.seeded) {
      this.seeded = true
      for (const each of definitions.keys()) this.table(each)
    }
    if (!this.tables.has(name)) {
      const seed = definitions.get(name)
      if (!seed) throw new Error(`demo table "${name}" is not declared`)
      this.tables.set(name, seed(this))
    }
    return this.tables.get(name) as T
  }

  nextId(): number {
    this.ids += 1
    return this.ids
  }

  reset(): void {
    this.tables.clear()
    this.seeded = false
    this.bucket.clear()
    this.ids = 10000
    this.fixedNow = this.start.now ?? null
  }

  get config(): DemoConfig {
    return config(this)
  }

  /** Tokens of signed-in users: token → user id. */
  get tokens(): Map<string, number> {
    return tokens(this)
  }
}

const configTable = defineTable<DemoConfig>('config', (db) => ({
  latestVersion: db.start.latestVersion ?? db.installedVersion,
  updateContent: '1. 优化会员卡管理\n2. 修复已知问题',
}))
const config = (db: Db) => configTable({ db })
const tokensTable = defineTable('tokens', () => new Map<string, number>())
const tokens = (db: Db) => tokensTable({ db })

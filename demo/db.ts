// The demo back end's data: in memory, seeded on first use, back to the seed on reset. The
// bucket's bytes are files in a temporary folder.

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

export class Db {
  private readonly tables = new Map<string, unknown>()
  private ids = 10000
  readonly bucket = new Bucket()

  constructor(
    readonly installedVersion: string,
    readonly seed: DemoSeedOptions = {},
  ) {}

  /** A table of an area, seeded on first use. */
  table<T>(name: string, seed: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, seed())
    return this.tables.get(name) as T
  }

  nextId(): number {
    this.ids += 1
    return this.ids
  }

  reset(): void {
    this.tables.clear()
    this.bucket.clear()
    this.ids = 10000
  }

  get config(): DemoConfig {
    return this.table<DemoConfig>('config', () => ({
      latestVersion: this.installedVersion,
      updateContent: '1. 优化会员卡管理\n2. 修复已知问题',
    }))
  }

  /** Tokens of signed-in users: token → user id. */
  get tokens(): Map<string, number> {
    return this.table('tokens', () => new Map<string, number>())
  }
}

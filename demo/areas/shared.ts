import type { Ctx } from '../context'
import { defineTable } from '../db'
import type { DemoUser } from '../db'
import { refuse } from '../envelope'
import { seedStores, withDemoStores, type DemoStore } from '../seed/stores'

export const stores: (ctx: Pick<Ctx, 'db'>) => DemoStore[] = defineTable('stores', (db) =>
  withDemoStores(seedStores(), db.seed.stores ?? 0),
)

export function storeName(ctx: Pick<Ctx, 'db'>, id: number): string {
  return stores(ctx).find((s) => s.id === id)?.name ?? ''
}

/** A stored path as the address the screens load it from. */
export function imageUrl(ctx: Pick<Ctx, 'origin'>, path: string): string {
  if (path === '' || path.startsWith('http')) return path
  return `${ctx.origin}/oss${path}`
}

/** What only some roles may do, whatever store it is for. */
export type RoleAction = 'addStore' | 'manageStaff' | 'reviewWithdrawals'

const chainRoles: DemoUser['user_role'][] = ['super_admin', 'platform_admin']

const actionRoles: Record<RoleAction, DemoUser['user_role'][]> = {
  addStore: chainRoles,
  // The app offers an administrator of several stores neither the add nor the edit form.
  manageStaff: [...chainRoles, 'store_admin'],
  // Distribution earnings are the chain's, not a store's.
  reviewWithdrawals: chainRoles,
}

export interface Scope {
  /** The stores the user may touch. */
  storeIds: number[]
  hasStore(id: number): boolean
  /** Whether any of `ids` is the user's (a record of several stores is theirs through one). */
  hasAny(ids: readonly number[]): boolean
  /**
   * Whether a record's list of stores goes from `before` to `after` changing only the user's own
   * part: the stores of others stay as they were (a new record has none before).
   */
  keepsOthers(before: readonly number[], after: readonly number[]): boolean
  may(action: RoleAction): boolean
}

/**
 * What the signed-in user may touch, as the real back end enforces it whatever the screens offer.
 * Every area asks this one check before it shows, changes or adds a record that belongs to a store
 * (a store itself, its staff, a coach's rest times, ...) and before an action of `RoleAction`:
 * the chain's administrators (super, platform) reach every store, a store administrator and an
 * administrator of several stores only their own. A record outside the scope answers as if it did
 * not exist; an action the role may not take answers `noPermission()`.
 */
export function scopeOf(ctx: Pick<Ctx, 'db' | 'user'>): Scope {
  const user = ctx.user
  const chain = user !== null && chainRoles.includes(user.user_role)
  const storeIds = chain ? stores(ctx).map((s) => s.id) : [...(user?.store_ids ?? [])]
  const hasStore = (id: number) => storeIds.includes(id)
  const others = (ids: readonly number[]) =>
    [...new Set(ids.filter((id) => !hasStore(id)))].sort((a, b) => a - b)
  return {
    storeIds,
    hasStore,
    hasAny: (ids) => ids.some(hasStore),
    keepsOthers: (before, after) => others(before).join() === others(after).join(),
    may: (action) => user !== null && actionRoles[action].includes(user.user_role),
  }
}

export const noPermission = () => refuse('无权限')

import type { Ctx } from '../context'
import { seedStores, withDemoStores, type DemoStore } from '../seed/stores'

export function stores(ctx: Pick<Ctx, 'db'>): DemoStore[] {
  return ctx.db.table('stores', () => withDemoStores(seedStores(), ctx.db.seed.stores ?? 0))
}

export function storeName(ctx: Pick<Ctx, 'db'>, id: number): string {
  return stores(ctx).find((s) => s.id === id)?.name ?? ''
}

/** A stored path as the address the screens load it from. */
export function imageUrl(ctx: Pick<Ctx, 'origin'>, path: string): string {
  if (path === '' || path.startsWith('http')) return path
  return `${ctx.origin}/oss${path}`
}

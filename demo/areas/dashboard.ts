/*
 * Serves the home page's figures, menu and income log, the store lists, and the switch of the
 * current store. The user's scope limits which stores can be listed or selected, while
 * select_store_id narrows figures and income to one store. selctStore writes that field on the
 * user object, where currentFigures and statisticLog read it on later requests. Handlers that use
 * ctx.user take a signed-in user for granted.
 */
import type { Ctx, Handlers } from '../context'
import { defineTable } from '../db'
import type { DemoUser } from '../db'
import { ok, paged, refuse, text, toInt } from '../envelope'
import {
  makeStoreFigures,
  seedProfitEntries,
  type DemoProfitEntry,
  type DemoStoreFigures,
} from '../seed/dashboard'
import { imageUrl, scopeOf, stores } from './shared'

// The dashboard and the store lists. Figures and income entries follow the user's current store;
// a user of the whole chain (no current store) sees the chain's totals.

// The seeded stores' figures and entries; a store added later has none of its own.
const figures = defineTable<DemoStoreFigures[]>('store_figures', (db) =>
  stores({ db }).map((s) => makeStoreFigures(s.id)),
)
const profitEntries = defineTable<DemoProfitEntry[]>('profit_entries', (db) =>
  stores({ db }).flatMap((s) => seedProfitEntries(s.id)),
)

/** The stores a user may work in: their own, or every store for the chain's administrators. */
export function belongStoreIds(ctx: Pick<Ctx, 'db'>, user: DemoUser): number[] {
  return scopeOf({ db: ctx.db, user }).storeIds
}

/**
 * Profits are texts with two decimals, the same form that the chain's sums are given.
 */
const blankFigures = (storeId: number) =>
  makeStoreFigures(storeId, {
    current_day_profit: '0.00',
    current_month_profit: '0.00',
    current_day_appointment: 0,
    current_day_register_number: 0,
    current_day_buy_user_card_number: 0,
    member_count: 0,
    user_card_count: 0,
    visitor_count: 0,
  })

/** The figures of the current store, or the chain's sum. */
export function currentFigures(ctx: Ctx): DemoStoreFigures {
  const user = ctx.user!
  const all = figures(ctx)
  if (user.select_store_id !== null) {
    // A store added after start has had no business yet.
    return (
      all.find((f) => f.store_id === user.select_store_id) ?? blankFigures(user.select_store_id)
    )
  }
  // Adds up one number per store. Profits are stored as text, so they are converted first and the
  // sum is formatted again: "10.50" and "2.25" give "12.75".
  const sum = (pick: (f: DemoStoreFigures) => number) => all.reduce((n, f) => n + pick(f), 0)
  // The sum belongs to no single store, hence store_id 0. A missing visitor count adds nothing.
  return {
    store_id: 0,
    current_day_profit: sum((f) => Number(f.current_day_profit)).toFixed(2),
    current_month_profit: sum((f) => Number(f.current_month_profit)).toFixed(2),
    current_day_appointment: sum((f) => f.current_day_appointment),
    current_day_register_number: sum((f) => f.current_day_register_number),
    current_day_buy_user_card_number: sum((f) => f.current_day_buy_user_card_number),
    member_count: sum((f) => f.member_count),
    user_card_count: sum((f) => f.user_card_count),
    visitor_count: sum((f) => f.visitor_count ?? 0),
  }
}

/**
 * The icon is a bare file name, which homeMenu completes to a picture path under /seed/menu.
 */
interface MenuEntry {
  title: string
  name: string
  icon: string
  /** Roles that see the entry; every role when absent. */
  roles?: DemoUser['user_role'][]
}

/**
 * Shared by the menu entries for stores, distribution income and withdrawals.
 */
const chain: DemoUser['user_role'][] = ['super_admin', 'platform_admin']

// Every subsystem's entry, as the back end names them.
const menu: MenuEntry[] = [
  { title: '门店管理', name: '/stores', icon: 'stores', roles: chain },
  { title: '员工管理', name: '/staffs', icon: 'staffs' },
  { title: '海报管理', name: '/poster', icon: 'poster' },
  { title: '体测模板', name: '/templates', icon: 'templates' },
  { title: '课程管理', name: '/course', icon: 'course' },
  { title: '难度目标', name: '/difficultys', icon: 'difficultys' },
  { title: '会员卡种类', name: '/md_card', icon: 'md_card' },
  { title: '会员管理', name: '/member', icon: 'member' },
  { title: '团课排课', name: '/schedules', icon: 'schedules' },
  { title: '团课预约', name: '/reserve_course', icon: 'reserve_course' },
  { title: '私教预约', name: '/private_lesson', icon: 'private_lesson' },
  { title: '教培课程', name: '/teacher_course', icon: 'teacher_course' },
  { title: '代约课', name: '/coach_reserve', icon: 'coach_reserve' },
  { title: '系统设置', name: '/setting', icon: 'setting' },
  { title: '分销收益', name: '/distribution', icon: 'distribution', roles: chain },
  { title: '提现审核', name: '/withdraw', icon: 'withdraw', roles: chain },
  { title: '直播', name: 'livetelecast/index', icon: 'live', roles: ['super_admin'] },
]

/**
 * Null for an unknown id lets peopleStores drop it and selctStore refuse it.
 */
function storeRow(ctx: Pick<Ctx, 'db'>, id: number) {
  const store = stores(ctx).find((s) => s.id === id)
  return store ? { id: store.id, name: store.name } : null
}

/**
 * Answers both noticeStores and roomStores. Only stores with status 1 are listed, whereas
 * staffStores leaves the status out of account.
 */
function storeList(ctx: Ctx) {
  const keywords = text(ctx.params.keywords).trim()
  const scope = scopeOf(ctx)
  const rows = stores(ctx)
    .filter(
      (s) =>
        s.status === 1 && scope.hasStore(s.id) && (keywords === '' || s.name.includes(keywords)),
    )
    .map((s) => ({ id: s.id, name: s.name }))
  // The same address answers the paged settings list and the plain room-store list.
  if (ctx.params.page === undefined) return ok(rows)
  return ok(paged(rows, ctx.params.page, ctx.params.page_size))
}

export const dashboardHandlers: Handlers = {
  homeStatistics(ctx) {
    const f = currentFigures(ctx)
    return ok({
      current_day_profit: f.current_day_profit,
      current_month_profit: f.current_month_profit,
      current_day_appointment: f.current_day_appointment,
      current_day_register_number: f.current_day_register_number,
      current_day_buy_user_card_number: f.current_day_buy_user_card_number,
    })
  },

  homeMenu(ctx) {
    // An entry without roles passes for everyone. Entries go out in the order of the menu array,
    // so moving one there moves it in the answer.
    const role = ctx.user!.user_role
    return ok(
      menu
        .filter((m) => !m.roles || m.roles.includes(role))
        .map((m) => ({
          title: m.title,
          name: m.name,
          menu_image: imageUrl(ctx, `/seed/menu/${m.icon}.png`),
        })),
    )
  },

  peopleStores(ctx) {
    // Ids in the scope that have no store row drop out, so the list can be shorter than the scope.
    const rows = belongStoreIds(ctx, ctx.user!)
      .map((id) => storeRow(ctx, id))
      .filter((r) => r !== null)
      .map((r) => ({ store_id: r.id, store_name: r.name }))
    return ok(rows)
  },

  selctStore(ctx) {
    const user = ctx.user!
    const id = toInt(ctx.params.store_id, NaN)
    // The id must be in the user's scope and also belong to an existing store; an unreadable id
    // becomes NaN and is refused.
    if (!belongStoreIds(ctx, user).includes(id) || !storeRow(ctx, id)) {
      return refuse('您不属于该门店，无法切换')
    }
    // This changes what the user's next request for figures or income returns, not just this
    // answer.
    user.select_store_id = id
    return ok(null, '切换成功')
  },

  staffStores(ctx) {
    const keywords = text(ctx.params.keywords).trim()
    const scope = scopeOf(ctx)
    // Filtering precedes the paging choice, so the keyword applies to the whole list and to pages
    // alike.
    const rows = stores(ctx)
      .filter((s) => scope.hasStore(s.id) && (keywords === '' || s.name.includes(keywords)))
      .map((s) => ({ id: s.id, name: s.name }))
    // The store picker takes the whole list; the staff form's picker asks for pages.
    if (ctx.params.page === undefined) return ok(rows)
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  noticeStores: storeList,
  roomStores: storeList,

  statisticLog(ctx) {
    const user = ctx.user!
    const own = belongStoreIds(ctx, user)
    // Without a current store the log covers all stores in the user's scope. The filter makes a
    // new array, so sorting leaves the table's order alone. Times are compared as text, latest
    // first, which needs a format whose text order is its time order. The store id is taken off
    // each entry before it goes out.
    const rows = profitEntries(ctx)
      .filter((e) =>
        user.select_store_id === null
          ? own.includes(e.store_id)
          : e.store_id === user.select_store_id,
      )
      .sort((a, b) => b.createtime.localeCompare(a.createtime))
      .map(({ store_id: _store, ...entry }) => ({ ...entry, avatar: imageUrl(ctx, entry.avatar) }))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },
}

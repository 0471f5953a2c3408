/*
 * Reports earning totals and commissions, and settles withdrawal requests. The handlers are
 * wrapped in chainOnly, so a user without the permission is turned away before the handler runs. A
 * request moves once from status 1 to 2, and withdrawAudit records its id in reviewOrder, which
 * withdrawLogs then uses for sorting.
 */
import type { Handler, Handlers } from '../context'
import { defineTable } from '../db'
import { ok, paged, refuse, text, toInt } from '../envelope'
import { seedCommissions, seedProfitTotals, seedWithdrawals } from '../seed/profit'
import { noPermission, scopeOf } from './shared'

// Distribution earnings and the review of withdrawal requests: the chain's business, closed to the
// administrators of single stores.

const totals = defineTable('profitTotals', () => seedProfitTotals())
const commissions = defineTable('commissions', () => seedCommissions())
const withdrawals = defineTable('withdrawals', () => seedWithdrawals())
/** The order of reviews, newest last; seeded reviews are older than any made here. */
const reviewOrder = defineTable('withdrawalReviews', (db) =>
  withdrawals({ db })
    .filter((w) => w.status === 2)
    .map((w) => w.id)
    .reverse(),
)

const chainOnly =
  (handler: Handler): Handler =>
  (ctx) =>
    scopeOf(ctx).may('reviewWithdrawals') ? handler(ctx) : noPermission()

export const profitHandlers: Handlers = {
  profit: chainOnly((ctx) => ok({ ...totals(ctx) })),

  profitList: chainOnly((ctx) => {
    // Sorts a copy, newest first, so the table keeps its own order.
    const rows = [...commissions(ctx)].sort((a, b) => b.createtime.localeCompare(a.createtime))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  }),

  withdrawLogs: chainOnly((ctx) => {
    const status = toInt(ctx.params.status, 0)
    // Reviewed requests come latest review first: an order of [7, 4, 9] lists 9, 4, 7. Other
    // statuses are listed oldest request first.
    const order = reviewOrder(ctx)
    const rows = withdrawals(ctx)
      .filter((w) => w.status === status)
      .sort((a, b) =>
        status === 2
          ? order.indexOf(b.id) - order.indexOf(a.id)
          : a.createtime.localeCompare(b.createtime),
      )
      .map((w) => ({
        id: w.id,
        user_name: w.user_name,
        num: w.num,
        createtime: w.createtime,
        ...(w.status === 2 ? { status_text: w.status_text, reason: w.reason } : {}),
      }))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  }),

  withdrawAudit: chainOnly((ctx) => {
    const request = withdrawals(ctx).find((w) => w.id === toInt(ctx.params.id, NaN))
    if (!request) return refuse('申请不存在')
    if (request.status !== 1) return refuse('该申请已处理')
    // The verdict, not the new status: '1' approves and '2' rejects, yet both leave the request at
    // status 2, with status_text telling them apart.
    const result = text(ctx.params.status)
    if (result !== '1' && result !== '2') return refuse('参数有误')
    const reason = text(ctx.params.reason).trim()
    if (result === '2' && reason === '') return refuse('请填写驳回理由')
    if (reason.length > 200) return refuse('驳回理由不能超过200个字')
    request.status = 2
    request.status_text = result === '1' ? '已通过' : '驳回'
    request.reason = result === '2' ? reason : ''
    // Without this entry indexOf would give -1 and the newest review would sort last.
    reviewOrder(ctx).push(request.id)
    return ok(null, '操作成功')
  }),
}

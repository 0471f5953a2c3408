/*
 * Changes members' cards by hand for the demo back end: deduction, leave, validity, transfer and
 * renewal, with the lists their forms need. A handler that changes a card finds it within the
 * user's stores, checks the form, and then writes to the table's own record, so a refusal leaves
 * the card as it was. `touch` runs last, because it derives the `surplus` text from the new quota.
 * Leaves sit in a table of their own, tied to cards by `card_id`: `leave` sets the card's status
 * to '3' and `cancelLeave` can set it back to '2'.
 */
import type { Ctx, Handlers } from '../context'
import { defineTable } from '../db'
import { amountIn, limits, ok, paged, refuse, text, toInt, wholeIn } from '../envelope'
import { payWays, seedLeaves, type DemoLeave } from '../seed/card_ops'
import type { DemoUserCard } from '../seed/cards'
import { hasRole, StaffRole } from '../seed/staff'
import { scopeOf } from './shared'
import { cardPackages, cardSpecs, cardTypes, courses, members, staff, userCards } from './tables'

// Card operations: deduction by hand, leave and its records, validity, transfer and renewal.

const leaves = defineTable('cardLeaves', (db) => seedLeaves(db.now()))

/**
 * Indexed by `card_cat_type`: 1 counts days, 2 times, 3 yuan and 4 the times of packages. The
 * kinds start at 1, so the first entry is a filler.
 */
const units = ['', '天', '次', '元', '次']
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Written from local parts, as `readTime` builds its dates from local parts; mixing in UTC would
 * shift times that are read and written again.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** A date or date-time text of the screens and the seed, or null. */
function readTime(value: unknown): Date | null {
  // Takes `2026-3-4`, `2026-03-04 9:05` and the same with seconds. An hour without minutes does
  // not match.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    text(value).trim(),
  )
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(+y!, +mo! - 1, +d!, +h, +mi, +s)
  // `Date` rolls a day that does not exist into the next month: 2026-02-30 becomes 2 March, the
  // month no longer matches, and the answer is null. An hour of 24 or more is caught the same way,
  // as it moves the day.
  return date.getMonth() === +mo! - 1 && date.getDate() === +d! ? date : null
}

const amountOf = (value: unknown) => amountIn(value)
const wholeOf = (value: unknown, max: number = limits.count) => wholeIn(value, 0, max)
/** The start of the day of `at`. */
const dayStart = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate())
/**
 * The quota can be a text; one that is not a number counts as 0, so that the comparisons and sums
 * below do not meet NaN.
 */
const quotaOf = (c: DemoUserCard) => {
  const n = Number(c.quota)
  return Number.isFinite(n) ? n : 0
}
/**
 * Money keeps two decimals, while days and times are cut to whole numbers.
 */
const fixed = (n: number, kind: number) => (kind === 3 ? Number(n.toFixed(2)) : Math.trunc(n))

/** A card of the user's stores by its id; any other answers as missing. */
function cardOf(ctx: Ctx, key: string): DemoUserCard | undefined {
  const scope = scopeOf(ctx)
  // An unreadable id becomes NaN, which equals no card's id, so it ends as a missing card.
  const id = toInt(ctx.params[key], NaN)
  return userCards(ctx).find((c) => c.id === id && scope.hasStore(c.store_id))
}

/** The `key[…]` fields of the form, in order; a bare `key` with a value is refused. */
function mapPairs(ctx: Ctx, key: string): Array<[string, string]> | string {
  // `group[4701]` with the value 2 gives the pair '4701' and '2'. The bracket belongs to the
  // prefix, so `group_return_fee[4701]` is not taken for a `group` field. A returned string is the
  // refusal, which callers must test for before they loop.
  const prefix = `${key}[`
  const out: Array<[string, string]> = []
  for (const [name, value] of ctx.pairs) {
    if (name === key && value !== '') return '参数格式有误'
    if (!name.startsWith(prefix)) continue
    if (!name.endsWith(']')) return '参数格式有误'
    out.push([name.slice(prefix.length, -1), value])
  }
  return out
}

/**
 * A status not listed here looks up as undefined, and the operation goes on.
 */
const closed: Record<string, string> = { '5': '该会员卡已过期', '6': '该会员卡已作废' }

/**
 * Call this after the quota is written: a stored-value card with 69.5 left gets the text `69.5元`.
 */
function touch(ctx: Ctx, c: DemoUserCard) {
  c.surplus = `${text(c.quota)}${units[c.card_cat_type] ?? '次'}`
  c.updatetime = stamp(ctx.db.now())
}

/** The packages of a package card with what is left of each. */
function packagesOf(ctx: Ctx, c: DemoUserCard) {
  // The order is that of the card type's packages, whatever the order of `c.packages`. A package
  // without an entry on the card counts as untouched, with its full quantity, while an entry of 0
  // stays 0.
  return cardPackages(ctx)
    .filter((g) => g.card_type_id === c.card_type_id)
    .map((g) => ({
      group: g,
      left: c.packages.find((p) => p.id === g.id)?.quantity ?? toInt(g.quantity, 0),
    }))
}

const payWayOf = (value: unknown) => payWays.find((w) => w.id === toInt(value, NaN))

function leaveRow(ctx: Ctx, l: DemoLeave) {
  // An end that cannot be read counts as long past, so such a leave is not open. `cancelLeave`
  // goes by the same flag, which keeps the list and the refusal in step.
  const open =
    !l.cancelled && !l.locked && (readTime(l.end_time)?.getTime() ?? 0) > ctx.db.now().getTime()
  return {
    id: l.id,
    content: l.content,
    begin_time: l.begin_time,
    end_time: l.end_time,
    type: l.type,
    day_num: l.day_num,
    is_collect_fee: l.is_collect_fee,
    fee_amount: l.fee_amount,
    pay_type_name: l.pay_type_name,
    ...(l.mark === undefined ? {} : { mark: l.mark }),
    is_show_cancel: open ? 1 : 0,
  }
}

function deduct(ctx: Ctx) {
  const p = ctx.params
  const card = cardOf(ctx, 'id')
  if (!card) return refuse('会员卡不存在')
  const why = closed[card.card_status]
  if (why) return refuse(why)
  const mark = text(p.mark)
  if (mark.length > 50) return refuse('备注不能超过50个字')
  const isReturn = toInt(p.is_return, 0)
  if (isReturn !== 1 && isReturn !== 2) return refuse('参数格式有误')
  const kind = card.card_cat_type

  // Everything is checked before anything is changed.
  let refund = 0
  // A package card takes its refund from the fees of its packages further down, so `return_amount`
  // is not read for it. An empty amount means 0.
  if (isReturn === 1 && kind !== 4) {
    const typed = amountOf(p.return_amount === '' ? '0' : p.return_amount)
    if (typed === null) return refuse('请填写正确的退款金额')
    refund = typed
  }
  const groups = mapPairs(ctx, 'group')
  const fees = mapPairs(ctx, 'group_return_fee')
  if (typeof groups === 'string') return refuse(groups)
  if (typeof fees === 'string') return refuse(fees)
  const takes: Array<{ id: number; n: number }> = []
  if (kind === 4) {
    const own = packagesOf(ctx, card)
    for (const [id, count] of groups) {
      const pack = own.find((g) => g.group.id === toInt(id, NaN))
      if (!pack) return refuse('套餐组合不存在')
      // Each package once, so that what is checked against what is left is all that is taken.
      if (takes.some((t) => t.id === pack.group.id)) return refuse('套餐组合重复')
      const n = wholeOf(count)
      if (n === null) return refuse('扣除次数需为整数')
      if (n > pack.left) return refuse(`${pack.group.name}的扣除次数不能大于剩余次数`)
      takes.push({ id: pack.group.id, n })
    }
    for (const [, fee] of fees) {
      const typed = amountOf(fee)
      if (typed === null) return refuse('请填写正确的退款金额')
      refund += typed
    }
  }
  // Both ways of stating a refund have been summed by now, so one limit covers them. A refund of 0
  // needs no payment way.
  if (refund > Number(card.actual_buy_amount)) return refuse('退款金额不能大于实际收款金额')
  if (refund > 0 && !payWayOf(p.return_type)) return refuse('请选择退款方式')
  let sub = 0
  if (kind === 1 || kind === 2) {
    // A term card's days are held to the general limit for days and not to what the card has left.
    const n = wholeOf(p.sub_quota, kind === 1 ? limits.days : limits.count)
    if (n === null) return refuse(kind === 1 ? '请输入扣费天数' : '请输入扣费次数')
    if (kind === 2 && n > quotaOf(card)) return refuse('扣费次数不能大于剩余次数')
    sub = n
  } else if (kind === 3) {
    const x = amountOf(p.sub_quota)
    if (x === null) return refuse('请输入扣费余额')
    if (x > quotaOf(card)) return refuse('扣费余额不能大于卡内余额')
    sub = x
  }
  // The new validity is held aside until the checks are done, so that a refusal does not leave
  // half of it on the card.
  let begin = card.begin_effective_time
  let end = card.end_time
  if (
    toInt(p.is_change_time, 0) === 1 &&
    (text(p.worktime_start) !== '' || text(p.worktime_end) !== '')
  ) {
    const from = readTime(p.worktime_start)
    const to = readTime(p.worktime_end)
    if (!from || !to) return refuse('请选择有效期')
    if (to <= from) return refuse('结束时间需晚于开始时间')
    begin = text(p.worktime_start)
    end = text(p.worktime_end)
  }

  card.begin_effective_time = begin
  card.end_time = end
  // The days come off after a new validity is written, so they shorten the new end: 2026-06-10
  // 18:00 less 3 days gives `2026-06-07 18:00`.
  if (kind === 1 && sub > 0 && card.end_time) {
    const at = readTime(card.end_time)
    if (at) {
      at.setDate(at.getDate() - sub)
      card.end_time = stamp(at).slice(0, 16)
    }
  }
  if (kind === 4) {
    for (const { id, n } of takes) {
      const left = packagesOf(ctx, card).find((g) => g.group.id === id)!.left
      // The old entry is replaced by a new one, which also covers a package that had no entry yet.
      // The counts add up in `sub`: 2 of one package and 1 of another take 3 from the card's
      // quota.
      card.packages = [...card.packages.filter((g) => g.id !== id), { id, quantity: left - n }]
      sub += n
    }
  }
  // The floor matters for a term card: 5 days left less 8 gives 0, while its end has moved by the
  // full 8.
  card.quota = fixed(Math.max(0, quotaOf(card) - sub), kind)
  card.consumed = fixed(Number(card.consumed) + sub, kind)
  touch(ctx, card)
  return ok(null, '扣费成功')
}

function leave(ctx: Ctx) {
  const p = ctx.params
  const card = cardOf(ctx, 'id')
  if (!card) return refuse('会员卡不存在')
  if (closed[card.card_status]) return refuse(closed[card.card_status]!)
  if (card.card_status === '3') return refuse('该会员卡正在请假中')
  if (card.card_status === '4') return refuse('已停卡的会员卡不能请假')
  const mark = text(p.mark)
  if (mark === '') return refuse('请填写请假事由')
  if (mark.length > 50) return refuse('请假事由不能超过50个字')
  const from = readTime(p.begin_effective_time)
  const to = readTime(p.end_effective_time)
  if (!from || !to) return refuse('请选择请假时间')
  // Compared with the start of today, so a leave may begin at an hour that has already passed.
  if (from < dayStart(ctx.db.now())) return refuse('请假开始时间不能早于今天')
  if (to.getTime() - from.getTime() < 30 * 60 * 1000) return refuse('请假结束时间需晚于开始时间')
  if (to.getTime() - from.getTime() > limits.days * 86_400_000) return refuse('请假时间过长')
  const tk = toInt(p.tk, 0)
  if (tk !== 1 && tk !== 2) return refuse('参数格式有误')
  let fee = 0
  // Stays undefined when no fee is collected, and the record then gets null as the name of its
  // payment way.
  let way: (typeof payWays)[number] | undefined
  if (tk === 1) {
    const typed = amountOf(p.earn)
    if (typed === null) return refuse('请填写正确的收款金额')
    way = payWayOf(p.type)
    if (!way) return refuse('请选择收款方式')
    fee = typed
  }
  // Started days count in full: 09:00 to 18:00 on one day is 1, and 25 hours are 2.
  const days = Math.max(1, Math.ceil((to.getTime() - from.getTime()) / 86_400_000))
  const list = leaves(ctx)
  list.push({
    id: ctx.db.nextId(),
    card_id: card.id,
    content: mark,
    begin_time: text(p.begin_effective_time),
    end_time: text(p.end_effective_time),
    type: '2',
    day_num: days,
    is_collect_fee: tk === 1 ? '1' : '0',
    fee_amount: fee.toFixed(2),
    pay_type_name: way ? way.name : null,
    mark: null,
    cancelled: false,
  })
  // The status changes at once, even when the leave begins later, and so a second leave is refused
  // until this one is cancelled.
  card.card_status = '3'
  card.leave_num += 1
  card.leave_day += days
  touch(ctx, card)
  return ok(null, '请假成功')
}

function renew(ctx: Ctx) {
  const p = ctx.params
  const card = cardOf(ctx, 'card_id')
  if (!card) return refuse('会员卡不存在')
  // An expired card passes, since renewal brings it back to use; this is why `closed` is not
  // consulted here.
  if (card.card_status === '6') return refuse('已作废的会员卡不能续卡')
  const kind = card.card_cat_type
  const specId = toInt(p.card_spec_id, NaN)
  // A spec counts only when it belongs to the card's own type. The id -1 stands for a custom
  // renewal and leaves `size` undefined, and the days, price and quota then come from the form.
  const size = cardSpecs(ctx).find((s) => s.id === specId && s.card_type_id === card.card_type_id)
  if (specId !== -1 && !size) return refuse('请选择规格')
  const days = size ? toInt(size.effective_days, 0) : wholeOf(p.effective_days, limits.days)
  if (days === null || days < 1) return refuse('请填写有效期天数')
  const actual = size ? Number(size.sales_amount) : amountOf(p.actual_buy_amount)
  if (actual === null) return refuse('请填写正确的实际收款金额')
  // A term card's quota is counted in days, so the days added are also its recharge.
  let added = kind === 1 ? days : 0
  if (kind === 2 || kind === 3) {
    // Times are whole; a stored value is money.
    const q = size ? Number(size.quota) : kind === 2 ? wholeOf(p.quota) : amountOf(p.quota)
    if (q === null || !(q > 0)) return refuse('请填写充值额度')
    added = q
  }
  const counts: Array<{ id: number; n: number }> = []
  if (kind === 4) {
    const pairs = mapPairs(ctx, 'group_data')
    if (typeof pairs === 'string') return refuse(pairs)
    const own = packagesOf(ctx, card)
    for (const [id, count] of pairs) {
      const pack = own.find((g) => g.group.id === toInt(id, NaN))
      if (!pack) return refuse('套餐组合不存在')
      const n = wholeOf(count)
      if (n === null) return refuse('使用次数需为整数')
      // With a stored spec, a package named in the form gains its standard quantity, whatever
      // count was typed.
      counts.push({ id: pack.group.id, n: size ? toInt(pack.group.quantity, 0) : n })
    }
  }
  const sales = mapPairs(ctx, 'staff_data')
  if (typeof sales === 'string') return refuse(sales)
  let total = 0
  // A share goes to an active salesperson of the card's own store. Shares of 60 and 50 pass one by
  // one but are refused together, as their total is 110.
  for (const [id, share] of sales) {
    const person = staff(ctx).find((s) => s.id === toInt(id, NaN))
    if (
      !person ||
      person.status !== 1 ||
      person.store_id !== card.store_id ||
      !hasRole(person, StaffRole.sales)
    )
      return refuse('销售人员不存在')
    if (!/^\d+(\.\d+)?$/.test(share.trim()) || Number(share) > 100)
      return refuse('销售分成需为0到100的数')
    total += Number(share)
  }
  if (total > 100) return refuse('销售分成合计不能超过100%')

  // What is added runs on from the card's end, or from today for a card that has run out.
  const today = dayStart(ctx.db.now())
  const ended = readTime(card.end_time)
  const from = ended && ended > today ? ended : today
  // This moves `ended` or `today` itself, and neither is read afterwards. A card that ends on
  // 2026-06-10, still ahead, and gains 30 days ends on 2026-07-10.
  from.setDate(from.getDate() + days)
  // `readTime` takes years of four digits, so an end beyond 9999 could not be read back.
  if (from.getFullYear() > 9999 || card.effective_days + days > limits.days)
    return refuse('有效期天数过大')
  const kept = kind === 3 ? limits.amount : limits.count
  // The package counts are included before the limit is tested, because both what is left and the
  // running total will grow by them.
  const more = added + counts.reduce((sum, c) => sum + c.n, 0)
  if (quotaOf(card) + more > kept || Number(card.cumulative_quota) + more > kept)
    return refuse('充值额度过大')
  if (Number(card.actual_buy_amount) + actual > limits.amount) return refuse('实际收款金额过大')
  // The day alone is kept, which `readTime` later reads as its midnight.
  card.end_time = stamp(from).slice(0, 10)
  for (const { id, n } of counts) {
    // Read again on every pass, so a package sent twice gains both counts: 3 left, plus 2 and 2,
    // makes 7.
    const left = packagesOf(ctx, card).find((g) => g.group.id === id)!.left
    card.packages = [...card.packages.filter((g) => g.id !== id), { id, quantity: left + n }]
    added += n
  }
  card.quota = fixed(quotaOf(card) + added, kind)
  card.cumulative_quota = fixed(Number(card.cumulative_quota) + added, kind)
  card.actual_buy_amount = (Number(card.actual_buy_amount) + actual).toFixed(2)
  card.effective_days += days
  // Renewal lifts the expired status alone; a card on leave or stopped keeps its status.
  if (card.card_status === '5') card.card_status = '2'
  touch(ctx, card)
  return ok(null, '续卡成功')
}

export const cardOpsHandlers: Handlers = {
  // Copies go out, so changing an answer does not change the shared list.
  returnWay: () => ok(payWays.map((w) => ({ ...w }))),

  renewCardCombos(ctx) {
    const card = cardOf(ctx, 'card_id')
    if (!card) return refuse('会员卡不存在')
    // Other kinds have no packages and get an empty list, not a refusal.
    if (card.card_cat_type !== 4) return ok([])
    return ok(
      packagesOf(ctx, card).map(({ group, left }) => ({
        id: group.id,
        name: group.name,
        quantity: left,
        course_names: group.course_ids
          .map((c) => courses(ctx).find((x) => x.id === toInt(c, NaN))?.name)
          .filter((n) => n !== undefined)
          .join(','),
      })),
    )
  },

  cardDeduction: deduct,
  leave,

  leaveLogs(ctx) {
    const card = cardOf(ctx, 'user_card_id')
    if (!card) return refuse('会员卡不存在')
    // `filter` makes a new array, so the sort by highest id does not reorder the table.
    const rows = leaves(ctx)
      .filter((l) => l.card_id === card.id)
      .sort((a, b) => b.id - a.id)
      .map((l) => leaveRow(ctx, l))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  cancelLeave(ctx) {
    const scope = scopeOf(ctx)
    const id = toInt(ctx.params.leave_id, NaN)
    const found = leaves(ctx).find((l) => l.id === id)
    const card = found && userCards(ctx).find((c) => c.id === found.card_id)
    // A leave holds no store of its own, so the right to it is judged by its card; one from
    // another store answers as missing.
    if (!found || !card || !scope.hasStore(card.store_id)) return refuse('请假记录不存在')
    if (leaveRow(ctx, found).is_show_cancel !== 1) return refuse('该请假不能取消')
    found.cancelled = true
    // The found leave is already marked cancelled, so it does not count here. Another open leave
    // keeps the card in status '3'.
    const stillAway = leaves(ctx).some(
      (l) => l.card_id === card.id && leaveRow(ctx, l).is_show_cancel === 1,
    )
    if (card.card_status === '3' && !stillAway) card.card_status = '2'
    touch(ctx, card)
    return ok(null, '取消成功')
  },

  cardValidity(ctx) {
    const p = ctx.params
    const card = cardOf(ctx, 'id')
    if (!card) return refuse('会员卡不存在')
    if (closed[card.card_status]) return refuse(closed[card.card_status]!)
    const from = readTime(p.begin_effective_time)
    const to = readTime(p.end_effective_time)
    if (!from) return refuse('请选择有效开始时间')
    if (!to) return refuse('请选择有效结束时间')
    if (to <= from) return refuse('有效结束时间需晚于开始时间')
    const stored = readTime(card.begin_effective_time)
    // A start that has passed may be sent back unchanged, which lets the end be moved on a card
    // already in use.
    const moved = text(p.begin_effective_time) !== text(card.begin_effective_time)
    if (moved && stored && stored.getTime() < ctx.db.now().getTime())
      return refuse('开始时间早于当前时间，不允许修改')
    const mark = text(p.mark)
    if (mark.length > 50) return refuse('备注不能超过50个字')
    if (toInt(p.is_charge, 0) === 1) {
      if (amountOf(p.charge_amount) === null) return refuse('请填写正确的收款金额')
      if (!payWayOf(p.charge_type)) return refuse('请选择收款方式')
    }
    card.begin_effective_time = text(p.begin_effective_time)
    card.end_time = text(p.end_effective_time)
    touch(ctx, card)
    return ok(null, '修改成功')
  },

  transferCard(ctx) {
    const p = ctx.params
    const card = cardOf(ctx, 'id')
    if (!card) return refuse('会员卡不存在')
    if (closed[card.card_status]) return refuse(closed[card.card_status]!)
    const scope = scopeOf(ctx)
    const receiverId = toInt(p.receive_user_id, NaN)
    const receiver = members(ctx).find(
      (m) => m.id === receiverId && m.store_ids.some((s) => scope.hasStore(s)),
    )
    if (!receiver) return refuse('会员不存在')
    if (receiver.id === card.user_id) return refuse('不能转给当前持卡会员')
    const fee = text(p.service_fee)
    if (fee !== '' && amountOf(fee) === null) return refuse('请填写正确的手续费')
    // The payment way is checked when it is sent, and the form may leave it out.
    if (p.pay_type !== undefined && !payWayOf(p.pay_type)) return refuse('请选择收款方式')
    if (text(p.mark).length > 50) return refuse('备注不能超过50个字')
    // Looked up before the card changes hands, since afterwards `card.user_id` names the receiver.
    const before = members(ctx).find((m) => m.id === card.user_id)
    card.user_id = receiver.id
    // The new holder is taken out of `user_ids`, so that the card does not list the same member in
    // both places.
    card.user_ids = card.user_ids.filter((id) => id !== receiver.id)
    receiver.user_have_card_status = 1
    // Tested after the change, so the moved card no longer counts for the former holder, whose
    // status changes when no other card is left.
    if (before && !userCards(ctx).some((c) => c.user_id === before.id))
      before.user_have_card_status = 3
    touch(ctx, card)
    return ok(null, '转卡成功')
  },

  renewSpecs(ctx) {
    const card = cardOf(ctx, 'card_id')
    if (!card) return refuse('会员卡不存在')
    const type = cardTypes(ctx).find((t) => t.id === card.card_type_id)
    const common = { card_type: card.card_cat_type, store_id: card.store_id }
    // The stored specs of the card's type come first and the custom entry last; its id -1 is the
    // one `renew` accepts without a stored spec.
    return ok([
      ...cardSpecs(ctx)
        .filter((s) => s.card_type_id === card.card_type_id)
        .map((s) => ({
          id: s.id,
          name: `${type?.name ?? ''}·${text(s.effective_days)}天`,
          recharge_amount: s.quota,
          sales_amount: s.sales_amount,
          effective_days: s.effective_days,
          ...common,
        })),
      {
        id: -1,
        name: '自定义',
        recharge_amount: 0,
        sales_amount: '0.00',
        effective_days: 0,
        ...common,
      },
    ])
  },

  renewCard: renew,
}

/*
 * Answers the member card requests of the demo back end from tables reached through `ctx`. A
 * handler first narrows to the stores of the signed-in user, then replies with `ok` or with
 * `refuse` and a message. The status handlers share `change`, which finds the card, asks a rule
 * and applies the update, while `issue` runs its checks before it stores a new card. Statuses are
 * text: '1' not yet opened, '2' in use, '4' stopped, '5' expired, '6' void.
 */
import type { Ctx, Handlers } from '../context'
import { amountIn, limits, ok, paged, refuse, text, toInt, wholeIn } from '../envelope'
import { longListPageSize, withDemoCards } from '../long_lists'
import { makeUserCard, type DemoUserCard } from '../seed/cards'
import { stamp } from '../seed/clock'
import { hasRole, StaffRole } from '../seed/staff'
import { imageUrl, scopeOf, storeName } from './shared'
import { cardPackages, cardSpecs, cardTypes, courses, members, staff, userCards } from './tables'

// Member cards: the card list and detail, stop, start, void and expire, and issuing a card with
// its specs, packages and sales staff.

const units = ['', '天', '次', '元', '次']
/**
 * Picked by card id modulo 4, so a card keeps its colour between requests: id 5002 gives index 2,
 * 'FF333333'. The notations differ, with and without '#', and are sent as they stand.
 */
const faceColors = ['#FFFFFF', 'ffffff', 'FF333333', '#f5e6c8']

const word = (ctx: Ctx, key: string) => text(ctx.params[key]).trim()
/**
 * A blank search word matches everything, even a missing field; otherwise this is a plain
 * substring test.
 */
const has = (field: unknown, w: string) => w === '' || text(field).includes(w)
const now = (ctx: Pick<Ctx, 'db'>) => stamp(ctx.db.now())
/**
 * Takes the first ten characters of the stamp, the date part that `addDays` expects.
 */
const today = (ctx: Pick<Ctx, 'db'>) => now(ctx).slice(0, 10)

/**
 * Works in UTC from start to end, so neither the local time zone nor a clock change can shift the
 * date. Month ends roll over: 2025-01-30 plus 30 days gives 2025-03-01.
 */
function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() + days)
  return date.toISOString().slice(0, 10)
}

/** A card of the user's stores by its id; any other answers as missing. */
function findCard(ctx: Ctx): DemoUserCard | undefined {
  const scope = scopeOf(ctx)
  // The NaN fallback equals no card id, so a missing or malformed id ends as not found.
  const id = toInt(ctx.params.id, NaN)
  return userCards(ctx).find((c) => c.id === id && scope.hasStore(c.store_id))
}

const holderOf = (ctx: Ctx, c: DemoUserCard) => members(ctx).find((m) => m.id === c.user_id)
/**
 * A staff member who is no longer found yields '', which no non-blank mobile filter can match.
 */
const salesMobiles = (ctx: Ctx, c: DemoUserCard) =>
  c.sales.map((s) => staff(ctx).find((p) => p.id === s.staff_id)?.mobile ?? '')
const avatarOf = (ctx: Ctx, c: DemoUserCard) => {
  const m = holderOf(ctx, c)
  if (!m) return ''
  return m.original_avatar !== '' ? imageUrl(ctx, m.original_avatar) : m.avatar
}

/**
 * Builds one row of the list. The kind goes out as text, and a card with no end date shows the
 * wording for permanent validity.
 */
function listRow(ctx: Ctx, c: DemoUserCard) {
  return {
    id: c.id,
    card_background_image: imageUrl(ctx, c.background_image),
    font_color: faceColors[c.id % 4],
    card_cat_type: String(c.card_cat_type),
    card_number: c.card_number,
    user_nickname: holderOf(ctx, c)?.nickname ?? '',
    quota: c.quota,
    end_effective_time: c.end_time ?? '永久有效',
    card_cat_name: c.name,
    card_status: c.card_status,
  }
}

/** The record of the detail; keys the card lacks are left out, as the back end does. */
function detail(ctx: Ctx, c: DemoUserCard) {
  const m = holderOf(ctx, c)
  // The holder comes first, then the further members; their nicknames are joined in that order,
  // with an empty place for a member who is not found.
  const bound = [c.user_id, ...c.user_ids]
  // These fields can be null. They are filtered by `!== null` and not by truthiness, so an empty
  // text would still be sent.
  const optional = {
    begin_effective_time: c.begin_effective_time,
    end_effective_time: c.end_time,
    open_card_time: c.open_card_time,
    last_open_card_time: c.last_open_card_time,
    mark: c.mark,
    updatetime: c.updatetime,
  }
  return {
    id: c.id,
    user_avatar: avatarOf(ctx, c),
    user_nickname: bound
      .map((id) => members(ctx).find((x) => x.id === id)?.nickname ?? '')
      .join(','),
    user_mobile: m?.mobile ?? '',
    card_cat_type: String(c.card_cat_type),
    card_cat_name: c.name,
    card_number: c.card_number,
    support_stores: storeName(ctx, c.store_id),
    order_sn: c.order_sn,
    card_status: c.card_status,
    open_card_way: String(c.open_card_way),
    open_card_limit_day: c.open_card_limit_day,
    actual_buy_amount: c.actual_buy_amount,
    cumulative_quota: c.cumulative_quota,
    consumed: c.consumed,
    quota: c.quota,
    saleman_profit: c.saleman_profit,
    effective_days: c.effective_days,
    buy_card_time: c.buy_card_time,
    leave_day: c.leave_day,
    leave_num: c.leave_num,
    stop_day: c.stop_day,
    stop_num: c.stop_num,
    createtime: c.createtime,
    ...Object.fromEntries(Object.entries(optional).filter(([, v]) => v !== null)),
    background_image: imageUrl(ctx, c.background_image),
    font_color: faceColors[c.id % 4],
  }
}

/** A status change of a card: the rule says why it cannot be made, else it is made. */
function change(
  ctx: Ctx,
  rule: (c: DemoUserCard) => string | null,
  apply: (c: DemoUserCard) => void,
  msg = '操作成功',
) {
  // The order matters: a card outside the user's stores is refused before its status is looked at,
  // so the reply does not reveal that it exists. A refusal returns before `apply`, leaving the
  // card as it was.
  const card = findCard(ctx)
  if (!card) return refuse('会员卡不存在')
  const why = rule(card)
  if (why !== null) return refuse(why)
  apply(card)
  card.updatetime = now(ctx)
  return ok(null, msg)
}

/**
 * Has entries for the two end states; another status gives undefined, which lets callers fall
 * through with `??`.
 */
const finished: Record<string, string> = { '5': '该会员卡已过期', '6': '该会员卡已作废' }

/**
 * Checks the value as an amount but keeps the typed text, so '1200' stays '1200' and is not
 * reformatted.
 */
const amount = (value: unknown) => (amountIn(value) === null ? null : text(value).trim())

/** The entries of a map field (`saleman[12]=30`), in the order sent. */
function mapPairs(ctx: Ctx, key: string): Array<[string, string]> | string {
  // Reads the raw pairs to keep order and repeated keys. A text result is an error message, so
  // callers test for a string before they loop.
  const prefix = `${key}[`
  const out: Array<[string, string]> = []
  for (const [name, value] of ctx.pairs) {
    if (name === key) return '参数格式有误'
    if (!name.startsWith(prefix)) continue
    if (!name.endsWith(']')) return '参数格式有误'
    // Cuts the key out between the brackets: 'saleman[103]' has an eight-character prefix, and
    // dropping the last character leaves '103'.
    out.push([name.slice(prefix.length, -1), value])
  }
  return out
}

/**
 * Checks the form in a fixed order and returns the first problem as a message. Nothing is written
 * until the checks have passed, so a refused request leaves no partial card behind.
 */
function issue(ctx: Ctx) {
  const p = ctx.params
  const scope = scopeOf(ctx)
  const storeId = toInt(p.bind_store_id, NaN)
  if (!Number.isFinite(storeId) || !scope.hasStore(storeId)) return refuse('请选择绑卡门店')
  // The type must be active and offered in the chosen store, which is why the store is settled
  // first.
  const type = cardTypes(ctx).find(
    (t) => t.id === toInt(p.card_cat_id, NaN) && t.status === 1 && t.store_ids.includes(storeId),
  )
  if (!type) return refuse('请选择会员卡种')
  const specId = toInt(p.spec_id, NaN)
  // From here on, `size` undefined means a custom card whose figures come from the form. With a
  // spec found, days, price and quota come from the spec and the typed ones are ignored.
  const size = cardSpecs(ctx).find((s) => s.id === specId && s.card_type_id === type.id)
  if (specId !== -1 && !size) return refuse('请选择会员卡种规格')
  // Empty parts are dropped, so '1001,,1002' gives two ids. A part that is not a number becomes
  // NaN, matches no member and is refused below.
  const userIds = text(p.user_ids)
    .split(',')
    .filter((part) => part !== '')
    .map((part) => toInt(part, NaN))
  if (userIds.length === 0) return refuse('请选择绑定会员')
  const bound = userIds.map((id) => members(ctx).find((m) => m.id === id))
  // Repeated ids are refused too: '1001,1001' has two entries but a set of size 1.
  if (
    bound.some((m) => !m || !m.store_ids.includes(storeId)) ||
    new Set(userIds).size !== userIds.length
  )
    return refuse('会员不存在')

  const effectiveDays = size
    ? toInt(size.effective_days, 0)
    : wholeIn(p.effective_days, 1, limits.days)
  if (effectiveDays === null) return refuse('请填写有效期天数')
  const actual = size ? Number(size.sales_amount).toFixed(2) : amount(p.actual_buy_amount)
  if (actual === null) return refuse('请填写正确的实际收款金额')
  // Kinds other than 2, 3 and 4 keep the number of valid days as their quota.
  let quota: number | string = effectiveDays
  if (type.type === 2 || type.type === 3) {
    // Times are whole; a stored value is money.
    const typed = size
      ? Number(size.quota)
      : type.type === 2
        ? wholeIn(p.quota, 1, limits.count)
        : amountIn(p.quota)
    // Written as a negated comparison so that NaN is refused along with zero and negative values.
    if (typed === null || !(typed > 0)) return refuse('请填写充值额度')
    quota = typed
  }
  const way = toInt(p.open_card_way, NaN)
  if (way !== 1 && way !== 2 && way !== 3) return refuse('请选择开卡方式')
  // The day limit is read from the form for way 1; ways 2 and 3 store 1 whatever was sent.
  const limitDay = way === 1 ? wholeIn(p.open_card_limit_day, 1, limits.days) : 1
  if (limitDay === null) return refuse('请填写开卡天数')
  const mark = text(p.mark)
  if (mark.length > 50) return refuse('备注不能超过50个字')

  const salePairs = mapPairs(ctx, 'saleman')
  if (typeof salePairs === 'string') return refuse(salePairs)
  const sales: DemoUserCard['sales'] = []
  for (const [id, share] of salePairs) {
    // A seller has to be active, hold the sales role and belong to the very store the card is
    // bound to.
    const person = staff(ctx).find((s) => s.id === toInt(id, NaN))
    if (
      !person ||
      person.status !== 1 ||
      person.store_id !== storeId ||
      !hasRole(person, StaffRole.sales)
    )
      return refuse('销售人员不存在')
    // Takes plain decimals such as '60' or '12.5'. Signs, exponents and a leading dot fail the
    // pattern, so `Number` below gets a clean value.
    if (!/^\d+(\.\d+)?$/.test(share.trim()) || Number(share) > 100)
      return refuse('销售分成需为0到100的数')
    sales.push({ staff_id: person.id, percentage: share.trim() })
  }
  // The total may stay below 100, and a card without sellers passes with a sum of 0.
  if (sales.reduce((sum, s) => sum + Number(s.percentage), 0) > 100)
    return refuse('销售分成合计不能超过100%')

  const packages: DemoUserCard['packages'] = []
  if (type.type === 4) {
    const groupPairs = mapPairs(ctx, 'package_group')
    if (typeof groupPairs === 'string') return refuse(groupPairs)
    // Limited to the packages of this card type, so an id from another type is refused as unknown.
    const own = cardPackages(ctx).filter((g) => g.card_type_id === type.id)
    for (const [id, count] of groupPairs) {
      const group = own.find((g) => g.id === toInt(id, NaN))
      if (!group) return refuse('套餐组合不存在')
      // The count is checked even when a fixed spec is used, although the package's own quantity
      // is then stored. Zero is allowed for a package.
      const n = wholeIn(count, 0, limits.count)
      if (n === null) return refuse('使用次数需为整数')
      packages.push({ id: group.id, quantity: size ? toInt(group.quantity, 0) : n })
    }
    if (packages.length === 0) return refuse('请填写套餐使用次数')
    // Replaces the day-based quota with the total uses: counts of 8 and 0 give 8.
    quota = packages.reduce((sum, g) => sum + g.quantity, 0)
  }

  const all = userCards(ctx)
  const id = ctx.db.nextId()
  const issued = now(ctx)
  // Way 3 opens the card at once, with status '2', today as its start and an end date. The other
  // ways leave the dates null until `startCard` opens it.
  const opened = way === 3
  const begin = opened ? today(ctx) : null
  // Indexed by the card kind, and joined to the quota for the remaining balance: kind 4 with quota
  // 8 reads '8次'.
  const unit = units[type.type] ?? '次'
  // The first member sent becomes the holder and the rest go into `user_ids`. Seller profit is the
  // amount received times the summed shares: 1200 at 60 and 40 percent gives '1200.00'.
  const card = makeUserCard({
    id,
    user_id: userIds[0]!,
    user_ids: userIds.slice(1),
    card_type_id: type.id,
    name: type.name,
    card_cat_type: type.type,
    store_id: storeId,
    pay_amount: type.type === 3 ? '280.00' : type.type === 2 ? '1.00' : '0.00',
    card_status: opened ? '2' : '1',
    surplus: `${quota}${unit}`,
    end_time: begin ? addDays(begin, effectiveDays) : null,
    card_number: `QL2025${String(id).padStart(6, '0')}`,
    background_image: `/seed/cards/face_${type.type}.png`,
    quota,
    cumulative_quota: quota,
    consumed: 0,
    actual_buy_amount: actual,
    saleman_profit: (
      (Number(actual) * sales.reduce((sum, s) => sum + Number(s.percentage), 0)) /
      100
    ).toFixed(2),
    sales,
    share_user_id: null,
    mark: mark === '' ? null : mark,
    effective_days: effectiveDays,
    begin_effective_time: begin,
    open_card_way: way,
    open_card_limit_day: limitDay,
    order_sn: `SN${issued.replace(/\D/g, '')}${String(id).slice(-3)}`,
    buy_card_time: issued,
    open_card_time: opened ? issued : null,
    last_open_card_time: opened ? issued : null,
    leave_day: 0,
    leave_num: 0,
    stop_day: 0,
    stop_num: 0,
    createtime: issued,
    updatetime: null,
    packages,
  })
  all.push(card)
  // Marks the holder and the further members alike as having a card. The inner test satisfies the
  // type checker, since an unknown member was refused earlier.
  for (const m of bound) if (m) m.user_have_card_status = 1
  return ok(null, '添加成功')
}

export const cardHandlers: Handlers = {
  vipCards(ctx) {
    const scope = scopeOf(ctx)
    const kind = toInt(ctx.params.card_cat_type, 0)
    const store = word(ctx, 'store_name')
    const salesMobile = word(ctx, 'staff_mobile')
    const userMobile = word(ctx, 'user_mobile')
    const shareMobile = word(ctx, 'share_user_mobile')
    // The conditions combine with AND, and each filter is skipped when its value is 0 or blank.
    // The store scope comes first and cannot be switched off.
    const rows = withDemoCards(ctx, userCards(ctx)).filter((c) => {
      if (!scope.hasStore(c.store_id)) return false
      if (kind !== 0 && c.card_cat_type !== kind) return false
      if (!has(storeName(ctx, c.store_id), store)) return false
      if (salesMobile !== '' && !salesMobiles(ctx, c).some((m) => has(m, salesMobile))) return false
      if (userMobile !== '' && !has(holderOf(ctx, c)?.mobile, userMobile)) return false
      if (shareMobile !== '') {
        const sharer = members(ctx).find((m) => m.id === c.share_user_id)
        if (!sharer || !has(sharer.mobile, shareMobile)) return false
      }
      return true
    })
    // Ids grow as cards are issued, so descending id puts the newest first. Sorting comes before
    // paging, or the order would hold only within a page.
    const sorted = [...rows].sort((a, b) => b.id - a.id).map((c) => listRow(ctx, c))
    return ok(paged(sorted, ctx.params.page, longListPageSize(ctx, 'cards', ctx.params.page_size)))
  },

  vipCardInfo(ctx) {
    const card = findCard(ctx)
    return card ? ok(detail(ctx, card)) : refuse('会员卡不存在')
  },

  // The end states are tested first, so an expired or void card gets its own message. An unopened
  // card can be stopped as well.
  stopCard: (ctx) =>
    change(
      ctx,
      (c) => finished[c.card_status] ?? (c.card_status === '4' ? '该会员卡已停卡' : null),
      (c) => {
        c.card_status = '4'
        c.stop_num += 1
      },
    ),

  startCard: (ctx) =>
    change(
      ctx,
      (c) =>
        c.card_status === '6'
          ? '已作废的会员卡不能启用'
          : c.card_status === '5'
            ? '已过期的会员卡不能启用'
            : c.card_status === '2'
              ? '该会员卡已是正常状态'
              : null,
      (c) => {
        // A first start fixes the validity period, counted from today. A card coming back from a
        // stop keeps its opening time and dates, and just its last opening time moves.
        if (c.card_status === '1') {
          c.open_card_time = now(ctx)
          c.begin_effective_time = today(ctx)
          c.end_time = addDays(today(ctx), c.effective_days)
        }
        c.last_open_card_time = now(ctx)
        c.card_status = '2'
      },
    ),

  // Refuses a card that is already void and nothing else, so expired and stopped cards can still
  // be voided.
  cardInvalid: (ctx) =>
    change(
      ctx,
      (c) => (c.card_status === '6' ? '该会员卡已作废' : null),
      (c) => {
        c.card_status = '6'
      },
    ),

  // The end date is moved to today along with the status, so the two agree.
  setExpired: (ctx) =>
    change(
      ctx,
      (c) => finished[c.card_status] ?? null,
      (c) => {
        c.card_status = '5'
        c.end_time = today(ctx)
      },
      '已将该会员卡设为过期',
    ),

  addCardSpes(ctx) {
    // The type counts as missing unless at least one of its stores is within the user's scope.
    const type = cardTypes(ctx).find((t) => t.id === toInt(ctx.params.id, NaN))
    if (!type || !type.store_ids.some((id) => scopeOf(ctx).hasStore(id)))
      return refuse('会员卡种不存在')
    // The spread copies each spec before the title is added, so the stored spec is not altered.
    const specs = cardSpecs(ctx)
      .filter((s) => s.card_type_id === type.id)
      .map((s) => ({ ...s, title: `${type.name}·${text(s.effective_days)}天` }))
    // The last entry stands for typed-in figures; its id -1 is the value `issue` accepts in place
    // of a stored spec.
    return ok([
      ...specs,
      {
        id: -1,
        title: '自定义',
        effective_days: 0,
        quota: 0,
        sales_amount: '0.00',
        open_card_way: 3,
        open_card_last_time: 0,
      },
    ])
  },

  addCardCombos(ctx) {
    const type = cardTypes(ctx).find((t) => t.id === toInt(ctx.params.card_cat_id, NaN))
    if (!type || !type.store_ids.some((id) => scopeOf(ctx).hasStore(id)))
      return refuse('会员卡种不存在')
    // Course ids are turned into names for display, and an id with no matching course is left out
    // of the joined text.
    return ok(
      cardPackages(ctx)
        .filter((g) => g.card_type_id === type.id)
        .map(({ id, name, quantity, course_ids }) => ({
          id,
          name,
          quantity,
          support_course: course_ids
            .map((c) => courses(ctx).find((x) => x.id === toInt(c, NaN))?.name)
            .filter((n) => n !== undefined)
            .join(','),
        })),
    )
  },

  addVipCard: issue,

  addCardSales(ctx) {
    // A missing store id becomes NaN, which matches no staff, so the reply is the empty list.
    const storeId = toInt(ctx.params.store_ids, NaN)
    const scope = scopeOf(ctx)
    const w = word(ctx, 'keywords')
    const byMobile = text(ctx.params.search_type) === 'mobile'
    const sales = staff(ctx).filter(
      (s) =>
        s.status === 1 &&
        s.store_id === storeId &&
        scope.hasStore(storeId) &&
        hasRole(s, StaffRole.sales),
    )
    // A store without sales staff answers an empty list, not a page.
    if (sales.length === 0) return ok([])
    // A store that has sellers still answers with a page when the keyword finds none of them.
    const found = sales.filter((s) =>
      byMobile ? has(s.mobile, w) : has(s.name, w) || has(s.nickname, w),
    )
    // Copies five named fields, so the rest of the staff record stays out of the reply.
    return ok(
      paged(
        found.map((s) => ({
          id: s.id,
          name: s.name,
          nickname: s.nickname,
          mobile: s.mobile,
          store_id: s.store_id,
        })),
        ctx.params.page,
        ctx.params.page_size,
      ),
    )
  },
}

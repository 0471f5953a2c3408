/*
 * Answers the demo back end's card type requests from in-memory tables that the handlers change in
 * place. A write first finds the card within the user's store scope, then checks that it is not
 * locked, then has its parameters read, and only then touches a table. The readers (readCardType,
 * readSpec, readPackage) return either a text, which the handler sends as the refusal, or the
 * fields to store. Types 1 to 3 carry their own course list and are sold through specs, while type
 * 4 takes its courses from its packages. Replies mix numbers and texts on purpose, so stored and
 * sent shapes differ.
 */
import type { Ctx, Handlers, Params } from '../context'
import { amountIn, idList, limits, ok, paged, refuse, text, toInt, wholeIn } from '../envelope'
import {
  bookingLimitKeys,
  cardKinds,
  makeCardPackage,
  makeCardSpec,
  makeCardType,
  type DemoCardPackage,
  type DemoCardSpec,
  type DemoCardType,
  type DemoSlot,
} from '../seed/cards'
import { imageUrl, scopeOf, stores } from './shared'
import { cardPackages, cardSpecs, cardTypes, courses } from './tables'

// Card types with their specs, packages and deduction amounts per course.

/** How many packages one package card type may have. */
export const packageLimit = 2

const lockedMsg = '该卡种已有会员持有，不允许修改'

/** A user of some stores sees the card types sold in one of them; the chain's admins see all. */
function visible(ctx: Ctx, card: DemoCardType): boolean {
  return scopeOf(ctx).hasAny(card.store_ids)
}

/**
 * A card outside the user's scope gives undefined just like an unknown id, so callers answer both
 * with the same refusal. The NaN fallback matches no card, because NaN equals nothing.
 */
function findCard(ctx: Ctx, id: unknown): DemoCardType | undefined {
  const wanted = toInt(id, NaN)
  return cardTypes(ctx).find((c) => c.id === wanted && visible(ctx, c))
}

/**
 * Gives null for any text other than '1' or '0', so callers can refuse a bad switch instead of
 * reading it as off.
 */
const flag = (value: unknown): number | null => {
  const t = text(value)
  return t === '1' ? 1 : t === '0' ? 0 : null
}

// Card types

function cardRow(ctx: Ctx, c: DemoCardType) {
  return {
    id: c.id,
    name: c.name,
    type: String(c.type),
    type_text: cardKinds[c.type] ?? '',
    status: String(c.status),
    background_image: imageUrl(ctx, c.background_image),
    font_color: c.font_color,
  }
}

/**
 * Follows the order of the wanted ids, not of the table, and skips an id that has no row.
 */
function named(rows: Array<{ id: number; name: string }>, wanted: number[]) {
  return wanted.flatMap((id) => {
    const row = rows.find((r) => r.id === id)
    return row ? [{ id: row.id, name: row.name }] : []
  })
}

/** The stored record in the shapes the back end writes: numbers here, texts there. */
function cardDetail(ctx: Ctx, c: DemoCardType) {
  // The parity of the id decides the shape: card 401 gets type as a number and status as a text,
  // card 402 the other way round. Readers of this reply have to accept both.
  const odd = c.id % 2 === 1
  // Hides the imported limits inside this function: here it collects booking limits, not the
  // allowed maximums.
  const limits: Record<string, string> = {}
  // With the switch off no limit is sent, even if the record still stores some. With it on, an odd
  // id drops the limits that are '0' and an even id sends them all.
  if (c.restrictive_condition_switch === 1) {
    for (const key of bookingLimitKeys) {
      const value = c.limits[key] ?? '0'
      // Some records leave out the limits that do not apply.
      if (!(odd && value === '0')) limits[key] = value
    }
  }
  // Poster, background, course types and mark are left out when not set rather than sent empty.
  // Course types alternate by position, so [1, 2, 3] goes out as 1, '2', 3. The booking limits are
  // spread in as top-level keys, the same flat form readCardType takes them in.
  return {
    id: c.id,
    name: c.name,
    type: odd ? c.type : String(c.type),
    identifier: c.identifier,
    ...(c.background_image === ''
      ? {}
      : {
          background_image_original: c.background_image,
          background_image: imageUrl(ctx, c.background_image),
        }),
    font_color: c.font_color,
    weigh: c.weigh,
    status: odd ? String(c.status) : c.status,
    restrictive_condition_switch: c.restrictive_condition_switch,
    terms_of_service_switch: c.terms_of_service_switch,
    terms_of_service_content: c.terms_of_service_content,
    course_ids: named(courses(ctx), c.course_ids),
    store_ids: named(stores(ctx), c.store_ids),
    ...(c.poster_url === null
      ? {}
      : { poster_url: c.poster_url, full_poster_url: imageUrl(ctx, c.poster_url) }),
    ...(c.course_type.length === 0
      ? {}
      : { course_type: c.course_type.map((id, i) => (i % 2 === 1 ? String(id) : id)) }),
    is_recharge_switch: c.is_recharge_switch,
    recharge_type: c.recharge_type,
    effective_days: c.effective_days,
    is_online_sell_switch: c.is_online_sell_switch,
    is_offine_sell_switch: c.is_offine_sell_switch,
    open_card_way: String(c.open_card_way),
    open_card_last_time: c.open_card_last_time,
    ...(c.mark === null ? {} : { mark: c.mark }),
    ...limits,
    leave_set: c.leave_set,
    leave_num: c.leave_num === null ? null : toInt(c.leave_num, 0),
    leave_day: c.leave_day === null ? null : toInt(c.leave_day, 0),
    stop_card_set: String(c.stop_card_set),
    stop_card_num: c.stop_card_num,
    stop_card_day: c.stop_card_day,
    use_time_switch: c.use_time_switch,
    use_week_range: c.use_week_range,
    use_time_range: c.use_time_range.map((slot) => ({ ...slot })),
  }
}

/**
 * Hours and minutes need two digits each, from 00:00 to 23:59. That fixed width is what lets
 * slotsOf compare times as plain texts.
 */
const time = /^([01]\d|2[0-3]):[0-5]\d$/

/**
 * Tells a missing list, which gives an empty array, from a malformed one, which gives null. A
 * single bad slot rejects the whole list.
 */
function slotsOf(value: unknown): DemoSlot[] | null {
  if (value === undefined) return []
  if (!Array.isArray(value)) return null
  const slots: DemoSlot[] = []
  for (const item of value) {
    if (item === null || typeof item !== 'object') return null
    const { begin_time, end_time } = item as Record<string, unknown>
    const begin = text(begin_time)
    const end = text(end_time)
    // Compared as texts, '07:00' comes before '08:30' and passes. A slot such as '22:00' to
    // '06:00' is refused, so none can run past midnight, and neither can one start and end at the
    // same time.
    if (!time.test(begin) || !time.test(end) || begin >= end) return null
    slots.push({ begin_time: begin, end_time: end })
  }
  return slots
}

/**
 * Reads a choice of 1, 2 or 3; anything else is null. For leave, stop and opening settings alike,
 * 1 is the choice that needs further numbers.
 */
function setting(value: unknown): number | null {
  const n = toInt(value, NaN)
  return n === 1 || n === 2 || n === 3 ? n : null
}

/** Checks a card-type payload; a text is the refusal. */
function readCardType(
  ctx: Ctx,
  p: Params,
  before: readonly number[] = [],
): string | Partial<DemoCardType> {
  // The checks run in order and the first failure is returned, so a payload with several mistakes
  // reports one at a time. Nothing is stored here.
  const name = text(p.name).trim()
  if (name === '') return '请填写卡种名称'
  if (name.length > 30) return '卡种名称不能超过30个字'
  const type = toInt(p.type, 0)
  if (type < 1 || type > 4) return '请选择卡种类型'
  // The parameter before holds the card's stored stores on an edit and is empty on an add. For a
  // card in stores 1 and 2, an administrator of store 1 alone has to send store 2 back unchanged.
  const storeIds = idList(p.store_ids)
  if (storeIds.length === 0) return '请选择适用门店'
  if (!storeIds.every((id) => stores(ctx).some((s) => s.id === id))) return '适用门店有误'
  // The stores of others stay as they were: neither added nor taken off.
  if (!scopeOf(ctx).keepsOthers(before, storeIds)) return '只能选择您管理的门店'
  // Course ids sent for type 4 are ignored, since deductionCourses gathers them from the packages.
  const courseIds = type === 4 ? [] : idList(p.course_ids)
  const status = toInt(p.status, 0)
  if (status < 1 || status > 3) return '请选择状态'
  const color = text(p.font_color)
  if (!/^#?[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(color)) return '字体颜色有误'
  const background = text(p.background_image)
  if (background !== '' && !background.startsWith('/')) return '卡背景地址有误'
  const poster = p.poster_url === undefined ? null : text(p.poster_url)
  const courseType = idList(p.course_type)
  if (courseType.length === 0) return '请选择所属课程项'
  if (!courseType.every((id) => id >= 1 && id <= 3)) return '所属课程项有误'
  // A mark that was not sent stays undefined here, apart from an empty one, which is a valid value
  // that clears the text.
  const mark = p.mark === undefined ? undefined : text(p.mark)
  if (mark !== undefined && mark.length > 50) return '备注不能超过50个字'
  // An empty weight counts as 0 and negative whole numbers are allowed; cardTypes lists higher
  // weights first.
  const weigh = text(p.weigh)
  if (weigh !== '' && !/^-?\d+$/.test(weigh)) return '权重需为整数'

  const fields: Partial<DemoCardType> = {
    name,
    type,
    type_name: cardKinds[type],
    store_ids: storeIds,
    course_ids: courseIds,
    status,
    font_color: color,
    background_image: background,
    poster_url: poster === '' ? null : poster,
    course_type: courseType,
    weigh: weigh === '' ? 0 : toInt(weigh, 0),
  }
  // The null for an unsent mark is meant for new cards; editCardType removes the key again before
  // it stores the fields.
  fields.mark = mark ?? null

  const leave = setting(p.leave_set)
  const stop = setting(p.stop_card_set)
  if (leave === null || stop === null) return '请假设置有误'
  fields.leave_set = leave
  fields.stop_card_set = stop
  // The numbers are read only for setting 1. With 2 or 3 the keys stay out of the result, so an
  // edit leaves the stored numbers as they were. They are kept as texts, and cardDetail turns the
  // leave numbers back into numbers.
  if (leave === 1) {
    const num = text(p.leave_num)
    const day = text(p.leave_day)
    if (wholeIn(num, 0, limits.count) === null || wholeIn(day, 0, limits.days) === null)
      return '请假次数和天数需为整数'
    Object.assign(fields, { leave_num: num, leave_day: day })
  }
  if (stop === 1) {
    const num = text(p.stop_card_num)
    const day = text(p.stop_card_day)
    if (wholeIn(num, 0, limits.count) === null || wholeIn(day, 0, limits.days) === null)
      return '停卡次数和天数需为整数'
    Object.assign(fields, { stop_card_num: num, stop_card_day: day })
  }

  const useTime = flag(p.use_time_switch)
  if (useTime === null) return '可用时间有误'
  fields.use_time_switch = useTime
  // Here 0 is the value that limits use, so weekdays and at least one slot are required; with 1
  // both parameters are ignored.
  if (useTime === 0) {
    // Splitting an empty text gives one empty item, which fails the test below, so choosing no
    // weekday is refused. '1,3' is stored as ['1', '3'], while '1,7' is refused because days run
    // from 0 to 6.
    const weeks = text(p.use_week_range).split(',')
    if (!weeks.every((w) => /^[0-6]$/.test(w))) return '请选择可用星期'
    const slots = slotsOf(p.use_time_range)
    if (slots === null || slots.length === 0) return '可用时间段有误'
    fields.use_week_range = weeks
    fields.use_time_range = slots
  }

  const restricted = flag(p.restrictive_condition_switch)
  if (restricted === null) return '使用限制条件有误'
  fields.restrictive_condition_switch = restricted
  // Every booking limit has to be sent as a whole number once the switch is on. When it is off,
  // limits stays out of the result and an edit keeps the stored values.
  if (restricted === 1) {
    const values: Record<string, string> = {}
    for (const key of bookingLimitKeys) {
      const value = text(p[key])
      if (wholeIn(value, 0, limits.count) === null) return '限制条件需填写整数'
      values[key] = value
    }
    fields.limits = values
  }
  const terms = flag(p.terms_of_service_switch)
  if (terms === null) return '服务条款有误'
  fields.terms_of_service_switch = terms
  if (p.terms_of_service_content !== undefined) {
    fields.terms_of_service_content = text(p.terms_of_service_content)
  }

  if (type === 3) {
    const recharge = flag(p.is_recharge_switch)
    if (recharge === null) return '请设置是否可购买其他卡种'
    fields.is_recharge_switch = recharge
    if (recharge === 1) {
      // Only kinds 1 to 3 can be named, so type 4 is refused here.
      const kinds = idList(p.recharge_type)
      if (kinds.length === 0 || !kinds.every((k) => k >= 1 && k <= 3)) return '请选择可购买卡种'
      // Stored as one text, so [1, 2] becomes '1,2', and cardDetail sends it back in that form.
      fields.recharge_type = kinds.join(',')
    }
  }
  // For type 4 the validity, opening and sales settings sit on the card itself; the other types
  // have them on each spec.
  if (type === 4) {
    const days = text(p.effective_days)
    if (wholeIn(days, 0, limits.days) === null) return '有效期天数需为整数'
    const way = setting(p.open_card_way)
    if (way === null) return '请选择开卡方式'
    const online = flag(p.is_online_sell_switch)
    const offline = flag(p.is_offine_sell_switch)
    if (online === null || offline === null) return '请设置销售方式'
    Object.assign(fields, {
      effective_days: toInt(days, 0),
      open_card_way: way,
      is_online_sell_switch: online,
      is_offine_sell_switch: offline,
      open_card_last_time: null,
    })
    // open_card_last_time was set to null just above, so changing from way 1 to another clears the
    // stored days. Way 1 with '5' stores 5.
    if (way === 1) {
      const last = text(p.open_card_last_time)
      if (wholeIn(last, 0, limits.days) === null) return '开卡天数需为整数'
      fields.open_card_last_time = toInt(last, 0)
    }
  }
  return fields
}

// Specs

function specRow(s: DemoCardSpec) {
  return {
    id: s.id,
    quota: s.quota,
    give_quota: s.give_quota,
    sales_amount: s.sales_amount,
    effective_days: s.effective_days,
    is_online_sell_switch: s.is_online_sell_switch,
    is_offine_sell_switch: s.is_offine_sell_switch,
    open_card_way: s.open_card_way,
    open_card_last_time: s.open_card_last_time,
  }
}

/**
 * Needs the card as well as the parameters, because the card's type decides whether the quota is
 * an amount or a whole number.
 */
function readSpec(p: Params, card: DemoCardType): string | Partial<DemoCardSpec> {
  // A stored-value card holds money; every other kind holds whole days or times.
  const size = (value: unknown, min: number) =>
    card.type === 3 ? amountIn(value) : wholeIn(value, min, limits.count)
  const quota = size(p.quota, 1)
  const give = size(p.give_quota, 0)
  const amount = text(p.sales_amount)
  const days = wholeIn(p.effective_days, 1, limits.days)
  // The minimum of 1 passed to size has no effect for type 3, where amountIn is used, so zero has
  // to be ruled out here.
  if (quota === null || quota <= 0) return '请填写卡额度'
  if (give === null) return '请填写赠送额度'
  if (amountIn(amount) === null) return '请填写售卖金额'
  if (days === null) return '请填写有效期天数'
  const way = setting(p.open_card_way)
  if (way === null) return '请选择开卡方式'
  const online = flag(p.is_online_sell_switch)
  const offline = flag(p.is_offine_sell_switch)
  if (online === null || offline === null) return '请设置销售方式'
  // Stays null unless the opening way is 1, so days sent along with another way are dropped.
  let last: number | null = null
  if (way === 1) {
    const t = text(p.open_card_last_time)
    if (wholeIn(t, 0, limits.days) === null) return '开卡天数需为整数'
    last = toInt(t, 0)
  }
  // The sales amount is checked as a number but stored as the text that was sent, while the quotas
  // are stored as numbers.
  return {
    quota,
    give_quota: give,
    sales_amount: amount,
    effective_days: days,
    is_online_sell_switch: online,
    is_offine_sell_switch: offline,
    open_card_way: way,
    open_card_last_time: last,
  }
}

// Packages

const courseNames = (ctx: Ctx, list: Array<number | string>) =>
  named(
    courses(ctx),
    list.map((id) => toInt(id, 0)),
  )
    .map((c) => c.name)
    .join(',')

/** The courses a package card may cover: those its stores offer. */
function supportedCourses(ctx: Ctx, card: DemoCardType) {
  // One shared store is enough: a card sold in stores 1 and 2 may cover an active course offered
  // in 2 and 3.
  return courses(ctx).filter(
    (c) => c.status === 1 && c.store_ids.some((id) => card.store_ids.includes(id)),
  )
}

function readPackage(ctx: Ctx, p: Params, card: DemoCardType): string | Partial<DemoCardPackage> {
  const name = text(p.name).trim()
  if (name === '') return '请填写组合名称'
  const quantity = text(p.quantity)
  if (wholeIn(quantity, 1, limits.count) === null) return '请填写次数'
  const amount = text(p.sales_amount)
  if (amountIn(amount) === null) return '请填写实际收款金额'
  const chosen = idList(p.course_ids)
  if (chosen.length === 0) return '请选择支持课程'
  // Uses the same list that comboCourses offers, so a choice made from that reply is accepted as
  // long as courses and stores have not changed since.
  const offered = supportedCourses(ctx, card).map((c) => c.id)
  if (!chosen.every((id) => offered.includes(id))) return '支持课程有误'
  return { name, quantity: toInt(quantity, 0), course_ids: chosen, sales_amount: amount }
}

// Deduction amounts

function deductionCourses(ctx: Ctx, card: DemoCardType): number[] {
  // Type 4 has no course list of its own, so its courses are gathered from its packages.
  if (card.type !== 4) return card.course_ids
  const all = cardPackages(ctx)
    .filter((pkg) => pkg.card_type_id === card.id)
    .flatMap((pkg) => pkg.course_ids.map((id) => toInt(id, 0)))
  // Ids were turned into numbers first, so 7 and '7' from two packages count as one course.
  return [...new Set(all)]
}

/**
 * Handlers that change a card, its specs, packages or deductions test card.locked themselves and
 * do not rely on an earlier checkCard.
 */
export const cardTypeHandlers: Handlers = {
  cardTypes(ctx) {
    const word = text(ctx.params.name).trim()
    const kind = toInt(ctx.params.type, 0)
    // The filters produce a new array, so sorting it does not reorder the table. A type of 0 means
    // no filter. Cards of equal weight come newest id first, so 405 precedes 401.
    const rows = cardTypes(ctx)
      .filter((c) => visible(ctx, c))
      .filter((c) => word === '' || c.name.includes(word))
      .filter((c) => kind === 0 || c.type === kind)
      .sort((a, b) => toInt(b.weigh, 0) - toInt(a.weigh, 0) || b.id - a.id)
    return ok(
      paged(
        rows.map((c) => cardRow(ctx, c)),
        ctx.params.page,
        ctx.params.page_size,
      ),
    )
  },
  cardTypeInfo(ctx) {
    const card = findCard(ctx, ctx.params.id)
    return card ? ok(cardDetail(ctx, card)) : refuse('卡种不存在')
  },
  checkCard(ctx) {
    const card = findCard(ctx, ctx.params.id)
    if (!card) return refuse('卡种不存在')
    return card.locked ? refuse(lockedMsg) : ok(null, '可以编辑')
  },
  addCardType(ctx) {
    if (ctx.params.id !== undefined) return refuse('参数有误')
    const fields = readCardType(ctx, ctx.params)
    if (typeof fields === 'string') return refuse(fields)
    const list = cardTypes(ctx)
    // Names are compared across the whole table, including cards this user cannot see.
    if (list.some((c) => c.name === fields.name)) return refuse('该卡种名称已存在')
    // Taken only once all checks have passed, and used for both the id and the identifier, so card
    // 500 would get 'KZ500'.
    const id = ctx.db.nextId()
    list.push(makeCardType({ ...fields, id, identifier: `KZ${id}`, mark: fields.mark ?? null }))
    return ok(null, '添加成功')
  },
  editCardType(ctx) {
    const card = findCard(ctx, ctx.params.id)
    if (!card) return refuse('卡种不存在')
    if (card.locked) return refuse(lockedMsg)
    const fields = readCardType(ctx, ctx.params, card.store_ids)
    if (typeof fields === 'string') return refuse(fields)
    // The type decides which fields, specs or packages belong to a card, so it is fixed once the
    // card exists.
    if (fields.type !== card.type) return refuse('卡种类型不可修改')
    // The card itself is left out of the comparison, otherwise saving without a new name would be
    // refused.
    if (cardTypes(ctx).some((c) => c.name === fields.name && c.id !== card.id)) {
      return refuse('该卡种名称已存在')
    }
    // Terms are set when adding only; a field not sent keeps its stored value.
    delete fields.terms_of_service_content
    // readCardType fills in null for an unsent mark and 0 for an unsent weight. Without these two
    // deletes, Object.assign would write those over the stored values.
    if (ctx.params.mark === undefined) delete fields.mark
    if (ctx.params.weigh === undefined) delete fields.weigh
    // Changes the row in the table itself. Keys that readCardType does not return, such as
    // identifier, locked and quotas, keep their values.
    Object.assign(card, fields)
    return ok(null, '编辑成功')
  },

  specList(ctx) {
    const card = findCard(ctx, ctx.params.id)
    if (!card) return refuse('卡种不存在')
    const rows = cardSpecs(ctx).filter((s) => s.card_type_id === card.id)
    return ok(paged(rows.map(specRow), ctx.params.page, ctx.params.page_size))
  },
  addSpec(ctx) {
    const card = findCard(ctx, ctx.params.id)
    // Type 4 is sold in packages rather than specs, so it gets the same answer as a card that was
    // not found.
    if (!card || card.type === 4) return refuse('卡种不存在')
    if (card.locked) return refuse(lockedMsg)
    const fields = readSpec(ctx.params, card)
    if (typeof fields === 'string') return refuse(fields)
    cardSpecs(ctx).push(makeCardSpec({ ...fields, id: ctx.db.nextId(), card_type_id: card.id }))
    return ok(null, '添加成功')
  },
  editSpec(ctx) {
    // The id here is the spec's. Its card is then looked up through findCard, which applies the
    // store scope, so a spec of a card the user cannot see counts as not found.
    const spec = cardSpecs(ctx).find((s) => s.id === toInt(ctx.params.id, NaN))
    const card = spec && findCard(ctx, spec.card_type_id)
    if (!spec || !card) return refuse('规格不存在')
    if (card.locked) return refuse(lockedMsg)
    const fields = readSpec(ctx.params, card)
    if (typeof fields === 'string') return refuse(fields)
    Object.assign(spec, fields)
    return ok(null, '编辑成功')
  },

  comboList(ctx) {
    const card = findCard(ctx, ctx.params.id)
    if (!card) return refuse('卡种不存在')
    const rows = cardPackages(ctx)
      .filter((pkg) => pkg.card_type_id === card.id)
      .map((pkg) => ({
        id: pkg.id,
        name: pkg.name,
        quantity: pkg.quantity,
        ...(pkg.course_ids.length === 0 ? {} : { course_ids: pkg.course_ids }),
        course_names: courseNames(ctx, pkg.course_ids),
        sales_amount: pkg.sales_amount,
      }))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },
  // Lets the caller ask before opening a form: a full card is still a successful reply, with
  // is_allow set to 'no'. With a limit of 2, a card with one package gets 'yes'.
  isComboAdd(ctx) {
    const card = findCard(ctx, ctx.params.id)
    if (!card || card.type !== 4) return refuse('卡种不存在')
    const count = cardPackages(ctx).filter((pkg) => pkg.card_type_id === card.id).length
    if (count >= packageLimit) {
      return ok({ is_allow: 'no' }, `该套餐卡最多可添加${packageLimit}个套餐`)
    }
    return ok({ is_allow: 'yes' })
  },
  comboCourses(ctx) {
    const card = findCard(ctx, ctx.params.id)
    if (!card || card.type !== 4) return refuse('卡种不存在')
    // The back end writes some ids as numbers and some as texts.
    return ok(
      supportedCourses(ctx, card).map((c, i) => ({
        id: i % 2 === 0 ? c.id : String(c.id),
        name: c.name,
      })),
    )
  },
  addCombo(ctx) {
    const card = findCard(ctx, ctx.params.id)
    if (!card || card.type !== 4) return refuse('卡种不存在')
    if (card.locked) return refuse(lockedMsg)
    const list = cardPackages(ctx)
    // Counted again at the time of adding, as the answer from isComboAdd may be out of date or
    // never have been asked for.
    if (list.filter((pkg) => pkg.card_type_id === card.id).length >= packageLimit) {
      return refuse(`该套餐卡最多可添加${packageLimit}个套餐`)
    }
    const fields = readPackage(ctx, ctx.params, card)
    if (typeof fields === 'string') return refuse(fields)
    list.push(makeCardPackage({ ...fields, id: ctx.db.nextId(), card_type_id: card.id }))
    return ok(null, '添加成功')
  },
  editCombo(ctx) {
    const pkg = cardPackages(ctx).find((row) => row.id === toInt(ctx.params.id, NaN))
    const card = pkg && findCard(ctx, pkg.card_type_id)
    if (!pkg || !card) return refuse('套餐不存在')
    if (card.locked) return refuse(lockedMsg)
    const fields = readPackage(ctx, ctx.params, card)
    if (typeof fields === 'string') return refuse(fields)
    // readPackage returns no opening fields, so an edit keeps what openCombo stored.
    Object.assign(pkg, fields)
    return ok(null, '编辑成功')
  },
  openCombo(ctx) {
    const pkg = cardPackages(ctx).find((row) => row.id === toInt(ctx.params.id, NaN))
    const card = pkg && findCard(ctx, pkg.card_type_id)
    if (!pkg || !card) return refuse('套餐不存在')
    if (card.locked) return refuse(lockedMsg)
    const way = setting(ctx.params.open_card_way)
    if (way === null) return refuse('请选择开卡方式')
    // The days matter only for way 1. For the other ways they are not checked, and null replaces
    // any stored number.
    const last = text(ctx.params.open_card_last_time)
    if (way === 1 && wholeIn(last, 0, limits.days) === null) return refuse('开卡天数需为整数')
    Object.assign(pkg, {
      open_card_way: way,
      open_card_last_time: way === 1 ? toInt(last, 0) : null,
    })
    return ok(null, '设置成功')
  },

  deductions(ctx) {
    const card = findCard(ctx, ctx.params.card_cat_id)
    if (!card) return refuse('卡种不存在')
    return ok(
      named(courses(ctx), deductionCourses(ctx, card)).map((c) => {
        // A course without a saved amount is listed without deduction_quota, which keeps it
        // distinct from one saved as '0'.
        const saved = card.quotas.find((q) => q.course_id === c.id)
        return saved && saved.quota !== null
          ? { id: c.id, name: c.name, deduction_quota: saved.quota }
          : { id: c.id, name: c.name }
      }),
    )
  },
  saveDeductions(ctx) {
    const card = findCard(ctx, ctx.params.card_cat_id)
    if (!card) return refuse('卡种不存在')
    if (card.locked) return refuse(lockedMsg)
    const sent = ctx.params.course
    // A request without the course parameter counts as an empty list and succeeds without changing
    // anything; any other value that is not an array is refused.
    const rows = sent === undefined ? [] : Array.isArray(sent) ? sent : null
    if (rows === null) return refuse('参数有误')
    const allowed = deductionCourses(ctx, card)
    // Rows are collected here and written only after all have passed, so one bad row leaves the
    // card's amounts untouched.
    const quotas: DemoCardType['quotas'] = []
    for (const row of rows) {
      if (row === null || typeof row !== 'object') return refuse('参数有误')
      const { course_id, quota } = row as Record<string, unknown>
      const course = toInt(course_id, NaN)
      if (!allowed.includes(course)) return refuse('课程有误')
      const value = text(quota).trim()
      if (value !== '' && amountIn(value) === null)
        return refuse('扣费额度需为不小于0的数字，最多两位小数')
      // An empty amount is stored as null, which clears an earlier one.
      quotas.push({ course_id: course, quota: value === '' ? null : value })
    }
    // Merges by course: courses that were not sent keep their amounts, and if a course was sent
    // twice the later row wins.
    for (const q of quotas) {
      const at = card.quotas.findIndex((old) => old.course_id === q.course_id)
      if (at >= 0) card.quotas[at] = q
      else card.quotas.push(q)
    }
    return ok(null, '保存成功')
  },
}

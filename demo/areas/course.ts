/*
 * Answers the requests about courses, their store prices, card deduction quotas, difficulties and
 * training goals. Handlers find rows in the tables reached through the context and change those
 * objects in place, after the checks on the input have passed, so a refused request leaves the
 * tables as they were. The two readers return either a refusal text or the parsed fields, which
 * the handlers tell apart with typeof. Course lookups go through the user's store scope, while
 * difficulties and goals are shared by all stores.
 */
import type { Ctx, Handlers, Params } from '../context'
import { amountIn, idList, limits, ok, paged, refuse, text, toInt, wholeIn } from '../envelope'
import { stamp } from '../seed/clock'
import { courseCategories, makeCourse, type DemoCourse, type DemoCourseDiff } from '../seed/courses'
import { imageUrl, scopeOf, storeName, stores } from './shared'
import { cardTypes, courseDeductions, courseDiffs, courses } from './tables'

// The course catalogue: courses and their switches, the WeChat price per store of a private
// course, the difficulties and training goals, and the deduction quota per card type.

/** An on/off flag as the screens send it: "1" or "0", nothing else. */
function flag(value: unknown): 0 | 1 | null {
  // Null stands for bad input and 0 for a valid "off", so callers must compare with null and not
  // test for truth.
  const t = text(value)
  return t === '1' ? 1 : t === '0' ? 0 : null
}

/**
 * The range starts at 0; callers that need at least 1 test for that themselves.
 */
const wholeNumber = (value: unknown) => wholeIn(value, 0, limits.count) !== null
/** An amount a decimal column holds: at most two decimals, within the bound. */
const money = { test: (value: string) => amountIn(value) !== null }

const now = (ctx: Pick<Ctx, 'db'>) => stamp(ctx.db.now())

// Courses

/** The courses a user may see and change: those offered in one of their stores, or all. */
function visibleCourses(ctx: Ctx): DemoCourse[] {
  // A course without stores is visible to everyone. The filter builds a new array of the same
  // objects, so changes to a course found here reach the table.
  const scope = scopeOf(ctx)
  return courses(ctx).filter((c) => c.store_ids.length === 0 || scope.hasAny(c.store_ids))
}

/**
 * A course outside the user's scope is not found, just like an unknown id, and both get the same
 * refusal. NaN as the fallback equals no id.
 */
const findCourse = (ctx: Ctx, id: unknown) =>
  visibleCourses(ctx).find((c) => c.id === toInt(id, NaN))

/**
 * No difficulty and a difficulty missing from the table both give an empty name.
 */
const diffName = (ctx: Ctx, id: number | null) =>
  id === null ? '' : (courseDiffs(ctx).find((d) => d.id === id)?.name ?? '')

/**
 * Category 3 is what makes a course private throughout these handlers. A course without a cover
 * sends null here, but an empty string in courseDetail.
 */
function courseRow(ctx: Ctx, c: DemoCourse) {
  return {
    id: c.id,
    name: c.name,
    cover: c.cover_image === '' ? null : imageUrl(ctx, c.cover_image),
    category_id: c.category_id,
    category_name: c.category_name,
    score: c.score,
    duration: c.duration,
    is_reserve_switch: c.is_reserve_switch,
    switch: c.status,
    is_private_course: c.category_id === 3 ? 1 : 0,
    is_private_online: c.is_private_online,
  }
}

/**
 * The cover goes out twice: through imageUrl for display, and as the stored path, the form
 * readCourse takes back. Goal ids without a row are dropped, and a missing difficulty becomes an
 * empty string, which readCourse turns into null again.
 */
function courseDetail(ctx: Ctx, c: DemoCourse) {
  const diffs = courseDiffs(ctx)
  return {
    id: c.id,
    name: c.name,
    cover: c.cover_image === '' ? '' : imageUrl(ctx, c.cover_image),
    cover_original: c.cover_image === '' ? null : c.cover_image,
    duration: c.duration,
    category_id: c.category_id,
    category_name: c.category_name,
    target_ids: c.target_ids
      .map((id) => diffs.find((d) => d.id === id))
      .filter((d): d is DemoCourseDiff => d !== undefined)
      .map((d) => ({ id: d.id, name: d.name })),
    difficulty_id: c.diff_id ?? '',
    difficulty_name: diffName(ctx, c.diff_id),
    reserve_amount: c.reserve_amount,
    min_amount: c.min_amount,
    sell_price: c.sell_price,
    content: c.content,
    is_reserve_switch: c.is_reserve_switch,
    switch: c.status,
    store_ids: c.store_ids.map((id) => ({ id, name: storeName(ctx, id) })),
    poster_url: c.poster_url,
    full_poster_url: c.poster_url === null ? '' : imageUrl(ctx, c.poster_url),
    is_private_online: c.is_private_online,
    identification: c.identification,
  }
}

/** Checks the course payload; a text is the refusal. */
function readCourse(
  ctx: Ctx,
  p: Params,
  before: readonly number[] = [],
): string | Partial<DemoCourse> {
  // The first failed check decides the message. The list of earlier stores is empty for a new
  // course, so each store in the payload then counts as added.
  const name = text(p.name).trim()
  if (name === '') return '请填写课程名称'
  if (name.length > 30) return '课程名称不能超过30个字'
  const cover = text(p.cover)
  if (cover !== '' && !cover.startsWith('/')) return '封面图地址有误'
  if (!wholeNumber(p.duration) || toInt(p.duration, 0) < 1) return '请填写课程时长'
  // The category name is later copied from this entry, so a name in the payload has no effect.
  const category = courseCategories.find((c) => c.id === toInt(p.category_id, NaN))
  if (!category) return '请选择课程类型'
  const diffs = courseDiffs(ctx)
  const targets = idList(p.target_ids)
  // Type 2 marks a training goal and type 1 a difficulty, so an existing id of the wrong kind is
  // refused too. An empty list passes.
  if (targets.some((id) => !diffs.some((d) => d.id === id && d.type_status === 2))) {
    return '训练目标不存在'
  }
  // Empty text means no difficulty. An unreadable value becomes NaN, which is not null and matches
  // no row, so it is refused instead of passing as empty.
  const difficulty = text(p.difficulty_id) === '' ? null : toInt(p.difficulty_id, NaN)
  if (difficulty !== null && !diffs.some((d) => d.id === difficulty && d.type_status === 1)) {
    return '课程难度不存在'
  }
  if (!wholeNumber(p.reserve_amount) || toInt(p.reserve_amount, 0) < 1) return '请填写可约人数'
  if (!wholeNumber(p.min_amount)) return '请填写最小上课人数'
  const reserve = toInt(p.reserve_amount, 0)
  const least = toInt(p.min_amount, 0)
  // Equal numbers are allowed: with 10 places a minimum of 10 passes and 11 is refused.
  if (least > reserve) return '最小上课人数不能大于可约人数'
  const price = text(p.sell_price).trim()
  const privateCourse = category.id === 3
  // Only a private course may leave this price empty, since its WeChat prices are kept per store;
  // an empty price is stored as 0.
  if (!privateCourse && !money.test(price)) return '请填写正确的销售价格'
  if (privateCourse && price !== '' && !money.test(price)) return '请填写正确的销售价格'
  const storeIds = idList(p.store_ids)
  if (storeIds.length === 0) return '请选择适用门店'
  if (storeIds.some((id) => !stores(ctx).some((s) => s.id === id))) return '门店不存在'
  // The stores of others stay as they were: neither added nor taken off.
  if (!scopeOf(ctx).keepsOthers(before, storeIds)) return '无权为该门店设置课程'
  const content = text(p.content)
  if (content.length > 5000) return '课程详情过长'
  const poster = text(p.poster_url)
  if (poster !== '' && !poster.startsWith('/')) return '海报地址有误'
  const reserveSwitch = flag(p.is_reserve_switch)
  const status = flag(p.switch)
  const online = flag(p.is_private_online)
  if (reserveSwitch === null || status === null || online === null) return '参数有误'
  // Outside category 3 the online flag is forced to 0, so a course that stops being private does
  // not stay online.
  return {
    name,
    cover_image: cover,
    duration: toInt(p.duration, 0),
    category_id: category.id,
    category_name: category.name,
    target_ids: targets,
    diff_id: difficulty,
    reserve_amount: reserve,
    min_amount: least,
    sell_price: price === '' ? 0 : Number(price),
    content,
    is_reserve_switch: reserveSwitch,
    status,
    store_ids: storeIds,
    poster_url: poster === '' ? null : poster,
    is_private_online: privateCourse ? online : 0,
  }
}

/**
 * Shared by the three switch handlers. The optional check sees the course and the wanted value,
 * and stops the write by returning a text.
 */
function setFlag(
  ctx: Ctx,
  key: 'status' | 'is_reserve_switch' | 'is_private_online',
  value: unknown,
  check?: (c: DemoCourse, on: 0 | 1) => string | null,
) {
  const c = findCourse(ctx, ctx.params.id)
  if (!c) return refuse('课程不存在')
  const on = flag(value)
  if (on === null) return refuse('参数有误')
  // Without a check the optional call gives undefined, which counts as no problem.
  const problem = check?.(c, on) ?? null
  if (problem) return refuse(problem)
  c[key] = on
  return ok(null, on === 1 ? '开启成功' : '关闭成功')
}

const courseHandlers: Handlers = {
  courses(ctx) {
    const p = ctx.params
    const word = text(p.name).trim()
    // An empty filter becomes null and is skipped; an unreadable one becomes NaN and matches no
    // course.
    const difficulty = text(p.difficulty_id) === '' ? null : toInt(p.difficulty_id, NaN)
    const category = text(p.category_id) === '' ? null : toInt(p.category_id, NaN)
    const store = text(p.store_id) === '' ? null : toInt(p.store_id, NaN)
    // Highest ids come first, and filtering precedes paging so that pages are cut from the matches
    // alone.
    const rows = [...visibleCourses(ctx)]
      .sort((a, b) => b.id - a.id)
      .filter(
        (c) =>
          (word === '' || c.name.includes(word)) &&
          (difficulty === null || c.diff_id === difficulty) &&
          (category === null || c.category_id === category) &&
          (store === null || c.store_ids.includes(store)),
      )
    return ok(
      paged(
        rows.map((c) => courseRow(ctx, c)),
        p.page,
        p.page_size,
      ),
    )
  },

  courseInfo(ctx) {
    const c = findCourse(ctx, ctx.params.id)
    return c ? ok(courseDetail(ctx, c)) : refuse('课程不存在')
  },

  addCourse(ctx) {
    const read = readCourse(ctx, ctx.params)
    if (typeof read === 'string') return refuse(read)
    // The id is drawn after validation, so a refused request uses none up.
    const id = ctx.db.nextId()
    // Id 42 gives the identification KC000000042. A private course starts with one unpriced entry
    // per store, because saveStoreSetMoney accepts only stores that already have an entry.
    const added = makeCourse({
      ...read,
      id,
      score: 0,
      identification: `KC${String(id).padStart(9, '0')}`,
      wechat_prices:
        read.category_id === 3
          ? read.store_ids!.map((store_id) => ({ store_id, price: null }))
          : [],
      createtime: now(ctx),
    })
    courses(ctx).push(added)
    return ok(null, '添加成功')
  },

  editCourse(ctx) {
    const c = findCourse(ctx, ctx.params.id)
    if (!c) return refuse('课程不存在')
    // The present stores are passed along so that stores outside the user's scope can be checked
    // for being left unchanged.
    const read = readCourse(ctx, ctx.params, c.store_ids)
    if (typeof read === 'string') return refuse(read)
    // A store taken off the course takes its price with it; a new one has none yet.
    const prices = (read.store_ids ?? []).map(
      (store_id) =>
        c.wechat_prices.find((w) => w.store_id === store_id) ?? { store_id, price: null },
    )
    // With stores 1 and 2 priced and a payload naming 2 and 3, store 2 keeps its entry and store 3
    // starts at null. Leaving category 3 drops all prices. Id, score and creation time are not in
    // the payload's fields and survive.
    Object.assign(c, read, { wechat_prices: read.category_id === 3 ? prices : [] })
    return ok(null, '编辑成功')
  },

  // The parameter called switch is stored as status, and reserve_switch below as
  // is_reserve_switch.
  setCourse: (ctx) => setFlag(ctx, 'status', ctx.params.switch),
  setCourseCard: (ctx) => setFlag(ctx, 'is_reserve_switch', ctx.params.reserve_switch),
  privateIsMake: (ctx) =>
    setFlag(ctx, 'is_private_online', ctx.params.is_private_online, (c, on) => {
      if (c.category_id !== 3) return '该课程不是私教课'
      // One priced store is enough to go online; a course with no entries at all is refused. Going
      // offline needs no price.
      if (on === 1 && c.wechat_prices.every((w) => w.price === null || w.price === '')) {
        return '请先设置微信购买金额'
      }
      return null
    }),

  storeSetMoney(ctx) {
    const c = findCourse(ctx, ctx.params.id)
    if (!c) return refuse('课程不存在')
    if (c.category_id !== 3) return refuse('该课程不是私教课')
    const scope = scopeOf(ctx)
    // A course may also have prices in stores outside the user's scope; those are left out.
    return ok({
      store_pay_amount_list: c.wechat_prices
        .filter((w) => scope.hasStore(w.store_id))
        .map((w) => ({
          store_id: w.store_id,
          store_name: storeName(ctx, w.store_id),
          wechat_price: w.price,
        })),
    })
  },

  saveStoreSetMoney(ctx) {
    const c = findCourse(ctx, ctx.params.course_id)
    if (!c) return refuse('课程不存在')
    if (c.category_id !== 3) return refuse('该课程不是私教课')
    const scope = scopeOf(ctx)
    // Read from the pairs: a form parser would take store ids for list positions.
    const list = ctx.pairs
      .map(([key, value]) => [/^store_pay_list\[(.+)\]$/.exec(key)?.[1], value] as const)
      .filter((pair): pair is readonly [string, string] => pair[0] !== undefined)
    // Changes are collected first and written after the whole list has passed, so a bad third pair
    // does not leave the first two saved.
    const changes: Array<[number, string | null]> = []
    // The key store_pay_list[12] arrives here as 12, and keys of another form have been dropped.
    // An empty list changes nothing and still succeeds.
    for (const [key, value] of list) {
      const store = toInt(key, NaN)
      if (!c.wechat_prices.some((w) => w.store_id === store)) return refuse('门店不存在')
      if (!scope.hasStore(store)) return refuse('无权设置该门店的金额')
      const price = text(value).trim()
      if (price !== '' && !money.test(price)) return refuse('请输入正确的金额')
      // Empty text clears the price back to null; otherwise the trimmed text is stored, not a
      // number.
      changes.push([store, price === '' ? null : price])
    }
    for (const [store, price] of changes) {
      // The entry exists, since each store was checked in the loop above. If a store is named
      // twice, the later price wins.
      c.wechat_prices.find((w) => w.store_id === store)!.price = price
    }
    return ok(null, '设置成功')
  },

  deducteCards(ctx) {
    const c = findCourse(ctx, ctx.params.course_id)
    if (!c) return refuse('课程不存在')
    const taken = courseDeductions(ctx)
      .filter((d) => d.course_id === c.id)
      .map((d) => d.card_cat_id)
    // Offers the card types with status 1 that have no quota for this course yet and share at
    // least one store with it.
    return ok(
      cardTypes(ctx)
        .filter(
          (t) =>
            t.status === 1 &&
            !taken.includes(t.id) &&
            t.store_ids.some((store) => c.store_ids.includes(store)),
        )
        .map((t) => ({ id: t.id, name: t.name })),
    )
  },

  deductionInfo(ctx) {
    const d = courseDeductions(ctx).find((row) => row.id === toInt(ctx.params.id, NaN))
    // An entry is reachable only through a course the user may see, so the course is looked up
    // even though just its existence matters.
    if (!d || !findCourse(ctx, d.course_id)) return refuse('扣费额度不存在')
    return ok({
      id: d.id,
      course_id: d.course_id,
      card_cat_id: d.card_cat_id,
      card_category_name: cardTypes(ctx).find((t) => t.id === d.card_cat_id)?.name ?? '',
      deduction_quota: d.deduction_quota,
    })
  },

  addDeduction(ctx) {
    const c = findCourse(ctx, ctx.params.course_id)
    if (!c) return refuse('课程不存在')
    const type = cardTypes(ctx).find((t) => t.id === toInt(ctx.params.card_cat_id, NaN))
    if (!type || !scopeOf(ctx).hasAny(type.store_ids)) return refuse('请选择会员卡种')
    const quota = text(ctx.params.deduction_quota).trim()
    if (!money.test(quota)) return refuse('请填写正确的扣费额度')
    const list = courseDeductions(ctx)
    // A course has at most one quota per card type.
    if (list.some((d) => d.course_id === c.id && d.card_cat_id === type.id)) {
      return refuse('该卡种已设置扣费额度')
    }
    list.push({
      id: ctx.db.nextId(),
      course_id: c.id,
      card_cat_id: type.id,
      deduction_quota: quota,
    })
    return ok(null, '添加成功')
  },

  // Only the quota can change, yet the payload must repeat the entry's card type to pass.
  editDeduction(ctx) {
    const d = courseDeductions(ctx).find((row) => row.id === toInt(ctx.params.id, NaN))
    if (!d || !findCourse(ctx, d.course_id)) return refuse('扣费额度不存在')
    // The card type of an entry is fixed once added.
    if (toInt(ctx.params.card_cat_id, NaN) !== d.card_cat_id) return refuse('会员卡种不能修改')
    const quota = text(ctx.params.deduction_quota).trim()
    if (!money.test(quota)) return refuse('请填写正确的扣费额度')
    d.deduction_quota = quota
    return ok(null, '编辑成功')
  },
}

// Difficulties and training goals

const findDiff = (ctx: Ctx, id: unknown) => courseDiffs(ctx).find((d) => d.id === toInt(id, NaN))

/**
 * Type 1 is a difficulty and needs a score; type 2 is a training goal, whose score is stored as
 * null whatever was sent.
 */
function readDiff(
  p: Params,
): string | Pick<DemoCourseDiff, 'name' | 'type_status' | 'status' | 'score'> {
  const kind = toInt(p.type_status, 0)
  if (kind !== 1 && kind !== 2) return '类型有误'
  const name = text(p.name).trim()
  if (name === '') return '请输入名称'
  if (name.length > 20) return '名称不能超过20个字'
  const status = flag(p.switch)
  if (status === null) return '参数有误'
  let score: number | null = null
  if (kind === 1) {
    const typed = text(p.score).trim()
    // Digits with at most one decimal, up to 100: 87.5 passes, while 87.55, 100.5 and empty text
    // are refused.
    if (!/^\d+(\.\d)?$/.test(typed) || Number(typed) > 100) return '请输入正确的分值'
    score = Number(typed)
  }
  return { name, type_status: kind, status, score }
}

/**
 * Looks through all courses, not just the visible ones, so a row used only in another store is
 * still protected from deletion.
 */
const inUse = (ctx: Ctx, d: DemoCourseDiff) =>
  courses(ctx).some((c) => (d.type_status === 1 ? c.diff_id === d.id : c.target_ids.includes(d.id)))

const diffHandlers: Handlers = {
  courseDiffList(ctx) {
    // Difficulties are the fallback kind; goals are listed without a score key.
    const kind = toInt(ctx.params.type_status, 1)
    const rows = courseDiffs(ctx)
      .filter((d) => d.type_status === kind)
      .map((d) => ({
        id: d.id,
        name: d.name,
        type_status: d.type_status,
        switch: d.status,
        ...(kind === 1 ? { score: d.score } : {}),
      }))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  courseDiffStatus(ctx) {
    const d = findDiff(ctx, ctx.params.id)
    if (!d) return refuse('该记录不存在')
    const on = flag(ctx.params.switch)
    if (on === null) return refuse('参数有误')
    // Courses that use the row keep their reference; only the row's own flag changes.
    d.status = on
    return ok(null, '设置成功')
  },

  deleteCourseDiff(ctx) {
    const list = courseDiffs(ctx)
    const d = findDiff(ctx, ctx.params.id)
    if (!d) return refuse('该记录不存在')
    if (inUse(ctx, d))
      return refuse(
        d.type_status === 1 ? '该难度已被课程使用，不能删除' : '该目标已被课程使用，不能删除',
      )
    // Relies on findDiff returning the table's own object, since indexOf compares by identity.
    list.splice(list.indexOf(d), 1)
    return ok(null, '删除成功')
  },

  courseDiffInfo(ctx) {
    const d = findDiff(ctx, ctx.params.id)
    if (!d) return refuse('该记录不存在')
    return ok({
      id: d.id,
      name: d.name,
      type_status: d.type_status,
      switch: d.status,
      score: d.score ?? 0,
    })
  },

  addCourseDiff(ctx) {
    const read = readDiff(ctx.params)
    if (typeof read === 'string') return refuse(read)
    const list = courseDiffs(ctx)
    // Names are unique within a kind, so a difficulty and a goal may share one.
    if (list.some((d) => d.type_status === read.type_status && d.name === read.name)) {
      return refuse('名称已存在')
    }
    list.push({ id: ctx.db.nextId(), ...read })
    return ok(null, '添加成功')
  },

  editCourseDiff(ctx) {
    const d = findDiff(ctx, ctx.params.id)
    if (!d) return refuse('该记录不存在')
    const read = readDiff(ctx.params)
    if (typeof read === 'string') return refuse(read)
    // Courses refer to difficulties by diff_id and to goals by target_ids, so a changed kind would
    // leave those references pointing at the wrong kind.
    if (read.type_status !== d.type_status) return refuse('类型不能修改')
    // The row itself is left out, or saving it under its unchanged name would be refused.
    if (
      courseDiffs(ctx).some(
        (o) => o.id !== d.id && o.type_status === d.type_status && o.name === read.name,
      )
    ) {
      return refuse('名称已存在')
    }
    Object.assign(d, read)
    return ok(null, '编辑成功')
  },
}

export const courseAreaHandlers: Handlers = { ...courseHandlers, ...diffHandlers }

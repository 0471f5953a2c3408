/*
 * Answers the endpoints for dated group classes by reading the tables through the context and
 * changing their rows in place. A request that names a class or booking goes through a lookup
 * limited to the user's stores, and the handler refuses before it writes anything. Bookings made
 * for a member run through one function that checks the class, card, count and free places,
 * charges the card and only then adds the booking row. Cancelling works backwards from the amount
 * stored on that row. The list and the booking log build their display rows first and filter
 * those, because many filters test joined or computed values.
 */
import type { Ctx, Handlers } from '../context'
import { ok, paged, refuse, text, toInt } from '../envelope'
import type { DemoScheduling } from '../seed/arrangements'
import type { DemoBooking } from '../seed/bookings'
import { dayFrom, stamp } from '../seed/clock'
import { courseCategories } from '../seed/courses'
import { hasRole, StaffRole } from '../seed/staff'
import { returnToCard, takeFromCard } from './card_balance'
import { scopeOf, storeName } from './shared'
import {
  arrangements,
  bookings,
  courseDeductions,
  courses,
  members,
  rooms,
  datedClasses,
  staff,
  userCards,
} from './tables'

// The dated group classes: the list with its filters, switch and detail, the coach change, the
// bookings with sign-in and cancellation, and booking a class on a member's behalf.

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Times come from the database's clock, so stored stamps and comparisons follow the same time.
 */
const now = (ctx: Ctx) => stamp(ctx.db.now())
const dayFromToday = (ctx: Ctx, days: number) => dayFrom(ctx.db.now(), days)

/** The dated classes of the user's stores; one outside them does not exist. */
function visible(ctx: Ctx): DemoScheduling[] {
  const scope = scopeOf(ctx)
  return datedClasses(ctx).filter((c) => scope.hasStore(c.store_id))
}

/**
 * An id that cannot be read becomes NaN, which equals no id, so the lookup finds nothing.
 */
const findClass = (ctx: Ctx, id: unknown) => visible(ctx).find((c) => c.id === toInt(id, NaN))

const endOf = (c: DemoScheduling) => `${c.date} ${c.course_end_time}`
const beginOf = (c: DemoScheduling) => `${c.date} ${c.course_begin_time}`
/** When a class ends: on its day, or on the next for a class that runs past midnight. */
function endsAt(c: DemoScheduling): string {
  // Only 2 marks a class that runs past midnight; with any other value the end falls on the
  // class's own date.
  if (c.is_next_day !== 2) return endOf(c)
  const [y, mo, d] = c.date.split('-').map(Number) as [number, number, number]
  // Date counts months from 0, hence mo - 1. A class on the 31st from 23:00 to 00:30 ends at 00:30
  // on the 1st of the next month.
  return `${dayFrom(new Date(y, mo - 1, d), 1)} ${c.course_end_time}`
}
/**
 * Both sides are text from year down to minute, so comparing them as text orders them by time; the
 * cut to 16 characters drops the seconds. A class ending at 10:00 is not past at 10:00 but is at
 * 10:01.
 */
const isPast = (ctx: Ctx, c: DemoScheduling) => endsAt(c) < now(ctx).slice(0, 16)

/** Places taken: the booked and signed-in bookings. */
const taken = (ctx: Ctx, c: DemoScheduling) =>
  bookings(ctx)
    .filter((b) => b.scheduling_id === c.id && (b.status === '1' || b.status === '2'))
    .reduce((sum, b) => sum + b.reserve_times, 0)

/**
 * A class whose room is not found has 0 places, so book refuses every booking on it as full.
 */
const capacity = (ctx: Ctx, c: DemoScheduling) =>
  rooms(ctx).find((r) => r.id === c.store_space_id)?.contain_number ?? 0

/** The booking period of a class, by its arrangement's rule. */
function bookingPeriod(ctx: Ctx, c: DemoScheduling): [string, string] {
  // The arrangement may be missing; the optional reads below then fall through to the default
  // period at the end.
  const a = arrangements(ctx).find((x) => x.id === c.arrange_id)
  const begin = beginOf(c)
  // Rule 2 is a fixed period kept on the arrangement, the same for all of its classes.
  if (a?.reserve_setting === '2') return [a.reserve_begin_time, a.reserve_end_time]
  // Rule 3 opens a number of hours before the class begins and closes at the beginning.
  if (a?.reserve_setting === '3') {
    const [y, mo, d] = c.date.split('-').map(Number) as [number, number, number]
    const [h, mi] = c.course_begin_time.split(':').map(Number) as [number, number]
    // The hour may go below zero, and Date then rolls back over days and months. A class at 09:30
    // with advance_time 24 gives hour -15, which is 09:30 on the day before.
    const at = new Date(y, mo - 1, d, h - toInt(a.advance_time, 0), mi)
    const open = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`
    return [open, begin]
  }
  // Any other rule opens booking when the class was created, cut to the minute to match the form
  // of the beginning.
  return [c.createtime.slice(0, 16), begin]
}

/**
 * Shared by the list and the detail. The filters in reserveCourse read these fields by name, so a
 * field renamed here must be renamed there too. Records that cannot be found show as empty text or
 * null instead of failing the row.
 */
function row(ctx: Ctx, c: DemoScheduling) {
  const course = courses(ctx).find((x) => x.id === c.course_id)
  const coach = staff(ctx).find((s) => s.id === c.coach_id)
  const [open, close] = bookingPeriod(ctx, c)
  return {
    id: c.id,
    arrange_id: c.arrange_id,
    course_name: course?.name ?? '',
    course_category_name: courseCategories.find((k) => k.id === course?.category_id)?.name ?? null,
    store_name: storeName(ctx, c.store_id),
    space_name: rooms(ctx).find((r) => r.id === c.store_space_id)?.name ?? '',
    coach_name: coach?.nickname ?? null,
    coach_mobile: coach?.mobile ?? null,
    arrange_day: c.date,
    begin_time: beginOf(c),
    end_time: c.is_next_day === 2 ? `${c.date} 次日${c.course_end_time}` : endOf(c),
    predestine_begin_time: open,
    predestine_end_time: close,
    reserve_times: taken(ctx, c),
    switch: c.switch,
    // The back end leaves the flag out for classes it never judged.
    ...(c.is_system_close === 0 ? {} : { is_system_close: String(c.is_system_close) }),
    createtime: c.createtime,
  }
}

/**
 * A blank word matches every field, even a null one, so a filter left empty drops no rows.
 */
const includes = (field: unknown, word: unknown) => {
  const w = text(word).trim()
  return w === '' || text(field).includes(w)
}

/** A range filter "a/b": either side may be empty; a bound compares by its leading part. */
function inRange(value: string, range: unknown): boolean {
  const r = text(range)
  if (r === '') return true
  const slash = r.indexOf('/')
  // Without a slash the whole text is the lower bound and there is no upper one.
  const begin = slash < 0 ? r : r.slice(0, slash)
  const end = slash < 0 ? '' : r.slice(slash + 1)
  // The bound is cut to the value's length, so a plain day tested against a bound with a time
  // compares by day only.
  if (begin !== '' && value < begin.slice(0, value.length)) return false
  // Here the value is cut instead, so an upper bound that is a plain day includes that whole day:
  // a value at 18:30 on the 5th passes the bound "the 5th".
  if (end !== '' && value.slice(0, end.length) > end) return false
  return true
}

/**
 * Joins a booking with its member, card and class. Its show_signin flag is more than display:
 * signReserveCourse uses it as its permission check.
 */
function bookingRow(ctx: Ctx, b: DemoBooking) {
  const member = members(ctx).find((m) => m.id === b.user_id)
  const card = userCards(ctx).find((k) => k.id === b.card_id)
  const c = datedClasses(ctx).find((x) => x.id === b.scheduling_id)
  // False when the class is not found, which is why c.switch can be read after it below. Sign-in
  // is open only on the class's own date, while the booking is still at status 1 and the class is
  // switched on.
  const today = c !== undefined && c.date === dayFromToday(ctx, 0)
  return {
    id: b.id,
    user_nickname: member?.nickname ?? null,
    user_mobile: member?.mobile ?? null,
    reserve_times: b.reserve_times,
    card_deduction: b.card_deduction,
    real_income: b.real_income,
    card_name: card?.name ?? null,
    bind_store_name: card ? storeName(ctx, card.store_id) : null,
    saleman: b.saleman,
    status: b.status,
    signin_time: b.signin_time,
    cancel_time: b.cancel_time,
    reserve_type: b.reserve_type,
    entry_mark: b.entry_mark,
    mark: b.mark,
    createtime: b.createtime,
    updatetime: b.updatetime,
    show_signin: today && b.status === '1' && c.switch === 1 ? 'yes' : 'no',
  }
}

const findBooking = (ctx: Ctx, id: unknown) => {
  const b = bookings(ctx).find((x) => x.id === toInt(id, NaN))
  // A booking has no store of its own, so its class decides whether the user may reach it.
  return b && findClass(ctx, b.scheduling_id) ? b : undefined
}

/**
 * Both the coach list and changeCoach draw on this, so the coaches offered are exactly those
 * accepted.
 */
const coachesOf = (ctx: Ctx, c: DemoScheduling) =>
  staff(ctx).filter(
    (s) => s.status === 1 && s.store_id === c.store_id && hasRole(s, StaffRole.coach),
  )

/**
 * Belonging to the class's store is enough, whatever other stores the member has. The member list,
 * the card list and book share this rule.
 */
const membersOf = (ctx: Ctx, c: DemoScheduling) =>
  members(ctx).filter((m) => m.store_ids.includes(c.store_id))

/** A card of the user's stores by its id; one of another store does not exist. */
const findCard = (ctx: Ctx, id: unknown) => {
  const scope = scopeOf(ctx)
  return userCards(ctx).find((k) => k.id === toInt(id, NaN) && scope.hasStore(k.store_id))
}

/** The member's cards that may pay: open ("2") ones of the user's stores. */
const cardsOf = (ctx: Ctx, userId: number) => {
  const scope = scopeOf(ctx)
  return userCards(ctx).filter(
    (k) => k.user_id === userId && k.card_status === '2' && scope.hasStore(k.store_id),
  )
}

/** What `num` places of a course take from a card: the course's quota for its type, else by kind. */
function quota(ctx: Ctx, courseId: number, cardId: unknown, num: unknown): string | null {
  const card = findCard(ctx, cardId)
  const n = toInt(num, NaN)
  // Null means that the card is out of reach or the count is not a whole number of at least 1;
  // callers turn it into a refusal.
  if (!card || !Number.isInteger(n) || n < 1) return null
  // A rule is set per course and card type, and it wins over the defaults below.
  const rule = courseDeductions(ctx).find(
    (d) => d.course_id === courseId && d.card_cat_id === card.card_type_id,
  )
  // Without a rule, a stored-value card (type 3) pays its pay_amount per place, a term card (type
  // 1) pays nothing and the other types pay 1. Three places thus take 0.00 from a term card and
  // 3.00 from a count card.
  const per = rule
    ? Number(rule.deduction_quota)
    : card.card_cat_type === 3
      ? Number(card.pay_amount)
      : card.card_cat_type === 1
        ? 0
        : 1
  // Two-decimal text is the form a booking keeps and the quota endpoints return: 25.5 for each of
  // 3 places gives "76.50".
  return (per * n).toFixed(2)
}

/** Books `num` places of a class with a card of a member; a text is the refusal. */
function book(ctx: Ctx, classId: unknown, num: unknown): string | null {
  const p = ctx.params
  const c = findClass(ctx, classId)
  if (!c) return '排期不存在'
  if (c.switch !== 1) return '该课程已禁用'
  // The test looks at the end of the class, so one that has begun but not ended still gets
  // through.
  if (isPast(ctx, c)) return '该课程已结束'
  const card = findCard(ctx, p.card_id)
  if (text(p.card_id) === '' || !card) return '请选择会员卡'
  if (card.card_status !== '2') return '该会员卡不可用'
  // The request names only a card, so the member is the card's owner, who must belong to the
  // class's store.
  if (!membersOf(ctx, c).some((m) => m.id === card.user_id)) return '会员不存在'
  const n = toInt(num, NaN)
  // The digits test refuses text such as "2.5" whatever toInt would make of it; the count must
  // then lie between 1 and 20.
  if (!/^\d+$/.test(text(num)) || n < 1 || n > 20) return '请填写正确的预约人次'
  // Places are counted, not bookings: with a capacity of 20 and 18 taken, 2 more fit and 3 are
  // refused.
  if (taken(ctx, c) + n > capacity(ctx, c)) return '预约人数已满'
  const remark = text(p.entry_mark)
  if (remark.length > 100) return '备注不能超过100字'
  const deduction = quota(ctx, c.course_id, card.id, n)
  // Charging the card comes after all other checks. A refusal added below this line would leave
  // the card charged without a booking.
  if (deduction === null || !takeFromCard(ctx, card, Number(deduction))) return '会员卡余额不足'
  const at = now(ctx)
  const user = ctx.user
  // The deduction is stored with the booking so that a cancellation returns this very amount, even
  // if the course's rule changes in between.
  bookings(ctx).push({
    id: ctx.db.nextId(),
    scheduling_id: c.id,
    user_id: card.user_id,
    card_id: card.id,
    reserve_times: n,
    card_deduction: deduction,
    real_income: '0.00',
    status: '1',
    signin_time: null,
    cancel_time: null,
    reserve_type: '1',
    entry_mark: remark,
    mark: `${user?.nickname ?? ''}代约`,
    saleman: null,
    createtime: at,
    updatetime: at,
  })
  return null
}

export const datedHandlers: Handlers = {
  reserveCourse(ctx) {
    const p = ctx.params
    // The fallback is -1 because 0 is a real value here, the disabled classes.
    const on = toInt(p.switch, -1)
    // 0 means no filter and 1 keeps the classes whose flag is "1". Any other number keeps the
    // rest, including rows that carry no flag.
    const close = toInt(p.is_system_close, 0)
    // The latest beginning comes first and a tie goes to the higher id. Sorting runs on the class
    // records, since row is only built afterwards.
    const rows = [...visible(ctx)]
      .sort((x, y) => beginOf(y).localeCompare(beginOf(x)) || y.id - x.id)
      .map((c) => row(ctx, c))
      .filter(
        (r) =>
          includes(r.arrange_id, p.arrange_id) &&
          includes(r.course_name, p.course_name) &&
          includes(r.store_name, p.store_name) &&
          includes(r.space_name, p.space_name) &&
          includes(r.coach_name, p.coach_name) &&
          includes(r.coach_mobile, p.coach_mobile) &&
          (on === -1 || r.switch === on) &&
          (close === 0 || (close === 1) === (r.is_system_close === '1')) &&
          inRange(r.arrange_day, p.arrange_day) &&
          inRange(r.begin_time, p.begin_time) &&
          inRange(r.end_time, p.end_time) &&
          inRange(r.predestine_begin_time, p.predestine_begin_time) &&
          inRange(r.predestine_end_time, p.predestine_end_time) &&
          inRange(r.createtime, p.createtime),
      )
    // Paging comes last, so the totals count the filtered rows.
    return ok(paged(rows, p.page, p.pageSize))
  },

  courseReserveSetStatus(ctx) {
    const c = findClass(ctx, ctx.params.id)
    if (!c) return refuse('排期不存在')
    const on = text(ctx.params.switch)
    if (on !== '0' && on !== '1') return refuse('参数有误')
    // findClass hands back the table's own record, so this assignment is the whole update.
    c.switch = Number(on)
    return ok(null, on === '1' ? '启用成功' : '禁用成功')
  },

  // Reserves nothing: book repeats the switch and end checks, because the class may change between
  // the two calls.
  isReserve(ctx) {
    const c = findClass(ctx, ctx.params.id)
    if (!c) return refuse('排期不存在')
    if (c.switch !== 1) return refuse('该课程已禁用，不能代约')
    if (isPast(ctx, c)) return refuse('该课程已结束，不能代约')
    return ok(null)
  },

  reserveCourseDetail(ctx) {
    const c = findClass(ctx, ctx.params.id)
    return c ? ok(row(ctx, c)) : refuse('排期不存在')
  },

  coachs(ctx) {
    const p = ctx.params
    const c = findClass(ctx, p.id)
    if (!c) return refuse('排期不存在')
    const rows = coachesOf(ctx, c)
      .filter((s) => includes(s.nickname, p.coach_name) && includes(s.mobile, p.coach_mobile))
      .map((s) => ({ id: s.id, nickname: s.nickname, mobile: s.mobile }))
    return ok(paged(rows, p.page, p.pageSize))
  },

  reserveCoursePeoples(ctx) {
    const p = ctx.params
    const c = findClass(ctx, p.id)
    if (!c) return refuse('排期不存在')
    const rows = membersOf(ctx, c)
      .filter((m) => includes(m.nickname, p.nickname) && includes(m.mobile, p.mobile))
      .map((m) => ({ id: m.id, nickname: m.nickname, mobile: m.mobile, avatar: m.avatar }))
    return ok(paged(rows, p.page, p.pageSize))
  },

  reserveCourseCards(ctx) {
    const p = ctx.params
    const c = findClass(ctx, p.id)
    if (!c) return refuse('排期不存在')
    const userId = toInt(p.user_id, NaN)
    // A user who is not a member of the class's store gets an empty page, not a refusal.
    if (!membersOf(ctx, c).some((m) => m.id === userId)) return ok(paged([], p.page, p.pageSize))
    const rows = cardsOf(ctx, userId).map((k) => ({
      id: k.id,
      name: k.name,
      card_cat_type: k.card_cat_type,
      surplus: k.surplus,
    }))
    return ok(paged(rows, p.page, p.pageSize))
  },

  changeCoach(ctx) {
    const c = findClass(ctx, ctx.params.id)
    if (!c) return refuse('排期不存在')
    // Searching coachesOf instead of all staff refuses people from other stores, without the coach
    // role or with another status.
    const coach = coachesOf(ctx, c).find((s) => s.id === toInt(ctx.params.new_coach_id, NaN))
    if (!coach) return refuse('教练不存在')
    c.coach_id = coach.id
    return ok(null, '更改成功')
  },

  reserveCourseLogs(ctx) {
    const p = ctx.params
    const c = findClass(ctx, p.id)
    if (!c) return refuse('排期不存在')
    // 0, also the fallback for a missing value, turns the filter off. Rows keep status and
    // reserve_type as text, hence the String calls below.
    const status = toInt(p.status, 0)
    const way = toInt(p.reserve_type, 0)
    // The filter yields a new array, so the sort leaves the table's order alone.
    const rows = bookings(ctx)
      .filter((b) => b.scheduling_id === c.id)
      .sort((x, y) => y.id - x.id)
      .map((b) => bookingRow(ctx, b))
      .filter(
        (r) =>
          includes(r.user_nickname, p.user_nickname) &&
          includes(r.user_mobile, p.user_mobile) &&
          (text(p.reserve_times) === '' || String(r.reserve_times) === text(p.reserve_times)) &&
          includes(r.entry_mark, p.entry_mark) &&
          includes(r.mark, p.mark) &&
          (way === 0 || r.reserve_type === String(way)) &&
          (status === 0 || r.status === String(status)) &&
          (text(p.signtime) === '' || inRange(r.signin_time ?? '', p.signtime)) &&
          (text(p.canceltime) === '' || inRange(r.cancel_time ?? '', p.canceltime)) &&
          inRange(r.createtime, p.createtime),
      )
    return ok(paged(rows, p.page, p.pageSize))
  },

  signReserveCourse(ctx) {
    const b = findBooking(ctx, ctx.params.id)
    if (!b) return refuse('预约不存在')
    // Tests the same flag the log shows, so the log and this endpoint cannot disagree on who may
    // sign in.
    if (bookingRow(ctx, b).show_signin !== 'yes') return refuse('当前不能签到')
    b.status = '2'
    b.signin_time = now(ctx)
    b.updatetime = b.signin_time
    return ok(null, '签到成功')
  },

  cancelReserveCourse(ctx) {
    const b = findBooking(ctx, ctx.params.id)
    if (!b) return refuse('预约不存在')
    // Only a booking at status 1 can be cancelled. This also stops a second cancellation from
    // crediting the card twice.
    if (b.status !== '1') return refuse('该预约不能取消')
    // Status 3 no longer counts in taken, so the places are free again.
    b.status = '3'
    b.cancel_time = now(ctx)
    b.updatetime = b.cancel_time
    // Looks in the whole table instead of findCard, so a card of a store outside the user's scope
    // still gets its amount back.
    const card = userCards(ctx).find((k) => k.id === b.card_id)
    if (card) returnToCard(ctx, card, Number(b.card_deduction))
    return ok(null, '取消成功')
  },

  reserveCourseDeduction(ctx) {
    const c = findClass(ctx, ctx.params.id)
    if (!c) return refuse('排期不存在')
    // Checked apart from quota, so that a null below can only mean a bad count.
    if (!findCard(ctx, ctx.params.card_id)) return refuse('会员卡不存在')
    const q = quota(ctx, c.course_id, ctx.params.card_id, ctx.params.num)
    return q === null ? refuse('请填写正确的预约人次') : ok({ quota: q })
  },

  coachDeductionQuota(ctx) {
    const p = ctx.params
    const scheduling = toInt(p.scheduling_id, 0)
    const arrange = toInt(p.arrange_id, 0)
    // 0 or a missing id skips the class lookup.
    const c = scheduling ? findClass(ctx, scheduling) : undefined
    const a = arrangements(ctx).find((x) => x.id === arrange && scopeOf(ctx).hasStore(x.store_id))
    // A dated class that is found wins over the arrangement; the arrangement serves when there is
    // no class.
    const courseId = c?.course_id ?? a?.course_id
    if (courseId === undefined) return refuse('课程不存在')
    if (!findCard(ctx, p.card_id)) return refuse('会员卡不存在')
    const q = quota(ctx, courseId, p.card_id, p.num)
    return q === null ? refuse('请填写正确的预约人次') : ok({ quota: q })
  },

  reserveCourseCoach(ctx) {
    const refusal = book(ctx, ctx.params.id, ctx.params.num)
    return refusal ? refuse(refusal) : ok(null, '代约成功')
  },

  // The same booking as reserveCourseCoach, with the class sent as scheduling_id and the count as
  // number.
  coachReserve(ctx) {
    if (text(ctx.params.scheduling_id) === '') return refuse('请选择课程')
    const refusal = book(ctx, ctx.params.scheduling_id, ctx.params.number)
    return refusal ? refuse(refusal) : ok(null, '代约成功')
  },

  /** The next seven days a private lesson may be booked on. */
  privateReserveDate(ctx) {
    return ok(
      Array.from({ length: 7 }, (_, i) => {
        // Offsets run from 0 to 6, so today is the first of the seven and the only one whose name
        // carries a prefix.
        const day = dayFromToday(ctx, i)
        return { id: day, name: i === 0 ? `今天 ${day}` : day }
      }),
    )
  },
}

/*
 * Answers the private-lesson requests from shared tables, first narrowing bookings and stores to
 * those the signed-in user's scope covers. A booking starts at status '1' and moves to '2' on
 * sign-in or '3' on cancellation; no handler here moves it back. That status also decides whether
 * its coach and room are held, so a cancellation frees the slot for the next free-time query.
 * Booking runs checkChoices, then takes the card payment, then adds the row, in that order;
 * cancelling gives the recorded amount back to the card.
 */
import type { Ctx, Handlers } from '../context'
import { ok, paged, refuse, text, toInt } from '../envelope'
import { dayFrom, stamp } from '../seed/clock'
import { privateTimes, type DemoPrivateBooking } from '../seed/private_bookings'
import { hasRole, StaffRole } from '../seed/staff'
import { returnToCard, takeFromCard } from './card_balance'
import { scopeOf, storeName } from './shared'
import { courses, members, privateBookings, rooms, staff, userCards } from './tables'

// Private lessons: the bookings by status, a booking's detail, sign-in and cancellation, the
// free times of a coach and a room, and booking a lesson for a member.

type Db = Pick<Ctx, 'db'>

/**
 * Both helpers read the database's clock, so stored stamps, the bookable days and the past-slot
 * test agree on what today is.
 */
const now = (ctx: Db) => stamp(ctx.db.now())
const dayFromToday = (ctx: Db, days: number) => dayFrom(ctx.db.now(), days)

const statusTexts: Record<string, string> = {
  '1': '已预约',
  '2': '已签到',
  '3': '已取消',
  '4': '预约课程人数未达标取消',
}

/**
 * Undefined when no slot has the booking's time_id; row then shows empty begin and end times.
 */
const slotOf = (b: DemoPrivateBooking) => privateTimes.find((t) => t.id === b.time_id)
const memberOf = (ctx: Ctx, id: number) => members(ctx).find((m) => m.id === id)
/**
 * A null name falls back to the nickname, while an empty name is kept as it is. An unknown member
 * gives an empty text.
 */
const memberName = (ctx: Ctx, id: number) => {
  const m = memberOf(ctx, id)
  return m ? (m.name ?? m.nickname) : ''
}
/**
 * Looks through all staff with no test of role or store; checkChoices adds both tests before a
 * booking is made.
 */
const coachOf = (ctx: Ctx, id: number) => staff(ctx).find((s) => s.id === id)
const roomName = (ctx: Ctx, id: number) => rooms(ctx).find((r) => r.id === id)?.name ?? ''
const courseName = (ctx: Ctx, id: number) => courses(ctx).find((c) => c.id === id)?.name ?? ''

/** A booked lesson of today can be signed in. */
const canSignIn = (ctx: Db, b: DemoPrivateBooking) =>
  b.status === '1' && b.day === dayFromToday(ctx, 0)
/** Booked and signed-in lessons hold their coach and room. */
const holds = (b: DemoPrivateBooking) => b.status === '1' || b.status === '2'

/**
 * The list and the detail share this shape. Lookups that find nothing become empty texts, and
 * show_signin uses the same test as signReserve, so the flag and the handler agree.
 */
function row(ctx: Ctx, b: DemoPrivateBooking) {
  const slot = slotOf(b)
  return {
    id: b.id,
    course_name: courseName(ctx, b.course_id),
    store_name: storeName(ctx, b.store_id),
    space_name: roomName(ctx, b.space_id),
    coach_name: coachOf(ctx, b.coach_id)?.name ?? '',
    user_name: memberName(ctx, b.user_id),
    arrange_time: b.day,
    private_course_begintime: slot?.begin ?? '',
    private_course_endtime: slot?.end ?? '',
    status: b.status,
    createtime: b.createtime,
    show_signin: canSignIn(ctx, b) ? 'yes' : 'no',
  }
}

/**
 * The payment text follows card_id alone: above 0 reads as a member card, otherwise as WeChat,
 * whatever the two amounts hold.
 */
function detail(ctx: Ctx, b: DemoPrivateBooking) {
  const card = userCards(ctx).find((c) => c.id === b.card_id)
  return {
    ...row(ctx, b),
    pay_type_text: b.card_id > 0 ? '会员卡支付' : '微信支付',
    card_id: b.card_id,
    card_name: card?.name ?? '',
    card_pay_amount: b.card_pay_amount,
    wechat_pay_amount: b.wechat_pay_amount,
    saleman_text: b.saleman,
    reserve_times: b.reserve_times,
    reserve_type_text: b.reserve_type === '2' ? '会员预约' : '教练预约',
    status_text: statusTexts[b.status] ?? '',
    signin_time: b.signin_time ?? '',
    cancel_time: b.cancel_time ?? '',
    entry_mark: b.entry_mark ?? '',
  }
}

/**
 * An empty word matches every field, which is how an unset filter lets all rows through.
 */
const has = (field: unknown, word: string) => word === '' || text(field).includes(word)
/**
 * Trimming makes a value of spaces count as unset, both for the list filters and for the required
 * choices.
 */
const word = (ctx: Ctx, key: string) => text(ctx.params[key]).trim()

/** "a,b" as its two days; an unset or malformed range filters nothing. */
function dayRange(value: unknown): [string, string] | null {
  const [begin, end] = text(value).split(',')
  const day = /^\d{4}-\d{2}-\d{2}$/
  return begin && end && day.test(begin) && day.test(end) ? [begin, end] : null
}

/** A booking of the user's stores by its id; any other answers as missing. */
function findBooking(ctx: Ctx): DemoPrivateBooking | undefined {
  // A missing or unreadable id becomes NaN, which equals no booking's id, so the search finds
  // nothing.
  const scope = scopeOf(ctx)
  const id = toInt(ctx.params.id, NaN)
  return privateBookings(ctx).find((b) => b.id === id && scope.hasStore(b.store_id))
}

/** The slots of a day that neither the coach nor the room holds, and not past yet. */
function freeTimes(ctx: Ctx, day: string, coachId: number, roomId: number) {
  // Either match blocks the slot. If coach 5 teaches in room 9 at slot 3, that slot is gone for
  // coach 5 in every room and for room 9 with every coach.
  const taken = new Set(
    privateBookings(ctx)
      .filter((b) => holds(b) && b.day === day && (b.coach_id === coachId || b.space_id === roomId))
      .map((b) => b.time_id),
  )
  // Cuts the hour and minute out of the stamp, as '14:30' from '2030-05-02 14:30:00'. The text
  // comparison below relies on zero-padded times and is strict, so a slot beginning at 14:30 is no
  // longer offered at 14:30.
  const minute = now(ctx).slice(11, 16)
  return privateTimes.filter(
    (t) => !taken.has(t.id) && (day !== dayFromToday(ctx, 0) || t.begin > minute),
  )
}

/** The coming seven days a lesson can be booked on. */
const bookableDays = (ctx: Db) => Array.from({ length: 7 }, (_, i) => dayFromToday(ctx, i))

/** What a lesson of these choices lacks or breaks, or null when it can be booked. */
function checkChoices(ctx: Ctx): string | null {
  const p = ctx.params
  // The order here decides which message comes back when several choices are empty.
  const missing: Array<[string, string]> = [
    ['course_id', '请选择预约课程'],
    ['store_id', '请选择门店'],
    ['space_id', '请选择教室'],
    ['coach_id', '请选择教练'],
    ['user_id', '请选择会员'],
    ['day_id', '请选择预约日期'],
    ['time_id', '请选择预约时间'],
    ['card_id', '请选择会员卡'],
  ]
  for (const [key, msg] of missing) if (word(ctx, key) === '') return msg
  const store = toInt(p.store_id, 0)
  if (!scopeOf(ctx).hasStore(store)) return '门店不存在'
  const course = courses(ctx).find((c) => c.id === toInt(p.course_id, 0))
  // Category 3 is the only one accepted here; coursesFor in the group-class schedule leaves that
  // same category out.
  if (!course || course.category_id !== 3 || !course.store_ids.includes(store))
    return '该门店没有此私教课程'
  const room = rooms(ctx).find((r) => r.id === toInt(p.space_id, 0))
  if (!room || room.store_id !== store) return '教室不属于该门店'
  const coach = coachOf(ctx, toInt(p.coach_id, 0))
  if (!coach || coach.store_id !== store || !hasRole(coach, StaffRole.coach))
    return '教练不属于该门店'
  const member = memberOf(ctx, toInt(p.user_id, 0))
  if (!member || !member.store_ids.includes(store)) return '会员不属于该门店'
  const card = userCards(ctx).find((c) => c.id === toInt(p.card_id, 0))
  // The card must belong to the chosen member and have status '2'. Its store has to lie in the
  // user's scope but may differ from the lesson's store.
  if (
    !card ||
    !scopeOf(ctx).hasStore(card.store_id) ||
    card.user_id !== member.id ||
    card.card_status !== '2'
  )
    return '该会员卡不可用'
  const day = word(ctx, 'day_id')
  // Comparing with the exact seven texts refuses malformed dates as well as past or distant ones.
  if (!bookableDays(ctx).includes(day)) return '请选择七日内的预约日期'
  const time = toInt(p.time_id, 0)
  if (!privateTimes.some((t) => t.id === time)) return '请选择预约时间'
  // Availability is worked out again at booking time, so a slot taken since the times were listed
  // is refused. A slot of today that has already begun gets the same answer.
  if (!freeTimes(ctx, day, coach.id, room.id).some((t) => t.id === time))
    return '该时间段已被预约，请重新选择'
  return null
}

export const privateLessonHandlers: Handlers = {
  reserveList(ctx) {
    const scope = scopeOf(ctx)
    // -1 stands for no status filter and is also the fallback for a missing status.
    const status = toInt(ctx.params.status, -1)
    // Days are compared as texts, which follows the calendar because year, month and day have
    // fixed widths. Both ends are included.
    const range = dayRange(ctx.params.range_day)
    const store = word(ctx, 'store_name')
    const coach = word(ctx, 'coach_name')
    const user = word(ctx, 'user_name')
    const course = word(ctx, 'course_name')
    const rows = privateBookings(ctx)
      .filter((b) => scope.hasStore(b.store_id))
      .filter((b) => status === -1 || b.status === String(status))
      .filter((b) => range === null || (b.day >= range[0] && b.day <= range[1]))
      .filter((b) => has(storeName(ctx, b.store_id), store))
      .filter((b) => {
        // One search word may match either the coach's name or mobile number; the member filter
        // below works likewise and adds the nickname.
        const c = coachOf(ctx, b.coach_id)
        return coach === '' || has(c?.name, coach) || has(c?.mobile, coach)
      })
      .filter((b) => {
        const m = memberOf(ctx, b.user_id)
        return user === '' || has(m?.name, user) || has(m?.nickname, user) || has(m?.mobile, user)
      })
      .filter((b) => has(courseName(ctx, b.course_id), course))
      .sort((a, b) =>
        a.createtime < b.createtime ? 1 : a.createtime > b.createtime ? -1 : b.id - a.id,
      )
      .map((b) => row(ctx, b))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  reserveDetail(ctx) {
    const booking = findBooking(ctx)
    return booking ? ok(detail(ctx, booking)) : refuse('预约不存在')
  },

  signReserve(ctx) {
    const booking = findBooking(ctx)
    if (!booking) return refuse('预约不存在')
    // Tested ahead of canSignIn, which would also reject a signed-in booking but with the less
    // exact message.
    if (booking.status === '2') return refuse('该预约已签到')
    if (!canSignIn(ctx, booking)) return refuse('未到签到时间或预约已取消')
    booking.status = '2'
    booking.signin_time = now(ctx)
    return ok(null, '签到成功')
  },

  cancelReserve(ctx) {
    const booking = findBooking(ctx)
    if (!booking) return refuse('预约不存在')
    if (booking.status === '2') return refuse('已签到的预约不能取消')
    // Only status '1' can be cancelled; '3' and '4' both answer as already cancelled.
    if (booking.status !== '1') return refuse('该预约已取消')
    booking.status = '3'
    booking.cancel_time = now(ctx)
    // The amount returned is the one recorded on the booking, not the card's present price. When
    // no card matches, the cancellation stands and no card is credited.
    const card = userCards(ctx).find((c) => c.id === booking.card_id)
    if (card) returnToCard(ctx, card, Number(booking.card_pay_amount))
    return ok(null, '取消成功')
  },

  privateReserveTime(ctx) {
    const store = toInt(ctx.params.store_id, 0)
    const day = word(ctx, 'day_value')
    const coach = coachOf(ctx, toInt(ctx.params.coach_id, 0))
    const room = rooms(ctx).find((r) => r.id === toInt(ctx.params.space_id, 0))
    // Incomplete or unacceptable choices give an empty list here, not a refusal.
    if (!scopeOf(ctx).hasStore(store) || !coach || !room || !bookableDays(ctx).includes(day))
      return ok([])
    return ok(
      freeTimes(ctx, day, coach.id, room.id).map((t) => ({
        id: t.id,
        name: `${t.begin}-${t.end}`,
      })),
    )
  },

  privateCoachReserve(ctx) {
    const why = checkChoices(ctx)
    if (why !== null) return refuse(why)
    const p = ctx.params
    // The assertion holds because checkChoices has just found a card with this id.
    const card = userCards(ctx).find((c) => c.id === toInt(p.card_id, 0))!
    // Payment is the last step that can refuse, so a card that can't pay leaves no booking behind.
    if (!takeFromCard(ctx, card, Number(card.pay_amount))) return refuse('会员卡余额不足')
    // Status '1' makes the row hold its slot from now on. The stored card_pay_amount is what
    // cancelReserve later gives back.
    privateBookings(ctx).push({
      id: ctx.db.nextId(),
      store_id: toInt(p.store_id, 0),
      space_id: toInt(p.space_id, 0),
      coach_id: toInt(p.coach_id, 0),
      course_id: toInt(p.course_id, 0),
      user_id: toInt(p.user_id, 0),
      day: word(ctx, 'day_id'),
      time_id: toInt(p.time_id, 0),
      status: '1',
      card_id: card.id,
      card_pay_amount: card.pay_amount,
      wechat_pay_amount: '0.00',
      saleman: '',
      reserve_times: 1,
      reserve_type: '1',
      signin_time: null,
      cancel_time: null,
      entry_mark: text(p.entry_mark),
      createtime: now(ctx),
    })
    return ok(null, '预约成功')
  },
}

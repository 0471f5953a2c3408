/*
 * Answers the back-office requests about teacher training: arranging courses by term, planning
 * coaches' weekends, and booking, signing in and certifying trainees. Most handlers first resolve
 * an arrangement or booking through the user's store scope, so a record of another store answers
 * as missing. They then check the input, change the shared tables in place and answer with an
 * envelope. Arrangements and dated classes live in tables shared with other areas, while coach
 * days and trainee bookings are kept here. Coach days and dated classes are two records of one
 * plan, so saving a schedule or deleting an arrangement must change both.
 */
import type { Ctx, Handlers } from '../context'
import { defineTable } from '../db'
import { ok, okRaw, paged, refuse, text, toInt } from '../envelope'
import type { DemoArrangement, DemoScheduling } from '../seed/arrangements'
import type { DemoRoom } from '../seed/rooms'
import { hasRole, StaffRole } from '../seed/staff'
import {
  seedCoachDays,
  seedTeacherBookings,
  type DemoCoachDay,
  type DemoTeacherBooking,
} from '../seed/training'
import {
  addArrangement,
  arrangementStores,
  dayOf,
  dayText,
  editArrangement,
  now,
  readBookingWindow,
} from './arrangements_shared'
import { imageUrl, scopeOf, storeName, stores } from './shared'
import {
  arrangements,
  courses,
  datedClasses,
  members,
  rooms,
  schedulings,
  staff,
  userCards,
} from './tables'

// Teacher training: the arrangements of category-6 courses by term, each coach's teaching days
// (which write the dated classes), the trainees' bookings with sign-in and certificates, booking
// a trainee on a member's behalf, and the detail of one dated class.

type Db = Pick<Ctx, 'db'>

/**
 * One record per arrangement, coach and chosen date. teacherAddSchedule writes these beside the
 * dated classes, and getTeacherSchedule reads them back.
 */
const coachDays = defineTable('teacherCoachDays', () => seedCoachDays())
/** The trainees' bookings of teacher-training arrangements: records of their own, by term. */
const bookings = defineTable('teacherBookings', (db) =>
  seedTeacherBookings(
    members({ db }).map((m) => m.id),
    (userId) => userCards({ db }).find((c) => c.user_id === userId)?.id ?? null,
  ),
)

/**
 * Indexed by getUTCDay, so Sunday has to stay first: 0 gives 星期日 and 6 gives 星期六.
 */
const weekNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * A course that is not found gives undefined, which is not 6, so its arrangement does not count as
 * training.
 */
const isTrainingCourse = (ctx: Db, courseId: number) =>
  courses(ctx).find((c) => c.id === courseId)?.category_id === 6

/** The teacher-training arrangements of the user's stores; any other does not exist here. */
function visible(ctx: Ctx): DemoArrangement[] {
  const scope = scopeOf(ctx)
  return arrangements(ctx).filter(
    (a) => scope.hasStore(a.store_id) && isTrainingCourse(ctx, a.course_id),
  )
}

/**
 * Searching only the visible list makes an arrangement of another store look the same as one that
 * does not exist. An id that toInt turns into NaN matches nothing, because NaN equals no number.
 */
const findArrangement = (ctx: Ctx, id: unknown) => visible(ctx).find((a) => a.id === toInt(id, NaN))

const roomOf = (ctx: Db, id: number) => rooms(ctx).find((r) => r.id === id)
const courseOf = (ctx: Db, id: number) => courses(ctx).find((c) => c.id === id)
/**
 * The purpose is a comma-separated list and is compared entry by entry: '1,6' holds training,
 * while '16' does not, though a plain substring search would accept it.
 */
const holdsTraining = (room: DemoRoom) => room.purpose.split(',').includes('6')

/**
 * The list row, also used by teacherPermutationDetail for its names. A course or room that is no
 * longer found leaves an empty name instead of failing the whole list.
 */
function row(ctx: Ctx, a: DemoArrangement) {
  const course = courseOf(ctx, a.course_id)
  const cover = course?.cover_image ?? ''
  return {
    id: a.id,
    course_id: a.course_id,
    course_name: course?.name ?? '',
    course_cover: cover === '' ? null : imageUrl(ctx, cover),
    store_id: a.store_id,
    store_name: storeName(ctx, a.store_id),
    space_name: roomOf(ctx, a.store_space_id)?.name ?? '',
    term_begin_time: a.term_begin_time,
    term_end_time: a.term_end_time,
    switch: a.switch,
    createtime: a.createtime,
  }
}

/** The coaches who may teach an arrangement: the store's coaches on duty. */
const coachesOf = (ctx: Db, a: DemoArrangement) =>
  staff(ctx).filter(
    (s) => s.status === 1 && s.store_id === a.store_id && hasRole(s, StaffRole.coach),
  )

/** The days offered for an arrangement: the weekends of its term. */
function offeredDays(a: DemoArrangement): string[] {
  const begin = dayOf(a.term_begin_time)
  const end = dayOf(a.term_end_time)
  // A term with an unreadable end offers no days, so teacherTimes answers an empty table and
  // teacherAddSchedule refuses whatever date is sent.
  if (!begin || !end) return []
  const out: string[] = []
  // Both ends of the term are included. The step is one UTC day and the weekday is read in UTC
  // too, so daylight saving cannot skip or repeat a day. A term from Saturday the 1st to Sunday
  // the 9th offers the 1st, 2nd, 8th and 9th.
  for (let t = begin.getTime(); t <= end.getTime(); t += 86400000) {
    const d = new Date(t)
    if (d.getUTCDay() === 0 || d.getUTCDay() === 6) out.push(dayText(d))
  }
  return out
}

/** Year → month (no leading zero) → day numbers, as JSON text in calendar order. */
function dayTableJson(dates: string[]): string {
  // Maps keep the order in which keys are added, so the output follows the order of the given
  // dates; offeredDays supplies them ascending. For example, 2030-01-05, 2030-01-06 and 2030-02-02
  // give {"2030":{"1":[5,6],"2":[2]}}.
  const years = new Map<string, Map<string, number[]>>()
  for (const date of dates) {
    const [y, m, d] = date.split('-') as [string, string, string]
    const months = years.get(y) ?? new Map<string, number[]>()
    years.set(y, months)
    // Going through Number drops the leading zero, so '01' becomes the key '1'.
    const month = String(Number(m))
    months.set(month, [...(months.get(month) ?? []), Number(d)])
  }
  const body = [...years].map(
    ([y, months]) =>
      `${JSON.stringify(y)}:{${[...months].map(([m, days]) => `${JSON.stringify(m)}:${JSON.stringify(days)}`).join(',')}}`,
  )
  return `{${body.join(',')}}`
}

/** Checks an arrangement payload; a text is the refusal. */
function readArrangement(ctx: Ctx, existing?: DemoArrangement): string | Partial<DemoArrangement> {
  // The checks run from store to room to course to term, because the room and course are judged
  // against the store. The first failure is returned as text, and nothing is written here.
  const p = ctx.params
  if (text(p.store_id) === '') return '请选择门店'
  const storeId = toInt(p.store_id, NaN)
  if (!stores(ctx).some((s) => s.id === storeId) || !scopeOf(ctx).hasStore(storeId))
    return '门店不存在'
  // Only an edit passes an existing arrangement. Its store is fixed, as its coaches, dated classes
  // and paying cards are all chosen by that store.
  if (existing && existing.store_id !== storeId) return '编辑时不能更换门店'
  if (text(p.store_space_id) === '') return '请选择场地'
  const room = roomOf(ctx, toInt(p.store_space_id, NaN))
  // The room must belong to the chosen store, have status 1 and list training among its purposes;
  // the same message covers each failure.
  if (!room || room.store_id !== storeId || room.status !== 1 || !holdsTraining(room))
    return '场地不存在'
  if (text(p.course_id) === '') return '请选择课程'
  const course = courseOf(ctx, toInt(p.course_id, NaN))
  if (!course || course.category_id !== 6 || !course.store_ids.includes(storeId))
    return '课程不存在'
  const begin = dayOf(text(p.term_begin_time))
  const end = dayOf(text(p.term_end_time))
  if (!begin || !end) return '请选择课程周期'
  // The dates compare by their time value. Equal ends are refused too, so a term spans at least
  // two calendar days.
  if (end <= begin) return '课程周期有误'
  // The arrangement itself names no coach. Coaches are attached per day, through
  // teacherAddSchedule.
  const out: Partial<DemoArrangement> = {
    store_id: storeId,
    store_space_id: room.id,
    course_id: course.id,
    coach_id: null,
    term_begin_time: text(p.term_begin_time),
    term_end_time: text(p.term_end_time),
  }
  // Like this function, the window reader answers either a refusal text or the fields to store, so
  // a string has to be passed on before the spread.
  const window = readBookingWindow(p, 365, '请填写正确的提前天数')
  if (typeof window === 'string') return window
  return { ...out, ...window }
}

/**
 * Live means booked ('1') or signed in ('2'). These bookings block deleting the arrangement and a
 * second booking by the same member; cancelled ones do neither.
 */
const liveBookings = (ctx: Db, arrangeId: number) =>
  bookings(ctx).filter((b) => b.arrange_id === arrangeId && (b.status === '1' || b.status === '2'))

/**
 * A new booking starts with learn_type 0 and so reads as not issued, until teacherDiploma sets 1
 * or 2.
 */
const graduateText = (b: DemoTeacherBooking) =>
  b.learn_type === 1 ? '已发放（新学）' : b.learn_type === 2 ? '已发放（复训）' : '未发放'

function bookingRow(ctx: Ctx, b: DemoTeacherBooking) {
  const m = members(ctx).find((x) => x.id === b.user_id)
  // A booking may have no card, and a stored card id may no longer be found. Both end as
  // undefined, and the card's name and store then come out as null.
  const card = b.card_id === null ? undefined : userCards(ctx).find((c) => c.id === b.card_id)
  // The store named is the card's, not the arrangement's. show_signin is 'yes' for a booked
  // trainee, left out once signed in, and 'no' for other statuses.
  return {
    id: b.id,
    nickname: m?.nickname ?? '',
    mobile: m?.mobile ?? '',
    saleman_info: b.saleman_info,
    card_info: card?.name ?? null,
    store_name: card ? storeName(ctx, card.store_id) : null,
    card_pay_amount: b.card_pay_amount,
    collection_amount: b.collection_amount,
    reserve_times: b.reserve_times,
    signin_time: b.signin_time,
    status: b.status,
    is_graduate_text: graduateText(b),
    createtime: b.createtime,
    entry_mark: b.entry_mark,
    mark: b.mark,
    ...(b.status === '1' ? { show_signin: 'yes' } : b.status === '2' ? {} : { show_signin: 'no' }),
  }
}

/** A booking of an arrangement of the user's stores. */
function findBooking(ctx: Ctx): DemoTeacherBooking | undefined {
  // Bookings carry no store of their own, so access is decided through their arrangement: when
  // that is not visible to the user, the booking is treated as missing.
  const b = bookings(ctx).find((x) => x.id === toInt(ctx.params.id, NaN))
  return b && findArrangement(ctx, b.arrange_id) ? b : undefined
}

/**
 * Every dated class made by teacherAddSchedule gets these hours, since the request carries only
 * dates.
 */
const classTimes = { begin: '09:00', end: '11:00' }

/** The member's cards that may pay for a trainee booking at the arrangement's store. */
const cardsFor = (ctx: Db, a: DemoArrangement, userId: number) =>
  userCards(ctx).filter(
    (c) => c.user_id === userId && c.card_status === '2' && c.store_id === a.store_id,
  )

export const trainingHandlers: Handlers = {
  teacherCourses(ctx) {
    const word = text(ctx.params.course_name).trim()
    const rows = [...visible(ctx)]
      .sort((x, y) => y.id - x.id)
      .map((a) => row(ctx, a))
      .filter((r) => word === '' || r.course_name.includes(word))
    // The name filter runs before paging, so pages are cut from the matches alone. An empty search
    // word keeps all rows.
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  setTeacherScheduleStatus(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    const value = text(ctx.params.switch)
    // Only the exact texts '0' and '1' pass, so the Number below can store nothing but 0 or 1,
    // which is what the checks on switch compare with.
    if (value !== '0' && value !== '1') return refuse('参数有误')
    a.switch = Number(value)
    return ok(null, value === '1' ? '启用成功' : '禁用成功')
  },

  isTeacherSchedule(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    // Asks whether an action may start, and changes nothing. 'jlpk' needs only a visible
    // arrangement, 'jldyk' needs it enabled, and 'del' needs it free of live bookings.
    const type = text(ctx.params.type)
    if (type === 'jlpk') return ok(null)
    if (type === 'jldyk') return a.switch === 1 ? ok(null) : refuse('该排课已禁用，不能代约课')
    if (type === 'del')
      return liveBookings(ctx, a.id).length === 0
        ? ok(null)
        : refuse('该排课已有学员预约，不能删除')
    return refuse('参数有误')
  },

  deleteTeacherCourse(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    // Checked again here, because a booking may have arrived since isTeacherSchedule answered
    // 'del', or that question may never have been asked.
    if (liveBookings(ctx, a.id).length > 0) return refuse('该排课已有学员预约，不能删除')
    const list = arrangements(ctx)
    list.splice(list.indexOf(a), 1)
    const days = coachDays(ctx)
    // The filtered rows are worked out before splice empties the array, so reading and refilling
    // the same array in one call works. The array itself is kept and only its content changes.
    days.splice(0, days.length, ...days.filter((d) => d.arrange_id !== a.id))
    const classes = schedulings(ctx)
    // The dated classes go with the arrangement; otherwise they would point at an arrangement that
    // can no longer be found.
    classes.splice(0, classes.length, ...classes.filter((c) => c.arrange_id !== a.id))
    return ok(null, '删除成功')
  },

  teacherPermutationStores: arrangementStores,

  teacherPermutationRooms(ctx) {
    const storeId = toInt(ctx.params.store_id, NaN)
    if (!scopeOf(ctx).hasStore(storeId)) return refuse('门店不存在')
    // Applies the same room conditions as readArrangement, so a room picked from this list passes
    // the room check there.
    return ok(
      rooms(ctx)
        .filter((r) => r.store_id === storeId && r.status === 1 && holdsTraining(r))
        .map((r) => ({ id: r.id, name: r.name })),
    )
  },

  teacherPermutationCourses(ctx) {
    const storeId = toInt(ctx.params.store_id, NaN)
    if (!scopeOf(ctx).hasStore(storeId)) return refuse('门店不存在')
    return ok(
      courses(ctx)
        .filter((c) => c.category_id === 6 && c.status === 1 && c.store_ids.includes(storeId))
        .map((c) => ({ id: c.id, name: c.name })),
    )
  },

  teacherPermutationDetail(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    const r = row(ctx, a)
    // An empty term text is answered as null here, while the list rows keep the text as stored.
    return ok({
      id: a.id,
      store_id: a.store_id,
      store_name: r.store_name,
      store_space_id: a.store_space_id,
      space_name: r.space_name,
      course_id: a.course_id,
      course_name: r.course_name,
      term_begin_time: a.term_begin_time || null,
      term_end_time: a.term_end_time || null,
      // Kept as text; some records come out as numbers.
      reserve_setting: a.id % 2 === 0 ? toInt(a.reserve_setting, 0) : a.reserve_setting,
      reserve_begin_time: a.reserve_begin_time,
      reserve_end_time: a.reserve_end_time,
      advance_time: a.advance_time,
    })
  },

  teacherAddPermutation: (ctx) => addArrangement(readArrangement(ctx), ctx, { switch: 1 }),

  // Passing the found arrangement into readArrangement is what turns on the rule against changing
  // the store; adding calls it without one.
  teacherEditPermutation: (ctx) =>
    editArrangement(findArrangement(ctx, ctx.params.id), (a) => readArrangement(ctx, a)),

  teacherCoachs(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    return ok(coachesOf(ctx, a).map((s) => ({ id: s.id, nickname: s.nickname })))
  },

  getTeacherSchedule(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    // Nested as coach, year, month, then day numbers. Coach 7 on 2030-01-05 becomes
    // {"7":{"2030":{"1":[5]}}}, with the same unpadded month keys as the table of teacherTimes.
    const saved: Record<string, Record<string, Record<string, number[]>>> = {}
    for (const d of coachDays(ctx).filter((x) => x.arrange_id === a.id)) {
      const [y, m, day] = d.date.split('-') as [string, string, string]
      const years = (saved[String(d.coach_id)] ??= {})
      const months = (years[y] ??= {})
      ;(months[String(Number(m))] ??= []).push(Number(day))
    }
    // The back end answers an empty list, not a map, while nothing is saved.
    return ok(Object.keys(saved).length === 0 ? [] : saved)
  },

  teacherTimes(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    // The table is already JSON text, so it goes out through okRaw instead of being encoded a
    // second time.
    return okRaw(dayTableJson(offeredDays(a)))
  },

  teacherAddSchedule(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    const offered = new Set(offeredDays(a))
    const coaches = coachesOf(ctx, a)
    // The whole request is checked into this plan before a table is touched, so a refusal for the
    // last coach leaves the earlier coaches' days unchanged.
    const plan: Array<[number, string[]]> = []
    // Reads the raw pairs because the coach id sits in the key. Parsed by qs, small numeric
    // indexes such as coach_data[12] would become a compacted list and the 12 would be lost.
    for (const [key, value] of ctx.pairs) {
      const m = /^coach_data\[(\d+)\]$/.exec(key)
      if (!m) continue
      const coachId = Number(m[1])
      if (!coaches.some((c) => c.id === coachId)) return refuse('教练不存在')
      // A coach may appear once per request, since a second entry would replace the first when
      // written. The ids are compared as numbers, so '07' and '7' count as the same coach.
      if (plan.some(([id]) => id === coachId)) return refuse('参数有误')
      // An empty value gives no dates but still enters the plan, which clears that coach's days
      // and classes.
      const dates = value.split(',').filter((d) => d !== '')
      if (dates.some((d) => !offered.has(d))) return refuse('所选日期不在课程周期内')
      plan.push([coachId, dates])
    }
    if (plan.length === 0) return refuse('请选择教练')
    const days = coachDays(ctx)
    const classes = schedulings(ctx)
    for (const [coachId, dates] of plan) {
      // Saving replaces one coach's days within this arrangement. Coaches not named in the request
      // keep theirs: a coach holding the 1st and 2nd who is sent the 2nd and 8th ends with the 2nd
      // and 8th.
      const kept = days.filter((d) => !(d.arrange_id === a.id && d.coach_id === coachId))
      const mine: DemoCoachDay[] = dates.map((date) => ({
        arrange_id: a.id,
        coach_id: coachId,
        date,
      }))
      days.splice(0, days.length, ...kept, ...mine)
      const others = classes.filter((c) => !(c.arrange_id === a.id && c.coach_id === coachId))
      // One batch id is shared by the classes made for one coach in this save, while each class
      // takes an id of its own. Classes are rebuilt even for unchanged dates, so their ids change
      // with every save.
      const batchId = ctx.db.nextId()
      const made: DemoScheduling[] = dates.map((date) => ({
        id: ctx.db.nextId(),
        arrange_id: a.id,
        store_id: a.store_id,
        store_space_id: a.store_space_id,
        course_id: a.course_id,
        coach_id: coachId,
        date,
        course_begin_time: classTimes.begin,
        course_end_time: classTimes.end,
        is_next_day: 1,
        switch: 1,
        is_system_close: 0,
        batch_id: batchId,
        createtime: now(ctx),
      }))
      classes.splice(0, classes.length, ...others, ...made)
    }
    return ok(null, '排课成功')
  },

  teacherSchedules(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    const word = text(ctx.params.nickname).trim()
    // Filtering first gives a new array, so sorting leaves the table's order alone. Date and time
    // are fixed-width texts, so comparing them joined together gives time order.
    const rows = schedulings(ctx)
      .filter((c) => c.arrange_id === a.id)
      .sort((x, y) => (x.date + x.course_begin_time).localeCompare(y.date + y.course_begin_time))
      .map((c) => ({
        id: c.id,
        coach_name: staff(ctx).find((s) => s.id === c.coach_id)?.nickname ?? '',
        arrange_day: c.date,
        begin_time: c.course_begin_time,
        end_time: c.course_end_time,
      }))
      .filter((r) => word === '' || r.coach_name.includes(word))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  teacherReserveLogs(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    if (!a) return refuse('排课不存在')
    const word = text(ctx.params.nickname).trim()
    const rows = bookings(ctx)
      .filter((b) => b.arrange_id === a.id)
      .sort((x, y) => y.id - x.id)
      .map((b) => bookingRow(ctx, b))
      .filter((r) => word === '' || r.nickname.includes(word))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  signTeacherCourse(ctx) {
    const b = findBooking(ctx)
    if (!b) return refuse('预约记录不存在')
    // Only a booked trainee can sign in, so a repeated request is refused and cannot overwrite the
    // first sign-in time.
    if (b.status !== '1') return refuse('当前预约不能签到')
    b.status = '2'
    b.signin_time = now(ctx)
    // Records who handled the booking; without a signed-in user the earlier mark stays.
    b.mark = ctx.user?.nickname ?? b.mark
    return ok(null, '签到成功')
  },

  cancelTeacherReserveLog(ctx) {
    const b = findBooking(ctx)
    if (!b) return refuse('预约记录不存在')
    if (b.status !== '1') return refuse('当前预约不能取消')
    // From here the booking is no longer live, so the member can book again and the arrangement
    // may become deletable. A signed-in booking never reaches this line.
    b.status = '3'
    b.mark = ctx.user?.nickname ?? b.mark
    return ok(null, '取消成功')
  },

  teacherDiploma(ctx) {
    const b = findBooking(ctx)
    if (!b) return refuse('预约记录不存在')
    // Booked and signed-in trainees both pass. Calling again for the same booking replaces the
    // learning type.
    if (b.status === '3' || b.status === '4') return refuse('该预约已取消，不能发放毕业证')
    const type = text(ctx.params.learn_type)
    if (type !== '1' && type !== '2') return refuse('请选择学习类型')
    b.learn_type = Number(type)
    return ok(null, '发放成功')
  },

  teacherReserveCards(ctx) {
    const a = findArrangement(ctx, ctx.params.arrange_id)
    if (!a) return refuse('排课不存在')
    const userId = toInt(ctx.params.user_id, NaN)
    // An unknown member is an error, while a known member of other stores gets an empty list
    // below.
    if (!members(ctx).some((m) => m.id === userId)) return refuse('会员不存在')
    // A member of other stores holds no card that pays here.
    if (!members(ctx).some((m) => m.id === userId && m.store_ids.includes(a.store_id)))
      return ok([])
    return ok(cardsFor(ctx, a, userId).map((c) => ({ id: c.id, title: c.name })))
  },

  teacherCoachReserve(ctx) {
    const p = ctx.params
    const a = findArrangement(ctx, p.arrange_id)
    if (!a) return refuse('排课不存在')
    if (a.switch !== 1) return refuse('该排课已禁用，不能代约课')
    if (text(p.user_id) === '') return refuse('请选择会员')
    const userId = toInt(p.user_id, NaN)
    if (!members(ctx).some((m) => m.id === userId && m.store_ids.includes(a.store_id)))
      return refuse('会员不存在')
    if (text(p.card_id) === '') return refuse('请选择会员卡')
    // The card is looked up among the cards that may pay here, so another member's card, one of
    // another store or one whose status is not '2' is refused alike.
    const card = cardsFor(ctx, a, userId).find((c) => c.id === toInt(p.card_id, NaN))
    if (!card) return refuse('会员卡不可用')
    // A missing count falls to 0 and is refused by the range check, which accepts 1 to 10.
    const num = toInt(p.num, 0)
    if (num < 1 || num > 10) return refuse('预约人数有误')
    // The limit is one live booking per member and arrangement, whatever the number of places; a
    // cancelled booking does not count.
    if (liveBookings(ctx, a.id).some((b) => b.user_id === userId))
      return refuse('该会员已预约此课程')
    const entry = text(p.entry_mark)
    if (entry.length > 200) return refuse('备注不能超过200字')
    bookings(ctx).push({
      id: ctx.db.nextId(),
      arrange_id: a.id,
      user_id: userId,
      card_id: card.id,
      status: '1',
      reserve_times: num,
      card_pay_amount: '0.00',
      collection_amount: 0,
      saleman_info: null,
      signin_time: null,
      learn_type: 0,
      entry_mark: entry,
      mark: ctx.user?.nickname ?? null,
      createtime: now(ctx),
    })
    return ok(null, '预约成功')
  },

  scheduleDetail(ctx) {
    const scope = scopeOf(ctx)
    // Looks through datedClasses and does not ask for a training course, so the store of the class
    // itself decides whether the user may see it.
    const c = datedClasses(ctx).find((x) => x.id === toInt(ctx.params.id, NaN))
    if (!c || !scope.hasStore(c.store_id)) return refuse('课程不存在')
    const course = courseOf(ctx, c.course_id)
    const day = dayOf(c.date)
    // coach_name is left out when the class has no coach, and is empty when the coach is no longer
    // found. An unreadable date gives an empty weekday.
    return ok({
      id: c.id,
      course_name: course?.name ?? '',
      arrange_day: c.date,
      week_text: day ? weekNames[day.getUTCDay()] : '',
      begin_time: c.course_begin_time,
      end_time: c.course_end_time,
      ...(c.coach_id === null
        ? {}
        : { coach_name: staff(ctx).find((s) => s.id === c.coach_id)?.nickname ?? '' }),
      course_time: course?.duration ?? null,
      store_name: storeName(ctx, c.store_id),
      space_name: roomOf(ctx, c.store_space_id)?.name ?? '',
    })
  },
}

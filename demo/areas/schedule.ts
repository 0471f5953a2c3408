/*
 * Manages group-class arrangements and turns one of them into dated classes. Requests naming an
 * arrangement search only those of the user's stores, so one elsewhere answers as missing. Adding
 * and editing share readArrangement, which gives either a refusal text or the checked fields, and
 * hand its result to the shared add and edit helpers. The batch needs an enabled arrangement,
 * copies its store, room, course and coach into new rows of the dated-class table, and writes them
 * only after every check has passed.
 */
import type { Ctx, Handlers } from '../context'
import { ok, paged, refuse, text, toInt } from '../envelope'
import type { DemoArrangement, DemoScheduling } from '../seed/arrangements'
import { courseCategories, type DemoCourse } from '../seed/courses'
import type { DemoRoom } from '../seed/rooms'
import { hasRole, StaffRole, type DemoStaff } from '../seed/staff'
import {
  addArrangement,
  arrangementStores,
  dayOf,
  dayText,
  editArrangement,
  now,
  readBookingWindow,
  todayText,
} from './arrangements_shared'
import { scopeOf, stores } from './shared'
import { arrangements, courses, rooms, schedulings, staff } from './tables'

// Group-class arrangements: the list with its filters and switch, the form's store, room, course
// and detail lists, adding and editing, and the weekly batch that writes dated classes.

const hm = /^([01]\d|2[0-3]):([0-5]\d)$/

/**
 * Minutes since midnight: '09:30' gives 9 * 60 + 30 = 570. Anything but a two-digit 24-hour time,
 * such as '9:30' or '24:00', gives null.
 */
const minutesOf = (time: string) => {
  const m = hm.exec(time)
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

/** An on/off flag as the screens send it: "1" or "0", nothing else. */
function flag(value: unknown): 0 | 1 | null {
  const t = text(value)
  return t === '1' ? 1 : t === '0' ? 0 : null
}

const storeName = (ctx: Ctx, id: number) => stores(ctx).find((s) => s.id === id)?.name ?? ''
const roomOf = (ctx: Ctx, id: number) => rooms(ctx).find((r) => r.id === id)
const courseOf = (ctx: Ctx, id: number) => courses(ctx).find((c) => c.id === id)
/**
 * Category 6 arrangements store a null coach, which ends here as undefined and shows as empty
 * coach fields in row.
 */
const staffOf = (ctx: Ctx, id: number | null) =>
  id === null ? undefined : staff(ctx).find((s) => s.id === id)
const categoryName = (id: number) => courseCategories.find((c) => c.id === id)?.name ?? ''

/** The arrangements of the user's stores; one outside them does not exist. */
function visible(ctx: Ctx): DemoArrangement[] {
  const scope = scopeOf(ctx)
  return arrangements(ctx).filter((a) => scope.hasStore(a.store_id))
}

/**
 * An unreadable id turns into NaN and so matches no arrangement.
 */
const findArrangement = (ctx: Ctx, id: unknown) => visible(ctx).find((a) => a.id === toInt(id, NaN))

/**
 * Supplies the list, its filters and the names in detail. An arrangement whose course is not found
 * gets category 0 and an empty course name.
 */
function row(ctx: Ctx, a: DemoArrangement) {
  const course = courseOf(ctx, a.course_id)
  const coach = staffOf(ctx, a.coach_id)
  const cat = course?.category_id ?? 0
  return {
    id: a.id,
    course_id: a.course_id,
    course_name: course?.name ?? '',
    store_id: a.store_id,
    store_name: storeName(ctx, a.store_id),
    space_name: roomOf(ctx, a.store_space_id)?.name ?? '',
    coach_name: coach?.nickname ?? '',
    coach_mobile: coach?.mobile ?? '',
    course_cat: cat,
    course_category_name: categoryName(cat),
    reserve_setting: a.reserve_setting,
    switch: a.switch,
    createtime: a.createtime,
  }
}

function detail(ctx: Ctx, a: DemoArrangement) {
  const r = row(ctx, a)
  // Category 6 courses run for a term without a coach, so the detail swaps the coach fields for
  // the term dates.
  const training = r.course_cat === 6
  // The back end keeps the kind as text and sends some records' kinds as numbers.
  const kind = a.id % 2 === 0 ? toInt(a.reserve_setting, 0) : a.reserve_setting
  return {
    id: a.id,
    store_id: a.store_id,
    store_name: r.store_name,
    store_space_id: a.store_space_id,
    space_name: r.space_name,
    course_id: a.course_id,
    course_name: r.course_name,
    course_cat: r.course_cat,
    ...(training
      ? { term_begin_time: a.term_begin_time, term_end_time: a.term_end_time }
      : { coach_id: a.coach_id, coach_name: r.coach_name }),
    switch: a.switch,
    reserve_setting: kind,
    reserve_begin_time: a.reserve_begin_time,
    reserve_end_time: a.reserve_end_time,
    advance_time: a.advance_time,
  }
}

/**
 * A blank word matches everything, so an unused filter drops no row.
 */
const includes = (field: string, word: unknown) => {
  const w = text(word).trim()
  return w === '' || field.includes(w)
}

/** The courses a room may hold: the store's own, on sale, of a category of the room's purpose. */
function coursesFor(ctx: Ctx, storeId: number, room: DemoRoom): DemoCourse[] {
  // Splitting compares whole entries: a purpose of '1,4' takes categories 1 and 4. Category 3 is
  // left out even if a room lists it, since those courses are booked as private lessons.
  const purposes = room.purpose.split(',')
  return courses(ctx).filter(
    (c) =>
      c.status === 1 &&
      c.category_id !== 3 &&
      c.store_ids.includes(storeId) &&
      purposes.includes(String(c.category_id)),
  )
}

/**
 * Accepts undefined so callers can pass a failed lookup straight in; true therefore also proves
 * that the person was found.
 */
const isCoachOf = (s: DemoStaff | undefined, storeId: number) =>
  s !== undefined && s.status === 1 && s.store_id === storeId && hasRole(s, StaffRole.coach)

/** Checks an arrangement payload; a text is the refusal. */
function readArrangement(ctx: Ctx, existing?: DemoArrangement): string | Partial<DemoArrangement> {
  // The store is settled first because the room, course and coach are each checked against it. For
  // each of these an empty value is told apart from one that doesn't fit.
  const p = ctx.params
  const scope = scopeOf(ctx)
  if (text(p.store_id) === '') return '请选择门店'
  const storeId = toInt(p.store_id, NaN)
  // A store that does not exist and one outside the user's scope get the same answer.
  if (!stores(ctx).some((s) => s.id === storeId) || !scope.hasStore(storeId)) return '门店不存在'
  if (text(p.store_space_id) === '') return '请选择场地'
  const room = roomOf(ctx, toInt(p.store_space_id, NaN))
  if (!room || room.store_id !== storeId || room.status !== 1) return '场地不存在'
  if (text(p.course_id) === '') return '请选择课程'
  const course = courseOf(ctx, toInt(p.course_id, NaN))
  if (!course || !course.store_ids.includes(storeId)) return '课程不存在'
  // An edit keeps its course; a new room must still take it.
  const allowed =
    existing?.course_id === course.id || coursesFor(ctx, storeId, room).includes(course)
  // An unchanged course may stay even when it is off sale, but the room's purpose is tested in any
  // case. An off-sale course of category 1 can move to a room for '1,4', not to one for '4'.
  if (!allowed || !room.purpose.split(',').includes(String(course.category_id)))
    return '该场地不能安排此课程'
  const on = flag(p.switch)
  if (on === null) return '参数有误'
  const out: Partial<DemoArrangement> = {
    store_id: storeId,
    store_space_id: room.id,
    course_id: course.id,
    switch: on,
  }
  if (course.category_id === 6) {
    const begin = dayOf(text(p.term_begin_time))
    const end = dayOf(text(p.term_end_time))
    if (!begin || !end) return '请选择课程周期'
    if (end < begin) return '课程周期有误'
    // Each branch also clears the fields of the other kind, so an edit that changes the course
    // leaves no old coach or term dates behind.
    Object.assign(out, {
      coach_id: null,
      term_begin_time: text(p.term_begin_time),
      term_end_time: text(p.term_end_time),
    })
  } else {
    if (text(p.coach_id) === '') return '请选择教练'
    const coach = staffOf(ctx, toInt(p.coach_id, NaN))
    if (!isCoachOf(coach, storeId)) return '教练不存在'
    // The assertion rests on isCoachOf, which is false for undefined.
    Object.assign(out, { coach_id: coach!.id, term_begin_time: '', term_end_time: '' })
  }
  const window = readBookingWindow(p, 720, '请填写正确的提前开放时间')
  // A text from the window reader is its refusal and is passed on unchanged; otherwise its fields
  // are merged into the result.
  if (typeof window === 'string') return window
  return { ...out, ...window }
}

/** The dated classes of a batch: every chosen weekday in the range, at the class time. */
function batch(ctx: Ctx) {
  const p = ctx.params
  const a = findArrangement(ctx, p.arrange_id)
  if (!a) return refuse('排课不存在')
  if (a.switch !== 1) return refuse('该排课已禁用，请先启用')
  // Category 6 arrangements have their own term and are not scheduled through this batch.
  if (courseOf(ctx, a.course_id)?.category_id === 6) return refuse('教培课请在课程周期中排课')
  const begin = dayOf(text(p.arrange_begin))
  const end = dayOf(text(p.arrange_end))
  if (!begin || !end) return refuse('请选择课程周期')
  if (end < begin) return refuse('课程周期有误')
  // Both sides are date texts, so text order is calendar order. Today itself is allowed.
  if (text(p.arrange_begin) < todayText(ctx)) return refuse('开始日期不能早于今天')
  // Counts both ends: from the 1st to the 14th is 13 days apart, plus 1, so 14. A range of 93 days
  // still passes the limit below.
  const days = Math.round((end.getTime() - begin.getTime()) / 86400000) + 1
  if (days > 93) return refuse('课程周期不能超过三个月')
  // Dropping empty entries makes '6,0,' the same as '6,0' and turns an empty text into no days at
  // all, which is refused next.
  const weeks = text(p.weeks)
    .split(',')
    .filter((w) => w !== '')
  if (weeks.length === 0 || weeks.some((w) => !/^[0-6]$/.test(w))) return refuse('请选择上课日')
  const start = minutesOf(text(p.course_begin_time))
  const finish = minutesOf(text(p.course_end_time))
  if (start === null || finish === null) return refuse('请选择上课时间')
  const nextDay = toInt(p.is_next_day, 0)
  if (nextDay !== 1 && nextDay !== 2) return refuse('参数有误')
  // With a flag of 1 the class must last 30 minutes: 09:00 to 09:30 is 570 - 540 = 30 and passes.
  // A flag of 2 skips this test, so the finish may be an earlier clock time, such as 23:00 to
  // 00:30.
  if (nextDay === 1 && finish - start < 30) return refuse('下课时间需晚于上课时间至少30分钟')
  const classes = schedulings(ctx)
  // One id is shared by all classes of this run, while each class also gets its own id below.
  const batchId = ctx.db.nextId()
  const made: DemoScheduling[] = []
  for (let i = 0; i < days; i++) {
    // Steps of 24 hours with the weekday read in UTC can't skip or repeat a date when local clocks
    // change. Weekday 0 is Sunday.
    const day = new Date(begin.getTime() + i * 86400000)
    if (!weeks.includes(String(day.getUTCDay()))) continue
    const date = dayText(day)
    const taken = classes.some(
      (c) =>
        c.arrange_id === a.id && c.date === date && c.course_begin_time === p.course_begin_time,
    )
    // A date that already has this arrangement at the same start time is passed over, so repeating
    // a batch fills only the gaps. A different start time on that date is still written.
    if (taken) continue
    made.push({
      id: ctx.db.nextId(),
      arrange_id: a.id,
      store_id: a.store_id,
      store_space_id: a.store_space_id,
      course_id: a.course_id,
      coach_id: a.coach_id,
      date,
      course_begin_time: text(p.course_begin_time),
      course_end_time: text(p.course_end_time),
      is_next_day: nextDay,
      switch: 1,
      is_system_close: 0,
      batch_id: batchId,
      createtime: now(ctx),
    })
  }
  if (made.length === 0) return refuse('所选周期内没有可排的课')
  // Rows are collected first and added together, so a refused batch leaves the table as it was.
  classes.push(...made)
  return ok(null, `排课成功，共${made.length}节课`)
}

export const scheduleHandlers: Handlers = {
  permutations(ctx) {
    const p = ctx.params
    // The fallbacks mean no filter. The switch needs -1 because 0 is the real value for disabled.
    const category = toInt(p.course_category, 0)
    const rule = toInt(p.reserve_setting, 0)
    const status = toInt(p.switch, -1)
    // Filtering works on the finished rows, so search words are matched against the names the list
    // shows. Paging comes last and cuts only matching rows.
    const rows = [...visible(ctx)]
      .sort((x, y) => y.id - x.id)
      .map((a) => row(ctx, a))
      .filter(
        (r) =>
          includes(r.course_name, p.course_name) &&
          includes(r.store_name, p.store_name) &&
          includes(r.space_name, p.space_name) &&
          includes(r.coach_name, p.coach_name) &&
          includes(r.coach_mobile, p.coach_mobile) &&
          (category === 0 || r.course_cat === category) &&
          (rule === 0 || r.reserve_setting === String(rule)) &&
          (status === -1 || r.switch === status),
      )
    return ok(paged(rows, p.page, p.page_size))
  },

  reserveCourseSetStatus(ctx) {
    const a = findArrangement(ctx, ctx.params.arrange_id)
    if (!a) return refuse('排课不存在')
    const on = flag(ctx.params.switch)
    if (on === null) return refuse('参数有误')
    // Setting the value it already has is accepted too. Only the arrangement changes here; dated
    // classes carry a switch of their own.
    a.switch = on
    return ok(null, on === 1 ? '启用成功' : '禁用成功')
  },

  // Applies the same first two refusals as batch, so a disabled arrangement can be reported before
  // a schedule is filled in.
  checkArrange(ctx) {
    const a = findArrangement(ctx, ctx.params.arrange_id)
    if (!a) return refuse('排课不存在')
    if (a.switch !== 1) return refuse('该排课已禁用，请先启用')
    return ok(null)
  },

  scheduleStores: arrangementStores,

  scheduleRooms(ctx) {
    const storeId = toInt(ctx.params.store_id, NaN)
    if (!scopeOf(ctx).hasStore(storeId)) return refuse('门店不存在')
    return ok(
      rooms(ctx)
        .filter((r) => r.store_id === storeId && r.status === 1)
        .map((r) => ({ id: r.id, name: r.name, purpose: r.purpose })),
    )
  },

  // Offers the same courses that readArrangement accepts for a newly chosen course, since both use
  // coursesFor.
  scheduleCourses(ctx) {
    const storeId = toInt(ctx.params.store_id, NaN)
    if (!scopeOf(ctx).hasStore(storeId)) return refuse('门店不存在')
    const room = roomOf(ctx, toInt(ctx.params.space_id, NaN))
    if (!room || room.store_id !== storeId) return refuse('场地不存在')
    return ok(
      coursesFor(ctx, storeId, room).map((c) => ({
        id: c.id,
        name: c.name,
        course_cat: c.category_id,
      })),
    )
  },

  permutationDetail(ctx) {
    const a = findArrangement(ctx, ctx.params.id)
    return a ? ok(detail(ctx, a)) : refuse('排课不存在')
  },

  addPermutation: (ctx) => addArrangement(readArrangement(ctx), ctx),

  // Passing the found arrangement on as the existing one is what lets an edit keep a course that
  // is no longer on sale.
  editPermutation: (ctx) =>
    editArrangement(findArrangement(ctx, ctx.params.id), (a) => readArrangement(ctx, a)),

  addSchedule: batch,
  copySchedule: batch,

  /** The dated classes of one arrangement, by date and time. */
  schedules(ctx) {
    // The plain id is used only when arrange_id is absent; an empty arrange_id is still taken and
    // finds nothing.
    const a = findArrangement(ctx, ctx.params.arrange_id ?? ctx.params.id)
    if (!a) return refuse('排课不存在')
    // Joining date and start time gives one sort key: fixed-width dates make the date decide first
    // and the time settle ties.
    const rows = schedulings(ctx)
      .filter((c) => c.arrange_id === a.id)
      .sort((x, y) => (x.date + x.course_begin_time).localeCompare(y.date + y.course_begin_time))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },
}

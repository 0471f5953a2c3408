/*
 * Checks that the booking endpoints agree with each other and with the tables behind them. The
 * tests begin with `start`, which makes a new backend, signs in and sets the `backend` and `token`
 * that `post`, `rows` and `db` read, so nothing can be sent before it. Requests go out as the
 * screens send them, while `db()` reaches into the same backend's tables to pick a class, prepare
 * a card's balance or see what a booking left on it.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'
import { dayFrom, readMoment } from '../seed/clock'
import { courseDeductions, courses, members, schedulings, userCards } from './tables'

// The bookings as every screen that shows them sees them: one table, paid from the cards.

let backend: DemoBackend
/**
 * The member count test replaces this after `start`, to go on as a store user.
 */
let token: string

type Row = Record<string, unknown>

const post = (key: EndpointKey, params: Record<string, string | number> = {}) =>
  postTo(backend, key, params, token)
/**
 * A paged answer holds its list in `data.data`; the totals beside it are dropped here.
 */
const rows = async (key: EndpointKey, params: Record<string, string | number>) =>
  ((await post(key, params)).data as { data: Row[] }).data

/**
 * With `now` the backend is given that moment as its clock, so `today()` and the class picked from
 * it follow the given date and not the real one.
 */
async function start(now?: string) {
  backend = new DemoBackend('1.0.0', {}, now === undefined ? {} : { now: readMoment(now)! })
  token = await signIn(backend)
}

/**
 * Built on every call, because `backend` is replaced by each `start`.
 */
const db = () => ({ db: backend.db })
const today = () => dayFrom(backend.db.now(), 0)

/** Today's enabled class that runs past midnight, so that it can be booked at any hour. */
async function openClass(): Promise<Row> {
  const classes = await rows('reserveCourse', {
    pageSize: 200,
    page: 1,
    switch: 1,
    is_system_close: 0,
    arrange_day: `${today()}/${today()}`,
  })
  // The end time's text carries 次日 when the class ends on the next day, so at 23:59:30 it is still
  // running.
  return classes.find((c) => String(c.end_time).includes('次日'))!
}

/** A member of the class's store whose card is made a count card holding `left` times. */
async function payer(classId: unknown, left: number) {
  const id = String(classId)
  const people = await rows('reserveCoursePeoples', { id, pageSize: 50, page: 1 })
  for (const person of people) {
    const [card] = await rows('reserveCourseCards', {
      id,
      pageSize: 10,
      page: 1,
      user_id: Number(person.id),
    })
    // A member without a usable card for this class is passed over; the first one with a card
    // pays.
    if (!card) continue
    // The table's own record is changed, not the answered row, so the booking reads the new
    // balance. The caller gets this same object and sees later deductions and returns on it
    // directly.
    const stored = userCards(db()).find((k) => k.id === card.id)!
    // `surplus` is the text form of `quota`, so the two are set together: 5 goes with `5次`.
    Object.assign(stored, { card_cat_type: 2, quota: left, surplus: `${left}次` })
    return { member: person, card: stored }
  }
  throw new Error('no member of the store holds a usable card')
}

const classLogs = (id: unknown) =>
  rows('reserveCourseLogs', { pageSize: 100, page: 1, id: String(id), reserve_type: 0, status: 0 })
const memberLogs = (userId: unknown) =>
  rows('reserveLogs', { page_size: 100, page: 1, user_id: String(userId) })

describe('one bookings table', () => {
  // Both orders are run because the list opened first must not decide what the other one shows.
  it.each(['the member first', 'the class first'])(
    "shows a class booked for a member in the member's 约课记录 and in the class, opening %s",
    async (order) => {
      await start()
      // Picked from the tables, so that the first request is the screen's own.
      const target = schedulings(db()).find(
        (c) => c.date === today() && c.switch === 1 && c.is_next_day === 2,
      )!
      // A card of kind 1 pays with its days and loses no balance to a booking, so a low balance
      // cannot refuse this one.
      const card = userCards(db()).find(
        (k) => k.card_status === '2' && k.store_id === target.store_id && k.card_cat_type === 1,
      )!
      const member = members(db()).find((m) => m.id === card.user_id)!
      if (order === 'the member first') await memberLogs(member.id)
      else await classLogs(target.id)
      const booked = await post('reserveCourseCoach', {
        id: target.id,
        num: 1,
        card_id: card.id,
        entry_mark: '一张表',
      })
      expect(booked).toMatchObject({ code: 1 })
      const course = courses(db()).find((c) => c.id === target.course_id)!.name
      const own = await memberLogs(member.id)
      expect(own.every((r) => r.courser_name !== '' && r.arrange_day !== '')).toBe(true)
      // The member's rows carry no class id here, so the class is recognised by its course name
      // and day.
      const ofClass = own.filter((r) => r.courser_name === course && r.arrange_day === target.date)
      const inClass = (await classLogs(target.id)).filter(
        (r) => r.user_nickname === member.nickname,
      )
      expect(inClass.map((r) => r.entry_mark)).toContain('一张表')
      // The lengths are compared, not set to one, as the member may have other bookings in this
      // class.
      expect(ofClass).toHaveLength(inClass.length)
      expect(ofClass[0]).toMatchObject({ status: '1', reserve_times: 1 })
      const seated = await rows('reserveMembers', { id: target.id, page: 1, page_size: 50 })
      expect(seated.map((r) => r.id)).toContain(member.id)
    },
  )
})

describe('the member tab counts', () => {
  it.each(['admin', 'store'])(
    'agree with the lists for %s, and follow an added member',
    async (user) => {
      await start()
      // The second sign-in is on the same backend, so the data stay the same and the user's scope
      // is what differs.
      if (user !== 'admin') token = await signIn(backend, user)
      const count = async () =>
        (await post('memberCount')).data as { member_count: number; visitor_count: number }
      const listed = async (key: EndpointKey) =>
        ((await post(key, { page: 1, page_size: 10 })).data as { total: number }).total
      const counts = await count()
      // The store user is expected to see the members of store 1; null stands for no limit.
      const scope = user === 'admin' ? null : 1
      const inScope = members(db()).filter((m) => scope === null || m.store_ids.includes(scope))
      expect(counts.member_count).toBe(inScope.length)
      if (user === 'admin') {
        expect(counts.member_count).toBe(await listed('members'))
        expect(counts.visitor_count).toBe(await listed('visitors'))
      }
      const added = await post('addMember', {
        store_ids: '1',
        mobile: '13912345678',
        nickname: '林晓',
        gender: 0,
      })
      expect(added.code).toBe(1)
      // The new member belongs to store 1, which both users see, so the count rises by one for
      // either.
      expect((await count()).member_count).toBe(counts.member_count + 1)
    },
  )
})

// Noon, a half minute before midnight, and that on the last day of a month.
const moments = ['2026-03-14 12:00:00', '2026-03-14 23:59:30', '2026-01-31 23:59:30']

describe('a booking paid with a card', () => {
  it.each(moments)(
    'takes its deduction from the card, refuses a card without enough left and gives it back on cancelling, at %s',
    async (now) => {
      await start(now)
      const target = await openClass()
      const id = String(target.id)
      // Five times on the card: booking 2 places leaves 3, booking 4 is then refused, and
      // cancelling the first booking brings back 5.
      const { card } = await payer(id, 5)
      // One time a place: no course rule for this card's type.
      const rules = courseDeductions(db())
      // The rules are replaced inside the table's own array, because a filtered copy alone would
      // leave the backend's rules as they were.
      rules.splice(0, rules.length, ...rules.filter((r) => r.card_cat_id !== card.card_type_id))
      const book = (num: number) =>
        post('reserveCourseCoach', { id, num, card_id: card.id, entry_mark: '扣次' })
      expect(await book(2)).toMatchObject({ code: 1 })
      expect(card).toMatchObject({ quota: 3, surplus: '3次' })
      const shown = await rows('reserveCourseCards', {
        id,
        pageSize: 10,
        page: 1,
        user_id: card.user_id,
      })
      expect(shown.find((k) => k.id === card.id)).toMatchObject({ surplus: '3次' })
      expect(await book(4)).toMatchObject({ code: 0, msg: '会员卡余额不足' })
      expect(card.quota).toBe(3)
      // The remark tells this booking from the others in the class.
      const mine = (await classLogs(id)).find((r) => r.entry_mark === '扣次')!
      // Two places at one time each, kept as a text with two decimals.
      expect(mine.card_deduction).toBe('2.00')
      expect(await post('cancelReserveCourse', { id: String(mine.id) })).toMatchObject({ code: 1 })
      expect(card).toMatchObject({ quota: 5, surplus: '5次' })
    },
  )

  it.each(moments)(
    'pays a private lesson from the card and gives it back on cancelling, at %s',
    async (now) => {
      await start(now)
      const member = 1001
      const card = userCards(db()).find((k) => k.user_id === member && k.card_status === '2')!
      // One time is left for two lessons: the first takes the card to 0 and the second finds
      // nothing to pay with.
      Object.assign(card, { card_cat_type: 2, pay_amount: '1.00', quota: 1, surplus: '1次' })
      const course = ((await post('privateReserveCourses')).data as Row[])[0]!
      const room = ((await post('privateReserveRooms', { store_id: 1 })).data as Row[])[3]!
      const coach = ((await post('privateReserveCoachs', { store_id: 1 })).data as Row[])[0]!
      // The next day by the backend's clock; for the moment on 2026-01-31 this crosses into
      // February.
      const day = dayFrom(backend.db.now(), 1)
      const times = (
        await post('privateReserveTime', {
          store_id: 1,
          coach_id: String(coach.id),
          course_id: String(course.id),
          day_value: day,
          space_id: String(room.id),
        })
      ).data as Row[]
      const book = (time: Row) =>
        post('privateCoachReserve', {
          store_id: 1,
          space_id: String(room.id),
          coach_id: String(coach.id),
          course_id: String(course.id),
          user_id: member,
          day_id: day,
          card_id: card.id,
          time_id: String(time.id),
          entry_mark: '',
        })
      expect(await book(times[0]!)).toMatchObject({ code: 1 })
      expect(card).toMatchObject({ quota: 0, surplus: '0次' })
      // Another time of the day is used, so that the refusal comes from the balance and not from a
      // time already taken.
      expect(await book(times[1]!)).toMatchObject({ code: 0, msg: '会员卡余额不足' })
      // The lesson's id is looked up in the list: the range holds the one day, and the first five
      // characters of the slot's name are its begin time.
      const lesson = (
        await rows('reserveList', {
          page_size: 50,
          page: 1,
          status: -1,
          range_day: `${day},${day}`,
        })
      ).find((r) => r.private_course_begintime === String(times[0]!.name).slice(0, 5))!
      expect(await post('cancelReserve', { id: String(lesson.id) })).toMatchObject({ code: 1 })
      expect(card).toMatchObject({ quota: 1, surplus: '1次' })
    },
  )
})

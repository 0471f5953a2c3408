/*
 * Runs the endpoints for dated classes against a back end built anew for each test: listing and
 * filters, store scope, booking, sign-in, cancelling and the change of coach. Requests are posted
 * with the administrator's token unless another is given. Tests pick suitable classes from the
 * answers by their state instead of relying on fixed class ids. They reach into the tables only to
 * look over the seeded bookings and to take away a class's room.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'
import { dayFrom } from '../seed/clock'
import { bookings, datedClasses } from './tables'

let backend: DemoBackend

type Row = Record<string, unknown>

/**
 * The default token is read at each call, so it is the one set by the latest beforeEach, although
 * the variable is declared further down.
 */
const post = (key: EndpointKey, body: Record<string, string | number>, token = admin) =>
  postTo(backend, key, body, token)

/**
 * Neutral values that let classes of every state through: empty texts, -1 for the switch and 0 for
 * the cut flag. Tests override single fields, and the large page lets them look at the list in one
 * request.
 */
const filters = {
  pageSize: 200,
  page: 1,
  arrange_id: '',
  course_name: '',
  store_name: '',
  space_name: '',
  coach_name: '',
  coach_mobile: '',
  switch: -1,
  is_system_close: 0,
}
const classes = async (patch: Record<string, string | number> = {}, token = admin) =>
  ((await post('reserveCourse', { ...filters, ...patch }, token)).data as { data: Row[] }).data

/**
 * With status and reserve_type at 0, bookings of differing statuses come back, and tests narrow
 * the list through the patch. The administrator's token is used in each case.
 */
const logs = async (id: unknown, patch: Record<string, string | number> = {}) =>
  (
    (
      await post('reserveCourseLogs', {
        pageSize: 100,
        page: 1,
        id: String(id),
        user_nickname: '',
        user_mobile: '',
        reserve_times: '',
        entry_mark: '',
        mark: '',
        reserve_type: 0,
        status: 0,
        ...patch,
      })
    ).data as { data: Row[] }
  ).data

let admin: string
let today: string
// A new back end per test keeps bookings and coach changes from reaching the next one.
beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  admin = await signIn(backend)
  // Taken from the back end's clock, so that the day compared with arrange_day is the back end's
  // own.
  today = dayFrom(backend.db.now(), 0)
})

/** A class of today that has not ended whatever the hour: it runs past midnight. */
const openToday = (rows: Row[]) =>
  rows.find(
    (r) => r.arrange_day === today && r.switch === 1 && String(r.end_time).includes('次日'),
  )!

describe('the dated classes of the demo back end', () => {
  it('lists three weeks, filters by text, switch, cut flag and ranges "a/b"', async () => {
    const all = await classes()
    const days = new Set(all.map((r) => r.arrange_day as string))
    expect([...days].some((d) => d < today) && days.has(today)).toBe(true)
    expect([...days].some((d) => d > today)).toBe(true)
    // The flag comes back as text or is missing altogether, although the filter sends it as a
    // number.
    expect(new Set(all.map((r) => r.is_system_close))).toEqual(new Set(['1', '2', undefined]))
    expect((await classes({ switch: 0 })).every((r) => r.switch === 0)).toBe(true)
    expect((await classes({ is_system_close: 1 })).every((r) => r.is_system_close === '1')).toBe(
      true,
    )
    // Checked by absence: classes without the flag may remain, but none with "1".
    expect((await classes({ is_system_close: 2 })).some((r) => r.is_system_close === '1')).toBe(
      false,
    )
    // Both ends of the range are included, so the same day twice selects that day; either end may
    // also be left open. The length check matters because every() passes on an empty list.
    const todays = await classes({ arrange_day: `${today}/${today}` })
    expect(todays.length).toBeGreaterThan(0)
    expect(todays.every((r) => r.arrange_day === today)).toBe(true)
    expect(
      (await classes({ arrange_day: `${today}/` })).every(
        (r) => (r.arrange_day as string) >= today,
      ),
    ).toBe(true)
    expect(
      (await classes({ arrange_day: `/${today}` })).every(
        (r) => (r.arrange_day as string) <= today,
      ),
    ).toBe(true)
    const yoga = await classes({ course_name: all[0]!.course_name as string })
    expect(yoga.every((r) => r.course_name === all[0]!.course_name)).toBe(true)
  })

  it('keeps a store administrator to the classes of the store', async () => {
    const store = await signIn(backend, 'store')
    const rows = await classes({}, store)
    // Without rows the single-store check would prove nothing about the scope.
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r.store_name)).size).toBe(1)
    // The administrator's list supplies a class that exists in another store, so the refusals
    // below come from the scope and not from an unknown id.
    const other = (await classes()).find((r) => r.store_name !== rows[0]!.store_name)!
    expect((await post('reserveCourseDetail', { id: String(other.id) }, store)).code).toBe(0)
    expect((await post('isReserve', { id: String(other.id) }, store)).code).toBe(0)
  })

  it('refuses to book a disabled or ended class', async () => {
    const all = await classes()
    const off = all.find((r) => r.switch === 0)!
    // The switch must be on here, or the refusal could be due to the disabled class instead of its
    // end; the message checked below confirms which it was.
    const ended = all.find((r) => (r.arrange_day as string) < today && r.switch === 1)!
    expect((await post('isReserve', { id: String(off.id) })).code).toBe(0)
    expect((await post('isReserve', { id: String(ended.id) })).msg).toBe('该课程已结束，不能代约')
    // An open class is accepted, which shows that the refusals above are not general.
    expect((await post('isReserve', { id: String(openToday(all).id) })).code).toBe(1)
  })

  it('books a class with a member card, raising its count, and refuses a full class', async () => {
    // Each step feeds the next: the class gives a member, the member gives a card, and the card is
    // used for the quota and the booking.
    const target = openToday(await classes())
    const id = String(target.id)
    const member = (
      (await post('reserveCoursePeoples', { id, pageSize: 10, page: 1, nickname: '', mobile: '' }))
        .data as { data: Row[] }
    ).data.find(() => true)!
    const cards = (
      (await post('reserveCourseCards', { id, pageSize: 10, page: 1, user_id: String(member.id) }))
        .data as { data: Row[] }
    ).data
    const card = cards[0]
    // Stops here when the member has no card, since the steps below assume one.
    expect(card).toBeDefined()
    const quota = await post('reserveCourseDeduction', { num: 2, card_id: String(card!.id), id })
    expect(quota).toMatchObject({ code: 1, data: { quota: expect.any(String) } })
    const before = target.reserve_times as number
    const booked = await post('reserveCourseCoach', {
      id,
      num: 2,
      card_id: String(card!.id),
      entry_mark: '到店付款',
    })
    expect(booked).toMatchObject({ code: 1, msg: '代约成功' })
    const after = (await post('reserveCourseDetail', { id })).data as Row
    // The count rises by the number of people, not by one per booking.
    expect(after.reserve_times).toBe(before + 2)
    // The entry mark identifies this booking among the seeded ones.
    const mine = (await logs(id)).find((r) => r.entry_mark === '到店付款')!
    expect(mine).toMatchObject({ status: '1', reserve_type: '1', show_signin: 'yes' })
    expect(
      (await post('reserveCourseCoach', { id, num: 2, card_id: '', entry_mark: '' })).code,
    ).toBe(0)
    expect(
      (
        await post('reserveCourseCoach', {
          id,
          num: 500,
          card_id: String(card!.id),
          entry_mark: '',
        })
      ).code,
    ).toBe(0)
    expect(
      (await post('coachReserve', { number: 1, scheduling_id: '', card_id: '', entry_mark: '' }))
        .code,
    ).toBe(0)
    // The listed row came from an answer, so the table's own row is looked up to change it.
    const full = datedClasses({ db: backend.db }).find((c) => c.id === target.id)!
    full.store_space_id = -1 // no room: no places
    // The message is checked as well as the refusal, to show that the lack of places caused it.
    expect(
      (await post('reserveCourseCoach', { id, num: 1, card_id: String(card!.id), entry_mark: '' }))
        .msg,
    ).toBe('预约人数已满')
  })

  it("seeds bookings of every status and way, signs today's in and cancels a booked one", async () => {
    const all = bookings({ db: backend.db })
    // Comparing sets fails on a missing value and on an unexpected one alike; a null way of
    // booking is expected too.
    expect(new Set(all.map((b) => b.status))).toEqual(new Set(['0', '1', '2', '3', '4']))
    expect(new Set(all.map((b) => b.reserve_type))).toEqual(new Set(['1', '2', '3', '9', null]))
    const target = openToday(await classes())
    const rows = await logs(target.id)
    const signable = rows.find((r) => r.show_signin === 'yes')!
    expect((await post('signReserveCourse', { id: String(signable.id) })).msg).toBe('签到成功')
    // A booking can be signed in once; the repeat is refused and the booking is then listed under
    // status 2.
    expect((await post('signReserveCourse', { id: String(signable.id) })).code).toBe(0)
    expect((await logs(target.id, { status: 2 })).map((r) => r.id)).toContain(signable.id)
    // Signing in may have used up the last booking with status 1, so the cancelling steps run only
    // if one is left.
    const booked = (await logs(target.id, { status: 1 }))[0]
    if (booked) {
      expect((await post('cancelReserveCourse', { id: String(booked.id) })).code).toBe(1)
      expect((await post('cancelReserveCourse', { id: String(booked.id) })).code).toBe(0)
    }
  })

  it('changes the coach to one of the store, and no one else', async () => {
    const target = (await classes())[0]!
    const id = String(target.id)
    const coaches = (
      (await post('coachs', { id, pageSize: 10, page: 1, coach_name: '', coach_mobile: '' }))
        .data as { data: Row[] }
    ).data
    // The coach is taken from the list offered for this class, so the change is expected to be
    // accepted.
    const coach = coaches[coaches.length - 1]!
    expect((await post('changeCoach', { id, new_coach_id: String(coach.id) })).code).toBe(1)
    // Read back through a separate request, to show that the change was stored and not merely
    // confirmed.
    expect(((await post('reserveCourseDetail', { id })).data as Row).coach_name).toBe(
      coach.nickname,
    )
    // An id that is not among the store's coaches must be refused.
    expect((await post('changeCoach', { id, new_coach_id: '999999' })).code).toBe(0)
  })
})

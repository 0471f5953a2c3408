/*
 * Follows private lesson bookings through the demo back end: listing and filtering, signing in,
 * cancelling, booking a free time, and what a store administrator may see. The helpers take a
 * token because one test compares two users on the same back end. `choices` gathers a valid
 * booking from the pickers, to which a test adds a free time. Dates come from the back end's
 * clock, and a new back end before each test keeps bookings from piling up.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'
import { dayFrom } from '../seed/clock'

let backend: DemoBackend

type Row = Record<string, unknown>
type Page = { data: Row[]; last_page: number; total: number }

const post = (token: string, key: EndpointKey, pairs: Array<[string, string | number]>) =>
  postTo(backend, key, pairs, token)

/**
 * The empty filters and status -1 ask for bookings of every status. `extra` is spread last, so a
 * test narrows the list by replacing one of them.
 */
const listQuery = (extra: Record<string, string | number> = {}): Array<[string, string | number]> =>
  Object.entries({
    page_size: 50,
    page: 1,
    status: -1,
    store_name: '',
    coach_name: '',
    user_name: '',
    course_name: '',
    range_day: '',
    ...extra,
  })

const list = async (token: string, extra: Record<string, string | number> = {}) =>
  (await post(token, 'reserveList', listQuery(extra))).data as Page

/** Store 1's first private course, room, coach, a member with a usable card, and tomorrow. */
async function choices(token: string): Promise<Array<[string, string | number]>> {
  // Sent without `page`, so `data` is the plain list and can be indexed directly; with a page it
  // would be an object holding the rows.
  const course = ((await post(token, 'privateReserveCourses', [])).data as Row[])[0]!
  // Takes the fourth room, so store 1 needs at least four open ones.
  const room = ((await post(token, 'privateReserveRooms', [['store_id', 1]])).data as Row[])[3]!
  const coach = ((await post(token, 'privateReserveCoachs', [['store_id', 1]])).data as Row[])[0]!
  const member = 1001
  const cards = (
    await post(token, 'privateReserveCards', [
      ['user_id', member],
      ['course_id', course.id as number],
      ['store_id', 1],
    ])
  ).data as Row[]
  // The keys are those the booking request expects, so a test can send these pairs as they are
  // once it has added a `time_id`.
  return [
    ['store_id', 1],
    ['space_id', room.id as number],
    ['coach_id', coach.id as number],
    ['course_id', course.id as number],
    ['user_id', member],
    ['day_id', dayFrom(backend.db.now(), 1)],
    ['card_id', cards[0]!.id as number],
  ]
}

let admin: string
beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  admin = await signIn(backend)
})

describe('the private lessons of the demo back end', () => {
  it('lists the bookings by status, text and day range, with every status and both payments', async () => {
    const all = await list(admin)
    expect(all.total).toBeGreaterThan(20)
    // Sets drop repeats and order: each of the five statuses has to occur at least once and no
    // other may.
    expect(new Set(all.data.map((r) => r.status))).toEqual(new Set(['1', '2', '3', '4', '9']))
    for (const status of [1, 2, 3]) {
      // The status goes out as a number but comes back as text, hence `String(status)`. The total
      // is checked first because `every` would pass on an empty list.
      const some = await list(admin, { status })
      expect(some.total).toBeGreaterThan(0)
      expect(some.data.every((r) => r.status === String(status))).toBe(true)
    }
    const today = dayFrom(backend.db.now(), 0)
    // The same day at both ends must still find that day's lessons, so both bounds count as inside
    // the range.
    const todays = await list(admin, { range_day: `${today},${today}` })
    expect(todays.data.every((r) => r.arrange_time === today)).toBe(true)
    expect(todays.data.some((r) => r.show_signin === 'yes')).toBe(true)
    // Only lessons with status 1 may offer the sign-in.
    expect(all.data.filter((r) => r.show_signin === 'yes').every((r) => r.status === '1')).toBe(
      true,
    )
    const name = all.data[0]!.user_name as string
    expect((await list(admin, { user_name: name })).data.every((r) => r.user_name === name)).toBe(
      true,
    )
    // The payment fields are read from the detail of each booking, as the list assertions don't
    // cover them. Card payments show a card id above 0; the others have card id 0 and a WeChat
    // amount.
    const details = await Promise.all(
      all.data.map(
        async (r) => (await post(admin, 'reserveDetail', [['id', r.id as number]])).data as Row,
      ),
    )
    expect(details.some((d) => (d.card_id as number) > 0 && d.card_name !== '')).toBe(true)
    expect(details.some((d) => d.card_id === 0 && d.wechat_pay_amount !== '0.00')).toBe(true)
  })

  it('signs in only a booked lesson of today and refuses to cancel a signed-in one', async () => {
    const open = (await list(admin)).data.find((r) => r.show_signin === 'yes')!
    // The same request is sent twice on purpose: the first signs the lesson in, so the second must
    // be refused.
    expect(await post(admin, 'signReserve', [['id', open.id as number]])).toMatchObject({ code: 1 })
    expect(await post(admin, 'signReserve', [['id', open.id as number]])).toMatchObject({ code: 0 })
    expect(await post(admin, 'cancelReserve', [['id', open.id as number]])).toMatchObject({
      code: 0,
      msg: '已签到的预约不能取消',
    })
    // The list is read again after the sign-in, so this picks a lesson that is still booked and
    // can be cancelled.
    const booked = (await list(admin, { status: 1 })).data[0]!
    expect(await post(admin, 'cancelReserve', [['id', booked.id as number]])).toMatchObject({
      code: 1,
    })
    const detail = (await post(admin, 'reserveDetail', [['id', booked.id as number]])).data as Row
    expect(detail).toMatchObject({ status: '3', status_text: '已取消', show_signin: 'no' })
  })

  it('books a free time once, then no longer offers or takes it; refuses a missing choice', async () => {
    const picked = await choices(admin)
    const at = Object.fromEntries(picked)
    // A function, not a value, because the free times are asked for before and after the booking
    // with the same coach, course, day and room.
    const times = async () =>
      (
        await post(admin, 'privateReserveTime', [
          ['store_id', 1],
          ['coach_id', at.coach_id!],
          ['course_id', at.course_id!],
          ['day_value', at.day_id!],
          ['space_id', at.space_id!],
        ])
      ).data as Row[]
    const before = await times()
    const time = before[0]!
    const booking: Array<[string, string | number]> = [
      ...picked,
      ['time_id', time.id as number],
      ['entry_mark', '备注'],
    ]
    // Counted before booking, so the check below proves exactly one lesson was added.
    const total = (await list(admin)).total
    expect(await post(admin, 'privateCoachReserve', booking)).toMatchObject({ code: 1 })
    expect((await list(admin)).total).toBe(total + 1)
    expect((await times()).map((t) => t.id)).not.toContain(time.id)
    // Sending the identical booking again shows that the back end checks the time itself and
    // doesn't rely on the screen having stopped offering it.
    expect(await post(admin, 'privateCoachReserve', booking)).toMatchObject({
      code: 0,
      msg: '该时间段已被预约，请重新选择',
    })
    // Blanks only the card. The time is already taken by now, so this message also shows that a
    // missing choice is reported before a taken time.
    const noCard = booking.map(([k, v]): [string, string | number] => [k, k === 'card_id' ? '' : v])
    expect(await post(admin, 'privateCoachReserve', noCard)).toMatchObject({
      code: 0,
      msg: '请选择会员卡',
    })
  })

  it('keeps a store administrator to the own store', async () => {
    const store = await signIn(backend, 'store')
    const rows = (await list(store)).data
    const names = new Set(rows.map((r) => r.store_name))
    expect(names.size).toBeLessThanOrEqual(1)
    // Picks a lesson from a store missing in the store administrator's list. The administrator's
    // list must hold one, or `other.id` throws.
    const other = (await list(admin)).data.find((r) => !names.has(r.store_name))!
    // Hiding a lesson from the list isn't enough: asking for it by id must be refused too.
    expect(await post(store, 'reserveDetail', [['id', other.id as number]])).toMatchObject({
      code: 0,
    })
  })
})

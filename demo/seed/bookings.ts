import type { DemoArrangement, DemoScheduling } from './arrangements'
import type { DemoUserCard } from './cards'
import type { DemoMember } from './members'
import { dayFrom } from './clock'

// Dated classes over three weeks (last week, today, next week) and the members' bookings of them.

/** One member's booking of a dated class. */
export interface DemoBooking {
  id: number
  scheduling_id: number
  user_id: number
  card_id: number | null
  reserve_times: number
  card_deduction: string | null
  real_income: string | null
  /** `BookingStatus` as the back end keeps it; an old record holds "0". */
  status: string
  signin_time: string | null
  cancel_time: string | null
  /** "1" by a coach, "2" by the member, "3" queued; an old record holds "9". */
  reserve_type: string | null
  entry_mark: string | null
  /** Who acted on it. */
  mark: string | null
  saleman: string | null
  createtime: string
  updatetime: string
}

const pad = (n: number) => String(n).padStart(2, '0')

export function makeScheduling(overrides: Partial<DemoScheduling> = {}): DemoScheduling {
  return {
    id: 9001,
    arrange_id: 701,
    store_id: 1,
    store_space_id: 201,
    course_id: 301,
    coach_id: 101,
    date: '2026-01-05',
    course_begin_time: '08:00',
    course_end_time: '09:00',
    is_next_day: 1,
    switch: 1,
    is_system_close: 0,
    batch_id: 0,
    createtime: '2026-01-05 10:00:00',
    ...overrides,
  }
}

// The late class runs past midnight, so that today has a class to book at any hour.
const times: Array<[string, string, number]> = [
  ['08:00', '09:00', 1],
  ['19:00', '20:00', 1],
  ['23:00', '01:00', 2],
]

/**
 * Three weeks of the group classes of the arrangements with a coach, around the day of `now`;
 * some off, some cut. Each was arranged a month or so before `now`.
 */
export function seedSchedulings(arrangements: DemoArrangement[], now: Date): DemoScheduling[] {
  const rows: DemoScheduling[] = []
  const grouped = arrangements.filter((a) => a.coach_id !== null)
  let id = 9001
  for (const [week, offset] of [-7, 0, 7].entries()) {
    grouped.forEach((a, i) => {
      const [begin, end, nextDay] = times[(i + week) % times.length]!
      rows.push(
        makeScheduling({
          id: id++,
          arrange_id: a.id,
          store_id: a.store_id,
          store_space_id: a.store_space_id,
          course_id: a.course_id,
          coach_id: a.coach_id,
          date: dayFrom(now, offset + (i % 3) - (offset === 0 ? i % 3 : 0)),
          course_begin_time: begin,
          course_end_time: end,
          is_next_day: nextDay,
          switch: a.switch === 0 || i % 7 === 6 ? 0 : 1,
          // Cut for too few bookings ("1"), kept ("2"), or never judged (none).
          is_system_close: offset === -7 && i % 4 === 1 ? 1 : i % 4 === 2 ? 2 : 0,
          createtime: `${dayFrom(now, -30 - (i % 9))} 09:30:00`,
        }),
      )
    })
  }
  return rows
}

const remarks = [
  '会员到店前电话确认，需要准备瑜伽垫和毛巾，上课前十分钟到前台签到，如有变动提前一天告知教练。',
  '补约',
  null,
  '',
]

/**
 * Bookings of every status and way, over the members who hold a usable card of the class's
 * store (the first member among them, so that their 约课记录 shows every kind). Each was made
 * before `now` and before its class.
 */
export function seedBookings(
  classes: DemoScheduling[],
  members: DemoMember[],
  cards: DemoUserCard[],
  now: Date,
): DemoBooking[] {
  const rows: DemoBooking[] = []
  let id = 50001
  const today = dayFrom(now, 0)
  // Each store's members with a usable card of it, and that card, worked out once.
  const payersOf = new Map<number, DemoMember[]>()
  const cardOf = new Map<string, DemoUserCard>()
  const order = new Map(members.map((m, i) => [m.id, i]))
  for (const k of cards) {
    const key = `${k.store_id}:${k.user_id}`
    if (k.card_status !== '2' || !order.has(k.user_id) || cardOf.has(key)) continue
    cardOf.set(key, k)
    const list = payersOf.get(k.store_id) ?? []
    list.push(members[order.get(k.user_id)!]!)
    payersOf.set(k.store_id, list)
  }
  for (const list of payersOf.values()) list.sort((a, b) => order.get(a.id)! - order.get(b.id)!)
  classes.forEach((c, i) => {
    if (i % 2 === 1 && c.date !== today) return
    const payers = payersOf.get(c.store_id) ?? []
    const count = c.date === today ? 3 : 2
    for (let k = 0; k < count && k < payers.length; k++) {
      const member = payers[k === 0 ? 0 : (i + k * 3) % payers.length]!
      if (rows.some((b) => b.scheduling_id === c.id && b.user_id === member.id)) continue
      const card = cardOf.get(`${c.store_id}:${member.id}`)!
      const n = id - 50001
      // Made the day before the class, or the day before today for the classes to come.
      const made = dayFrom(dayOf(c.date < today ? c.date : today), -1)
      // Past classes were signed in or cancelled; today's and the coming ones are mostly booked.
      const status =
        c.date < today
          ? ['2', '3', '4', '2'][n % 4]!
          : n % 11 === 5
            ? '3'
            : n % 17 === 8
              ? '0'
              : '1'
      rows.push({
        id: id++,
        scheduling_id: c.id,
        user_id: member.id,
        card_id: n % 13 === 12 ? null : card.id,
        reserve_times: (n % 3) + 1,
        card_deduction: n % 9 === 4 ? null : `${(n % 3) + 1}.00`,
        real_income: n % 5 === 3 ? null : `${((n % 3) + 1) * 35}.00`,
        status,
        signin_time: status === '2' ? `${c.date} ${c.course_begin_time}:12` : null,
        cancel_time: status === '3' || status === '4' ? `${made} 07:${pad(n % 60)}:00` : null,
        reserve_type: n % 10 === 7 ? '9' : n % 10 === 9 ? null : String((n % 3) + 1),
        entry_mark: remarks[n % remarks.length]!,
        mark: n % 4 === 3 ? null : `前台 ${['林晓', '王珂', '陈一'][n % 3]}（门店管理员）操作代约`,
        saleman: n % 6 === 5 ? null : ['赵敏', '孙悦', '周航'][n % 3]!,
        createtime: `${made} 06:${pad(n % 60)}:00`,
        updatetime: `${made} 07:${pad(n % 60)}:00`,
      })
    }
  })
  return rows
}

const dayOf = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number]
  return new Date(y, m - 1, d)
}

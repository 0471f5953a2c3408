import type { DemoUserCard } from './cards'
import { dayFrom } from './clock'
import type { DemoCourse } from './courses'
import type { DemoMember } from './members'
import type { DemoRoom } from './rooms'
import { hasRole, StaffRole, type DemoStaff } from './staff'

// Private-lesson bookings: one member, one coach, one room, an hour of one day.

export interface DemoPrivateBooking {
  id: number
  store_id: number
  space_id: number
  coach_id: number
  course_id: number
  user_id: number
  /** "yyyy-MM-dd". */
  day: string
  /** The hour slot of `privateTimes`. */
  time_id: number
  /** `BookingStatus`: "1" booked, "2" signed in, "3" cancelled, "4" too few members; old records "9". */
  status: string
  /** 0 when paid by WeChat. */
  card_id: number
  card_pay_amount: string
  wechat_pay_amount: string
  saleman: string
  reserve_times: number
  /** "1" by a coach, "2" by the member. */
  reserve_type: string
  signin_time: string | null
  cancel_time: string | null
  entry_mark: string | null
  createtime: string
}

/** The hour slots a private lesson can take, from 09:00 to 21:00. */
export const privateTimes = Array.from({ length: 12 }, (_, i) => {
  const pad = (n: number) => String(n).padStart(2, '0')
  return { id: i + 1, begin: `${pad(9 + i)}:00`, end: `${pad(10 + i)}:00` }
})

export function makePrivateBooking(
  overrides: Partial<DemoPrivateBooking> = {},
): DemoPrivateBooking {
  return {
    id: 7001,
    store_id: 1,
    space_id: 204,
    coach_id: 101,
    course_id: 317,
    user_id: 1001,
    day: '2026-01-05',
    time_id: 1,
    status: '1',
    card_id: 0,
    card_pay_amount: '0.00',
    wechat_pay_amount: '288.00',
    saleman: '',
    reserve_times: 1,
    reserve_type: '1',
    signin_time: null,
    cancel_time: null,
    entry_mark: null,
    createtime: '2026-01-02 10:00:00',
    ...overrides,
  }
}

const statuses = ['1', '2', '3', '1', '4', '2', '1', '3', '9', '1']
const remarks = [
  null,
  '会员要求加强核心训练',
  '',
  '第一次上私教课，请提前十分钟到店做体态评估；自带瑜伽垫，需要准备温水。',
]

/**
 * Thirty-two bookings of the chain's first stores, from two weeks back to a week ahead: every
 * status, today's booked ones open for sign-in, paid by card or by WeChat; each booked before
 * `now`.
 */
export function seedPrivateBookings(data: {
  courses: DemoCourse[]
  staff: DemoStaff[]
  rooms: DemoRoom[]
  members: DemoMember[]
  cards: DemoUserCard[]
  now: Date
}): DemoPrivateBooking[] {
  const dayFromToday = (days: number) => dayFrom(data.now, days)
  const bookings: DemoPrivateBooking[] = []
  for (let i = 0; i < 32; i++) {
    const store = i % 8 === 7 ? 2 : 1
    const courses = data.courses.filter(
      (c) => c.category_id === 3 && c.status === 1 && c.store_ids.includes(store),
    )
    const coaches = data.staff.filter(
      (s) => s.status === 1 && s.store_id === store && hasRole(s, StaffRole.coach),
    )
    const rooms = data.rooms.filter(
      (r) => r.store_id === store && r.status === 1 && r.purpose.split(',').includes('3'),
    )
    const members = data.members.filter((m) => m.store_ids.includes(store))
    const member = members[i % members.length]!
    const card = data.cards.find((c) => c.user_id === member.id && c.card_status === '2')
    // Today's first rows are booked, so the list offers their sign-in.
    const daysFromToday = i < 4 ? 0 : (i % 21) - 14
    const listed = i < 3 ? '1' : statuses[i % statuses.length]!
    // A lesson still to come cannot have been signed in.
    const status = daysFromToday > 0 && listed === '2' ? '1' : listed
    const byCard = card !== undefined && i % 3 !== 2
    const day = dayFromToday(daysFromToday)
    const time = privateTimes[(i * 5) % privateTimes.length]!
    bookings.push(
      makePrivateBooking({
        id: 7001 + i,
        store_id: store,
        space_id: rooms[i % rooms.length]!.id,
        coach_id: coaches[i % coaches.length]!.id,
        course_id: courses[i % courses.length]!.id,
        user_id: member.id,
        day,
        time_id: time.id,
        status,
        card_id: byCard ? card.id : 0,
        card_pay_amount: byCard ? card.pay_amount : '0.00',
        wechat_pay_amount: byCard ? '0.00' : `${268 + (i % 3) * 10}.00`,
        saleman: byCard && i % 2 === 0 ? '王雪' : '',
        reserve_type: i % 4 === 1 ? '2' : '1',
        signin_time: status === '2' ? `${day} ${time.begin}:00` : null,
        cancel_time:
          status === '3' ? `${dayFromToday(Math.min(daysFromToday, 0) - 1)} 18:30:00` : null,
        entry_mark: remarks[i % remarks.length]!,
        createtime: `${dayFromToday(Math.min(daysFromToday, 0) - 2)} ${String(8 + (i % 12)).padStart(2, '0')}:15:00`,
      }),
    )
  }
  return bookings
}

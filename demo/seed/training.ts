import type { DemoArrangement } from './arrangements'

// Teacher training: the terms of the seeded teacher-training arrangements, the days their coaches
// teach, and the trainees' bookings.

/** A day a coach teaches a teacher-training arrangement. */
export interface DemoCoachDay {
  arrange_id: number
  coach_id: number
  /** yyyy-MM-dd */
  date: string
}

/** A trainee's booking of a teacher-training arrangement. */
export interface DemoTeacherBooking {
  id: number
  arrange_id: number
  user_id: number
  card_id: number | null
  /** "1" booked, "2" signed in, "3" cancelled, "4" cancelled for too few trainees; "7" as old records have it. */
  status: string
  reserve_times: number
  card_pay_amount: string
  collection_amount: number | string | null
  saleman_info: string | null
  signin_time: string | null
  /** 0 none, 1 granted as a new learner, 2 as a refresher. */
  learn_type: number
  entry_mark: string | null
  mark: string | null
  createtime: string
}

export function makeTeacherBooking(
  overrides: Partial<DemoTeacherBooking> = {},
): DemoTeacherBooking {
  return {
    id: 901,
    arrange_id: 711,
    user_id: 1001,
    card_id: null,
    status: '1',
    reserve_times: 1,
    card_pay_amount: '0.00',
    collection_amount: 0,
    saleman_info: null,
    signin_time: null,
    learn_type: 0,
    entry_mark: null,
    mark: null,
    createtime: '2026-02-20 10:00:00',
    ...overrides,
  }
}

/**
 * The seeded teacher-training arrangements (the two of category 6): the second is off, runs over
 * a year end and opens its booking days ahead.
 */
export function withTrainingTerms(list: DemoArrangement[]): DemoArrangement[] {
  return list.map((a) =>
    a.id === 712
      ? {
          ...a,
          switch: 0,
          term_begin_time: '2026-12-05',
          term_end_time: '2027-02-28',
          reserve_setting: '3',
          advance_time: '7',
        }
      : a,
  )
}

/** Two coaches of 711 already teach some weekends; nothing is set for 712. */
export function seedCoachDays(): DemoCoachDay[] {
  const days: DemoCoachDay[] = []
  for (const date of ['2026-03-07', '2026-03-08', '2026-04-11'])
    days.push({ arrange_id: 711, coach_id: 101, date })
  for (const date of ['2026-03-14', '2026-05-09'])
    days.push({ arrange_id: 711, coach_id: 105, date })
  return days
}

const remarks = [
  null,
  '学员要求周末上课，已与教练确认',
  '报名时已缴清全款，另附赠一次体态评估，学员希望毕业后留店担任助教，请店长后续跟进沟通',
  '',
]

/** Bookings of 711 in every state, one of an old record's status "7", and two of 712. */
export function seedTeacherBookings(
  memberIds: number[],
  cardOf: (userId: number) => number | null,
): DemoTeacherBooking[] {
  const statuses = ['1', '2', '1', '3', '2', '4', '1', '7', '2', '1', '1', '2']
  const rows = statuses.map((status, i) =>
    makeTeacherBooking({
      id: 901 + i,
      arrange_id: 711,
      user_id: memberIds[i % memberIds.length]!,
      card_id: i % 5 === 4 ? null : cardOf(memberIds[i % memberIds.length]!),
      status,
      reserve_times: 1 + (i % 2),
      card_pay_amount: i % 3 === 0 ? '0.00' : `${1980 + i * 10}.00`,
      collection_amount: i % 4 === 0 ? null : 6800 - i * 100,
      saleman_info: i % 3 === 1 ? null : ['王佳', '李木子'][i % 2]!,
      signin_time: status === '2' ? `2026-03-0${(i % 8) + 1} 09:0${i % 10}:00` : null,
      learn_type: status === '2' && i % 4 === 0 ? 1 : 0,
      entry_mark: remarks[i % remarks.length]!,
      mark: i % 2 === 0 ? '静安店店长' : null,
      createtime: `2026-02-${String(10 + i).padStart(2, '0')} 1${i % 10}:20:00`,
    }),
  )
  rows.push(
    makeTeacherBooking({ id: 920, arrange_id: 712, user_id: memberIds[0]!, status: '1' }),
    makeTeacherBooking({ id: 921, arrange_id: 712, user_id: memberIds[1]!, status: '3' }),
  )
  return rows
}

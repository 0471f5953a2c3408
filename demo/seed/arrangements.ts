// Recurring class arrangements (store, room, course, a coach or the term dates of a
// teacher-training course, the booking-open rule) and the dated classes made from them.

export interface DemoArrangement {
  id: number
  store_id: number
  store_space_id: number
  course_id: number
  /** None for teacher-training courses (category 6), which run by term instead. */
  coach_id: number | null
  term_begin_time: string
  term_end_time: string
  /** 1 enabled, 0 disabled. */
  switch: number
  /** The rule kind as the back end keeps it: "1" at once, "2" between two moments, "3" ahead. */
  reserve_setting: string
  reserve_begin_time: string
  reserve_end_time: string
  /** Hours before the class (days for teacher training). */
  advance_time: string
  createtime: string
}

/** One dated class of an arrangement. */
export interface DemoScheduling {
  id: number
  arrange_id: number
  store_id: number
  store_space_id: number
  course_id: number
  coach_id: number | null
  /** yyyy-MM-dd */
  date: string
  /** HH:mm */
  course_begin_time: string
  course_end_time: string
  /** 1 ends the same day, 2 the next. */
  is_next_day: number
  switch: number
  is_system_close: number
  /** The request that wrote it, so a batch can be told apart. */
  batch_id: number
  createtime: string
}

export function makeArrangement(overrides: Partial<DemoArrangement> = {}): DemoArrangement {
  return {
    id: 701,
    store_id: 1,
    store_space_id: 201,
    course_id: 301,
    coach_id: 101,
    term_begin_time: '',
    term_end_time: '',
    switch: 1,
    reserve_setting: '1',
    reserve_begin_time: '',
    reserve_end_time: '',
    advance_time: '',
    createtime: '2025-05-01 10:00:00',
    ...overrides,
  }
}

type Plan = [
  course: number,
  store: number,
  room: number,
  coach: number | null,
  rule: string,
  on: number,
]

// Over the seeded courses, rooms whose purpose holds the course's category, and the store's
// coaches; category 6 (teacher training) by term and without a coach.
const plans: Plan[] = [
  [301, 1, 201, 101, '1', 1],
  [302, 1, 202, 102, '2', 1],
  [303, 1, 210, 105, '3', 1],
  [304, 1, 206, 107, '1', 0],
  [305, 1, 201, 136, '3', 1],
  [307, 1, 202, 101, '2', 1],
  [308, 1, 203, 102, '1', 1],
  [311, 1, 201, 105, '3', 1],
  [325, 1, 207, 107, '1', 1],
  [327, 1, 201, 137, '2', 1],
  [329, 1, 208, null, '1', 1],
  [330, 1, 207, null, '3', 1],
  [301, 2, 213, 113, '1', 1],
  [302, 2, 214, 114, '3', 1],
  [304, 2, 213, 117, '2', 0],
  [306, 2, 214, 113, '0', 1],
  [309, 2, 215, 114, '1', 1],
  [327, 2, 213, 117, '1', 1],
  [301, 3, 217, 119, '1', 1],
  [303, 3, 218, 121, '3', 1],
  [310, 3, 219, 119, '2', 0],
  [305, 4, 221, 123, '1', 1],
  [306, 4, 222, 125, '3', 1],
  [311, 4, 223, 126, '1', 1],
  [328, 4, 221, 123, '2', 0],
]

export function seedArrangements(): DemoArrangement[] {
  return plans.map(([course_id, store_id, store_space_id, coach_id, rule, on], i) =>
    makeArrangement({
      id: 701 + i,
      store_id,
      store_space_id,
      course_id,
      coach_id,
      term_begin_time: coach_id === null ? '2026-03-01' : '',
      term_end_time: coach_id === null ? '2026-08-31' : '',
      switch: on,
      reserve_setting: rule,
      reserve_begin_time: rule === '2' ? `2026-0${(i % 6) + 1}-01 09:00` : '',
      reserve_end_time: rule === '2' ? `2026-0${(i % 6) + 1}-28 21:00` : '',
      advance_time: rule === '3' ? String([2, 12, 24, 48][i % 4]) : '',
      createtime: `2025-0${(i % 9) + 1}-${String(10 + (i % 18)).padStart(2, '0')} 10:00:00`,
    }),
  )
}

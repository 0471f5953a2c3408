import type { DemoStaff } from './staff'

// The coaches' rest times: spans of a day, each switched on or off.

export interface DemoRestTime {
  id: number
  staff_id: number
  /** Two-digit hour ":" two-digit minute. */
  begin_time: string
  end_time: string
  /** 1 on, 0 off. */
  switch: number
  createtime: string
}

export function makeRestTime(overrides: Partial<DemoRestTime> = {}): DemoRestTime {
  return {
    id: 3001,
    staff_id: 101,
    begin_time: '12:00',
    end_time: '13:30',
    switch: 1,
    createtime: '2024-03-01 09:00:00',
    ...overrides,
  }
}

const spans: Array<[string, string]> = [
  ['12:00', '13:30'],
  ['17:30', '18:30'],
  ['07:00', '08:00'],
  ['10:15', '10:45'],
  ['14:00', '14:30'],
  ['15:30', '16:00'],
  ['19:00', '19:30'],
  ['20:30', '21:00'],
  ['09:00', '09:20'],
  ['11:00', '11:30'],
  ['16:30', '17:00'],
  ['21:30', '22:00'],
]

/** The first coach has two pages of rest times, the other coaches a few, some none. */
export function seedRestTimes(staff: DemoStaff[]): DemoRestTime[] {
  const coaches = staff.filter((s) => s.role.split(',').includes('1'))
  const rows: DemoRestTime[] = []
  let id = 3001
  coaches.forEach((coach, n) => {
    const count = n === 0 ? spans.length : n % 3 === 2 ? 0 : (n % 4) + 1
    for (let i = 0; i < count; i++) {
      const [begin_time, end_time] = spans[(i + n) % spans.length]!
      rows.push(
        makeRestTime({
          id: id++,
          staff_id: coach.id,
          begin_time,
          end_time,
          switch: i % 4 === 3 ? 0 : 1,
          createtime: `2024-0${(i % 9) + 1}-1${i % 10} 09:00:00`,
        }),
      )
    }
  })
  return rows
}

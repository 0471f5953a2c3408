// Distribution earnings: the totals, the commission records and the members' withdrawal requests.

export interface DemoProfitTotals {
  /** The back end sends this one as a number. */
  total_profit: number | string
  already_withdraw: string
  not_withdraw: string
}

export interface DemoCommission {
  id: number
  user_name: string
  type_text: string
  createtime: string
  from_user_name: string
}

export interface DemoWithdrawal {
  id: number
  user_name: string
  num: string
  createtime: string
  /** 1 waiting for review, 2 reviewed. */
  status: 1 | 2
  /** The outcome once reviewed: "已通过" or "驳回". */
  status_text: string
  reason: string
}

export const seedProfitTotals = (): DemoProfitTotals => ({
  total_profit: 12.5,
  already_withdraw: '7.50',
  not_withdraw: '5.00',
})

const people = ['林晓雨', '陈思远', '王一诺', '赵子涵', '孙悦', '周雨桐', '吴浩然', '郑可欣']
const person = (n: number) => people[n % people.length]!

const day = (n: number) => `2026-11-${String(30 - (n % 28)).padStart(2, '0')}`
const time = (n: number) =>
  `${day(n)} ${String(9 + (n % 12)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:00`

export function makeCommission(overrides: Partial<DemoCommission> = {}): DemoCommission {
  return {
    id: 501,
    user_name: '林晓雨',
    type_text: '直推分润',
    createtime: '2026-11-30 09:00:00',
    from_user_name: '陈思远',
    ...overrides,
  }
}

/** Three pages of ten and a bit. */
export function seedCommissions(): DemoCommission[] {
  return Array.from({ length: 25 }, (_, i) =>
    makeCommission({
      id: 501 + i,
      user_name: person(i),
      type_text: i % 3 === 2 ? '间推分润' : '直推分润',
      createtime: time(i),
      from_user_name: person(i + 3),
    }),
  )
}

export function makeWithdrawal(overrides: Partial<DemoWithdrawal> = {}): DemoWithdrawal {
  return {
    id: 801,
    user_name: '林晓雨',
    num: '100.00',
    createtime: '2026-11-30 09:00:00',
    status: 1,
    status_text: '',
    reason: '',
    ...overrides,
  }
}

/** Pending requests over two pages; a few reviewed ones, approved and rejected. */
export function seedWithdrawals(): DemoWithdrawal[] {
  const pending = Array.from({ length: 13 }, (_, i) =>
    makeWithdrawal({
      id: 801 + i,
      user_name: person(i),
      num: `${100 + i * 50}.00`,
      createtime: time(i),
    }),
  )
  const done = Array.from({ length: 4 }, (_, i) =>
    makeWithdrawal({
      id: 901 + i,
      user_name: person(i + 2),
      num: `${200 + i * 100}.00`,
      createtime: time(20 + i),
      status: 2,
      status_text: i === 1 ? '驳回' : '已通过',
      reason: i === 1 ? '账户信息有误' : '',
    }),
  )
  return [...pending, ...done]
}

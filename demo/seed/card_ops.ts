import { makeUserCard, type DemoUserCard } from './cards'
import { dayFrom } from './clock'

// The cards the card operations are walked on, and the leaves of the cards.

export interface DemoLeave {
  id: number
  card_id: number
  content: string
  begin_time: string
  end_time: string
  /** Who took it: "1" the member, "2" an administrator; old rows carry the number 1. */
  type: string | number
  day_num: number | string
  /** "1" with a fee; old rows carry "0" or the number 0. */
  is_collect_fee: string | number
  fee_amount: string | number
  pay_type_name: string | null
  mark?: string | null
  cancelled: boolean
  /** Rows moved from the old system may not be cancelled whatever their dates. */
  locked?: boolean
}

export const payWays = [
  { id: 1, name: '微信' },
  { id: 2, name: '支付宝' },
  { id: 3, name: '现金' },
]

export function makeLeave(overrides: Partial<DemoLeave> = {}): DemoLeave {
  return {
    id: 7001,
    card_id: 9001,
    content: '出差',
    begin_time: '2025-03-01 09:00',
    end_time: '2025-03-05 09:00',
    type: '2',
    day_num: 4,
    is_collect_fee: '0',
    fee_amount: '0.00',
    pay_type_name: null,
    mark: '',
    cancelled: false,
    ...overrides,
  }
}

/**
 * One card of each kind held by a member of the first store, newest of all so that they head the card list:
 * a term and a count card running since last year, a package card and a stored-value card whose
 * validity starts next week.
 */
export function seedOpsCards(today: Date): DemoUserCard[] {
  const past = dayFrom(today, -200)
  const ahead = dayFrom(today, 7)
  const common = { user_id: 1008, store_id: 1, card_status: '2', open_card_way: 3 }
  return [
    makeUserCard({
      ...common,
      id: 9001,
      card_type_id: 401,
      name: '瑜伽年卡',
      card_cat_type: 1,
      card_number: 'QL2025900001',
      background_image: '/seed/cards/face_1.png',
      quota: 165,
      cumulative_quota: 365,
      consumed: 200,
      surplus: '165天',
      begin_effective_time: past,
      end_time: `${dayFrom(today, 165)} 10:05:00`,
    }),
    makeUserCard({
      ...common,
      id: 9002,
      card_type_id: 405,
      name: '团课20次卡',
      card_cat_type: 2,
      card_number: 'QL2025900002',
      background_image: '/seed/cards/face_2.png',
      quota: 10,
      cumulative_quota: 20,
      consumed: 10,
      surplus: '10次',
      begin_effective_time: past,
      end_time: dayFrom(today, 160),
    }),
    makeUserCard({
      ...common,
      id: 9003,
      card_type_id: 413,
      name: '新人体验套餐',
      card_cat_type: 4,
      card_number: 'QL2025900003',
      background_image: '/seed/cards/face_4.png',
      quota: 13,
      cumulative_quota: 13,
      consumed: 0,
      surplus: '13次',
      begin_effective_time: ahead,
      end_time: dayFrom(today, 97),
      packages: [
        { id: 4701, quantity: 3 },
        { id: 4702, quantity: 10 },
      ],
    }),
    makeUserCard({
      ...common,
      id: 9004,
      card_type_id: 410,
      name: '储值卡2000元',
      card_cat_type: 3,
      card_number: 'QL2025900004',
      background_image: '/seed/cards/face_3.png',
      // Cards moved from the old system keep their balance as text.
      quota: '100.00',
      cumulative_quota: 2000,
      consumed: 1900,
      actual_buy_amount: '2000.00',
      surplus: '100.00元',
      begin_effective_time: `${ahead} 09:00:00`,
      end_time: `${dayFrom(today, 372)} 09:00:00`,
    }),
  ]
}

/** Twelve leaves of the term card, in the shapes old and new rows come in. */
export function seedLeaves(today: Date): DemoLeave[] {
  return Array.from({ length: 12 }, (_, i) => {
    const begin = dayFrom(today, i < 2 ? 20 + i * 10 : -30 * i)
    const end = dayFrom(today, i < 2 ? 23 + i * 10 : -30 * i + 3)
    const fee = i % 3 === 0
    return makeLeave({
      id: 7001 + i,
      card_id: 9001,
      content: ['出差', '生病', '回老家', '工作太忙'][i % 4]!,
      begin_time: `${begin} 09:00`,
      end_time: `${end} 09:00`,
      type: i % 4 === 1 ? '1' : i % 4 === 3 ? 1 : '2',
      day_num: i % 2 === 0 ? 3 : '3',
      is_collect_fee: fee ? '1' : i % 5 === 4 ? 0 : '0',
      fee_amount: fee ? '20.00' : '0.00',
      pay_type_name: fee ? payWays[i % 3]!.name : null,
      mark: i === 5 ? undefined : i % 2 === 0 ? '前台代办' : '',
      locked: i === 1,
    })
  })
}

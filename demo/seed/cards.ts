// Card types (`CardKind`: 1 term, 2 count, 3 stored-value, 4 package) and the members' cards.

import { dayFrom } from './clock'

export interface DemoSlot {
  begin_time: string
  end_time: string
}

export interface DemoCardType {
  id: number
  name: string
  /** `CardKind`. */
  type: number
  type_name: string
  store_ids: number[]
  course_ids: number[]
  /** The card's font colour as the form sent it (with or without "#"). */
  font_color: string
  /** `CardTypeStatus`: 1 on sale, 2 sale stopped, 3 disabled. */
  status: number
  identifier: string
  /** Stored path of the card face ("/" + object key), or "". */
  background_image: string
  weigh: number | string
  /** `CardCourseType` ids. */
  course_type: number[]
  /** Stored path of the share poster, or null for none. */
  poster_url: string | null
  is_recharge_switch: number
  /** `BuyableCardKind` ids joined by ",". */
  recharge_type: string
  effective_days: number | string
  is_online_sell_switch: number
  is_offine_sell_switch: number
  open_card_way: number
  open_card_last_time: number | string | null
  restrictive_condition_switch: number
  /** The nine booking limits by key, as sent. */
  limits: Record<string, string>
  terms_of_service_switch: number
  terms_of_service_content: string
  leave_set: number
  leave_num: string | null
  leave_day: string | null
  stop_card_set: number
  stop_card_num: string | null
  stop_card_day: string | null
  use_time_switch: number
  use_week_range: string[]
  use_time_range: DemoSlot[]
  mark: string | null
  /** Members hold cards of it: the back end no longer lets it change. */
  locked: boolean
  /** What a card of this type pays per course (`deduction_quota`), as last saved. */
  quotas: Array<{ course_id: number; quota: number | string | null }>
}

export interface DemoCardSpec {
  id: number
  card_type_id: number
  quota: number | string
  give_quota: number | string
  sales_amount: number | string
  effective_days: number | string
  is_online_sell_switch: number
  is_offine_sell_switch: number
  open_card_way: number | string
  open_card_last_time: number | string | null
}

export interface DemoCardPackage {
  id: number
  card_type_id: number
  name: string
  quantity: number | string
  course_ids: Array<number | string>
  sales_amount: number | string
}

export interface DemoUserCard {
  id: number
  user_id: number
  card_type_id: number
  name: string
  card_cat_type: number
  store_id: number
  /** What one private lesson costs on this card, as the back end writes money. */
  pay_amount: string
  /** `UserCardStatus`: "1" not opened … "6" voided. */
  card_status: string
  surplus: string
  end_time: string | null
  card_number: string
  /** The card face: a stored path on the bucket. */
  background_image: string
  /** Further members bound to the card beside the holder. */
  user_ids: number[]
  /** The balance as the back end keeps it: a number, or a text on cards moved from the old system. */
  quota: number | string
  cumulative_quota: number | string
  consumed: number | string
  actual_buy_amount: number | string
  saleman_profit: number | string
  /** The sales staff and their shares in percent. */
  sales: Array<{ staff_id: number; percentage: string }>
  /** The member who shared the card's sale, if any. */
  share_user_id: number | null
  mark: string | null
  effective_days: number
  begin_effective_time: string | null
  /** 3 on issue, 2 at the first booking, 1 `open_card_limit_day` days after issue. */
  open_card_way: number
  open_card_limit_day: number
  order_sn: string | number
  buy_card_time: string
  open_card_time: string | null
  last_open_card_time: string | null
  leave_day: number
  leave_num: number
  stop_day: number
  stop_num: number
  createtime: string
  updatetime: string | null
  /** The package counts of a package card, by package id. */
  packages: Array<{ id: number; quantity: number }>
}

export const cardKinds = ['', '期限卡', '次卡', '储值卡', '套餐卡'] as const

export const bookingLimitKeys = [
  'tqyk_num',
  'tytkyyrs_num',
  'xgk_num',
  'dk_max_num',
  'mrky_num',
  'mzky_num',
  'myky_num',
  'mrtt_jg',
  'mrsk_jg',
] as const

export function makeCardType(overrides: Partial<DemoCardType> = {}): DemoCardType {
  return {
    id: 401,
    name: '瑜伽年卡',
    type: 1,
    type_name: '期限卡',
    store_ids: [1],
    course_ids: [],
    font_color: 'ffffffff',
    status: 1,
    identifier: 'KZ0401',
    background_image: '/seed/cards/1.png',
    weigh: 0,
    course_type: [1],
    poster_url: null,
    is_recharge_switch: 0,
    recharge_type: '',
    effective_days: 0,
    is_online_sell_switch: 1,
    is_offine_sell_switch: 1,
    open_card_way: 3,
    open_card_last_time: null,
    restrictive_condition_switch: 1,
    limits: Object.fromEntries(bookingLimitKeys.map((key) => [key, '0'])),
    terms_of_service_switch: 0,
    terms_of_service_content: '',
    leave_set: 3,
    leave_num: null,
    leave_day: null,
    stop_card_set: 3,
    stop_card_num: null,
    stop_card_day: null,
    use_time_switch: 1,
    use_week_range: [],
    use_time_range: [],
    mark: '',
    locked: false,
    quotas: [],
    ...overrides,
  }
}

export function makeCardSpec(overrides: Partial<DemoCardSpec> = {}): DemoCardSpec {
  return {
    id: 4401,
    card_type_id: 401,
    quota: 365,
    give_quota: 0,
    sales_amount: 3680,
    effective_days: 365,
    is_online_sell_switch: 1,
    is_offine_sell_switch: 1,
    open_card_way: 3,
    open_card_last_time: null,
    ...overrides,
  }
}

export function makeCardPackage(overrides: Partial<DemoCardPackage> = {}): DemoCardPackage {
  return {
    id: 4701,
    card_type_id: 413,
    name: '体验三节',
    quantity: 3,
    course_ids: [],
    sales_amount: 99,
    ...overrides,
  }
}

export function makeUserCard(overrides: Partial<DemoUserCard> = {}): DemoUserCard {
  return {
    id: 5001,
    user_id: 1001,
    card_type_id: 401,
    name: '瑜伽年卡',
    card_cat_type: 1,
    store_id: 1,
    pay_amount: '0.00',
    card_status: '2',
    surplus: '365天',
    end_time: '2025-12-31',
    card_number: 'QL2024005001',
    background_image: '/seed/cards/face_1.png',
    user_ids: [],
    quota: 365,
    cumulative_quota: 365,
    consumed: 0,
    actual_buy_amount: '3680.00',
    saleman_profit: '368.00',
    sales: [],
    share_user_id: null,
    mark: null,
    effective_days: 365,
    begin_effective_time: '2025-01-01',
    open_card_way: 3,
    open_card_limit_day: 1,
    order_sn: 'SN2024120100001',
    buy_card_time: '2024-12-31 10:20:00',
    open_card_time: '2025-01-01 09:00:00',
    last_open_card_time: '2025-01-01 09:00:00',
    leave_day: 0,
    leave_num: 0,
    stop_day: 0,
    stop_num: 0,
    createtime: '2024-12-31 10:20:00',
    updatetime: null,
    packages: [],
    ...overrides,
  }
}

const types: Array<[string, number, number[]]> = [
  ['瑜伽年卡', 1, [1, 2, 3, 4]],
  ['瑜伽季卡', 1, [1, 2]],
  ['瑜伽月卡', 1, [1, 3, 4]],
  ['普拉提半年卡', 1, [3]],
  ['团课20次卡', 2, [1, 2, 3, 4, 5]],
  ['团课50次卡', 2, [1, 2]],
  ['私教10次卡', 2, [1, 4]],
  ['私教30次卡', 2, [1, 2, 3]],
  ['小班课12次卡', 2, [1, 3]],
  ['储值卡2000元', 3, [1, 2, 3, 4]],
  ['储值卡5000元', 3, [1, 2]],
  ['储值卡10000元', 3, [2, 3]],
  ['新人体验套餐', 4, [1, 2, 3, 4, 5, 6]],
  ['塑形进阶套餐', 4, [1, 4]],
  ['产后修复套餐', 4, [1]],
]

/** Every kind in the shapes the back end stores; a few with the less usual settings. */
export function seedCardTypes(): DemoCardType[] {
  return types
    .map(([name, type, store_ids], i) => {
      const id = 401 + i
      const privateCard = type === 2 && name.startsWith('私教')
      return makeCardType({
        id,
        name,
        type,
        type_name: cardKinds[type],
        store_ids,
        course_ids: privateCard ? [312, 313, 314, 317] : [],
        font_color: ['ffffffff', '#333333', 'ffa6ac41', '#FFFFFF'][i % 4]!,
        status: i % 7 === 5 ? 2 : i % 7 === 6 ? 3 : 1,
        identifier: `KZ${id}`,
        background_image: `/seed/cards/${type}.png`,
        weigh: 15 - i,
        course_type: privateCard ? [2] : type === 3 ? [1, 2] : [1],
        poster_url: i % 3 === 0 ? `/seed/posters/${(i % 4) + 1}.jpg` : null,
        mark: i % 4 === 1 ? null : `${name}，会员专享`,
        locked: name === '瑜伽年卡' || name === '团课50次卡' || name === '产后修复套餐',
      })
    })
    .map((card) => ({ ...card, ...variants[card.name] }))
}

// The settings that only some card types have.
const variants: Record<string, Partial<DemoCardType>> = {
  瑜伽季卡: {
    course_ids: [301, 302, 303],
    use_time_switch: 0,
    use_week_range: ['1', '0'],
    use_time_range: [
      { begin_time: '09:00', end_time: '12:00' },
      { begin_time: '18:00', end_time: '21:00' },
    ],
    leave_set: 1,
    leave_num: '2',
    leave_day: '10',
  },
  瑜伽月卡: { restrictive_condition_switch: 0, stop_card_set: 2 },
  团课20次卡: {
    course_ids: [301, 302, 305],
    limits: {
      ...Object.fromEntries(bookingLimitKeys.map((key) => [key, '0'])),
      tqyk_num: '3',
      xgk_num: '2',
      mrtt_jg: '30',
    },
    quotas: [
      { course_id: 301, quota: 1.5 },
      { course_id: 302, quota: '2' },
    ],
  },
  储值卡2000元: { is_recharge_switch: 1, recharge_type: '1,3', course_ids: [301, 312] },
  储值卡5000元: { is_recharge_switch: 0 },
  储值卡10000元: { is_recharge_switch: 1, recharge_type: '2' },
  新人体验套餐: { effective_days: 90, open_card_way: 1, open_card_last_time: 5, status: 1 },
  塑形进阶套餐: { effective_days: 180, open_card_way: 2, is_online_sell_switch: 0 },
  产后修复套餐: { effective_days: 120 },
}

/** Two or three specs for each card type of kinds 1 to 3. */
export function seedCardSpecs(cardTypes: DemoCardType[]): DemoCardSpec[] {
  const specs: DemoCardSpec[] = []
  for (const card of cardTypes.filter((t) => t.type !== 4)) {
    const count = 2 + (card.id % 2)
    for (let k = 0; k < count; k++) {
      const quota =
        card.type === 1
          ? [30, 90, 365][k]!
          : card.type === 2
            ? [10, 20, 50][k]!
            : [2000, 5000, 10000][k]!
      specs.push(
        makeCardSpec({
          id: 4401 + specs.length,
          card_type_id: card.id,
          quota,
          give_quota: k === 1 ? (card.type === 3 ? 200 : 5) : 0,
          sales_amount: card.type === 3 ? quota : quota * (card.type === 1 ? 10 : 80),
          effective_days: card.type === 1 ? quota + (k === 1 ? 5 : 0) : [90, 180, 365][k]!,
          // The back end writes this one as a number or as its text.
          open_card_way: k === 1 ? '1' : k === 2 ? 2 : 3,
          open_card_last_time: k === 1 ? 7 : null,
          is_online_sell_switch: k === 2 ? 0 : 1,
        }),
      )
    }
  }
  return specs
}

/** The packages of the package card types; 产后修复套餐 is at its limit. */
export function seedCardPackages(cardTypes: DemoCardType[]): DemoCardPackage[] {
  const packages: DemoCardPackage[] = []
  for (const card of cardTypes.filter((t) => t.type === 4)) {
    const rows: Array<[string, number, Array<number | string>, number | string]> =
      card.name === '新人体验套餐'
        ? [
            ['体验三节', 3, [301, '302'], 99],
            ['入门十节', 10, [301, 302, 303], '880.5'],
          ]
        : [['进阶二十节', 20, ['312', 314], 3200]]
    for (const [name, quantity, course_ids, sales_amount] of rows) {
      packages.push(
        makeCardPackage({
          id: 4701 + packages.length,
          card_type_id: card.id,
          name,
          quantity,
          course_ids,
          sales_amount,
        }),
      )
    }
  }
  return packages
}

/** What a card of a type holds when issued: days, times or yuan, as its name says. */
export function fullQuota(type: Pick<DemoCardType, 'name' | 'type'>): number {
  if (type.type === 1) {
    const days: Array<[string, number]> = [
      ['半年', 180],
      ['年', 365],
      ['季', 90],
      ['月', 30],
    ]
    return days.find(([word]) => type.name.includes(word))?.[1] ?? 365
  }
  const figure = /(\d+)(次|元)/.exec(type.name)
  return figure ? Number(figure[1]) : 10
}

/**
 * Each member holds one to three cards of the types their first store sells. A card's balance
 * is what its type holds less what was used, its end date lies ahead of `now` unless it expired
 * ("5"), and it was bought before it began.
 */
export function seedUserCards(
  members: Array<{ id: number; store_ids: number[] }>,
  cardTypes: DemoCardType[],
  now: Date,
): DemoUserCard[] {
  const cards: DemoUserCard[] = []
  members.forEach((member, m) => {
    const store = member.store_ids[0] ?? 1
    const offered = cardTypes.filter((t) => t.store_ids.includes(store))
    // The first member holds one card of each status, of every kind.
    const picks = m === 0 ? [0, 4, 9, 12, 1, 10] : null
    const count = picks ? picks.length : (m % 3) + 1
    for (let k = 0; k < count && k < offered.length; k++) {
      const type = offered[picks ? picks[k]! % offered.length : (m + k * 4) % offered.length]!
      const status = picks ? String(k + 1) : (m + k) % 7 === 6 ? '3' : '2'
      cards.push(
        makeUserCard({
          id: 5001 + cards.length,
          user_id: member.id,
          card_type_id: type.id,
          name: type.name,
          card_cat_type: type.type,
          store_id: store,
          pay_amount: type.type === 3 ? '280.00' : type.type === 2 ? '1.00' : '0.00',
          card_status: status,
          card_number: `QL2024${String(5001 + cards.length).padStart(6, '0')}`,
          background_image: `/seed/cards/face_${type.type}.png`,
          ...figuresOf(type, m, k, status, now),
        }),
      )
    }
  })
  return cards
}

const units = ['', '天', '次', '元', '次']

/** The balance as the card list shows it. */
export const surplusText = (kind: number, quota: number | string) =>
  `${kind === 3 ? Number(quota).toFixed(2) : String(quota)}${units[kind] ?? '次'}`

/** The balances and dates of a seeded card; some old records lack a few of them. */
function figuresOf(
  type: DemoCardType,
  m: number,
  k: number,
  status: string,
  now: Date,
): Partial<DemoUserCard> {
  const kind = type.type
  const total = fullQuota(type)
  // A card not opened yet ("1") has used nothing.
  const used =
    status === '1'
      ? 0
      : kind === 1
        ? (m * 13) % (total - 10)
        : kind === 3
          ? 320
          : m % Math.min(9, total)
  const left = total - used
  const old = (m + k) % 5 === 4
  // Days since the card began: a term card has run for what it used.
  const ran = kind === 1 ? used : 20 + ((m * 11) % 150)
  const begin = dayFrom(now, -ran)
  const bought = dayFrom(now, -ran - 1 - (m % 5))
  const minute = String(m % 60).padStart(2, '0')
  const end =
    kind === 3
      ? null
      : status === '5'
        ? dayFrom(now, -1 - (m % 20))
        : dayFrom(now, kind === 1 ? left : 30 + ((m * 7) % 300))
  return {
    quota: old ? `${left}` : left,
    cumulative_quota: total,
    consumed: used,
    surplus: surplusText(kind, left),
    end_time: end,
    actual_buy_amount: kind === 3 ? total.toFixed(2) : (980 + m * 20).toFixed(2),
    saleman_profit: old ? 0 : (98 + m * 2).toFixed(2),
    sales: m % 3 === 2 ? [] : [{ staff_id: [103, 106, 110, 112][m % 4]!, percentage: '100' }],
    share_user_id: m % 4 === 1 ? 1001 + ((m + 2) % 46) : null,
    mark: m % 4 === 0 ? '开业活动赠送7天' : null,
    effective_days: kind === 1 ? total : 180,
    begin_effective_time: old ? null : begin,
    open_card_way: [3, 2, 1][(m + k) % 3]!,
    open_card_limit_day: 7,
    order_sn: old
      ? 2024000000 + m * 10 + k
      : `SN${bought.replaceAll('-', '').slice(0, 6)}${String(m * 10 + k).padStart(5, '0')}`,
    buy_card_time: `${bought} 10:${minute}:00`,
    open_card_time: old ? null : `${begin} 11:00:00`,
    last_open_card_time: old ? null : `${begin} 11:00:00`,
    leave_day: (m * 3) % 10,
    leave_num: m % 3,
    stop_day: (m * 2) % 7,
    stop_num: m % 2,
    createtime: `${bought} 10:${minute}:00`,
    updatetime: old ? null : `${dayFrom(now, -Math.min(ran, 5))} 16:00:00`,
  }
}

// Card types (`CardKind`: 1 term, 2 count, 3 stored-value, 4 package) and the members' cards.

export interface DemoCardType {
  id: number
  name: string
  /** `CardKind`. */
  type: number
  type_name: string
  store_ids: number[]
  course_ids: number[]
  /** The card's font colour as hex ARGB text. */
  font_color: string
  status: number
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
}

export const cardKinds = ['', '期限卡', '次卡', '储值卡', '套餐卡'] as const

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
    background_image: '/seed/cards/face_1.svg',
    ...overrides,
  }
}

const types: Array<[string, number, number[]]> = [
  ['瑜伽年卡', 1, [1, 2, 3, 4]],
  ['瑜伽季卡', 1, [1, 2]],
  ['瑜伽月卡', 1, [1, 3, 4]],
  ['普拉提半年卡', 1, [1, 3]],
  ['团课20次卡', 2, [1, 2, 3, 4, 5]],
  ['团课50次卡', 2, [1, 2]],
  ['私教10次卡', 2, [1, 4]],
  ['私教30次卡', 2, [1, 2, 3]],
  ['小班课12次卡', 2, [1, 3]],
  ['储值卡2000元', 3, [1, 2, 3, 4]],
  ['储值卡5000元', 3, [1, 2]],
  ['储值卡10000元', 3, [1]],
  ['新人体验套餐', 4, [1, 2, 3, 4, 5, 6]],
  ['塑形进阶套餐', 4, [1, 4]],
  ['产后修复套餐', 4, [1]],
]

export function seedCardTypes(): DemoCardType[] {
  return types.map(([name, type, store_ids], i) =>
    makeCardType({
      id: 401 + i,
      name,
      type,
      type_name: cardKinds[type],
      store_ids,
      course_ids: type === 2 && name.startsWith('私教') ? [312, 313, 314, 317] : [],
      font_color: ['ffffffff', 'ff333333', 'ffa6ac41'][i % 3]!,
    }),
  )
}

/** Each member holds one to three cards of the types their first store sells. */
export function seedUserCards(
  members: Array<{ id: number; store_ids: number[] }>,
  cardTypes: DemoCardType[],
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
      cards.push(
        makeUserCard({
          id: 5001 + cards.length,
          user_id: member.id,
          card_type_id: type.id,
          name: type.name,
          card_cat_type: type.type,
          store_id: store,
          pay_amount: type.type === 3 ? '280.00' : type.type === 2 ? '1.00' : '0.00',
          card_status: picks ? String(k + 1) : (m + k) % 7 === 6 ? '3' : '2',
          card_number: `QL2024${String(5001 + cards.length).padStart(6, '0')}`,
          background_image: `/seed/cards/face_${type.type}.svg`,
          surplus:
            type.type === 1
              ? `${30 + ((m * 13) % 300)}天`
              : type.type === 3
                ? '1680.00元'
                : `${(m % 9) + 1}次`,
          end_time: type.type === 3 ? null : `2026-0${(m % 9) + 1}-28`,
        }),
      )
    }
  })
  return cards
}

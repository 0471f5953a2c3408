// Today's figures of each store and its income entries, derived from the store's id so that
// every store shows its own numbers.

export interface DemoStoreFigures {
  store_id: number
  current_day_profit: string
  current_month_profit: string
  current_day_appointment: number
  current_day_register_number: number
  current_day_buy_user_card_number: number
  member_count: number
  user_card_count: number
  /** Left out for one store, as the back end does when a store has no visitor log. */
  visitor_count?: number
}

export interface DemoProfitEntry {
  id: number
  store_id: number
  /** A stored path of the bucket, or "" when the member has no picture. */
  avatar: string
  nickname: string
  card_number: string
  /** Usually the card type's name; some older cards carry a number. */
  card_cat_name: string | number
  createtime: string
  change_type_text: string
  change_quota_text: string | number
}

export function makeStoreFigures(storeId: number, overrides: Partial<DemoStoreFigures> = {}) {
  const day = 1280 + storeId * 437.5
  const figures: DemoStoreFigures = {
    store_id: storeId,
    current_day_profit: day.toFixed(2),
    current_month_profit: (day * 19 + storeId * 1234.3).toFixed(2),
    current_day_appointment: 18 + ((storeId * 7) % 23),
    current_day_register_number: 2 + ((storeId * 3) % 9),
    current_day_buy_user_card_number: 1 + ((storeId * 5) % 7),
    member_count: 320 + storeId * 57,
    user_card_count: 410 + storeId * 66,
    ...(storeId === 3 ? {} : { visitor_count: 40 + ((storeId * 13) % 60) }),
    ...overrides,
  }
  return figures
}

const nicknames = [
  '林晓雨',
  '陈思远',
  '王悦',
  '赵一鸣',
  '周可欣',
  '吴佳琪',
  '郑浩然',
  '孙雅婷',
  '李沐阳',
  '黄诗涵',
  '徐子墨',
  '马婧',
]
const cards: Array<string | number> = [
  '瑜伽年卡',
  '普拉提20次卡',
  '储值卡5000元',
  '私教10节套餐',
  '空中瑜伽季卡',
  2021,
]
const changes = ['购卡', '续卡', '储值充值', '升级卡', '私教课购买']

export function makeProfitEntry(overrides: Partial<DemoProfitEntry> = {}): DemoProfitEntry {
  return {
    id: 1,
    store_id: 1,
    avatar: '',
    nickname: '林晓雨',
    card_number: 'QL202405010001',
    card_cat_name: '瑜伽年卡',
    createtime: '2024-05-01 10:12:00',
    change_type_text: '购卡',
    change_quota_text: '+3980.00',
    ...overrides,
  }
}

/** Income entries of a store, newest first. */
export function seedProfitEntries(storeId: number): DemoProfitEntry[] {
  const count = 14 + ((storeId * 11) % 26)
  const rows: DemoProfitEntry[] = []
  for (let i = 0; i < count; i++) {
    const n = storeId * 100 + i
    const minutes = i * 97 + storeId * 13
    const date = new Date(Date.UTC(2024, 4, 31, 21, 0) - minutes * 60000)
    const amount = 199 + ((n * 37) % 48) * 100
    rows.push(
      makeProfitEntry({
        id: n,
        store_id: storeId,
        avatar: i % 4 === 3 ? '' : `/seed/avatars/${(n % 6) + 1}.png`,
        nickname: nicknames[n % nicknames.length]!,
        card_number: `QL${String(storeId).padStart(2, '0')}${String(240000 + n * 17).padStart(8, '0')}`,
        card_cat_name: cards[n % cards.length]!,
        createtime: date.toISOString().slice(0, 19).replace('T', ' '),
        change_type_text: changes[n % changes.length]!,
        change_quota_text: i % 5 === 4 ? amount : `+${amount.toFixed(2)}`,
      }),
    )
  }
  return rows
}

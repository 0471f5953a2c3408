// The booking and notice settings of each store. `type` "number" is typed, anything else a switch;
// `group` "reserve_condition" belongs to the booking limits, the rest to the notices.

export interface DemoNotice {
  id: number
  store_id: number
  title: string
  type: 'number' | 'switch'
  value: string
  group: 'reserve_condition' | 'notice_condition'
}

export function makeNotice(overrides: Partial<DemoNotice> = {}): DemoNotice {
  return {
    id: 101,
    store_id: 1,
    title: '团课开课前多少小时停止预约',
    type: 'number',
    value: '2',
    group: 'reserve_condition',
    ...overrides,
  }
}

const items: Array<Pick<DemoNotice, 'title' | 'type' | 'value' | 'group'>> = [
  { title: '团课开课前多少小时停止预约', type: 'number', value: '2', group: 'reserve_condition' },
  { title: '开课前多少小时不可取消预约', type: 'number', value: '1', group: 'reserve_condition' },
  { title: '允许会员排队候补', type: 'switch', value: '1', group: 'reserve_condition' },
  { title: '每人每天最多预约节数', type: 'number', value: '3', group: 'reserve_condition' },
  { title: '预约成功通知会员', type: 'switch', value: '1', group: 'notice_condition' },
  { title: '取消预约通知会员', type: 'switch', value: '0', group: 'notice_condition' },
  { title: '开课前多少分钟提醒会员', type: 'number', value: '30', group: 'notice_condition' },
  { title: '会员卡到期提醒', type: 'switch', value: '1', group: 'notice_condition' },
]

// A value an old version of the back office wrote (neither on nor off): kept by the stores after
// the first, so that the first store's settings save as they were loaded.
const oldValue = 'x'

/** Stores with their own settings; store 3 keeps only booking limits, the others none yet. */
export function seedNotices(): DemoNotice[] {
  const rows: DemoNotice[] = []
  for (const store of [1, 2, 3, 4]) {
    const own = store === 3 ? items.filter((i) => i.group === 'reserve_condition') : items
    own.forEach((item, i) => {
      const old = store !== 1 && item.title === '会员卡到期提醒'
      rows.push(
        makeNotice({
          ...item,
          id: store * 100 + i + 1,
          store_id: store,
          ...(old ? { value: oldValue } : {}),
        }),
      )
    })
  }
  return rows
}

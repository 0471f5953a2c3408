// Members of the chain.

export interface DemoMember {
  id: number
  /** The member's name in the mini-program. */
  nickname: string
  /** The real name, when the member gave it. */
  name: string | null
  mobile: string
  /** A full address on the avatar host, or "" for none. */
  avatar: string
  /** 0 female, 1 male. */
  gender: number
  birthday: string | null
  store_ids: number[]
  /** The sales staff member who looks after the member, if any. */
  sale_id: number | null
  /** The member who recommended this one, if any. */
  rec_user_id: number | null
  createtime: string
  /** A stored path ("/" + object key) of an uploaded picture, or "" (then `avatar` shows). */
  original_avatar: string
  height: string
  weight: string
  address: string
  /** As the back end keeps it: mostly text, a number for some old records, null when absent. */
  id_number: string | number | null
  occupation: string
  mark: string
  /** The referrer's name as typed. */
  parent_name: string
  source_id: number | null
  /** A number, or a text for records moved over from the old system. */
  integral: number | string
  /** "normal" enabled, "hidden" disabled; null for records that never had one. */
  user_status: 'normal' | 'hidden' | null
  /** `CardHoldingStatus`: 1 a valid card, 2 invalid cards, 3 no card; 0 not worked out yet. */
  user_have_card_status: number
}

export function makeMember(overrides: Partial<DemoMember> = {}): DemoMember {
  return {
    id: 1001,
    nickname: '小满',
    name: '李小满',
    mobile: '13800138001',
    avatar: '',
    gender: 0,
    birthday: null,
    store_ids: [1],
    sale_id: null,
    rec_user_id: null,
    createtime: '2024-01-05 18:20:00',
    original_avatar: '',
    height: '0',
    weight: '0.0',
    address: '',
    id_number: null,
    occupation: '',
    mark: '',
    parent_name: '',
    source_id: null,
    integral: 0,
    user_status: 'normal',
    user_have_card_status: 3,
    ...overrides,
  }
}

const surnames = '李王张刘陈杨黄赵吴周徐孙马朱胡郭何林罗高'
const given = [
  '雨桐',
  '思琪',
  '欣怡',
  '子轩',
  '梓涵',
  '一诺',
  '佳琪',
  '浩宇',
  '若曦',
  '嘉怡',
  '诗涵',
  '俊杰',
  '晓彤',
  '雅婷',
  '梦瑶',
]
const nicknames = [
  '小满',
  '橙子',
  'Lily',
  '阿May',
  '豆豆',
  'Coco',
  '七七',
  '糖糖',
  'Yoyo',
  '木子',
  '安安',
  '芒果',
  'Vivian',
  '小鱼',
  '晴天',
  '柚子',
  '布丁',
  'Grace',
  '一一',
  '阿紫',
  '小葵',
  'Echo',
  '花卷',
  '朵朵',
  '知夏',
  'Nana',
  '甜橙',
  '暖暖',
  '米粒',
  'Sunny',
  '栗子',
  '小雪',
  'Amber',
  '乐乐',
  '桃桃',
  '若水',
  '阿宁',
  'Kiki',
  '南风',
  '小白',
  '奶茶',
  'Joy',
  '青青',
  '悠悠',
  '棉花糖',
  '星星',
]
const storeSets = [[1], [1, 2], [2], [3], [4], [1, 3], [5], [1]]

export function seedMembers(): DemoMember[] {
  return Array.from({ length: 46 }, (_, i) => {
    const surname = surnames[i % surnames.length]!
    const first = given[(i * 7) % given.length]!
    return makeMember({
      id: 1001 + i,
      nickname: nicknames[i % nicknames.length]!,
      name: i % 5 === 4 ? null : surname + first,
      mobile: `138${String(10000000 + i * 7919037).slice(-8)}`,
      avatar: i % 3 === 0 ? '' : `https://avatar.qingli.example/member/${1001 + i}.png`,
      gender: i % 6 === 5 ? 1 : 0,
      birthday: i % 4 === 0 ? null : `19${88 + (i % 12)}-0${(i % 9) + 1}-1${i % 10}`,
      store_ids: storeSets[i % storeSets.length]!,
      sale_id: i % 3 === 2 ? null : [103, 106, 110, 112][i % 4]!,
      rec_user_id: i > 5 && i % 4 === 1 ? 1001 + (i % 5) : null,
      createtime: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 1${i % 10}:30:00`,
      original_avatar: i === 1 ? '/seed/avatars/2.png' : '',
      height: i % 7 === 3 ? '' : String(155 + (i % 25)),
      weight: i % 7 === 3 ? '' : `${48 + (i % 20)}.5`,
      address: i % 2 === 0 ? `上海市静安区南京西路${100 + i}号` : '',
      id_number:
        i === 2
          ? 310101199003071
          : i % 3 === 0
            ? null
            : `31010119${88 + (i % 12)}0${(i % 9) + 1}1${i % 10}123${i % 10}`,
      occupation: ['设计师', '教师', '', '程序员', '护士'][i % 5]!,
      mark: i % 4 === 0 ? '喜欢晚间课程' : '',
      parent_name: i % 5 === 1 ? nicknames[(i + 3) % nicknames.length]! : '',
      source_id: i % 3 === 2 ? null : (i % 4) + 1,
      integral: i === 4 ? '120积分' : (i * 37) % 500,
      user_status: i % 9 === 4 ? 'hidden' : i % 11 === 7 ? null : 'normal',
      user_have_card_status: i % 13 === 12 ? 4 : (i % 3) + 1,
    })
  })
}

/** The ways members come to the studios (`MemberSource`). */
export const memberSourceRows = [
  { id: 1, name: '朋友推荐' },
  { id: 2, name: '大众点评' },
  { id: 3, name: '地推活动' },
  { id: 4, name: '小红书' },
  { id: 5, name: '路过到店' },
]

export interface DemoVisit {
  id: number
  user_id: number
  store_id: number
  last_time: string
}

/** Visits to the stores, newest first: three pages of ten. */
export function seedVisits(): DemoVisit[] {
  return Array.from({ length: 26 }, (_, i) => ({
    id: 9001 + i,
    user_id: 1001 + ((i * 5) % 46),
    store_id: (i % 5) + 1,
    last_time: `2025-06-${String(28 - i).padStart(2, '0')} ${String(9 + (i % 10)).padStart(2, '0')}:15:00`,
  }))
}

export interface DemoMemberLog {
  id: number
  user_id: number
  store_id: number | null
  /** The staff member who wrote it. */
  caozuoren: string
  content: string
  next_time?: string
  /** As the form sent it: a stored path, "", "0" for none, or absent. */
  annex?: string
  createtime: string
}

/** Follow-ups: three pages for the first member, a few for others; newest first. */
export function seedMemberLogs(): DemoMemberLog[] {
  const annexes: Array<string | undefined> = [
    '/seed/docs/training_plan.pdf',
    '/seed/docs/posture.jpg',
    '/seed/docs/contract.docx',
    '',
    '0',
    undefined,
  ]
  const contents = [
    '电话回访，会员反馈近期工作忙，下周恢复上课。',
    '到店体验普拉提小班课，对教练评价很好。',
    '续卡意向强，已发送年卡优惠方案。',
    '提醒会员卡即将到期，会员表示考虑续费。',
    '会员咨询私教课程，已安排体测。',
  ]
  const rows: DemoMemberLog[] = []
  for (let i = 0; i < 24; i++) {
    const annex = annexes[i % annexes.length]
    rows.push({
      id: 7001 + i,
      user_id: 1001,
      store_id: 1,
      caozuoren: ['王雪', '周婷', '黄静'][i % 3]!,
      content: contents[i % contents.length]!,
      ...(i % 4 === 3 ? {} : { next_time: `2025-07-${String((i % 27) + 1).padStart(2, '0')}` }),
      ...(annex === undefined ? {} : { annex }),
      createtime: `2025-06-${String(28 - i).padStart(2, '0')} 15:30:00`,
    })
  }
  for (let m = 1; m < 6; m++) {
    rows.push({
      id: 7101 + m,
      user_id: 1001 + m,
      store_id: 1,
      caozuoren: '王雪',
      content: contents[m % contents.length]!,
      next_time: '2025-07-10',
      createtime: '2025-06-20 10:00:00',
    })
  }
  return rows
}

export interface DemoPhysical {
  id: number
  user_id: number
  store_id: number
  template_id: number
  /** A stored path of the test picture, or "". */
  tice_image: string
  base_data: Array<{ key: string; value: string; unit: string }>
  createtime: string
}

/** Physical tests: a dozen for the first member, one for a few others. */
export function seedPhysicals(): DemoPhysical[] {
  const rows: DemoPhysical[] = []
  for (let i = 0; i < 12; i++) {
    rows.push({
      id: 8001 + i,
      user_id: 1001,
      store_id: (i % 2) + 1,
      template_id: 701,
      tice_image: i % 3 === 0 ? '/seed/docs/posture.jpg' : '',
      base_data: [
        { key: '身高', value: '165', unit: 'cm' },
        { key: '体重', value: String(56 - i * 0.5), unit: 'kg' },
        { key: '体脂率', value: String(26 - i * 0.3), unit: '%' },
      ],
      createtime: `2025-${String(12 - (i % 12)).padStart(2, '0')}-0${(i % 9) + 1} 10:00:00`,
    })
  }
  for (let m = 1; m < 4; m++) {
    rows.push({
      id: 8101 + m,
      user_id: 1001 + m,
      store_id: 1,
      template_id: 701,
      tice_image: '',
      base_data: [{ key: '体重', value: '60', unit: 'kg' }],
      createtime: '2025-05-01 10:00:00',
    })
  }
  return rows
}

export interface DemoBooking {
  id: number
  user_id: number
  courser_name: string
  /** `BookingStatus`: "1" booked, "2" signed in, "3" cancelled, "4" too few bookings, else other. */
  status: string
  arrange_day: string
  reserve_times: number | string
}

/** Course bookings of the members; the first member has every status and a long course name. */
export function seedBookings(): DemoBooking[] {
  const names = [
    '流瑜伽',
    '普拉提核心床课程（进阶班，需提前十分钟到场热身并自备防滑袜）',
    '空中瑜伽',
    '阴瑜伽',
    '燃脂搏击',
  ]
  const rows: DemoBooking[] = []
  for (let i = 0; i < 14; i++) {
    rows.push({
      id: 6001 + i,
      user_id: 1001 + (i < 8 ? 0 : i - 7),
      courser_name: names[i % names.length]!,
      status: String((i % 5) + 1),
      arrange_day: `2025-06-${String(10 + i).padStart(2, '0')}`,
      reserve_times: i % 2 === 0 ? 1 : '2',
    })
  }
  return rows
}

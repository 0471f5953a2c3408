// The course catalogue: categories (`CourseCategory`), courses, difficulties and training goals,
// and the deduction quotas of a course per card type.

export const courseCategories = [
  { id: 1, name: '团课' },
  { id: 2, name: '小班课' },
  { id: 3, name: '私教课' },
  { id: 4, name: '企业课' },
  { id: 5, name: '公开课' },
  { id: 6, name: '教培课' },
] as const

/** A store's WeChat purchase price of a private course, as the back end keeps it. */
export interface DemoWechatPrice {
  store_id: number
  price: number | string | null
}

export interface DemoCourse {
  id: number
  name: string
  category_id: number
  category_name: string
  store_ids: number[]
  /** The difficulty (`type_status` 1) and the training goals (`type_status` 2). */
  diff_id: number | null
  target_ids: number[]
  /** Minutes. */
  duration: number
  /** A stored path ("/" + object key) of the bucket, or "" for none. */
  cover_image: string
  /** 1 on sale, 0 off (the course's `switch`). */
  status: number
  /** 0 to 5, halves included. */
  score: number
  reserve_amount: number
  min_amount: number
  sell_price: number
  /** The description as HTML, as the back end stores it. */
  content: string
  is_reserve_switch: number
  is_private_online: number
  /** The share poster's stored path, or null for none. */
  poster_url: string | null
  identification: string
  /** Private courses: the price per store, in the order the back end lists them. */
  wechat_prices: DemoWechatPrice[]
  createtime: string
}

export interface DemoCourseDiff {
  id: number
  name: string
  /** 1 difficulty, 2 training goal. */
  type_status: number
  status: number
  /** Difficulties only. */
  score: number | null
}

/** How much one booking of a course takes from a card of a card type. */
export interface DemoDeduction {
  id: number
  course_id: number
  card_cat_id: number
  deduction_quota: string
}

export function makeCourse(overrides: Partial<DemoCourse> = {}): DemoCourse {
  return {
    id: 301,
    name: '流瑜伽',
    category_id: 1,
    category_name: '团课',
    store_ids: [1, 2],
    diff_id: 1,
    target_ids: [],
    duration: 60,
    cover_image: '',
    status: 1,
    score: 4,
    reserve_amount: 20,
    min_amount: 3,
    sell_price: 120,
    content: '<p>跟随呼吸流动的体式串联。</p>',
    is_reserve_switch: 1,
    is_private_online: 0,
    poster_url: null,
    identification: 'KC20240301',
    wechat_prices: [],
    createtime: '2024-03-01 10:00:00',
    ...overrides,
  }
}

export function makeCourseDiff(overrides: Partial<DemoCourseDiff> = {}): DemoCourseDiff {
  return { id: 1, name: '入门', type_status: 1, status: 1, score: 1, ...overrides }
}

export function makeDeduction(overrides: Partial<DemoDeduction> = {}): DemoDeduction {
  return { id: 601, course_id: 312, card_cat_id: 407, deduction_quota: '1', ...overrides }
}

const catalogue: Array<[string, number, number[]]> = [
  ['流瑜伽', 1, [1, 2, 3, 4]],
  ['哈他瑜伽', 1, [1, 2, 4]],
  ['阴瑜伽', 1, [1, 3]],
  ['空中瑜伽', 1, [1, 2]],
  ['普拉提垫上', 1, [1, 3, 4]],
  ['肩颈舒缓', 1, [2, 4, 5]],
  ['燃脂搏击', 1, [1, 6]],
  ['器械普拉提小班', 2, [1, 3]],
  ['核心力量小班', 2, [1, 2]],
  ['体态矫正小班', 2, [3, 4]],
  ['孕产瑜伽小班', 2, [1, 4]],
  // The back end lists a course's stores in its own order, not by id.
  ['一对一私教瑜伽', 3, [7, 3, 1, 2]],
  ['一对一器械普拉提', 3, [1, 3]],
  ['产后修复私教', 3, [1, 4]],
  ['体态评估私教', 3, [2, 3]],
  ['运动康复私教', 3, [1]],
  ['减脂塑形私教', 3, [1, 2, 4]],
  ['双人私教', 3, [4]],
  ['倒立专项私教', 3, [1, 2]],
  ['体能训练私教', 3, [3]],
  ['私教进阶体式', 3, [1]],
  ['筋膜放松私教', 3, [1, 2]],
  ['普拉提塑形私教', 3, [1, 3, 4]],
  ['孕期瑜伽私教', 3, [1, 4]],
  ['企业午间瑜伽', 4, [1, 2]],
  ['企业减压课程', 4, [3]],
  ['周末公开体验课', 5, [1, 2, 3, 4]],
  ['新店开放日', 5, [4]],
  ['200小时瑜伽教培', 6, [1, 4]],
  ['普拉提导师认证', 6, [1, 3]],
]

// The stars of the difficulties (ids 1 to 5): a course shows its difficulty's.
const difficultyScores = [0, 1, 2.5, 4, 5]

/** Descriptions as staff typed them on the web console, markup that must not run included. */
const contents = [
  '<p>跟随呼吸流动的体式串联，<b>适合</b>有一定基础的会员。</p>',
  '<p>课前请勿饱食。</p><img src="/none.png" onerror="alert(\'x\')"><script>alert(1)</script>',
  '',
  '<h3>课程亮点</h3><ul><li>小班教学</li><li>一对一纠正</li></ul>',
]

function wechatPrices(id: number, storeIds: number[], i: number): DemoWechatPrice[] {
  if (id === 312) {
    return [
      { store_id: 7, price: 199 },
      { store_id: 3, price: null },
      { store_id: 1, price: '288.00' },
      { store_id: 2, price: '268.5' },
    ]
  }
  // "双人私教" has no price anywhere yet, so it cannot go online.
  if (id === 318) return storeIds.map((store_id) => ({ store_id, price: null }))
  return storeIds.map((store_id, k) => ({ store_id, price: k === 0 ? 300 + i * 10 : null }))
}

export function seedCourses(): DemoCourse[] {
  return catalogue.map(([name, category_id, store_ids], i) => {
    const id = 301 + i
    const privateCourse = category_id === 3
    const difficulty = i % 4 === 3 ? null : (i % 3) + 1
    return makeCourse({
      id,
      name,
      category_id,
      category_name: courseCategories[category_id - 1]!.name,
      store_ids,
      diff_id: difficulty,
      target_ids: i % 2 === 0 ? [11 + (i % 5)] : [11 + (i % 5), 16],
      duration: privateCourse ? 60 : category_id === 6 ? 120 : [45, 60, 75][i % 3]!,
      cover_image: i % 3 === 0 ? '' : `/seed/courses/${(i % 4) + 1}.jpg`,
      status: i % 9 === 8 ? 0 : 1,
      score: difficulty === null ? 0 : difficultyScores[difficulty - 1]!,
      reserve_amount: privateCourse ? 1 : 12 + (i % 4) * 4,
      min_amount: privateCourse ? 1 : 2 + (i % 3),
      sell_price: privateCourse ? 0 : [80, 120, 150, 99.5][i % 4]!,
      content: contents[i % contents.length]!,
      is_reserve_switch: i % 5 === 4 ? 0 : 1,
      is_private_online: privateCourse && i % 2 === 1 && id !== 318 ? 1 : 0,
      poster_url: i % 3 === 2 ? null : `/seed/posters/${(i % 4) + 1}.jpg`,
      identification: `KC2024${String(id).padStart(5, '0')}`,
      wechat_prices: privateCourse ? wechatPrices(id, store_ids, i) : [],
      createtime: `2024-0${(i % 9) + 1}-1${i % 10} 09:30:00`,
    })
  })
}

export function seedCourseDiffs(): DemoCourseDiff[] {
  const names = ['入门', '初级', '中级', '进阶', '高阶']
  const difficulties = names.map((name, i): [string, number] => [name, difficultyScores[i]!])
  const goals = [
    '减脂塑形',
    '增强柔韧',
    '核心力量',
    '缓解压力',
    '改善体态',
    '产后恢复',
    '肩颈放松',
    '提升平衡',
    '增肌',
    '改善睡眠',
    '心肺耐力',
    '运动康复',
  ]
  return [
    ...difficulties.map(([name, score], i) =>
      makeCourseDiff({ id: 1 + i, name, type_status: 1, score }),
    ),
    ...goals.map((name, i) =>
      makeCourseDiff({ id: 11 + i, name, type_status: 2, status: i === 11 ? 0 : 1, score: null }),
    ),
  ]
}

export function seedDeductions(): DemoDeduction[] {
  return [
    makeDeduction(),
    makeDeduction({ id: 602, course_id: 312, card_cat_id: 408, deduction_quota: '1' }),
    makeDeduction({ id: 603, course_id: 313, card_cat_id: 407, deduction_quota: '2' }),
    makeDeduction({ id: 604, course_id: 301, card_cat_id: 405, deduction_quota: '1' }),
  ]
}

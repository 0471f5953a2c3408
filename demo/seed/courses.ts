// The course catalogue: categories (`CourseCategory`), courses, difficulties and training goals.

export const courseCategories = [
  { id: 1, name: '团课' },
  { id: 2, name: '小班课' },
  { id: 3, name: '私教课' },
  { id: 4, name: '企业课' },
  { id: 5, name: '公开课' },
  { id: 6, name: '教培课' },
] as const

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
  cover_image: string
  /** 1 on sale, 0 off. */
  status: number
}

export interface DemoCourseDiff {
  id: number
  name: string
  /** 1 difficulty, 2 training goal. */
  type_status: number
  status: number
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
    ...overrides,
  }
}

export function makeCourseDiff(overrides: Partial<DemoCourseDiff> = {}): DemoCourseDiff {
  return { id: 1, name: '入门', type_status: 1, status: 1, ...overrides }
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
  ['一对一私教瑜伽', 3, [1, 2, 3, 4]],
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

export function seedCourses(): DemoCourse[] {
  return catalogue.map(([name, category_id, store_ids], i) =>
    makeCourse({
      id: 301 + i,
      name,
      category_id,
      category_name: courseCategories[category_id - 1]!.name,
      store_ids,
      diff_id: i % 4 === 3 ? null : (i % 3) + 1,
      target_ids: [11 + (i % 5), 11 + ((i + 2) % 12)],
      duration: category_id === 3 ? 60 : category_id === 6 ? 120 : [45, 60, 75][i % 3]!,
      cover_image: i % 3 === 0 ? '' : `/course/${301 + i}.jpg`,
      status: i % 9 === 8 ? 0 : 1,
    }),
  )
}

export function seedCourseDiffs(): DemoCourseDiff[] {
  const difficulties = ['入门', '初级', '中级', '进阶', '高阶']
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
    ...difficulties.map((name, i) => makeCourseDiff({ id: 1 + i, name, type_status: 1 })),
    ...goals.map((name, i) =>
      makeCourseDiff({ id: 11 + i, name, type_status: 2, status: i === 11 ? 0 : 1 }),
    ),
  ]
}

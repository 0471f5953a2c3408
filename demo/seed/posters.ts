// Share posters and their categories. The categories are a map from key to name whose order the
// back end sets: the catch-all "all" first, then the numeric keys in the order the chain chose.

export interface DemoPosterCategory {
  key: string
  name: string
}

export const posterCategories: DemoPosterCategory[] = [
  { key: 'all', name: '全部海报' },
  { key: '3', name: '课程海报' },
  { key: '1', name: '会员卡海报' },
  { key: '5', name: '节日活动' },
  { key: '2', name: '门店宣传' },
]

export interface DemoPoster {
  id: number
  name: string
  /** A stored path ("/" + object key) of the bucket, or "" for none. */
  picture_url: string
  category_type: string
  /** 1 on, 0 off. */
  switch: number
  createtime: string
}

export function makePoster(overrides: Partial<DemoPoster> = {}): DemoPoster {
  return {
    id: 901,
    name: '春季瑜伽团课',
    picture_url: '/seed/posters/1.jpg',
    category_type: '3',
    switch: 1,
    createtime: '2024-03-01 10:00:00',
    ...overrides,
  }
}

const outlines: Array<[string, string, number]> = [
  ['春季瑜伽团课', '3', 1],
  ['普拉提小班招募', '3', 1],
  ['年卡限时优惠', '1', 1],
  ['次卡体验装', '1', 0],
  ['中秋团圆课', '5', 1],
  ['新年开练', '5', 1],
  ['静安店开业', '2', 1],
  ['徐汇店环境', '2', 1],
  ['空中瑜伽体验课', '3', 0],
  ['储值卡充值礼', '1', 1],
  ['六一亲子瑜伽', '5', 1],
  ['私教一对一', '3', 1],
  ['浦东店试营业', '2', 0],
]

export function seedPosters(): DemoPoster[] {
  return outlines.map(([name, category_type, on], i) =>
    makePoster({
      id: 901 + i,
      name,
      category_type,
      switch: on,
      // Every fifth poster has lost its picture.
      picture_url: i % 5 === 4 ? '' : `/seed/posters/${(i % 4) + 1}.jpg`,
      createtime: `2024-${String((i % 12) + 1).padStart(2, '0')}-1${i % 10} 10:00:00`,
    }),
  )
}

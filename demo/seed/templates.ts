// The physical-test templates: a name, the stores where it applies, its fields (a key name with
// a unit) and an on/off status.

export interface DemoTemplateField {
  /**
   * Unique across the templates that one seedTemplates call returns, not just within its own
   * template.
   */
  id: number
  field_key: string
  unit: string
}

export interface DemoTemplate {
  id: number
  name: string
  /** Always 2: a physical-test template. */
  type: number
  store_ids: number[]
  /** 1 on, 0 off. */
  switch: number
  fields: DemoTemplateField[]
  createtime: string
}

export function makeTemplate(overrides: Partial<DemoTemplate> = {}): DemoTemplate {
  return {
    id: 701,
    name: '基础体测',
    type: 2,
    store_ids: [1],
    switch: 1,
    fields: [],
    createtime: '2024-01-05 10:00:00',
    ...overrides,
  }
}

/**
 * Each entry holds the name, the store ids, the switch and the fields as pairs of key and unit. A
 * unit may be "", as for the ratio 腰臀比.
 */
const outlines: Array<[string, number[], number, Array<[string, string]>]> = [
  [
    '基础体测',
    [1, 2, 3],
    1,
    [
      ['身高', 'cm'],
      ['体重', 'kg'],
      ['体脂率', '%'],
    ],
  ],
  [
    '体态评估',
    [1],
    1,
    [
      ['头前伸', '度'],
      ['高低肩', 'cm'],
      ['骨盆前倾', '度'],
    ],
  ],
  [
    '围度测量',
    [1, 2],
    1,
    [
      ['胸围', 'cm'],
      ['腰围', 'cm'],
      ['臀围', 'cm'],
      ['大腿围', 'cm'],
    ],
  ],
  [
    '柔韧性测试',
    [2],
    0,
    [
      ['坐位体前屈', 'cm'],
      ['肩关节活动度', '度'],
    ],
  ],
  ['心肺耐力', [3, 4], 1, [['静息心率', '次/分']]],
  ['产后修复评估', [1, 4], 1, [['腹直肌分离', '指']]],
  ['普拉提入门评估', [], 1, [['核心稳定', '分']]],
  ['力量测试', [4], 0, [['平板支撑', '秒']]],
  ['平衡能力', [1, 2, 3, 4], 1, [['单脚站立', '秒']]],
  ['空中瑜伽评估', [2], 1, [['悬挂时长', '秒']]],
  [
    '减脂阶段复测',
    [1],
    1,
    [
      ['体重', 'kg'],
      ['腰臀比', ''],
    ],
  ],
  ['青少年体测', [5, 6], 1, [['身高', 'cm']]],
]

export function seedTemplates(): DemoTemplate[] {
  // One counter serves all templates: the first takes 8001 to 8003, the second 8004 to 8006. It
  // starts again with each call, so repeated seeding yields the same ids.
  let fieldId = 8001
  // Ids and dates follow the position, so a new outline belongs at the end to leave the existing
  // ones alone. The month runs from 1 to 9 and then wraps, which keeps it to one digit: the tenth
  // template is dated 2024-01-05 again.
  return outlines.map(([name, store_ids, on, fields], i) =>
    makeTemplate({
      id: 701 + i,
      name,
      store_ids,
      switch: on,
      fields: fields.map(([field_key, unit]) => ({ id: fieldId++, field_key, unit })),
      createtime: `2024-0${(i % 9) + 1}-05 10:00:00`,
    }),
  )
}

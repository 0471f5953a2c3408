import { coachGrants, managerGrants } from './permissions'

// Staff and coaches of the stores. `role` holds the identities joined by ",": 1 coach, 2 staff,
// 3 sales.

export interface DemoStaff {
  id: number
  name: string
  nickname: string
  mobile: string
  /** A full address on the avatar host, or "" for none. */
  avatar: string
  role: string
  store_id: number
  /** 1 on duty, 2 left. */
  status: number
  tags: string[]
  description: string
  /** 1 when the coach gives private lessons. */
  is_private: number
  createtime: string
  /** A stored path ("/" + object key) of the bucket, or "" for none. */
  original_avatar: string
  /** The store-administrator account this person signs in with, when there is one. */
  admin_id: number | null
  /** The granted permission ids of the two trees. */
  app_grants: number[]
  pc_grants: number[]
}

/** A store-administrator login account, found by its mobile number when staff are added. */
export interface DemoStaffAdmin {
  id: number
  username: string
  password: string
  nickname: string
  mobile: string
  original_avatar: string
}

export const roleNames: Record<string, string> = { '1': '教练', '2': '员工', '3': '销售人员' }

export const StaffRole = { coach: '1', staff: '2', sales: '3' } as const

export function hasRole(staff: DemoStaff, role: string): boolean {
  return staff.role.split(',').includes(role)
}

export function makeStaff(overrides: Partial<DemoStaff> = {}): DemoStaff {
  return {
    id: 1,
    name: '林晓',
    nickname: '林晓老师',
    mobile: '13916000001',
    avatar: '',
    role: '1',
    store_id: 1,
    status: 1,
    tags: [],
    description: '',
    is_private: 0,
    createtime: '2023-03-01 09:00:00',
    original_avatar: '',
    admin_id: null,
    app_grants: [],
    pc_grants: [],
    ...overrides,
  }
}

const people: Array<[string, string, string, number]> = [
  // name, nickname, role, store
  ['林晓', '林晓老师', '1', 1],
  ['陈思雨', 'Ada', '1,2', 1],
  ['王雪', '雪儿', '3', 1],
  ['赵一鸣', '一鸣', '2,3', 1],
  ['孙悦', '悦悦老师', '1', 1],
  ['周婷', 'Tina', '3', 1],
  ['吴浩然', '浩然', '1,3', 1],
  ['郑佳怡', '佳怡', '3', 1],
  ['刘畅', '畅畅', '2', 1],
  ['黄静', 'Jing', '3', 1],
  ['何亦凡', '亦凡教练', '1', 1],
  ['许莉', '莉莉', '3', 1],
  ['马骁', '骁骁', '1', 2],
  ['杨柳', '杨柳老师', '1,2', 2],
  ['朱琳', '琳琳', '3', 2],
  ['胡可', '可可', '3', 2],
  ['高远', '高教练', '1', 2],
  ['罗敏', '敏敏', '2,3', 2],
  ['梁子涵', '子涵', '1', 3],
  ['宋佳', 'Jia', '3', 3],
  ['唐蕾', '蕾蕾老师', '1', 3],
  ['韩冰', '冰冰', '3', 3],
  ['冯晨', '晨晨', '1,3', 4],
  ['邓欣', '欣欣', '3', 4],
  ['曹颖', '颖颖老师', '1', 4],
  ['彭程', '彭教练', '1', 4],
  ['曾雅', '雅雅', '3', 4],
  ['萧然', '萧老师', '1', 5],
  ['田甜', '甜甜', '3', 5],
  ['董洁', '董老师', '1,2', 6],
  ['袁野', '袁教练', '1', 7],
  ['潘悦', '潘潘', '3', 8],
  ['石磊', '石头', '3', 2],
  ['贺晴', '晴晴', '2,3', 2],
  ['龙飞', '飞飞', '3', 2],
  ['陆雯', '雯雯老师', '1', 1],
  ['金鑫', '金教练', '1', 1],
  ['邱枫', '枫叶', '1,3', 1],
  ['秦岚', '岚岚老师', '1', 1],
  ['江南', '江教练', '1', 1],
  ['顾盼', '盼盼老师', '1', 1],
  ['白露', '白露老师', '1,2', 1],
  ['夏天', '夏教练', '1', 1],
  ['程然', '然然', '3', 1],
  ['苏晴', '苏苏', '3', 1],
  ['叶青', '青青', '2,3', 1],
  ['方圆', '圆圆', '3', 1],
  ['柯蓝', '蓝蓝', '3', 1],
]

export function makeStaffAdmin(overrides: Partial<DemoStaffAdmin> = {}): DemoStaffAdmin {
  return {
    id: 501,
    username: 'linxiao',
    password: '123456',
    nickname: '林晓老师',
    mobile: '13916001000',
    original_avatar: '',
    ...overrides,
  }
}

const coachTags = [['瑜伽'], ['普拉提', '体态矫正'], ['空中瑜伽'], ['产后修复', '普拉提'], []]

export function seedStaff(): DemoStaff[] {
  return people.map(([name, nickname, role, store_id], i) => {
    const coach = role.split(',').includes('1')
    const withAvatar = i % 4 !== 3
    return makeStaff({
      id: 101 + i,
      name,
      nickname,
      role,
      store_id,
      mobile: `1391600${String(1000 + i * 37).slice(-4)}`,
      avatar: i % 4 === 3 ? '' : `https://avatar.qingli.example/staff/${101 + i}.png`,
      status: i % 11 === 10 ? 2 : 1,
      tags: coach ? (coachTags[i % coachTags.length] ?? []) : [],
      description: coach ? `${name}，从业${3 + (i % 6)}年，擅长小班教学。` : '',
      is_private: coach && i % 3 !== 2 ? 1 : 0,
      createtime: `2023-${String((i % 12) + 1).padStart(2, '0')}-0${(i % 9) + 1} 10:00:00`,
      original_avatar: withAvatar ? `/seed/avatars/${(i % 6) + 1}.png` : '',
      // Every third person signs in to the store's back office.
      admin_id: i % 3 === 0 ? 501 + i : null,
      app_grants: coach ? [...coachGrants.app] : i % 3 === 0 ? [...managerGrants.app] : [1, 11],
      pc_grants: i % 3 === 0 ? [...managerGrants.pc] : [],
    })
  })
}

/**
 * The accounts of the staff who have one, and accounts of people who are not staff yet (their
 * mobile numbers fill the staff form when it looks them up).
 */
export function seedStaffAdmins(staff: DemoStaff[] = seedStaff()): DemoStaffAdmin[] {
  const own = staff
    .filter((s) => s.admin_id !== null)
    .map((s) =>
      makeStaffAdmin({
        id: s.admin_id!,
        username: `staff${s.id}`,
        nickname: s.nickname,
        mobile: s.mobile,
        original_avatar: s.original_avatar,
      }),
    )
  return [
    ...own,
    makeStaffAdmin({
      id: 601,
      username: 'zhangmin',
      nickname: '张敏',
      mobile: '13917005566',
      original_avatar: '/seed/avatars/5.png',
    }),
    makeStaffAdmin({
      id: 602,
      username: 'liqing',
      nickname: '李青',
      mobile: '13917007788',
      original_avatar: '',
    }),
  ]
}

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
    })
  })
}

// The permission trees of stores and staff: one for the app ("APP端权限") and one for the PC back
// office ("PC端权限"). A node is granted when `is_selected` is the number 1.

export interface DemoPermissionNode {
  id: number
  title: string
  children?: DemoPermissionNode[] | null
  is_selected?: number
}

/** A tree as titles with ids; `[]` children make a node that opens to nothing. */
type Outline = Array<[number, string, Outline?]>

const appOutline: Outline = [
  [
    1,
    '首页',
    [
      [11, '今日数据'],
      [12, '收入明细'],
      [13, '切换门店'],
    ],
  ],
  [
    2,
    '门店管理',
    [
      [21, '门店列表'],
      [22, '添加门店'],
      [23, '编辑门店'],
      [24, '教室设置'],
    ],
  ],
  [
    3,
    '员工管理',
    [
      [31, '员工列表'],
      [32, '添加员工'],
      [33, '编辑员工'],
      [34, '教练休息时间'],
    ],
  ],
  [
    4,
    '会员管理',
    [
      [
        41,
        '会员列表',
        [
          [411, '查看会员'],
          [412, '编辑会员'],
          [413, '跟进记录'],
        ],
      ],
      [42, '访客'],
      [43, '体测数据'],
    ],
  ],
  [
    5,
    '会员卡',
    [
      [51, '发卡'],
      [
        52,
        '卡管理',
        [
          [521, '请假'],
          [522, '停卡'],
          [523, '转卡'],
          [524, '作废'],
          [525, '扣费'],
        ],
      ],
      [53, '会员卡种'],
    ],
  ],
  [
    6,
    '课程',
    [
      [61, '课程列表'],
      [62, '课程目标与难度'],
    ],
  ],
  [
    7,
    '排课与预约',
    [
      [71, '团课排课'],
      [72, '团课预约'],
      [73, '私教课'],
      [74, '教培课排课'],
      [75, '教练代约课'],
    ],
  ],
  [8, '分销与提现', []],
  [9, '系统设置'],
]

const pcOutline: Outline = [
  [
    1001,
    '数据看板',
    [
      [1011, '经营概况'],
      [1012, '会员分析'],
    ],
  ],
  [
    1002,
    '财务管理',
    [
      [
        1021,
        '订单管理',
        [
          [10211, '订单列表'],
          [10212, '退款审核'],
        ],
      ],
      [1022, '对账单'],
      [1023, '提现审核'],
    ],
  ],
  [
    1003,
    '营销中心',
    [
      [1031, '优惠券'],
      [1032, '分享海报'],
      [1033, '分销设置'],
    ],
  ],
  [
    1004,
    '系统管理',
    [
      [1041, '角色权限'],
      [1042, '操作日志'],
      [1043, '小程序设置'],
    ],
  ],
  [1005, '帮助中心'],
]

function build(outline: Outline, granted: ReadonlySet<number>): DemoPermissionNode[] {
  return outline.map(([id, title, children]) => {
    const node: DemoPermissionNode = { id, title, is_selected: granted.has(id) ? 1 : 0 }
    return children === undefined ? node : { ...node, children: build(children, granted) }
  })
}

export function makePermissionNode(
  overrides: Partial<DemoPermissionNode> = {},
): DemoPermissionNode {
  return { id: 1, title: '首页', is_selected: 0, ...overrides }
}

export function appPermissionTree(granted: Iterable<number> = []): DemoPermissionNode[] {
  return build(appOutline, new Set(granted))
}

export function pcPermissionTree(granted: Iterable<number> = []): DemoPermissionNode[] {
  return build(pcOutline, new Set(granted))
}

/** The trees of a new store or staff member: nothing granted yet. */
export function blankPermissionRules() {
  return { app_auth_roles: appPermissionTree(), pc_auth_roles: pcPermissionTree() }
}

/**
 * The grants of a store manager as the back end keeps them. Node 52 is granted under the
 * ungranted 5, as stored records sometimes are.
 */
export const managerGrants = {
  app: [1, 11, 12, 13, 2, 21, 23, 24, 3, 31, 32, 33, 34, 4, 41, 411, 412, 413, 42, 43, 52, 521],
  pc: [1001, 1011, 1012, 1002, 1021, 10211, 1022],
}

/** The grants of a coach. */
export const coachGrants = { app: [1, 11, 7, 71, 72, 73, 75], pc: [] as number[] }

export function permissionRules(grants: { app: Iterable<number>; pc: Iterable<number> }) {
  return {
    app_auth_roles: appPermissionTree(grants.app),
    pc_auth_roles: pcPermissionTree(grants.pc),
  }
}

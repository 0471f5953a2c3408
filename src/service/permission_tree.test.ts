/*
 * Exercises the tick and open rules of the permission trees, from loading a raw list to the id
 * text a form sends. Many cases build a tree from the `raw` fixture, tap nodes by index path and
 * compare the joined ids of the ticked nodes, so one string shows both the ticks and their order.
 * Operations return new trees, so a case with several taps has to carry each result into the next
 * call. The last group works through the editor state, where a tap also updates the header flag of
 * the tab on show.
 */
import {
  PermissionTreeActions as act,
  dealPermission,
  emptyPermissionTrees,
  isAllOpen,
  isAllSelect,
  loadPermissionTrees,
  nodeAt,
  openAllPermission,
  permissionIdText,
  permissionRoles,
  selectPermission,
  toggleSelect,
  type PermissionTrees,
} from './permission_tree'

// 1 ─┬ 11
//    └ 12 ─┬ 121
//          └ 122
// 2 (children: [])
// 3   (leaf)
const raw = () => [
  {
    id: 1,
    title: '首页',
    is_selected: 0,
    children: [
      { id: 11, title: '今日数据', is_selected: 0 },
      {
        id: 12,
        title: '会员',
        is_selected: 0,
        children: [
          { id: 121, title: '查看', is_selected: 0 },
          { id: 122, title: '编辑', is_selected: 0 },
        ],
      },
    ],
  },
  { id: 2, title: '空目录', is_selected: 0, children: [] },
  { id: 3, title: '设置', is_selected: 0, children: null },
]

/**
 * A ticked node under an unticked one is missing from this text, so such a tick has to be checked
 * through `nodeAt` instead.
 */
const ticked = (tree: ReturnType<typeof dealPermission>) => permissionIdText(tree)

describe('dealPermission', () => {
  // Only the number 1 ticks a node; the text '1' and `true` load as unticked, just like a missing
  // flag.
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [2, false],
    [undefined, false],
  ])('is_selected %j loads as ticked: %s', (flag, expected) => {
    const [node] = dealPermission([{ id: 5, title: 'x', is_selected: flag, children: [] }])
    expect(node!.isSelect).toBe(expected)
    expect(node!.isOpen).toBe(false)
  })

  it('prepares every depth and keeps the fields it was sent', () => {
    // The sent `isOpen: true` loses because the loader writes its own `isOpen: false` after
    // spreading the raw fields, while `extra` comes through that spread. With `raw()` one level
    // down, [0, 0, 1, 0] leads to 121 and [0, 2] to node 3, whose null children stay null.
    const tree = dealPermission([
      { id: 1, title: 'a', is_selected: 1, isOpen: true, extra: 'kept', children: raw() },
    ])
    expect(tree[0]!.extra).toBe('kept')
    expect(tree[0]!.isOpen).toBe(false)
    expect(nodeAt(tree, [0, 0, 1, 0])!.isSelect).toBe(false)
    expect(nodeAt(tree, [0, 2])!.children).toBeNull()
  })

  it('gives an empty tree for what is not a list', () => {
    expect(dealPermission(null)).toEqual([])
    expect(dealPermission({ id: 1 })).toEqual([])
  })
})

describe('tick propagation', () => {
  it('ticks and unticks a whole subtree, open or not', () => {
    let tree = dealPermission(raw())
    tree = toggleSelect(tree, [0])
    expect(ticked(tree)).toBe('1,11,12,121,122')
    tree = toggleSelect(tree, [0])
    expect(ticked(tree)).toBe('')
  })

  it('ticks every node on the path to the top when a leaf is ticked', () => {
    // The path goes 1, 12, 121. On the way back up 12 and then 1 become ticked because one child
    // is, while 11 and 122 keep their own state.
    const tree = toggleSelect(dealPermission(raw()), [0, 1, 0])
    expect(ticked(tree)).toBe('1,12,121')
  })

  it('climbs on when the only ticked child is unticked', () => {
    let tree = toggleSelect(dealPermission(raw()), [0, 1, 1])
    tree = toggleSelect(tree, [0, 0])
    tree = toggleSelect(tree, [0, 1, 1])
    // 11 is still ticked, so 1 stays; 12 has no ticked child any more.
    expect(ticked(tree)).toBe('1,11')
    // Now 1 has no ticked child either, so the climb unticks it as well.
    tree = toggleSelect(tree, [0, 0])
    expect(ticked(tree)).toBe('')
  })

  it('leaves the tree it was given untouched', () => {
    const tree = dealPermission(raw())
    toggleSelect(tree, [0])
    selectPermission(tree, true)
    openAllPermission(tree, true)
    expect(ticked(tree)).toBe('')
    expect(tree[0]!.isOpen).toBe(false)
  })
})

describe('id collection', () => {
  it('collects in tree order, children right after their parent', () => {
    const tree = dealPermission([
      {
        id: 3,
        is_selected: 1,
        children: [
          { id: 31, is_selected: 1 },
          { id: 32, is_selected: 1 },
        ],
      },
      { id: 4, is_selected: 1 },
    ])
    expect(permissionIdText(tree)).toBe('3,31,32,4')
  })

  it('skips a ticked node under an unticked one until a tap brings the parent in line', () => {
    let tree = dealPermission([
      {
        id: 1,
        is_selected: 0,
        children: [
          { id: 11, is_selected: 1 },
          { id: 12, is_selected: 0 },
        ],
      },
    ])
    // Loading takes each flag as sent and does not square parents with children. Collection stops
    // at the unticked 1, so 11 is left out until the tap on 12 makes the climb work out 1 again.
    expect(nodeAt(tree, [0, 0])!.isSelect).toBe(true)
    expect(permissionIdText(tree)).toBe('')
    tree = toggleSelect(tree, [0, 1])
    expect(permissionIdText(tree)).toBe('1,11,12')
  })
})

describe('isAllSelect and isAllOpen', () => {
  it('look at every depth', () => {
    const tree = selectPermission(dealPermission(raw()), true)
    expect(isAllSelect(tree, true)).toBe(true)
    // The second argument is what comes back when no unticked node is found, so a fully ticked
    // tree still answers false here.
    expect(isAllSelect(tree, false)).toBe(false)
    // Unticking 122 leaves 12 and 1 ticked through 121, so only a check that goes down to the
    // third level notices it.
    expect(isAllSelect(toggleSelect(tree, [0, 1, 1]), true)).toBe(false)
  })

  it('count a node with an empty child list as one that opens', () => {
    const tree = openAllPermission(dealPermission(raw()), true)
    expect(nodeAt(tree, [1])!.isOpen).toBe(true)
    expect(nodeAt(tree, [2])!.isOpen).toBe(false)
    expect(isAllOpen(tree, true)).toBe(true)
    // Node 2 has an empty list, which counts as having children, so closing it alone is enough to
    // fail the check. Node 3 is skipped as a leaf although it stays closed.
    const closed = { ...tree[1]!, isOpen: false }
    expect(isAllOpen([tree[0]!, closed, tree[2]!], true)).toBe(false)
  })
})

describe('the editor state', () => {
  const loaded = (): PermissionTrees => loadPermissionTrees(emptyPermissionTrees(), raw(), raw())

  it('turns 选中全部 on with the last tick and off with any untick', () => {
    let state = loaded()
    // Tapping leaves is enough for 1 and 12, which the climb ticks. A later tap on [0] would flip
    // the ticked node 1 and clear its subtree.
    for (const path of [[0, 0], [0, 1, 0], [0, 1, 1], [1], [2]]) state = act.tapCheck(state, path)
    expect(state.selectAll.app).toBe(true)
    state = act.tapCheck(state, [0, 1, 0])
    expect(state.selectAll.app).toBe(false)
    // Node 12 keeps its other ticked child, so it and 1 stay ticked.
    expect(permissionRoles(state).app_auth_roles).toBe('1,11,12,122,2,3')
    // The flag is off after the untick, so this tap turns it on and ticks the whole tree; with the
    // flag on, it would clear the tree.
    state = act.tapSelectAll(state)
    expect(state.selectAll.app).toBe(true)
    expect(isAllSelect(state.app, true)).toBe(true)
  })

  it('turns 选中全部 on when the last unticked subtree is ticked through its parent', () => {
    let state = act.tapCheck(act.tapCheck(loaded(), [1]), [2])
    state = act.tapCheck(state, [0])
    expect(state.selectAll.app).toBe(true)
  })

  it('turns 展开全部 on only when nested nodes are open too', () => {
    let state = act.tapRow(loaded(), [0])
    state = act.tapRow(state, [1])
    // Nodes 1 and 2 are open, but 12 is still closed one level down.
    expect(state.expandAll.app).toBe(false)
    state = act.tapRow(state, [0, 1])
    expect(state.expandAll.app).toBe(true)
    state = act.tapRow(state, [0, 1])
    expect(state.expandAll.app).toBe(false)
    // A leaf has nothing to open, so the very same state object comes back, not an equal copy.
    expect(act.tapRow(state, [2])).toBe(state)
  })

  it('keeps each tab its own flags, ticks and open nodes', () => {
    let state = act.tapExpandAll(act.tapSelectAll(loaded()))
    state = act.showTab(state, 'pc')
    expect(state.selectAll.pc).toBe(false)
    state = act.tapCheck(state, [2])
    state = act.showTab(state, 'app')
    expect(state.selectAll.app).toBe(true)
    expect(state.expandAll.app).toBe(true)
    expect(permissionRoles(state)).toEqual({
      app_auth_roles: '1,11,12,121,122,2,3',
      pc_auth_roles: '3',
    })
  })

  it('keeps the tab and the flags when trees are loaded again', () => {
    const state = act.tapSelectAll(act.showTab(loaded(), 'pc'))
    const again = loadPermissionTrees(state, raw(), [])
    expect(again.tab).toBe('pc')
    // The flag survives although the new pc tree is empty, since loading does not recompute it. It
    // can therefore disagree with the ticks until the next tap.
    expect(again.selectAll.pc).toBe(true)
    expect(again.pc).toEqual([])
    expect(permissionRoles(again)).toEqual({ app_auth_roles: '', pc_auth_roles: '' })
  })
})

import { isOne } from './compare'

// The permission trees of the store form and the staff form. Trees are values: every operation
// returns a new tree and leaves the one it was given as it was.

/** One node as the back end sends it, with the client's tick and open flags. */
export interface PermissionNode {
  id: unknown
  title?: unknown
  /** Present and not null: the node has children (an empty list counts). */
  children?: PermissionNode[] | null
  is_selected?: unknown
  isSelect: boolean
  isOpen: boolean
  [field: string]: unknown
}

export const hasChildren = (
  node: PermissionNode,
): node is PermissionNode & { children: PermissionNode[] } => Array.isArray(node.children)

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * A loaded list made ready for the editor: a node is ticked only when `is_selected` is the
 * number 1, and every node starts closed. Entries that are not maps are left out.
 */
export function dealPermission(list: unknown): PermissionNode[] {
  if (!Array.isArray(list)) return []
  return list.filter(isMap).map((raw) => {
    const node: PermissionNode = {
      ...raw,
      id: raw.id,
      isSelect: isOne(raw.is_selected),
      isOpen: false,
    }
    if (raw.children === undefined || raw.children === null) return node
    // Any other present value still makes a node with children, which then opens to nothing.
    return { ...node, children: dealPermission(raw.children) }
  })
}

/** Every node of the list and all their descendants ticked (or unticked). */
export function selectPermission(list: PermissionNode[], select: boolean): PermissionNode[] {
  return list.map((node) =>
    hasChildren(node)
      ? { ...node, isSelect: select, children: selectPermission(node.children, select) }
      : { ...node, isSelect: select },
  )
}

/** Every node that has children, at every depth, opened (or closed); leaves keep theirs. */
export function openAllPermission(list: PermissionNode[], open: boolean): PermissionNode[] {
  return list.map((node) =>
    hasChildren(node)
      ? { ...node, isOpen: open, children: openAllPermission(node.children, open) }
      : node,
  )
}

/** False when any node at any depth is not ticked, otherwise `start`. */
export function isAllSelect(list: PermissionNode[], start: boolean): boolean {
  for (const node of list) {
    if (!node.isSelect) return false
    if (hasChildren(node) && !isAllSelect(node.children, true)) return false
  }
  return start
}

/** False when any node that has children, at any depth, is closed, otherwise `start`. */
export function isAllOpen(list: PermissionNode[], start: boolean): boolean {
  for (const node of list) {
    if (!hasChildren(node)) continue
    if (!node.isOpen || !isAllOpen(node.children, true)) return false
  }
  return start
}

/**
 * The ids of the ticked nodes in tree order. A node's children are looked at only when the node
 * itself is ticked, so a ticked node under an unticked one is never collected.
 */
export function dealSelectPermission(list: PermissionNode[]): unknown[] {
  const ids: unknown[] = []
  for (const node of list) {
    if (!node.isSelect) continue
    ids.push(node.id)
    if (hasChildren(node)) ids.push(...dealSelectPermission(node.children))
  }
  return ids
}

/** The text a form sends: the ticked ids joined by ",", empty when nothing is ticked. */
export function permissionIdText(list: PermissionNode[]): string {
  return dealSelectPermission(list).map(String).join(',')
}

/** A node's place in its tree: the index at each level from the top. */
export type NodePath = readonly number[]

export function nodeAt(list: PermissionNode[], path: NodePath): PermissionNode | undefined {
  let level: PermissionNode[] | null | undefined = list
  let node: PermissionNode | undefined
  for (const index of path) {
    node = level?.[index]
    if (!node) return undefined
    level = node.children
  }
  return node
}

function updateAt(
  list: PermissionNode[],
  path: NodePath,
  change: (node: PermissionNode) => PermissionNode,
  climb?: (parent: PermissionNode & { children: PermissionNode[] }) => PermissionNode,
): PermissionNode[] {
  const [index, ...rest] = path
  if (index === undefined || !list[index]) return list
  const next = [...list]
  const node = list[index]!
  if (rest.length === 0) {
    next[index] = change(node)
  } else {
    if (!hasChildren(node)) return list
    const updated = { ...node, children: updateAt(node.children, rest, change, climb) }
    next[index] = climb ? climb(updated) : updated
  }
  return next
}

/**
 * A tap on a node's check box: the node flips, its whole subtree follows it, and each node above
 * it is ticked while at least one of its children is ticked.
 */
export function toggleSelect(list: PermissionNode[], path: NodePath): PermissionNode[] {
  return updateAt(
    list,
    path,
    (node) => {
      const select = !node.isSelect
      return hasChildren(node)
        ? { ...node, isSelect: select, children: selectPermission(node.children, select) }
        : { ...node, isSelect: select }
    },
    (parent) => ({ ...parent, isSelect: parent.children.some((child) => child.isSelect) }),
  )
}

/** A tap on a node's row: a node with children opens or closes; a leaf stays as it is. */
export function toggleOpen(list: PermissionNode[], path: NodePath): PermissionNode[] {
  return updateAt(list, path, (node) =>
    hasChildren(node) ? { ...node, isOpen: !node.isOpen } : node,
  )
}

export type PermissionTab = 'app' | 'pc'

/** What the editor holds for a form: the two trees, the tab on show and each tab's header flags. */
export interface PermissionTrees {
  app: PermissionNode[]
  pc: PermissionNode[]
  tab: PermissionTab
  selectAll: Readonly<Record<PermissionTab, boolean>>
  expandAll: Readonly<Record<PermissionTab, boolean>>
}

export function emptyPermissionTrees(): PermissionTrees {
  return {
    app: [],
    pc: [],
    tab: 'app',
    selectAll: { app: false, pc: false },
    expandAll: { app: false, pc: false },
  }
}

/**
 * Trees loaded from the back end take the place of the old ones; the tab on show and the header
 * flags stay as they were (they are not worked out from a loaded selection).
 */
export function loadPermissionTrees(
  state: PermissionTrees,
  app: unknown,
  pc: unknown,
): PermissionTrees {
  return { ...state, app: dealPermission(app), pc: dealPermission(pc) }
}

export const hasPermissionNodes = (state: PermissionTrees): boolean =>
  state.app.length > 0 || state.pc.length > 0

/** The two texts the forms send on save. */
export function permissionRoles(state: PermissionTrees): {
  app_auth_roles: string
  pc_auth_roles: string
} {
  return { app_auth_roles: permissionIdText(state.app), pc_auth_roles: permissionIdText(state.pc) }
}

function withTree(state: PermissionTrees, tree: PermissionNode[]): PermissionTrees {
  return state.tab === 'app' ? { ...state, app: tree } : { ...state, pc: tree }
}

const activeTree = (state: PermissionTrees) => (state.tab === 'app' ? state.app : state.pc)

/** The editor's answers to the user's taps, on the tab on show. */
export const PermissionTreeActions = {
  showTab(state: PermissionTrees, tab: PermissionTab): PermissionTrees {
    return { ...state, tab }
  },

  tapCheck(state: PermissionTrees, path: NodePath): PermissionTrees {
    const tree = toggleSelect(activeTree(state), path)
    const node = nodeAt(tree, path)
    if (!node) return state
    const all = node.isSelect ? isAllSelect(tree, true) : false
    return { ...withTree(state, tree), selectAll: { ...state.selectAll, [state.tab]: all } }
  },

  tapRow(state: PermissionTrees, path: NodePath): PermissionTrees {
    const before = nodeAt(activeTree(state), path)
    if (!before || !hasChildren(before)) return state
    const tree = toggleOpen(activeTree(state), path)
    const all = before.isOpen ? false : isAllOpen(tree, true)
    return { ...withTree(state, tree), expandAll: { ...state.expandAll, [state.tab]: all } }
  },

  tapSelectAll(state: PermissionTrees): PermissionTrees {
    const flag = !state.selectAll[state.tab]
    return {
      ...withTree(state, selectPermission(activeTree(state), flag)),
      selectAll: { ...state.selectAll, [state.tab]: flag },
    }
  },

  tapExpandAll(state: PermissionTrees): PermissionTrees {
    const flag = !state.expandAll[state.tab]
    return {
      ...withTree(state, openAllPermission(activeTree(state), flag)),
      expandAll: { ...state.expandAll, [state.tab]: flag },
    }
  },
}

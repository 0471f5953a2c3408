/*
 * Draws two permission trees behind two tabs, as nested rows that can be ticked and opened.
 * Nothing here holds state: a tap goes up as a path or a tab, `PermissionTreeActions` works out
 * the next trees from the current `value`, and `onChange` hands them to the owner. The screen
 * changes only when the owner passes that result back as `value`. Rows are drawn by a component
 * that calls itself for the children of each open node, lengthening the path by one index per
 * level.
 */
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { showText } from '../service/format'
import {
  PermissionTreeActions,
  hasChildren,
  hasPermissionNodes,
  type NodePath,
  type PermissionNode,
  type PermissionTab,
  type PermissionTrees,
} from '../service/permission_tree'
import { AppImage } from './app_image'

export interface PermissionTreeEditorProps {
  value: PermissionTrees
  /**
   * Receives the whole next state, not a difference, worked out from the `value` of the last
   * render. The owner has to store it and render again, or the next tap starts from the old trees.
   */
  onChange: (next: PermissionTrees) => void
  /**
   * What stands while both trees are empty: the tab row alone (the store form) or nothing at
   * all (the staff form).
   */
  whenEmpty?: 'tabs' | 'nothing'
}

/**
 * Drawn left to right in this order. The labels are written out again as the tree's `aria-label`
 * below, so a change of wording belongs in both places.
 */
const tabs: Array<[PermissionTab, string]> = [
  ['app', 'APP端权限'],
  ['pc', 'PC端权限'],
]

/**
 * The permission block of the store form and the staff form: one tree at a time, with the header
 * toggles "选中全部" and "展开全部". The form owns the state (`emptyPermissionTrees`,
 * `loadPermissionTrees`) and sends `permissionRoles(state)` on save.
 */
export function PermissionTreeEditor({
  value,
  onChange,
  whenEmpty = 'tabs',
}: PermissionTreeEditorProps) {
  // Asks about the whole value, not the tab on show: when one tree has nodes and the other has
  // none, the header marks stay on the empty tab too, above a tree without rows.
  const filled = hasPermissionNodes(value)
  if (!filled && whenEmpty === 'nothing') return null
  const tree = value.tab === 'app' ? value.app : value.pc
  return (
    <section className="permission-tree" style={{ background: '#FFFFFF' }}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
        }}
      >
        {tabs.map(([tab, label]) => {
          const active = value.tab === tab
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={active}
              className="plain-button"
              style={{ flexDirection: 'column', paddingTop: u(24), fontSize: fs(28) }}
              onClick={() => onChange(PermissionTreeActions.showTab(value, tab))}
            >
              <span style={{ color: active ? AppConfig.mainColor : ThemeConfig.text8Color }}>
                {label}
              </span>
              <span
                style={{
                  marginTop: u(16),
                  width: u(140),
                  height: u(4),
                  background: active ? AppConfig.mainColor : 'transparent',
                }}
              />
            </button>
          )
        })}
      </div>
      {filled ? (
        <>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${u(24)} ${u(30)}`,
              gap: u(30),
              fontSize: fs(28),
              color: ThemeConfig.text2Color,
            }}
          >
            <span style={{ fontWeight: 'bold', flex: 1 }}>门店权限</span>
            <HeaderMark
              label="选中全部"
              on={value.selectAll[value.tab]}
              onTap={() => onChange(PermissionTreeActions.tapSelectAll(value))}
            />
            <HeaderMark
              label="展开全部"
              on={value.expandAll[value.tab]}
              onTap={() => onChange(PermissionTreeActions.tapExpandAll(value))}
            />
          </div>
          <div role="tree" aria-label={value.tab === 'app' ? 'APP端权限' : 'PC端权限'}>
            <Level
              nodes={tree}
              path={[]}
              onCheck={(path) => onChange(PermissionTreeActions.tapCheck(value, path))}
              onRow={(path) => onChange(PermissionTreeActions.tapRow(value, path))}
            />
          </div>
        </>
      ) : null}
    </section>
  )
}

/**
 * Shows `on` as given and only reports the tap; whether a tap sets or clears the mark is decided
 * by the action behind `onTap`.
 */
function HeaderMark({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      className="plain-button"
      style={{ gap: u(10) }}
      onClick={onTap}
    >
      <AppImage name={on ? 'images/square_check.png' : 'images/square_nor.png'} size={u(30)} />
      <span>{label}</span>
    </button>
  )
}

interface LevelProps {
  nodes: PermissionNode[]
  /**
   * Indexes from the root down to this level, empty for the roots: the second child of the first
   * root is reached by [0, 1]. They are positions, not ids, so a path fits only the trees it was
   * drawn from.
   */
  path: NodePath
  onCheck: (path: NodePath) => void
  onRow: (path: NodePath) => void
}

/**
 * Draws one level and, under each open node with children, itself again. Closed subtrees are not
 * mounted at all, while the ticks inside them stay in the owner's state.
 */
function Level({ nodes, path, onCheck, onRow }: LevelProps) {
  return (
    <>
      {nodes.map((node, index) => {
        // A new array for each row, because the siblings share `path`; pushing onto it would leak
        // one row's index into the next.
        const here = [...path, index]
        const title = showText(node.title)
        // Decides the arrow, the pointer cursor and `aria-expanded`, but not the click: a row
        // without children still calls `onRow`.
        const parent = hasChildren(node)
        return (
          <div key={index} role="treeitem" aria-expanded={parent ? node.isOpen : undefined}>
            <div
              className="permission-row"
              onClick={() => onRow(here)}
              style={{
                display: 'flex',
                alignItems: 'center',
                minHeight: u(88),
                padding: `0 ${u(30)}`,
                borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
                fontSize: fs(28),
                color: ThemeConfig.text2Color,
                cursor: parent ? 'pointer' : undefined,
              }}
            >
              <button
                type="button"
                role="checkbox"
                aria-checked={node.isSelect}
                aria-label={title}
                className="plain-button"
                style={{ padding: `${u(20)} ${u(20)} ${u(20)} 0` }}
                onClick={(event) => {
                  // The box sits inside the clickable row. Without this the click would also reach
                  // `onRow`, whose result starts from the same `value` and so would replace the
                  // tick in an owner that stores what it is given.
                  event.stopPropagation()
                  onCheck(here)
                }}
              >
                <AppImage
                  name={node.isSelect ? 'images/square_check.png' : 'images/square_nor.png'}
                  size={u(30)}
                />
              </button>
              <span style={{ flex: 1 }}>{title}</span>
              {parent ? <AppImage name="images/right_arrow.png" size={u(26)} /> : null}
            </div>
            {parent && node.isOpen ? (
              <div role="group" style={{ margin: `0 ${u(30)}` }}>
                <Level nodes={node.children} path={here} onCheck={onCheck} onRow={onRow} />
              </div>
            ) : null}
          </div>
        )
      })}
    </>
  )
}

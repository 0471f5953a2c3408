/*
 * Exercises the permission editor through what a user can click, with a small stateful component
 * in the place of the form that owns the trees. Tests render loaded or empty trees, click rows,
 * boxes or tabs, then check the screen and, where grants matter, the role strings that
 * `permissionRoles` makes of the newest state. Elements are found mostly by role and accessible
 * name, so the editor's aria attributes are part of what is tested.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import {
  emptyPermissionTrees,
  loadPermissionTrees,
  permissionRoles,
  type PermissionTrees,
} from '../service/permission_tree'
import { PermissionTreeEditor } from './permission_tree'

const app = [
  {
    id: 1,
    title: '会员管理',
    is_selected: 0,
    children: [
      { id: 11, title: '会员列表', is_selected: 1 },
      { id: 12, title: '跟进记录', is_selected: 0 },
    ],
  },
  { id: 2, title: '课程管理', is_selected: 1, children: [] },
]
const pc = [{ id: 100, title: '财务报表', is_selected: '1' }]

/**
 * Overwritten on each render of `Harness`, so after an awaited click it holds the state that click
 * led to; it means nothing before `render`.
 */
let latest: PermissionTrees
function Harness({ start, whenEmpty }: { start: PermissionTrees; whenEmpty?: 'tabs' | 'nothing' }) {
  const [state, setState] = useState(start)
  latest = state
  return <PermissionTreeEditor value={state} onChange={setState} whenEmpty={whenEmpty} />
}

const loaded = () => loadPermissionTrees(emptyPermissionTrees(), app, pc)
/**
 * `getByRole` throws unless exactly one box matches, so a row under a closed parent has to be
 * opened before its box is asked for.
 */
const box = (name: string) => screen.getByRole('checkbox', { name })

describe('PermissionTreeEditor', () => {
  it('opens a node by its row and ticks its subtree by its box', async () => {
    const user = userEvent.setup()
    render(<Harness start={loaded()} />)
    expect(screen.queryByText('会员列表')).not.toBeInTheDocument()
    await user.click(screen.getByText('会员管理'))
    // Loaded ticked under an unticked parent: shown ticked, not sent.
    expect(box('会员列表')).toHaveAttribute('aria-checked', 'true')
    expect(permissionRoles(latest).app_auth_roles).toBe('2')

    await user.click(box('会员管理'))
    expect(box('跟进记录')).toHaveAttribute('aria-checked', 'true')
    expect(box('选中全部')).toHaveAttribute('aria-checked', 'true')
    // Ticking 1 brought in 12 beside 11; the ids come out parent first, then its children, then
    // the next root.
    expect(permissionRoles(latest).app_auth_roles).toBe('1,11,12,2')

    // Unticking one child clears the select-all mark but leaves its parent ticked.
    await user.click(box('跟进记录'))
    expect(box('选中全部')).toHaveAttribute('aria-checked', 'false')
    expect(box('会员管理')).toHaveAttribute('aria-checked', 'true')
  })

  it('marks 展开全部 once every node with children is open, empty ones included', async () => {
    const user = userEvent.setup()
    render(<Harness start={loaded()} />)
    await user.click(screen.getByText('会员管理'))
    expect(box('展开全部')).toHaveAttribute('aria-checked', 'false')
    await user.click(screen.getByText('课程管理'))
    expect(box('展开全部')).toHaveAttribute('aria-checked', 'true')
    // The mark is already on here, so this tap closes the nodes instead of opening them.
    await user.click(box('展开全部'))
    expect(screen.queryByText('会员列表')).not.toBeInTheDocument()
  })

  it('shows one tab at a time and keeps the other as it was', async () => {
    const user = userEvent.setup()
    render(<Harness start={loaded()} />)
    await user.click(box('选中全部'))
    await user.click(screen.getByRole('tab', { name: 'PC端权限' }))
    expect(screen.queryByText('会员管理')).not.toBeInTheDocument()
    // The text "1" is not a grant.
    expect(box('财务报表')).toHaveAttribute('aria-checked', 'false')
    // Select-all is kept per tab: the tap above reached the app tree only.
    expect(box('选中全部')).toHaveAttribute('aria-checked', 'false')
    await user.click(screen.getByRole('tab', { name: 'APP端权限' }))
    expect(box('选中全部')).toHaveAttribute('aria-checked', 'true')
    expect(permissionRoles(latest)).toEqual({ app_auth_roles: '1,11,12,2', pc_auth_roles: '' })
  })

  it.each([
    ['tabs', true],
    ['nothing', false],
  ] as const)('with both trees empty and whenEmpty %s shows the tabs: %s', (whenEmpty, tabs) => {
    const { container } = render(<Harness start={emptyPermissionTrees()} whenEmpty={whenEmpty} />)
    expect(screen.queryAllByRole('tab')).toHaveLength(tabs ? 2 : 0)
    expect(screen.queryByText('门店权限')).not.toBeInTheDocument()
    if (!tabs) expect(container).toBeEmptyDOMElement()
  })
})

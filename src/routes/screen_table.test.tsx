/*
 * Replaces the registry's table of screens with one whose loading the test controls, then opens
 * paths through `navigateTo` while that table is still out. The page is pushed at once and waits
 * inside its Suspense boundary, so the tests can follow a slow load, a failed one and a table that
 * lacks the path. The real table, read once at the top, serves as the answer of a successful load,
 * and the original registration is put back after each test.
 */
import { screen, waitFor } from '@testing-library/react'
import { fakes } from '../../test/platform'
import { renderApp } from '../../test/render'
import { deferred } from '../../test/settle'
import type { ScreenMap } from './define_screens'
import { NavKey } from './nav_key'
import { listedScreens, loadScreens, provideScreens, shellScreens } from './registry'
import { navigateTo } from './router'

// The table of screens loads after the first screen; a path opened before it came in.

const shell = shellScreens()
/**
 * Taken before any test swaps the registration, since afterwards `listedScreens()` has no table
 * until a load succeeds.
 */
const table = listedScreens()!
const chunk = 'http://localhost/assets/screens-C4ke.js'

/** A table whose loads answer, in turn, as `answers` say. */
function provideTable(...answers: Array<() => Promise<{ default: ScreenMap }>>) {
  // The mock has already recorded the current call, hence the minus one. With two answers, call 1
  // gets the first, and call 2 and later ones get the last.
  const loads = vi.fn(() => answers[Math.min(loads.mock.calls.length - 1, answers.length - 1)]!())
  provideScreens({ ...shell, screens: loads })
  return loads
}

// React hands what a boundary caught to the window as well; here it is expected.
const quiet = (event: ErrorEvent) => event.preventDefault()

beforeEach(() => {
  window.addEventListener('error', quiet)
  // The page underneath, so an opened path makes the depth 2 and a closed one brings it back to 1.
  void NavKey.navKey.push(<p>常用功能</p>)
})

afterEach(async () => {
  window.removeEventListener('error', quiet)
  provideScreens(shell)
  // Waits for the real table, so that the next test does not start in the middle of a load.
  await loadScreens()
})

describe('a path opened before the table of screens came in', () => {
  it('opens its page at once and shows the screen once the table is in', async () => {
    const slow = deferred()
    provideTable(() => slow.gate.then(() => ({ default: table })))
    renderApp()
    const closed = navigateTo('/regist', { title: '备注', value: '提前十分钟到店' })
    // Read before the gate opens: the push does not wait for the table.
    expect(NavKey.navKey.depth).toBe(2)
    expect(screen.queryByText('提前十分钟到店')).toBeNull()
    slow.release()
    expect(await screen.findByText('提前十分钟到店')).toBeInTheDocument()
    NavKey.navKey.back()
    await expect(closed).resolves.toBeNull()
  })

  it('shows the failure page when the table cannot load, and its retry loads it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const loads = provideTable(
      () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`)),
      () => Promise.resolve({ default: table }),
    )
    const { user } = renderApp()
    void navigateTo('/regist', { title: '备注', value: '上层' })
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败，请检查网络后重试')
    // The address checked is the one named in the failure's message.
    await waitFor(() => expect(fakes.code.checked).toEqual([chunk]))
    await user.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByText('上层')).toBeInTheDocument()
    // One load for the opening and one for the retry.
    expect(loads).toHaveBeenCalledTimes(2)
  })

  it('closes again with null when the table holds no screen for the path', async () => {
    // Copies the table without one key, leaving the shared `table` whole for the other tests.
    const { '/regist': _regist, ...rest } = table
    provideTable(() => Promise.resolve({ default: rest }))
    renderApp()
    // While the table is out `navigateTo` cannot tell that the screen is missing, so it pushes a
    // page, which closes itself with null once the table arrives.
    const closed = navigateTo('/regist', { title: '备注', value: '上层' })
    await expect(closed).resolves.toBeNull()
    expect(console.log).toHaveBeenCalledWith('路由未注册：/regist')
    expect(NavKey.navKey.depth).toBe(1)
  })

  it('checks its arguments at once, before the table is in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // This load never settles, so the alert can only come from the check made before the push.
    provideTable(() => new Promise(() => undefined))
    renderApp()
    void navigateTo('/protocol', { type: '1' })
    expect(await screen.findByRole('alert')).toHaveTextContent('页面参数有误')
  })
})

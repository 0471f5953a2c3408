/*
 * Drives the app through pages whose code fails to arrive and through one that throws while
 * drawing, and checks the notice that appears. A test pushes a page on the shared navigation
 * stack, renders the app over it and then presses the notice's buttons. Results are read from the
 * screen, from the number of import attempts and from the fake code platform, which decides what a
 * check of the file answers and counts reloads. The dashboard pushed before each test is the page
 * that going back uncovers.
 */
import { screen, waitFor } from '@testing-library/react'
import { Suspense } from 'react'
import { NavKey } from '../routes/nav_key'
import { preloadable } from '../routes/preloadable'
import { fakes } from '../../test/platform'
import { renderApp } from '../../test/render'

const chunk = 'http://localhost/assets/stores-B9UR.js'
/**
 * The address closing this message is the one the first test expects to find among the checked
 * files.
 */
const offline = () => new TypeError(`Failed to fetch dynamically imported module: ${chunk}`)

function Stores() {
  return <h1>门店管理</h1>
}

/** A screen whose code fails to arrive `failures` times, then loads. */
function flakyScreen(failures: number, error: () => Error = offline) {
  const factory = vi.fn(async () => {
    // The running call is already in the list, so with `failures` at 1 the first call throws (1 <=
    // 1) and the second loads (2 <= 1 is false).
    if (factory.mock.calls.length <= failures) throw error()
    return { default: Stores }
  })
  const Screen = preloadable(factory)
  const open = () =>
    void NavKey.navKey.push(
      <Suspense fallback={null}>
        <Screen />
      </Suspense>,
    )
  return { factory, open }
}

function Dashboard() {
  return <p>常用功能</p>
}

// React hands what a boundary caught to the window as well; here it is expected.
const quiet = (event: ErrorEvent) => event.preventDefault()

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  window.addEventListener('error', quiet)
  void NavKey.navKey.push(<Dashboard />)
})

// The window outlives a test, so the listener must come off by the same function that was added.
afterEach(() => window.removeEventListener('error', quiet))

describe('a page whose code cannot load', () => {
  it('says so instead of a blank screen, and a retry loads the code again', async () => {
    const { factory, open } = flakyScreen(1)
    open()
    const { user } = renderApp()
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败，请检查网络后重试')
    // The check starts in an effect after the notice is drawn, so the alert alone does not prove
    // it has run.
    await waitFor(() => expect(fakes.code.checked).toEqual([chunk]))
    await user.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByRole('heading', { name: '门店管理' })).toBeInTheDocument()
    expect(factory).toHaveBeenCalledTimes(2)
  })

  it('goes back to a working page, and opening it again loads the code again', async () => {
    const { factory, open } = flakyScreen(1)
    open()
    const { user } = renderApp()
    await screen.findByRole('alert')
    await user.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(NavKey.navKey.depth).toBe(1))
    expect(screen.getByText('常用功能')).toBeVisible()
    open()
    expect(await screen.findByRole('heading', { name: '门店管理' })).toBeInTheDocument()
    // A failed load is not remembered for the screen: opening it again runs the factory a second
    // time.
    expect(factory).toHaveBeenCalledTimes(2)
  })

  it('keeps failing while the code stays away, each retry asking once more', async () => {
    // Some browsers name no address.
    const { factory, open } = flakyScreen(
      3,
      () => new TypeError('Importing a module script failed.'),
    )
    open()
    const { user } = renderApp()
    for (let shown = 1; shown <= 3; shown++) {
      // With three failures, attempts 1 to 3 each end in a retry click and attempt 4 loads, which
      // makes the four calls expected below.
      await waitFor(() => expect(factory).toHaveBeenCalledTimes(shown))
      await user.click(await screen.findByRole('button', { name: '重试' }))
    }
    expect(await screen.findByRole('heading', { name: '门店管理' })).toBeInTheDocument()
    expect(factory).toHaveBeenCalledTimes(4)
  })

  it('offers to reload the app when the server answers a page for the code (a new build)', async () => {
    fakes.code.state = 'missing'
    const { factory, open } = flakyScreen(1)
    open()
    const { user } = renderApp()
    expect(await screen.findByText('应用已更新，请重新加载')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '重新加载' }))
    expect(fakes.code.reloads).toBe(1)
    // The button reloads the app instead of retrying, so the factory stays at its one failed call.
    expect(factory).toHaveBeenCalledTimes(1)
  })

  it('offers to reload the app when the code is there but failed again', async () => {
    fakes.code.state = 'served'
    const css = () => new Error('Unable to preload CSS for /assets/stores-C1.css')
    // Five failures are more than the test uses up, so the retry is sure to fail too.
    const { open } = flakyScreen(5, css)
    open()
    const { user } = renderApp()
    await user.click(await screen.findByRole('button', { name: '重试' }))
    expect(await screen.findByText('页面无法加载，请重新加载应用')).toBeInTheDocument()
    // The same address is checked once per failure; the offer to reload needs both the answer
    // 'served' and a failure count above 1.
    expect(fakes.code.checked).toEqual(['/assets/stores-C1.css', '/assets/stores-C1.css'])
    await user.click(screen.getByRole('button', { name: '重新加载' }))
    expect(fakes.code.reloads).toBe(1)
  })

  it('offers no way back from the first page, only the retry', async () => {
    // Drops the dashboard pushed before the test, so the failing page is the first entry and has
    // nothing under it.
    NavKey.navKey.reset()
    const { open } = flakyScreen(1)
    open()
    renderApp()
    await screen.findByRole('button', { name: '重试' })
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('tells a page that broke while drawing apart from one that did not load', async () => {
    function Broken(): JSX.Element {
      throw new Error('boom')
    }
    void NavKey.navKey.push(<Broken />)
    renderApp()
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了，请稍后重试')
    // An ordinary error is no load failure and carries no address, so there is no file to ask
    // about.
    expect(fakes.code.checked).toEqual([])
  })
})

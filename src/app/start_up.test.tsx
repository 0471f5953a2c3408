/*
 * Exercises start-up from the stored token to the drawn screen, and the shell's handling of
 * keyboard focus. The start helper reads the token, pushes OneApp and renders the app;
 * afterOneSecond then runs the timers behind the consent dialog and the warm-up. Device, token and
 * stored values live in shared fakes, so a test sets them before it calls start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { appInfo, BrowserAppInfo } from '../platform/app_info'
import { NavKey } from '../routes/nav_key'
import { fakes, signIn } from '../../test/platform'
import { renderApp } from '../../test/render'
import { answerIndexTabs, ok, reply } from '../../test/server'
import { buildIndex, IndexScreen } from './builders'
import { OneApp, readFirstScreen } from './one_app'

/**
 * Must equal settings.mapApiKeyFirstRun in the test environment, as KEY must equal
 * settings.mapApiKey; the two differ so that a test can tell which branch of runStartUp ran.
 */
const FIRST_RUN_KEY = 'TestMapKey000000000000000000000B'
const KEY = 'TestMapKey000000000000000000000A'

async function start() {
  // The fake clock also moves along with real time, so findBy and waitFor keep polling. A slow
  // test can therefore reach the one-second mark before afterOneSecond is called.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  const signedIn = await readFirstScreen()
  void NavKey.navKey.push(<OneApp signedIn={signedIn} />)
  const view = renderApp()
  // user-event pauses between its steps; without this hook those pauses would wait on the fake
  // clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
  return { ...view, user }
}

/**
 * The async advance lets promises settle between timers, which the dialog needs because its code
 * is imported inside the timeout. act covers the state updates this causes.
 */
async function afterOneSecond() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000)
  })
}

describe('start-up', () => {
  it('asks for consent on a first Android start, a second after the sign-in screen', async () => {
    fakes.device.os = 'android'
    await start()
    expect(await screen.findByPlaceholderText('请输入账号')).toBeInTheDocument()
    expect(screen.queryByText(/^使用APP需要同意/)).toBeNull()
    await afterOneSecond()
    expect(await screen.findByText(/^使用APP需要同意/)).toBeInTheDocument()
    // The map SDK is untouched while the question is open: on this branch it starts in the
    // callback that follows the answer.
    expect(fakes.mapSdk.calls).toEqual([])
  })

  it('ends the app at "不同意" and stores nothing', async () => {
    fakes.device.os = 'android'
    const { user } = await start()
    await afterOneSecond()
    await user.click(await screen.findByRole('button', { name: '不同意' }))
    expect(fakes.app.exitCode).toBe(0)
    // The refusal branch returns right after exit(0), before FIRST is set, so the next start asks
    // again.
    expect(fakes.kv.get('FIRST')).toBeUndefined()
    expect(fakes.mapSdk.calls).toEqual([])
  })

  it('says in a browser that the app was left at "不同意", and opens it again', async () => {
    fakes.device.os = 'android'
    const host = { reload: vi.fn(), close: vi.fn() }
    // Replaces the fake with the browser implementation, given a stub host so that close and
    // reload are merely recorded.
    appInfo.use(new BrowserAppInfo(host))
    const { user } = await start()
    await afterOneSecond()
    await user.click(await screen.findByRole('button', { name: '不同意' }))
    expect(screen.getByRole('heading', { name: '已退出青栎' })).toBeInTheDocument()
    expect(screen.queryByText(/^使用APP需要同意/)).toBeNull()
    expect(screen.queryByPlaceholderText('请输入账号')).toBeNull()
    expect(host.close).toHaveBeenCalledOnce()
    expect(fakes.kv.get('FIRST')).toBeUndefined()
    await user.click(screen.getByRole('button', { name: '重新打开' }))
    expect(host.reload).toHaveBeenCalledOnce()
    // Empties the body by hand so that the page shown after leaving does not reach the next test.
    document.body.replaceChildren()
  })

  it('stores FIRST at "同意" and starts the map SDK with the first-run key', async () => {
    fakes.device.os = 'android'
    const { user } = await start()
    await afterOneSecond()
    await user.click(await screen.findByRole('button', { name: '同意' }))
    expect(fakes.kv.get('FIRST')).toBe(1)
    // The order matters here: the privacy call is issued before the key, and neither waits for the
    // other.
    await waitFor(() =>
      expect(fakes.mapSdk.calls).toEqual(['privacy:true', `key:${FIRST_RUN_KEY}:1`]),
    )
    // Initialising follows the answer of isInitialized, so it comes some promise turns after the
    // tap.
    await waitFor(() => expect(fakes.docPreview.initCalls).toBe(1))
    expect(screen.queryByText(/^使用APP需要同意/)).toBeNull()
  })

  it.each([
    ['iOS on its first start', 'ios', undefined],
    ['Android once consent was given', 'android', 1],
  ] as const)('starts at once on %s', async (_name, os, first) => {
    fakes.device.os = os
    // iOS skips the question with FIRST unset; Android skips it because FIRST is already 1. Both
    // reach the else branch, hence KEY.
    if (first !== undefined) fakes.kv.set('FIRST', first)
    fakes.docPreview.ready = true
    await start()
    await screen.findByPlaceholderText('请输入账号')
    await waitFor(() => expect(fakes.mapSdk.calls).toEqual(['privacy:true', `key:${KEY}:1`]))
    await afterOneSecond()
    expect(screen.queryByText(/^使用APP需要同意/)).toBeNull()
    // Already initialised: only asked, not started again.
    expect(fakes.docPreview.initCalls).toBe(0)
  })

  // Consent hangs on FIRST and the device, not on the token, so the dialog also opens over the
  // index.
  it('opens the index with a stored token, and still asks for consent over it on Android', async () => {
    fakes.device.os = 'android'
    signIn()
    answerIndexTabs()
    await start()
    expect(await screen.findByRole('tab', { name: '首页' })).toBeInTheDocument()
    expect(screen.queryByPlaceholderText('请输入账号')).toBeNull()
    await afterOneSecond()
    expect(await screen.findByText(/^使用APP需要同意/)).toBeInTheDocument()
  })

  it('goes on when the map SDK fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    fakes.mapSdk.failing = true
    await start()
    expect(await screen.findByPlaceholderText('请输入账号')).toBeInTheDocument()
    await waitFor(() => expect(console.error).toHaveBeenCalled())
  })

  it('warms the index and its tabs while the sign-in screen shows, so they draw without waiting', async () => {
    const warm = vi.spyOn(IndexScreen, 'preload')
    await start()
    await screen.findByPlaceholderText('请输入账号')
    // Without a token readFirstScreen preloads LoginScreen alone; the index is left to the
    // whenIdle callback.
    expect(warm).not.toHaveBeenCalled()
    await afterOneSecond()
    await waitFor(() => expect(warm).toHaveBeenCalledOnce())
    // Waits for the very promise the warm-up received, so the code is loaded before the index is
    // put in place.
    await warm.mock.results[0]!.value
    for (const key of ['homeStatistics', 'homeMenu', 'getInfo', 'memberCount'] as const) {
      reply(key, ok({}))
    }
    act(() => NavKey.navKey.replaceAll(buildIndex()))
    // Drawn in the same pass: neither the index nor a tab suspended.
    expect(screen.getByRole('tab', { name: '首页' })).toBeInTheDocument()
    expect(screen.getByText('本月收益')).toBeInTheDocument()
    expect(screen.getByText('访客')).toBeInTheDocument()
    expect(screen.getByText('个人中心')).toBeInTheDocument()
  })
})

describe('the app shell', () => {
  it('drops the keyboard focus on a tap that no control takes, and keeps it on a control', () => {
    void NavKey.navKey.push(
      <div>
        <input aria-label="名称" />
        <button type="button">保存</button>
        <p>空白处</p>
      </div>,
    )
    renderApp()
    const field = screen.getByRole('textbox', { name: '名称' })
    field.focus()
    // A touch tap: no mouse-down moves the focus first.
    fireEvent.click(field)
    // closest starts at the element itself, so the input matches the control list and dropFocus
    // returns early.
    expect(field).toHaveFocus()
    fireEvent.click(screen.getByRole('button', { name: '保存' }))
    expect(field).toHaveFocus()
    fireEvent.click(screen.getByText('空白处'))
    // The paragraph and its ancestors match no control, so the focused field is blurred.
    expect(field).not.toHaveFocus()
  })
})

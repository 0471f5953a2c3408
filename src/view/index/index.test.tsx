/*
 * Tests the tab bar and the app update flow on the running app, with the device, launcher, update
 * service and server faked. The update tests follow one pattern: set the installed version and the
 * server's reply, show the index, then emit "update" on the bus as the trigger. What follows is
 * read from the dialog, the recorded requests and the fakes. The device fake decides between the
 * browser route and the download route.
 */
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { bus } from '../../config/bus'
import { NavKey } from '../../routes/nav_key'
import { buildIndex } from '../../app/builders'
import { fakes, signIn } from '../../../test/platform'
import { renderApp } from '../../../test/render'
import { answerIndexTabs, ok, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

/**
 * Replies and sign-in are in place before the index is pushed, and the push comes before
 * rendering, so the app's first render already has the index and its tabs can load.
 */
function showIndex() {
  answerIndexTabs()
  signIn()
  void NavKey.navKey.push(buildIndex())
  return renderApp()
}

/**
 * The extra fields are spread last and therefore override the defaults of both platforms, for
 * instance the download address. The returned record lets a test count the requests.
 */
function versions(android = '1.0.9', ios = '1.0.9', fields: Record<string, unknown> = {}) {
  const entry = (version: string, url: string) => ({
    version,
    update_content: '修复已知问题',
    download_url: url,
    ...fields,
  })
  return reply(
    'updateApp',
    ok({
      android: entry(android, 'https://dl.test/vorla.apk'),
      ios: entry(ios, 'https://apps.test/qingli'),
    }),
  )
}

describe('the index', () => {
  it('emits the tab event on every tap, also on the tab already shown', async () => {
    showIndex()
    const heard: string[] = []
    const member = () => heard.push('getMember')
    const info = () => heard.push('getInfo')
    bus.on('getMember', member)
    bus.on('getInfo', info)
    // The bus outlives the test, so the handlers are removed even when an assertion fails.
    try {
      await userEvent.click(await screen.findByRole('tab', { name: '会员' }))
      await userEvent.click(screen.getByRole('tab', { name: '会员' }))
      await userEvent.click(screen.getByRole('tab', { name: '我的' }))
      // Two taps on the same tab give two getMember events, although the second one changes
      // nothing on screen.
      expect(heard).toEqual(['getMember', 'getMember', 'getInfo'])
      expect(screen.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    } finally {
      bus.off('getMember', member)
      bus.off('getInfo', info)
    }
  })
})

describe('the update check', () => {
  // The pairs with 1.2.10 and 1.3.0 require a comparison part by part: with the dots simply
  // removed, 1210 would beat 130 and both results would be reversed.
  it.each([
    ['1.0.8', '1.0.9', true],
    ['1.0.9', '1.0.9', false],
    ['1.2.10', '1.3.0', true],
    ['1.3.0', '1.2.10', false],
  ])('installed %s, newest %s: dialog %s', async (installed, newest, shown) => {
    fakes.app.installed = installed
    // Both platforms get the same newest version, so the outcome does not depend on which entry is
    // read.
    const check = versions(newest, newest)
    showIndex()
    // The index subscribes to "update" in an effect; an event emitted before it has mounted would
    // be lost.
    await screen.findByRole('tab', { name: '首页' })
    act(() => bus.emit('update'))
    // Proves that the check did run. Without it, the cases expecting no dialog would also pass if
    // nothing had happened.
    await waitFor(() => expect(check.calls).toHaveLength(1))
    if (shown) expect(await screen.findByText('有新版本可更新啦~')).toBeInTheDocument()
    else {
      await settle()
      expect(screen.queryByText('有新版本可更新啦~')).toBeNull()
    }
  })

  it('checks once for several replies with other versions', async () => {
    fakes.app.installed = '1.0.8'
    const check = versions()
    showIndex()
    await screen.findByRole('tab', { name: '首页' })
    // The three events arrive in one batch, before the first check can have finished, and must
    // still lead to a single request.
    act(() => {
      bus.emit('update')
      bus.emit('update')
      bus.emit('update')
    })
    expect(await screen.findByText('有新版本可更新啦~')).toBeInTheDocument()
    expect(check.calls).toHaveLength(1)
  })

  it('keeps the line breaks of the notes', async () => {
    fakes.app.installed = '1.0.8'
    versions('1.0.9', '1.0.9', { update_content: '修复已知问题\n优化预约' })
    showIndex()
    act(() => bus.emit('update'))
    const notes = await screen.findByText(/修复已知问题/)
    expect(notes.textContent).toBe('修复已知问题\n优化预约')
    // The newline in the text is not enough, since HTML collapses it by default; pre-line is what
    // makes it a visible break.
    expect(notes).toHaveStyle({ whiteSpace: 'pre-line' })
  })

  // With %j the title shows null, 12 and "" in JSON form, so the empty string stays recognisable.
  it.each([null, 12, ''])('ends the check on a download address of %j', async (url) => {
    fakes.device.os = 'android'
    fakes.app.installed = '1.0.8'
    // Keeps the expected error out of the test output and records it for the last assertion.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const check = versions('1.0.9', '1.0.9', { download_url: url })
    showIndex()
    await screen.findByRole('tab', { name: '首页' })
    act(() => bus.emit('update'))
    await waitFor(() => expect(check.calls).toHaveLength(1))
    await settle()
    expect(screen.queryByText('有新版本可更新啦~')).toBeNull()
    expect(fakes.update.started).toBeNull()
    expect(errors).toHaveBeenCalledWith('更新地址无效', url)
  })

  it('opens the address in the browser on iOS', async () => {
    fakes.app.installed = '1.0.8'
    // The two versions differ, and each platform has its own address; the link opened below must
    // be the one from the iOS entry.
    versions('1.0.9', '1.1.0')
    showIndex()
    act(() => bus.emit('update'))
    await userEvent.click(await screen.findByRole('button', { name: '更新' }))
    await waitFor(() => expect(fakes.launcher.opened).toEqual(['https://apps.test/qingli']))
    expect(screen.queryByText('有新版本可更新啦~')).toBeNull()
  })

  it('downloads and installs on Android, with progress', async () => {
    fakes.device.os = 'android'
    fakes.app.installed = '1.0.8'
    versions()
    showIndex()
    act(() => bus.emit('update'))
    await userEvent.click(await screen.findByRole('button', { name: '更新' }))
    // Zero is shown before the service has reported anything.
    expect(await screen.findByText('下载进度：0%')).toBeInTheDocument()
    expect(fakes.update.started).toEqual({
      url: 'https://dl.test/vorla.apk',
      fileName: 'vorla.apk',
    })
    // Progress arrives as text, so "42" has to be parsed before it is displayed.
    act(() => fakes.update.emit('DOWNLOADING', '42'))
    expect(screen.getByText('下载进度：42%')).toBeInTheDocument()
    // The dialog closes when installing begins, without a tap by the user.
    act(() => fakes.update.emit('INSTALLING'))
    await waitFor(() => expect(screen.queryByText(/^下载进度/)).toBeNull())
  })

  // Covers two ways to fail: an event reported after the download dialog is up, and a start that
  // fails with no event emitted by the test. Both must end in the same message and close button.
  it.each([
    ['the install permission is refused', false],
    ['the service cannot start', true],
  ])('leaves the user a way on when %s', async (_name, failToStart) => {
    fakes.device.os = 'android'
    fakes.app.installed = '1.0.8'
    fakes.update.failToStart = failToStart
    versions()
    showIndex()
    act(() => bus.emit('update'))
    await userEvent.click(await screen.findByRole('button', { name: '更新' }))
    if (!failToStart) {
      await screen.findByText('下载进度：0%')
      act(() => fakes.update.emit('INSTALLATION_PERMISSION_NOT_GRANTED'))
    }
    expect(await screen.findByText('更新失败，请稍后再试')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByText(/^下载进度/)).toBeNull())
    // After closing, the user is back on the usable index instead of stuck behind the dialog.
    expect(screen.getByRole('tab', { name: '首页' })).toBeVisible()
  })
})

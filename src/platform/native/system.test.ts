/*
 * Covers the small phone adapters (device, package, permissions, launcher) and the two start-up
 * hooks of the shell, with the Capacitor plugins replaced by doubles. A test prepares one plugin
 * reply or rejection, calls the adapter and checks the translated answer, often along with how
 * many plugin calls it took. The back button tests work the other way round: they install the
 * listener, take it out of `listeners` and call it as the system would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  App,
  AppLauncher,
  Camera,
  Device,
  listeners,
  resetShell,
  shell,
  TextZoom,
} from '../../../test/capacitor'
import { NavKey } from '../../routes/nav_key'
import { NativeAppInfo } from './app_info'
import { NativeDeviceInfo } from './device'
import { NativeLauncher } from './launcher'
import { NativePermissions } from './permissions'
import { fixTextZoom, installBackButton } from './shell'

// All these packages resolve to one module, so `shell` and `listeners` as imported here are the
// objects the adapters act on.
vi.mock('@capacitor/core', () => import('../../../test/capacitor'))
vi.mock('@capacitor/app', () => import('../../../test/capacitor'))
vi.mock('@capacitor/device', () => import('../../../test/capacitor'))
vi.mock('@capacitor/camera', () => import('../../../test/capacitor'))
vi.mock('@capacitor/app-launcher', () => import('../../../test/capacitor'))
vi.mock('@capacitor/text-zoom', () => import('../../../test/capacitor'))

beforeEach(() => {
  // Replies, call counts and the platform are shared state; without the reset the
  // `toHaveBeenCalledTimes` checks would depend on test order.
  resetShell()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('the device', () => {
  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
  ] as const)('knows at once that it runs on %s', (platform, os) => {
    // Set before the adapter is created. `os` is then read without an await, so it cannot depend
    // on an asynchronous plugin call.
    shell.platform = platform
    expect(new NativeDeviceInfo().os).toBe(os)
  })

  it('reads the API level once, and again after a failed read', async () => {
    const info = new NativeDeviceInfo()
    // Two plugin calls for three reads: the failed one is not remembered, the second brings 32,
    // and the third is answered from memory.
    Device.getInfo.mockRejectedValueOnce(new Error('unavailable'))
    await expect(info.androidApiLevel()).rejects.toThrow('unavailable')
    Device.getInfo.mockResolvedValueOnce({ platform: 'android', androidSDKVersion: 32 })
    expect(await info.androidApiLevel()).toBe(32)
    expect(await info.androidApiLevel()).toBe(32)
    expect(Device.getInfo).toHaveBeenCalledTimes(2)
  })

  it('answers 0 on iOS, which has no API level', async () => {
    shell.platform = 'ios'
    // The reply carries no `androidSDKVersion`, and the adapter has to turn that into 0; the cast
    // gets the shorter object past the mock's type.
    Device.getInfo.mockResolvedValueOnce({ platform: 'ios' } as never)
    expect(await new NativeDeviceInfo().androidApiLevel()).toBe(0)
  })
})

describe('the installed package', () => {
  it('reads its version once for all replies', async () => {
    const app = new NativeAppInfo()
    App.getInfo.mockResolvedValueOnce({ name: '青栎', id: 'x', build: '7', version: '1.0.9' })
    expect(await app.version()).toBe('1.0.9')
    expect(await app.version()).toBe('1.0.9')
    expect(App.getInfo).toHaveBeenCalledTimes(1)
  })

  it('falls back to the bundled version when the package cannot be read', async () => {
    App.getInfo.mockRejectedValueOnce(new Error('unavailable'))
    const app = new NativeAppInfo()
    expect(await app.version()).toBe(__APP_VERSION__)
    await app.version()
    // The fallback is not kept as the answer: the second call asks the package again, so a passing
    // failure does not fix the version for the whole run.
    expect(App.getInfo).toHaveBeenCalledTimes(2)
  })

  it('ends the process through the shell', () => {
    new NativeAppInfo().exit(0)
    expect(App.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('permission statuses', () => {
  // A plain 'denied' becomes 'permanentlyDenied', while both prompt states, in which the system
  // could still ask, become 'denied'. An unknown mix-up of the two would give the user the wrong
  // advice.
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('reads the camera state %s as %s', async (state, status) => {
    // `photos` stays 'granted' in every row, so reading the wrong field would fail all rows but
    // the first.
    Camera.checkPermissions.mockResolvedValueOnce({ camera: state, photos: 'granted' })
    expect(await new NativePermissions().status('camera')).toBe(status)
  })

  it.each(['storage', 'photos'] as const)(
    'answers %s with the gallery picker\u2019s photos state, and never requests',
    async (name) => {
      // The two states differ on purpose: 'limited' can only have come from `photos`, not from
      // `camera`.
      Camera.checkPermissions.mockResolvedValueOnce({ camera: 'granted', photos: 'limited' })
      expect(await new NativePermissions().status(name)).toBe('limited')
      expect(Camera.requestPermissions).not.toHaveBeenCalled()
    },
  )

  it('counts an unreadable status as not granted', async () => {
    // A failed check must neither reject nor count as 'permanentlyDenied'; the caller gets the
    // milder 'denied'.
    Camera.checkPermissions.mockRejectedValueOnce(new Error('unavailable'))
    expect(await new NativePermissions().status('camera')).toBe('denied')
  })
})

describe('opening addresses', () => {
  it('hands web addresses and tel: to the system', async () => {
    const launcher = new NativeLauncher()
    await launcher.open('https://apps.apple.com/cn/app/id1')
    await launcher.open('tel:13812345678')
    expect(AppLauncher.openUrl.mock.calls).toEqual([
      [{ url: 'https://apps.apple.com/cn/app/id1' }],
      [{ url: 'tel:13812345678' }],
    ])
  })

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end'])(
    'opens nothing else: %s',
    async (url) => {
      const launcher = new NativeLauncher()
      expect(await launcher.canOpen(url)).toBe(false)
      // Called even though `canOpen` said no: `open` has to make the check itself, and it resolves
      // quietly instead of throwing.
      await launcher.open(url)
      expect(AppLauncher.openUrl).not.toHaveBeenCalled()
    },
  )

  it('logs an address the system could not open, and a refusal', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Two ways to fail: the system answers `completed: false`, or the plugin call rejects. Neither
    // may reach the caller as a rejection.
    AppLauncher.openUrl.mockResolvedValueOnce({ completed: false })
    await new NativeLauncher().open('https://example.com/a')
    expect(log).toHaveBeenCalledWith('无法打开', 'https://example.com/a')
    AppLauncher.openUrl.mockRejectedValueOnce(new Error('no activity'))
    await expect(new NativeLauncher().open('https://example.com/b')).resolves.toBeUndefined()
  })
})

describe('the shell', () => {
  beforeEach(() => {
    // `NavKey.navKey` is one shared object, so pages left by an earlier test would falsify the
    // depths below.
    NavKey.navKey.reset()
  })

  it('lets the back button close the top page, and leave the app from the first one', async () => {
    await installBackButton()
    const back = listeners.get('backButton')!
    // Not awaited: the promise of a push settles when its page closes, and this page stays open.
    void NavKey.navKey.push('首页')
    const opened = NavKey.navKey.push('门店列表')
    // Two pages are open, so `back()` closes the upper one, its promise resolves to null and the
    // depth falls from 2 to 1. The second press finds only the first page, and the handler exits
    // the app.
    back({ canGoBack: false } as never)
    expect(await opened).toBeNull()
    expect(NavKey.navKey.depth).toBe(1)
    expect(App.exitApp).not.toHaveBeenCalled()
    back({ canGoBack: false } as never)
    expect(App.exitApp).toHaveBeenCalledTimes(1)
  })

  it('keeps a dialog open that the back button may not close', async () => {
    await installBackButton()
    void NavKey.navKey.push('首页')
    // The handler exits whenever `back()` reports false, so a dialog that refuses to close must
    // still count as handled; otherwise the press would end the app.
    void NavKey.navKey.push('有新版本可更新啦~', { kind: 'dialog', backClosable: false })
    listeners.get('backButton')!({ canGoBack: false } as never)
    expect(NavKey.navKey.depth).toBe(2)
    expect(App.exitApp).not.toHaveBeenCalled()
  })

  it('fixes the text zoom at 100 %, and starts all the same when it cannot', async () => {
    await fixTextZoom()
    expect(TextZoom.set).toHaveBeenCalledWith({ value: 1 })
    // Each hook catches its own plugin failure, so awaiting it during start-up cannot reject.
    TextZoom.set.mockRejectedValueOnce(new Error('unavailable'))
    await expect(fixTextZoom()).resolves.toBeUndefined()
    App.addListener.mockRejectedValueOnce(new Error('unavailable'))
    await expect(installBackButton()).resolves.toBeUndefined()
  })
})

/*
 * Checks how start-up chooses between browser and phone adapters. The choice hangs on
 * `window.Capacitor`, which each test sets up itself, and on whether `startNative` succeeds. The
 * phone code is replaced by a mock, so the tests can see if it was started, and in which adapter
 * mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { adapterMode, setAdapterMode } from './adapter'
import { BrowserKeyValueStore, kvStore } from './kv_store'
import { runsNatively, selectPlatform } from './select'

/**
 * `vi.mock` is lifted above ordinary constants, so its factory could not use this object unless it
 * were hoisted as well.
 */
const native = vi.hoisted(() => ({ startNative: vi.fn(async () => undefined) }))
vi.mock('./native', () => native)

type BridgeWindow = Window & { Capacitor?: unknown }

afterEach(() => {
  // The window outlives a test, and a bridge left behind would make the next one look like a
  // phone.
  delete (window as BridgeWindow).Capacitor
  // Also drops the implementation a test has set, such as the lasting rejection in the last one.
  native.startNative.mockReset()
})

describe('choosing the adapters at start-up', () => {
  // In the first row no bridge is put on the window at all; in the last it exists without
  // `isNativePlatform`, so the method cannot be called unchecked.
  it.each([
    ['no shell bridge', undefined],
    ['a bridge that says web', { isNativePlatform: () => false }],
    ['a bridge without the question', {}],
  ])('keeps the browser adapters with %s, without loading the phone code', async (_, bridge) => {
    setAdapterMode('browser')
    if (bridge !== undefined) (window as BridgeWindow).Capacitor = bridge
    expect(runsNatively()).toBe(false)
    await expect(selectPlatform()).resolves.toBe('browser')
    expect(adapterMode()).toBe('browser')
    expect(kvStore()).toBeInstanceOf(BrowserKeyValueStore)
    expect(native.startNative).not.toHaveBeenCalled()
  })

  it('switches to the phone adapters inside the shell, after the phone code has started', async () => {
    setAdapterMode('browser')
    ;(window as BridgeWindow).Capacitor = { isNativePlatform: () => true }
    let modeWhileStarting: string | null = null
    // Notes the mode at the moment the phone code starts. It must still be 'browser': the switch
    // comes only after `startNative` has resolved.
    native.startNative.mockImplementation(async () => {
      modeWhileStarting = adapterMode()
    })
    await expect(selectPlatform()).resolves.toBe('native')
    expect(native.startNative).toHaveBeenCalledTimes(1)
    expect(modeWhileStarting).toBe('browser')
    expect(adapterMode()).toBe('native')
  })

  it('stays on the browser adapters when the phone code fails to start', async () => {
    setAdapterMode('browser')
    ;(window as BridgeWindow).Capacitor = { isNativePlatform: () => true }
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The failure is logged and `selectPlatform` still resolves, so the app can start with the
    // browser adapters even though the bridge reports a phone.
    native.startNative.mockRejectedValue(new Error('chunk missing'))
    await expect(selectPlatform()).resolves.toBe('browser')
    expect(adapterMode()).toBe('browser')
    expect(error).toHaveBeenCalled()
  })
})

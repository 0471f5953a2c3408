/*
 * Checks what `selectPlatform()` leaves in place inside the phone shell: which implementation
 * answers behind each listed adapter, and whether the Android-only set-up ran. The plugin packages
 * all resolve to one shared test module, so the plugin objects asserted on here are the ones the
 * phone code calls. The cases depend on the hooks, which reset that module and put a bridge object
 * on `window`, and each awaits the selection before it looks at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { App, listeners, resetShell, shell, TextZoom } from '../../../test/capacitor'
import { adapterMode } from '../adapter'
import { appInfo } from '../app_info'
import { device } from '../device'
import { docPreview } from '../doc_preview'
import { NativeDocPreviewEngine } from './doc_preview'
import { filePicker } from '../file_picker'
import { gallerySaver } from '../gallery_saver'
import { imagePicker } from '../image_picker'
import { kvStore } from '../kv_store'
import { launcher } from '../launcher'
import { BrowserMapSdk, mapSdk } from '../map_sdk'
import { permissions } from '../permissions'
import { CanvasPixelReader, pixelReader } from '../pixel_reader'
import { selectPlatform } from '../select'
import { tokenStore } from '../token_store'
import { updateService } from '../update_service'
import { NativeAppInfo } from './app_info'
import { NativeDeviceInfo } from './device'
import { NativeFilePicker } from './file_picker'
import { NativeGallerySaver } from './gallery_saver'
import { NativeImagePicker } from './image_picker'
import { NativeKeyValueStore } from './kv_store'
import { NativeLauncher } from './launcher'
import { NativePermissions } from './permissions'
import { NativeTokenStore } from './token_store'
import { NativeUpdateService } from './update_service'

// Vitest hoists these calls above the imports, so the phone classes imported above already receive
// the mocked packages.
vi.mock('@capacitor/core', () => import('../../../test/capacitor'))
vi.mock('@capacitor/app', () => import('../../../test/capacitor'))
vi.mock('@capacitor/app-launcher', () => import('../../../test/capacitor'))
vi.mock('@capacitor/camera', () => import('../../../test/capacitor'))
vi.mock('@capacitor/device', () => import('../../../test/capacitor'))
vi.mock('@capacitor/filesystem', () => import('../../../test/capacitor'))
vi.mock('@capacitor/preferences', () => import('../../../test/capacitor'))
vi.mock('@capacitor/text-zoom', () => import('../../../test/capacitor'))
vi.mock('@aparajita/capacitor-secure-storage', () => import('../../../test/capacitor'))
vi.mock('@capawesome/capacitor-file-picker', () => import('../../../test/capacitor'))
vi.mock('@capacitor-community/media', () => import('../../../test/capacitor'))
vi.mock('@capacitor-community/file-opener', () => import('../../../test/capacitor'))

type BridgeWindow = Window & { Capacitor?: unknown }

// The bridge has to be on `window` before a case calls `selectPlatform()`, which is expected to
// answer 'native' with it there.
beforeEach(() => {
  resetShell()
  ;(window as BridgeWindow).Capacitor = { isNativePlatform: () => true }
})

afterEach(() => {
  delete (window as BridgeWindow).Capacitor
})

describe('the phone shell at start-up', () => {
  it('puts the phone implementation behind every adapter that has one', async () => {
    await expect(selectPlatform()).resolves.toBe('native')
    expect(adapterMode()).toBe('native')
    // The constructor type accepts a class whatever its parameters are, because the rows serve
    // `instanceof` checks and nothing is constructed from them.
    const chosen: Array<[unknown, abstract new (...args: never[]) => unknown]> = [
      [kvStore(), NativeKeyValueStore],
      [tokenStore(), NativeTokenStore],
      [device(), NativeDeviceInfo],
      [appInfo(), NativeAppInfo],
      [launcher(), NativeLauncher],
      [imagePicker(), NativeImagePicker],
      [filePicker(), NativeFilePicker],
      [permissions(), NativePermissions],
      [gallerySaver(), NativeGallerySaver],
      [updateService(), NativeUpdateService],
      [docPreview(), NativeDocPreviewEngine],
      // No plugin for these: the browser's stay.
      [mapSdk(), BrowserMapSdk],
      [pixelReader(), CanvasPixelReader],
    ]
    for (const [instance, type] of chosen) expect(instance).toBeInstanceOf(type)
  })

  it('takes over the back button and fixes the text zoom on Android', async () => {
    // No platform is set here, so the case relies on `resetShell()` leaving the shell on Android;
    // `startNative()` skips both steps elsewhere.
    await selectPlatform()
    expect(listeners.has('backButton')).toBe(true)
    expect(TextZoom.set).toHaveBeenCalledWith({ value: 1 })
  })

  it('leaves both alone on iOS', async () => {
    // Set before the selection because the platform is read early: `startNative()` asks for it
    // once when it runs, and `NativeDeviceInfo` fixes `os` when it is constructed.
    shell.platform = 'ios'
    await selectPlatform()
    expect(App.addListener).not.toHaveBeenCalled()
    expect(TextZoom.set).not.toHaveBeenCalled()
    expect(device().os).toBe('ios')
  })
})

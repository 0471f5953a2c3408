/*
 * Swaps the platform adapters over to in-memory fakes and keeps the current set where tests can
 * reach it. `installFakes` builds a complete set, publishes it as `fakes` and hands each instance
 * to its adapter, so a test and the code under test work on the same objects. `signIn` then writes
 * into that set, so it has to run after `installFakes`.
 */
import { setAdapterMode } from '../src/platform/adapter'
import { FakeAppInfo, appInfo } from '../src/platform/app_info'
import { FakeAppCode, appCode } from '../src/platform/app_code'
import { FakeDeviceInfo, device } from '../src/platform/device'
import { FakeDocPreviewEngine, docPreview } from '../src/platform/doc_preview'
import { FakeKeyValueStore, kvStore } from '../src/platform/kv_store'
import { FakeLauncher, launcher } from '../src/platform/launcher'
import { FakeMapSdk, mapSdk } from '../src/platform/map_sdk'
import { FakeMapService, mapService } from '../src/platform/map'
import { FakePixelReader, pixelReader } from '../src/platform/pixel_reader'
import { FakeTokenStore, tokenStore } from '../src/platform/token_store'
import { FakeUpdateService, updateService } from '../src/platform/update_service'
import { FakeImagePicker, imagePicker } from '../src/platform/image_picker'
import { FakePermissions, permissions } from '../src/platform/permissions'
import { FakeGallerySaver, gallerySaver } from '../src/platform/gallery_saver'
import { FakeFilePicker, filePicker } from '../src/platform/file_picker'

/** The fakes behind the platform adapters, made anew for every test. */
export interface Fakes {
  kv: FakeKeyValueStore
  token: FakeTokenStore
  device: FakeDeviceInfo
  app: FakeAppInfo
  code: FakeAppCode
  mapSdk: FakeMapSdk
  map: FakeMapService
  docPreview: FakeDocPreviewEngine
  launcher: FakeLauncher
  update: FakeUpdateService
  pixels: FakePixelReader
  imagePicker: FakeImagePicker
  permissions: FakePermissions
  gallery: FakeGallerySaver
  filePicker: FakeFilePicker
}

/**
 * Unset until `installFakes` runs, and reassigned by each call. Importers see the newest set
 * through the live binding, but a copy kept from an earlier call points at fakes the adapters no
 * longer use.
 */
export let fakes: Fakes

/**
 * A new adapter needs three matching edits: a field in `Fakes`, an instance in the literal and a
 * `use` call below. The compiler catches a forgotten instance, but not a forgotten `use`.
 */
export function installFakes(): Fakes {
  setAdapterMode('fake')
  fakes = {
    kv: new FakeKeyValueStore(),
    token: new FakeTokenStore(),
    device: new FakeDeviceInfo(),
    app: new FakeAppInfo('1.0.0'),
    code: new FakeAppCode(),
    mapSdk: new FakeMapSdk(),
    map: new FakeMapService(),
    docPreview: new FakeDocPreviewEngine(),
    launcher: new FakeLauncher(),
    update: new FakeUpdateService(),
    pixels: new FakePixelReader(),
    imagePicker: new FakeImagePicker(),
    permissions: new FakePermissions(),
    gallery: new FakeGallerySaver(),
    filePicker: new FakeFilePicker(),
  }
  kvStore.use(fakes.kv)
  tokenStore.use(fakes.token)
  device.use(fakes.device)
  appInfo.use(fakes.app)
  appCode.use(fakes.code)
  mapSdk.use(fakes.mapSdk)
  mapService.use(fakes.map)
  docPreview.use(fakes.docPreview)
  launcher.use(fakes.launcher)
  updateService.use(fakes.update)
  pixelReader.use(fakes.pixels)
  imagePicker.use(fakes.imagePicker)
  permissions.use(fakes.permissions)
  gallerySaver.use(fakes.gallery)
  filePicker.use(fakes.filePicker)
  return fakes
}

/** Signs the fake stores in as a user of the given role. */
export function signIn(role = 'super_admin', token = 'tok-test'): void {
  // Token and role go to different fakes. Another `installFakes` replaces both, so the sign-in has
  // to be repeated after it.
  fakes.token.token = token
  fakes.kv.set('ROLE', role)
}

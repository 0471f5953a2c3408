// Stand-ins for the shell's bridge and plugin modules, for the tests of the phone adapters:
// `vi.mock('@capacitor/camera', () => import('../../../test/capacitor'))`. Every plugin method
// is a spy with a working default; `resetShell()` restores the defaults and empties the stores.
import { vi } from 'vitest'

/**
 * An object rather than a plain variable, so a test can set `shell.platform = 'ios'` through the
 * import. `Capacitor.getPlatform` and `Device.getInfo` read it at each call and follow the change
 * at once.
 */
export const shell = { platform: 'android' as 'android' | 'ios' }

/** What the device's preference store and keychain hold. */
export const preferences = new Map<string, string>()
export const keychain = new Map<string, string>()

/** The listeners a plugin registered, by event name. */
export const listeners = new Map<string, (event: never) => void>()

/**
 * Shared by `App` and `Filesystem`, so their event names live in one map, and a second listener
 * for a name replaces the first. A test fires an event by fetching the listener from `listeners`
 * and calling it.
 */
function listen(name: string, listener: (event: never) => void) {
  listeners.set(name, listener)
  return Promise.resolve({ remove: vi.fn(async () => listeners.delete(name)) })
}

export const Capacitor = {
  getPlatform: vi.fn(() => shell.platform),
  isNativePlatform: vi.fn(() => true),
  // As the shell's local server names device files.
  convertFileSrc: vi.fn((path: string) =>
    path.startsWith('content://')
      ? 'https://localhost/_capacitor_content_/' + path.slice('content://'.length)
      : 'https://localhost/_capacitor_file_' + path.replace(/^file:\/\//, ''),
  ),
}

export const App = {
  addListener: vi.fn(listen),
  exitApp: vi.fn(async () => undefined),
  getInfo: vi.fn(async () => ({
    name: '青栎',
    id: 'com.qingli.backoffice',
    build: '1',
    version: '1.0.0',
  })),
}

export const Preferences = {
  keys: vi.fn(async () => ({ keys: [...preferences.keys()] })),
  get: vi.fn(async ({ key }: { key: string }) => ({ value: preferences.get(key) ?? null })),
  set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
    preferences.set(key, value)
  }),
  remove: vi.fn(async ({ key }: { key: string }) => {
    preferences.delete(key)
  }),
}

/**
 * Answers with the bare string or null, whereas `Preferences.get` wraps its answer in `{ value }`.
 * The two stores are separate maps, so a key set in one is absent from the other.
 */
export const SecureStorage = {
  getItem: vi.fn(async (key: string) => keychain.get(key) ?? null),
  setItem: vi.fn(async (key: string, value: string) => {
    keychain.set(key, value)
  }),
  removeItem: vi.fn(async (key: string) => {
    keychain.delete(key)
  }),
}

export const Device = {
  getInfo: vi.fn(async () => ({ platform: shell.platform, androidSDKVersion: 33 })),
}

export const CameraSource = { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' }
export const CameraResultType = { Uri: 'uri', Base64: 'base64', DataUrl: 'dataUrl' }
export const CameraDirection = { Rear: 'REAR', Front: 'FRONT' }

/**
 * `getPhoto` rejects by default, as if the user backed out, so a test that wants a picture must
 * override it. The written return type lets such an override type-check, since a body that only
 * throws would be inferred as `Promise<never>`.
 */
export const Camera = {
  getPhoto: vi.fn(async (): Promise<{ path?: string; webPath?: string; format: string }> => {
    throw new Error('User cancelled photos app')
  }),
  checkPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
  requestPermissions: vi.fn(async () => ({ camera: 'granted', photos: 'granted' })),
}

export const AppLauncher = { openUrl: vi.fn(async () => ({ completed: true })) }

export const TextZoom = { set: vi.fn(async () => undefined) }

export const Media = {
  getAlbumsPath: vi.fn(async () => ({
    path: '/storage/emulated/0/Android/media/com.qingli.backoffice',
  })),
  createAlbum: vi.fn(async () => undefined),
  savePhoto: vi.fn(async () => ({ filePath: '/saved.jpg' })),
}

export const FilePicker = {
  pickFiles: vi.fn(async (): Promise<{ files: Array<Record<string, unknown>> }> => {
    throw new Error('pickFiles canceled.')
  }),
}

export const Directory = { Cache: 'CACHE', Data: 'DATA' }

export const Filesystem = {
  addListener: vi.fn(listen),
  downloadFile: vi.fn(async (): Promise<{ path?: string }> => ({
    path: '/data/user/0/com.qingli.backoffice/cache/vorla.apk',
  })),
  getUri: vi.fn(async () => ({ uri: 'file:///data/user/0/com.qingli.backoffice/cache/vorla.apk' })),
}

export const FileOpener = { open: vi.fn(async () => undefined) }

/**
 * What `resetShell` walks. A plugin left out of this list would carry its overrides and recorded
 * calls into the next test.
 */
const plugins = [
  Capacitor,
  App,
  Preferences,
  SecureStorage,
  Device,
  Camera,
  AppLauncher,
  TextZoom,
  Media,
  FilePicker,
  Filesystem,
  FileOpener,
]

/** Back to an Android phone with empty stores and every plugin answering its default. */
export function resetShell(): void {
  shell.platform = 'android'
  // The maps are emptied in place because the spies above and the importing tests hold these same
  // objects.
  preferences.clear()
  keychain.clear()
  listeners.clear()
  for (const plugin of plugins) {
    // `mockReset` also drops recorded calls and queued one-time answers; `mockClear` would leave
    // an override in place.
    for (const method of Object.values(plugin)) method.mockReset?.()
  }
}

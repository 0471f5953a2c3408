// The only reader of build settings. Every address and key the app uses comes from here.

const env = import.meta.env

function origin(value: string | undefined): string {
  const text = (value ?? '').trim().replace(/\/+$/, '')
  // An empty API base means "the origin that served the page" (the demo back end serves both).
  if (text === '' && typeof window !== 'undefined') return window.location.origin
  return text
}

export const settings = {
  /** Scheme and host of the API, no trailing slash. */
  apiBaseUrl: origin(env.VITE_API_BASE_URL),
  /** Public base address of the storage bucket, no trailing slash. */
  imageBaseUrl: (env.VITE_IMAGE_BASE_URL ?? '').trim().replace(/\/+$/, ''),
  /** Origin of the avatar host whose addresses are shown as they are. */
  wechatAvatarBaseUrl: (env.VITE_WECHAT_AVATAR_BASE_URL ?? '').trim().replace(/\/+$/, ''),
  mapApiKey: env.VITE_MAP_API_KEY ?? '',
  mapApiKeyFirstRun: env.VITE_MAP_API_KEY_FIRST_RUN ?? '',
  connectTimeoutMs: 10000,
  receiveTimeoutMs: 30000,
  designWidth: 750,
  designHeight: 1334,
  appTitle: '青栎',
  /** The version of this build, as the update check compares it. */
  version: __APP_VERSION__,
  /** Checks that catch a screen's slips (a list row, an edit form's gate): on in development and
   * tests, off in a production build, where they would only cost time. */
  developmentChecks: env.DEV,
} as const

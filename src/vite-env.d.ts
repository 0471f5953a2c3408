/// <reference types="vite/client" />

declare const __APP_VERSION__: string

/**
 * Each setting is optional, so code that reads one must allow for undefined. A set one is a
 * string.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string
  readonly VITE_IMAGE_BASE_URL?: string
  readonly VITE_WECHAT_AVATAR_BASE_URL?: string
  readonly VITE_MAP_API_KEY?: string
  readonly VITE_MAP_API_KEY_FIRST_RUN?: string
  readonly VITE_E2E_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

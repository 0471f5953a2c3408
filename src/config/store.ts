import { kvStore } from '../platform/kv_store'
import { tokenStore } from '../platform/token_store'

// Keys of the local stores. Only TOKEN is ever removed.
export const StoreKey = {
  FIRST: 'FIRST',
  ROLE: 'ROLE',
  USER: 'USER',
} as const

/** The key-value store's default container; open it before the first screen. */
export function getBox() {
  return kvStore()
}

export function openBox(): Promise<void> {
  return kvStore().open()
}

export const Token = {
  read: () => tokenStore().read(),
  write: (token: string) => tokenStore().write(token),
  remove: () => tokenStore().remove(),
}

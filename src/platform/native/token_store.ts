import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { provideNative } from '../adapter'
import { tokenStore, type TokenStore } from '../token_store'

const KEY = 'TOKEN'

/**
 * The login token in the Android keystore / iOS keychain. Every request reads it, so it is
 * read from the device once and kept in memory after that.
 */
export class NativeTokenStore implements TokenStore {
  private known: string | null | undefined = undefined

  async read(): Promise<string | null> {
    if (this.known !== undefined) return this.known
    try {
      // The raw text: `get` would turn a token of digits into a number.
      const token = await SecureStorage.getItem(KEY)
      this.known = token === null || token === '' ? null : token
    } catch (error) {
      // An unreadable store counts as signed out; the user signs in again.
      console.error('登录信息无法读取', error)
      return null
    }
    return this.known
  }

  async write(token: string): Promise<void> {
    await SecureStorage.setItem(KEY, token)
    this.known = token
  }

  async remove(): Promise<void> {
    // Signed out for this run even when the device refuses; the caller hears of the refusal.
    this.known = null
    await SecureStorage.removeItem(KEY)
  }
}

provideNative(tokenStore, () => new NativeTokenStore())

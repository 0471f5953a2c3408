import { adapter } from './adapter'

/** The platform's store for secrets; it holds the login token only. */
export interface TokenStore {
  read(): Promise<string | null>
  write(token: string): Promise<void>
  remove(): Promise<void>
}

// A browser has no protected store; the phone build uses the keystore / keychain instead.
const KEY = 'secure:TOKEN'

export class BrowserTokenStore implements TokenStore {
  async read(): Promise<string | null> {
    return window.localStorage.getItem(KEY)
  }
  async write(token: string): Promise<void> {
    window.localStorage.setItem(KEY, token)
  }
  async remove(): Promise<void> {
    window.localStorage.removeItem(KEY)
  }
}

export class FakeTokenStore implements TokenStore {
  constructor(public token: string | null = null) {}
  async read(): Promise<string | null> {
    return this.token
  }
  async write(token: string): Promise<void> {
    this.token = token
  }
  async remove(): Promise<void> {
    this.token = null
  }
}

export const tokenStore = adapter<TokenStore>('tokenStore', {
  browser: () => new BrowserTokenStore(),
  fake: () => new FakeTokenStore(),
})

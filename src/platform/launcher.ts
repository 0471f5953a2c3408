/*
 * Opens addresses from the page: tel: navigates the current window, anything else goes to a new
 * tab. Here open does not consult canOpen, so callers ask first.
 */
import { adapter } from './adapter'

/** Hands an address to the system: a browser for web addresses, the dialler for tel:. */
export interface Launcher {
  canOpen(url: string): Promise<boolean>
  open(url: string): Promise<void>
}

export class BrowserLauncher implements Launcher {
  async canOpen(url: string): Promise<boolean> {
    return /^(https?:|tel:)/i.test(url)
  }

  async open(url: string): Promise<void> {
    if (/^tel:/i.test(url)) {
      // Assigning the location lets the system take the call without leaving an empty tab behind.
      window.location.href = url
      return
    }
    window.open(url, '_blank', 'noopener,noreferrer')
  }
}

export class FakeLauncher implements Launcher {
  readonly opened: string[] = []
  constructor(public openable = true) {}
  async canOpen(): Promise<boolean> {
    return this.openable
  }
  async open(url: string): Promise<void> {
    this.opened.push(url)
  }
}

export const launcher = adapter<Launcher>('launcher', {
  browser: () => new BrowserLauncher(),
  fake: () => new FakeLauncher(),
})

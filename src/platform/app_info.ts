import { settings } from '../config/settings'
import { adapter } from './adapter'

/** The installed package: its version, and ending the process. */
export interface AppInfo {
  version(): Promise<string>
  exit(code: number): void
}

export class BrowserAppInfo implements AppInfo {
  async version(): Promise<string> {
    return settings.version
  }

  exit(code: number): void {
    console.log('exit', code)
    // A page cannot end its process: blank it and try to close the window.
    document.body.innerHTML = ''
    document.title = ''
    window.close()
  }
}

export class FakeAppInfo implements AppInfo {
  exitCode: number | null = null
  constructor(public installed = '1.0.0') {}
  async version(): Promise<string> {
    return this.installed
  }
  exit(code: number): void {
    this.exitCode = code
  }
}

export const appInfo = adapter<AppInfo>('appInfo', {
  browser: () => new BrowserAppInfo(),
  fake: () => new FakeAppInfo(),
})

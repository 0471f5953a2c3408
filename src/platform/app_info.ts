import { settings } from '../config/settings'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { adapter } from './adapter'

/** The installed package: its version, and ending the process. */
export interface AppInfo {
  version(): Promise<string>
  exit(code: number): void
}

/** What leaving needs of the window; tests stand in for it. */
export interface BrowserWindowControl {
  /** Starts the app again from its first screen. */
  reload(): void
  close(): void
}

const thisWindow: BrowserWindowControl = {
  reload: () => window.location.reload(),
  close: () => window.close(),
}

/** Drawn without React: the app's tree is gone, and this page must show whatever state it was in. */
function leftPage(reopen: () => void): HTMLElement {
  const page = document.createElement('main')
  page.setAttribute('aria-label', `已退出${settings.appTitle}`)
  Object.assign(page.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: u(40),
    background: '#FFFFFF',
    fontFamily: 'inherit',
  })
  const heading = document.createElement('h1')
  heading.textContent = `已退出${settings.appTitle}`
  Object.assign(heading.style, {
    margin: '0',
    fontSize: fs(34),
    fontWeight: 'bold',
    color: ThemeConfig.text2Color,
  })
  const button = document.createElement('button')
  button.type = 'button'
  button.textContent = '重新打开'
  Object.assign(button.style, {
    border: '0',
    padding: `${u(20)} ${u(80)}`,
    borderRadius: u(40),
    fontSize: fs(30),
    color: ThemeConfig.btnTextColor,
    background: AppConfig.mainColor,
  })
  button.addEventListener('click', reopen)
  page.append(heading, button)
  return page
}

export class BrowserAppInfo implements AppInfo {
  constructor(private readonly host: BrowserWindowControl = thisWindow) {}

  async version(): Promise<string> {
    return settings.version
  }

  exit(code: number): void {
    console.log('exit', code)
    // A page cannot end its process, and a window the user opened cannot close itself: instead
    // of a blank window the page says the app was left, and opening it again starts it anew.
    document.title = `已退出${settings.appTitle}`
    document.body.replaceChildren(leftPage(() => this.host.reload()))
    this.host.close()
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

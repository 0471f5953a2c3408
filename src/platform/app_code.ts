import { adapter } from './adapter'

/**
 * What the server answers now for one of the app's code files: `missing` when it is not this
 * build's any more (a page, or no file, in its place: the app was deployed anew), `unreachable`
 * when nothing answers, `served` when the file is there.
 */
export type CodeFileState = 'missing' | 'unreachable' | 'served'

/** The app's own code as its server holds it. */
export interface AppCode {
  check(address: string): Promise<CodeFileState>
  /** Starts the app afresh from its server. */
  reload(): void
}

export class BrowserAppCode implements AppCode {
  async check(address: string): Promise<CodeFileState> {
    try {
      const reply = await fetch(address, { cache: 'no-store' })
      const type = reply.headers.get('content-type') ?? ''
      if (reply.status === 404 || reply.status === 410 || /html/i.test(type)) return 'missing'
      return reply.ok ? 'served' : 'unreachable'
    } catch {
      return 'unreachable'
    }
  }

  reload(): void {
    window.location.reload()
  }
}

export class FakeAppCode implements AppCode {
  readonly checked: string[] = []
  reloads = 0
  constructor(public state: CodeFileState = 'unreachable') {}
  async check(address: string): Promise<CodeFileState> {
    this.checked.push(address)
    return this.state
  }
  reload(): void {
    this.reloads += 1
  }
}

export const appCode = adapter<AppCode>('appCode', {
  browser: () => new BrowserAppCode(),
  fake: () => new FakeAppCode(),
})

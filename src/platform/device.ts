import { adapter } from './adapter'

export type OsName = 'android' | 'ios'

/** Which phone platform the app runs on, and Android's API level. */
export interface DeviceInfo {
  readonly os: OsName
  androidApiLevel(): Promise<number>
}

/**
 * In a browser the app follows the iOS branch unless the page was opened with
 * `?platform=android` (and optionally `&api=NN`, default 33).
 */
export class BrowserDeviceInfo implements DeviceInfo {
  readonly os: OsName
  private readonly api: number

  constructor(search: string = typeof window === 'undefined' ? '' : window.location.search) {
    const query = new URLSearchParams(search)
    this.os = query.get('platform') === 'android' ? 'android' : 'ios'
    const api = Number.parseInt(query.get('api') ?? '', 10)
    this.api = Number.isFinite(api) && api > 0 ? api : 33
  }

  async androidApiLevel(): Promise<number> {
    return this.api
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public os: OsName = 'ios',
    public api = 33,
  ) {}
  async androidApiLevel(): Promise<number> {
    return this.api
  }
}

export const device = adapter<DeviceInfo>('device', {
  browser: () => new BrowserDeviceInfo(),
  fake: () => new FakeDeviceInfo(),
})

export const isAndroid = (): boolean => device().os === 'android'

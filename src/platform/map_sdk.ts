import { adapter } from './adapter'

/** The map SDK's start-up calls: the user's privacy consent and the API key. */
export interface MapSdk {
  setAgreePrivacy(agreed: boolean): Promise<void>
  setApiKey(key: string, coordType: number): Promise<void>
}

export class BrowserMapSdk implements MapSdk {
  agreed = false
  key = ''
  coordType = 0

  async setAgreePrivacy(agreed: boolean): Promise<void> {
    this.agreed = agreed
  }

  async setApiKey(key: string, coordType: number): Promise<void> {
    // The browser map loads its script with the key when a map is first shown.
    this.key = key
    this.coordType = coordType
  }
}

export class FakeMapSdk implements MapSdk {
  readonly calls: string[] = []
  failing = false
  async setAgreePrivacy(agreed: boolean): Promise<void> {
    this.calls.push(`privacy:${agreed}`)
    if (this.failing) throw new Error('map sdk unavailable')
  }
  async setApiKey(key: string, coordType: number): Promise<void> {
    this.calls.push(`key:${key}:${coordType}`)
    if (this.failing) throw new Error('map sdk unavailable')
  }
}

export const mapSdk = adapter<MapSdk>('mapSdk', {
  browser: () => new BrowserMapSdk(),
  fake: () => new FakeMapSdk(),
})

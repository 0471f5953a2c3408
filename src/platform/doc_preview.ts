import { adapter } from './adapter'

/** The document-preview engine, initialised once at start-up. */
export interface DocPreviewEngine {
  isInitialized(): Promise<boolean>
  initialize(): Promise<boolean>
}

// Browsers preview documents themselves; there is no engine to start.
export class BrowserDocPreviewEngine implements DocPreviewEngine {
  private ready = false
  async isInitialized(): Promise<boolean> {
    return this.ready
  }
  async initialize(): Promise<boolean> {
    this.ready = true
    return true
  }
}

export class FakeDocPreviewEngine implements DocPreviewEngine {
  initCalls = 0
  constructor(public ready = false) {}
  async isInitialized(): Promise<boolean> {
    return this.ready
  }
  async initialize(): Promise<boolean> {
    this.initCalls += 1
    this.ready = true
    return true
  }
}

export const docPreview = adapter<DocPreviewEngine>('docPreview', {
  browser: () => new BrowserDocPreviewEngine(),
  fake: () => new FakeDocPreviewEngine(),
})

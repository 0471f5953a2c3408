import { adapter } from './adapter'

/** What the document preview shows for an address. */
export type DocView =
  /** A frame of the document itself (plain text, in a sandboxed frame). */
  | { kind: 'frame'; address: string }
  /** A link that opens or downloads the document: the browser cannot show it inline. */
  | { kind: 'link'; address: string }
  /** The document was handed to the system's own viewer. */
  | { kind: 'opened' }
  | { kind: 'failed' }

/** The document-preview engine, initialised once at start-up. */
export interface DocPreviewEngine {
  isInitialized(): Promise<boolean>
  initialize(): Promise<boolean>
  /** Shows the document at `address` (http or https) in a view of the given size (CSS pixels). */
  view(address: string, width: number, height: number): Promise<DocView>
}

// Kinds a browser shows as they are; every other document is offered as a link.
const framed = new Set(['txt'])

export const extensionOf = (address: string) => {
  const path = address.split(/[?#]/)[0] ?? ''
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : ''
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
  async view(address: string): Promise<DocView> {
    return framed.has(extensionOf(address)) ? { kind: 'frame', address } : { kind: 'link', address }
  }
}

export class FakeDocPreviewEngine implements DocPreviewEngine {
  initCalls = 0
  /** The arguments of every `view`, in turn. */
  readonly views: Array<{ address: string; width: number; height: number }> = []
  /** What `view` answers; a browser's answer when null. */
  answer: DocView | Promise<DocView> | null = null
  constructor(public ready = false) {}
  async isInitialized(): Promise<boolean> {
    return this.ready
  }
  async initialize(): Promise<boolean> {
    this.initCalls += 1
    this.ready = true
    return true
  }
  async view(address: string, width: number, height: number): Promise<DocView> {
    this.views.push({ address, width, height })
    return this.answer ?? new BrowserDocPreviewEngine().view(address)
  }
}

export const docPreview = adapter<DocPreviewEngine>('docPreview', {
  browser: () => new BrowserDocPreviewEngine(),
  fake: () => new FakeDocPreviewEngine(),
})

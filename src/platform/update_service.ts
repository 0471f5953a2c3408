import { adapter } from './adapter'

export type UpdateStatus =
  | 'DOWNLOADING'
  | 'INSTALLING'
  | 'INSTALLATION_PERMISSION_NOT_GRANTED'
  | 'DOWNLOAD_ERROR'
  | 'INTERNAL_ERROR'
  | 'CHECKSUM_ERROR'
  | 'ALREADY_RUNNING_ERROR'
  | 'CANCELED'

export interface UpdateEvent {
  status: UpdateStatus
  /** For DOWNLOADING the percentage as text; otherwise a description or null. */
  value: string | null
}

/** Android's in-app update: downloads a package to a named file and starts its installation. */
export interface UpdateService {
  /** Throws when the service cannot be started. */
  start(url: string, fileName: string, onEvent: (event: UpdateEvent) => void): void
}

/**
 * In a browser the package is fetched with progress and then handed to the browser as a
 * download; that hand-over stands for the installer.
 */
export class BrowserUpdateService implements UpdateService {
  start(url: string, fileName: string, onEvent: (event: UpdateEvent) => void): void {
    const parsed = new URL(url, window.location.href)
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new Error(`unsupported address ${url}`)
    }
    void this.download(parsed.href, fileName, onEvent)
  }

  private async download(
    url: string,
    fileName: string,
    onEvent: (event: UpdateEvent) => void,
  ): Promise<void> {
    try {
      const response = await fetch(url)
      if (!response.ok || !response.body) {
        onEvent({ status: 'DOWNLOAD_ERROR', value: String(response.status) })
        return
      }
      const total = Number(response.headers.get('content-length') ?? 0)
      const reader = response.body.getReader()
      const chunks: Uint8Array[] = []
      let received = 0
      onEvent({ status: 'DOWNLOADING', value: '0' })
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value)
        received += value.length
        if (total > 0) {
          onEvent({ status: 'DOWNLOADING', value: String(Math.floor((received * 100) / total)) })
        }
      }
      onEvent({ status: 'DOWNLOADING', value: '100' })
      const blob = new Blob(chunks as BlobPart[], {
        type: 'application/vnd.android.package-archive',
      })
      const link = document.createElement('a')
      link.href = URL.createObjectURL(blob)
      link.download = fileName
      link.click()
      onEvent({ status: 'INSTALLING', value: null })
    } catch (error) {
      onEvent({ status: 'DOWNLOAD_ERROR', value: String(error) })
    }
  }
}

export class FakeUpdateService implements UpdateService {
  started: { url: string; fileName: string } | null = null
  failToStart = false
  private listener: ((event: UpdateEvent) => void) | null = null

  start(url: string, fileName: string, onEvent: (event: UpdateEvent) => void): void {
    if (this.failToStart) throw new Error('cannot start')
    this.started = { url, fileName }
    this.listener = onEvent
  }

  /** Sends an event as the service would. */
  emit(status: UpdateStatus, value: string | null = null): void {
    this.listener?.({ status, value })
  }
}

export const updateService = adapter<UpdateService>('updateService', {
  browser: () => new BrowserUpdateService(),
  fake: () => new FakeUpdateService(),
})

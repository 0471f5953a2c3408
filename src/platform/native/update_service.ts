/*
 * Downloads an Android package and opens it with the system's installer, telling the caller about
 * each stage through one event callback. `start` checks the address and the `running` flag
 * synchronously, then leaves the work to `run`, which turns its download and installer failures
 * into events. A run that gets through reports DOWNLOADING from '0' to '100' and then INSTALLING;
 * a failed one ends with an error status instead.
 */
import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { provideNative } from '../adapter'
import { updateService, type UpdateEvent, type UpdateService } from '../update_service'
import { messageOf } from './files'

const packageType = 'application/vnd.android.package-archive'

/**
 * Android: the package is downloaded into the app's cache with progress and handed to the
 * system's installer, which asks for the install permission itself when it is missing.
 */
export class NativeUpdateService implements UpdateService {
  private running = false

  start(url: string, fileName: string, onEvent: (event: UpdateEvent) => void): void {
    // Throws on text that is not an absolute address. This and the protocol check come before
    // `running` is set, so a bad address does not block later starts.
    const parsed = new URL(url)
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      throw new Error(`unsupported address ${url}`)
    }
    if (this.running) {
      onEvent({ status: 'ALREADY_RUNNING_ERROR', value: null })
      return
    }
    this.running = true
    // Passes on the normalised `href`, because `run` compares it with the address in each progress
    // report. The flag is cleared however the run ends; otherwise every later start would be
    // refused.
    void this.run(parsed.href, fileName, onEvent).finally(() => {
      this.running = false
    })
  }

  private async run(
    url: string,
    fileName: string,
    onEvent: (event: UpdateEvent) => void,
  ): Promise<void> {
    // Starts at 0 because '0' is announced separately below; a first report of 0 % is then not
    // sent twice.
    let last = 0
    // If the listener cannot be added, `progress` is null and the download goes on without
    // intermediate percentages.
    const progress = await Filesystem.addListener('progress', (status) => {
      // The listener also hears other downloads, and a length of 0 or a missing one would make the
      // division meaningless.
      if (status.url !== url || !(status.contentLength > 0)) return
      // Rounded down, so 999 of 1000 bytes is still 99, and 100 means all of them; the cap covers
      // more bytes than announced.
      const percent = Math.min(100, Math.floor((status.bytes * 100) / status.contentLength))
      if (percent === last) return
      last = percent
      onEvent({ status: 'DOWNLOADING', value: String(percent) })
    }).catch(() => null)
    let filePath: string
    try {
      onEvent({ status: 'DOWNLOADING', value: '0' })
      const result = await Filesystem.downloadFile({
        url,
        path: fileName,
        directory: Directory.Cache,
        progress: true,
      })
      // Still inside the `try`: a failing lookup of the file counts as a download error too.
      filePath =
        result.path ?? (await Filesystem.getUri({ path: fileName, directory: Directory.Cache })).uri
      // Completes the sequence when no report reached 100, for example when the length was
      // unknown.
      if (last !== 100) onEvent({ status: 'DOWNLOADING', value: '100' })
    } catch (error) {
      onEvent({ status: 'DOWNLOAD_ERROR', value: messageOf(error) })
      return
    } finally {
      // Runs on success and on failure, before the installer opens, so no listener is left to
      // report into a later update.
      void progress?.remove()
    }
    try {
      await FileOpener.open({ filePath, contentType: packageType })
    } catch (error) {
      onEvent({ status: 'INTERNAL_ERROR', value: messageOf(error) })
      return
    }
    // Means that the installer was opened, not that the installation has finished.
    onEvent({ status: 'INSTALLING', value: null })
  }
}

provideNative(updateService, () => new NativeUpdateService())

import { FileOpener } from '@capacitor-community/file-opener'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { provideNative } from '../adapter'
import { docPreview, extensionOf, type DocPreviewEngine, type DocView } from '../doc_preview'

const contentTypes: Record<string, string> = {
  txt: 'text/plain',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

/**
 * The phone: the document is downloaded into the app's cache and handed to the system's viewer
 * (Quick Look on iOS, the document app on Android), which draws it over the app.
 */
export class NativeDocPreviewEngine implements DocPreviewEngine {
  async isInitialized(): Promise<boolean> {
    return true
  }
  async initialize(): Promise<boolean> {
    return true
  }
  // The system viewer takes the whole screen; the view's size is not needed.
  async view(address: string, _width: number, _height: number): Promise<DocView> {
    const url = new URL(address)
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return { kind: 'failed' }
    const extension = extensionOf(url.pathname)
    const path = `preview/${Date.now()}${extension === '' ? '' : '.' + extension}`
    try {
      const result = await Filesystem.downloadFile({
        url: url.href,
        path,
        directory: Directory.Cache,
        recursive: true,
      })
      const filePath =
        result.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
      await FileOpener.open({
        filePath,
        contentType: contentTypes[extension] ?? 'application/octet-stream',
      })
      return { kind: 'opened' }
    } catch {
      return { kind: 'failed' }
    }
  }
}

provideNative(docPreview, () => new NativeDocPreviewEngine())

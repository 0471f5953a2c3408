import { FilePicker as Picker } from '@capawesome/capacitor-file-picker'
import { provideNative } from '../adapter'
import { filePicker, type FilePicker } from '../file_picker'
import type { PickedFile } from '../image_picker'
import { localPath, messageOf, readDeviceFile } from './files'

// The system pickers filter by media type, not by file name.
const mediaTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/** The media types of the extensions, each once, in the order given; unknown ones are left out. */
export function mediaTypesOf(extensions: readonly string[]): string[] {
  const types: string[] = []
  for (const extension of extensions) {
    const type = mediaTypes[extension.toLowerCase()]
    if (type && !types.includes(type)) types.push(type)
  }
  return types
}

export class NativeFilePicker implements FilePicker {
  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    let picked
    try {
      const types = mediaTypesOf(extensions)
      const result = await Picker.pickFiles({
        limit: 1,
        readData: false,
        ...(types.length > 0 ? { types } : {}),
      })
      picked = result.files[0]
    } catch (error) {
      // Cancelling rejects too; either way nothing was picked.
      console.log('未选择文件', messageOf(error))
      return null
    }
    if (!picked?.path) return null
    const address = picked.path
    // Android names the file by a content:// address; the upload wants a path ending in its name.
    const path = /^content:/i.test(address) ? '/file_picker/' + picked.name : localPath(address)
    return { path, read: () => readDeviceFile(address) }
  }
}

provideNative(filePicker, () => new NativeFilePicker())

import { adapter } from './adapter'
import { chooseWithFileInput, type PickedFile } from './image_picker'

/** The platform's file picker: one file of the given types. */
export interface FilePicker {
  /**
   * Asks for one file whose type is one of `extensions` (without the dot, e.g. "pdf").
   * Resolves with the picked file, or null when the user picked nothing.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>
}

export class BrowserFilePicker implements FilePicker {
  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return chooseWithFileInput({
      accept: extensions.map((extension) => '.' + extension).join(','),
      folder: '/file_picker/',
      marker: { name: 'filePicker', value: extensions.join(',') },
    })
  }
}

export class FakeFilePicker implements FilePicker {
  /** The extension lists the picker was opened with, in turn. */
  readonly requests: string[][] = []
  /** What the next picks hand back, in turn; an empty queue means the user cancelled. */
  readonly answers: Array<PickedFile | null> = []

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    this.requests.push([...extensions])
    return this.answers.shift() ?? null
  }
}

export const filePicker = adapter<FilePicker>('filePicker', {
  browser: () => new BrowserFilePicker(),
  fake: () => new FakeFilePicker(),
})

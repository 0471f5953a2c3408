import { adapter } from './adapter'

export type ImageSource = 'camera' | 'gallery'

/** A picked picture: where it lies on the device, and its bytes. */
export interface PickedFile {
  /** The file's local path; the upload announces it and takes the part name from its end. */
  readonly path: string
  read(): Promise<Blob>
}

/** The platform's image picker: the rear camera or the gallery, one picture, no size limits. */
export interface ImagePicker {
  /** Resolves with the picked file, or null when the user picked nothing. */
  pickImage(source: ImageSource): Promise<PickedFile | null>
}

// Browsers hand out a name and never a path; the file is put under a picker folder so that it
// reads like the cache path a phone's picker returns.
const browserFolder = '/image_picker/'

/**
 * A file input stands for the picker. It stays in the page while the chooser is open so that a
 * test driver can set its files.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      if (source === 'camera') input.setAttribute('capture', 'environment')
      input.dataset.imagePicker = source
      input.style.display = 'none'
      let settled = false
      const finish = (file: File | null) => {
        if (settled) return
        settled = true
        window.removeEventListener('focus', onFocus)
        input.remove()
        resolve(file ? { path: browserFolder + file.name, read: async () => file } : null)
      }
      input.addEventListener('change', () => finish(input.files?.[0] ?? null))
      input.addEventListener('cancel', () => finish(null))
      // Older browsers fire no "cancel": the window regains focus with no file chosen.
      const onFocus = () =>
        setTimeout(() => {
          if (!input.files || input.files.length === 0) finish(null)
        }, 1000)
      window.addEventListener('focus', onFocus)
      document.body.appendChild(input)
      input.click()
    })
  }
}

export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = []
  /** What the next picks hand back, in turn; an empty queue means the user cancelled. */
  readonly answers: Array<PickedFile | null> = []

  async pickImage(source: ImageSource): Promise<PickedFile | null> {
    this.sources.push(source)
    return this.answers.shift() ?? null
  }
}

/** A picked file for tests. */
export function fakePickedFile(path: string, bytes = 'picture'): PickedFile {
  return { path, read: async () => new Blob([bytes], { type: 'image/png' }) }
}

export const imagePicker = adapter<ImagePicker>('imagePicker', {
  browser: () => new BrowserImagePicker(),
  fake: () => new FakeImagePicker(),
})

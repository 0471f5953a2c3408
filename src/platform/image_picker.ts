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

export interface FileInputOptions {
  /** The input's `accept` list. */
  accept: string
  /** The folder the picked file's name is put under. */
  folder: string
  /** Marks the input for a test driver (`data-<marker>`). */
  marker: { name: string; value: string }
  /** The camera to open instead of a file chooser, where the browser has one. */
  capture?: 'environment'
}

/**
 * A file input stands for a phone's picker. It stays in the page while the chooser is open so
 * that a test driver can set its files. Resolves with the chosen file, or null.
 */
export function chooseWithFileInput(options: FileInputOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = options.accept
    if (options.capture) input.setAttribute('capture', options.capture)
    input.dataset[options.marker.name] = options.marker.value
    input.style.display = 'none'
    let settled = false
    const finish = (file: File | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file ? { path: options.folder + file.name, read: async () => file } : null)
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

export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PickedFile | null> {
    return chooseWithFileInput({
      accept: 'image/*',
      folder: browserFolder,
      marker: { name: 'imagePicker', value: source },
      capture: source === 'camera' ? 'environment' : undefined,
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

import { adapter } from './adapter'

/** Saves a picture, given by its web address, to the device's photo gallery. */
export interface GallerySaver {
  /** Resolves with whether the picture was saved. */
  saveImage(address: string): Promise<boolean>
}

function lastSegment(pathname: string): string {
  const name = pathname.split('/').filter(Boolean).pop() ?? ''
  return name === '' ? 'image' : decodeURIComponent(name)
}

/** A browser has no gallery: the picture is downloaded instead. */
export class BrowserGallerySaver implements GallerySaver {
  async saveImage(address: string): Promise<boolean> {
    let url: URL
    try {
      url = new URL(address, window.location.href)
    } catch {
      return false
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return false
    try {
      const response = await fetch(url.href)
      if (!response.ok) return false
      const link = document.createElement('a')
      link.href = URL.createObjectURL(await response.blob())
      link.download = lastSegment(url.pathname)
      link.click()
      setTimeout(() => URL.revokeObjectURL(link.href), 10000)
      return true
    } catch {
      return false
    }
  }
}

export class FakeGallerySaver implements GallerySaver {
  readonly saved: string[] = []
  answer = true

  async saveImage(address: string): Promise<boolean> {
    this.saved.push(address)
    return this.answer
  }
}

export const gallerySaver = adapter<GallerySaver>('gallerySaver', {
  browser: () => new BrowserGallerySaver(),
  fake: () => new FakeGallerySaver(),
})

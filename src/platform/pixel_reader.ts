import { adapter } from './adapter'

/** Decodes a picture of the app and reads one of its pixels (the colour palette). */
export interface PixelReader {
  /**
   * The pixel at (x, y), given as fractions of the picture's width and height, as one
   * alpha-red-green-blue value (alpha in the top byte). A point outside the picture reads as 0.
   * Rejects when the picture cannot be loaded or decoded.
   */
  readPixel(src: string, x: number, y: number): Promise<number>
}

export function argbOf(r: number, g: number, b: number, a: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0
}

const outside = (x: number, y: number) => !(x >= 0 && x < 1 && y >= 0 && y < 1)

export class CanvasPixelReader implements PixelReader {
  // A decoded picture is kept for the next tap; a failed one is tried again then.
  private readonly decoded = new Map<string, Promise<CanvasRenderingContext2D>>()

  async readPixel(src: string, x: number, y: number): Promise<number> {
    const context = await this.decode(src)
    if (outside(x, y)) return 0
    const { width, height } = context.canvas
    const px = Math.min(width - 1, Math.floor(x * width))
    const py = Math.min(height - 1, Math.floor(y * height))
    const [r = 0, g = 0, b = 0, a = 0] = context.getImageData(px, py, 1, 1).data
    return argbOf(r, g, b, a)
  }

  private decode(src: string): Promise<CanvasRenderingContext2D> {
    let pending = this.decoded.get(src)
    if (!pending) {
      pending = new Promise<CanvasRenderingContext2D>((resolve, reject) => {
        const image = new Image()
        image.onload = () => {
          const canvas = document.createElement('canvas')
          canvas.width = image.naturalWidth
          canvas.height = image.naturalHeight
          const context = canvas.getContext('2d', { willReadFrequently: true })
          if (!context || canvas.width === 0 || canvas.height === 0) {
            reject(new Error('图片无法解码'))
            return
          }
          context.drawImage(image, 0, 0)
          resolve(context)
        }
        image.onerror = () => reject(new Error('图片无法加载'))
        image.src = src
      })
      this.decoded.set(src, pending)
      pending.catch(() => this.decoded.delete(src))
    }
    return pending
  }
}

/** Answers every read with `pixel` (a value or a function of the point); `fail` rejects. */
export class FakePixelReader implements PixelReader {
  pixel: number | ((x: number, y: number) => number | Promise<number>) = 0xffffffff
  fail = false
  readonly reads: Array<{ src: string; x: number; y: number }> = []

  async readPixel(src: string, x: number, y: number): Promise<number> {
    this.reads.push({ src, x, y })
    if (this.fail) throw new Error('图片无法加载')
    if (outside(x, y)) return 0
    return typeof this.pixel === 'function' ? this.pixel(x, y) : this.pixel
  }
}

export const pixelReader = adapter<PixelReader>('pixelReader', {
  browser: () => new CanvasPixelReader(),
  fake: () => new FakePixelReader(),
})

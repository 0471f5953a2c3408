// The PDF reader, loaded only when a PDF is shown. Its worker decodes off the page's thread;
// the browser's cache keeps the downloaded file for the next visit.

export interface PdfDocument {
  numPages: number
  /** Draws page `number` (from 1) on `canvas`, `width` CSS pixels wide. */
  renderPage(number: number, canvas: HTMLCanvasElement, width: number): Promise<void>
  destroy(): void
}

export async function openPdf(address: string): Promise<PdfDocument> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ])
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default
  const task = pdfjs.getDocument({ url: address, withCredentials: false })
  const doc = await task.promise
  return {
    numPages: doc.numPages,
    async renderPage(number, canvas, width) {
      const page = await doc.getPage(number)
      const base = page.getViewport({ scale: 1 })
      const ratio = window.devicePixelRatio || 1
      const viewport = page.getViewport({ scale: (width / base.width) * ratio })
      canvas.width = Math.floor(viewport.width)
      canvas.height = Math.floor(viewport.height)
      canvas.style.width = `${width}px`
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`
      const context = canvas.getContext('2d')
      if (!context) throw new Error('no canvas')
      await page.render({ canvasContext: context, viewport }).promise
    },
    destroy() {
      void task.destroy()
    },
  }
}

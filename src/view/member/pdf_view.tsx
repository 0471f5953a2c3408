/*
 * Opens a PDF by address and draws each page on its own canvas, showing a note while it loads or
 * if opening fails. PdfView owns the document and destroys it when the address changes or the view
 * goes away.
 */
import { useEffect, useRef, useState } from 'react'
import { openPdf, type PdfDocument } from './pdf_document'
import { PreviewNote } from './preview_note'

function PdfPage({ doc, number, width }: { doc: PdfDocument; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null)
  useEffect(() => {
    // A drawing error is swallowed, so one bad page does not affect the others.
    if (canvas.current) void doc.renderPage(number, canvas.current, width).catch(() => undefined)
  }, [doc, number, width])
  return <canvas ref={canvas} aria-label={`第${number}页`} className="member-pdf-page" />
}

/** The pages of a PDF one below the other, each fitted to the width. */
export function PdfView({ address, width }: { address: string; width: number }) {
  const [doc, setDoc] = useState<PdfDocument | null>(null)
  const [failed, setFailed] = useState(false)

  useEffect(() => {
    // Covers both orders of events: cleanup destroys a document that is already open, and one that
    // arrives after cleanup is destroyed on arrival.
    let gone = false
    let opened: PdfDocument | null = null
    openPdf(address).then(
      (d) => {
        opened = d
        if (gone) d.destroy()
        else setDoc(d)
      },
      () => {
        if (!gone) setFailed(true)
      },
    )
    return () => {
      gone = true
      opened?.destroy()
    }
  }, [address])

  if (failed) return <PreviewNote text="文件无法预览" />
  if (!doc) return <PreviewNote text="正在加载..." />
  return (
    <div className="member-pdf" role="document" aria-label="PDF">
      {Array.from({ length: doc.numPages }, (_, i) => (
        <PdfPage key={i} doc={doc} number={i + 1} width={width} />
      ))}
    </div>
  )
}

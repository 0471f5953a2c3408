/*
 * Chooses a viewer for an attachment address and shows it, or a short note when that is not
 * possible. The address is first resolved and limited to http and https; after that the text
 * behind the last dot decides between picture, PDF and document. Documents are handed to the
 * platform's engine, whose answer settles whether a frame, a link or a note appears. The page also
 * starts that engine when it is not ready, whatever the kind.
 */
import { useEffect, useState } from 'react'
import { AppConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { docPreview, type DocView } from '../../platform/doc_preview'
import type { RouteArgsOf } from '../../routes/table'
import { useAlive } from '../../service/use_request'
import { Page } from '../../widget/page'
import { PdfView } from './pdf_view'
import { PreviewNote } from './preview_note'
import './member.css'

/**
 * Lower case only, because the lookup is exact.
 */
const pictures = new Set(['jpg', 'jpeg', 'png', 'gif'])

/** The text after the last "." of the whole address (the address itself without one). */
export const kindOf = (path: string) => path.split('.').pop() ?? path

/** The address resolved against the app's own, when it is one a view may load. */
export function loadableAddress(path: string): string | null {
  // The constructor throws on text it cannot parse, which ends as null. A relative text such as
  // "attachment" does parse and takes the app's own protocol. The parser lower-cases the protocol,
  // so "HTTPS:" passes too.
  try {
    const url = new URL(path, window.location.href)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

function Picture({ address }: { address: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading')
  if (state === 'failed') return <PreviewNote text="文件无法预览" />
  // The image must be in the document while still hidden, since its own load or error event is
  // what ends the loading state.
  return (
    <>
      {state === 'loading' ? <PreviewNote text="正在加载..." /> : null}
      <img
        src={address}
        alt="预览"
        className="member-preview-picture"
        style={{ display: state === 'shown' ? undefined : 'none' }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </>
  )
}

function Document({ address, width, height }: { address: string; width: number; height: number }) {
  const [view, setView] = useState<DocView | null>(null)
  const alive = useAlive()
  // Asks again when the address or the size changes. A rejection is turned into the "failed" view,
  // so the loading note does not stay for good, and an answer that comes after the page has closed
  // is ignored.
  useEffect(() => {
    docPreview()
      .view(address, width, height)
      .then(
        (shown) => alive.current && setView(shown),
        () => alive.current && setView({ kind: 'failed' }),
      )
  }, [address, width, height, alive])
  if (view === null) return <PreviewNote text="正在加载..." />
  if (view.kind === 'failed') return <PreviewNote text="文件无法预览" />
  if (view.kind === 'opened') return <PreviewNote text="已用系统应用打开" />
  if (view.kind === 'frame') {
    // The empty sandbox keeps scripts and forms in the framed file from running, and no referrer
    // is sent along with the request.
    return (
      <iframe
        title="文档预览"
        src={view.address}
        sandbox=""
        referrerPolicy="no-referrer"
        style={{ width, height, border: 0, background: '#FFFFFF' }}
      />
    )
  }
  // The remaining kind of view is a link that the user opens; `noopener` denies the new window a
  // handle on this one.
  return (
    <div style={{ paddingTop: u(200), textAlign: 'center', fontSize: fs(28) }}>
      <a
        href={view.address}
        target="_blank"
        rel="noopener noreferrer"
        style={{ color: AppConfig.mainColor }}
      >
        打开文件
      </a>
    </div>
  )
}

/**
 * "预览": an attachment by its address, as a picture, a PDF or a document, chosen by the text
 * after the last "." (compared exactly, so "PDF" is a document). Only http and https addresses
 * are loaded.
 */
export default function Preview({ path }: RouteArgsOf<'/preview'>) {
  const alive = useAlive()
  const [kind] = useState(() => kindOf(path))
  const [, redraw] = useState(0)
  // Fixed at the first render, so later redraws hand on the same numbers; `Document` would ask for
  // its view again if they changed. The height is 45 less than the app's: 800 gives 755.
  const [size] = useState(() => ({ width: AppConfig.width, height: AppConfig.height - 45 }))

  // Starts the engine once per mount unless it is already initialized, then redraws the page if it
  // is still open. A failed start is swallowed here and shows no note of its own.
  useEffect(() => {
    const engine = docPreview()
    void (async () => {
      if (!(await engine.isInitialized())) await engine.initialize()
      if (alive.current) redraw((n) => n + 1)
    })().catch(() => undefined)
  }, [alive])

  // The address is tested before the kind, so an unsuitable protocol ends in the note even when
  // the text finishes in ".png". The viewers receive the resolved address and not the raw path.
  const address = loadableAddress(path)
  let body
  if (address === null) body = <PreviewNote text="文件无法预览" />
  else if (pictures.has(kind)) body = <Picture address={address} />
  else if (kind === 'pdf') body = <PdfView address={address} width={size.width} />
  else body = <Document address={address} width={size.width} height={size.height} />

  return (
    <Page title="预览" contentStyle={{ background: '#FFFFFF' }}>
      {body}
    </Page>
  )
}

import DOMPurify from 'dompurify'
import { useMemo, type CSSProperties, type MouseEvent } from 'react'
import { openSafari } from '../service/launch'

// An instance of our own, so that its hook touches no other use of the library.
const purify = DOMPurify(window)

// Rich text must not place itself over the rest of the screen (a fake sign-in page over the app
// bar): positioning and stacking are dropped from inline styles.
const placing = /^(position|z-index|top|right|bottom|left|inset(-.*)?)$/

purify.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeType !== Node.ELEMENT_NODE || !(node as Element).hasAttribute('style')) return
  const style = (node as HTMLElement).style
  for (const name of Array.from(style)) if (placing.test(name)) style.removeProperty(name)
  if (style.length === 0) (node as Element).removeAttribute('style')
})

// Rich text from the back end is typed by users: no scripts, handlers or script addresses, and
// no classes, which would reach the app's own positioned styles. Set once: a configuration
// passed to each call is parsed again each time.
purify.setConfig({
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  FORBID_ATTR: ['class'],
})

export function sanitizeHtml(html: string): string {
  return purify.sanitize(html)
}

// Whatever the text draws stays inside this box.
const contained: CSSProperties = { contain: 'layout paint', overflow: 'hidden' }

/** A link in rich text opens in the system's browser; the app's own page never navigates. */
function openLink(event: MouseEvent<HTMLDivElement>) {
  const target = event.target
  const link = target instanceof Element ? target.closest('a, area') : null
  if (!link || !event.currentTarget.contains(link)) return
  event.preventDefault()
  const href = link.getAttribute('href')?.trim()
  if (href) void openSafari(href)
}

export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html])
  return (
    <div
      className={className ?? 'html-view'}
      style={contained}
      onClick={openLink}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  )
}

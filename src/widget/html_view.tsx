import DOMPurify from 'dompurify'
import { useMemo } from 'react'

// Rich text from the back end is typed by users: no scripts, handlers or script addresses.
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  })
}

export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html])
  return <div className={className ?? 'html-view'} dangerouslySetInnerHTML={{ __html: clean }} />
}

import { useEffect } from 'react'
import { installDesignUnits } from '../config/units'
import { settings } from '../config/settings'
import { NavigatorView } from '../routes/navigator_view'
import { LoadFailedPage } from '../widget/load_failed_page'

// What takes a tap itself; a tap anywhere else ends the entry in progress.
const controls =
  'input, textarea, select, button, a, label, [role="button"], [role="checkbox"], [role="switch"], [role="tab"], [contenteditable], .adm-picker-view'

function dropFocus(event: MouseEvent) {
  const target = event.target instanceof Element ? event.target : null
  if (target?.closest(controls)) return
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
}

/** The app shell: design units, the navigator and its stack. */
export function MyApp({ historyGuard = true }: { historyGuard?: boolean }) {
  useEffect(() => {
    document.title = settings.appTitle
    document.addEventListener('click', dropFocus)
    const removeUnits = installDesignUnits()
    return () => {
      document.removeEventListener('click', dropFocus)
      removeUnits()
    }
  }, [])
  // antd-mobile's own texts are Chinese by default.
  return <NavigatorView historyGuard={historyGuard} failurePage={LoadFailedPage} />
}

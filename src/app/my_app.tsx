import { useEffect } from 'react'
import { installDesignUnits } from '../config/units'
import { settings } from '../config/settings'
import { NavigatorView } from '../routes/navigator_view'
import { LoadFailedPage } from '../widget/load_failed_page'

/** The app shell: design units, the navigator and its stack. */
export function MyApp({ historyGuard = true }: { historyGuard?: boolean }) {
  useEffect(() => {
    document.title = settings.appTitle
    return installDesignUnits()
  }, [])
  // antd-mobile's own texts are Chinese by default.
  return <NavigatorView historyGuard={historyGuard} failurePage={LoadFailedPage} />
}

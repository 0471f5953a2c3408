import { useEffect } from 'react'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { installDesignUnits } from '../config/units'
import { settings } from '../config/settings'
import { NavigatorView } from '../routes/navigator_view'

/** The app shell: design units, the navigator and its stack. */
export function MyApp({ historyGuard = true }: { historyGuard?: boolean }) {
  useEffect(() => {
    document.title = settings.appTitle
    return installDesignUnits()
  }, [])
  return (
    <ConfigProvider locale={zhCN}>
      <NavigatorView historyGuard={historyGuard} />
    </ConfigProvider>
  )
}

import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

// The dashboard-and-stores area. The dashboard itself is tab 0 of the index (src/app/tabs.tsx).
export default defineScreens({
  '/money_log': lazy(() => import('./money_log')),
  '/select_store': lazy(() => import('./select_store')),
  '/stores': lazy(() => import('./stores')),
  '/store_detail': lazy(() => import('./store_detail')),
  '/add_store': lazy(() => import('./add_store')),
  '/store_time': lazy(() => import('./store_time')),
  '/map_webview': lazy(() => import('./map_webview')),
})

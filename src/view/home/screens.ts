import { lazy } from 'react'
import { settings } from '../../config/settings'
import { defineScreens } from '../../routes/define_screens'

// The dashboard-and-stores area. The dashboard itself is tab 0 of the index (src/routes/tabs.tsx).
export default defineScreens({
  '/money_log': lazy(() => import('./money_log')),
  '/select_store': lazy(() => import('./select_store')),
  '/stores': lazy(() => import('./stores')),
  '/store_detail': lazy(() => import('./store_detail')),
  '/add_store': lazy(() => import('./add_store')),
  '/store_time': lazy(() => import('./store_time')),
  '/map_webview': lazy(() => import('./map_webview')),
})

// No screen opens the store form in edit mode; the browser roads reach it through this hook.
if (settings.e2eHooks && typeof window !== 'undefined') {
  Object.assign(window, {
    __openStoreEditor: (id: number) =>
      import('../../routes/router').then(({ open }) =>
        open('/add_store', { data: { type: '编辑门店', id } }),
      ),
  })
}

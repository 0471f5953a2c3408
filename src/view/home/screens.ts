/*
 * Maps the route paths of this area to dynamic imports, so each screen's code is loaded on demand.
 */
import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'
import { openingRequest } from '../../service/opening_request'

// The dashboard-and-stores area. The dashboard itself is tab 0 of the index (src/app/tabs.tsx).
export default defineScreens({
  '/money_log': preloadable(() => import('./money_log')),
  '/select_store': preloadable(() => import('./select_store')),
  '/stores': preloadable(() => import('./stores')),
  '/store_detail': preloadable(() => import('./store_detail'), {
    // Starts the detail request as the route opens, without waiting for the screen's code.
    // Endpoint and parameters mirror what StoreDetail posts itself; change both together.
    opens: ({ id }) => openingRequest('storeInfo', { store_id: id }),
  }),
  '/add_store': preloadable(() => import('./add_store')),
  '/store_time': preloadable(() => import('./store_time')),
  '/map_webview': preloadable(() => import('./map_webview')),
  '/classrooms': preloadable(() => import('./classrooms')),
  '/add_room': preloadable(() => import('./add_room')),
})

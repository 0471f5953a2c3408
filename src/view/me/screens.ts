import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// The account area. The account tab itself is tab 2 of the index (src/app/tabs.tsx).
export default defineScreens({
  '/edit': preloadable(() => import('./edit')),
  '/setting': preloadable(() => import('./setting')),
  '/notice': preloadable(() => import('./notice')),
  '/distribution': preloadable(() => import('./distribution')),
  '/withdraw_main': preloadable(() => import('./withdraw_main')),
  '/withdraw': preloadable(() => import('./withdraw')),
})

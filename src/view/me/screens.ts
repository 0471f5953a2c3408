import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// The account area. The account tab itself is tab 2 of the index (src/app/tabs.tsx).
export default defineScreens({
  '/edit': preloadable(() => import('./edit')),
})

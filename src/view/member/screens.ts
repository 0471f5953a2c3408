import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/member': preloadable(() => import('./member')),
})

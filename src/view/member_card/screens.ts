import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/card': preloadable(() => import('./vip_card')),
  '/card_detail': preloadable(() => import('./card_detail')),
  '/manage_card': preloadable(() => import('./manage_card')),
  '/add_card': preloadable(() => import('./add_card')),
  '/sales': preloadable(() => import('./sales')),
})

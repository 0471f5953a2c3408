/*
 * Ties the paths of the member card screens to dynamic imports, so that loading this table does
 * not itself pull in their modules.
 */
import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

/**
 * A path and its module may differ in name: '/tran_card' loads `transfer_card` and '/card' loads
 * `vip_card`.
 */
export default defineScreens({
  '/card': preloadable(() => import('./vip_card')),
  '/card_detail': preloadable(() => import('./card_detail')),
  '/manage_card': preloadable(() => import('./manage_card')),
  '/add_card': preloadable(() => import('./add_card')),
  '/sales': preloadable(() => import('./sales')),
  '/card_deduction': preloadable(() => import('./card_deduction')),
  '/leave': preloadable(() => import('./leave')),
  '/leave_logs': preloadable(() => import('./leave_logs')),
  '/validity_time': preloadable(() => import('./validity_time')),
  '/tran_card': preloadable(() => import('./transfer_card')),
  '/renew_card': preloadable(() => import('./renew_card')),
  '/upgrade_card': preloadable(() => import('./upgrade_card')),
})

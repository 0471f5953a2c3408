/*
 * Maps each member route path to a dynamic import of its view. The import sits inside an arrow
 * function, so building this table loads none of those modules until `preloadable`'s loader is
 * called.
 */
import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/member': preloadable(() => import('./member')),
  '/people': preloadable(() => import('./people')),
  '/people_detail': preloadable(() => import('./people_detail')),
  '/visitor': preloadable(() => import('./visitor')),
  '/add_member': preloadable(() => import('./add_member')),
  '/member_info': preloadable(() => import('./member_info')),
  '/select_member': preloadable(() => import('./select_member')),
  '/add_physical': preloadable(() => import('./add_physical')),
  '/add_record': preloadable(() => import('./add_record')),
  '/preview': preloadable(() => import('./preview')),
})

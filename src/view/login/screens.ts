/*
 * Ties three routes to screens that are imported on demand, each as its own module.
 */
import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/login': preloadable(() => import('./login')),
  '/regist': preloadable(() => import('./text_value')),
  '/protocol': preloadable(() => import('./protocol')),
})

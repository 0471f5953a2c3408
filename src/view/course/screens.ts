import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// The course catalogue: courses, their prices per store and deduction quotas, and the
// difficulties and training goals.
export default defineScreens({
  '/course': preloadable(() => import('./course')),
  '/add_course': preloadable(() => import('./add_course')),
  '/set_money': preloadable(() => import('./set_money')),
  '/difficultys': preloadable(() => import('./diff_main')),
  '/add_diff': preloadable(() => import('./add_diff')),
  '/add_deduction': preloadable(() => import('./add_deduction')),
})

import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// Staff and coaches, posters and physical-test templates. The coaches' rest times are pushed
// by the staff list itself, not through a path.
export default defineScreens({
  '/staffs': preloadable(() => import('./staffs')),
  '/add_staff': preloadable(() => import('./add_staff')),
  '/templates': preloadable(() => import('./templates')),
  '/add_template': preloadable(() => import('./add_template')),
  '/poster': preloadable(() => import('./poster')),
  '/add_poster': preloadable(() => import('./add_poster')),
  '/select_poster': preloadable(() => import('./select_poster')),
})

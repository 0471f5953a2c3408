import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

// Staff and coaches, posters and physical-test templates. The coaches' rest times are pushed
// by the staff list itself, not through a path.
export default defineScreens({
  '/staffs': lazy(() => import('./staffs')),
  '/add_staff': lazy(() => import('./add_staff')),
  '/templates': lazy(() => import('./templates')),
  '/add_template': lazy(() => import('./add_template')),
  '/poster': lazy(() => import('./poster')),
  '/add_poster': lazy(() => import('./add_poster')),
  '/select_poster': lazy(() => import('./select_poster')),
})

import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

// The course catalogue: courses, their prices per store and deduction quotas, and the
// difficulties and training goals.
export default defineScreens({
  '/course': lazy(() => import('./course')),
  '/add_course': lazy(() => import('./add_course')),
  '/set_money': lazy(() => import('./set_money')),
  '/difficultys': lazy(() => import('./diff_main')),
  '/add_diff': lazy(() => import('./add_diff')),
  '/add_deduction': lazy(() => import('./add_deduction')),
})

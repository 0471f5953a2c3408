import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/select_one': lazy(() => import('./select_one')),
  '/select_two': lazy(() => import('./select_two')),
  '/applicable_course': lazy(() => import('./applicable_course')),
})

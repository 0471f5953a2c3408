import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/login': lazy(() => import('./login')),
  '/regist': lazy(() => import('./text_value')),
  '/protocol': lazy(() => import('./protocol')),
})

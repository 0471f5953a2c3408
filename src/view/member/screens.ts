import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/member': lazy(() => import('./member')),
})

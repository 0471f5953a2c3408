import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/member': lazy(() => import('./member')),
  '/people': lazy(() => import('./people')),
  '/people_detail': lazy(() => import('./people_detail')),
  '/visitor': lazy(() => import('./visitor')),
  '/add_member': lazy(() => import('./add_member')),
  '/member_info': lazy(() => import('./member_info')),
  '/select_member': lazy(() => import('./select_member')),
  '/add_physical': lazy(() => import('./add_physical')),
  '/add_record': lazy(() => import('./add_record')),
  '/preview': lazy(() => import('./preview')),
})

import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

// Card types: the list, the form and its editors, specs, packages and deduction amounts.
// "/open_way" is also opened by the card-sale form of the member cards.
export default defineScreens({
  '/used_time': lazy(() => import('./used_time')),
  '/open_way': lazy(() => import('./open_way')),
  '/leave_set': lazy(() => import('./leave_set')),
})

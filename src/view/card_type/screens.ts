import { lazy } from 'react'
import { defineScreens } from '../../routes/define_screens'

// Card types: the list, the form and its editors, specs, packages and deduction amounts.
// "/open_way" is also opened by the card-sale form of the member cards.
export default defineScreens({
  '/md_card': lazy(() => import('./md_card')),
  '/add_card_type': lazy(() => import('./add_card_type')),
  '/used_time': lazy(() => import('./used_time')),
  '/open_way': lazy(() => import('./open_way')),
  '/leave_set': lazy(() => import('./leave_set')),
  '/specifications': lazy(() => import('./specifications')),
  '/add_spec': lazy(() => import('./add_spec')),
  '/combos': lazy(() => import('./combos')),
  '/add_combo': lazy(() => import('./add_combo')),
  '/deductions': lazy(() => import('./deductions')),
})

import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// Card types: the list, the form and its editors, specs, packages and deduction amounts.
// "/open_way" is also opened by the card-sale form of the member cards.
export default defineScreens({
  '/md_card': preloadable(() => import('./md_card')),
  '/add_card_type': preloadable(() => import('./add_card_type')),
  '/used_time': preloadable(() => import('./used_time')),
  '/open_way': preloadable(() => import('./open_way')),
  '/leave_set': preloadable(() => import('./leave_set')),
  '/specifications': preloadable(() => import('./specifications')),
  '/add_spec': preloadable(() => import('./add_spec')),
  '/combos': preloadable(() => import('./combos')),
  '/add_combo': preloadable(() => import('./add_combo')),
  '/deductions': preloadable(() => import('./deductions')),
})

import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// Booking a class on a member's behalf.
export default defineScreens({
  '/coach_reserve': preloadable(() => import('./coach_reserve')),
})

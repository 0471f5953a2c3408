import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// Booking a class on a member's behalf; the private-lesson bookings.
export default defineScreens({
  '/coach_reserve': preloadable(() => import('./coach_reserve')),
  '/private_lesson': preloadable(() => import('./lesson_main')),
  '/lesson_detail': preloadable(() => import('./lesson_detail')),
})

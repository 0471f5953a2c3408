import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// Group-class arrangements: the list, the form, the booking-open rule and the weekly cycle.
export default defineScreens({
  '/schedules': preloadable(() => import('./schedules')),
  '/add_schedule': preloadable(() => import('./add_schedule')),
  '/reserve_time': preloadable(() => import('./reserve_time')),
  '/set_cycle': preloadable(() => import('./set_cycle')),
  '/course_detail': preloadable(() => import('./course_detail')),
})

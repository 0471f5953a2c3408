import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

// Group-class arrangements: the list, the form, the booking-open rule and the weekly cycle.
export default defineScreens({
  '/schedules': preloadable(() => import('./schedules')),
  '/add_schedule': preloadable(() => import('./add_schedule')),
  '/reserve_time': preloadable(() => import('./reserve_time')),
  '/set_cycle': preloadable(() => import('./set_cycle')),
  '/course_detail': preloadable(() => import('./course_detail')),
  // Dated classes: the list, a class's detail and bookings, its coach, member and card lists.
  '/reserve_course': preloadable(() => import('./reserve_course')),
  '/reserve_course_detail': preloadable(() => import('./reserve_course_detail')),
  '/reserve_course_logs': preloadable(() => import('./reserve_course_logs')),
  '/search_coachs': preloadable(() => import('./search_coachs')),
})

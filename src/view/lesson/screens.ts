import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  // Booking a class on a member's behalf.
  '/coach_reserve': preloadable(() => import('./coach_reserve')),
  // The private-lesson bookings.
  '/private_lesson': preloadable(() => import('./lesson_main')),
  '/lesson_detail': preloadable(() => import('./lesson_detail')),
  // Teacher training: the arrangements, their form, course cycle, classes, bookings and certificate.
  '/tearcher_course': preloadable(() => import('./teacher_courses')),
  '/add_teacher_schedule': preloadable(() => import('./add_teacher_schedule')),
  '/teacher_cycle': preloadable(() => import('./teacher_cycle')),
  '/teacher_schedules': preloadable(() => import('./teacher_schedules')),
  '/teacher_logs': preloadable(() => import('./teacher_logs')),
  '/diploma': preloadable(() => import('./diploma')),
})

/*
 * Ties the picker routes to their screen modules, each behind an `import()` that runs only when
 * called.
 */
import { preloadable } from '../../routes/preloadable'
import { defineScreens } from '../../routes/define_screens'

export default defineScreens({
  '/select_one': preloadable(() => import('./select_one')),
  '/select_two': preloadable(() => import('./select_two')),
  '/applicable_course': preloadable(() => import('./applicable_course')),
})

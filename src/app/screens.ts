/*
 * Merges the screen tables of the view areas into one map, keyed by path. The shell hands the
 * route core a loader that imports this module dynamically, so a static import from start-up code
 * would pull the tables into the first load. If two areas define the same path, the later spread
 * wins without an error.
 */
import type { ScreenMap } from '../routes/define_screens'
import loginScreens from '../view/login/screens'
import indexScreens from '../view/index/screens'
import pickerScreens from '../view/picker/screens'
import homeScreens from '../view/home/screens'
import memberScreens from '../view/member/screens'
import meScreens from '../view/me/screens'
import staffScreens from '../view/staff/screens'
import courseScreens from '../view/course/screens'
import cardTypeScreens from '../view/card_type/screens'
import memberCardScreens from '../view/member_card/screens'
import scheduleScreens from '../view/schedule/screens'
import lessonScreens from '../view/lesson/screens'

export type { ScreenComponent, ScreenMap } from '../routes/define_screens'

// A path of the table whose screen is not attached here behaves as not registered.
const screens: ScreenMap = {
  ...loginScreens,
  ...indexScreens,
  ...pickerScreens,
  ...homeScreens,
  ...memberScreens,
  ...meScreens,
  ...staffScreens,
  ...courseScreens,
  ...cardTypeScreens,
  ...memberCardScreens,
  ...scheduleScreens,
  ...lessonScreens,
}

export default screens

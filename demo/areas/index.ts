/*
 * Merges the endpoint maps of the areas into one lookup by key and passes publicKeys through from
 * the account area. An area answers only once its map is imported and spread here. When two maps
 * share a key, the later spread silently replaces the earlier one, so keys must stay unique across
 * areas or the order decides.
 */
import type { Handlers } from '../context'
import { accountHandlers, publicKeys } from './account'
import { cardHandlers } from './cards'
import { cardOpsHandlers } from './card_ops'
import { courseAreaHandlers } from './course'
import { cardTypeHandlers } from './card_type'
import { pickerHandlers } from './pickers'
import { profitHandlers } from './profit'
import { settingsHandlers } from './settings'
import { privateLessonHandlers } from './private_lessons'
import { scheduleHandlers } from './schedule'
import { trainingHandlers } from './training'
import { datedHandlers } from './dated'
import { uploadHandlers } from './upload'
import { dashboardHandlers } from './dashboard'
import { memberHandlers } from './member'
import { staffAreaHandlers } from './staff'
import { storeHandlers } from './stores'

// Every area's endpoints, by key.
export const handlers: Handlers = {
  ...accountHandlers,
  ...pickerHandlers,
  ...uploadHandlers,
  ...dashboardHandlers,
  ...memberHandlers,
  ...staffAreaHandlers,
  ...storeHandlers,
  ...courseAreaHandlers,
  ...cardTypeHandlers,
  ...cardHandlers,
  ...cardOpsHandlers,
  ...settingsHandlers,
  ...profitHandlers,
  ...scheduleHandlers,
  ...trainingHandlers,
  ...datedHandlers,
  ...privateLessonHandlers,
}

export { publicKeys }

import type { Handlers } from '../context'
import { accountHandlers, publicKeys } from './account'
import { uploadHandlers } from './upload'
import { dashboardHandlers } from './dashboard'
import { memberHandlers } from './member'

// Every area's endpoints, by key.
export const handlers: Handlers = {
  ...accountHandlers,
  ...uploadHandlers,
  ...dashboardHandlers,
  ...memberHandlers,
}

export { publicKeys }

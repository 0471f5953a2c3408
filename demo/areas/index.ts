import type { Handlers } from '../context'
import { accountHandlers, publicKeys } from './account'
import { uploadHandlers } from './upload'

// Every area's endpoints, by key.
export const handlers: Handlers = {
  ...accountHandlers,
  ...uploadHandlers,
}

export { publicKeys }

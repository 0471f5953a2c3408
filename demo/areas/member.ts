import type { Handlers } from '../context'
import { ok } from '../envelope'
import { currentFigures } from './dashboard'

export const memberHandlers: Handlers = {
  memberCount(ctx) {
    const { member_count, user_card_count, visitor_count } = currentFigures(ctx)
    return ok({
      member_count,
      user_card_count,
      ...(visitor_count === undefined ? {} : { visitor_count }),
    })
  },
}

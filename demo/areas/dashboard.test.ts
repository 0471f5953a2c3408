/*
 * Checks that a store pushed into the table of a running back end can be selected, and then shows
 * zero figures and an empty income log.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'
import { makeStore } from '../seed/stores'
import { stores } from './shared'

describe('the dashboard of the demo back end', () => {
  it('shows a store added after start with no figures or income of its own', async () => {
    const backend = new DemoBackend('1.0.0')
    const token = await signIn(backend)
    const post = (key: EndpointKey, body = '') => postTo(backend, key, body, token)
    stores({ db: backend.db }).push(makeStore({ id: 90001, name: '青栎瑜伽·新开店' }))
    // The store must be selected first, because both the figures and the log follow the user's
    // current store.
    expect((await post('selctStore', 'store_id=90001')).code).toBe(1)
    expect((await post('homeStatistics')).data).toEqual({
      current_day_profit: '0.00',
      current_month_profit: '0.00',
      current_day_appointment: 0,
      current_day_register_number: 0,
      current_day_buy_user_card_number: 0,
    })
    const log = (await post('statisticLog', 'page=1&page_size=10')).data as { data: unknown[] }
    expect(log.data).toEqual([])
  })
})

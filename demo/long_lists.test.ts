/*
 * Runs the member and card lists through the backend's post calls, with and without the long-list
 * seed options. Each case builds its own backend, signs in once, and reads pages with the token
 * from that login.
 */
import { endpointPaths, type EndpointKey } from '../src/service/endpoint_paths'
import { encodeForm, type FormParams } from '../src/service/form_encode'
import { DemoBackend } from './backend'
import type { DemoSeedOptions } from './db'

const origin = 'http://127.0.0.1:8787'

type Page = { data: Array<{ id: number }>; last_page: number; total: number }

async function signedIn(seed: DemoSeedOptions) {
  const backend = new DemoBackend('1.0.0', seed)
  const login = await backend.post(
    endpointPaths.login,
    'username=admin&password=123456',
    null,
    origin,
  )
  const token = (JSON.parse(login.body) as { data: { token: string } }).data.token
  return async (key: EndpointKey, params: FormParams) => {
    const answer = await backend.post(endpointPaths[key], encodeForm(params), token, origin)
    return (JSON.parse(answer.body) as { data: Page }).data
  }
}

describe('the long member and card lists', () => {
  it.each<[EndpointKey, DemoSeedOptions]>([
    ['members', { members: 2000, memberPageSize: 100 }],
    ['vipCards', { cards: 2000, cardPageSize: 100 }],
  ])('%s holds the asked count, in pages of the given size, every row once', async (key, seed) => {
    const post = await signedIn(seed)
    const first = await post(key, { page: 1, page_size: 10 })
    // The configured size of 100 wins over the asked 10, so 2000 rows make 20 pages.
    expect(first.total).toBe(2000)
    expect(first.data).toHaveLength(100)
    expect(first.last_page).toBe(20)
    const ids = new Set<number>()
    for (let page = 1; page <= 20; page++) {
      for (const row of (await post(key, { page, page_size: 10 })).data) ids.add(row.id)
    }
    // The set drops repeats, so an id shared by two rows, or a row served on two pages, would
    // leave fewer than 2000.
    expect(ids.size).toBe(2000)
  })

  it.each<EndpointKey>(['members', 'vipCards'])(
    '%s is as seeded without the options',
    async (key) => {
      const plain = await (await signedIn({}))(key, { page: 1, page_size: 10 })
      // With no count asked, no numbered rows are added, and the page size falls back to the
      // requested 10.
      expect(plain.total).toBeLessThan(200)
      expect(plain.data).toHaveLength(10)
    },
  )
})

/*
 * Checks the lists that choosers in the screens load: paging, searching, narrowing by store or
 * category, and walking down the areas. Requests go through `pageOf`, which fills in the usual
 * paging and search fields, or through `post` when a plain list is wanted. Back end and token are
 * renewed before each test.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'

let backend: DemoBackend
let token: string

const post = (key: EndpointKey, params: Record<string, string | number> = {}) =>
  postTo(backend, key, params, token)

type Page = { data: Array<Record<string, unknown>>; last_page: number }
/**
 * `params` is spread last, so a test can replace a default such as `page` or `search_type`. The
 * cast checks nothing: a reply without `data` fails only at the assertions.
 */
const pageOf = async (key: EndpointKey, params: Record<string, string | number> = {}) =>
  (await post(key, { page_size: 10, page: 1, search_type: 'name', keywords: '', ...params }))
    .data as Page

beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  token = await signIn(backend)
})

describe('the pickers of the demo back end', () => {
  it.each<[EndpointKey, Record<string, string | number>]>([
    ['memberPeoples', {}],
    ['addCardPeoples', { store_id: 1 }],
    ['addCardStores', {}],
    ['privateReserveCourses', { course_name: '' }],
    ['privateReserveRooms', { store_id: 1 }],
    ['memberSales', { store_ids: '1,2' }],
  ])('%s answers several pages', async (key, params) => {
    const first = await pageOf(key, params)
    // A full first page and a second one mean more than 10 rows. Asking for `last_page` itself
    // then catches a count one too high: 23 rows make 3 pages, the last with 3 rows, and a page 4
    // would be empty.
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBeGreaterThan(1)
    const last = await pageOf(key, { ...params, page: first.last_page })
    expect(last.data.length).toBeGreaterThan(0)
  })

  it('searches members by name or by mobile', async () => {
    const all = await pageOf('memberPeoples')
    const one = all.data[3]!
    const byMobile = await pageOf('memberPeoples', {
      search_type: 'mobile',
      keywords: String(one.mobile),
    })
    // The search matches parts of a number, so this exact list also demands that no other member's
    // number contains this one.
    expect(byMobile.data.map((m) => m.id)).toEqual([one.id])
    const byName = await pageOf('memberPeoples', { keywords: String(one.nickname) })
    // Names may be shared or be part of longer ones, so other members may be listed too.
    expect(byName.data.map((m) => m.id)).toContain(one.id)
  })

  it('searches by the mode’s own key', async () => {
    // `keywords` stays empty here, so the match can only come from `coach_name_mobile`.
    const coaches = await pageOf('privateReserveCoachs', { store_id: 1, coach_name_mobile: '林晓' })
    expect(coaches.data.map((c) => c.name)).toEqual(['林晓'])
  })

  it('answers a plain list when no page is asked for', async () => {
    // `post` is used because `pageOf` always sends a `page`, which would turn the reply into a
    // page object.
    const reply = await post('physicalStores')
    expect(Array.isArray(reply.data)).toBe(true)
    expect((reply.data as unknown[]).length).toBeGreaterThan(10)
  })

  it('walks the areas down to the districts of the stores', async () => {
    const provinces = (await post('getArea')).data as Array<{ value: number; name: string }>
    expect(provinces.map((p) => p.name)).toEqual(expect.arrayContaining(['上海市', '浙江省']))
    const cities = (await post('getArea', { province: 330000 })).data as Array<{ name: string }>
    expect(cities.map((c) => c.name)).toContain('杭州市')
    const districts = (await post('getArea', { province: 330000, city: 330100 })).data as Array<{
      value: number
      name: string
    }>
    expect(districts).toContainEqual({ value: 330106, name: '西湖区' })
  })

  it('lists difficulties and goals apart, and the courses of a category', async () => {
    const diffs = await pageOf('courseDiff', { type_status: 1 })
    const goals = await pageOf('courseDiff', { type_status: 2 })
    expect(diffs.data.map((d) => d.type_status)).toEqual(diffs.data.map(() => 1))
    expect(goals.data.map((d) => d.type_status)).toEqual(goals.data.map(() => 2))
    const privates = await pageOf('cardCourses', {
      category_id: 3,
      card_cat_type: 2,
      store_ids: '4',
    })
    // `every` is true for an empty list, so the length is checked first.
    expect(privates.data.length).toBeGreaterThan(0)
    expect(privates.data.every((c) => c.category_id === 3)).toBe(true)
  })

  it('lists a member’s cards with what a lesson costs', async () => {
    // The first member offered for store 1 must also hold a usable card there that covers course
    // 312, or the card list below is empty.
    const member = (await pageOf('privateReservePeoples', { course_id: 312, store_id: 1 })).data[0]!
    const cards = await pageOf('privateReserveCards', {
      user_id: Number(member.id),
      course_id: 312,
      store_id: 1,
      time_id: 1,
    })
    expect(cards.data.length).toBeGreaterThan(0)
    expect(typeof cards.data[0]!.pay_amount).toBe('string')
  })
})

/*
 * Drives the store calls and the map lookups against a DemoBackend that is built and signed in
 * before each test. The store tests go through `post`, which encodes the form entries and sends
 * them with the shared token, then check the reply's code, message or data. The map test calls
 * searchPlaces and reverseGeocode directly on `backend.db`, with no token. The long-list test puts
 * its own seeded backend in the shared variable and signs in again.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { encodeForm, type FormParams, type FormValue } from '../../src/service/form_encode'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'
import { reverseGeocode, searchPlaces } from './stores'

/**
 * Pairs instead of an object, so a test can append, filter or remap single fields and keep the
 * rest in order.
 */
type FormEntries = Array<[string, FormValue]>

let backend: DemoBackend
let token: string

interface StoreRow {
  id: number
  name: string
  /**
   * Optional because the list leaves the key out for a store without a cover, while a missing
   * phone number comes as ''.
   */
  cover_image?: string
  service_telephone: string
  full_address: string
}
type Page = { data: StoreRow[]; last_page: number }
type Detail = Record<string, unknown> & { rule: { app_auth_roles: unknown[] } }

/**
 * Reads `backend` and `token` at the moment of the call, so a test may replace both and keep using
 * it.
 */
const post = <T = unknown>(key: EndpointKey, params: FormParams = {}) =>
  postTo<T>(backend, key, encodeForm(params), token)

beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  token = await signIn(backend)
})

/**
 * A form the back end accepts as it stands. The three area ids must form one chain of province,
 * city and district, and '2,1' is out of numeric order so that a lost brand order would show.
 */
const form = (extra: FormEntries = []): FormEntries => [
  ['name', '青栎瑜伽·新天地店'],
  ['cover_image', '/uploads/c.png'],
  ['province_id', 310000],
  ['city_id', 310100],
  ['district_id', 310101],
  ['address', '太仓路181号'],
  ['content', '<p>新店</p>'],
  ['service_telephone', '021-63331234'],
  ['email', ''],
  ['start_business', '2025-08-01'],
  ['site_area', '520'],
  ['effectivetime', ''],
  ['username', 'xtd_admin'],
  ['busyness_time', [{ business_week: '周一', business_hours: '09:00~12:00' }]],
  ['app_auth_roles', '1,11'],
  ['pc_auth_roles', ''],
  ['lat', '31.225331'],
  ['lng', '121.481612'],
  ['brand_ids', '2,1'],
  ['album', '/uploads/a.png,/uploads/b.png'],
  ...extra,
]

describe('the stores of the demo back end', () => {
  it('pages the stores newest first, with and without covers and phone numbers', async () => {
    const first = (await post<Page>('stores', { page_size: 10, keyword: '', page: 1 })).data
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBe(2)
    // Leaves the keyword out where the first call sent it empty; both are meant to list without a
    // filter.
    const second = (await post<Page>('stores', { page_size: 10, page: 2 })).data
    const rows = [...first.data, ...second.data]
    expect(rows.some((r) => r.cover_image === undefined)).toBe(true)
    expect(rows.some((r) => typeof r.cover_image === 'string')).toBe(true)
    expect(rows.some((r) => r.service_telephone === '')).toBe(true)
    const found = (await post<Page>('stores', { page_size: 10, keyword: '静安', page: 1 })).data
    expect(found.data.map((r) => r.name)).toEqual(['青栎瑜伽·静安店'])
  })

  it('keeps an added store, shows it in the list and the detail, and edits it', async () => {
    expect((await post('addStore', form())).code).toBe(1)
    expect((await post('addStore', form())).msg).toBe('门店名称已存在')
    const list = (await post<Page>('stores', { page_size: 10, keyword: '新天地', page: 1 })).data
    const row = list.data[0]!
    expect(list.data).toHaveLength(1)
    // Province and city are both 上海市, so the name appears once, and the district is added because
    // the address does not begin with it.
    expect(row.full_address).toBe('上海市黄浦区太仓路181号')

    const detail = (await post<Detail>('storeInfo', { store_id: row.id })).data
    // The brand names follow the order of the ids sent: 2 gives 青栎普拉提, then 1 gives 青栎瑜伽.
    expect(detail).toMatchObject({
      province_name: '上海市',
      district_name: '黄浦区',
      brand_ids: ['2', '1'],
      brand_ids_name: '青栎普拉提,青栎瑜伽',
      original_album: ['/uploads/a.png', '/uploads/b.png'],
      business_time: [{ business_week: '周一', business_hours: '09:00~12:00' }],
      admin_name: 'xtd_admin',
    })
    expect(detail.rule.app_auth_roles[0]).toMatchObject({ id: 1, is_selected: 1 })

    // The form sends no album field for an emptied album.
    const edited = form([['id', row.id]]).filter(
      ([key]) => key !== 'album' && key !== 'busyness_time',
    )
    // The name is unchanged here, which passes because the duplicate check skips the store being
    // edited.
    expect((await post('editStore', edited)).code).toBe(1)
    const after = (await post<Detail>('storeInfo', { store_id: row.id })).data
    // A field left out is read as empty, not as unchanged, so the edit clears both lists. The
    // detail then keeps `original_album` as [] but drops the other two keys.
    expect(after.original_album).toEqual([])
    expect(after.album).toBeUndefined()
    expect(after.business_time).toBeUndefined()
  })

  it('refuses a store without a name or a complete area', async () => {
    expect((await post('addStore', [['name', '']])).msg).toBe('请输入门店名称')
    // Province and city still match; the district alone breaks the chain, and that refuses the
    // whole area.
    const noDistrict = form().map(([k, v]): [string, FormValue] => [
      k,
      k === 'district_id' ? 999 : v,
    ])
    expect((await post('addStore', noDistrict)).msg).toBe('请选择省市区')
  })

  it('finds places of the city first and geocodes a point near a place', () => {
    const found = searchPlaces(backend.db, { keyword: '万达', city: '上海市', page_size: 10 })
    // searchPlaces puts the region before each address, so the prefix tells which city a place is
    // in.
    const inShanghai = found.pois!.map((p) => p.address.startsWith('上海市'))
    // Without the city limit the other cities' places follow those of the city.
    expect(inShanghai).toEqual([true, true, true, false])
    expect(searchPlaces(backend.db, { keyword: '', city: '上海市' }).pois).toBeNull()
    // An address without 附近 at its end means the point lies within 300 metres of the place; the
    // point 0, 0 below is over 50 km from all of them.
    expect(reverseGeocode(backend.db, { lat: '31.234572', lng: '121.458956' }).address).toBe(
      '上海市静安区南京西路1266号',
    )
    expect(reverseGeocode(backend.db, { lat: '0', lng: '0' }).address).toBe('')
  })
})

describe('the long-list seed', () => {
  it('fills the chain up to the asked count, kept after a reset, in pages of the given size', async () => {
    backend = new DemoBackend('1.0.0', { stores: 2000, storePageSize: 250 })
    token = await signIn(backend)
    const first = await post<Page & { total: number }>('stores', { page: 1, page_size: 10 })
    // The request asks for 10 rows, but the seed's page size wins: 2000 stores at 250 a page make
    // 8 pages.
    expect(first.data.total).toBe(2000)
    expect(first.data.data).toHaveLength(250)
    expect(first.data.last_page).toBe(8)
    backend.db.reset()
    token = await signIn(backend)
    const last = await post<Page>('stores', { page: 8, page_size: 10 })
    // A full page 8 after the reset shows that rows 1751 to 2000 were seeded again.
    expect(last.data.data).toHaveLength(250)
    expect(new Set(last.data.data.map((row) => row.name)).size).toBe(250)
  })
})

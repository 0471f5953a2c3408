import type { EndpointKey } from '../../src/service/endpoint_paths'
import { demoServer } from '../../test/raw_http'

// What a signed-in role may do, over HTTP: a store's records answer only the users of that store,
// and adding a store or staff only the roles that may.

const server = demoServer()

type Page = { data: Array<{ id: number; name?: string; switch?: number }>; total: number }

interface Targets {
  /** A store-2 coach with rest times, and one of them. */
  coach2: number
  rest2: number
  /** The same for stores 1 and 4. */
  coach1: number
  rest1: number
  coach4: number
  rest4: number
}
let targets: Targets
let admin: string

const restOf = async (coach: number) =>
  (
    await server().api<Page>(
      'halfTimeList',
      { staff_id: String(coach), page: '1', page_size: '10' },
      admin,
    )
  ).data.data

async function coachWithRest(ids: number[]) {
  for (const id of ids) {
    const rows = await restOf(id)
    if (rows.length > 0) return { coach: id, rest: rows[0]!.id }
  }
  throw new Error('no seeded coach with rest times')
}

beforeEach(async () => {
  admin = await server().signIn('admin')
  const one = await coachWithRest([101, 102, 105])
  const two = await coachWithRest([113, 114, 117])
  const four = await coachWithRest([123, 125, 126])
  targets = {
    coach1: one.coach,
    rest1: one.rest,
    coach2: two.coach,
    rest2: two.rest,
    coach4: four.coach,
    rest4: four.rest,
  }
})

const storeForm = (extra: Record<string, string> = {}) => ({
  name: '青栎瑜伽·新天地店',
  province_id: '310000',
  city_id: '310100',
  district_id: '310101',
  address: '太仓路181号',
  ...extra,
})

const staffForm = (store: string) => ({
  role: '1',
  nickname: '周老师',
  mobile: '13900001111',
  status: '1',
  store_id: store,
  admin_id: '0',
  admin_name: 'zhou',
  admin_password: '123456',
})

const restForm = { begin_time: '06:00', end_time: '06:30', switch: '1' }

/** What the attacks must leave as it was, as the chain's administrator sees it. */
async function snapshot() {
  const { api } = server()
  const rest = await Promise.all(
    [targets.rest2, targets.rest4].map(
      async (id) => (await api('halfTime', { id: String(id) }, admin)).data,
    ),
  )
  const stores = (await api<Page>('stores', { page: '1', page_size: '50' }, admin)).data.data
  const staff = (await api<Page>('staffs', { page: '1', page_size: '10', role: '0' }, admin)).data
  return { rest, stores: stores.map((s) => s.name), staff: staff.total }
}

type Attack = [string, string, EndpointKey, (t: Targets) => Record<string, string>]

describe('role and store scope', () => {
  it.each<Attack>([
    [
      "lists another store's coach's rest times",
      'store',
      'halfTimeList',
      (t) => ({ staff_id: String(t.coach2), page: '1', page_size: '10' }),
    ],
    ["reads another store's rest time", 'store', 'halfTime', (t) => ({ id: String(t.rest2) })],
    [
      "switches another store's rest time",
      'store',
      'halfTimeStatus',
      (t) => ({ id: String(t.rest2), switch: '0' }),
    ],
    [
      "edits another store's rest time",
      'store',
      'halfTimeEdit',
      (t) => ({ id: String(t.rest2), ...restForm }),
    ],
    [
      "deletes another store's rest time",
      'store',
      'halfTimeDelete',
      (t) => ({ id: String(t.rest2) }),
    ],
    [
      "adds a rest time to another store's coach",
      'store',
      'halfTimeAdd',
      (t) => ({ staff_id: String(t.coach2), ...restForm }),
    ],
    ['reads another store', 'store', 'storeInfo', () => ({ store_id: '2' })],
    ['edits another store', 'store', 'editStore', () => storeForm({ id: '2' })],
    ['adds a store', 'store', 'addStore', () => storeForm()],
    ['adds staff to another store', 'store', 'addStaff', () => staffForm('2')],
    ["reads another store's coach", 'store', 'staffInfo', (t) => ({ id: String(t.coach2) })],
    [
      "puts another store's coach off duty",
      'store',
      'staffSetJob',
      (t) => ({ id: String(t.coach2), status: '2' }),
    ],
    ['adds a store, as an administrator of several', 'multi', 'addStore', () => storeForm()],
    ['adds staff, as an administrator of several', 'multi', 'addStaff', () => staffForm('2')],
    [
      'edits a store not theirs, as an administrator of several',
      'multi',
      'editStore',
      () => storeForm({ id: '4' }),
    ],
    [
      'deletes a rest time not theirs, as an administrator of several',
      'multi',
      'halfTimeDelete',
      (t) => ({ id: String(t.rest4) }),
    ],
  ])('refuses a user who %s', async (_, user, key, form) => {
    const before = await snapshot()
    const reply = await server().api<Page | null>(key, form(targets), await server().signIn(user))
    if (key === 'halfTimeList') expect(reply.data).toMatchObject({ data: [], total: 0 })
    else expect(reply.code).toBe(0)
    expect(await snapshot()).toEqual(before)
  })

  it.each<Attack>([
    [
      "switches their own coach's rest time",
      'store',
      'halfTimeStatus',
      (t) => ({ id: String(t.rest1), switch: '0' }),
    ],
    ['adds staff to their own store', 'store', 'addStaff', () => staffForm('1')],
    ['edits their own store', 'store', 'editStore', () => storeForm({ id: '1' })],
    [
      "deletes a rest time of one of their stores' coaches",
      'multi',
      'halfTimeDelete',
      (t) => ({ id: String(t.rest2) }),
    ],
    ['adds a store, as the super administrator', 'admin', 'addStore', () => storeForm()],
    ['adds a store, as a platform administrator', 'platform', 'addStore', () => storeForm()],
  ])('lets a user who %s', async (_, user, key, form) => {
    const reply = await server().api(key, form(targets), await server().signIn(user))
    expect(reply).toMatchObject({ code: 1 })
  })

  it("offers a store administrator only their own store's stores and staff", async () => {
    const token = await server().signIn('store')
    const { api } = server()
    const offered = (await api<Array<{ id: number }>>('staffStores', {}, token)).data
    expect(offered.map((s) => s.id)).toEqual([1])
    const listed = (await api<Page>('stores', { page: '1', page_size: '50' }, token)).data
    expect(listed.data.map((s) => s.id)).toEqual([1])
    const staff = (await api<Page>('staffs', { page: '1', page_size: '50', role: '0' }, token)).data
    expect(staff.data.length).toBeGreaterThan(0)
    const infos = await Promise.all(
      staff.data.map(
        async (s) =>
          (await api<{ store_id: number }>('staffInfo', { id: String(s.id) }, token)).data,
      ),
    )
    expect(new Set(infos.map((s) => s.store_id))).toEqual(new Set([1]))
  })
})

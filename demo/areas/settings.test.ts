/*
 * Drives the settings handlers through whole requests: a helper posts to a fresh `DemoBackend`
 * with a signed-in token, and the tests check the answer's code, message and data. `beforeEach`
 * replaces both the back end and the administrator's token, so rooms deleted or limits saved in
 * one test do not reach the next. Where access matters, a test signs in a second time as a store
 * administrator on the same instance. Inside a test the order of requests counts, since later
 * expectations rest on what earlier posts changed. The fixed ids and names belong to the seed
 * data.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'

let backend: DemoBackend

type Row = Record<string, unknown>

/**
 * Reads `backend` when called, so it follows the instance `beforeEach` has just made. The body is
 * either plain parameters or an already encoded string, which the nested `data[0][id]` keys need.
 */
const post = (token: string, key: EndpointKey, body: string | Record<string, string> = '') =>
  postTo(backend, key, body, token)

/**
 * A room that passes the checks of `readRoom`. The refusal cases below each override one field of
 * it, so the message they get comes from that field.
 */
const room = {
  store_id: '1',
  name: '五号教室',
  contain_number: '16',
  switch: '1',
  purpose: '1,3',
}

let admin: string
beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  admin = await signIn(backend)
})

describe('the booking and notice limits of the demo back end', () => {
  it('lists both groups, none for a store without settings, and none outside the scope', async () => {
    const items = (await post(admin, 'notices', { store_id: '1' })).data as Row[]
    expect(new Set(items.map((i) => i.group))).toEqual(
      new Set(['reserve_condition', 'notice_condition']),
    )
    // Store 2 holds a value `x`, which `saveNotices` would refuse for any type of setting. The
    // list hands back what is stored without checking it.
    const second = (await post(admin, 'notices', { store_id: '2' })).data as Row[]
    expect(second.some((i) => i.value === 'x')).toBe(true)
    // Store 12 is within the administrator's scope but has no settings: that gives an empty list,
    // while a store outside the scope gives a refusal.
    expect((await post(admin, 'notices', { store_id: '12' })).data).toEqual([])
    const store = await signIn(backend, 'store')
    expect(await post(store, 'notices', { store_id: '2' })).toMatchObject({ code: 0 })
  })

  it("saves the first store's settings untouched as they were loaded", async () => {
    const items = (await post(admin, 'notices', { store_id: '1' })).data as Row[]
    // Posts the loaded values back as `data[0][id]`, `data[0][value]`, `data[1][id]` and so on, so
    // the seeded values of store 1 must themselves pass the checks made on saving.
    const pairs = items.flatMap((item, i) => [
      [`data[${i}][id]`, String(item.id)],
      [`data[${i}][value]`, String(item.value)],
    ])
    expect(await post(admin, 'saveNotices', new URLSearchParams(pairs).toString())).toMatchObject({
      code: 1,
    })
  })

  it('stores the posted pairs all together, refuses a bad value, and takes an empty list', async () => {
    const save = (pairs: string) => post(admin, 'saveNotices', pairs)
    expect(
      await save(
        'data%5B0%5D%5Bid%5D=101&data%5B0%5D%5Bvalue%5D=4&data%5B1%5D%5Bid%5D=103&data%5B1%5D%5Bvalue%5D=0',
      ),
    ).toMatchObject({ code: 1 })
    // The bad `abc` for 101 comes second, after a pair for 102. The final check shows that neither
    // was written.
    expect(
      await save(
        'data%5B0%5D%5Bid%5D=102&data%5B0%5D%5Bvalue%5D=5&data%5B1%5D%5Bid%5D=101&data%5B1%5D%5Bvalue%5D=abc',
      ),
    ).toMatchObject({ code: 0 })
    expect(await save('data%5B0%5D%5Bid%5D=103&data%5B0%5D%5Bvalue%5D=x')).toMatchObject({
      code: 0,
    })
    // An empty body carries no `data` at all, which counts as an empty list and changes nothing.
    expect(await save('')).toMatchObject({ code: 1 })
    const items = (await post(admin, 'notices', { store_id: '1' })).data as Row[]
    // 101 and 103 keep `4` and `0` from the first save, and 102 still has its seeded `1`.
    expect(
      items.filter((i) => [101, 102, 103].includes(i.id as number)).map((i) => i.value),
    ).toEqual(['4', '1', '0'])
  })
})

describe('the rooms of the demo back end', () => {
  it('adds a room on top of the list, with its purposes named', async () => {
    expect(await post(admin, 'addRoom', room)).toMatchObject({ code: 1, msg: '添加成功' })
    const page = (await post(admin, 'rooms', { page: '1', page_size: '10' })).data as {
      data: Row[]
      last_page: number
    }
    expect(page.last_page).toBe(5)
    // The new room comes first because the list runs by falling id. Its codes 1 and 3 are shown by
    // name.
    expect(page.data[0]).toMatchObject({ name: '五号教室', purpose_name: '团课,私教课', switch: 1 })
    const detail = (await post(admin, 'roomInfo', { id: String(page.data[0]!.id) })).data
    expect(detail).toMatchObject({ purpose: ['1', '3'], store_name: '青栎瑜伽·静安店' })
  })

  // The last two rows depend on other data: 9 is not among the offered codes 1 to 6, and the name
  // in the last row is already taken by a seeded room of store 1.
  it.each([
    [{ store_id: '' }, '请选择所属门店'],
    [{ name: '  ' }, '请输入场地名称'],
    [{ contain_number: '2a' }, '请输入正确的容纳人数'],
    [{ purpose: '' }, '请选择场地用途'],
    [{ purpose: '1,9' }, '场地用途有误'],
    [{ name: '一号团课教室' }, '该门店已有同名场地'],
  ])('refuses %o', async (change, msg) => {
    expect(await post(admin, 'addRoom', { ...room, ...change })).toMatchObject({ code: 0, msg })
  })

  it('refuses to switch off or delete a room that holds classes', async () => {
    // Room 201 is in the in-use table and 203 is not. The final lookup of 203 proves that the
    // deletion took it out of the list.
    expect(await post(admin, 'roomStatus', { id: '201', switch: '0' })).toMatchObject({ code: 0 })
    expect(await post(admin, 'deleteRoom', { id: '201' })).toMatchObject({ code: 0 })
    expect(await post(admin, 'roomStatus', { id: '203', switch: '0' })).toMatchObject({ code: 1 })
    expect(await post(admin, 'deleteRoom', { id: '203' })).toMatchObject({ code: 1 })
    expect(await post(admin, 'roomInfo', { id: '203' })).toMatchObject({ code: 0 })
  })

  it("keeps the chain's room of no store from store administrators", async () => {
    // Room 241 has store 0 and holds code 9, which a new room could not be given. The edit below
    // moves it to store 2 and still keeps that code.
    const chainRoom = (await post(admin, 'roomInfo', { id: '241' })).data
    expect(chainRoom).toMatchObject({ store_id: 0, store_name: '', purpose: [3, 1, 9] })
    // A code the room already holds may be sent back.
    expect(
      await post(admin, 'editRoom', { ...room, id: '241', store_id: '2', purpose: '3,1,9' }),
    ).toMatchObject({ code: 1 })
    const store = await signIn(backend, 'store')
    expect(await post(store, 'roomInfo', { id: '241' })).toMatchObject({ code: 0 })
    expect(await post(store, 'roomInfo', { id: '213' })).toMatchObject({ code: 0 })
    const rows = (
      (await post(store, 'rooms', { page: '1', page_size: '50' })).data as { data: Row[] }
    ).data
    expect(rows.every((r) => r.store_name === '青栎瑜伽·静安店')).toBe(true)
  })
})

describe('the distribution earnings of the demo back end', () => {
  it('reviews a request once, and a rejection only with a reason', async () => {
    expect((await post(admin, 'profit')).data).toMatchObject({ total_profit: 12.5 })
    // The order matters: the blank reason must leave 801 open, so that the approval succeeds and
    // the second approval is refused as already handled.
    const audit = (params: Record<string, string>) => post(admin, 'withdrawAudit', params)
    expect(await audit({ id: '801', status: '2', reason: ' ' })).toMatchObject({ code: 0 })
    expect(await audit({ id: '801', status: '1' })).toMatchObject({ code: 1 })
    expect(await audit({ id: '801', status: '1' })).toMatchObject({ code: 0, msg: '该申请已处理' })
    expect(await audit({ id: '802', status: '2', reason: '账户有误' })).toMatchObject({ code: 1 })
    const done = (await post(admin, 'withdrawLogs', { page: '1', page_size: '10', status: '2' }))
      .data as { data: Row[] }
    // In the log, status `2` covers handled requests of both outcomes, whereas in the audit `1`
    // approves and `2` rejects.
    expect(done.data.slice(0, 2)).toMatchObject([
      { id: 802, status_text: '驳回' },
      { id: 801, status_text: '已通过' },
    ])
    const store = await signIn(backend, 'store')
    expect(await post(store, 'withdrawLogs', { page: '1', status: '1' })).toMatchObject({
      code: 0,
      msg: '无权限',
    })
  })
})

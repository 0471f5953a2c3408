/*
 * Exercises the member endpoints through a demo backend, as a signed-in user. Each test starts
 * with its own backend and token, then posts by endpoint key and checks the answer's code, message
 * or data. Writes are confirmed by reading back through a second endpoint, not by looking into the
 * tables.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { demoOrigin, postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'

let backend: DemoBackend
let token: string

const post = (key: EndpointKey, params: Record<string, string | number> = {}) =>
  postTo(backend, key, params, token)

type Row = Record<string, unknown>
/**
 * The cast only tells the compiler the page's shape; nothing checks it at run time.
 */
const rowsOf = async (key: EndpointKey, params: Record<string, string | number>) =>
  (await post(key, params)).data as { data: Row[]; total: number; last_page: number }

beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  token = await signIn(backend)
})

/**
 * A form that passes every check, with the optional fields left empty; the tests spread it and
 * change one field.
 */
const newMember = {
  store_ids: '1',
  mobile: '13912345678',
  avatar: '',
  birthday: '',
  nickname: '林晓',
  gender: 0,
  height: '0',
  weight: '0.0',
  address: '',
  staff_id: '',
  source_id: '',
  id_number: '',
  mark: '',
  occupation: '',
  parent_name: '',
}

const search = { mobile: '', nickname: '', store_name: '', staff_mobile: '', rec_username: '' }

describe('the demo members', () => {
  it('adds a member once per mobile number and lists it', async () => {
    expect((await post('addMember', newMember)).code).toBe(1)
    expect(await post('addMember', newMember)).toMatchObject({ code: 0, msg: '该手机号已是会员' })
    // Seven digits fail the eleven-digit pattern, so the form is refused.
    expect((await post('addMember', { ...newMember, mobile: '1391234' })).code).toBe(0)
    const found = await rowsOf('members', {
      ...search,
      mobile: '13912345678',
      page_size: 10,
      page: 1,
    })
    expect(found.total).toBe(1)
    expect(found.data[0]).toMatchObject({
      nickname: '林晓',
      user_status: 'normal',
      user_have_card_status: 3,
    })
  })

  it('seeds every state the member list shows and keeps a status change', async () => {
    const all = await rowsOf('members', { ...search, page_size: 100, page: 1 })
    // Sets are compared whole, so a seeded state that goes missing or is added fails the test.
    expect(new Set(all.data.map((m) => m.user_status))).toEqual(new Set(['normal', 'hidden', null]))
    expect(new Set(all.data.map((m) => m.user_have_card_status))).toEqual(new Set([1, 2, 3, 4]))
    expect(await post('setMember', { id: 1001, status: 'hidden' })).toMatchObject({
      code: 1,
      msg: '操作成功',
    })
    // The unknown status must be refused without touching the record, which still reads hidden
    // below.
    expect((await post('setMember', { id: 1001, status: 'gone' })).code).toBe(0)
    const info = (await post('memberInfo', { id: 1001 })).data as Row
    expect(info.user_status).toBe('hidden')
  })

  it('writes follow-ups that the tab reads back, attachments as full addresses', async () => {
    const before = await rowsOf('memberLogs', { page_size: 10, page: 1, user_id: 1001 })
    // Three pages of 10 mean 21 to 30 seeded entries.
    expect(before.last_page).toBe(3)
    const annexes = (
      await rowsOf('memberLogs', { page_size: 50, page: 1, user_id: 1001 })
    ).data.map((l) => l.annex)
    // undefined stands for an entry that comes without the annex key, which differs from an empty
    // one.
    expect(annexes).toEqual(
      expect.arrayContaining([`${demoOrigin}/oss/seed/docs/training_plan.pdf`, '', '0', undefined]),
    )
    const log = {
      user_id: 1001,
      store_id: 1,
      auto_creae_mode: 0,
      status_id: '',
      next_time: '',
      content: '回访',
      annex: '/uploads/a.pdf',
    }
    expect((await post('addMemberLog', log)).code).toBe(1)
    expect((await post('addMemberLog', { ...log, store_id: 5 })).code).toBe(0)
    const after = await rowsOf('memberLogs', { page_size: 10, page: 1, user_id: 1001 })
    // Exactly one more: the refused entry for store 5 must leave nothing behind.
    expect(after.total).toBe(before.total + 1)
  })
})

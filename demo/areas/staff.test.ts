/*
 * Checks the staff area from the outside: staff lists and accounts, coaches' rest times, template
 * edits and the raw text of the poster categories. The requests go to a back end and token renewed
 * before each test, so added staff and rest times last for one test. Most answers are read as
 * parsed data, but two tests use the raw body, one because key order matters and one to send
 * nested fields. Lists are checked through their paging totals as well as their rows.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postText, postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'

let backend: DemoBackend
let token: string

/**
 * Gives the answer as text. Parsing would lose the order of the poster categories, because a
 * JavaScript object puts integer-like keys first, in rising order.
 */
const raw = (key: EndpointKey, body = '') => postText(backend, key, body, token)
const post = (key: EndpointKey, params: Record<string, string | number> = {}) =>
  postTo(backend, key, params, token)

type Row = Record<string, unknown>
type Page = { data: Row[]; last_page: number; total: number }
const pageOf = async (key: EndpointKey, params: Record<string, string | number>) =>
  (await post(key, params)).data as Page
const dataOf = async (key: EndpointKey, params: Record<string, string | number>) =>
  (await post(key, params)).data as Row

beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  token = await signIn(backend)
})

/**
 * An `admin_id` of 0 asks for a new login account, so name and password are required. The password
 * has exactly the six characters that are the minimum.
 */
const newCoach = {
  role: '1',
  nickname: '周老师',
  avatar: '',
  mobile: '13900001111',
  status: 1,
  app_auth_roles: '3,31',
  pc_auth_roles: '',
  store_id: 1,
  admin_id: 0,
  tags: '瑜伽,普拉提',
  is_allow_private_course: 1,
  admin_name: 'zhou',
  admin_password: '123456',
}

describe('the staff area of the demo back end', () => {
  it('sends the poster categories in its own order, numeric keys included', async () => {
    const body = await raw('posterTypes')
    expect(body).toContain(
      '"data":{"all":"全部海报","3":"课程海报","1":"会员卡海报","5":"节日活动","2":"门店宣传"}',
    )
    expect(JSON.parse(body)).toMatchObject({ code: 1, android_version: '1.0.0' })
  })

  it('pages the staff and filters them by identity and by name or mobile', async () => {
    // Role 0 means no filter, so this total is the one the three filtered lists are compared with.
    const all = await pageOf('staffs', { page_size: 10, keyword: '', page: 1, role: 0 })
    expect(all.data).toHaveLength(10)
    expect(all.last_page).toBeGreaterThan(2)
    for (const role of ['1', '2', '3']) {
      const some = await pageOf('staffs', { page_size: 50, keyword: '', page: 1, role })
      expect(some.total).toBeGreaterThan(0)
      expect(some.total).toBeLessThan(all.total)
      // A person may hold several roles, stored as a comma-separated text, so the code is looked
      // for among the parts.
      expect(some.data.every((s) => String(s.role).split(',').includes(role))).toBe(true)
    }
    const one = await pageOf('staffs', { page_size: 10, keyword: '13916001000', page: 1, role: 0 })
    expect(one.data.map((s) => s.nickname)).toEqual(['林晓老师'])
  })

  it('adds a coach once, with a new account, and finds the account by the number', async () => {
    expect((await post('addStaff', newCoach)).code).toBe(1)
    // The second login name is new, which leaves the mobile number as the one thing that clashes.
    expect(await post('addStaff', { ...newCoach, admin_name: 'zhou2' })).toMatchObject({
      code: 0,
      msg: '该手机号已添加为工作人员',
    })
    const list = await pageOf('staffs', { page_size: 10, keyword: '周老师', page: 1, role: 1 })
    expect(list.total).toBe(1)
    const detail = await dataOf('staffInfo', { id: Number(list.data[0]!.id) })
    expect(detail).toMatchObject({ role: [1], tags: ['瑜伽', '普拉提'], admin_name: 'zhou' })
    const check = await dataOf('checkStaff', { mobile: '13900001111' })
    expect(check.staff_info).toMatchObject({ username: 'zhou', nickname: '周老师' })
    // A number without an account answers with an empty list, not with null or an empty object.
    expect((await dataOf('checkStaff', { mobile: '13900009999' })).staff_info).toEqual([])
  })

  it('refuses rest times that end before they start or overlap another of the coach', async () => {
    const list = await pageOf('halfTimeList', { page: 1, page_size: 10, staff_id: 101 })
    expect(list.last_page).toBe(2)
    const add = (begin_time: string, end_time: string) =>
      post('halfTimeAdd', { begin_time, end_time, switch: 1, staff_id: 101 })
    // The reversed span is refused before overlaps are looked at. The second clashes with a rest
    // time coach 101 already has, and the third falls in a free part of the day.
    expect((await add('13:00', '12:00')).msg).toBe('休息结束时间需晚于开始时间')
    expect((await add('12:30', '13:00')).msg).toBe('与已有的休息时间重叠')
    expect((await add('22:10', '22:40')).code).toBe(1)
  })

  it('edits a template: fields left out go, a field with id 0 is new', async () => {
    // Field 8001 exists in template 701 and is kept, while id 0 asks for a new field. The
    // template's other fields are missing from the post and so are removed.
    const body = new URLSearchParams([
      ['type', '2'],
      ['name', '基础体测'],
      ['switch', '1'],
      ['store_ids', '1'],
      ['id', '701'],
      ['spec[0][field_key]', '身高'],
      ['spec[0][unit]', 'cm'],
      ['spec[0][id]', '8001'],
      ['spec[1][field_key]', '腰围'],
      ['spec[1][unit]', 'cm'],
      ['spec[1][id]', '0'],
    ]).toString()
    expect(JSON.parse(await raw('templateEdit', body)).code).toBe(1)
    const detail = await dataOf('templateDetail', { id: 701 })
    // The fields come back in the order they were posted.
    expect((detail.field_list as Row[]).map((f) => f.field_key)).toEqual(['身高', '腰围'])
    expect(detail.store_list).toEqual([{ id: 1, name: '青栎瑜伽·静安店' }])
  })
})

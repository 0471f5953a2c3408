/*
 * Exercises the course catalogue endpoints of a `DemoBackend` built before each test: courses,
 * store prices, online booking, goals and difficulties, and card deductions. Calls go through
 * `post` with a token, and most tests write through one endpoint and read the result back through
 * another. Fixed ids such as 312, 318 and 601 refer to the demo data, so changing that data can
 * break the expectations here.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { demoOrigin, postTo, signIn, type DemoReply } from '../../test/demo_backend'
import { DemoBackend } from '../backend'

let backend: DemoBackend

type Row = Record<string, unknown>

/**
 * A record covers ordinary forms. A ready-made string is for bodies that must go out exactly as
 * written, such as a bare key or encoded brackets.
 */
const post = (key: EndpointKey, body: string | Record<string, string | number>, token: string) =>
  postTo(backend, key, body, token)

const rowsOf = (reply: DemoReply) => (reply.data as { data: Row[]; last_page: number }).data

let admin: string
beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  // The token comes from the back end created just above, so these two lines cannot be swapped.
  admin = await signIn(backend)
})

/**
 * A form that is accepted as it stands; tests spread it and override single fields. The store
 * order '2,1' is deliberately not ascending, as the detail must return it that way.
 */
const newCourse = {
  name: '晨间唤醒',
  cover: '/uploads/c.png',
  duration: '45',
  category_id: '3',
  target_ids: '12,14',
  difficulty_id: '',
  reserve_amount: '1',
  min_amount: '1',
  sell_price: '',
  content: '',
  is_reserve_switch: '1',
  switch: '1',
  store_ids: '2,1',
  is_private_online: '1',
}

describe('the course catalogue of the demo back end', () => {
  it("lets a store's administrator change only their own store's part of a shared course", async () => {
    expect((await post('addCourse', newCourse, admin)).code).toBe(1)
    const listed = rowsOf(
      await post('courses', { page_size: 10, name: '晨间唤醒', page: 1 }, admin),
    )
    // The new id is found by searching for the name, because this test takes nothing but the code
    // from the reply to the add.
    const id = listed[0]!.id as number
    const store = await signIn(backend, 'store')
    // The course belongs to stores 2 and 1. '1' drops store 2, '1,2,3' adds store 3 and '1,3' does
    // both, so all three touch a store beyond the account's own.
    for (const storeIds of ['1', '1,2,3', '1,3']) {
      const reply = await post('editCourse', { ...newCourse, id, store_ids: storeIds }, store)
      expect(reply).toMatchObject({ code: 0, msg: '无权为该门店设置课程' })
    }
    // The same stores are sent again with a new name, which shows that a store administrator may
    // edit a shared course while its store list is unchanged.
    const kept = await post('editCourse', { ...newCourse, id, name: '晨间舒展' }, store)
    expect(kept).toMatchObject({ code: 1 })
  })

  it('lists courses newest first with full covers or null, filtered, and a store admin sees their stores only', async () => {
    const all = await post('courses', { page_size: 10, name: '', page: 1 }, admin)
    const rows = rowsOf(all)
    expect((all.data as { total: number }).total).toBe(30)
    // Both kinds of cover must appear on this page: null for a course without one, and a full
    // address starting with the demo origin.
    expect(rows.some((r) => r.cover === null)).toBe(true)
    expect(
      rows.some((r) => typeof r.cover === 'string' && String(r.cover).startsWith(demoOrigin)),
    ).toBe(true)
    expect(rows.map((r) => r.score)).toContain(2.5)

    const privates = rowsOf(
      await post(
        'courses',
        { page_size: 50, name: '私教', page: 1, category_id: 3, store_id: 4 },
        admin,
      ),
    )
    // `every` is true for an empty list, so the length check keeps the next assertion meaningful.
    expect(privates.length).toBeGreaterThan(0)
    expect(privates.every((r) => r.is_private_course === 1)).toBe(true)

    const store = await signIn(backend, 'store')
    const own = rowsOf(await post('courses', { page_size: 50, name: '', page: 1 }, store))
    expect(own.map((r) => r.name)).not.toContain('双人私教')
    // A course outside the account's stores is refused for changes as well, not just hidden in the
    // list.
    expect((await post('setCourse', { id: 318, switch: 0 }, store)).code).toBe(0)
  })

  it('adds a course that the list and the detail then show, and refuses what a back end would', async () => {
    // Each of the three forms spoils one field. In the second, a minimum of 3 exceeds the 1 place
    // that can be booked.
    expect((await post('addCourse', { ...newCourse, name: '' }, admin)).msg).toBe('请填写课程名称')
    expect((await post('addCourse', { ...newCourse, min_amount: '3' }, admin)).msg).toBe(
      '最小上课人数不能大于可约人数',
    )
    expect((await post('addCourse', { ...newCourse, store_ids: '' }, admin)).msg).toBe(
      '请选择适用门店',
    )
    // `URLSearchParams` would write 'poster_url=' with an equals sign, so the bare key is appended
    // by hand. The detail below reads it back as null.
    const body = new URLSearchParams(newCourse).toString() + '&poster_url'
    expect((await post('addCourse', body, admin)).code).toBe(1)

    const [added] = rowsOf(
      await post('courses', { page_size: 10, name: '晨间唤醒', page: 1 }, admin),
    )
    expect(added).toMatchObject({ is_private_course: 1, switch: 1, is_private_online: 1 })
    // The detail expands the id lists into pairs of id and name in the order sent: stores 2 then
    // 1, goals 12 then 14. The empty difficulty becomes an empty name.
    const detail = (await post('courseInfo', { id: Number(added!.id) }, admin)).data as Row
    expect(detail).toMatchObject({
      cover_original: '/uploads/c.png',
      poster_url: null,
      store_ids: [
        { id: 2, name: '青栎瑜伽·徐汇店' },
        { id: 1, name: '青栎瑜伽·静安店' },
      ],
      target_ids: [
        { id: 12, name: '增强柔韧' },
        { id: 14, name: '缓解压力' },
      ],
      difficulty_name: '',
    })
  })

  it('keeps the stored HTML of a description, markup that must not run included', async () => {
    const detail = (await post('courseInfo', { id: 302 }, admin)).data as Row
    // Checks the text of the reply alone; nothing is rendered here, so handling such markup is
    // left to whoever displays it.
    expect(detail.content).toContain('<script>')
    expect(detail.content).toContain('onerror')
  })

  it('lists a private course’s prices in its own store order and saves them as sent', async () => {
    const list = async () =>
      ((await post('storeSetMoney', { id: 312 }, admin)).data as { store_pay_amount_list: Row[] })
        .store_pay_amount_list
    const before = await list()
    // Store 7 comes before store 3, so the order belongs to the course and is not sorted by id. A
    // store without a price shows null.
    expect(before.slice(0, 2)).toEqual([
      { store_id: 7, store_name: '青栎瑜伽·杨浦店', wechat_price: 199 },
      { store_id: 3, store_name: '青栎普拉提·浦东店', wechat_price: null },
    ])
    // %5B and %5D are encoded brackets, so this sends 88.00 for store 3 and a blank for store 7,
    // in the opposite order to the list.
    const saved = await post(
      'saveStoreSetMoney',
      'store_pay_list%5B3%5D=88.00&store_pay_list%5B7%5D=&course_id=312',
      admin,
    )
    expect(saved.code).toBe(1)
    const after = await list()
    // The list order has not moved: store 7 is now null from the blank, and store 3 has '88.00' as
    // the text that was sent, where the earlier price was a number.
    expect(after.slice(0, 2).map((r) => r.wechat_price)).toEqual([null, '88.00'])
    // The third store was not in the request and still has a price, so saving updates the stores
    // sent and does not clear the others.
    expect(after[2]!.wechat_price).toBe('288.00')
    expect(
      (await post('saveStoreSetMoney', 'store_pay_list%5B3%5D=abc&course_id=312', admin)).msg,
    ).toBe('请输入正确的金额')
  })

  it('refuses online booking for a private course with no price anywhere', async () => {
    const refused = await post('privateIsMake', { id: 318, is_private_online: 1 }, admin)
    expect(refused).toMatchObject({ code: 0, msg: '请先设置微信购买金额' })
    // The same request succeeds for course 312, which has store prices, so the refusal above
    // depends on the missing price.
    expect((await post('privateIsMake', { id: 312, is_private_online: 1 }, admin)).code).toBe(1)
  })

  it('pages the goals, refuses to delete an entry in use, and the pickers follow every change', async () => {
    const goals = await post('courseDiffList', { type_status: 2, page: 1, page_size: 10 }, admin)
    expect((goals.data as { last_page: number }).last_page).toBe(2)
    // Goals and difficulties share one endpoint, split by `type_status`. Goals carry no score key
    // at all, while a difficulty carries one even when it is 0.
    expect(rowsOf(goals)[0]).not.toHaveProperty('score')
    const hard = rowsOf(
      await post('courseDiffList', { type_status: 1, page: 1, page_size: 10 }, admin),
    )
    expect(hard[0]).toMatchObject({ name: '入门', score: 0 })

    // Entry 1 is refused because courses use it, whereas entry 5 is deleted, and that removal
    // shows in the picker below.
    expect((await post('deleteCourseDiff', { id: 1 }, admin)).msg).toBe(
      '该难度已被课程使用，不能删除',
    )
    expect((await post('deleteCourseDiff', { id: 5 }, admin)).code).toBe(1)
    expect(
      (await post('addCourseDiff', { type_status: 1, name: '大师', switch: 1, score: 0 }, admin))
        .code,
    ).toBe(1)
    expect((await post('courseDiffStatus', { id: 4, switch: 0 }, admin)).code).toBe(1)
    const picked = rowsOf(
      await post(
        'courseDiff',
        { page: 1, page_size: 10, search_type: 'name', type_status: 1 },
        admin,
      ),
    ).map((r) => r.name)
    // Combines the three changes: entry 5 is deleted, entry 4 is switched off and the new one
    // appears. It stands last although its score is 0, so the picker does not sort by score.
    expect(picked).toEqual(['入门', '初级', '中级', '大师'])
  })

  it('offers the card types still without a quota, and keeps an entry’s card type fixed', async () => {
    // Asks the back end again on every call, so the checks before and after the add compare fresh
    // answers.
    const offered = async () =>
      ((await post('deducteCards', { course_id: 312 }, admin)).data as Row[]).map((r) => r.id)
    // Card type 407 already has a quota for this course, while 405 is still free until the add
    // below takes it.
    expect(await offered()).not.toContain(407)
    expect(await offered()).toContain(405)
    expect(
      (
        await post(
          'addDeduction',
          { deduction_quota: '1', card_cat_id: 405, course_id: 312 },
          admin,
        )
      ).code,
    ).toBe(1)
    expect(await offered()).not.toContain(405)
    // Entry 601 belongs to card type 407. Sending 408 is refused, and sending 407 again with a new
    // quota is accepted.
    expect(
      (await post('editDeduction', { deduction_quota: '2', card_cat_id: 408, id: 601 }, admin)).msg,
    ).toBe('会员卡种不能修改')
    expect(
      (await post('editDeduction', { deduction_quota: '2', card_cat_id: 407, id: 601 }, admin))
        .code,
    ).toBe(1)
    // Reads the entry back to confirm that the quota is now '2', returned as text.
    expect((await post('deductionInfo', { id: 601 }, admin)).data).toMatchObject({
      card_category_name: '私教10次卡',
      deduction_quota: '2',
    })
  })
})

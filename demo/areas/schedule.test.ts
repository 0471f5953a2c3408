/*
 * Sends requests to a demo back end and checks the replies of the schedule endpoints, from listing
 * and filtering to adding, editing and batch writing. Before each case a new backend is built and
 * an administrator signs in, so a switch or row changed in one case is not carried into the next.
 * The cases lean on seeded ids such as 701 and 711, so changing the seeds can break them. Code 1
 * marks an accepted request and code 0 a refusal.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'
import { schedulings } from './tables'

let backend: DemoBackend

type Row = Record<string, unknown>

/**
 * Reads the backend variable at call time, so it reaches the instance made for the running case.
 */
const post = (key: EndpointKey, body: Record<string, string | number>, token: string) =>
  postTo(backend, key, body, token)

/**
 * These values filter nothing: empty texts, 0 for category and rule, and -1 for the switch, where
 * 0 already means disabled.
 */
const filters = {
  page_size: 10,
  page: 1,
  course_name: '',
  store_name: '',
  space_name: '',
  coach_name: '',
  coach_mobile: '',
  course_category: 0,
  reserve_setting: 0,
  switch: -1,
}
/**
 * The default token is evaluated on each call, so it is the one beforeEach has just stored. A page
 * size of 50 fits all 25 seeded rows on one page, and the patch is spread last so it wins.
 */
const list = async (patch: Record<string, string | number>, token = admin) => {
  const reply = await post('permutations', { ...filters, page_size: 50, ...patch }, token)
  return (reply.data as { data: Row[] }).data
}

/**
 * A payload that is accepted as it stands; the refusal cases below each spoil part of it.
 */
const newArrangement = {
  store_id: 2,
  store_space_id: 214,
  course_id: 302,
  course_cat: 1,
  switch: 1,
  coach_id: 114,
  reserve_setting: 3,
  advance_time: '2',
}

/** A day `days` from today, as the pickers write it. */
function day(days: number): string {
  // setDate carries over month ends: 31 January plus 1 becomes 1 February. Negative counts go back
  // in the same way.
  const d = new Date()
  d.setDate(d.getDate() + days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

let admin: string
beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  admin = await signIn(backend)
})

describe('the arrangements of the demo back end', () => {
  it('lists 25 over three pages, newest first, with the kind as text', async () => {
    const first = await post('permutations', filters, admin)
    const paged = first.data as { data: Row[]; last_page: number; total: number }
    expect(paged).toMatchObject({ last_page: 3, total: 25 })
    // The highest id comes first. The list gives the kind as text for every row, unlike the detail
    // tested further down.
    expect(paged.data[0]).toMatchObject({ id: 725, course_cat: 5, reserve_setting: '2' })
    const all = await list({})
    // Category 3 is absent, the one coursesFor never offers to a room.
    expect(new Set(all.map((r) => r.course_cat))).toEqual(new Set([1, 2, 4, 5, 6]))
    expect(all.filter((r) => r.reserve_setting === '0')).toHaveLength(1)
  })

  it.each([
    ['course_category', 6, (r: Row) => r.course_cat === 6],
    ['course_category', 2, (r: Row) => r.course_cat === 2],
    ['reserve_setting', 3, (r: Row) => r.reserve_setting === '3'],
    ['switch', 0, (r: Row) => r.switch === 0],
    ['course_name', '瑜伽', (r: Row) => String(r.course_name).includes('瑜伽')],
    ['store_name', '徐汇', (r: Row) => String(r.store_name).includes('徐汇')],
    ['coach_name', '骁骁', (r: Row) => r.coach_name === '骁骁'],
  ])('filters by %s %s', async (key, value, keep) => {
    const rows = await list({ [key]: value })
    // An empty result would pass the next check, so this one comes first. The last check applies
    // the same condition to the unfiltered list and compares counts, which shows that no matching
    // row was dropped.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(keep)).toBe(true)
    expect((await list({})).filter(keep)).toHaveLength(rows.length)
  })

  it('keeps a store administrator to their store, as if others did not exist', async () => {
    const store = await signIn(backend, 'store')
    const own = await list({}, store)
    expect(own.every((r) => r.store_id === 1)).toBe(true)
    // Arrangement 713 lies outside this administrator's store, and the answer is the same as for
    // an id that does not exist.
    expect((await post('permutationDetail', { id: 713 }, store)).msg).toBe('排课不存在')
    expect((await post('reserveCourseSetStatus', { arrange_id: 713, switch: 0 }, store)).code).toBe(
      0,
    )
    expect((await post('scheduleStores', {}, store)).data).toEqual([
      { id: 1, name: '青栎瑜伽·静安店' },
    ])
    // The payload names store 2, which this administrator's scope does not cover.
    expect((await post('addPermutation', newArrangement, store)).msg).toBe('门店不存在')
  })

  it('switches one, and refuses the batch check of a disabled one', async () => {
    expect((await post('checkArrange', { arrange_id: 701 }, admin)).code).toBe(1)
    const off = await post('reserveCourseSetStatus', { arrange_id: 701, switch: 0 }, admin)
    expect(off).toMatchObject({ code: 1, msg: '禁用成功' })
    expect(await post('checkArrange', { arrange_id: 701 }, admin)).toMatchObject({
      code: 0,
      msg: '该排课已禁用，请先启用',
    })
    // The flag accepts just 0 and 1, so 2 is refused.
    expect((await post('reserveCourseSetStatus', { arrange_id: 701, switch: 2 }, admin)).code).toBe(
      0,
    )
  })

  it("lists a room's courses by the room's purpose, and gives some details' kinds as numbers", async () => {
    const calm = (await post('scheduleCourses', { store_id: 1, space_id: 210 }, admin))
      .data as Row[]
    expect(calm.length).toBeGreaterThan(0)
    expect(calm.every((c) => c.course_cat === 1)).toBe(true)
    const hall = (await post('scheduleCourses', { store_id: 1, space_id: 207 }, admin))
      .data as Row[]
    // Its open class (category 5) is off sale.
    expect(new Set(hall.map((c) => c.course_cat))).toEqual(new Set([4, 6]))
    // Room 207 was accepted with store 1 above; paired with store 2 it is refused.
    expect((await post('scheduleCourses', { store_id: 2, space_id: 207 }, admin)).code).toBe(0)
    const kinds = await Promise.all(
      [702, 703].map(
        async (id) =>
          ((await post('permutationDetail', { id }, admin)).data as Row).reserve_setting,
      ),
    )
    // Even ids give the kind as a number and odd ids as text, hence 2 for 702 and '3' for 703.
    expect(kinds).toEqual([2, '3'])
    const training = (await post('permutationDetail', { id: 711 }, admin)).data as Row
    expect(training).toMatchObject({ course_cat: 6, term_begin_time: '2026-03-01' })
    // A category 6 course carries term dates in place of a coach.
    expect(training).not.toHaveProperty('coach_id')
  })

  // The expected message depends on the order of checks in readArrangement: the empty store is
  // reported first, although the room and course left in the payload are never looked at.
  it.each([
    ['no store', { store_id: '' }, '请选择门店'],
    ['a missing room', { store_space_id: 999 }, '场地不存在'],
    ["another store's room", { store_space_id: 201 }, '场地不存在'],
    ['a missing course', { course_id: 999 }, '课程不存在'],
    [
      'a course the room cannot hold',
      { store_space_id: 215, course_id: 302 },
      '该场地不能安排此课程',
    ],
    ["another store's coach", { coach_id: 101 }, '教练不存在'],
    ['no rule', { reserve_setting: '' }, '请设置开放预约时间'],
    [
      'a crossed kind-2 pair',
      {
        reserve_setting: 2,
        reserve_begin_time: '2030-05-02 10:00',
        reserve_end_time: '2030-05-02 09:00',
      },
      '开放结束时间需晚于开始时间',
    ],
  ])('refuses an arrangement with %s', async (_name, patch, msg) => {
    expect((await post('addPermutation', { ...newArrangement, ...patch }, admin)).msg).toBe(msg)
  })

  it('adds one that the list shows, and edits it to a new room that keeps its course', async () => {
    expect((await post('addPermutation', newArrangement, admin)).code).toBe(1)
    const [added] = await list({ store_name: '徐汇', coach_name: '杨柳老师', reserve_setting: 3 })
    expect(added).toMatchObject({ course_name: '哈他瑜伽', space_name: '二号团课教室', switch: 1 })
    // An edit sends the whole payload again together with the id, not just the changed fields.
    const edited = await post(
      'editPermutation',
      { ...newArrangement, store_space_id: 213, reserve_setting: 1, id: Number(added!.id) },
      admin,
    )
    expect(edited.code).toBe(1)
    const detail = (await post('permutationDetail', { id: Number(added!.id) }, admin)).data as Row
    // The payload still carries an advance time of '2'; the empty text shows that kind 1 does not
    // keep it.
    expect(detail).toMatchObject({ store_space_id: 213, course_id: 302, advance_time: '' })
  })

  it('writes a batch of dated classes on the chosen weekdays, and no second copy of it', async () => {
    // Fourteen days in a row hold each weekday exactly twice, so Saturday and Sunday (6 and 0)
    // give four classes on whatever day the test runs.
    const cycle = {
      arrange_id: 701,
      arrange_begin: day(1),
      arrange_end: day(14),
      weeks: '6,0',
      course_begin_time: '09:00',
      course_end_time: '10:00',
      is_next_day: 1,
    }
    const made = await post('addSchedule', cycle, admin)
    expect(made).toMatchObject({ code: 1, msg: '排课成功，共4节课' })
    // The batch joins the seeded weeks in the one table of dated classes.
    const classes = schedulings({ db: backend.db }).filter((c) => c.batch_id !== 0)
    expect(classes).toHaveLength(4)
    // Reading each date as midnight UTC and asking for the UTC weekday keeps the result
    // independent of the machine's time zone.
    expect(classes.map((c) => new Date(`${c.date}T00:00:00Z`).getUTCDay()).sort()).toEqual([
      0, 0, 6, 6,
    ])
    expect(new Set(classes.map((c) => c.batch_id)).size).toBe(1)
    // All four dates now have a class at 09:00, so nothing is left to write.
    expect((await post('addSchedule', cycle, admin)).msg).toBe('所选周期内没有可排的课')
    // From 09:00 to 09:20 is 20 minutes, short of the required 30.
    expect((await post('addSchedule', { ...cycle, course_end_time: '09:20' }, admin)).msg).toBe(
      '下课时间需晚于上课时间至少30分钟',
    )
    expect((await post('addSchedule', { ...cycle, arrange_begin: day(-1) }, admin)).msg).toBe(
      '开始日期不能早于今天',
    )
    expect((await post('copySchedule', { ...cycle, arrange_id: 711 }, admin)).msg).toBe(
      '教培课请在课程周期中排课',
    )
    expect((await post('addSchedule', { ...cycle, arrange_id: 704 }, admin)).msg).toBe(
      '该排课已禁用，请先启用',
    )
  })
})

/*
 * Exercises the teacher-training arrangements, their course cycle and the trainee bookings through
 * the endpoints, on a backend built and signed in before each test. Two seeded arrangements carry
 * most cases: 711 is switched on and has bookings, 712 is switched off. The request helpers use
 * the administrator's token unless a test passes another. Some tests also reach into the `courses`
 * and `schedulings` tables, to prepare a case or to check what a call wrote.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postText, postTo, signIn, type DemoReply } from '../../test/demo_backend'
import { DemoBackend } from '../backend'
import { courses, schedulings } from './tables'

let backend: DemoBackend
let admin: string

type Row = Record<string, unknown>

/**
 * Sends an already encoded body and returns the reply as text. The order of number-like keys can
 * be checked only there, since JSON.parse puts them in ascending order.
 */
const postRaw = (key: EndpointKey, body: string, token = admin) =>
  postText(backend, key, body, token)
const post = (key: EndpointKey, body: Record<string, string | number>, token = admin) =>
  postTo(backend, key, body, token)

/**
 * Unwraps a paged reply: the outer `data` is the page, the inner one its rows.
 */
const rowsOf = (reply: DemoReply) => (reply.data as { data: Row[] }).data
const courseList = (token = admin) =>
  post('teacherCourses', { page_size: 50, course_name: '', page: 1 }, token).then(rowsOf)

/**
 * An arrangement that is accepted as it stands. Each refusal below changes one field of it, so the
 * refusal can come only from that field.
 */
const term = {
  store_id: 1,
  store_space_id: 208,
  course_id: 330,
  term_begin_time: '2027-03-01',
  term_end_time: '2027-03-31',
  reserve_setting: 3,
  advance_time: '5',
}

beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  admin = await signIn(backend)
})

describe('the teacher-training arrangements of the demo back end', () => {
  it('lists only category-6 arrangements, on and off, with covers, a null one when the course has none', async () => {
    const rows = await courseList()
    expect(rows.map((r) => r.id)).toEqual([712, 711])
    expect(rows.map((r) => r.switch)).toEqual([0, 1])
    expect(rows[0]).toMatchObject({ term_begin_time: '2026-12-05', term_end_time: '2027-02-28' })
    expect(String(rows[1]!.course_cover)).toMatch(/^http.*\/oss\//)
    // Changes the stored course behind row 712 directly, and the next list must send null for the
    // emptied cover.
    courses({ db: backend.db }).find((c) => c.id === 330)!.cover_image = ''
    expect((await courseList())[0]!.course_cover).toBeNull()
  })

  // Each row holds the check's type, the arrangement, the expected code and the message, where ''
  // means the message is not compared. The switched-off 712 passes 'jlpk' but not 'jldyk', so the
  // switch matters for one check and not the other.
  it.each([
    ['jlpk', 712, 1, ''],
    ['jldyk', 712, 0, '该排课已禁用，不能代约课'],
    ['jldyk', 711, 1, ''],
    ['del', 711, 0, '该排课已有学员预约，不能删除'],
    ['other', 711, 0, '参数有误'],
  ])('checks %s on %i', async (type, id, code, msg) => {
    const reply = await post('isTeacherSchedule', { id, type })
    expect(reply.code).toBe(code)
    if (msg) expect(reply.msg).toBe(msg)
  })

  it('adds one in a room for training only, refuses crossed terms and a day count of 0, deletes it', async () => {
    // A room that is not for training is refused with the same text as one that does not exist.
    expect((await post('teacherAddPermutation', { ...term, store_space_id: 201 })).msg).toBe(
      '场地不存在',
    )
    // The end equals the beginning here, so a term of a single day is refused too.
    expect(
      (await post('teacherAddPermutation', { ...term, term_end_time: '2027-03-01' })).msg,
    ).toBe('课程周期有误')
    expect((await post('teacherAddPermutation', { ...term, advance_time: '0' })).code).toBe(0)
    expect(await post('teacherAddPermutation', term)).toMatchObject({ code: 1, msg: '添加成功' })
    // The list puts the newest first, so the added arrangement is row 0.
    const added = (await courseList())[0]!
    expect(added).toMatchObject({ course_name: '普拉提导师认证', switch: 1 })
    // A new arrangement has no bookings and passes the check that refuses 711.
    expect((await post('isTeacherSchedule', { id: Number(added.id), type: 'del' })).code).toBe(1)
    expect((await post('deleteTeacherCourse', { id: Number(added.id) })).code).toBe(1)
    expect((await courseList()).map((r) => r.id)).not.toContain(added.id)
  })

  it('keeps a store administrator to their stores, as if others did not exist', async () => {
    const multi = await signIn(backend, 'store')
    // Both seeded arrangements belong to this user's store, so the list is as long as the
    // administrator's.
    expect((await courseList(multi)).length).toBe(2)
    expect((await post('teacherPermutationStores', {}, multi)).data).toEqual([
      { id: 1, name: '青栎瑜伽·静安店' },
    ])
    // Store 2 is answered as missing, not as forbidden, which keeps its existence from this user.
    expect((await post('teacherAddPermutation', { ...term, store_id: 2 }, multi)).msg).toBe(
      '门店不存在',
    )
  })
})

describe('the course cycle of the demo back end', () => {
  it('offers the weekends of the term in calendar order over a year end, and [] while nothing is saved', async () => {
    const raw = await postRaw('teacherTimes', 'id=712')
    // Cuts the text just after the 7 characters of `"data":`. The rest of the reply stays at the
    // end, so the pattern below is anchored only at its start.
    const data = raw.slice(raw.indexOf('"data":') + 7)
    expect(data.indexOf('"2026"')).toBeLessThan(data.indexOf('"2027"'))
    // The term begins on Saturday 2026-12-05, so December offers 5, 6, 12, 13, 19, 20, 26 and 27
    // before January follows under the next year.
    expect(data).toMatch(/^\{"2026":\{"12":\[5,6,12,13,19,20,26,27\]\},"2027":\{"1":\[/)
    // With nothing saved the reply is an empty list; otherwise it is an object nested by coach,
    // year and month, with the days as numbers.
    expect((await post('getTeacherSchedule', { id: 712 })).data).toEqual([])
    expect((await post('getTeacherSchedule', { id: 711 })).data).toMatchObject({
      '101': { '2026': { '3': [7, 8], '4': [11] } },
    })
  })

  it('saves the coaches in the order sent, replaces their days and writes their dated classes', async () => {
    // Decoded, this is `coach_data[105]=2026-03-21,2026-03-22` and an empty `coach_data[101]`.
    const body = 'id=711&coach_data%5B105%5D=2026-03-21%2C2026-03-22&coach_data%5B101%5D='
    expect(JSON.parse(await postRaw('teacherAddSchedule', body))).toMatchObject({ code: 1 })
    const saved = (await post('getTeacherSchedule', { id: 711 })).data as Row
    // The exact comparison matters: coach 101 had seeded days, and the empty value must remove the
    // coach's key altogether.
    expect(saved).toEqual({ '105': { '2026': { '3': [21, 22] } } })
    // Read from the table itself, to show that the save left one dated class for each coach and
    // day and none of the earlier ones.
    const classes = schedulings({ db: backend.db }).filter((c) => c.arrange_id === 711)
    expect(classes.map((c) => [c.coach_id, c.date])).toEqual([
      [105, '2026-03-21'],
      [105, '2026-03-22'],
    ])
    const listed = rowsOf(
      await post('teacherSchedules', { page_size: 10, page: 1, id: 711, nickname: '' }),
    )
    expect(listed).toHaveLength(2)
    const detail = await post('scheduleDetail', { id: Number(listed[0]!.id) })
    expect(detail.data).toMatchObject({ arrange_day: '2026-03-21', week_text: '星期六' })
    // 2026-03-23 is a Monday, and the cycle takes weekend days only.
    const wrong = 'id=711&coach_data%5B105%5D=2026-03-23'
    expect(JSON.parse(await postRaw('teacherAddSchedule', wrong)).msg).toBe(
      '所选日期不在课程周期内',
    )
  })
})

describe('the trainee bookings of the demo back end', () => {
  it('signs a booked one in once, cancels a booked one, and grants no certificate to a cancelled one', async () => {
    const rows = rowsOf(
      await post('teacherReserveLogs', { page_size: 50, page: 1, id: 711, nickname: '' }),
    )
    // The steps below rely on the seeds holding these statuses, above all at least two bookings
    // with '1'.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['1', '2', '3', '4', '7']))
    const booked = rows.find((r) => r.status === '1')!
    expect(booked.show_signin).toBe('yes')
    expect(await post('signTeacherCourse', { id: Number(booked.id) })).toMatchObject({ code: 1 })
    expect((await post('signTeacherCourse', { id: Number(booked.id) })).code).toBe(0)
    // `rows` was read before the sign-in, so the booking just signed in still shows '1' at index
    // 0. Index 1 therefore gives a different one.
    const other = rows.filter((r) => r.status === '1')[1]!
    expect((await post('cancelTeacherReserveLog', { id: Number(other.id) })).code).toBe(1)
    expect((await post('teacherDiploma', { id: Number(other.id), learn_type: 2 })).msg).toBe(
      '该预约已取消，不能发放毕业证',
    )
    expect((await post('teacherDiploma', { id: Number(booked.id), learn_type: 2 })).code).toBe(1)
    // Fetched again because the earlier rows are a snapshot; learn type 2 must now show as 复训.
    const after = rowsOf(
      await post('teacherReserveLogs', { page_size: 50, page: 1, id: 711, nickname: '' }),
    )
    expect(after.find((r) => r.id === booked.id)!.is_graduate_text).toBe('已发放（复训）')
  })

  it("books a trainee with one of the member's cards at the store, once", async () => {
    const member = (
      await post('teacherReserveMembers', { page_size: 10, page: 1, arrange_id: 711 })
    ).data as { data: Row[] }
    // Goes through the first page of members until one has a usable card, and throws if none has,
    // so a change in the seeds fails here with a clear message.
    const withCard = await (async () => {
      for (const m of member.data) {
        const cards = (
          await post('teacherReserveCards', { arrange_id: 711, user_id: Number(m.id) })
        ).data as Row[]
        if (cards.length > 0) return { user: Number(m.id), card: Number(cards[0]!.id) }
      }
      throw new Error('no member with a card')
    })()
    const booking = {
      arrange_id: 711,
      user_id: withCard.user,
      num: 1,
      card_id: withCard.card,
      entry_mark: '',
    }
    const first = await post('teacherCoachReserve', booking)
    // The member may hold a live booking of the seeds already.
    if (first.code === 1) expect(first.msg).toBe('预约成功')
    // Whether the first call booked or met a seeded booking, the member now holds one, so this
    // call must be refused in both cases.
    expect((await post('teacherCoachReserve', booking)).msg).toBe('该会员已预约此课程')
    expect((await post('teacherCoachReserve', { ...booking, arrange_id: 712 })).msg).toBe(
      '该排课已禁用，不能代约课',
    )
  })
})

import { screen, waitFor, within } from '@testing-library/react'
import { chooseInRow as choose, formRow as row, rowValue as valueOf } from '../../../test/form_rows'
import { probeRoute } from '../../../test/probe'
import { expectToast, renderScreen, spyToasts } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'
import { Request } from '../../service/request'
import { showDatePicker } from '../../widget/date_picker'

vi.mock('../../widget/date_picker', async (original) => ({
  ...(await original<typeof import('../../widget/date_picker')>()),
  showDatePicker: vi.fn(),
}))
const datePicker = vi.mocked(showDatePicker)

const stores = [
  { id: 1, name: '静安店' },
  { id: 2, name: '徐汇店' },
]
const roomsOf: Record<string, Array<{ id: number; name: string }>> = {
  '1': [{ id: 201, name: '一号团课教室' }],
  '2': [
    { id: 213, name: '徐汇一号教室' },
    { id: 214, name: '徐汇二号教室' },
  ],
}
const courses = [
  { id: 301, name: '流瑜伽', course_cat: 1 },
  { id: 329, name: '200小时瑜伽教培', course_cat: 6 },
]

function answerLists() {
  return {
    rooms: reply('scheduleRooms', (sent) => ok(roomsOf[String(sent.params.store_id)] ?? [])),
    courses: reply('scheduleCourses', ok(courses)),
  }
}

beforeAll(() => import('./add_schedule'))
beforeEach(() => datePicker.mockReset())

describe('AddSchedule, adding', () => {
  it('posts an untouched form in key order with empty choices, switch 1 and no rule', async () => {
    reply('scheduleStores', ok(stores))
    const add = reply('addPermutation', ok(null))
    const { user, closed } = renderScreen('/add_schedule', { data: { type: '添加排课' } })
    expect(await screen.findByRole('heading', { name: '添加排课' })).toBeInTheDocument()
    expect(valueOf('开放预约时间')).toBe('请设置')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('添加成功')
    await expect(closed).resolves.toBe('1')
    expect(add.last!.pairs).toEqual([
      ['store_id', ''],
      ['store_space_id', ''],
      ['course_id', ''],
      ['course_cat', ''],
      ['switch', '1'],
      ['coach_id', ''],
      ['reserve_setting', ''],
    ])
  })

  it('asks for the store first, and says when a list is empty', async () => {
    const storeList = reply('scheduleStores', ok([]))
    const toasts = spyToasts()
    const { user } = renderScreen('/add_schedule', { data: { type: '添加排课' } })
    await waitFor(() => expect(storeList.calls).toHaveLength(1))
    for (const label of ['场地', '课程', '教练']) await user.click(row(label))
    await user.click(row('门店'))
    expect(toasts()).toEqual(['请先选择门店', '请先选择门店', '请先选择门店', '暂无门店可选'])
  })

  it('cascades store → room → course, swaps the coach for the term at category 6, and sends its keys', async () => {
    reply('scheduleStores', ok(stores))
    const lists = answerLists()
    const add = reply('addPermutation', ok(null))
    const coachPicker = probeRoute('/select_one', { id: 113, nickname: '骁骁' })
    const rulePicker = probeRoute('/reserve_time', {
      reserve_setting: 2,
      reserve_begin_time: '2026-03-01 09:00',
      reserve_end_time: '2026-03-20 21:00',
    })
    const { user } = renderScreen('/add_schedule', { data: { type: '添加排课' } })
    await screen.findByRole('heading', { name: '添加排课' })
    await choose(user, '门店', '静安店')
    await choose(user, '场地', '一号团课教室')
    const pickCoach = async () => {
      await user.click(row('教练'))
      await user.click(await screen.findByRole('button', { name: '关闭' }))
      await waitFor(() => expect(valueOf('教练')).toBe('骁骁'))
    }
    await pickCoach()
    // A new store empties room, course and coach.
    await choose(user, '门店', '徐汇店')
    expect([valueOf('场地'), valueOf('课程'), valueOf('教练')]).toEqual([
      '请选择',
      '请选择',
      '请选择',
    ])
    expect(lists.rooms.calls.map((c) => c.pairs)).toEqual([
      [['store_id', '1']],
      [['store_id', '2']],
    ])
    await user.click(row('课程'))
    await expectToast('请先选择场地')
    await choose(user, '场地', '徐汇一号教室')
    await choose(user, '课程', '流瑜伽')
    await pickCoach()
    expect(coachPicker.opened).toEqual([
      { data: { status: 14, value: null, par: 1 } },
      { data: { status: 14, value: null, par: 2 } },
    ])
    // A new room empties the course only.
    await choose(user, '场地', '徐汇二号教室')
    expect([valueOf('课程'), valueOf('教练')]).toEqual(['请选择', '骁骁'])
    expect(lists.courses.last!.pairs).toEqual([
      ['store_id', '2'],
      ['space_id', '214'],
    ])
    await user.click(row('开放预约时间'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(rulePicker.opened).toEqual([{ data: {}, type: 1 }])
    await waitFor(() => expect(valueOf('开放预约时间')).toBe('2026-03-01 09:00至2026-03-20 21:00'))

    await choose(user, '课程', '200小时瑜伽教培')
    expect(screen.queryByText('教练', { selector: '.form-label' })).toBeNull()
    datePicker.mockResolvedValueOnce('2026-09-01').mockResolvedValueOnce('2026-12-31')
    await user.click(within(row('课程周期')).getByText('开始日期'))
    await user.click(await within(row('课程周期')).findByText('结束日期'))
    await within(row('课程周期')).findByText('2026-12-31')
    await user.click(row('状态').querySelector('[role="switch"]')!)
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    expect(add.last!.pairs).toEqual([
      ['store_id', '2'],
      ['store_space_id', '214'],
      ['course_id', '329'],
      ['course_cat', '6'],
      ['switch', '0'],
      ['term_begin_time', '2026-09-01'],
      ['term_end_time', '2026-12-31'],
      ['reserve_setting', '2'],
      ['reserve_begin_time', '2026-03-01 09:00'],
      ['reserve_end_time', '2026-03-20 21:00'],
    ])
  })

  it('takes only the latest room list: a slow reply for the store chosen before is dropped', async () => {
    reply('scheduleStores', ok(stores))
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('scheduleRooms', async (sent) => {
      if (sent.params.store_id === '1') await held
      return ok(roomsOf[String(sent.params.store_id)])
    })
    const posts: Array<Promise<void>> = []
    const post = Request.post.bind(Request)
    vi.spyOn(Request, 'post').mockImplementation((...args) => {
      const settled = post(...args)
      posts.push(settled)
      return settled
    })
    const { user } = renderScreen('/add_schedule', { data: { type: '添加排课' } })
    await screen.findByRole('heading', { name: '添加排课' })
    await choose(user, '门店', '静安店')
    await choose(user, '门店', '徐汇店')
    release()
    await Promise.all(posts)
    await user.click(row('场地'))
    const sheet = (await screen.findByText('确定')).closest('.adm-picker') as HTMLElement
    expect(within(sheet).getByText('徐汇一号教室')).toBeInTheDocument()
    expect(within(sheet).queryByText('一号团课教室')).toBeNull()
  })

  it.each([
    ['the term ends today: the begin has no latest day', 'begin', null, 'today', [null, null]],
    [
      'the term ends later: the begin ends the day before',
      'begin',
      null,
      '2099-05-10',
      [null, '2099-05-09 23:59'],
    ],
    [
      'a begin is set: the end starts the day after',
      'end',
      '2099-05-10',
      null,
      ['2099-05-11 00:00', null],
    ],
  ])('bounds the term dates when %s', async (_name, side, begin, end, [min, max]) => {
    const todayText = new Date().toLocaleDateString('sv-SE')
    reply('scheduleStores', ok(stores))
    answerLists()
    const { user } = renderScreen('/add_schedule', { data: { type: '添加排课' } })
    await screen.findByRole('heading', { name: '添加排课' })
    await choose(user, '门店', '静安店')
    await choose(user, '场地', '一号团课教室')
    await choose(user, '课程', '200小时瑜伽教培')
    const set = async (which: '开始日期' | '结束日期', text: string) => {
      datePicker.mockResolvedValueOnce(text)
      await user.click(within(row('课程周期')).getByText(which))
      await within(row('课程周期')).findByText(text)
    }
    if (end !== null) await set('结束日期', end === 'today' ? todayText : end)
    if (begin !== null) await set('开始日期', begin)
    datePicker.mockResolvedValueOnce(null)
    const at = (d: Date | null | undefined) =>
      d ? `${d.toLocaleDateString('sv-SE')} ${d.toTimeString().slice(0, 5)}` : null
    await user.click(within(row('课程周期')).getByText(side === 'begin' ? '开始日期' : '结束日期'))
    await waitFor(() =>
      expect(datePicker).toHaveBeenCalledTimes((begin ? 1 : 0) + (end ? 1 : 0) + 1),
    )
    const options = datePicker.mock.lastCall![0]!
    expect(options.dateType).toBeUndefined()
    if (side === 'begin') {
      expect(at(options.minValue)).toBe(`${todayText} 00:00`)
      expect(at(options.maxValue)).toBe(max)
    } else {
      expect(at(options.minValue)).toBe(min)
      expect(at(options.value)).toBe(min)
      expect(options.maxValue).toBeNull()
    }
  })
})

const detail = {
  id: 9,
  store_id: 2,
  store_name: '徐汇店',
  store_space_id: 213,
  space_name: '徐汇一号教室',
  course_id: 301,
  course_name: '流瑜伽',
  course_cat: 1,
  coach_id: 113,
  coach_name: '骁骁',
  switch: 0,
  reserve_setting: '3',
  advance_time: 2,
}

describe('AddSchedule, editing', () => {
  it('fills the form, locks store and course, keeps the course with a new room and ends the body with the id', async () => {
    reply('permutationDetail', ok(detail))
    const lists = answerLists()
    const edit = reply('editPermutation', ok(null))
    const { user, closed } = renderScreen('/add_schedule', { data: { type: '编辑排课', id: 9 } })
    expect(await screen.findByRole('heading', { name: '编辑排课' })).toBeInTheDocument()
    await waitFor(() => expect(valueOf('开放预约时间')).toBe('2小时前预约'))
    expect([valueOf('门店'), valueOf('场地'), valueOf('课程'), valueOf('教练')]).toEqual([
      '徐汇店',
      '徐汇一号教室',
      '流瑜伽',
      '骁骁',
    ])
    expect(row('门店').querySelector('[data-image="images/right_arrow.png"]')).toBeNull()
    expect(row('课程').querySelector('[data-image="images/right_arrow.png"]')).toBeNull()
    await user.click(row('门店'))
    await user.click(row('课程'))
    expect(screen.queryByText('确定')).toBeNull()
    await waitFor(() => expect(lists.rooms.calls).toHaveLength(1))
    await choose(user, '场地', '徐汇二号教室')
    expect(valueOf('课程')).toBe('流瑜伽')
    expect(lists.courses.calls).toHaveLength(0)
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('编辑成功')
    await expect(closed).resolves.toBe('1')
    expect(edit.last!.pairs).toEqual([
      ['store_id', '2'],
      ['store_space_id', '214'],
      ['course_id', '301'],
      ['course_cat', '1'],
      ['switch', '0'],
      ['coach_id', '113'],
      ['reserve_setting', '3'],
      ['advance_time', '2'],
      ['id', '9'],
    ])
  })

  it.each([
    ['a number', 2, '2026-03-01 09:00至2026-03-20 21:00'],
    ['a text', '1', '立即开放'],
    ['no whole number', '1.5', '请设置'],
    ['missing', undefined, '请设置'],
  ])('reads a rule kind given as %s', async (_name, kind, shown) => {
    reply(
      'permutationDetail',
      ok({
        ...detail,
        reserve_setting: kind,
        reserve_begin_time: '2026-03-01 09:00',
        reserve_end_time: '2026-03-20 21:00',
      }),
    )
    answerLists()
    renderScreen('/add_schedule', { data: { type: '编辑排课', id: 9 } })
    await waitFor(() => expect(valueOf('门店')).toBe('徐汇店'))
    expect(valueOf('开放预约时间')).toBe(shown)
  })

  it('saves nothing before the detail arrived, nor after it was refused', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const info = reply('permutationDetail', async (_sent, call) => {
      if (call === 0) await held
      return call === 0 ? refusal('排课不存在') : ok(detail)
    })
    const edit = reply('editPermutation', ok(null))
    const { user } = renderScreen('/add_schedule', { data: { type: '编辑排课', id: 9 } })
    await screen.findByRole('heading', { name: '编辑排课' })
    await waitFor(() => expect(info.calls).toHaveLength(1))
    await user.click(screen.getByRole('button', { name: '保存' }))
    release()
    await expectToast('排课不存在')
    await user.click(screen.getByRole('button', { name: '保存' }))
    expect(valueOf('门店')).toBe('请选择')
    expect(edit.calls).toHaveLength(0)
  })
})

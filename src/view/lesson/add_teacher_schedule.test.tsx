import { screen, waitFor, within } from '@testing-library/react'
import {
  chooseInRow as choose,
  formRow as row,
  minuteText as at,
  rowValue as valueOf,
} from '../../../test/form_rows'
import { probeRoute } from '../../../test/probe'
import { expectToast, renderScreen } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'
import { showDatePicker } from '../../widget/date_picker'

vi.mock('../../widget/date_picker', async (original) => ({
  ...(await original<typeof import('../../widget/date_picker')>()),
  showDatePicker: vi.fn(),
}))
const datePicker = vi.mocked(showDatePicker)

const stores = [
  { id: 1, name: '静安店' },
  { id: 2, name: '徐汇店' },
  { id: 3, name: '新店' },
]
const roomsOf: Record<string, unknown[]> = {
  '1': [{ id: 208, name: '教培教室' }],
  '2': [{ id: 214, name: '徐汇多功能厅' }],
}
const coursesOf: Record<string, unknown[]> = {
  '1': [{ id: 329, name: '200小时瑜伽教培' }],
  '2': [{ id: 330, name: '普拉提导师认证' }],
}

function answerLists() {
  return {
    rooms: reply('teacherPermutationRooms', (sent) =>
      ok(roomsOf[String(sent.params.store_id)] ?? []),
    ),
    courses: reply('teacherPermutationCourses', (sent) =>
      ok(coursesOf[String(sent.params.store_id)] ?? []),
    ),
  }
}

beforeAll(() => import('./add_teacher_schedule'))
beforeEach(() => datePicker.mockReset())

describe('AddTeacherSchedule, adding', () => {
  it('posts an untouched form once, every field an empty text, however often 保存 is tapped', async () => {
    reply('teacherPermutationStores', ok(stores))
    const add = reply('teacherAddPermutation', ok(null))
    const { user, closed } = renderScreen('/add_teacher_schedule', { data: { type: '添加排课' } })
    await screen.findByRole('heading', { name: '添加排课' })
    expect(valueOf('开放预约时间')).toBe('请设置')
    expect(valueOf('课程周期')).toBe('开始日期：结束日期')
    await user.dblClick(screen.getByRole('button', { name: '保存' }))
    await expectToast('添加成功')
    await expect(closed).resolves.toBe('1')
    expect(add.calls).toHaveLength(1)
    expect(add.last!.pairs).toEqual([
      ['store_id', ''],
      ['store_space_id', ''],
      ['course_id', ''],
      ['term_begin_time', ''],
      ['term_end_time', ''],
      ['reserve_setting', ''],
    ])
  })

  it('loads rooms and courses for the chosen store, empties both on a new store, and says why a list is empty', async () => {
    reply('teacherPermutationStores', ok(stores))
    const lists = answerLists()
    const { user } = renderScreen('/add_teacher_schedule', { data: { type: '添加排课' } })
    await screen.findByRole('heading', { name: '添加排课' })
    await user.click(row('场地'))
    await expectToast('请先选择门店')
    await user.click(row('课程'))
    expect(lists.rooms.calls).toHaveLength(0)
    await choose(user, '门店', '静安店')
    await waitFor(() => expect(lists.courses.calls).toHaveLength(1))
    expect(lists.rooms.last!.pairs).toEqual([['store_id', '1']])
    await choose(user, '场地', '教培教室')
    await choose(user, '课程', '200小时瑜伽教培')
    await choose(user, '门店', '新店')
    expect([valueOf('场地'), valueOf('课程')]).toEqual(['请选择', '请选择'])
    await waitFor(() => expect(lists.courses.calls).toHaveLength(2))
    await user.click(row('场地'))
    await expectToast('当前门店下暂无场地可选')
    await user.click(row('课程'))
    await expectToast('当前门店下暂无课程可选')
  })

  it('takes a rule in days from the rule editor and sends its days alone', async () => {
    reply('teacherPermutationStores', ok(stores))
    answerLists()
    const rule = probeRoute('/reserve_time', { reserve_setting: 3, advance_time: '5' })
    const add = reply('teacherAddPermutation', ok(null))
    const { user } = renderScreen('/add_teacher_schedule', { data: { type: '添加排课' } })
    await screen.findByRole('heading', { name: '添加排课' })
    await user.click(row('开放预约时间'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(valueOf('开放预约时间')).toBe('5天前预约'))
    expect(rule.opened).toEqual([{ data: {}, type: 2 }])
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    expect(add.last!.pairs.slice(5)).toEqual([
      ['reserve_setting', '3'],
      ['advance_time', '5'],
    ])
  })

  it.each([
    [
      'the last day after 28 Feb of a common year starts on 1 Mar',
      'end',
      '2027-02-28',
      null,
      '2027-03-01 00:00',
      null,
    ],
    [
      'the first day ends the day before a last day of 10 Mar',
      'begin',
      null,
      '2027-03-10',
      'today',
      '2027-03-09 23:59',
    ],
    [
      'a last day already past drops the first day’s upper bound',
      'begin',
      null,
      '2020-01-01',
      'today',
      null,
    ],
  ])('bounds the term: %s', async (_name, side, begin, end, min, max) => {
    const todayStart = `${new Date().toLocaleDateString('sv-SE')} 00:00`
    reply('teacherPermutationStores', ok(stores))
    const { user } = renderScreen('/add_teacher_schedule', { data: { type: '添加排课' } })
    await screen.findByRole('heading', { name: '添加排课' })
    const set = async (which: '开始日期' | '结束日期', text: string) => {
      datePicker.mockResolvedValueOnce(text)
      await user.click(within(row('课程周期')).getByText(which))
      await within(row('课程周期')).findByText(text)
    }
    if (begin) await set('开始日期', begin)
    if (end) await set('结束日期', end)
    datePicker.mockResolvedValueOnce(null)
    await user.click(within(row('课程周期')).getByText(side === 'begin' ? '开始日期' : '结束日期'))
    await waitFor(() => expect(datePicker).toHaveBeenCalledTimes(2))
    const options = datePicker.mock.lastCall![0]!
    expect(at(options.minValue)).toBe(min === 'today' ? todayStart : min)
    expect(at(options.maxValue)).toBe(max)
    if (side === 'end') expect(at(options.value)).toBe(min)
  })
})

const detail = {
  id: 9,
  store_id: 1,
  store_name: '静安店',
  store_space_id: 208,
  space_name: '教培教室',
  course_id: 329,
  course_name: '200小时瑜伽教培',
  term_begin_time: '2027-03-01',
  term_end_time: '2027-08-31',
  reserve_setting: '2',
  reserve_begin_time: '2027-02-01 09:00',
  reserve_end_time: '2027-02-20 21:00',
  advance_time: '',
}

describe('AddTeacherSchedule, editing', () => {
  it('fills the form, keeps the store fixed and ends the body with the id', async () => {
    reply('teacherPermutationDetail', ok(detail))
    reply('teacherPermutationStores', ok(stores))
    const lists = answerLists()
    const edit = reply('teacherEditPermutation', ok(null))
    const { user, closed } = renderScreen('/add_teacher_schedule', {
      data: { type: '编辑排课', id: 9 },
    })
    await screen.findByRole('heading', { name: '编辑排课' })
    await waitFor(() => expect(valueOf('门店')).toBe('静安店'))
    expect(valueOf('课程周期')).toBe('2027-03-01：2027-08-31')
    expect(valueOf('开放预约时间')).toBe('2027-02-01 09:00至2027-02-20 21:00')
    expect(row('门店').getAttribute('role')).toBeNull()
    await waitFor(() => expect(lists.courses.calls).toHaveLength(1))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('编辑成功')
    await expect(closed).resolves.toBe('1')
    expect(edit.last!.pairs).toEqual([
      ['store_id', '1'],
      ['store_space_id', '208'],
      ['course_id', '329'],
      ['term_begin_time', '2027-03-01'],
      ['term_end_time', '2027-08-31'],
      ['reserve_setting', '2'],
      ['reserve_begin_time', '2027-02-01 09:00'],
      ['reserve_end_time', '2027-02-20 21:00'],
      ['id', '9'],
    ])
  })

  it('saves nothing before the detail arrived, nor after it was refused', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('teacherPermutationDetail', async () => {
      await held
      return refusal('排课不存在')
    })
    const edit = reply('teacherEditPermutation', ok(null))
    const { user } = renderScreen('/add_teacher_schedule', { data: { type: '编辑排课', id: 9 } })
    await screen.findByRole('heading', { name: '编辑排课' })
    await user.click(screen.getByRole('button', { name: '保存' }))
    release()
    await expectToast('排课不存在')
    await user.click(screen.getByRole('button', { name: '保存' }))
    expect(edit.calls).toHaveLength(0)
  })
})

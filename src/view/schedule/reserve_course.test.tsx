import { screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, page, refusal, reply } from '../../../test/server'
import { showDatePicker } from '../../widget/date_picker'
import { pick, pickBound } from './test_fixtures'

vi.mock('../../widget/date_picker', async (original) => ({
  ...(await original<typeof import('../../widget/date_picker')>()),
  showDatePicker: vi.fn(),
}))
const datePicker = vi.mocked(showDatePicker)

const dated = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  arrange_id: 700 + id,
  course_name: `课程${id}`,
  course_category_name: '团课',
  store_name: '青栎瑜伽·静安店',
  space_name: '一号团课教室',
  coach_name: '林晓',
  arrange_day: '2026-05-01',
  begin_time: '2026-05-01 19:00',
  end_time: '2026-05-01 20:00',
  predestine_begin_time: '2026-04-30 09:00',
  predestine_end_time: '2026-05-01 19:00',
  reserve_times: 3,
  switch: 1,
  is_system_close: '2',
  createtime: '2026-04-01 10:00:00',
  ...overrides,
})

const card = (name: string) => within(screen.getByRole('article', { name }))

const entryBody = [
  ['pageSize', '10'],
  ['page', '1'],
  ['arrange_id', ''],
  ['course_name', ''],
  ['store_name', ''],
  ['space_name', ''],
  ['coach_name', ''],
  ['coach_mobile', ''],
  ['switch', '-1'],
  ['is_system_close', '0'],
]

async function openList(rows = [dated(7), dated(8)]) {
  const list = reply('reserveCourse', page(rows))
  const view = renderScreen('/reserve_course')
  await screen.findByRole('article', { name: `课程${rows[0]!.id}` })
  return { ...view, list }
}

beforeAll(() => Promise.all([import('./reserve_course'), import('./reserve_course_detail')]))
beforeEach(() => datePicker.mockReset())

describe('ReserveCourse', () => {
  it('loads page 1 with every filter at its start and no range on entry', async () => {
    const { list } = await openList()
    expect(list.calls).toHaveLength(1)
    expect(list.last!.pairs).toEqual(entryBody)
  })

  it.each([
    ['only a start', '2026-05-01', null, '2026-05-01/'],
    ['only an end', null, '2026-05-03', '/2026-05-03'],
    ['both ends', '2026-05-01', '2026-05-03', '2026-05-01/2026-05-03'],
    ['neither end', null, null, undefined],
  ])('sends the class-date range with %s', async (_name, begin, end, sent) => {
    const { user, list } = await openList()
    await user.click(screen.getByRole('button', { name: '展开' }))
    if (begin) expect((await pickBound('排期时间范围起始', begin)).type).toBeUndefined()
    if (end) await pickBound('排期时间范围结束', end)
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params.arrange_day).toBe(sent)
  })

  it('bounds the time ranges by 30 minutes and sends them in their order', async () => {
    const { user, list } = await openList()
    await user.click(screen.getByRole('button', { name: '展开' }))
    const begin = await pickBound('开始时间范围起始', '2026-05-01 10:00')
    expect(begin).toMatchObject({ type: 'YMD_HM', min: null, max: null })
    expect((await pickBound('开始时间范围结束', '2026-05-01 12:00')).min).toBe('2026-05-01 10:30')
    expect((await pickBound('创建时间范围结束', '2026-04-02 08:00')).min).toBeNull()
    expect((await pickBound('创建时间范围起始', '2026-04-01 08:00')).max).toBe('2026-04-02 07:30')
    await user.type(screen.getByPlaceholderText('输入排课ID搜索'), '707')
    await pick(user, '状态', '禁用')
    await pick(user, '人数不足强制取消', '否')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.pairs.slice(2)).toEqual([
      ['arrange_id', '707'],
      ...entryBody.slice(3, 8),
      ['switch', '0'],
      ['is_system_close', '2'],
      ['begin_time', '2026-05-01 10:00/2026-05-01 12:00'],
      ['createtime', '2026-04-01 08:00/2026-04-02 08:00'],
    ])
    await user.click(screen.getByRole('button', { name: '收起' }))
    await user.click(screen.getByRole('button', { name: '重置' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.pairs).toEqual(entryBody)
  })

  it('shows a row with its texts and the cut flag "是" only for "1"', async () => {
    await openList([
      dated(7),
      dated(8, { switch: 0, is_system_close: '1' }),
      dated(9, { is_system_close: undefined, coach_name: null }),
    ])
    expect(card('课程7').getByText('人数不足强制取消：否')).toBeInTheDocument()
    expect(card('课程7').getByText('状态：启用')).toBeInTheDocument()
    expect(card('课程7').getByText('预约人数：3')).toBeInTheDocument()
    expect(card('课程8').getByText('人数不足强制取消：是')).toBeInTheDocument()
    expect(card('课程8').getByRole('button', { name: '启用' })).toBeInTheDocument()
    expect(card('课程9').getByText('人数不足强制取消：否')).toBeInTheDocument()
    expect(card('课程9').getByText('教练：')).toBeInTheDocument()
  })

  it('switches one row after "确定要禁用该课程？", and nothing on "取消" or a refusal', async () => {
    const { user, list } = await openList()
    const set = reply('courseReserveSetStatus', (sent, call) =>
      call === 0 ? refusal('无权操作') : ok(null),
    )
    const toasts = spyToasts()
    await user.click(card('课程7').getByRole('button', { name: '禁用' }))
    await user.click(within(await screen.findByRole('alertdialog')).getByText('取消'))
    expect(set.calls).toHaveLength(0)
    for (let i = 0; i < 2; i++) {
      await user.click(card('课程7').getByRole('button', { name: '禁用' }))
      const dialog = await screen.findByRole('alertdialog', { name: '确定要禁用该课程？' })
      await user.click(within(dialog).getByText('确定'))
      await waitFor(() => expect(set.calls).toHaveLength(i + 1))
    }
    await card('课程7').findByText('状态：禁用')
    expect(set.last!.pairs).toEqual([
      ['id', '7'],
      ['switch', '0'],
    ])
    expect(card('课程7').getByRole('button', { name: '启用' })).toBeInTheDocument()
    expect(card('课程8').getByText('状态：启用')).toBeInTheDocument()
    expect(toasts()).toEqual(['无权操作', '成功'])
    expect(list.calls).toHaveLength(1)
  })

  it('shows a coach popped by the picker in the row, and keeps it when the picker is left', async () => {
    const { user, list } = await openList()
    const picker = probeRoute('/search_coachs', { id: 101, nickname: '王珂' })
    await user.click(card('课程7').getByRole('button', { name: '更改教练' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await card('课程7').findByText('教练：王珂')
    expect(picker.opened).toEqual([{ data: { id: 7, type: 1 } }])
    picker.closeWith = null
    await user.click(card('课程8').getByRole('button', { name: '更改教练' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByRole('article', { name: '课程8' })
    expect(card('课程8').getByText('教练：林晓')).toBeInTheDocument()
    expect(list.calls).toHaveLength(1)
  })

  it('opens the booking form only after "isReserve" answers 1, and reloads when it books', async () => {
    const { user, list } = await openList()
    const check = reply('isReserve', (sent) =>
      sent.params.id === '8' ? refusal('该课程已结束，不能代约') : ok(null),
    )
    const form = probeRoute('/coach_reserve', '1')
    const toasts = spyToasts()
    await user.click(card('课程8').getByRole('button', { name: '代约课' }))
    await waitFor(() => expect(toasts()).toEqual(['该课程已结束，不能代约']))
    expect(form.opened).toHaveLength(0)
    await user.click(card('课程7').getByRole('button', { name: '代约课' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(form.opened).toEqual([{ data: { tag: 3, id: 7 } }])
    expect(check.calls.map((c) => c.pairs)).toEqual([[['id', '8']], [['id', '7']]])
  })

  it('opens the bookings and the detail, loading nothing on return', async () => {
    const { user, list } = await openList()
    const logs = probeRoute('/reserve_course_logs')
    await user.click(card('课程7').getByRole('button', { name: '预约记录' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(logs.opened).toEqual([{ id: 7 }])
    const detail = reply('reserveCourseDetail', ok(dated(7, { coach_mobile: '13900000000' })))
    await user.click(await screen.findByText('课程7'))
    await screen.findByText('教练手机号')
    expect(detail.last!.pairs).toEqual([['id', '7']])
    expect(list.calls).toHaveLength(1)
  })
})

describe('ReserveCourseDetail', () => {
  it('shows only the app bar before the reply, then every line', async () => {
    let answer!: (value: object) => void
    reply('reserveCourseDetail', () => new Promise<object>((resolve) => (answer = resolve)))
    renderScreen('/reserve_course_detail', { id: 7 })
    await screen.findByRole('heading', { name: '课程排期详情' })
    expect(screen.queryByText('排课ID')).toBeNull()
    answer(ok(dated(7, { switch: 0, is_system_close: undefined, coach_mobile: null })))
    await screen.findByText('排课ID')
    const line = (label: string) => screen.getByText(label).parentElement!
    expect(line('排课ID')).toHaveTextContent('排课ID707')
    expect(line('预约人数')).toHaveTextContent('预约人数3')
    expect(line('状态')).toHaveTextContent('状态禁用')
    expect(line('人数不足强制取消')).toHaveTextContent('人数不足强制取消否')
    expect(line('教练手机号')).toHaveTextContent(/^教练手机号$/)
  })
})

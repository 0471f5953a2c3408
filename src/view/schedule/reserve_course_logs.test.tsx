import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, page, refusal, reply } from '../../../test/server'
import { showDatePicker } from '../../widget/date_picker'
import { pick, pickBound as pickRangeBound } from './test_fixtures'

vi.mock('../../widget/date_picker', async (original) => ({
  ...(await original<typeof import('../../widget/date_picker')>()),
  showDatePicker: vi.fn(),
}))
const datePicker = vi.mocked(showDatePicker)

const booking = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  user_nickname: `会员${id}`,
  user_mobile: '13800000000',
  reserve_times: 1,
  card_deduction: '1.00',
  real_income: '35.00',
  card_name: '十次卡',
  bind_store_name: '静安店',
  saleman: '赵敏',
  status: '1',
  signin_time: null,
  cancel_time: null,
  reserve_type: '1',
  entry_mark: '会员到店前电话确认，需要准备瑜伽垫和毛巾',
  mark: '前台 林晓 代约',
  createtime: '2026-05-01 06:00:00',
  updatetime: '2026-05-01 07:00:00',
  show_signin: 'no',
  ...overrides,
})

const card = (id: number) => within(screen.getByRole('article', { name: `预约${id}` }))

const entryBody = [
  ['pageSize', '10'],
  ['page', '1'],
  ['id', '7'],
  ['user_nickname', ''],
  ['user_mobile', ''],
  ['reserve_times', ''],
  ['entry_mark', ''],
  ['mark', ''],
  ['reserve_type', '0'],
  ['status', '0'],
]

/** A bound is shown with the seconds the list sends. */
const pickBound = (name: string, answer: string) => pickRangeBound(name, answer, `${answer}:00`)

async function openLogs(rows = [booking(1), booking(2)]) {
  const list = reply('reserveCourseLogs', page(rows))
  const view = renderScreen('/reserve_course_logs', { id: 7 })
  await screen.findByRole('heading', { name: '预约记录' })
  if (rows.length) await screen.findByRole('article', { name: `预约${rows[0]!.id}` })
  return { ...view, list }
}

beforeAll(() => import('./reserve_course_logs'))
beforeEach(() => datePicker.mockReset())

describe('ReserveCourseLogs', () => {
  it('sends ranges with ":00" and 30-minute bounds, status and way positions, then resets', async () => {
    const { user, list } = await openLogs()
    expect(list.last!.pairs).toEqual(entryBody)
    await user.click(screen.getByRole('button', { name: '展开' }))
    expect(await pickBound('签到时间范围起始', '2024-05-01 10:00')).toMatchObject({
      type: 'YMD_HM',
      min: null,
      max: null,
    })
    expect((await pickBound('签到时间范围结束', '2024-05-01 12:00')).min).toBe('2024-05-01 10:30')
    expect((await pickBound('取消时间范围结束', '2024-05-02 10:00')).min).toBeNull()
    expect((await pickBound('创建时间范围起始', '2024-04-01 08:00')).max).toBeNull()
    await user.type(screen.getByPlaceholderText('输入操作人搜索'), '林晓')
    await pick(user, '状态', '预约课程人数未达标取消')
    await pick(user, '预约方式', '会员课程排队')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.pairs.slice(7)).toEqual([
      ['mark', '林晓'],
      ['reserve_type', '3'],
      ['status', '4'],
      ['signtime', '2024-05-01 10:00:00/2024-05-01 12:00:00'],
      ['canceltime', '/2024-05-02 10:00:00'],
      ['createtime', '2024-04-01 08:00:00/'],
    ])
    await user.click(screen.getByRole('button', { name: '重置' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.pairs).toEqual(entryBody)
    expect(screen.getByRole('button', { name: '状态' })).toHaveTextContent('状态：全部')
    expect(screen.getByPlaceholderText('输入操作人搜索')).toHaveValue('')
  })

  it.each([
    ['1', '1', '已预约', '教练预约'],
    ['2', '2', '已签到', '会员预约'],
    ['3', '3', '已取消', '会员课程排队'],
    ['4', '9', '预约课程人数未达标取消', ''],
    ['0', null, '', ''],
  ])('shows status %s and way %s as "%s" and "%s"', async (status, way, statusText, wayText) => {
    await openLogs([booking(1, { status, reserve_type: way })])
    expect(card(1).getByText(`状态：${statusText}`)).toBeInTheDocument()
    expect(card(1).getByText(`预约方式：${wayText}`)).toBeInTheDocument()
  })

  it('offers "签到" only with "yes" and opens the whole remark and operator', async () => {
    await openLogs([booking(1, { show_signin: 'yes' }), booking(2, { mark: null })])
    expect(card(1).getByRole('button', { name: '签到' })).toBeInTheDocument()
    expect(card(2).queryByRole('button', { name: '签到' })).toBeNull()
    expect(card(2).getByRole('button', { name: '取消预约' })).toBeInTheDocument()
    const text = probeRoute('/regist')
    fireEvent.click(card(1).getByRole('button', { name: '查看备注' }))
    await screen.findByText('已打开 /regist')
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    await screen.findByRole('article', { name: '预约2' })
    fireEvent.click(card(2).getByRole('button', { name: '查看操作人' }))
    await waitFor(() => expect(text.opened).toHaveLength(2))
    expect(text.opened).toEqual([
      { title: '备注', value: '会员到店前电话确认，需要准备瑜伽垫和毛巾' },
      { title: '操作人', value: '' },
    ])
  })

  it('signs in once per tap while it runs, toasts and reloads page 1', async () => {
    const { user, list } = await openLogs([booking(1, { show_signin: 'yes' })])
    let answer!: (value: object) => void
    const sign = reply('signReserveCourse', () => new Promise<object>((r) => (answer = r)))
    const toasts = spyToasts()
    await user.click(card(1).getByRole('button', { name: '签到' }))
    await user.click(card(1).getByRole('button', { name: '签到' }))
    await waitFor(() => expect(sign.calls).toHaveLength(1))
    answer({ ...ok(null), msg: '签到成功' })
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(sign.calls).toHaveLength(1)
    expect(sign.last!.pairs).toEqual([['id', '1']])
    expect(list.last!.params.page).toBe('1')
    expect(toasts()).toEqual(['签到成功'])
  })

  it('cancels on "是" only, reloading silently; a refusal keeps the list', async () => {
    const { user, list } = await openLogs([booking(1, { status: '3' }), booking(2)])
    const cancel = reply('cancelReserveCourse', (sent) =>
      sent.params.id === '1' ? refusal('该预约不能取消') : ok(null),
    )
    const toasts = spyToasts()
    await user.click(card(2).getByRole('button', { name: '取消预约' }))
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '是否要取消该预约？' })).getByText(
        '否',
      ),
    )
    expect(cancel.calls).toHaveLength(0)
    await user.click(card(1).getByRole('button', { name: '取消预约' }))
    await user.click(within(await screen.findByRole('alertdialog')).getByText('是'))
    await waitFor(() => expect(toasts()).toEqual(['该预约不能取消']))
    expect(list.calls).toHaveLength(1)
    await user.click(card(2).getByRole('button', { name: '取消预约' }))
    await user.click(within(await screen.findByRole('alertdialog')).getByText('是'))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(cancel.last!.pairs).toEqual([['id', '2']])
    expect(toasts()).toEqual(['该预约不能取消'])
  })

  it('shows "暂无数据" with no bookings', async () => {
    await openLogs([])
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
  })
})

import { screen, waitFor, within } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { bus } from '../../config/bus'
import { probeRoute } from '../../../test/probe'
import { pullUp } from '../../../test/pull'
import { expectToast, renderScreen, spyToasts } from '../../../test/render'
import { envelope, ok, page, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { showDatePicker } from '../../widget/date_picker'

vi.mock('../../widget/date_picker', async (original) => ({
  ...(await original<typeof import('../../widget/date_picker')>()),
  showDatePicker: vi.fn(),
}))
const datePicker = vi.mocked(showDatePicker)

const booking = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  course_name: `私教课${id}`,
  store_name: '青栎瑜伽·静安店',
  space_name: '私教室A',
  coach_name: '林晓',
  user_name: '李小满',
  arrange_time: '2030-05-02',
  private_course_begintime: '09:00',
  private_course_endtime: '10:00',
  status: '1',
  createtime: '2030-04-30 10:00:00',
  show_signin: 'no',
  ...extra,
})

const keys = (pairs: Array<[string, string]>) => pairs.map(([k, v]) => `${k}=${v}`)
const query = (status: number, extra: Record<string, string> = {}) =>
  keys(
    Object.entries({
      page_size: '10',
      page: '1',
      status: String(status),
      store_name: '',
      coach_name: '',
      user_name: '',
      course_name: '',
      range_day: '',
      ...extra,
    }),
  )

const card = (name: string) => screen.getByRole('article', { name })

async function setDate(user: UserEvent, side: '起始' | '结束', text: string | null) {
  datePicker.mockResolvedValueOnce(text)
  await user.click(screen.getByRole('button', { name: `上课日期${side}` }))
  if (text !== null) await screen.findByText(text)
}

beforeAll(() => Promise.all([import('./lesson_main'), import('./lessons')]))
beforeEach(() => datePicker.mockReset())

describe('LessonMain', () => {
  it('draws the tab bar with its thin line above it', async () => {
    reply('reserveList', page([]))
    renderScreen('/private_lesson')
    const bar = (await screen.findByRole('tab', { name: '全部' })).closest<HTMLElement>(
      '.adm-tabs',
    )!
    expect(bar).toHaveStyle({ borderTop: '0.5px solid #E6E6E6' })
    expect(bar.style.borderBottomStyle).toBe('')
    // antd's own line under the labels is hidden too.
    expect(bar.style.getPropertyValue('--adm-color-border')).toBe('transparent')
  })

  it.each([
    [7, '约课量：7'],
    ['7', '约课量：7'],
    ['许多', '约课量：0'],
  ])('shows the total %j as a count', async (total, shown) => {
    reply('reserveList', ok({ data: [booking(1)], last_page: 1, total }))
    renderScreen('/private_lesson')
    await screen.findByText('私教课1')
    expect(screen.getByText(shown)).toBeInTheDocument()
  })

  it('sends each tab its status and fresh filters; the total shows 0 until a reply', async () => {
    const gate = deferred()
    const list = reply('reserveList', async (sent) => {
      if (sent.params.status === '-1') await gate.gate
      return page([booking(Number(sent.params.status) + 10)], 1, 7)
    })
    const { user } = renderScreen('/private_lesson')
    expect(await screen.findByText('约课量：0')).toBeInTheDocument()
    gate.release()
    expect(await screen.findByText('约课量：7')).toBeInTheDocument()
    await user.type(screen.getByPlaceholderText('输入会员名称/手机号搜索'), '小满')
    for (const [tab, status] of [
      ['已预约', 1],
      ['已签到', 2],
      ['已取消', 3],
      ['全部', -1],
    ] as const) {
      await user.click(screen.getByRole('tab', { name: tab }))
      await waitFor(() => expect(keys(list.last!.pairs)).toEqual(query(status)))
    }
    await screen.findByRole('article', { name: '私教课9' })
    expect(screen.getByPlaceholderText('输入会员名称/手机号搜索')).toHaveValue('')
  })

  it('sends every filter, keeps hidden ones, and "重置" empties them all', async () => {
    const list = reply('reserveList', page([], 1, 0))
    const { user } = renderScreen('/private_lesson')
    await waitFor(() => expect(list.calls).toHaveLength(1))
    await user.type(screen.getByPlaceholderText('输入会员名称/手机号搜索'), '138')
    await user.click(screen.getByRole('button', { name: '展开' }))
    await user.type(screen.getByPlaceholderText('输入门店名称搜索'), '静安')
    await user.type(screen.getByPlaceholderText('输入教练名称/手机号搜索'), '林')
    await user.type(screen.getByPlaceholderText('输入课程名称搜索'), '普拉提')
    await setDate(user, '起始', '2030-05-01')
    await setDate(user, '结束', '2030-05-31')
    await user.click(screen.getByRole('button', { name: '收起' }))
    expect(list.calls).toHaveLength(1)
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(keys(list.last!.pairs)).toEqual(
      query(-1, {
        store_name: '静安',
        coach_name: '林',
        user_name: '138',
        course_name: '普拉提',
        range_day: '2030-05-01,2030-05-31',
      }),
    )
    await user.click(screen.getByRole('button', { name: '重置' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(keys(list.last!.pairs)).toEqual(query(-1))
    await user.click(screen.getByRole('button', { name: '展开' }))
    expect(screen.getByText('起始日期')).toBeInTheDocument()
    expect(screen.getByText('结束日期')).toBeInTheDocument()
  })

  it.each([
    ['起始', '2030-05-01', '请选择结束日期'],
    ['结束', '2030-05-31', '请选择开始日期'],
  ] as const)(
    'with only the %s date set, every load toasts "%s" and posts nothing',
    async (side, text, toast) => {
      const list = reply('reserveList', page([booking(1)], 3, 30))
      const toasts = spyToasts()
      const { user } = renderScreen('/private_lesson')
      await screen.findByRole('article', { name: '私教课1' })
      await user.click(screen.getByRole('button', { name: '展开' }))
      await setDate(user, side, text)
      await user.click(screen.getByRole('button', { name: '搜索' }))
      await expectToast(toast)
      pullUp()
      bus.emit('getReserve')
      await settle()
      expect(list.calls).toHaveLength(1)
      expect(toasts().filter((t) => t === toast)).toHaveLength(3)
      expect(screen.getByRole('article', { name: '私教课1' })).toBeInTheDocument()
    },
  )

  it('bounds each date picker by the calendar day of the other side', async () => {
    reply('reserveList', page([], 1, 0))
    const { user } = renderScreen('/private_lesson')
    await user.click(await screen.findByRole('button', { name: '展开' }))
    const at = (d: Date | null | undefined) =>
      d ? `${d.toLocaleDateString('sv-SE')} ${d.toTimeString().slice(0, 5)}` : null
    const last = () => {
      const o = datePicker.mock.lastCall![0]!
      return { type: o.dateType, min: at(o.minValue), max: at(o.maxValue) }
    }
    await setDate(user, '起始', null)
    expect(last()).toEqual({ type: 'YMD', min: null, max: null })
    await setDate(user, '结束', '2030-05-20')
    await setDate(user, '起始', '2030-05-10')
    expect(last()).toEqual({ type: 'YMD', min: null, max: '2030-05-20 23:59' })
    await setDate(user, '结束', null)
    expect(last()).toEqual({ type: 'YMD', min: '2030-05-10 00:00', max: null })
    expect(screen.getByText('2030-05-20')).toBeInTheDocument()
  })

  it('pages on pull-up only, up to the last page', async () => {
    const list = reply('reserveList', (sent) => page([booking(Number(sent.params.page))], 2, 11))
    renderScreen('/private_lesson')
    await screen.findByRole('article', { name: '私教课1' })
    pullUp()
    await screen.findByRole('article', { name: '私教课2' })
    pullUp()
    await settle()
    expect(list.calls.map((c) => c.params.page)).toEqual(['1', '2'])
  })

  it.each([
    ['1', '已预约'],
    ['2', '已签到'],
    ['3', '已取消'],
    ['4', '预约课程人数未达标取消'],
    ['9', '预约课程人数未达标取消'],
  ])('a row of status %s reads "%s"; 签到 only with "yes", 取消 always', async (status, text) => {
    reply(
      'reserveList',
      page([booking(1, { status, show_signin: 'yes' }), booking(2, { status })], 1, 2),
    )
    renderScreen('/private_lesson')
    const open = await screen.findByRole('article', { name: '私教课1' })
    expect(within(open).getByText(`状态：${text}`)).toBeInTheDocument()
    expect(within(open).getByText('上课时间：09:00~10:00')).toBeInTheDocument()
    expect(within(open).getByRole('button', { name: '签到' })).toBeInTheDocument()
    expect(within(card('私教课2')).queryByRole('button', { name: '签到' })).toBeNull()
    expect(within(card('私教课2')).getByRole('button', { name: '取消' })).toBeInTheDocument()
  })

  it.each([
    ['签到', 'signReserve'],
    ['取消', 'cancelReserve'],
  ] as const)('"%s": "否" sends nothing; "是" sends once and reloads page 1', async (word, key) => {
    const list = reply('reserveList', page([booking(5, { show_signin: 'yes' })], 1, 1))
    const gate = deferred()
    const act = reply(key, async () => {
      await gate.gate
      return envelope(1, `${word}成功`)
    })
    const { user } = renderScreen('/private_lesson')
    const row = await screen.findByRole('article', { name: '私教课5' })
    await user.click(within(row).getByRole('button', { name: word }))
    const dialog = await screen.findByRole('alertdialog', { name: `是否要${word}该预约？` })
    await user.click(within(dialog).getByRole('button', { name: '否' }))
    await settle()
    expect(act.calls).toHaveLength(0)
    for (let i = 0; i < 2; i++) {
      await user.click(within(row).getByRole('button', { name: word }))
      await user.click(await screen.findByRole('button', { name: '是' }))
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    }
    await waitFor(() => expect(act.calls).toHaveLength(1))
    gate.release()
    await expectToast(`${word}成功`)
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(act.calls.map((c) => c.params)).toEqual([{ id: '5' }])
  })

  it('a refused sign-in reloads nothing', async () => {
    const list = reply('reserveList', page([booking(5, { show_signin: 'yes' })], 1, 1))
    reply('signReserve', refusal('未到签到时间'))
    const { user } = renderScreen('/private_lesson')
    const row = await screen.findByRole('article', { name: '私教课5' })
    await user.click(within(row).getByRole('button', { name: '签到' }))
    await user.click(await screen.findByRole('button', { name: '是' }))
    await expectToast('未到签到时间')
    await settle()
    expect(list.calls).toHaveLength(1)
  })

  it("opens a row's detail and reloads only on a value", async () => {
    const list = reply('reserveList', page([booking(5)], 1, 1))
    const detail = probeRoute('/lesson_detail')
    const { user } = renderScreen('/private_lesson')
    await user.click(await screen.findByRole('article', { name: '私教课5' }))
    expect(detail.opened).toEqual([{ id: 5 }])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await settle()
    expect(list.calls).toHaveLength(1)
  })

  it('reloads the tab on show after a booking, also after a switch; leaving the form reloads nothing', async () => {
    const list = reply('reserveList', (sent) =>
      page([booking(Number(sent.params.status) + 10)], 1, 1),
    )
    const form = probeRoute('/coach_reserve', null)
    const { user } = renderScreen('/private_lesson')
    await screen.findByRole('article', { name: '私教课9' })
    await user.click(screen.getByRole('button', { name: '教练代约课' }))
    expect(form.opened).toEqual([{ data: { tag: 1 } }])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await settle()
    expect(list.calls).toHaveLength(1)

    await user.click(screen.getByRole('tab', { name: '已签到' }))
    await screen.findByRole('article', { name: '私教课12' })
    expect(list.calls).toHaveLength(2)
    form.closeWith = '1'
    await user.click(screen.getByRole('button', { name: '教练代约课' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    await settle()
    // Only the body on show listened: the one left behind is gone.
    expect(list.calls.map((c) => c.params.status)).toEqual(['-1', '2', '2'])
  })

  it('drops a reply for a tab that was left', async () => {
    const gate = deferred()
    reply('reserveList', async (sent) => {
      if (sent.params.status === '-1') {
        await gate.gate
        return page([booking(1)], 1, 1)
      }
      return page([booking(2)], 1, 4)
    })
    const { user } = renderScreen('/private_lesson')
    await user.click(await screen.findByRole('tab', { name: '已预约' }))
    await screen.findByRole('article', { name: '私教课2' })
    gate.release()
    await settle()
    expect(screen.queryByRole('article', { name: '私教课1' })).toBeNull()
    expect(screen.getByText('约课量：4')).toBeInTheDocument()
  })
})

/*
 * Drives the leave form through its rendered screen, with the server replies, the date wheels and
 * the clock under the test's control. The cases follow the form from its checks, through the
 * limits that start and end put on each other, to the request it sends and how it closes. Wheel
 * answers are queued and used up in order, so the order of the taps has to match the order of the
 * queue. The fixed clock makes the time limits exact.
 */
import { screen, waitFor } from '@testing-library/react'
import { deferred, settle } from '../../../test/settle'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { envelope, ok, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'
import { clock } from '../../widget/date_bounds'
import { PickerTool } from '../../widget/pickers'

/**
 * The ids differ from the list positions, so the expected type "3" for 现金 proves that the id is
 * sent and not an index.
 */
const ways = [
  { id: 1, name: '微信' },
  { id: 3, name: '现金' },
]

/**
 * The pay ways are set up before the screen renders, so the answer is in place when the form asks
 * for them.
 */
function open() {
  reply('returnWay', ok(ways))
  return renderScreen('/leave', { id: 9004 })
}

const loaded = () => screen.findByText('提交')

/**
 * The spy falls through to the real picker once its queued answers are used up, so a test queues
 * one answer before each tap that should open the wheels.
 */
const wheels = () => vi.spyOn(PickerTool, 'showDatePicker')

beforeAll(() => import('./leave'))
beforeEach(() => {
  // Months count from 0, so this is 10 March 2026 at 08:00. The bounds expected below are worked
  // out from it.
  clock.now = () => new Date(2026, 2, 10, 8, 0)
})
// Puts the running clock back, so the fixed time does not leak out of a test.
afterEach(() => {
  clock.now = () => new Date()
})

describe('Leave', () => {
  // Each submit happens with one more entry filled in, so the five submits give five different
  // toasts in the order of the checks.
  it('checks its entries in order and sends nothing until they pass', async () => {
    const sent = reply('leave', ok())
    const toasts = spyToasts()
    const picks = wheels()
      .mockResolvedValueOnce('2026-03-12 09:00')
      .mockResolvedValueOnce('2026-03-15 09:00')
    const { user } = open()
    const submit = () => user.click(screen.getByText('提交'))
    await loaded()
    await submit()
    await user.type(screen.getByPlaceholderText('请输入您请假的事由'), '出差')
    await submit()
    await user.click(screen.getByText('开始时间'))
    await screen.findByText('2026-03-12 09:00')
    await submit()
    await user.click(screen.getByText('结束时间'))
    await screen.findByText('2026-03-15 09:00')
    await submit()
    // The amount is checked for being empty and not for being a number, so "abc" passes and the
    // next submit moves on to the pay way.
    await user.type(screen.getByRole('textbox', { name: '收款金额' }), 'abc')
    await submit()
    expect(toasts()).toEqual([
      '请填写请假事由',
      '请选择开始时间',
      '请选择结束时间',
      '请填写收款金额',
      '请选择收款方式',
    ])
    expect(picks).toHaveBeenCalledTimes(2)
    expect(sent.calls).toHaveLength(0)
  })

  it('bounds the end from a start at 10:45 and the start from an end at 00:10', async () => {
    const picks = wheels()
    const { user } = open()
    await loaded()
    // A null answer stands for wheels closed without a choice. The end stays unset, which is why
    // the start opened next has no upper limit.
    picks.mockResolvedValueOnce(null)
    await user.click(screen.getByText('结束时间'))
    expect(picks.mock.lastCall![0]).toMatchObject({ minValue: new Date(2026, 2, 10, 8, 0) })
    picks.mockResolvedValueOnce('2026-03-12 10:45')
    await user.click(screen.getByText('开始时间'))
    expect(picks.mock.lastCall![0]).toMatchObject({
      dateType: 'YMD_HM',
      minValue: new Date(2026, 2, 10, 8, 0),
      maxValue: null,
    })
    await screen.findByText('2026-03-12 10:45')
    picks.mockResolvedValueOnce('2026-03-13 00:10')
    await user.click(screen.getByText('结束时间'))
    // The end must lie at least 30 minutes after the start: 10:45 plus 30 minutes gives 11:15,
    // which is also where the wheels begin.
    expect(picks.mock.lastCall![0]).toMatchObject({
      minValue: new Date(2026, 2, 12, 11, 15),
      value: new Date(2026, 2, 12, 11, 15),
      maxValue: null,
    })
    await screen.findByText('2026-03-13 00:10')
    picks.mockResolvedValueOnce(null)
    await user.click(screen.getByText('开始时间'))
    // The same gap taken backwards crosses midnight: 00:10 on the 13th less 30 minutes is 23:40 on
    // the 12th.
    expect(picks.mock.lastCall![0]).toMatchObject({ maxValue: new Date(2026, 2, 12, 23, 40) })
  })

  // An end of 08:20 puts the latest start at 07:50, before the current 08:00. No start is
  // possible, so a toast takes the place of the wheels and the picker count stays at 1.
  it('keeps the start wheels shut while the end leaves no room after now', async () => {
    const toasts = spyToasts()
    const picks = wheels().mockResolvedValueOnce('2026-03-10 08:20')
    const { user } = open()
    await loaded()
    await user.click(screen.getByText('结束时间'))
    await screen.findByText('2026-03-10 08:20')
    await user.click(screen.getByText('开始时间'))
    expect(toasts()).toEqual(['请先重新选择结束时间'])
    expect(picks).toHaveBeenCalledTimes(1)
  })

  // Leaves the form complete with charging on, so a submit straight after it passes the checks. It
  // queues the start before the end and must tap them in that order.
  async function fill(user: ReturnType<typeof open>['user']) {
    wheels().mockResolvedValueOnce('2026-03-12 09:00').mockResolvedValueOnce('2026-03-15 09:00')
    await loaded()
    await user.type(screen.getByPlaceholderText('请输入您请假的事由'), '出差')
    await user.click(screen.getByText('开始时间'))
    await screen.findByText('2026-03-12 09:00')
    await user.click(screen.getByText('结束时间'))
    await screen.findByText('2026-03-15 09:00')
    await user.type(screen.getByRole('textbox', { name: '收款金额' }), '20.5元')
    await user.click(screen.getByText('收款方式'))
    await pickWheel('现金')
    await screen.findByText('现金')
  }

  it('sends the fee as typed with the way, once for a double tap, and closes with "1"', async () => {
    // The held reply keeps the first request in flight while the second tap of the double click
    // lands.
    const held = deferred()
    const sent = reply('leave', async () => {
      await held.gate
      return envelope(1, '请假成功')
    })
    const { user, closed } = open()
    await fill(user)
    await user.dblClick(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    held.release()
    await waitForClose()
    // Gives a late second request time to show up before the calls are counted again.
    await settle()
    expect(sent.calls).toHaveLength(1)
    // The pairs are compared in order and as text. The fee keeps its "元" because the form does not
    // parse it.
    expect(sent.last!.pairs).toEqual([
      ['id', '9004'],
      ['tk', '1'],
      ['mark', '出差'],
      ['begin_effective_time', '2026-03-12 09:00'],
      ['end_effective_time', '2026-03-15 09:00'],
      ['earn', '20.5元'],
      ['type', '3'],
    ])
    expect(await closed).toBe('1')
  })

  it('sends tk=2, earn=0 and type=0 with charging off, and stays after a refusal', async () => {
    const sent = reply('leave', refusal('该会员卡正在请假中'))
    const { user } = open()
    await fill(user)
    await user.click(screen.getByRole('switch', { name: '是否收款' }))
    expect(screen.queryByRole('textbox', { name: '收款金额' })).toBeNull()
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    // An amount and a way were filled in before the switch went off, yet zeros are sent in their
    // place.
    expect(sent.last!.params).toMatchObject({ tk: '2', earn: '0', type: '0' })
    // Switching back on shows the amount again: hiding the field removes the input but not the
    // value behind it.
    await user.click(screen.getByRole('switch', { name: '是否收款' }))
    expect(screen.getByRole('textbox', { name: '收款金额' })).toHaveValue('20.5元')
    expect(screen.getByText('提交')).toBeInTheDocument()
  })
})

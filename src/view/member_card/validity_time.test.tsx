/*
 * Checks the validity form against a fixed clock: what it sends, which bounds it gives the date
 * wheel, and what it does before the card has loaded. A spy on the wheel stands in for the user's
 * pick and records the bounds. The clock is module state shared by the cases, so it is set before
 * each one and put back after it.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { envelope, ok, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'
import { clock } from '../../widget/date_bounds'
import { PickerTool } from '../../widget/pickers'

const ways = [
  { id: 1, name: '微信' },
  { id: 2, name: '支付宝' },
]

/**
 * Replies are registered before the render so that the card request made on opening is answered.
 * `sent` records the saves.
 */
function open(begin: string | null, end = '2026-12-31 10:00:00') {
  reply('returnWay', ok(ways))
  reply('vipCardInfo', ok({ id: 9004, begin_effective_time: begin, end_effective_time: end }))
  const sent = reply('cardValidity', envelope(1, '修改成功'))
  return { ...renderScreen('/validity_time', { data: { id: 9004 } }), sent }
}

const wheels = () => vi.spyOn(PickerTool, 'showDatePicker')

beforeAll(() => import('./validity_time'))
beforeEach(() => {
  // Months count from 0, so this is 10 March 2026, 08:00 local time. The starts below are past or
  // future relative to it.
  clock.now = () => new Date(2026, 2, 10, 8, 0)
})
afterEach(() => {
  clock.now = () => new Date()
})

describe('ValidityTime', () => {
  it('sends the loaded window unchanged with charging on and closes with "1"', async () => {
    const { user, sent, closed } = open('2026-03-20 10:00:00')
    await screen.findByText('2026-03-20 10:00:00')
    await user.dblClick(screen.getByText('提交'))
    await waitForClose()
    expect(sent.calls).toHaveLength(1)
    // No pay way was picked and no amount typed, yet both pairs are expected, as empty strings.
    // The times go back exactly as they were loaded.
    expect(sent.last!.pairs).toEqual([
      ['id', '9004'],
      ['begin_effective_time', '2026-03-20 10:00:00'],
      ['end_effective_time', '2026-12-31 10:00:00'],
      ['is_charge', '1'],
      ['charge_amount', ''],
      ['mark', ''],
      ['charge_type', ''],
    ])
    expect(await closed).toBe('1')
  })

  it('keeps a start gone past and opens the end from now', async () => {
    const toasts = spyToasts()
    const picks = wheels().mockResolvedValue(null)
    // This start lies before the fixed clock, so its row may only show a toast. The single wheel
    // call counted below belongs to the end row.
    const { user } = open('2025-01-01')
    await screen.findByText('2025-01-01')
    await user.click(screen.getByText('有效开始时间'))
    expect(toasts()).toEqual(['开始时间早于当前时间，不允许修改'])
    await user.click(screen.getByText('有效结束时间'))
    expect(picks).toHaveBeenCalledTimes(1)
    expect(picks.mock.lastCall![0]).toMatchObject({ minValue: new Date(2026, 2, 10, 8, 0) })
  })

  it('bounds a future start by the end less 10 minutes, and the end by the start in force', async () => {
    const picks = wheels()
    const { user } = open('2026-03-20 10:00:00')
    await screen.findByText('2026-03-20 10:00:00')
    // Null stands for a wheel left without a pick, so the end in force does not change.
    picks.mockResolvedValueOnce(null)
    await user.click(screen.getByText('有效结束时间'))
    // The start of 20 March 10:00 plus 30 minutes gives 10:30, and the end has no upper bound.
    expect(picks.mock.lastCall![0]).toMatchObject({
      minValue: new Date(2026, 2, 20, 10, 30),
      maxValue: null,
    })
    picks.mockResolvedValueOnce('2026-03-20 12:00')
    await user.click(screen.getByText('有效开始时间'))
    // The lower bound is the clock's 08:00, and the upper one is the end of 31 December 10:00 less
    // 10 minutes, 09:50.
    expect(picks.mock.lastCall![0]).toMatchObject({
      minValue: new Date(2026, 2, 10, 8, 0),
      maxValue: new Date(2026, 11, 31, 9, 50),
    })
    await screen.findByText('2026-03-20 12:00')
    picks.mockResolvedValueOnce(null)
    await user.click(screen.getByText('有效结束时间'))
    // The bound now follows the start just picked, 12:00 plus 30 minutes, and no longer the loaded
    // 10:00.
    expect(picks.mock.lastCall![0]).toMatchObject({ minValue: new Date(2026, 2, 20, 12, 30) })
  })

  it('sends is_charge=2 with what was entered before the switch went off', async () => {
    const { user, sent } = open('2026-03-20 10:00:00')
    await screen.findByText('2026-03-20 10:00:00')
    await user.type(screen.getByPlaceholderText('请输入'), '30')
    await user.click(screen.getByText('收款方式'))
    await pickWheel('支付宝')
    await screen.findByText('支付宝')
    await user.click(screen.getByRole('switch', { name: '是否收款' }))
    await user.type(screen.getByPlaceholderText('请输入备注'), '顺延')
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    // Switching off hides the fee rows but does not clear them: 30 and way 2 still go out, and
    // only `is_charge` changes.
    expect(sent.last!.params).toMatchObject({
      is_charge: '2',
      charge_amount: '30',
      mark: '顺延',
      charge_type: '2',
    })
  })

  it('sends nothing and opens no start before the card has loaded', async () => {
    reply('returnWay', ok(ways))
    const held = deferred()
    // The card reply waits at the gate until it is released, so both taps happen while the form
    // has no card.
    reply('vipCardInfo', async () => {
      await held.gate
      return ok({ id: 9004, begin_effective_time: '2026-03-20', end_effective_time: '2026-04-20' })
    })
    const sent = reply('cardValidity', ok())
    const picks = wheels()
    const { user } = renderScreen('/validity_time', { data: { id: 9004 } })
    await user.click(await screen.findByText('提交'))
    await user.click(screen.getByText('有效开始时间'))
    held.release()
    await screen.findByText('2026-03-20')
    // Once the card is in, neither tap may be caught up on: the save is not sent late and the
    // wheel does not open.
    await settle()
    expect(sent.calls).toHaveLength(0)
    expect(picks).not.toHaveBeenCalled()
  })
})

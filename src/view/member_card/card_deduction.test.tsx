/*
 * Renders the deduction screen against canned replies and checks, for each card kind, the figures
 * it shows and the form fields it sends. The helper `open` registers the replies, renders the
 * screen and hands back the recorded calls, while `value` reads the figure beside a label. The
 * balance arithmetic is also tested directly, without a screen.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen, waitForClose } from '../../../test/render'
import { envelope, ok, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'
import { clock } from '../../widget/date_bounds'
import { PickerTool } from '../../widget/pickers'
import { balanceAfter } from './card_deduction'

const ways = [
  { id: 1, name: '微信' },
  { id: 2, name: '支付宝' },
]

/**
 * The extra fields are spread last, so a test can add a kind and quota or replace a default such
 * as the end date.
 */
const card = (extra: Record<string, unknown>) => ({
  id: 9001,
  card_number: 'QL9001',
  card_cat_name: '测试卡',
  actual_buy_amount: '2000.00',
  begin_effective_time: '2026-03-20 10:00:00',
  end_effective_time: '2026-09-01 10:00:00',
  ...extra,
})

/**
 * The replies must be registered before rendering, since the screen asks for its card as soon as
 * it mounts. The package reply is set up for every kind, so a test can also assert that it was not
 * called.
 */
function open(extra: Record<string, unknown>, combos: unknown[] = []) {
  reply('returnWay', ok(ways))
  reply('vipCardInfo', ok(card(extra)))
  const packs = reply('renewCardCombos', ok(combos))
  const sent = reply('cardDeduction', envelope(1, '扣费成功'))
  return { ...renderScreen('/card_deduction', { id: 9001 }), sent, packs }
}

/**
 * Goes from the label's element up to its parent and reads the value inside. A row that is missing
 * throws here instead of comparing as blank.
 */
const value = (label: string) =>
  screen.getByText(label).parentElement!.querySelector('.form-value')!.textContent

beforeAll(() => import('./card_deduction'))
// One test pins the clock to a fixed time. Putting the real one back after each test keeps that
// time from leaking into the next.
afterEach(() => {
  clock.now = () => new Date()
})

describe('CardDeduction', () => {
  it('moves a term card end back by whole days and shows the own end for 0 or nothing', async () => {
    const { user } = open({ card_cat_type: '1', end_effective_time: '2024-03-02 10:05:00' })
    const days = await screen.findByLabelText('扣费天数')
    expect(screen.queryByText('是否更改有效期')).toBeNull()
    await user.clear(days)
    await user.type(days, '3')
    // 2024 is a leap year, so three days back from 2 March pass 1 March and 29 February and land
    // on the 28th. A moved end is written to the minute, while the untouched end below keeps its
    // seconds.
    expect(value('扣费后有效期')).toBe('2024-02-28 10:05')
    await user.clear(days)
    expect(value('扣费后有效期')).toBe('2024-03-02 10:05:00')
    await user.type(days, '3')
    // One edit replaces 3 by 0.
    await user.type(days, '0', { initialSelectionStart: 0, initialSelectionEnd: 1 })
    expect(days).toHaveValue('0')
    expect(value('扣费后有效期')).toBe('2024-03-02 10:05:00')
  })

  it('reads a date-only end as midnight', async () => {
    const { user } = open({ card_cat_type: '1', end_effective_time: '2024-05-01' })
    const days = await screen.findByLabelText('扣费天数')
    await user.clear(days)
    await user.type(days, '1')
    // One day back from midnight on 1 May crosses into April, and the missing time of day shows as
    // 00:00.
    expect(value('扣费后有效期')).toBe('2024-04-30 00:00')
  })

  it.each([
    ['3', '7'],
    ['10', '0'],
    ['12', '0'],
    ['', '10'],
  ])('a count card of 10 less %s shows %s', async (typed, after) => {
    // Taking 12 from 10 stops at 0 instead of going negative, and an emptied field counts as
    // nothing taken, so 10 stays.
    const { user } = open({ card_cat_type: '2', quota: 10 })
    const count = await screen.findByLabelText('扣费次数')
    await user.clear(count)
    if (typed !== '') await user.type(count, typed)
    expect(value('扣费后次数')).toBe(after)
  })

  it.each([
    ['', '100.0'],
    ['30.5', '69.5'],
    ['100', '0.0'],
    ['150', '0.0'],
  ])('a stored-value card of "100.00" less "%s" shows %s', async (typed, after) => {
    // The current balance is shown as it was sent, "100.00", but the figure after the deduction is
    // a number formatted anew, hence "100.0" for an empty entry.
    const { user } = open({ card_cat_type: '3', quota: '100.00' })
    expect(await screen.findByText('100.00')).toBeInTheDocument()
    const money = screen.getByLabelText('扣费余额')
    await user.clear(money)
    if (typed !== '') await user.type(money, typed)
    expect(value('扣费后余额')).toBe(after)
  })

  it.each([
    ['12.3', '4.56', 7.74],
    [100, '0.0', 100],
    ['abc', '1', 0],
    [0.3, '0.1', 0.2],
  ])('works the balance of %s less %s to the operands decimals', (quota, entry, after) => {
    // Subtracting 0.1 from 0.3 in floating point gives 0.19999999999999998. Rounding to the
    // operands' one decimal makes it 0.2. Text that is no number counts as 0, so "abc" less 1 is
    // 0.
    expect(balanceAfter(quota, entry)).toBe(after)
  })

  it.each([
    ['1', '扣费天数', 'numeric'],
    ['2', '扣费次数', 'numeric'],
    ['3', '扣费余额', 'decimal'],
    ['3', '退款金额', 'decimal'],
  ])('a kind %s card types %s on the %s keyboard', async (kind, label, mode) => {
    open({ card_cat_type: kind, quota: 10 })
    expect(await screen.findByLabelText(label)).toHaveAttribute('inputmode', mode)
  })

  it('keeps digits in the count and two decimals in money entries', async () => {
    const { user } = open({ card_cat_type: '3', quota: '100.00' })
    const money = await screen.findByLabelText('扣费余额')
    await user.clear(money)
    // The letter is refused and the third decimal dropped, which leaves 1.23. A lone point, typed
    // further down, gains a leading zero.
    await user.type(money, '1a.234')
    expect(money).toHaveValue('1.23')
    const refund = screen.getByLabelText('退款金额')
    await user.clear(refund)
    await user.type(refund, '.')
    expect(refund).toHaveValue('0.')
  })

  it('sends an untouched count card as it loaded, once for a double tap, and closes with "1"', async () => {
    const { user, sent, closed } = open({ card_cat_type: '2', quota: 10 })
    await screen.findByText('扣费后次数')
    // Two quick clicks reach the button, yet one request may go out. The length check below would
    // catch a second.
    await user.dblClick(screen.getByText('提交'))
    await waitForClose()
    expect(sent.calls).toHaveLength(1)
    // The list is compared whole and in order, so it also proves that the empty package groups add
    // no pair of their own. Both switches start on, which is why both flags are 1.
    expect(sent.last!.pairs).toEqual([
      ['id', '9001'],
      ['worktime_start', '2026-03-20 10:00:00'],
      ['worktime_end', '2026-09-01 10:00:00'],
      ['is_return', '1'],
      ['return_amount', '0'],
      ['mark', ''],
      ['return_type', ''],
      ['is_change_time', '1'],
      ['sub_quota', '0'],
    ])
    expect(await closed).toBe('1')
  })

  it('still sends the refund amount and way with the refund switched off', async () => {
    const { user, sent } = open({ card_cat_type: '3', quota: 50 })
    const refund = await screen.findByLabelText('退款金额')
    await user.clear(refund)
    await user.type(refund, '5')
    await user.click(screen.getByText('退款方式'))
    await pickWheel('支付宝')
    expect(await screen.findByText('支付宝')).toBeInTheDocument()
    // Switching the refund off takes its rows off the screen, but the amount and way live in the
    // screen's state and are still sent.
    await user.click(screen.getByRole('switch', { name: '是否退款' }))
    expect(screen.queryByLabelText('退款金额')).toBeNull()
    await user.click(screen.getByRole('switch', { name: '是否更改有效期' }))
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    // The untouched stored-value entry goes out as its starting text "0.0", where a count card
    // sends "0".
    expect(sent.last!.params).toMatchObject({
      is_return: '2',
      return_amount: '5',
      return_type: '2',
      is_change_time: '2',
      sub_quota: '0.0',
    })
  })

  it('sends each package count and refund in order, an emptied cell as "0"', async () => {
    const { user, sent, packs } = open({ card_cat_type: '4' }, [
      { id: 12, name: '团课', quantity: 10, course_names: '流瑜伽' },
      { id: 13, name: '私教', quantity: '4' },
    ])
    expect(await screen.findByText('流瑜伽')).toBeInTheDocument()
    expect(packs.last!.params).toEqual({ card_id: '9001' })
    // A package card has no refund switch, so its refund flag is expected to stay 1 at the end of
    // this test.
    expect(screen.queryByText('是否退款')).toBeNull()
    await user.clear(screen.getByLabelText('私教扣除次数'))
    // The cell starts at 0, so the backspace removes that digit before 8.5 is typed.
    await user.type(screen.getByLabelText('团课退款金额'), '{Backspace}8.5')
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    // Decoded, the keys read group[12], group[13], then group_return_fee[12] and
    // group_return_fee[13]: every count comes before the first refund, in the order the packages
    // were loaded.
    expect(sent.last!.body).toContain(
      'sub_quota=0&group%5B12%5D=0&group%5B13%5D=0&group_return_fee%5B12%5D=8.5&group_return_fee%5B13%5D=0',
    )
    expect(sent.last!.params).toMatchObject({ is_return: '1', return_amount: '0' })
  })

  it('sends no package fields for a package card without packages', async () => {
    const { user, sent } = open({ card_cat_type: '4' }, [])
    await screen.findByText('规格详情')
    await user.click(screen.getByText('提交'))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    expect(sent.last!.body).not.toContain('group')
  })

  it('sends nothing before the card has loaded', async () => {
    reply('returnWay', ok(ways))
    // Holds back the card's reply until the gate opens, so the tap on submit falls while the
    // screen has no card.
    const held = deferred()
    reply('vipCardInfo', async () => {
      await held.gate
      return ok(card({ card_cat_type: '2', quota: 3 }))
    })
    const sent = reply('cardDeduction', ok())
    const { user } = renderScreen('/card_deduction', { id: 9001 })
    await user.click(screen.getByText('提交'))
    held.release()
    await screen.findByText('扣费后次数')
    // Waits once more after the card is shown, so that a send merely delayed by the early tap
    // would be noticed.
    await settle()
    expect(sent.calls).toHaveLength(0)
  })

  it('bounds the start by now and the end less 10 minutes, the end by the start plus 30', async () => {
    clock.now = () => new Date(2026, 2, 10, 8, 0)
    // Both pickers get this same answer without opening a wheel. The test looks at the bounds they
    // were called with.
    const wheels = vi.spyOn(PickerTool, 'showDatePicker').mockResolvedValue('2026-03-21 09:00')
    const { user } = open({ card_cat_type: '2', quota: 3 })
    await user.click(await screen.findByText('开始时间'))
    // Months count from 0, so 8 is September. The card ends on 1 September at 10:00, and 10
    // minutes less gives 9:50 as the latest start.
    expect(wheels.mock.lastCall![0]).toMatchObject({
      dateType: 'YMD_HM',
      minValue: new Date(2026, 2, 10, 8, 0),
      maxValue: new Date(2026, 8, 1, 9, 50),
    })
    expect(await screen.findByText('2026-03-21 09:00')).toBeInTheDocument()
    await user.click(screen.getByText('结束时间'))
    // The start just picked is 09:00, so the earliest end is 09:30. There is no upper bound, and
    // the wheel opens on that earliest time.
    expect(wheels.mock.lastCall![0]).toMatchObject({
      minValue: new Date(2026, 2, 21, 9, 30),
      maxValue: null,
      value: new Date(2026, 2, 21, 9, 30),
    })
  })

  it('takes a card whose kind comes as the number 4 for no package card', async () => {
    const { packs } = open({ card_cat_type: 4 })
    await screen.findByText('QL9001')
    // The absence of a request proves something only after pending work has had time to run.
    await settle()
    expect(packs.calls).toHaveLength(0)
    expect(screen.queryByText('规格详情')).toBeNull()
    expect(screen.queryByText('组合名称')).toBeNull()
  })
})

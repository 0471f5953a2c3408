/*
 * Covers the business hours editor at two levels. The pure functions dealInfo and collectHours are
 * tested directly: one turns stored entries into weekday chips and time slots, the other turns
 * them back into entries. The screen tests then work the chips, slots and time wheels as a user
 * would, and read the saved list from the `closed` promise. The wheel helpers find the open picker
 * by its title and its antd-mobile class names, so they need a picker to be open.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { settle } from '../../../test/settle'
import { wheelsOn } from '../../../test/wheel'
import type { BusinessHoursEntry } from './business_hours'
import { collectHours, dealInfo } from './store_time'

/**
 * Builds one stored entry: a single weekday with a single 'start~end' range.
 */
const entry = (business_week: string, business_hours: string): BusinessHoursEntry => ({
  business_week,
  business_hours,
})

const chip = (week: string) => screen.getByRole('button', { name: week })
/**
 * Slots are numbered from 1, and the numbers follow the current order, so after a deletion the
 * later slots move up by one.
 */
const slot = (n: number) => within(screen.getByRole('group', { name: `时间段${n}` }))
const slotCount = () => screen.getAllByRole('group', { name: /^时间段/ }).length

/** The item texts of each wheel of the open picker. */
function wheels(): string[][] {
  // getByText throws unless exactly one title is present, so this fails clearly when no picker is
  // open.
  const sheet = screen.getByText('请选择').closest('.adm-picker') as HTMLElement
  return [...sheet.querySelectorAll('.adm-picker-view-column')].map((column) =>
    [...column.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent ?? ''),
  )
}

/** Settles wheel `column` on `item`: a click on an item is the wheel's own way to scroll to it. */
async function turn(column: number, item: string) {
  // A function rather than a stored element, so that each use looks the column up afresh.
  const wheel = () => {
    const sheet = screen.getByText('请选择').closest('.adm-picker') as HTMLElement
    return sheet.querySelectorAll('.adm-picker-view-column')[column] as HTMLElement
  }
  fireEvent.click(within(wheel()).getByText(item))
  // Read the wheel as it is now: a wheel drawn again after the tap has new items.
  await waitFor(() =>
    expect(within(wheel()).getByText(item).closest('.adm-picker-view-column-item')).toHaveClass(
      'adm-picker-view-column-item-active',
    ),
  )
}

/**
 * Both ends are included and padded to two digits: hours(0, 9) gives the ten texts '00' to '09'.
 * It serves for minutes as well.
 */
const hours = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'))

// The screen's code is loaded once before the first test, not inside its first wait.
beforeAll(() => import('./store_time'))

describe('the business hours rule', () => {
  it('opens with the distinct weekdays ticked and one slot per distinct range, then an empty one', () => {
    // Four entries reduce to two weekdays and two ranges. 星期八 matches no chip, so it ticks
    // nothing, and its range is already there from 周一. One empty slot is added at the end.
    const { chips, slots } = dealInfo([
      entry('周一', '09:00~12:00'),
      entry('周三', '09:00~12:00'),
      entry('周一', '14:00~18:00'),
      entry('星期八', '14:00~18:00'),
    ])
    expect(chips.filter((c) => c.isSelect).map((c) => c.week)).toEqual(['周一', '周三'])
    expect(slots).toEqual([
      { start: '09:00', end: '12:00' },
      { start: '14:00', end: '18:00' },
      { start: '', end: '' },
    ])
    // With nothing stored there is still one empty slot to fill in, and no weekday is ticked.
    expect(dealInfo([]).slots).toEqual([{ start: '', end: '' }])
    expect(dealInfo([]).chips.some((c) => c.isSelect)).toBe(false)
  })

  // Collecting is a cross product of ticked weekdays and complete slots: two days and two full
  // slots give four entries, while a half-filled slot or no ticked day contributes none.
  it.each([
    [
      'every ticked weekday with every complete slot, weekday first',
      ['周三', '周一'],
      [
        { start: '09:00', end: '12:00' },
        { start: '', end: '' },
        { start: '14:00', end: '18:00' },
      ],
      [
        entry('周一', '09:00~12:00'),
        entry('周一', '14:00~18:00'),
        entry('周三', '09:00~12:00'),
        entry('周三', '14:00~18:00'),
      ],
    ],
    [
      'no slot with only a start or only an end',
      ['周日'],
      [
        { start: '09:00', end: '' },
        { start: '', end: '18:00' },
      ],
      [],
    ],
    ['nothing without a ticked weekday', [], [{ start: '09:00', end: '12:00' }], []],
  ])('collects %s', (_name, ticked, slots, expected) => {
    // The chips keep their own order whatever order `ticked` has, which is why 周三, 周一 still comes
    // out with 周一 first.
    const chips = dealInfo([]).chips.map((c) => ({ ...c, isSelect: ticked.includes(c.week) }))
    expect(collectHours(chips, slots)).toEqual(expected)
  })
})

describe('StoreTime', () => {
  it('returns the stored hours as every weekday with every slot when saved unchanged', async () => {
    const { user, closed } = renderScreen('/store_time', {
      data: { list: [entry('周一', '09:00~12:00'), entry('周二', '14:00~18:00')] },
    })
    expect(await screen.findByRole('heading', { name: '营业时间' })).toBeInTheDocument()
    expect(chip('周一')).toHaveAttribute('aria-pressed', 'true')
    expect(chip('周二')).toHaveAttribute('aria-pressed', 'true')
    expect(chip('周三')).toHaveAttribute('aria-pressed', 'false')
    expect(slot(1).getByText('09:00')).toBeInTheDocument()
    expect(slot(2).getByText('18:00')).toBeInTheDocument()
    expect(slot(3).getByText('开始时间')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    // The link between a day and its own range is not kept: two stored entries become 2 × 2 = 4,
    // as each ticked day gets each slot.
    await expect(closed).resolves.toEqual([
      entry('周一', '09:00~12:00'),
      entry('周一', '14:00~18:00'),
      entry('周二', '09:00~12:00'),
      entry('周二', '14:00~18:00'),
    ])
  })

  it('adds and deletes slots, never the last one, and hands back an empty list', async () => {
    const { user, closed } = renderScreen('/store_time', { data: { list: [] } })
    await screen.findByText('开始时间')
    await user.click(slot(1).getByRole('button', { name: '删除时间段' }))
    // Deleting the only slot leaves the count at 1.
    expect(slotCount()).toBe(1)
    await user.click(screen.getByText('+添加营业时间段'))
    await user.click(screen.getByText('+添加营业时间段'))
    expect(slotCount()).toBe(3)
    await user.click(slot(2).getByRole('button', { name: '删除时间段' }))
    expect(slotCount()).toBe(2)
    // The second tap unticks the day again, so nothing is collected on saving.
    await user.click(chip('周五'))
    await user.click(chip('周五'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    // An empty list is still a result: the screen closes with [] instead of refusing to save.
    await expect(closed).resolves.toEqual([])
  })

  it('bounds the start by the end less 30 minutes and the end by the start plus 30', async () => {
    // Only Date is faked. The real timers keep running, which the waits and the wheel animation
    // depend on.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 6 is July; the clock stands at 14:05.
    vi.setSystemTime(new Date(2025, 6, 9, 14, 5))
    const { user, closed } = renderScreen('/store_time', { data: { list: [] } })
    // Without a start the end wheel opens now, unbounded.
    await user.click(await screen.findByText('结束时间'))
    await screen.findByText('请选择')
    await waitFor(() => expect(wheels()).toEqual([hours(0, 23), hours(0, 59)]))
    // A turn before the wheels settled on where they open is undone when they do.
    await wheelsOn('14', '05')
    // Sets the end to 10:00, which becomes the bound for the start picked next.
    await turn(0, '10')
    await turn(1, '00')
    await user.click(screen.getByText('确定'))
    expect(await slot(1).findByText('10:00')).toBeInTheDocument()

    await user.click(slot(1).getByText('开始时间'))
    await screen.findByText('请选择')
    // Now (14:05) lies after the latest start, so the wheels open at 09:30.
    await waitFor(() => expect(wheels()).toEqual([hours(0, 9), hours(0, 30)]))
    await wheelsOn('09', '30')
    await user.click(screen.getByText('确定'))
    expect(await slot(1).findByText('09:30')).toBeInTheDocument()

    await user.click(screen.getByText('+添加营业时间段'))
    await user.click(slot(2).getByText('开始时间'))
    // The second slot has no end yet, so its start is not limited by the first slot and opens at
    // the current time.
    await wheelsOn('14', '05')
    await user.click(screen.getByText('确定'))
    expect(await slot(2).findByText('14:05')).toBeInTheDocument()
    await user.click(slot(2).getByText('结束时间'))
    await screen.findByText('请选择')
    // 14:05 plus 30 minutes is 14:35. The hours therefore begin at 14, and under hour 14 the
    // minutes begin at 35.
    await waitFor(() => expect(wheels()).toEqual([hours(14, 23), hours(35, 59)]))
    await wheelsOn('14', '35')
    await user.click(screen.getByText('确定'))
    expect(await slot(2).findByText('14:35')).toBeInTheDocument()

    await user.click(chip('周三'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Both slots are complete and one day is ticked, so two entries come back in slot order.
    await expect(closed).resolves.toEqual([
      entry('周三', '09:30~10:00'),
      entry('周三', '14:05~14:35'),
    ])
  })

  it('leaves a slot as it was when the wheel is cancelled', async () => {
    const { user } = renderScreen('/store_time', {
      data: { list: [entry('周六', '09:00~20:00')] },
    })
    await user.click(await screen.findByText('20:00'))
    await user.click(await screen.findByText('取消'))
    await waitFor(() => expect(screen.queryByText('取消')).toBeNull())
    // Gives a late update the chance to show up before the old end time is checked.
    await settle()
    expect(slot(1).getByText('20:00')).toBeInTheDocument()
  })
})

/*
 * Drives three settings screens as a user would: usable times, the opening rule, and the leave or
 * stop-card allowance. Each case opens a route with its data and taps through it; most then check
 * what `closed` resolves to, which is the value handed back to the opener. Refused saves are
 * checked by their toast. The opening rule also has a direct mode that posts to the back end, so
 * that case compares request bodies instead.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { expectToast, renderScreen, waitForClose } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

const chip = (name: string) => screen.getByRole('checkbox', { name })
/**
 * Slots are numbered from 1 in their labels, so `slot(1)` is the first.
 */
const slot = (n: number) => within(screen.getByRole('group', { name: `时间段${n}` }))
/**
 * Uses the query form because zero slots is a valid result here and must not throw.
 */
const slotCount = () => screen.queryAllByRole('group', { name: /^时间段/ }).length
const option = (name: string) => screen.getByRole('radio', { name })

/**
 * Reads the item texts of the open picker, one list per wheel: hours first, then minutes. The
 * picker is found by its title, so it must already be on screen.
 */
function wheels(): string[][] {
  const sheet = screen.getByText('请选择').closest('.adm-picker') as HTMLElement
  return [...sheet.querySelectorAll('.adm-picker-view-column')].map((column) =>
    [...column.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent ?? ''),
  )
}
/**
 * Both ends are included and padded to two digits like the wheel items: `span(9, 11)` gives '09',
 * '10', '11'.
 */
const span = (lo: number, hi: number) =>
  Array.from({ length: hi - lo + 1 }, (_, i) => String(lo + i).padStart(2, '0'))

/**
 * Picks an item on one wheel (0 hours, 1 minutes) and waits until it is the active one. Turn the
 * hours before the minutes, because the minutes on offer depend on the hour.
 */
async function turn(column: number, item: string) {
  const sheet = screen.getByText('请选择').closest('.adm-picker') as HTMLElement
  const wheel = sheet.querySelectorAll('.adm-picker-view-column')[column] as HTMLElement
  const label = within(wheel).getByText(item)
  fireEvent.click(label)
  await waitFor(() =>
    expect(label.closest('.adm-picker-view-column-item')).toHaveClass(
      'adm-picker-view-column-item-active',
    ),
  )
  // The wheel reports its item a turn later; the other wheel's items follow that report.
  await settle()
}

describe('usable times', () => {
  it('returns the ticked weekdays in weekday order, whatever the order of the taps', async () => {
    const { user, closed } = renderScreen('/used_time', {
      data: {
        way: 0,
        weeks: '周三',
        ids: '3',
        times: [{ begin_time: '09:00', end_time: '10:00' }],
      },
    })
    // Starting from Wednesday, the taps add Sunday, remove Wednesday and add Monday. The result
    // still lists Monday first and Sunday last, so '1,0' rather than '0,1'.
    await user.click(await screen.findByRole('checkbox', { name: '周日' }))
    await user.click(chip('周三'))
    await user.click(chip('周一'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toEqual({
      way: 0,
      weeks: '周一,周日',
      ids: '1,0',
      times: [{ begin_time: '09:00', end_time: '10:00' }],
    })
  })

  it('drops incomplete slots and asks for a time, keeping the screen open', async () => {
    const { user } = renderScreen('/used_time', { data: { way: 1 } })
    expect(await screen.findByRole('radio', { name: '全时段' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await user.click(option('自定义'))
    expect(
      screen.getAllByRole('checkbox').every((c) => c.getAttribute('aria-checked') === 'false'),
    ).toBe(true)
    // The only slot cannot be deleted.
    await user.click(slot(1).getByRole('button', { name: '删除时间段1' }))
    expect(slotCount()).toBe(1)
    await user.click(screen.getByText('+添加可用时间段'))
    // With a weekday ticked, the missing times are what the save is refused for.
    await user.click(chip('周二'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('请选择时间')
    // Both empty slots are gone although the save was refused, so the drop happens before the
    // check.
    expect(slotCount()).toBe(0)
    expect(screen.getByRole('heading', { name: '可用时间' })).toBeInTheDocument()
  })

  it('opens a setting without weeks with nothing ticked and one empty slot', async () => {
    // Without `weeks` the given ids and times are both ignored: Monday stays unticked, and the
    // slot shows its placeholder instead of 08:00.
    renderScreen('/used_time', {
      data: { way: 0, ids: '1', times: [{ begin_time: '08:00', end_time: '09:00' }] },
    })
    expect(await screen.findByText('开始时间')).toBeInTheDocument()
    expect(slotCount()).toBe(1)
    expect(chip('周一')).toHaveAttribute('aria-checked', 'false')
  })

  it('keeps a slot 30 minutes long and within the day', async () => {
    // Only `Date` is faked, so the real timers behind `waitFor` and the picker keep running. The
    // month counts from 0, which makes this 9 July, 14:05.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 6, 9, 14, 5))
    const { user, closed } = renderScreen('/used_time', { data: { way: 0 } })
    await user.click(await screen.findByText('开始时间'))
    await screen.findByText('请选择')
    // No end yet: the begin goes up to 23:29, starting now.
    expect(wheels()).toEqual([span(0, 23), span(0, 59)])
    await turn(0, '09')
    await turn(1, '00')
    await user.click(screen.getByText('确定'))
    expect(await slot(1).findByText('09:00')).toBeInTheDocument()

    await user.click(slot(1).getByText('结束时间'))
    await screen.findByText('请选择')
    // A begin of 09:00 puts the earliest end at 09:30, so the hours start at 09 and the minutes at
    // 30 while the hour wheel stands on 09.
    expect(wheels()).toEqual([span(9, 23), span(30, 59)])
    await turn(0, '10')
    await turn(1, '00')
    await user.click(screen.getByText('确定'))
    expect(await slot(1).findByText('10:00')).toBeInTheDocument()

    await user.click(slot(1).getByText('09:00'))
    await screen.findByText('请选择')
    // The same rule backwards: an end of 10:00 allows a begin up to 09:30.
    expect(wheels()).toEqual([span(0, 9), span(0, 30)])
    await user.click(screen.getByText('取消'))

    // A fresh slot: the end starts from 00:30 at the earliest, the begin ends at 23:29.
    await user.click(screen.getByText('+添加可用时间段'))
    await user.click(slot(2).getByText('结束时间'))
    await screen.findByText('请选择')
    // The 30-minute floor applies to hour 00 alone, so the wheel has to stand there before the
    // minutes are read. The begin is checked likewise at 23, where the minutes stop at 29.
    await turn(0, '00')
    expect(wheels()).toEqual([span(0, 23), span(30, 59)])
    await user.click(screen.getByText('取消'))
    await user.click(slot(2).getByText('开始时间'))
    await screen.findByText('请选择')
    await turn(0, '23')
    expect(wheels()).toEqual([span(0, 23), span(0, 29)])
    await user.click(screen.getByText('取消'))

    // Slot 2 is still empty because both its pickers were cancelled. It is dropped without a
    // toast, as one complete slot remains.
    await user.click(chip('周五'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toEqual({
      way: 0,
      weeks: '周五',
      ids: '5',
      times: [{ begin_time: '09:00', end_time: '10:00' }],
    })
  })

  it('returns nothing by the back control', async () => {
    const { user, closed } = renderScreen('/used_time', { data: { way: 1 } })
    await user.click(await screen.findByRole('radio', { name: '自定义' }))
    await user.click(screen.getByText('+添加可用时间段'))
    await user.click(screen.getByRole('button', { name: '返回' }))
    // Null tells the opener that nothing was saved, even though the way and the slots were changed
    // before leaving.
    await expect(closed).resolves.toBeNull()
  })
})

describe('opening rule', () => {
  it('shows the stored days once way 1 is chosen and returns them as typed', async () => {
    const { user, closed } = renderScreen('/open_way', {
      data: { id: '', way: { way: 2, days: 0 } },
    })
    expect(await screen.findByRole('radio', { name: '约课自动开卡' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    // The days field exists only under way 1, so the stored 0 stays hidden until that option is
    // chosen.
    expect(screen.queryByPlaceholderText('请填写天数')).toBeNull()
    await user.click(option('办卡后n天自动开卡'))
    expect(screen.getByPlaceholderText('请填写天数')).toHaveValue('0')
    await user.click(screen.getByRole('button', { name: '保存' }))
    // The days come back as the field's text, so the number 0 that went in returns as '0'.
    await expect(closed).resolves.toEqual({ way: 1, days: '0' })
  })

  it('asks for the days while the field is empty; letters pass', async () => {
    const { user, closed } = renderScreen('/open_way', { data: { id: '', way: { way: 3 } } })
    await user.click(await screen.findByRole('radio', { name: '办卡后n天自动开卡' }))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('请填写天数')
    // Only an empty field is refused; the text is not checked for being a number.
    await user.type(screen.getByPlaceholderText('请填写天数'), '七')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toEqual({ way: 1, days: '七' })
  })

  it('saves a package rule itself in the direct mode, once per tap', async () => {
    // Calls are counted from 0, so the first save is refused and the next one succeeds.
    const refused = reply('openCombo', (_, call) => (call === 0 ? refusal('请稍后再试') : ok()))
    // An id without a `way` selects the direct mode, in which the screen posts the rule instead of
    // returning it.
    const { user } = renderScreen('/open_way', { data: { id: 4701 } })
    await user.click(await screen.findByRole('radio', { name: '办卡后n天自动开卡' }))
    await user.type(screen.getByPlaceholderText('请填写天数'), '7')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('请稍后再试')
    expect(screen.getByRole('heading', { name: '开卡设置' })).toBeInTheDocument()
    await user.click(option('约课自动开卡'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitForClose()
    // Two taps on save give exactly two requests. The second leaves out open_card_last_time
    // although 7 had been typed, because way 2 has no days.
    expect(refused.calls.map((c) => c.body)).toEqual([
      'id=4701&open_card_way=1&open_card_last_time=7',
      'id=4701&open_card_way=2',
    ])
  })
})

describe('leave and stop-card allowance', () => {
  it('asks for both texts while "允许" is chosen', async () => {
    const { user, closed } = renderScreen('/leave_set', {
      data: { type: '请假设置', way: 3, count: '0', day: '0' },
    })
    expect(await screen.findByRole('radio', { name: '不限制' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await user.click(option('允许'))
    // The counts of '0' that came with way 3 are not carried into the fields, which open empty.
    expect(screen.getByRole('textbox', { name: '可请假次数' })).toHaveValue('')
    await user.type(screen.getByRole('textbox', { name: '可请假次数' }), '3')
    // One filled field is not enough: the days are still empty, so the save is refused.
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('请输入天数/次数')
    await user.type(screen.getByRole('textbox', { name: '可累计请假天数' }), '10')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toEqual({ title: '允许', id: 1, count: '3', day: '10' })
  })

  it('labels the stop card and returns {title, id} alone for "不允许"', async () => {
    // The `type` text sets both the heading and the field labels, and way 1 fills the fields with
    // the given counts.
    const { user, closed } = renderScreen('/leave_set', {
      data: { type: '停卡设置', way: 1, count: '2', day: '5' },
    })
    expect(await screen.findByRole('textbox', { name: '可停卡次数' })).toHaveValue('2')
    expect(screen.getByRole('textbox', { name: '可累计停卡天数' })).toHaveValue('5')
    expect(screen.getByRole('heading', { name: '停卡设置' })).toBeInTheDocument()
    await user.click(option('不允许'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    // The 2 and 5 shown before are dropped, since count and day belong to "允许" alone.
    await expect(closed).resolves.toEqual({ title: '不允许', id: 2 })
  })
})

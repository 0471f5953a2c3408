/*
 * Drives the "/coach_reserve" screen with tag 1 by real taps and checks its toasts, its requests
 * and which rows survive a change. `reply` answers for the back end, and a probe takes the place
 * of "/select_one", recording what it was opened with and closing with a value set beforehand.
 * `openForm` gives the user and that probe, `pick` and `wheel` each make one choice, and `fill`
 * chains them into a complete form from which most of the later cases start.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { probeRoute, type Probe } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { envelope, ok, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'

/**
 * The ids of these records all differ, so a value sent under the wrong field shows up in the
 * compared pairs.
 */
const course = { id: 312, name: '一对一私教瑜伽' }
const store = { id: 1, name: '静安店' }
const room = { id: 204, name: '私教室A' }
const coach = { id: 101, name: '林晓' }
/**
 * With `name` null, the text shown for the member has to come from `nickname`.
 */
const member = { id: 1001, nickname: '小满', name: null }
const card = { id: 5003, name: '私教次卡', pay_amount: '1.00' }
const days = [
  { id: '2030-05-01', name: '今天 2030-05-01' },
  { id: '2030-05-02', name: '2030-05-02' },
]
/**
 * The ids are not the positions: the second slot is at index 1 but has id 4, so sending "4" proves
 * that the id is used.
 */
const times = [
  { id: 3, name: '11:00-12:00' },
  { id: 4, name: '12:00-13:00' },
]

const amount = () => screen.getByLabelText('扣费额度')
/**
 * The selector keeps to form labels, because the same words can also stand elsewhere, for example
 * as a picker's title.
 */
const rowOf = (label: string) =>
  screen.getByText(label, { selector: '.form-label, .form-label *' }).closest('.form-row')!
const shown = (label: string) => rowOf(label).querySelector('.form-value')?.textContent

/**
 * The answer for the days is registered before the screen renders, so it is ready however early
 * the form asks for it.
 */
async function openForm(dates: unknown[] = days) {
  reply('privateReserveDate', ok(dates))
  const view = renderScreen('/coach_reserve', { data: { tag: 1 } })
  await screen.findByRole('heading', { name: '教练代约课' })
  const picker = probeRoute('/select_one')
  return { ...view, picker }
}

/** Taps a pick row whose "/select_one" closes with `value`. */
async function pick(user: UserEvent, picker: Probe, label: string, value: unknown) {
  // Set before the tap, so the probe already holds the value when its close button is pressed.
  picker.closeWith = value
  await user.click(rowOf(label))
  await user.click(await screen.findByRole('button', { name: '关闭' }))
  await screen.findByRole('heading', { name: '教练代约课' })
}

async function wheel(user: UserEvent, label: string, item: string) {
  await user.click(rowOf(label))
  await pickWheel(item)
  // Waits for the sheet to go, so the next tap lands on the form and not on a picker still
  // closing.
  await waitFor(() => expect(screen.queryByText('确定')).toBeNull())
}

/** Course to card, in the form's order; the times answer `times`. */
async function fill(user: UserEvent, picker: Probe) {
  // The order matters: a new course or store clears the rows that hang on it, a new date clears
  // the time, and the card needs both a member and a time. The caller must have registered
  // `privateReserveTime` first, since tapping the time row asks for it.
  await pick(user, picker, '课程', course)
  await pick(user, picker, '门店', store)
  await pick(user, picker, '教室', room)
  await pick(user, picker, '教练', coach)
  await pick(user, picker, '会员', member)
  await wheel(user, '预约日期', '2030-05-02')
  await wheel(user, '预约时间', '12:00-13:00')
  await pick(user, picker, '会员卡', card)
}

// Loads the screen's module up front, so the first test does not spend its waiting time on the
// import.
beforeAll(() => import('./coach_reserve'))

describe('CoachReserve, private lesson', () => {
  it('checks its rows in order and opens nothing while one is missing', async () => {
    const toasts = spyToasts()
    const time = reply('privateReserveTime', ok(times))
    const { user, picker } = await openForm()
    expect(screen.queryByRole('textbox', { name: '预约人次' })).toBeNull()
    // Settling after each tap gives a picker or request that should not start the chance to show
    // itself in the counts below.
    const tap = async (label: string) => {
      await user.click(rowOf(label))
      await settle()
    }
    // With nothing chosen, these six taps give the first six toasts, one each.
    for (const label of ['门店', '教室', '教练', '会员', '预约时间', '会员卡']) await tap(label)
    await pick(user, picker, '课程', course)
    for (const label of ['教室', '教练', '会员']) await tap(label)
    await pick(user, picker, '门店', store)
    await pick(user, picker, '教室', room)
    await pick(user, picker, '教练', coach)
    // Everything this row needs is there except the date, yet the toast still names the whole set.
    await tap('预约时间')
    await pick(user, picker, '会员', member)
    await tap('会员卡')
    expect(toasts()).toEqual([
      '请选择预约课程',
      '请先选择门店',
      '请先选择门店',
      '请先选择门店',
      '请选择门店/课程/教室/教练/预约日期',
      '请先选择会员',
      '请先选择门店',
      '请先选择门店',
      '请先选择门店',
      '请选择门店/课程/教室/教练/预约日期',
      '请先选择预约时间',
    ])
    expect(time.calls).toHaveLength(0)
    // Five openings for the five `pick` calls, so none of the eleven refused taps opened anything.
    expect(picker.opened).toHaveLength(5)
  })

  it("opens each picker with its arguments, shows the card's amount without a request, and books once", async () => {
    const time = reply('privateReserveTime', ok(times))
    const { user, picker, closed } = await openForm()
    await fill(user, picker)
    // `par` changes its meaning with the status: the store's id for room and coach, the course's
    // id for the member, and empty for the card. Each `value` is null because the row was still
    // empty when tapped.
    expect(picker.opened).toEqual([
      { data: { status: 11, value: null } },
      { data: { status: 8, value: null, course_id: 312 } },
      { data: { status: 9, value: null, par: 1 } },
      { data: { status: 10, value: null, par: 1 } },
      { data: { value: null, status: 12, par: 312, store_id: 1 } },
      {
        data: {
          status: 13,
          value: null,
          user_id: 1001,
          course_id: 312,
          store_id: 1,
          time_id: 4,
          par: '',
        },
      },
    ])
    // Pairs are compared as text and in order; the room comes last here but second in the booking
    // request.
    expect(time.last!.pairs).toEqual([
      ['store_id', '1'],
      ['coach_id', '101'],
      ['course_id', '312'],
      ['day_value', '2030-05-02'],
      ['space_id', '204'],
    ])
    expect(amount()).toHaveTextContent('1.00')
    expect(shown('会员')).toBe('小满')
    expect(shown('预约时间')).toBe('12:00-13:00')
    // Holds the booking's reply back, so the second click of the double click falls while the
    // first request is still open.
    const gate = deferred()
    const book = reply('privateCoachReserve', async () => {
      await gate.gate
      return envelope(1, '预约成功')
    })
    await user.type(screen.getByPlaceholderText('请填写文字说明'), '自带垫子')
    await user.dblClick(screen.getByRole('button', { name: '提交' }))
    gate.release()
    expect(await closed).toBe('1')
    expect(book.calls).toHaveLength(1)
    expect(book.last!.pairs).toEqual([
      ['store_id', '1'],
      ['space_id', '204'],
      ['coach_id', '101'],
      ['course_id', '312'],
      ['user_id', '1001'],
      ['day_id', '2030-05-02'],
      ['time_id', '4'],
      ['card_id', '5003'],
      ['entry_mark', '自带垫子'],
    ])
  })

  it('sends "" for every row not made, and stays open on a refusal', async () => {
    // `submit` checks nothing itself: a row without a record becomes "", and it is the back end's
    // refusal that stops the booking.
    const book = reply('privateCoachReserve', refusal('请选择会员卡'))
    const { user, picker } = await openForm()
    await pick(user, picker, '课程', course)
    await user.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(book.calls).toHaveLength(1))
    expect(book.last!.pairs).toEqual([
      ['store_id', ''],
      ['space_id', ''],
      ['coach_id', ''],
      ['course_id', '312'],
      ['user_id', ''],
      ['day_id', ''],
      ['time_id', ''],
      ['card_id', ''],
      ['entry_mark', ''],
    ])
    await settle()
    expect(shown('课程')).toBe('一对一私教瑜伽')
  })

  // Each entry holds the row to change, its new record, the rows that must empty and the rows that
  // must stay. Room and coach clear nothing, not even the time.
  it.each([
    [
      '课程',
      { id: 313, name: '一对一器械普拉提' },
      ['门店', '教室', '教练', '会员', '会员卡'],
      ['预约日期', '预约时间'],
    ],
    [
      '门店',
      { id: 2, name: '徐汇店' },
      ['教室', '教练', '会员', '会员卡'],
      ['课程', '预约日期', '预约时间'],
    ],
    [
      '教室',
      { id: 205, name: '私教室B' },
      [],
      ['课程', '门店', '教练', '会员', '预约日期', '预约时间', '会员卡'],
    ],
    [
      '教练',
      { id: 105, name: '孙悦' },
      [],
      ['课程', '门店', '教室', '会员', '预约日期', '预约时间', '会员卡'],
    ],
    [
      '会员',
      { id: 1002, nickname: '橙子' },
      ['会员卡'],
      ['课程', '门店', '教室', '教练', '预约日期', '预约时间'],
    ],
  ] as const)('a new %s (%j) clears %j and keeps %j', async (label, value, cleared, kept) => {
    reply('privateReserveTime', ok(times))
    const { user, picker } = await openForm()
    await fill(user, picker)
    await pick(user, picker, label, value)
    for (const row of cleared) expect(shown(row)).toBe('请选择')
    for (const row of kept) expect(shown(row)).not.toBe('请选择')
    // In this table each change that clears anything also clears the card, so the length of
    // `cleared` tells which amount to expect.
    expect(amount()).toHaveTextContent(cleared.length > 0 ? '0' : '1.00')
  })

  // Both items differ from what `fill` chose. A new date takes time and card with it; a new time
  // takes only the card.
  it.each([
    ['预约日期', '今天 2030-05-01', ['预约时间', '会员卡']],
    ['预约时间', '11:00-12:00', ['会员卡']],
  ] as const)('a new %s clears %j and shows the amount "0"', async (label, item, cleared) => {
    reply('privateReserveTime', ok(times))
    const { user, picker } = await openForm()
    await fill(user, picker)
    await wheel(user, label, item)
    expect(shown(label)).toBe(item)
    for (const row of cleared) expect(shown(row)).toBe('请选择')
    expect(amount()).toHaveTextContent('0')
  })

  it('asks for the times on every tap and opens no picker for a reply whose choices changed', async () => {
    const gate = deferred()
    const time = reply('privateReserveTime', async (_, call) => {
      // Only the first call waits at the gate, and it offers a slot that no later reply has, so
      // its picker could be told apart.
      if (call === 0) await gate.gate
      return ok(call === 0 ? [{ id: 9, name: '20:00-21:00' }] : times)
    })
    const { user, picker } = await openForm()
    await pick(user, picker, '课程', course)
    await pick(user, picker, '门店', store)
    await pick(user, picker, '教室', room)
    await pick(user, picker, '教练', coach)
    await wheel(user, '预约日期', '2030-05-02')
    await user.click(rowOf('预约时间'))
    // The request must have left with the first coach before the coach changes; otherwise there
    // would be no outdated reply to drop.
    await waitFor(() => expect(time.calls).toHaveLength(1))
    await pick(user, picker, '教练', { id: 105, name: '孙悦' })
    gate.release()
    await settle()
    expect(screen.queryByText('20:00-21:00')).toBeNull()
    await wheel(user, '预约时间', '11:00-12:00')
    // The second tap asks again and carries the new coach's id, not the 101 of the first request.
    expect(time.last!.params).toMatchObject({ coach_id: '105' })
  })

  it('an empty day list still opens its picker, whose 确定 chooses nothing', async () => {
    const { user } = await openForm([])
    await user.click(rowOf('预约日期'))
    // The search for the button is kept inside the sheet. With no days, confirming finds no entry
    // in the list, so the row keeps its placeholder.
    const sheet = (await screen.findByText('确定')).closest('.adm-picker') as HTMLElement
    fireEvent.click(within(sheet).getByText('确定'))
    await waitFor(() => expect(screen.queryByText('确定')).toBeNull())
    expect(shown('预约日期')).toBe('请选择')
  })
})

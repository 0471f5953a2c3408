/*
 * Drives the rest-time list and its form through the rendered app with faked replies, then checks
 * `restWheels` alone under a fixed date. `openTimes` sets the list reply, puts a screen underneath
 * and pushes the list, so that the tests start from a loaded page. `reply` hands back a record of
 * the calls to its endpoint, which is how the tests compare the exact pairs sent and count the
 * loads of the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { NavKey } from '../../routes/nav_key'
import { renderApp, spyToasts } from '../../../test/render'
import { ok, page, refusal, reply } from '../../../test/server'
import Halftimes from './halftimes'
import { restWheels } from './halftime'
import { settle } from '../../../test/settle'

/**
 * The second row's `switch` is 2, neither on nor off, to show how such a value is drawn and what a
 * tap makes of it.
 */
const rows = [
  { id: 7, staff_id: 101, begin_time: '12:00', end_time: '13:30', switch: 1 },
  { id: 8, staff_id: 101, begin_time: '17:30', end_time: '18:30', switch: 2 },
]

/** The coach's rest times, pushed as the staff list pushes them. */
async function openTimes(list: unknown[] = rows) {
  // Set before anything is rendered, because the list asks for its first page as soon as it is
  // mounted.
  const times = reply('halfTimeList', page(list))
  void NavKey.navKey.push(<div>staff list</div>)
  const view = renderApp()
  act(() => {
    void NavKey.navKey.push(<Halftimes staffId={101} />)
  })
  await screen.findByRole('heading', { name: '休息时间管理' })
  // An empty list has no row to wait for, so the heading has to do.
  if (list.length > 0) await screen.findByText('休息开始时间：12:00')
  return { ...view, times }
}

/**
 * Finds a row by its accessible name, which holds the start time; the rows of a test therefore
 * need different start times.
 */
const card = (begin: string) => screen.getByRole('button', { name: `休息时间 ${begin}` })

/** The hour and minute wheels of the open time picker, as their labels. */
function wheels() {
  // One array per column, hours first and minutes second, in the order the wheels show them.
  return [...document.querySelectorAll('.adm-picker-view-column')].map((column) =>
    [...column.querySelectorAll('.adm-picker-view-column-item')].map((item) => item.textContent),
  )
}

describe('Halftimes', () => {
  it('switches a row only after code 1; a row neither on nor off goes to 0', async () => {
    await openTimes()
    const refused = reply('halfTimeStatus', refusal('请稍后再试'))
    const on = within(card('12:00')).getByRole('switch')
    fireEvent.click(on)
    await waitFor(() => expect(refused.calls).toHaveLength(1))
    // The switch was on before the tap, so checking at once could pass before the refusal had been
    // handled.
    await settle()
    expect(on).toHaveAttribute('aria-checked', 'true')

    const accepted = reply('halfTimeStatus', ok())
    const odd = within(card('17:30')).getByRole('switch')
    // A row is drawn as on for 1 alone, so 2 appears as off.
    expect(odd).toHaveAttribute('aria-checked', 'false')
    fireEvent.click(odd)
    await waitFor(() => expect(accepted.calls).toHaveLength(1))
    // Although drawn as off, the row is not sent to 1: a value that is neither on nor off is first
    // brought to 0.
    expect(accepted.last!.pairs).toEqual([
      ['id', '8'],
      ['switch', '0'],
    ])
    // Tapping the refused row again shows that a refusal does not leave it locked; this time the
    // change is accepted and the switch follows.
    fireEvent.click(on)
    await waitFor(() => expect(on).toHaveAttribute('aria-checked', 'false'))
    expect(refused.last!.pairs).toEqual([
      ['id', '7'],
      ['switch', '0'],
    ])
  })

  it('deletes a row after the confirmation, without loading the list again', async () => {
    // A single row, so that its removal empties the list and brings up the empty text.
    const { user, times } = await openTimes([rows[0]])
    const remove = reply('halfTimeDelete', ok())
    await user.click(screen.getByRole('img', { name: '删除' }))
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '确定要删除该休息时间?' })).getByRole(
        'button',
        { name: '取消' },
      ),
    )
    // Cancelling the dialog must not send a delete.
    expect(remove.calls).toHaveLength(0)

    await user.click(screen.getByRole('img', { name: '删除' }))
    await user.click(await screen.findByRole('button', { name: '确定' }))
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(remove.last!.pairs).toEqual([['id', '7']])
    // Still the one load from opening the page: the row was taken out of the list on the client.
    expect(times.calls).toHaveLength(1)
  })

  it('adds a rest time with no time chosen as null times and the coach, then reloads page 1', async () => {
    const { user, times } = await openTimes()
    // `n` counts the calls from 0, so the first save is refused and the second accepted.
    const add = reply('halfTimeAdd', (_sent, n) => (n === 0 ? refusal('请选择休息开始时间') : ok()))
    const toasts = spyToasts()
    await user.click(screen.getByRole('button', { name: '添加' }))
    await screen.findByRole('heading', { name: '添加' })
    expect(screen.getAllByText('请选择')).toHaveLength(2)
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(toasts()).toEqual(['请选择休息开始时间']))
    // A null value is encoded as its bare name without "=", which sets a time not chosen apart
    // from an empty string, sent as `name=`.
    expect(add.last!.body).toBe('begin_time&end_time&switch=1&staff_id=101')
    // The refused save has left the form open, so the next steps can go on from the same state.
    expect(screen.getByRole('heading', { name: '添加' })).toBeInTheDocument()

    await user.click(screen.getByRole('switch', { name: '状态' }))
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Two loads: the first on opening, the second after the form closed with "1".
    await waitFor(() => expect(times.calls).toHaveLength(2))
    expect(add.last!.body).toBe('begin_time&end_time&switch=0&staff_id=101')
    expect(toasts()).toContain('添加成功')
    expect(times.last!.params.page).toBe('1')
  })

  it('edits a loaded rest time by its id; the end wheel opens 5 minutes after the start', async () => {
    const { user, times } = await openTimes()
    // The start differs from the 12:00 of the tapped row, so seeing 10:00 proves that the form
    // shows the loaded record and not the list's copy.
    reply('halfTime', ok({ begin_time: '10:00', end_time: '12:00', switch: 0 }))
    const edit = reply('halfTimeEdit', ok())
    await user.click(card('12:00'))
    await screen.findByText('10:00')
    expect(screen.getByRole('switch', { name: '状态' })).toHaveAttribute('aria-checked', 'false')

    await user.click(screen.getByText('休息结束时间'))
    await screen.findByText('确定')
    // The lower bound cuts the wheels: after a start of 10:00 the hours begin at 10, and under
    // that hour the minutes begin at 05.
    const [hours, minutes] = wheels()
    expect(hours![0]).toBe('10')
    expect(minutes![0]).toBe('05')
    await user.click(screen.getByText('确定'))
    // Confirming without turning a wheel takes the opening position, so 10:05 replaces the loaded
    // end of 12:00.
    await screen.findByText('10:05')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(times.calls).toHaveLength(2))
    // An edit sends the record's `id` in last place and no `staff_id`.
    expect(edit.last!.pairs).toEqual([
      ['begin_time', '10:00'],
      ['end_time', '10:05'],
      ['switch', '0'],
      ['id', '7'],
    ])
  })

  it('neither saves an edit before its record has loaded nor reloads after the back chevron', async () => {
    const { user, times } = await openTimes()
    reply('halfTime', refusal('休息时间不存在'))
    const edit = reply('halfTimeEdit', ok())
    await user.click(card('12:00'))
    await screen.findByRole('heading', { name: '编辑' })
    await user.click(screen.getByRole('button', { name: '保存' }))
    // A request that must not happen can't be waited for, so pending work is given time to finish
    // before the count is read.
    await settle()
    expect(edit.calls).toHaveLength(0)
    // The list below the form has a back button too; the last one in the document belongs to the
    // form on top.
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
    await waitFor(() => expect(screen.queryByRole('heading', { name: '编辑' })).toBeNull())
    // Going back gives the list no "1", so it is not loaded again.
    expect(times.calls).toHaveLength(1)
  })
})

describe('the rest-time wheels', () => {
  beforeEach(() => {
    // Fakes Date alone and leaves the real timers running. The fixed day is 31 May 2024 (months
    // count from 0), so the "day after" also crosses a month's end.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 31, 9, 0))
  })

  // The first and third cases cross midnight in opposite directions: 00:03 on 1 June less 5
  // minutes is 23:58 on 31 May, and 23:57 plus 5 minutes is 00:02 on 2 June. The last two have no
  // other time and expect no bounds.
  it.each([
    ['start, end 00:03', true, '00:03', { maxValue: new Date(2024, 4, 31, 23, 58) }],
    ['start, end 18:00', true, '18:00', { maxValue: new Date(2024, 5, 1, 17, 55) }],
    [
      'end, start 23:57',
      false,
      '23:57',
      { minValue: new Date(2024, 5, 2, 0, 2), value: new Date(2024, 5, 2, 0, 2) },
    ],
    [
      'end, start 10:00',
      false,
      '10:00',
      { minValue: new Date(2024, 5, 1, 10, 5), value: new Date(2024, 5, 1, 10, 5) },
    ],
    ['start, no end', true, null, {}],
    ['end, no start', false, null, {}],
  ])('%s', (_case, start, other, bounds) => {
    expect(restWheels(start, other)).toEqual({ dateType: 'HM', ...bounds })
  })
})

/*
 * Drives the coach and day screen through its buttons against canned replies and checks what it
 * shows and what it finally posts. `answer` sets up the three loads of a normal opening, and the
 * single tests add the save reply and look at its recorded calls. Much of the checking is about
 * order: table order for days, ticking order for coaches, list order for coaches already saved.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { expectToast, renderScreen } from '../../../test/render'
import { HttpResponse, ok, refusal, reply } from '../../../test/server'

/**
 * The sequence matters: coaches restored from saved days are expected in this order.
 */
const coaches = [
  { id: 12, nickname: '林晓' },
  { id: 30, nickname: '骁骁' },
  { id: 41, nickname: '周周' },
]

// Written by hand: the months of 2024 come in the back end's order, 11 before 3.
const tableText =
  '{"code":1,"msg":"成功","data":{"2024":{"11":[20],"3":[5,12]},"2023":{"12":[30]}},"android_version":"1.0.0","ios_version":"1.0.0"}'
/**
 * A function, because a response body can be read only once. It sends the text as written, which
 * keeps 11 ahead of 3; building it from an object would sort those keys.
 */
const table = () => new HttpResponse(tableText, { headers: { 'content-type': 'application/json' } })

/**
 * Finds a section only while the coach is ticked, as unticked coaches have none.
 */
const section = (name: string) => within(screen.getByRole('region', { name: `教练：${name}` }))
/**
 * A string name must match in full, so '林晓' does not also hit day buttons such as '林晓 2024-03-05'.
 */
const coach = (name: string) => screen.getByRole('button', { name })
const day = (name: string, date: string) => screen.getByRole('button', { name: `${name} ${date}` })

/**
 * With no argument the saved days are an empty array, which the screen takes as nothing saved yet.
 */
function answer(saved: unknown = []) {
  return {
    coachs: reply('teacherCoachs', ok(coaches)),
    saved: reply('getTeacherSchedule', ok(saved)),
    times: reply('teacherTimes', table),
  }
}

// Loads the screen's module ahead of the tests, so later imports come from the module cache.
beforeAll(() => import('./teacher_cycle'))

describe('TeacherCycle', () => {
  it('shows the day table in the order sent, with padded dates, and saves ticked coaches in ticked order', async () => {
    const loads = answer()
    const save = reply('teacherAddSchedule', ok())
    const { user, closed } = renderScreen('/teacher_cycle', { id: 7 })
    await screen.findByRole('heading', { name: '设置课程周期' })
    // The day table is the last of the three loads, so its call shows that the two before it were
    // accepted.
    await waitFor(() => expect(loads.times.calls).toHaveLength(1))
    expect(loads.coachs.last!.pairs).toEqual([['id', '7']])
    // Ticks 30 before 12, against the list order, so the body can tell ticking order from list
    // order.
    await user.click(coach('骁骁'))
    await user.click(coach('林晓'))
    const years = section('骁骁')
      .getAllByText(/年$/)
      .map((e) => e.textContent)
    expect(years).toEqual(['2024年', '2023年'])
    const months = section('骁骁')
      .getAllByText(/^\d+月$/)
      .map((e) => e.textContent)
    // 11 and 3 belong to 2024 and 12 to 2023; ascending keys would have put 3 first.
    expect(months).toEqual(['11月', '3月', '12月'])
    expect(within(day('骁骁', '2024-03-05')).getByText('5日')).toBeInTheDocument()
    // Clicked as March, then November, yet the body below lists November first, since dates are
    // collected in table order.
    await user.click(day('骁骁', '2024-03-05'))
    await user.click(day('骁骁', '2024-11-20'))
    await user.click(day('骁骁', '2023-12-30'))
    // Each coach has its own copy of the table, so a day ticked for one stays off for the other.
    expect(day('林晓', '2024-03-05')).toHaveAttribute('aria-pressed', 'false')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // Decoded, the keys are `coach_data[30]` and `coach_data[12]`, with commas between dates.
    // Coach 12 has no day ticked and is still sent, with an empty value.
    expect(save.last!.body).toBe(
      'id=7&coach_data%5B30%5D=2024-11-20%2C2024-03-05%2C2023-12-30&coach_data%5B12%5D=',
    )
  })

  it('opens with the saved coaches ticked in list order and their days, ignoring what the table lacks', async () => {
    // April 2024, the year 2019 and coach 99 have no counterpart in the table or the coach list.
    answer({
      '41': { '2024': { '3': [12] } },
      '12': { '2024': { '3': [5], '4': [1] }, '2019': { '1': [1] } },
      '99': { '2024': { '3': [5] } },
    })
    const save = reply('teacherAddSchedule', ok())
    const { user } = renderScreen('/teacher_cycle', { id: 7 })
    await screen.findByRole('region', { name: '教练：周周' })
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '教练：林晓',
      '教练：周周',
    ])
    expect(day('林晓', '2024-03-05')).toHaveAttribute('aria-pressed', 'true')
    expect(day('林晓', '2024-03-12')).toHaveAttribute('aria-pressed', 'false')
    expect(day('周周', '2024-03-12')).toHaveAttribute('aria-pressed', 'true')
    // Unticked, a coach goes out of the body; ticked again, it keeps its days at the end.
    await user.click(coach('林晓'))
    await user.click(coach('骁骁'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(save.calls).toHaveLength(1))
    // Coach 12 is gone, 41 keeps its saved day, and 30 joins at the end without days.
    expect(save.last!.pairs).toEqual([
      ['id', '7'],
      ['coach_data[41]', '2024-03-12'],
      ['coach_data[30]', ''],
    ])
  })

  it('asks for a coach before saving', async () => {
    answer()
    const save = reply('teacherAddSchedule', ok())
    const { user } = renderScreen('/teacher_cycle', { id: 7 })
    await screen.findByRole('button', { name: '林晓' })
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('请选择教练')
    expect(save.calls).toHaveLength(0)
  })

  // The last column is the expected number of table requests: 0 when an earlier step is refused, 1
  // when the table itself is.
  it.each([
    ['the coaches', 'coachs', 0],
    ['the saved days', 'saved', 0],
    ['the day table', 'times', 1],
  ] as const)('stops the chain and the save when %s are refused', async (_name, which, times) => {
    const coachs = reply('teacherCoachs', which === 'coachs' ? refusal('无权限') : ok(coaches))
    reply('getTeacherSchedule', which === 'saved' ? refusal('无权限') : ok([]))
    const table = reply('teacherTimes', which === 'times' ? refusal('无权限') : tableReply())
    const save = reply('teacherAddSchedule', ok())
    const { user } = renderScreen('/teacher_cycle', { id: 7 })
    await waitFor(() => expect(coachs.calls).toHaveLength(1))
    await expectToast('无权限')
    expect(table.calls).toHaveLength(times)
    // With the coaches refused there is no coach button to click.
    if (which !== 'coachs') {
      // Without the saved days and the table nothing can be saved: the strip takes no tick.
      await user.click(coach('林晓'))
      expect(coach('林晓')).toHaveAttribute('aria-pressed', 'false')
    }
    await user.click(screen.getByRole('button', { name: '保存' }))
    expect(save.calls).toHaveLength(0)
  })
})

/**
 * Parsing moves the month keys into ascending order, so this fits only tests that do not check the
 * order.
 */
function tableReply() {
  return JSON.parse(tableText) as object
}

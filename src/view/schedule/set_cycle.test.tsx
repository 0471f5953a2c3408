import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { expectToast, renderScreen } from '../../../test/render'
import { envelope, ok, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'
import { showDatePicker } from '../../widget/date_picker'

vi.mock('../../widget/date_picker', async (original) => ({
  ...(await original<typeof import('../../widget/date_picker')>()),
  showDatePicker: vi.fn(),
}))
const datePicker = vi.mocked(showDatePicker)

const at = (d: Date | null | undefined) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.toTimeString().slice(0, 5)}`
    : null

const group = (name: string) => within(screen.getByRole('group', { name }))

/** Taps `text` in `area`, answers its picker with `answer`, and returns the picker's options. */
async function pickIn(area: string, text: string, answer: string | null) {
  datePicker.mockResolvedValueOnce(answer)
  const before = datePicker.mock.calls.length
  fireEvent.click(group(area).getByText(text))
  await waitFor(() => expect(datePicker.mock.calls.length).toBe(before + 1))
  if (answer !== null) await group(area).findByText(answer)
  const o = datePicker.mock.lastCall![0]!
  return { min: at(o.minValue), max: at(o.maxValue), start: at(o.value), type: o.dateType }
}

async function setDay(user: UserEvent, day: '今日' | '次日') {
  await user.click(
    group('上课时间').getByRole('button', { name: day === '今日' ? '次日' : '今日' }),
  )
  await pickWheel(day)
  await group('上课时间').findByRole('button', { name: day })
}

beforeAll(() => import('./set_cycle'))
beforeEach(() => {
  datePicker.mockReset()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2030, 4, 1, 8, 0))
})
afterEach(() => vi.useRealTimers())

describe('SetCycle', () => {
  it('posts an untouched form with empty texts and 今日, then closes with "1"', async () => {
    const add = reply('addSchedule', envelope(1, '排课成功，共8节课'))
    const { user, closed } = renderScreen('/set_cycle', { data: { id: 7, tag: 1 } })
    expect(await screen.findByRole('heading', { name: '设置课程周期' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('排课成功，共8节课')
    await expect(closed).resolves.toBe('1')
    expect(add.last!.pairs).toEqual([
      ['arrange_id', '7'],
      ['arrange_begin', ''],
      ['arrange_end', ''],
      ['weeks', ''],
      ['course_begin_time', ''],
      ['course_end_time', ''],
      ['is_next_day', '1'],
    ])
  })

  it('sends the weekdays in chip order and one batch for a double tap; a refusal keeps the form', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const add = reply('addSchedule', async () => {
      await held
      return refusal('请选择上课时间')
    })
    const { user } = renderScreen('/set_cycle', { data: { id: 7, tag: 1 } })
    await screen.findByRole('heading', { name: '设置课程周期' })
    for (const day of ['周日', '周三', '周一', '周五', '周五'])
      await user.click(screen.getByRole('button', { name: day }))
    expect(screen.getByRole('button', { name: '周日' })).toHaveAttribute('aria-pressed', 'true')
    await pickIn('课程周期', '开始时间', '2030-05-02')
    await pickIn('课程周期', '结束时间', '2030-05-31')
    await pickIn('上课时间', '开始时间', '09:00')
    await pickIn('上课时间', '结束时间', '10:00')
    await setDay(user, '次日')
    await user.dblClick(screen.getByRole('button', { name: '保存' }))
    release()
    await expectToast('请选择上课时间')
    expect(add.calls).toHaveLength(1)
    expect(add.last!.pairs).toEqual([
      ['arrange_id', '7'],
      ['arrange_begin', '2030-05-02'],
      ['arrange_end', '2030-05-31'],
      ['weeks', '1,3,0'],
      ['course_begin_time', '09:00'],
      ['course_end_time', '10:00'],
      ['is_next_day', '2'],
    ])
    expect(screen.getByRole('heading', { name: '设置课程周期' })).toBeInTheDocument()
  })

  it('bounds the cycle dates: the first from today to the last, the last from the first', async () => {
    renderScreen('/set_cycle', { data: { id: 7, tag: 1 } })
    await screen.findByRole('heading', { name: '设置课程周期' })
    expect(await pickIn('课程周期', '结束时间', '2030-05-20')).toEqual({
      min: '2030-05-01 00:00',
      max: null,
      start: '2030-05-01 00:00',
      type: undefined,
    })
    expect(await pickIn('课程周期', '开始时间', '2030-05-10')).toEqual({
      min: '2030-05-01 00:00',
      max: '2030-05-20 23:59',
      start: '2030-05-01 08:00',
      type: undefined,
    })
    expect(await pickIn('课程周期', '2030-05-20', null)).toMatchObject({
      min: '2030-05-10 00:00',
      start: '2030-05-10 00:00',
    })
  })

  it('bounds the class times 30 minutes apart under 今日 only, and keeps them on a switch', async () => {
    const { user } = renderScreen('/set_cycle', { data: { id: 7, tag: 1 } })
    await screen.findByRole('heading', { name: '设置课程周期' })
    expect(await pickIn('上课时间', '开始时间', '09:00')).toEqual({
      min: null,
      max: null,
      start: '2030-05-01 08:00',
      type: 'HM',
    })
    expect(await pickIn('上课时间', '结束时间', '10:00')).toEqual({
      min: '2030-05-01 09:30',
      max: null,
      start: '2030-05-01 09:30',
      type: 'HM',
    })
    expect(await pickIn('上课时间', '09:00', null)).toMatchObject({ max: '2030-05-01 09:30' })

    await setDay(user, '次日')
    expect(await pickIn('上课时间', '09:00', '22:00')).toEqual({
      min: null,
      max: null,
      start: '2030-05-01 08:00',
      type: 'HM',
    })
    expect(await pickIn('上课时间', '10:00', '01:00')).toMatchObject({ min: null, max: null })
    await setDay(user, '今日')
    expect(group('上课时间').getByText('22:00')).toBeInTheDocument()
    expect(group('上课时间').getByText('01:00')).toBeInTheDocument()
  })

  it('is "复制排课" with any other tag and posts the same form to copySchedule', async () => {
    const copy = reply('copySchedule', ok(null))
    const { user, closed } = renderScreen('/set_cycle', { data: { id: 7, tag: 2 } })
    expect(await screen.findByRole('heading', { name: '复制排课' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '周六' }))
    await user.click(screen.getByRole('button', { name: '周日' }))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    expect(copy.last!.params).toMatchObject({ arrange_id: '7', weeks: '6,0', is_next_day: '1' })
  })
})

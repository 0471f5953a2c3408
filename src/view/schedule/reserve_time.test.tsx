import { fireEvent, screen, waitFor } from '@testing-library/react'
import { expectToast, renderScreen } from '../../../test/render'
import { showDatePicker } from '../../widget/date_picker'

vi.mock('../../widget/date_picker', async (original) => ({
  ...(await original<typeof import('../../widget/date_picker')>()),
  showDatePicker: vi.fn(),
}))
const datePicker = vi.mocked(showDatePicker)

const option = (name: string) => screen.getByRole('radio', { name })
const field = () => screen.getByRole('textbox', { name: '提前开放时间' })
const at = (d: Date | null | undefined) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.toTimeString().slice(0, 5)}`
    : null

async function open(data: Record<string, unknown>, type = 1) {
  const view = renderScreen('/reserve_time', { data, type })
  await screen.findByRole('heading', { name: '开放预约时间' })
  return view
}

/** The options the next date picker is opened with, after a tap on `text`. */
async function pickerOptions(text: string, answer: string | null = null) {
  datePicker.mockResolvedValueOnce(answer)
  const before = datePicker.mock.calls.length
  fireEvent.click(screen.getByText(text))
  await waitFor(() => expect(datePicker.mock.calls.length).toBe(before + 1))
  const options = datePicker.mock.lastCall![0]!
  return { min: at(options.minValue), max: at(options.maxValue), start: at(options.value) }
}

beforeAll(() => import('./reserve_time'))
beforeEach(() => {
  datePicker.mockReset()
  vi.useRealTimers()
})

describe('ReserveTime', () => {
  it('opens an empty rule at kind 1 and hands it back at once', async () => {
    const { user, closed } = await open({})
    expect(option('立即开放')).toHaveAttribute('aria-checked', 'true')
    expect(screen.queryByText('开放日期')).toBeNull()
    expect(field()).toHaveValue('')
    expect(field()).toBeDisabled()
    expect(screen.getByText('小时开放预约')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toEqual({ reserve_setting: 1 })
  })

  it('hands a kind-2 rule back with both moments', async () => {
    const rule = {
      reserve_setting: 2,
      reserve_begin_time: '2030-05-01 09:00',
      reserve_end_time: '2030-05-20 21:00',
    }
    const { user, closed } = await open(rule)
    expect(screen.getByText('开放日期')).toBeInTheDocument()
    expect(screen.getByText('2030-05-01 09:00')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toEqual(rule)
  })

  it('empties the advance field on another kind, keeps it on the advance row, and checks it', async () => {
    const { user, closed } = await open({ reserve_setting: 3, advance_time: '2' }, 2)
    expect(field()).toHaveValue('2')
    expect(field()).toBeEnabled()
    expect(screen.getByText('天开放预约')).toBeInTheDocument()
    await user.click(option('立即开放'))
    expect(field()).toHaveValue('')
    expect(field()).toBeDisabled()
    await user.click(option('课程开始前'))
    expect(field()).toHaveValue('')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('请选择预约时间')
    await user.type(field(), '12')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toEqual({ reserve_setting: 3, advance_time: '12' })
  })

  it('wants both moments of kind 2, and drops the other kinds keys', async () => {
    const { user, closed } = await open({ reserve_setting: 1 })
    await user.click(option('定时开放预约'))
    datePicker.mockResolvedValueOnce('2030-05-01 10:00')
    await user.click(screen.getByText('开始日期'))
    await screen.findByText('2030-05-01 10:00')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('请选择开放日期')
    expect(screen.getByRole('heading', { name: '开放预约时间' })).toBeInTheDocument()
    datePicker.mockResolvedValueOnce('2030-05-03 10:00')
    await user.click(screen.getByText('结束日期'))
    await screen.findByText('2030-05-03 10:00')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toEqual({
      reserve_setting: 2,
      reserve_begin_time: '2030-05-01 10:00',
      reserve_end_time: '2030-05-03 10:00',
    })
  })

  it.each([
    // [begin, end, tapped, earliest, latest, start]; now is 2030-05-01 08:00.
    [null, null, '开始日期', '2030-05-01 08:00', null, '2030-05-01 08:00'],
    [null, null, '结束日期', '2030-05-01 08:00', null, '2030-05-01 08:00'],
    ['2030-05-02 10:00', null, '结束日期', '2030-05-02 10:30', null, '2030-05-02 10:30'],
    [
      null,
      '2030-05-02 10:00',
      '开始日期',
      '2030-05-01 08:00',
      '2030-05-02 09:30',
      '2030-05-01 08:00',
    ],
    // An end under 30 minutes from now would put the latest begin before the earliest.
    [null, '2030-05-01 08:20', '开始日期', '2030-05-01 08:00', null, '2030-05-01 08:00'],
  ])(
    'with begin %s and end %s, %s opens from %s to %s at %s',
    async (begin, end, tapped, min, max, start) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2030, 4, 1, 8, 0))
      await open({
        reserve_setting: 2,
        ...(begin ? { reserve_begin_time: begin } : {}),
        ...(end ? { reserve_end_time: end } : {}),
      })
      expect(
        await pickerOptions(tapped === '开始日期' ? (begin ?? tapped) : (end ?? tapped)),
      ).toEqual({ min, max, start })
      expect(datePicker.mock.lastCall![0]!.dateType).toBe('YMD_HM')
    },
  )

  it.each([
    ['a kind given as text', { reserve_setting: '2' }],
    ['a kind that is no whole number', { reserve_setting: 1.5 }],
    ['an advance time given as a number', { reserve_setting: 3, advance_time: 2 }],
  ])('shows the bad-arguments page for %s', async (_name, data) => {
    renderScreen('/reserve_time', { data, type: 1 })
    expect(await screen.findByRole('alert')).toHaveTextContent('页面参数有误，无法打开')
    expect(screen.queryByRole('heading', { name: '开放预约时间' })).toBeNull()
  })
})

/*
 * Tests the date wheels at two levels: as a sheet that is opened, tapped and judged by the text
 * its promise resolves with, and as plain functions fed with moments and bounds. `pick` sets up a
 * page and the app before it opens a sheet, so a test that needs a second sheet calls
 * `showDatePicker` itself, inside `act`. Expected moments come from `m`, whose months count from
 * 1, while `new Date` counts them from 0.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp } from '../../test/render'
import { NavKey } from '../routes/nav_key'
import {
  dateColumns,
  dateText,
  keepInside,
  momentFrom,
  showDatePicker,
  type Bounds,
  type DatePickerOptions,
  type DateType,
  type Moment,
} from './date_picker'
import { PickerTool } from './pickers'
import { ThemeConfig } from '../config/theme'

const m = (year: number, month: number, day: number, hour = 0, minute = 0): Moment => ({
  year,
  month,
  day,
  hour,
  minute,
})
/**
 * The same limits `showDatePicker` falls back on when it gets no bounds, so only the calendar
 * itself shortens a column.
 */
const open: Bounds = { min: m(1900, 1, 1), max: m(2100, 12, 31, 23, 59) }
const labels = (column: Array<{ label: string }> | undefined) => column!.map((i) => i.label)

/**
 * Hands back the promise still pending: it settles only when the sheet closes, so a test has to
 * tap something before it awaits the result.
 */
function pick(options: DatePickerOptions) {
  void NavKey.navKey.push(<div>form</div>)
  renderApp()
  let result!: Promise<string | null>
  act(() => {
    result = PickerTool.showDatePicker(options)
  })
  return result
}

describe('showDatePicker', () => {
  // A missing type gives the `YMD` text. Minute 7 shows which layouts pad ("09:07") and which
  // don't ("9时7分"); the 上午/下午 text keeps the 24-hour number, hence 下午14时.
  it.each<[DateType | undefined, number, string]>([
    ['YM', 9, '2024年3月'],
    ['YMD', 9, '2024-03-05'],
    [undefined, 9, '2024-03-05'],
    ['YMD_HM', 9, '2024-03-05 09:07'],
    ['YMD_AP_HM', 14, '2024年3月5日下午14时7分'],
    ['YMD_AP_HM', 9, '2024年3月5日上午9时7分'],
    ['HM', 9, '09:07'],
  ])('%s confirmed on 5 March 2024 at %i:07 gives %s', async (dateType, hour, text) => {
    const result = pick({ dateType, value: new Date(2024, 2, 5, hour, 7) })
    expect(await screen.findByText('请选择')).toBeInTheDocument()
    await userEvent.click(screen.getByText('确定'))
    await expect(result).resolves.toBe(text)
    // One entry left on the stack shows that confirming removed the sheet and not the page under
    // it.
    expect(NavKey.navKey.depth).toBe(1)
  })

  it('starts at the lower bound when the value lies before it', async () => {
    const result = pick({
      dateType: 'YMD_HM',
      minValue: new Date(2024, 5, 1, 8, 30),
      value: new Date(2023, 0, 1),
    })
    await userEvent.click(await screen.findByText('确定'))
    await expect(result).resolves.toBe('2024-06-01 08:30')
  })

  it('starts now without a value, and at the upper bound when now lies after it', async () => {
    // Only `Date` is faked; the queries and user events wait on real timers and would hang if
    // those stood still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 6, 9, 18, 45))
    const now = pick({ dateType: 'YMD_HM' })
    await userEvent.click(await screen.findByText('确定'))
    await expect(now).resolves.toBe('2025-07-09 18:45')

    let capped!: Promise<string | null>
    act(() => {
      // With now at 9 July 2025, the start falls back to the whole upper bound, 31 January.
      capped = showDatePicker({ maxValue: new Date(2025, 0, 31) })
    })
    await userEvent.click(await screen.findByText('确定'))
    await expect(capped).resolves.toBe('2025-01-31')
  })

  // The end of the year wheel comes from `lastYear`, and both of its neighbours outside the range
  // are checked to be absent.
  it('shows the years from the lower bound to 2100 when there is no upper bound', async () => {
    void pick({ minValue: new Date(2020, 0, 1), value: new Date(2022, 0, 1) })
    expect(await screen.findByText('2020年')).toBeInTheDocument()
    expect(screen.getByText('2100年')).toBeInTheDocument()
    expect(screen.queryByText('2019年')).toBeNull()
    expect(screen.queryByText('2101年')).toBeNull()
  })

  it('calls nothing back after 取消 or a tap above the sheet', async () => {
    const cancelled = pick({})
    await userEvent.click(await screen.findByText('取消'))
    await expect(cancelled).resolves.toBeNull()

    let tapped!: Promise<string | null>
    act(() => {
      tapped = showDatePicker({})
    })
    await screen.findByText('请选择')
    await userEvent.click(document.querySelector('.adm-mask') as HTMLElement)
    await expect(tapped).resolves.toBeNull()
  })
})

/** The labels the wheels show as chosen, left to right. */
const shown = () =>
  [...document.querySelectorAll('.adm-picker-view-column-item-active')].map((e) => e.textContent)

describe('turning the date wheels', () => {
  // Each row taps one item and lets `momentFrom` and `keepInside` settle the rest. 31 January
  // turned to 2月 is first 31 February, then day 28; 20 March is cut to the bound's 15; 09 turned
  // to 下午 becomes 1 * 12 + 9 % 12 = 21, still labelled "09".
  it.each<[string, DatePickerOptions, string, string[], string]>([
    [
      'a shorter month brings the day to its end',
      { value: new Date(2027, 0, 31) },
      '2月',
      ['2027年', '2月', '28日'],
      '2027-02-28',
    ],
    [
      'an upper bound shows the bound',
      { value: new Date(2024, 1, 20), maxValue: new Date(2024, 2, 15) },
      '3月',
      ['2024年', '3月', '15日'],
      '2024-03-15',
    ],
    [
      '下午 keeps the hour on the clock face',
      { dateType: 'YMD_AP_HM', value: new Date(2024, 2, 5, 9, 7) },
      '下午',
      ['2024年', '3月', '5日', '下午', '09', '07'],
      '2024年3月5日下午21时7分',
    ],
  ])('%s, and 确定 hands back what the wheels show', async (_, options, item, wheels, text) => {
    const result = pick(options)
    // The text has to match in full, so "2月" does not also find "12月".
    fireEvent.click(await screen.findByText(item))
    await waitFor(() => expect(shown()).toEqual(wheels))
    fireEvent.click(screen.getByText('确定'))
    await expect(result).resolves.toBe(text)
  })

  it('are 216 px high, items in the fifth text colour and the chosen one in the second', async () => {
    void pick({})
    const sheet = (await screen.findByText('请选择')).closest('.adm-picker') as HTMLElement
    expect(sheet.style.getPropertyValue('--height')).toBe('216px')
    expect(sheet.style.getPropertyValue('--wheel-item-color')).toBe(ThemeConfig.text5Color)
    expect(sheet.style.getPropertyValue('--wheel-chosen-color')).toBe(ThemeConfig.text2Color)
    expect(sheet).toHaveClass('wheel-sheet')
  })
})

describe('the date wheels', () => {
  // Century years are leap years only when divisible by 400, which is why 2000 has 29 days and
  // 1900 has 28.
  it.each([
    [2024, 29],
    [2000, 29],
    [1900, 28],
    [2023, 28],
  ])('give February %i its %i days', (year, days) => {
    const [, , dayColumn] = dateColumns('YMD', m(year, 2, 1), open)
    expect(dayColumn).toHaveLength(days)
    expect(dayColumn![days - 1]!.label).toBe(`${days}日`)
  })

  it('bring the 31st into a shorter month when the month is turned', () => {
    // `momentFrom` alone yields 31 February; the day is only corrected by `keepInside`, so the two
    // have to run in this order.
    const turned = keepInside(momentFrom('YMD', ['2023', '2', '31'], m(2023, 1, 31)), open)
    expect(turned).toEqual(m(2023, 2, 28))
    expect(keepInside(m(2024, 2, 29), open)).toEqual(m(2024, 2, 29))
  })

  it('keep the moment inside the bounds as full date-times', () => {
    const bounds: Bounds = { min: m(2024, 3, 5, 9, 30), max: m(2024, 4, 10, 18, 0) }
    // Fields are clamped one by one, not swapped for the whole bound: the day rises to 5, and
    // 12:00 stays because hour 12 is already past the earliest hour, 9.
    expect(keepInside(m(2024, 3, 1, 12, 0), bounds)).toEqual(m(2024, 3, 5, 12, 0))
    expect(keepInside(m(2024, 3, 5, 9, 0), bounds)).toEqual(m(2024, 3, 5, 9, 30))
    // Hour 19 drops to 18, which now equals the bound's hour, so the minute limit of 0 applies as
    // well and 15 becomes 0.
    expect(keepInside(m(2024, 4, 10, 19, 15), bounds)).toEqual(m(2024, 4, 10, 18, 0))
    const [years, months] = dateColumns('YMD_HM', m(2024, 3, 5, 9, 30), bounds)
    expect(labels(years)).toEqual(['2024年'])
    expect(labels(months)).toEqual(['3月', '4月'])
    // Hours and minutes are cut only while every earlier field equals the bound's; here the moment
    // is the lower bound itself, so they start at 09 and 30.
    const [, , , hours, minutes] = dateColumns('YMD_HM', m(2024, 3, 5, 9, 30), bounds)
    expect(labels(hours)[0]).toBe('09')
    expect(labels(minutes)[0]).toBe('30')
  })

  // HM has no date columns, yet the date carried in the base moment decides whether the bounds
  // apply to the hours.
  it('act through the starting date in HM', () => {
    const bounds: Bounds = { min: m(2024, 3, 5, 8, 0), max: m(2024, 3, 5, 20, 0) }
    const [hours] = dateColumns('HM', m(2024, 3, 5, 12, 0), bounds)
    // Both ends count: 8 to 20 makes 13 hours.
    expect(labels(hours)).toHaveLength(13)
    expect(keepInside(momentFrom('HM', ['22', '30'], m(2024, 3, 5, 12, 0)), bounds)).toEqual(
      m(2024, 3, 5, 20, 0),
    )
  })

  // Labels run from 01 to 12, but the values behind them are 24-hour numbers: in the afternoon
  // "01" holds 13 and "12" holds 12, the first hour of that half.
  it('split the day into 上午 and 下午 with hours 01 to 12', () => {
    const [, , , halves, hours] = dateColumns('YMD_AP_HM', m(2024, 3, 5, 14, 7), open)
    expect(labels(halves)).toEqual(['上午', '下午'])
    expect(labels(hours)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ])
    // Turning the half keeps the hour on the clock face.
    const morning = momentFrom(
      'YMD_AP_HM',
      ['2024', '3', '5', '0', '14', '7'],
      m(2024, 3, 5, 14, 7),
    )
    // Half 0 with hour value 14 gives 0 * 12 + 14 % 12 = 2.
    expect(dateText('YMD_AP_HM', morning)).toBe('2024年3月5日上午2时7分')
  })
})

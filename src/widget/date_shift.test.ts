/*
 * Tests the functions that move dates and check typed day counts, comparing results as local-time
 * text or null. Both groups fix the clock at 31 December 2030, 14:05, before each test and restore
 * it afterwards, so results reckoned from today stay the same on any day.
 */
import {
  bounded,
  dayEnd,
  dayStart,
  daysOutOfReach,
  minuteOf,
  shiftDays,
  todayAt,
  typedDays,
} from './date_shift'

/**
 * Built from local fields, since an ISO string would be in UTC and could show another day.
 */
const text = (d: Date | null) =>
  d === null
    ? null
    : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.toTimeString().slice(0, 5)}`

describe('the shifted bounds of a picked text', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 11, 31, 14, 5))
  })
  afterEach(() => vi.useRealTimers())

  // Rows hold functions, not results, because the table is built before `beforeEach` sets the
  // clock. Minutes out of range roll over in `Date`: 23:45 plus 30 is minute 75, so 00:15 on the
  // next day and here in the next year.
  it.each([
    ['todayAt +30', () => todayAt('09:00', 30), '2030-12-31 09:30'],
    ['todayAt -30 across the hour', () => todayAt('10:10', -30), '2030-12-31 09:40'],
    ['todayAt past midnight', () => todayAt('23:45', 30), '2031-01-01 00:15'],
    ['todayAt of another text', () => todayAt('9点'), null],
    ['minuteOf -30 across the day', () => minuteOf('2030-03-01 00:10', -30), '2030-02-28 23:40'],
    ['minuteOf +30', () => minuteOf('2030-05-02 10:00', 30), '2030-05-02 10:30'],
    ['minuteOf a bare date', () => minuteOf('2030-05-02'), null],
    ['dayStart +1 across the year', () => dayStart('2030-12-31', 1), '2031-01-01 00:00'],
    ['dayEnd -1 across the month', () => dayEnd('2030-03-01', -1), '2030-02-28 23:59'],
    ['dayEnd of a leap day', () => dayEnd('2028-02-29'), '2028-02-29 23:59'],
    ['dayStart of a time', () => dayStart('10:00'), null],
  ])('%s', (_name, shift, expected) => {
    expect(text(shift())).toBe(expected)
  })

  it('drops a latest moment before the earliest and keeps every other pair', () => {
    const early = new Date(2030, 0, 1, 8, 0)
    const late = new Date(2030, 0, 1, 9, 0)
    expect(bounded(late, early)).toEqual({ minValue: late, maxValue: null })
    expect(bounded(early, late)).toEqual({ minValue: early, maxValue: late })
    // Equal moments stay a pair, because only a strictly earlier latest is dropped.
    expect(bounded(early, early)).toEqual({ minValue: early, maxValue: early })
    expect(bounded(null, early)).toEqual({ minValue: null, maxValue: early })
  })
})

describe('dates from typed days', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 11, 31, 14, 5))
  })
  afterEach(() => vi.useRealTimers())

  // "1e400" overflows to Infinity, which still counts as a number, and "7天" is refused because the
  // whole text must read as one. The empty text needs its own check, as `Number('')` is 0.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['3.5', 3],
    ['-2', -2],
    ['1e400', Infinity],
    ['', null],
    ['七', null],
    ['7天', null],
  ])('typedDays(%j) is %s', (typed, days) => {
    expect(typedDays(typed)).toBe(days)
  })

  // The limit is the year, so 31 December 2100 passes and the next day gives null. The huge count
  // produces an invalid date, and NaN is refused before any date is built.
  it.each([
    ['across a leap day', new Date(2028, 1, 28, 10, 5), 1, '2028-02-29 10:05'],
    ['back across the year', new Date(2030, 0, 1, 0, 0), -1, '2029-12-31 00:00'],
    ['to the last wheel day', new Date(2100, 11, 30, 9, 0), 1, '2100-12-31 09:00'],
    ['past the last wheel year', new Date(2100, 11, 31, 9, 0), 1, null],
    ['before the first wheel year', new Date(1900, 0, 1, 0, 0), -1, null],
    ['by more days than any date', new Date(2030, 0, 1), 99999999999, null],
    ['by no number', new Date(2030, 0, 1), Number.NaN, null],
  ])('shiftDays %s', (_name, from, days, expected) => {
    expect(text(shiftDays(from, days))).toBe(expected)
  })

  // From the end of 2030, 26000 days reach past 2100 and 50000 days back go before 1900. Zero and
  // unreadable texts are never refused.
  it.each([
    ['30', 1, false],
    ['99999999999', 1, true],
    ['26000', 1, true],
    ['50000', -1, true],
    ['0', 1, false],
    ['七', 1, false],
    ['', 1, false],
  ] as const)('daysOutOfReach(%j, %s) from today is %s', (typed, sign, refused) => {
    expect(daysOutOfReach(typed, sign)).toBe(refused)
  })
})

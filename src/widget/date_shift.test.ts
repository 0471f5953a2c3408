import { bounded, dayEnd, dayStart, minuteOf, todayAt } from './date_shift'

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
    expect(bounded(early, early)).toEqual({ minValue: early, maxValue: early })
    expect(bounded(null, early)).toEqual({ minValue: null, maxValue: early })
  })
})

/*
 * Checks that a table name keeps one seed, that tables are seeded together, and that a reset
 * restores data and clock. Declarations outlive each test, because every Db reads the same
 * module-level map, so names must differ between tests.
 */
import { Db, defineTable } from './db'
import { readMoment } from './seed/clock'
import './areas'

describe('the demo tables', () => {
  it('refuses a table name declared again with another seed, and takes the same one again', () => {
    const seed = () => [1]
    defineTable('twice', seed)
    expect(() => defineTable('twice', seed)).not.toThrow()
    // Seeds are compared by identity, so an equal-looking new function is refused.
    expect(() => defineTable('twice', () => [1])).toThrow(/declared twice/)
    expect(() => defineTable('bookings', () => [])).toThrow(/declared twice/)
  })

  it('seeds every table at the first use, so that later records start with nothing', () => {
    const db = new Db('1.0.0')
    const first = defineTable('first', () => ({ n: 1 }))
    const later = defineTable('later', (d) => ({ copied: first({ db: d }).n }))
    // This first access seeds both tables, so `later` has copied 1 before `n` becomes 2.
    first({ db }).n = 2
    expect(later({ db })).toEqual({ copied: 1 })
    db.reset()
    first({ db }).n = 3
    expect(later({ db })).toEqual({ copied: 1 })
  })

  it('takes the clock from the start options, sets it anew with the data, and resets both', () => {
    const at = readMoment('2026-01-31 23:59:30')!
    const db = new Db('1.0.0', {}, { now: at })
    expect(db.now()).toEqual(at)
    const mark = defineTable('clockMark', (d) => ({ at: d.now().getTime() }))
    mark({ db }).at = 0
    const later = readMoment('2026-02-28 08:00:00')!
    db.setClock(later)
    expect(db.now()).toEqual(later)
    expect(mark({ db }).at).toBe(later.getTime())
    // Reset returns to the start option's moment, dropping the one given to setClock.
    db.reset()
    expect(db.now()).toEqual(at)
  })

  it.each(['2026-02-30 10:00:00', '2026-01-31 24:00:00', '2026-01-31', 'tomorrow'])(
    'reads no moment from %s',
    (text) => {
      expect(readMoment(text)).toBeNull()
    },
  )
})

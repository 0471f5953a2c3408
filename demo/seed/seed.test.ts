/*
 * Lays out the demo data at three start times and checks that the rows of different tables fit
 * together. For each start one database is built, and its clock gives the two texts, now and
 * today, that the cases compare against. The cases read the tables and write nothing, so they can
 * share that database and run in any order.
 */
import { Db } from '../db'
import { stores } from '../areas/shared'
import {
  bookings,
  cardTypes,
  courseDiffs,
  courses,
  members,
  privateBookings,
  schedulings,
  staff,
  userCards,
} from '../areas/tables'
import { dayFrom, readMoment, stamp } from './clock'
import { fullQuota } from './cards'
import { privateTimes } from './private_bookings'
import '../areas'

// The seeded records agree with each other and with the clock they were laid out around.

const starts: Array<[string, Date | undefined]> = [
  ['the wall clock', undefined],
  ['noon', readMoment('2026-03-14 12:00:00')!],
  ['half a minute before the end of a month', readMoment('2026-01-31 23:59:30')!],
]

describe.each(starts)('the seed, started at %s', (_, at) => {
  const db = new Db('1.0.0', {}, at ? { now: at } : {})
  const ctx = { db }
  // Times are compared as text. That works because the year comes first and the fields are
  // zero-padded, so string order is time order.
  const now = stamp(db.now())
  const today = dayFrom(db.now(), 0)

  it('has no open card past its end, and no card holding more than its type gives', () => {
    for (const card of userCards(ctx)) {
      const end = card.end_time?.slice(0, 10) ?? null
      // A card that ends today still counts as open, and a null end passes as having no limit.
      if (card.card_status === '2') expect(end === null || end >= today, card.name).toBe(true)
      const type = cardTypes(ctx).find((t) => t.id === card.card_type_id)!
      expect(card.card_cat_type).toBe(type.type)
      if (type.type === 2) {
        expect(Number(card.quota)).toBeLessThanOrEqual(fullQuota(type))
        // Number() drops trailing zeros, so a quota of "8.00" would have to show as "8次".
        expect(card.surplus).toBe(`${Number(card.quota)}次`)
      }
      expect(card.buy_card_time <= now).toBe(true)
    }
  })

  it('has each booking made before now and before its class, by a member with their card', () => {
    const classes = new Map(schedulings(ctx).map((c) => [c.id, c]))
    for (const b of bookings(ctx)) {
      const c = classes.get(b.scheduling_id)!
      expect(c.createtime <= b.createtime).toBe(true)
      expect(b.createtime <= now && b.createtime <= `${c.date} ${c.course_begin_time}`).toBe(true)
      for (const later of [b.signin_time, b.cancel_time, b.updatetime]) {
        if (later !== null) expect(later >= b.createtime && later <= now).toBe(true)
      }
      expect(members(ctx).some((m) => m.id === b.user_id)).toBe(true)
      if (b.card_id !== null) {
        const card = userCards(ctx).find((k) => k.id === b.card_id)!
        // The card must belong to the member who booked and to the store that holds the class.
        expect([card.user_id, card.store_id]).toEqual([b.user_id, c.store_id])
      }
    }
  })

  it('has private lessons of coaches, members, courses and cards of the tables', () => {
    for (const b of privateBookings(ctx)) {
      const begin = `${b.day} ${privateTimes.find((t) => t.id === b.time_id)!.begin}`
      expect(b.createtime <= now && b.createtime <= begin).toBe(true)
      if (b.status === '2') expect(begin <= now).toBe(true)
      for (const later of [b.signin_time, b.cancel_time]) {
        if (later !== null) expect(later >= b.createtime && later <= now).toBe(true)
      }
      expect(staff(ctx).some((s) => s.id === b.coach_id && s.store_id === b.store_id)).toBe(true)
      expect(members(ctx).some((m) => m.id === b.user_id)).toBe(true)
      expect(courses(ctx).some((c) => c.id === b.course_id)).toBe(true)
      if (b.card_id > 0) {
        // With `?.` a card id that matches no card yields undefined and fails here, instead of
        // throwing.
        expect(userCards(ctx).find((k) => k.id === b.card_id)?.user_id).toBe(b.user_id)
      }
    }
  })

  it("shows each course's stars from its difficulty, and each store's introduction and mailbox of its own", () => {
    for (const course of courses(ctx)) {
      // A course whose difficulty is not found must show 0 stars.
      const difficulty = courseDiffs(ctx).find((d) => d.id === course.diff_id)
      expect(course.score, course.name).toBe(difficulty?.score ?? 0)
    }
    for (const store of stores(ctx)) {
      // Without a "·" indexOf gives -1, so the slice starts at 0 and keeps the whole name.
      const short = store.name.slice(store.name.indexOf('·') + 1)
      expect(store.content, store.name).toContain(short)
    }
    const mailboxes = stores(ctx)
      .map((s) => s.email)
      .filter((e) => e !== '')
    // Stores without a mailbox were dropped above, since several may have "". Among the rest a
    // duplicate would make the set smaller than the list.
    expect(new Set(mailboxes).size).toBe(mailboxes.length)
  })
})

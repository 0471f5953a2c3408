/*
 * Walks the dated group classes from search to coach change, once on the wall clock and once just
 * before a month ends. Each run resets the demo, finds a class, a member and a paying card through
 * the back end, then books, signs in and changes the coach by hand on the phone page. The bookings
 * are read back through the API, so both the screen and the stored data are checked. The shared
 * day must be set before the phone opens and before a helper asks for today's date.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPhone, phoneBrowser, resetDemo, setDemoClock, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { DatedClassesPage } from './pages/dated_page'

const browser = phoneBrowser()

/**
 * The API helpers act with the page's own session, so this is of use only after sign-in.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

type Row = Record<string, unknown>

const pad = (n: number) => String(n).padStart(2, '0')
/** The day the road runs on: the demo's and the page's clock. */
let now: Date | undefined
/**
 * Uses local date parts, because an ISO string is in UTC and can name the neighbouring day. Months
 * count from zero: for 31 January 2026, getMonth gives 0, so 0 + 1 is padded to "01" and the
 * result is "2026-01-31".
 */
function today(): string {
  const d = now ?? new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

async function api(page: Page, path: string, form: Record<string, string>) {
  return demoApi(`/backapp/vorla_course_scheduling/${path}`, form, await token(page))
}

/**
 * A list reply nests its rows one level deeper, as data.data. The cast is not checked at run time.
 */
const paged = (reply: { data: unknown }) => (reply.data as { data: Row[] }).data

/** Today's enabled class that runs past midnight, so the road can book it at any hour. */
async function bookableClass(page: Page): Promise<Row> {
  const reply = await api(page, 'index', {
    pageSize: '200',
    page: '1',
    arrange_id: '',
    course_name: '',
    store_name: '',
    space_name: '',
    coach_name: '',
    coach_mobile: '',
    switch: '1',
    is_system_close: '0',
    arrange_day: `${today()}/${today()}`,
  })
  // 次日 (next day) in the end time marks a class that crosses midnight. The demo must hold one for
  // today, as the rest of the road hangs on it.
  return paged(reply).find((r) => String(r.end_time).includes('次日'))!
}

/** A member of the class's store with a card that can pay for it. */
async function payer(page: Page, id: string): Promise<{ member: Row; card: Row }> {
  const people = paged(
    await api(page, 'getUserList', { id, pageSize: '50', page: '1', nickname: '', mobile: '' }),
  )
  // Members are asked one at a time, and the search stops at the first who has a card.
  for (const member of people) {
    const cards = paged(
      await api(page, 'getUserCardList', {
        id,
        pageSize: '10',
        page: '1',
        user_id: String(member.id),
      }),
    )
    if (cards[0]) return { member, card: cards[0] }
  }
  throw new Error('no member of the store holds a usable card')
}

/**
 * The remark picks the test's own booking out of the class's others. The status filter stays '0'
 * while the test finds its booking first in status '1' and then in '2', so it does not narrow the
 * result to either.
 */
const bookingsOf = async (page: Page, id: string, remark: string) =>
  paged(
    await api(page, 'courseReserveList', {
      pageSize: '50',
      page: '1',
      id,
      user_nickname: '',
      user_mobile: '',
      reserve_times: '',
      entry_mark: remark,
      mark: '',
      reserve_type: '0',
      status: '0',
    }),
  )

// The wall clock, and the last half minute of a month on the demo's and the page's clock.
const clocks: Array<[string, string | null]> = [
  ['now', null],
  ['at 23:59:30 on the last day of a month', '2026-01-31 23:59:30'],
]

describe('dated group classes', () => {
  it.each(clocks)(
    'filters, books a class for a member once, signs the booking in and changes the coach, %s',
    async (_, moment) => {
      // Both runs use the same remark and expect exactly one booking, so what the earlier run
      // stored has to go first.
      await resetDemo()
      // Assigned in both cases, so a day set for one run cannot carry over into another.
      now = moment === null ? undefined : await setDemoClock(moment)
      const { page, context } = await openPhone(browser(), { now })
      await new LoginPage(page).signIn('admin')
      await new DashboardPage(page).waitUntilLoaded()

      const target = await bookableClass(page)
      const id = String(target.id)
      const { member, card } = await payer(page, id)

      await page.getByRole('button', { name: '团课预约', exact: true }).click()
      const list = new DatedClassesPage(page)
      await list.waitUntilShown()
      await list.search('输入课程名称搜索', String(target.course_name))
      await list.button('展开')
      await list.todayRange('排期时间范围')
      await list.button('收起')
      await list.button('搜索')
      const row = list.row(Number(id))
      await row.waitFor({ state: 'visible' })
      // An empty list would pass the check on every row, which is why the wait for the target row
      // comes first.
      const shown = await list.rows.allInnerTexts()
      expect(
        shown.every(
          (t) => t.includes(String(target.course_name)) && t.includes(`排期时间：${today()}`),
        ),
      ).toBe(true)
      await shot(page, 'dated-filtered')
      // Taken before booking, as the base for the later counts: with 3 places taken, the row must
      // show 5 after a booking for two.
      const before = Number(target.reserve_times)

      const form = await list.reserve(row)
      await form.member(String(member.nickname), String(member.mobile))
      await form.card(String(card.name))
      await form.count('2')
      const amount = await form.amount()
      expect(amount).toMatch(/^\d+\.\d{2}$/)
      await form.remark('路测代约')
      await shot(page, 'dated-reserve')
      await form.submitTwice()

      const booked = await bookingsOf(page, id, '路测代约')
      // The form was submitted twice, yet one booking may exist. Its reserve_times of 2 is the
      // number of places asked for, not a second booking.
      expect(booked).toHaveLength(1)
      expect(booked[0]).toMatchObject({ reserve_times: 2, status: '1', show_signin: 'yes' })
      await row.getByText(`预约人数：${before + 2}`).waitFor({ state: 'visible' })

      const logs = await list.bookings(row)
      const mine = logs.booking('路测代约')
      await mine.waitFor({ state: 'visible' })
      expect(await mine.innerText()).toContain(`会员：${String(member.nickname)}`)
      await logs.signIn(mine)
      expect((await bookingsOf(page, id, '路测代约'))[0]!.status).toBe('2')
      await shot(page, 'dated-bookings')
      await logs.back()

      const coaches = paged(
        await api(page, 'getCoachList', {
          id,
          pageSize: '10',
          page: '1',
          coach_name: '',
          coach_mobile: '',
        }),
      )
      // The nickname is looked for inside the class's coach_name, so a coach already named there
      // is passed over.
      const other = coaches.find((c) => !String(target.coach_name).includes(String(c.nickname)))!
      await list.changeCoach(row, String(other.nickname))
      const detail = await list.detail(row)
      expect(detail).toMatchObject({
        ID: id,
        教练: String(other.nickname),
        预约人数: String(before + 2),
        状态: '启用',
      })
      await shot(page, 'dated-detail')
      await context.close()
    },
  )
})

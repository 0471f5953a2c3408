/*
 * Books a private lesson through the form, signs in an open booking from its detail, and searches
 * with only a start date. Before the form is filled, the API supplies a member and a card that fit
 * the course and store. Booking lists fetched before and after show what the form really stored,
 * and their totals are compared with the one on screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPhone, phoneBrowser, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { LessonListPage } from './pages/lesson_page'

const browser = phoneBrowser()

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

type Row = Record<string, unknown>

/**
 * The default '-1' gives the total the list shows before a tab is chosen; '1' goes with the 已预约
 * tab, and '2' is where a booking is found after sign-in.
 */
async function bookings(page: Page, status = '-1') {
  const found = await demoApi(
    '/backapp/vorla_private_course/index',
    {
      page_size: '100',
      page: '1',
      status,
      store_name: '',
      coach_name: '',
      user_name: '',
      course_name: '',
      range_day: '',
    },
    await token(page),
  )
  return found.data as { data: Row[]; total: number }
}

/** A member of the store with a card that pays for the course, and that card. */
async function memberWithCard(page: Page, courseName: string, store: number) {
  const courses = await demoApi(
    '/backapp/vorla_private_course/getPrivateCourseList',
    { page: '1', page_size: '50', course_name: courseName },
    await token(page),
  )
  // The first course matching the name is taken, and its id is needed by both the member and the
  // card requests. At least one course must match.
  const course = Number((courses.data as { data: Row[] }).data[0]!.id)
  const people = await demoApi(
    '/backapp/vorla_private_course/getStoreUserList',
    { page: '1', page_size: '10', course_id: String(course), store_id: String(store) },
    await token(page),
  )
  // Each member costs one request, and the first with a usable card ends the search.
  for (const m of (people.data as { data: Row[] }).data) {
    const cards = await demoApi(
      '/backapp/vorla_private_course/getAvailableUserCardList',
      {
        page: '1',
        page_size: '10',
        user_id: String(m.id),
        course_id: String(course),
        store_id: String(store),
      },
      await token(page),
    )
    const card = (cards.data as { data: Row[] }).data[0]
    if (card) return { member: m, card }
  }
  throw new Error('no member of the store holds a card for the course')
}

describe('private lessons', () => {
  it('books a lesson for a member, signs a booking in from its detail, and refuses a half range', async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new DashboardPage(page).waitUntilLoaded()
    const before = await bookings(page)

    await page.getByRole('button', { name: '私教预约', exact: true }).click()
    const list = new LessonListPage(page)
    await list.waitUntilShown()
    await list.total(String(before.total))

    const { member, card } = await memberWithCard(page, '一对一私教瑜伽', 1)
    const form = await list.reserve()
    await form.choose('课程', '课程列表', '一对一私教瑜伽')
    await form.choose('门店', '门店列表', '青栎瑜伽·静安店')
    await form.choose('教室', '教室列表', '私教室A')
    await form.choose('教练', '教练列表', '林晓')
    // The nickname stands in only when name is null or undefined; an empty name would be used as
    // it is.
    await form.choose('会员', '会员列表', String(member.name ?? member.nickname))
    // Tomorrow is chosen so that the hour of the run cannot put the lesson in the past. The texts
    // returned for day and time are checked against the stored booking below.
    const day = await form.wheel('预约日期', await secondDay(page))
    const time = await form.wheel('预约时间')
    // The card comes last: as the request in memberWithCard shows, which cards fit depends on the
    // member, the course and the store.
    await form.choose('会员卡', '会员卡列表', String(card.name))
    expect(await form.amount()).toBe(String(card.pay_amount))
    await shot(page, 'lesson-reserve')
    await form.submitTwice()

    const after = await bookings(page)
    // Exactly one more, although the form was submitted twice.
    expect(after.total).toBe(before.total + 1)
    const known = new Set(before.data.map((b) => b.id))
    // The new booking is the one whose id was not there before: with 7 and 8 known and 9, 8, 7 now
    // listed, it is 9.
    const made = after.data.find((b) => !known.has(b.id))!
    // toBe compares object identity, so this holds only if the new booking is the first row.
    expect(after.data[0]).toBe(made)
    expect(made).toMatchObject({
      course_name: '一对一私教瑜伽',
      space_name: '私教室A',
      coach_name: '林晓',
      arrange_time: day,
      private_course_begintime: time.split('-')[0],
      status: '1',
    })
    await list.total(String(after.total))

    await list.tab('已预约')
    const booked = await bookings(page, '1')
    await list.total(String(booked.total))
    // Keeps the rows that still offer sign-in. The first of them need not be the lesson just
    // booked, so its id is read from the detail.
    const open = list.rows.filter({ has: page.getByRole('button', { name: '签到', exact: true }) })
    const detail = await list.detail(open.first())
    const id = Number(await detail.value('预约ID'))
    expect(await detail.value('状态')).toBe('已预约')
    await detail.act('签到')
    await page.getByText('签到成功').waitFor()
    // The detail has to change to 已签到 before the sign-in time is read, as the success message
    // alone does not show that it was refreshed.
    await detail.line('状态').getByText('已签到').waitFor()
    expect(await detail.value('签到时间')).not.toBe('')
    await topPageHasNoSignIn(page)
    await shot(page, 'lesson-detail')
    expect((await bookings(page, '2')).data.some((b) => b.id === id)).toBe(true)
    await detail.back()

    await list.button('展开')
    // Only the start is set, so the search must be answered with a request for the end date.
    await list.dateSide('起始')
    await list.button('搜索')
    await page.getByText('请选择结束日期').waitFor()
    await shot(page, 'lesson-half-range')
    await context.close()
  })
})

/** The name of tomorrow on the day wheel, as the back end lists it. */
async function secondDay(page: Page): Promise<string> {
  // Index 1 is tomorrow, so the reply has to begin with today.
  const days = await demoApi('/backapp/vorla_private_course/getDayList', {}, await token(page))
  return String((days.data as Row[])[1]!.name)
}

/**
 * Pages underneath stay in the document with aria-hidden, and the list there may have 签到 buttons
 * of its own. The search is therefore kept to the top page, and waiting for detachment allows for
 * a late redraw.
 */
async function topPageHasNoSignIn(page: Page) {
  await page
    .locator('.nav-page:not([aria-hidden])')
    .last()
    .getByRole('button', { name: '签到', exact: true })
    .waitFor({ state: 'detached' })
}

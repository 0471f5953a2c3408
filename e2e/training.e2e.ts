/*
 * Takes a teacher-training arrangement from adding through its coaches' days and classes to
 * deletion, and in between uses an existing arrangement to grant a certificate, sign a trainee in
 * and book a member. Screens are driven through page objects, while the api and rows helpers read
 * the back end for ids, coach names and bookings that later steps need. The new arrangement's id,
 * found after saving, ties the first half to the final check that it is gone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPath, openPhone, phoneBrowser, resetDemo, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import {
  back,
  CoachReservePage,
  heading,
  TeacherCoursesPage,
  TeacherCyclePage,
  TeacherLogsPage,
} from './pages/training_page'

const browser = phoneBrowser()

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

type Row = Record<string, unknown>

const api = async (page: Page, path: string, form: Record<string, string>) =>
  demoApi(`/backapp/vorla_teacher_course_arrange/${path}`, form, await token(page))

/**
 * Paged replies hold their rows one level down, in data.data. The card and coach lists come as a
 * bare array in data and are read without this helper.
 */
const rows = (reply: { data: unknown }) => (reply.data as { data: Row[] }).data

/** A member of the picker's first page who holds a card there and has not booked `arrangement`. */
async function freeMemberOf(page: Page, arrangement: number) {
  const id = String(arrangement)
  const members = rows(
    await api(page, 'getStoreUserList', { page_size: '10', page: '1', arrange_id: id }),
  )
  const logs = rows(
    await api(page, 'getCourseReserve', { page_size: '50', page: '1', id, nickname: '' }),
  )
  // Bookings are matched to members by nickname. Those with a status other than 1 or 2 don't
  // count, so such a member can still be chosen.
  const booked = new Set(
    logs.filter((b) => b.status === '1' || b.status === '2').map((b) => b.nickname),
  )
  // Members are tried one after another, and the search ends at the first who isn't booked and has
  // a card, which saves asking for the remaining cards.
  for (const m of members) {
    if (booked.has(m.nickname)) continue
    const cards = (
      await api(page, 'getStoreUserCardList', { arrange_id: id, user_id: String(m.id) })
    ).data as Row[]
    if (cards.length > 0) return { nickname: String(m.nickname), card: String(cards[0]!.title) }
  }
  // Fails here with a plain message, where an undefined member would fail later inside the booking
  // screen.
  throw new Error('no member to book')
}

describe('teacher training', () => {
  it('adds an arrangement, sets its coaches’ days, certifies and signs trainees in, and deletes it', async () => {
    await resetDemo()
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new DashboardPage(page).waitUntilLoaded()

    await page.getByRole('button', { name: '教培课程', exact: true }).click()
    const list = new TeacherCoursesPage(page)
    await list.waitUntilShown()

    const form = await list.add()
    await form.choose('门店', '青栎瑜伽·静安店')
    await form.choose('场地', '教培教室')
    await form.choose('课程', '普拉提导师认证')
    const last = new Date()
    // setDate carries past the end of the month: from 20 January it is given day 50, which becomes
    // 19 February.
    last.setDate(last.getDate() + 30)
    await form.term(last)
    await form.daysAhead('5')
    await shot(page, 'training-form')
    // Saving is pressed twice, and the single match required below shows that one arrangement was
    // made.
    await form.saveTwice('添加排课', '添加成功')

    const all = rows(await api(page, 'index', { page_size: '50', course_name: '', page: '1' }))
    // Course and room together single out the new arrangement. Its id is needed for the later API
    // calls and for the screens opened by path.
    const added = all.filter(
      (r) => r.course_name === '普拉提导师认证' && r.space_name === '教培教室',
    )
    expect(added).toHaveLength(1)
    const id = Number(added[0]!.id)
    const mine = list.row('普拉提导师认证', '教培教室')
    await mine.filter({ hasText: '排课状态：已启用' }).waitFor()

    const coaches = (await api(page, 'getCourseArrangeSupportCoachList', { id: String(id) }))
      .data as Row[]
    // Two coaches are needed. The exclamation marks below only quiet the type checker and would
    // let a missing second coach through as undefined.
    const [first, second] = coaches.map((c) => String(c.nickname))
    await list.action(mine, '教练排课')
    const cycle = new TeacherCyclePage(page)
    await cycle.waitUntilLoaded(first!)
    await cycle.coach(first!).click()
    await cycle.coach(second!).click()
    // Days count from zero. The first coach gets days 0 and 1 and the second gets day 2, which
    // makes the three classes expected further down, one of them the second coach's.
    await cycle.days(first!).nth(0).click()
    await cycle.days(first!).nth(1).click()
    await cycle.days(second!).nth(2).click()
    await shot(page, 'training-cycle')
    await cycle.save()

    await list.action(mine, '教练排课')
    await cycle.waitUntilLoaded(first!)
    // Polled until the saved choice is back on the reopened screen; the reads after it don't wait.
    await expect.poll(() => cycle.coach(first!).getAttribute('aria-pressed')).toBe('true')
    expect(await cycle.coach(second!).getAttribute('aria-pressed')).toBe('true')
    expect(await cycle.days(first!).nth(1).getAttribute('aria-pressed')).toBe('true')
    // Day 0 was chosen for the first coach alone, so seeing it unpressed here shows that the days
    // are kept per coach.
    expect(await cycle.days(second!).nth(0).getAttribute('aria-pressed')).toBe('false')
    await back(page, '设置课程周期')

    const classes = rows(
      await api(page, 'getScheduling', {
        page_size: '10',
        page: '1',
        id: String(id),
        nickname: '',
      }),
    )
    expect(classes).toHaveLength(3)
    await openPath(page, '/teacher_schedules', { id })
    await heading(page, '排期安排')
    await page.getByRole('main').getByRole('article', { name: first! }).first().waitFor()
    // count() doesn't wait, so it comes after the first coach's class has appeared.
    expect(await page.getByRole('main').getByRole('article', { name: second! }).count()).toBe(1)
    await back(page, '排期安排')
    // This screen takes the id of a single class, not that of the arrangement.
    await openPath(page, '/course_detail', { id: Number(classes[0]!.id) })
    await heading(page, '排课详情')
    await page.getByRole('main').getByText('普拉提导师认证').waitFor()
    await page.getByRole('main').getByText('排队会员', { exact: true }).click()
    await heading(page, '排队会员')
    // The screens lie on top of one another and are left in reverse order, back to the course
    // list.
    await back(page, '排队会员')
    await back(page, '排课详情')

    await list.action(list.row('200小时瑜伽教培', '教培教室'), '预约记录')
    const logs = new TeacherLogsPage(page)
    await logs.waitUntilShown()
    // 711 must be the arrangement whose row was just opened, because the booking id found here is
    // then looked for on that screen.
    const bookings = rows(
      await api(page, 'getCourseReserve', { page_size: '10', page: '1', id: '711', nickname: '' }),
    )
    // Picks a booking that can still be signed in. If there is none, find gives undefined and
    // reading its id throws.
    const booked = Number(bookings.find((b) => b.show_signin === 'yes')!.id)
    await logs.grant(booked, '复训')
    await logs.booking(booked).getByText('发放毕业证状态：已发放（复训）').waitFor()
    await logs.signIn(booked)
    await logs.booking(booked).getByText('状态：已签到').waitFor()
    // Once signed in, the booking must no longer offer the button, so it can't be signed in twice
    // from here.
    expect(await logs.booking(booked).getByRole('button', { name: '签到' }).count()).toBe(0)
    await shot(page, 'training-logs')
    await back(page, '预约记录')

    // Looked up just before booking, so that the member is free and has a card at that moment.
    const booking = await freeMemberOf(page, 711)
    await list.action(list.row('200小时瑜伽教培', '教培教室'), '教练代约课')
    await new CoachReservePage(page).book(booking.nickname, booking.card, '1', '预约成功')
    const logsAfter = rows(
      await api(page, 'getCourseReserve', { page_size: '50', page: '1', id: '711', nickname: '' }),
    )
    // Exactly one booking with status 1 shows that the reservation reached the back end and wasn't
    // doubled.
    expect(
      logsAfter.filter((b) => b.nickname === booking.nickname && b.status === '1'),
    ).toHaveLength(1)

    await list.action(mine, '删除排课')
    const dialog = page.getByRole('alertdialog', { name: '确定要删除该课程？' })
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    // The row has to leave the document altogether. The list from the back end then confirms that
    // the arrangement itself is gone.
    await mine.waitFor({ state: 'detached' })
    const after = rows(await api(page, 'index', { page_size: '50', course_name: '', page: '1' }))
    expect(after.map((r) => r.id)).not.toContain(id)
    await context.close()
  })
})

/*
 * Runs one long scenario on the demo backend: sign in, filter the arrangement list, add an
 * arrangement, switch it off and on, then schedule weekend classes for it. Steps go through the
 * page objects, and their results are checked twice, on the screen and by asking the API with the
 * token of the signed-in page. The steps build on each other, since the id of the added
 * arrangement leads to its row and later to its classes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPhone, phoneBrowser, resetDemo, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { SchedulesPage } from './pages/schedule_page'

const browser = phoneBrowser()

/**
 * Read inside the browser, so sign in first; without a stored token the result is an empty string.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

type Row = Record<string, unknown>

/**
 * `filters` is spread last and so overrides the defaults: passing only `store_name` leaves the
 * other fields as listed. One page of 50 rows at most is returned.
 */
async function findArrangements(page: Page, filters: Record<string, string>) {
  const found = await demoApi(
    '/backapp/vorla_course_arrange/getCourseArrangeList',
    {
      page_size: '50',
      page: '1',
      course_name: '',
      store_name: '',
      space_name: '',
      coach_name: '',
      coach_mobile: '',
      course_category: '0',
      reserve_setting: '0',
      switch: '-1',
      ...filters,
    },
    await token(page),
  )
  return (found.data as { data: Row[] }).data
}

describe('group-class arrangements', () => {
  it('filters, adds one with a coach and a timed rule, switches it and schedules its weekends', async () => {
    // The counts below are exact, so the data must not carry anything over from an earlier run.
    await resetDemo()
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new DashboardPage(page).waitUntilLoaded()

    await page.getByRole('button', { name: '团课排课', exact: true }).click()
    const list = new SchedulesPage(page)
    await list.waitUntilShown()
    // This row is the probe for the filters: present now, gone after the search, back after the
    // reset.
    await list.row('新店开放日').waitFor({ state: 'visible' })

    await list.search('输入课程名称搜索', '瑜伽')
    await list.button('展开')
    await list.search('输入门店搜索', '静安')
    await list.filter('课程类型', '团课')
    await list.filter('状态', '启用')
    await list.button('搜索')
    await list.row('新店开放日').waitFor({ state: 'detached' })
    await shot(page, 'schedules-filtered')
    const shown = await list.rows.allInnerTexts()
    // `every` is true for an empty array, so the check below means something only when rows are
    // left.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.every((t) => t.includes('静安店') && t.includes('状态：启用'))).toBe(true)
    await list.button('重置')
    await page
      .getByRole('button', { name: '课程类型', exact: true })
      .filter({ hasText: '课程类型：全部' })
      .waitFor()
    expect(await page.getByPlaceholder('输入门店搜索').inputValue()).toBe('')
    await list.row('新店开放日').waitFor({ state: 'visible' })

    const form = await list.add()
    await form.choose('门店', '青栎瑜伽·徐汇店')
    await form.choose('场地', '二号团课教室')
    await form.choose('课程', '哈他瑜伽')
    await form.coach('杨柳老师')
    const rule = await form.timedRule()
    expect(rule).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}至\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await shot(page, 'schedule-form')
    await form.saveTwice('添加排课', '添加成功')

    const mine = { store_name: '徐汇', coach_name: '杨柳老师', reserve_setting: '2' }
    const added = await findArrangements(page, mine)
    // Exactly one match means that the save created no second record and that the reset data has
    // no other arrangement fitting these filters.
    expect(added).toHaveLength(1)
    expect(added[0]).toMatchObject({
      course_name: '哈他瑜伽',
      space_name: '二号团课教室',
      switch: 1,
    })
    const id = Number(added[0]!.id)
    const row = list.rows.filter({ hasText: `ID：${id}` })
    await row.waitFor({ state: 'visible' })
    expect(await row.innerText()).toContain('预约设置：定时开放')

    await list.toggle(row, '禁用')
    expect((await findArrangements(page, mine))[0]!.switch).toBe(0)
    await list.toggle(row, '启用')
    expect((await findArrangements(page, mine))[0]!.switch).toBe(1)

    const cycle = await list.batch(row)
    const last = new Date()
    // `setDate` carries over the month's end, so day 25 plus 20 lands in the next month.
    last.setDate(last.getDate() + 20)
    await cycle.dates(last)
    await cycle.weekdays(['周六', '周日'])
    await cycle.times('09')
    await shot(page, 'schedule-cycle')
    await cycle.saveTwice(/^排课成功，共\d+节课$/)

    const classes = await demoApi(
      '/backapp/vorla_course_arrange/getSchedulingList',
      { arrange_id: String(id), page: '1', page_size: '50' },
      await token(page),
    )
    const dated = (classes.data as { data: Row[] }).data
    // From today to `last`, both included, are 21 days, or three full weeks with six weekend days.
    // The bound of four leaves room for fewer.
    expect(dated.length).toBeGreaterThanOrEqual(4)
    // All classes of one scheduling run must share a single batch id.
    expect(new Set(dated.map((c) => c.batch_id)).size).toBe(1)
    // The date is read as midnight UTC and asked for its UTC weekday, so the time zone of the
    // machine cannot shift it. 0 is Sunday and 6 is Saturday.
    expect(
      dated.every((c) => [0, 6].includes(new Date(`${String(c.date)}T00:00:00Z`).getUTCDay())),
    ).toBe(true)
    expect(
      dated.every((c) => c.course_begin_time === '09:00' && c.course_end_time === '09:30'),
    ).toBe(true)
    await context.close()
  })
})

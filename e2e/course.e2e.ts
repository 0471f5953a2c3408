/*
 * Takes a private course from creation through switching off, pricing and renaming, then adds and
 * deletes a difficulty and gives a seeded course a deduction quota. Results are checked partly on
 * the pages and partly through the demo API. The course steps build on each other: the prices need
 * the two stores chosen in the form, and the rename needs the course saved under its first name.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPath, openPhone, phoneBrowser, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { CoursesPage, DeductionPage, DifficultiesPage } from './pages/course_page'

const coverFile = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

const browser = phoneBrowser()

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

/**
 * Returns the first ten courses the server finds for a name. The search also matches part of a
 * name, which the check after the rename relies on.
 */
async function findCourses(page: Page, name: string) {
  const found = await demoApi(
    '/backapp/vorla_course/index',
    { page: '1', page_size: '10', name },
    await token(page),
  )
  return (found.data as { data: Array<Record<string, unknown>> }).data
}

describe('course catalogue', () => {
  it('adds a private course, sets its prices, changes it, keeps a difficulty and a quota', async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    const home = new DashboardPage(page)
    await home.waitUntilLoaded()

    await page.getByRole('button', { name: '课程管理', exact: true }).click()
    const courses = new CoursesPage(page)
    await courses.waitUntilShown()
    // Earlier pages can stay in the document beneath the current one, so the last back button is
    // the one on top.
    expect(await page.getByRole('button', { name: '返回' }).last().isVisible()).toBe(true)

    const form = await courses.add()
    await form.type('课程名称', '晨光私教流')
    await form.cover(coverFile)
    await form.type('课程时长(分钟)', '60')
    await form.category('私教课')
    // Choosing the private category leaves the form without a sale price; prices are set per store
    // further down.
    expect(await page.getByRole('textbox', { name: '销售价格' }).count()).toBe(0)
    await form.goals(['核心力量', '改善体态'])
    await form.difficulty('中级')
    await form.type('可约人数', '1')
    await form.type('最小上课人数', '1')
    await form.poster('春季瑜伽团课')
    // These two stores are the ones that get a price field on the price page.
    await form.stores(['青栎瑜伽·静安店', '青栎瑜伽·徐汇店'])
    await form.type('课程详情', '一对一的晨间流瑜伽')
    await shot(page, 'course-form')
    await form.saveTwice('添加课程', '添加成功')

    await courses.row('晨光私教流').waitFor({ state: 'visible' })
    const added = await findCourses(page, '晨光私教流')
    expect(added).toHaveLength(1)
    // A new course starts switched on, which is why the toggle below turns it off and expects 0.
    expect(added[0]).toMatchObject({ is_private_course: 1, switch: 1, is_private_online: 1 })
    expect(String(added[0]!.cover)).toContain('/oss/')
    await shot(page, 'course-list')

    await courses.toggle('晨光私教流', '状态', '状态：禁用')
    expect((await findCourses(page, '晨光私教流'))[0]!.switch).toBe(0)

    let prices = await courses.openPrices('晨光私教流')
    await prices.price('青栎瑜伽·静安店').fill('88.00')
    await prices.price('青栎瑜伽·徐汇店').fill('66')
    await prices.confirm()
    // Opened again so that the values come from what was saved, not from the fields just filled.
    // They return as typed: '88.00' keeps its decimals and '66' gains none.
    prices = await courses.openPrices('晨光私教流')
    expect(await prices.price('青栎瑜伽·静安店').inputValue()).toBe('88.00')
    expect(await prices.price('青栎瑜伽·徐汇店').inputValue()).toBe('66')
    await shot(page, 'course-prices')
    await page.getByRole('button', { name: '返回' }).last().click()

    const detail = await courses.open('晨光私教流')
    await detail.value('课程唯一编号').getByText(/^KC/).waitFor()
    expect(await page.getByRole('textbox', { name: '课程名称' }).inputValue()).toBe('晨光私教流')
    await page.getByText('一对一的晨间流瑜伽').waitFor()
    await detail.type('课程名称', '晨光私教流·进阶')
    await detail.saveTwice('课程详情', '编辑成功')
    await courses.row('晨光私教流·进阶').waitFor({ state: 'visible' })
    // The new name still contains the old one, so this search finds the renamed course. A single
    // hit shows that the edit changed the record and did not add a second.
    expect(await findCourses(page, '晨光私教流')).toHaveLength(1)

    await page.getByRole('button', { name: '返回' }).last().click()
    await home.waitUntilLoaded()
    await page.getByRole('button', { name: '难度目标', exact: true }).click()
    const diffs = new DifficultiesPage(page)
    await diffs.waitUntilShown()
    await diffs.add('超高阶', '6')
    // The row is read before the difficulty is switched off and deleted; the score typed as '6'
    // appears in its text.
    expect(await diffs.row('超高阶').innerText()).toContain('分值：6')
    await diffs.toggle('超高阶', false)
    await shot(page, 'course-difficulties')
    await diffs.delete('超高阶')
    const left = await demoApi(
      '/backapp/system_setting/getCourseTargetDifficulty',
      { type_status: '1', page: '1', page_size: '10' },
      await token(page),
    )
    // Only the names matter here: the deleted difficulty must be gone from the server's list as
    // well as from the page.
    const names = (left.data as { data: Array<{ name: string }> }).data.map((d) => d.name)
    expect(names).not.toContain('超高阶')

    // Opens the quota page directly, handing over the course as data. Its id 312 is the one the
    // API is asked about afterwards.
    await openPath(page, '/add_deduction', {
      data: { type: '添加额度', name: '一对一私教瑜伽', course_id: 312 },
    })
    await page.getByText('一对一私教瑜伽').waitFor()
    await new DeductionPage(page).add('团课20次卡', '1')
    const offered = await demoApi(
      '/backapp/vorla_course/getDeductionCardCategoryList',
      { course_id: '312' },
      await token(page),
    )
    // A card type that already has a quota for the course is no longer offered, so its absence
    // here shows that the quota was stored.
    expect((offered.data as Array<{ name: string }>).map((c) => c.name)).not.toContain('团课20次卡')
    await context.close()
  })
})

/*
 * Follows a store account through staff, rest times, body-test templates and posters, adding an
 * entry in each and looking for it in the list afterwards. The coach and the template are also
 * looked up through the demo API, which would reveal a duplicate the screen didn't show.
 * Everything runs on one page, and each screen is left for the dashboard before the next menu is
 * opened.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPhone, phoneBrowser, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { PostersPage, StaffsPage, TemplatesPage } from './pages/staff_page'

/**
 * Resolved from this module's own URL, so the picture is found whatever directory the tests are
 * started from.
 */
const pictureFile = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

const browser = phoneBrowser()

async function openMenu(page: Page, title: string): Promise<void> {
  // Without exact, Playwright matches part of a name, and a longer button name containing the
  // title would match too.
  await page.getByRole('button', { name: title, exact: true }).click()
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click()
  await new DashboardPage(page).waitUntilLoaded()
}

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

describe('staff, rest times, templates and posters', () => {
  it('adds a coach, puts them off duty and back, keeps a rest time, a template and a poster', async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('store')
    const home = new DashboardPage(page)
    await home.waitUntilLoaded()

    // A coach whose number already has an account: the form finds it.
    await openMenu(page, '员工管理')
    const staffs = new StaffsPage(page)
    await staffs.waitUntilShown()
    const form = await staffs.add()
    await form.chooseIdentities(['教练'])
    await form.chooseStore('青栎瑜伽·静安店')
    // The number brings up an existing account. Waiting for its details before going on keeps the
    // save from overtaking the lookup.
    await form.enterMobile('13917005566')
    await form.waitForAccount('张敏', 'zhangmin')
    await form.tag(1, '流瑜伽')
    await form.grant('员工管理')
    await shot(page, 'staff-form')
    await form.save()

    await staffs.row('张敏').waitFor({ state: 'visible' })
    // count() answers at once without waiting, so the row has to be visible first. Exactly 1 rules
    // out a second row for the same coach.
    expect(await staffs.row('张敏').count()).toBe(1)
    const found = await demoApi(
      '/backapp/vorla_store_staff_coach/index',
      { page: '1', page_size: '10', keyword: '13917005566', role: '0' },
      await token(page),
    )
    expect((found.data as { total: number }).total).toBe(1)
    expect(await staffs.row('张敏').innerText()).toContain('教练')
    await shot(page, 'staff-list')

    // Off duty and then on again, so the coach is back on duty when the rest times are opened.
    await staffs.toggleDuty('张敏', '离职')
    await staffs.toggleDuty('张敏', '在职')

    const rest = await staffs.openRestTimes('张敏')
    // Starting from an empty list, the row awaited below can only be the one added here.
    expect(await rest.isEmpty()).toBe(true)
    // The start gets an hour and a minute, the end an hour alone; the row is then expected to read
    // 12:00 to 13:05, with a minute this call didn't give.
    await rest.add(['12', '00'], '13')
    await rest.waitForRow('12:00', '13:05')
    await shot(page, 'staff-rest-times')
    await rest.back()
    await staffs.back()

    await openMenu(page, '体测模板')
    const templates = new TemplatesPage(page)
    await templates.waitUntilShown()
    await templates.add('瑜伽体态评估', '青栎瑜伽·静安店', [
      ['肩颈前倾', '度'],
      ['骨盆侧倾', 'cm'],
    ])
    const added = templates.row('瑜伽体态评估')
    await added.waitFor({ state: 'visible' })
    expect(await added.count()).toBe(1)
    expect(await added.innerText()).toContain('青栎瑜伽·静安店')
    const stored = await demoApi(
      '/backapp/vorla_user_card/tice_muban_list',
      { page: '1', page_size: '50' },
      await token(page),
    )
    const names = (stored.data as { data: Array<{ name: string }> }).data.map((t) => t.name)
    // Filtering by the exact name leaves the other templates out of the count. The request covers
    // the first 50 templates, so the new one has to be among them.
    expect(names.filter((name) => name === '瑜伽体态评估')).toHaveLength(1)
    // This template wasn't added above but comes with the demo data, which is reset before each
    // test.
    await templates.delete('减脂阶段复测')
    await shot(page, 'staff-templates')
    await backHome(page)

    await openMenu(page, '海报管理')
    const posters = new PostersPage(page)
    await posters.waitUntilShown()
    // Filed under 节日活动, so the filter below has to keep it together with 中秋团圆课 and drop 春季瑜伽团课.
    await posters.add('夏日流瑜伽', '节日活动', pictureFile)
    await posters.row('夏日流瑜伽').waitFor({ state: 'visible' })
    await posters.filterBy('节日活动')
    const festive = await posters.names()
    expect(festive).toContain('夏日流瑜伽')
    expect(festive).toContain('中秋团圆课')
    expect(festive).not.toContain('春季瑜伽团课')
    await shot(page, 'staff-posters')
    await context.close()
  })
})

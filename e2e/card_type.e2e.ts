/*
 * Creates a package card type through the app's form, then checks the stored record through the
 * demo API field by field. It goes on to add a package to that type, and a spec and a deduction
 * amount to a seeded one, and ends with a type that can only be read. The list page is the hub:
 * each editor is opened from it after a search and left again before the next search.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPhone, phoneBrowser, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { CardTypesPage } from './pages/card_type_page'

/**
 * Resolved from this module's own location, so the path holds whatever directory the tests are
 * started in.
 */
const pictureFile = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))

const browser = phoneBrowser()

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

type Rows = { data: Array<Record<string, unknown>>; total: number }

describe('card types', () => {
  it('adds a package card through its editors, then a package, a spec and deduction amounts', async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new DashboardPage(page).waitUntilLoaded()
    await page.getByRole('button', { name: '会员卡种类', exact: true }).click()
    const list = new CardTypesPage(page)
    await list.waitUntilShown()

    const form = await list.add()
    await form.field('卡种名称').fill('夏日畅练套餐')
    await form.chooseKind('套餐卡')
    await form.chooseCourseTypes(['团课卡项'])
    await form.pickBackground(pictureFile)
    await form.pickPoster('春季瑜伽团课')
    // The form reports the colour it picked, so the test can expect that same value as font_color
    // later.
    const colour = await form.pickColour()
    expect(colour).toMatch(/^#[0-9a-f]{6}$/)
    await form.chooseStores(['青栎瑜伽·静安店'])
    // This and the next two choices come back in the detail: 7 days as open_card_last_time 7,
    // Wednesday as use_week_range ['3'], and the leave limits as leave_num 2 and leave_day 10.
    await form.openAfterDays('7')
    await form.customTimes('周三')
    await form.allowLeave('2', '10')
    await shot(page, 'card-type-form')
    await form.saveTwice('添加会员卡种成功')

    const auth = await token(page)
    const found = await demoApi(
      '/backapp/vorla_card_category/index',
      { page: '1', page_size: '10', name: '夏日畅练套餐', type: '4' },
      auth,
    )
    const rows = found.data as Rows
    // Exactly one match is needed, as the first row's id is used for the detail request.
    expect(rows.total).toBe(1)
    const detail = await demoApi(
      '/backapp/vorla_card_category/detail',
      { id: String(rows.data[0]!.id) },
      auth,
    )
    // Numbers and strings are compared strictly here, so '1' and 1 are not interchangeable; type
    // may be anything except null or undefined.
    expect(detail.data).toMatchObject({
      type: expect.anything(),
      open_card_way: '1',
      open_card_last_time: 7,
      use_time_switch: 0,
      use_week_range: ['3'],
      leave_set: 1,
      leave_num: 2,
      leave_day: 10,
      font_color: colour,
    })
    expect(
      String((detail.data as { background_image_original: string }).background_image_original),
    ).toMatch(/^\/uploads\//)

    await list.search('夏日畅练套餐')
    const packages = await list.openPackages('夏日畅练套餐')
    await packages.add('暑期十节', '10', '880', ['流瑜伽', '哈他瑜伽'])
    // The chosen courses are shown joined by a comma, in the order they were picked.
    expect(await packages.row('暑期十节').innerText()).toContain('流瑜伽,哈他瑜伽')
    await shot(page, 'card-type-packages')
    await packages.back()

    await list.search('团课20次卡')
    const specs = await list.openSpecs('团课20次卡')
    const before = await specs.count()
    await specs.add({ 卡额度: '30', 赠送额度: '2', 售卖金额: '2400', 有效期天数: '180' })
    // The count is passed in as n because the callback runs in the browser and cannot see the
    // test's variables. With 3 specs before, it waits for a fourth.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[aria-label^="规格"]').length > n,
      before,
    )
    await specs.back()

    const deductions = await list.openDeductions('团课20次卡')
    await deductions.set('哈他瑜伽', '2.5')
    await deductions.confirm()
    const quotas = await demoApi(
      '/backapp/vorla_user_card/koufei_list',
      { card_cat_id: '405' },
      auth,
    )
    // One entry must match in full, with the amount kept as the string '2.5'.
    expect(quotas.data).toContainEqual({ id: 302, name: '哈他瑜伽', deduction_quota: '2.5' })

    // A card type that members hold opens read-only.
    await list.search('团课50次卡')
    const locked = await list.edit('团课50次卡')
    await page.getByText('该卡种已有会员持有，不允许修改').waitFor({ state: 'visible' })
    // Polls because the field may still be empty just after the page opens.
    await expect.poll(() => locked.field('卡种名称').inputValue()).toBe('团课50次卡')
    expect(await locked.field('卡种名称').isDisabled()).toBe(true)
    await shot(page, 'card-type-read-only')
    await locked.back()
    await context.close()
  })
})

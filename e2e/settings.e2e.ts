/*
 * Takes the admin down one long road: a store's booking limit, a room's life from adding to
 * deletion, the distribution totals, the review of withdrawal requests, and a withdrawal. Page
 * objects drive the screens, while the demo API, called with the page's own token, confirms what
 * reached the back end. The steps share one page and one set of demo data, so their order counts:
 * a menu is opened from the dashboard, and later totals build on what earlier steps changed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPhone, phoneBrowser, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { DistributionPage, SettingPage } from './pages/settings_page'

const browser = phoneBrowser()

async function openMenu(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click()
}

async function backHome(page: Page): Promise<void> {
  // Covered screens can stay in the document with back buttons of their own, and Playwright
  // refuses to click a locator with several matches. The last match belongs to the screen on top.
  await page.getByRole('button', { name: '返回' }).last().click()
  await new DashboardPage(page).waitUntilLoaded()
}

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

type Rows = { data: Array<Record<string, unknown>>; total: number }

describe('settings, rooms and distribution', () => {
  it("sets a store's limits, keeps a room, and reviews withdrawals", async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    const home = new DashboardPage(page)
    await home.waitUntilLoaded()

    await openMenu(page, '系统设置')
    const setting = new SettingPage(page)
    await setting.waitUntilShown()
    const notice = await setting.openNotices('青栎瑜伽·静安店')
    const limit = '团课开课前多少小时停止预约'
    // Pins the starting value at 2, so the 6 read further down can only come from the fill.
    expect(await notice.field(limit).inputValue()).toBe('2')
    await notice.field(limit).fill('6')
    await shot(page, 'settings-notice')
    // Leaving the tab and coming back before confirming checks that the unsaved 6 survives the
    // switch.
    await notice.showTab('通知限制')
    await page.getByRole('switch', { name: '会员卡到期提醒' }).waitFor()
    await notice.showTab('预约限制')
    expect(await notice.field(limit).inputValue()).toBe('6')
    await notice.confirm()
    await notice.openFrom('青栎瑜伽·静安店')
    expect(await notice.field(limit).inputValue()).toBe('6')
    await page.getByRole('button', { name: '返回' }).last().click()
    await notice.backToSettings()

    const rooms = await setting.openRooms()
    await rooms.add({
      store: '青栎瑜伽·徐汇店',
      name: '流瑜伽教室',
      capacity: '16',
      purposes: ['私教课', '团课'],
    })
    const added = rooms.row('流瑜伽教室')
    await added.waitFor({ state: 'visible' })
    // The purposes were passed as 私教课 then 团课, but the row shows them the other way round, so the
    // shown order isn't the order of choosing.
    expect(await added.innerText()).toContain('团课,私教课')
    // A function, not a value, so that each check asks the back end afresh. The outer data is the
    // reply's payload, the inner one its rows.
    const stored = async () =>
      (
        (
          await demoApi(
            '/backapp/system_setting/getStoreSpaceList',
            { page: '1', page_size: '100' },
            await token(page),
          )
        ).data as Rows
      ).data.filter((r) => r.name === '流瑜伽教室')
    expect(await stored()).toHaveLength(1)
    await rooms.toggle('流瑜伽教室', false)
    expect((await stored())[0]).toMatchObject({ switch: 0, store_name: '青栎瑜伽·徐汇店' })
    await shot(page, 'settings-rooms')
    await rooms.delete('流瑜伽教室')
    expect(await stored()).toHaveLength(0)
    await rooms.back()
    await backHome(page)

    await openMenu(page, '分销收益')
    const distribution = new DistributionPage(page)
    await distribution.waitUntilShown()
    await page.getByLabel('总分销额').getByText('12.5', { exact: true }).waitFor()
    // Pulling the records down reloads them, not the totals.
    const asked: string[] = []
    // Listening starts after the totals have loaded, so their first request isn't counted. Keeping
    // the pathname alone drops any query and lets the check below compare whole paths.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    const reloaded = page.waitForRequest((r) => r.url().includes('/backapp/profit/getProfitList'))
    await distribution.pullDown()
    await reloaded
    expect(asked).not.toContain('/backapp/profit/detail')
    expect(await distribution.total()).toBe('12.5')
    await shot(page, 'settings-distribution')

    const review = await distribution.openReview()
    // The requests scroll inside the screen: the tenth comes into view under a finger.
    expect(await review.scrollTop()).toBe(0)
    // Counted from zero: 9 is the tenth request.
    expect(await review.swipeUpTo(9)).toBe(true)
    expect(await review.scrollTop()).toBeGreaterThan(0)
    // 667 is the viewport height set by openPhone. A list as tall as that would not be scrolling
    // inside the screen.
    expect(await review.list.evaluate((el) => el.clientHeight)).toBeLessThan(667)
    const processed = async () =>
      (
        await demoApi(
          '/backapp/profit/getWithDrawList',
          { page: '1', page_size: '50', status: '2' },
          await token(page),
        )
      ).data as Rows
    // The later totals are relative to this one: one more after the approval, although it is
    // pressed twice, and two more after the rejection.
    const before = (await processed()).total
    const approved = await review.firstRequest()
    await review.approveTwice(approved)
    const afterApproval = await processed()
    expect(afterApproval.total).toBe(before + 1)
    const rejected = await review.firstRequest()
    await review.reject(rejected, '收款账户信息有误')
    await review.showProcessed()
    // The latest decision comes first, so the rejected request is expected at index 0 and the
    // approved one at 1.
    const firstTwo = (await review.rows.allInnerTexts()).slice(0, 2)
    expect(firstTwo[0]).toContain(rejected)
    expect(firstTwo[0]).toContain('驳回')
    expect(firstTwo[1]).toContain(approved)
    expect(firstTwo[1]).toContain('已通过')
    expect((await processed()).total).toBe(before + 2)
    await shot(page, 'settings-withdrawals')
    await review.back()
    await distribution.back()
    await new DashboardPage(page).waitUntilLoaded()

    await openMenu(page, '提现审核')
    await page.getByRole('heading', { name: '提现', exact: true }).waitFor()
    await page.getByRole('textbox', { name: '提现金额' }).fill('200')
    await page.getByRole('button', { name: '立即提现' }).click()
    // The wait is itself the check: if ￥0.00 doesn't appear after withdrawing 200, it times out
    // and the test fails.
    await page.getByText('￥0.00').waitFor()
    await shot(page, 'settings-withdraw')
    await context.close()
  })
})

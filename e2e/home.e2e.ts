/*
 * Checks the dashboard for an administrator of several stores and for one with a single store. The
 * first switches store, after which the figures and the member counts must be the new store's and
 * the money log must page on. The second must see no way to switch. The expected sums and counts
 * are fixed values of the demo data.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, phoneBrowser, shot } from './support'
import { IndexPage, LoginPage } from './pages/login_page'
import { DashboardPage, MemberTabPage } from './pages/home_page'

const browser = phoneBrowser()

describe('dashboard', () => {
  it('switches the store of a several-store administrator, whose figures and lists follow', async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('multi')
    const index = new IndexPage(page)
    await index.waitUntilShown()
    const home = new DashboardPage(page)
    await home.waitUntilLoaded()
    await home.waitForFigure('今日收益', '1717.50')
    expect(await home.storeName()).toBe('青栎瑜伽·静安店')
    // Read only once today's figure has arrived, and kept to show that the month's figure changes
    // too.
    const before = await home.figure('本月收益')

    await home.switchStore('青栎瑜伽·徐汇店')
    await home.waitForFigure('今日收益', '2155.00')
    expect(await home.figure('本月收益')).not.toBe(before)
    await shot(page, 'home-switched')

    const log = await home.openMoneyLog()
    expect(await log.rowCount()).toBe(10)
    // Starts from the ten rows already shown; one further page of ten makes 20.
    expect(await log.pullUpForMore(10)).toBe(20)
    await shot(page, 'home-money-log')
    await log.back()

    await index.openTab('会员')
    const members = new MemberTabPage(page)
    // The seeded members, cards and visitors of 徐汇店, as its lists hold them.
    await members.waitForCount('会员', '12')
    expect(await members.count('会员卡')).toBe('12')
    expect(await members.count('访客')).toBe('5')
    await context.close()
  })

  it('shows no store row to an administrator of one store', async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('store')
    const home = new DashboardPage(page)
    await home.waitUntilLoaded()
    await home.waitForFigure('今日收益', '1717.50')
    // Counting does not wait, so a page still loading would also give 0. The figure awaited above
    // shows that the dashboard has its data.
    expect(await page.getByRole('button', { name: '切换门店' }).count()).toBe(0)
    await context.close()
  })
})

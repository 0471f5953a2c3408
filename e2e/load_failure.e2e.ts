/*
 * Makes the code file of the store list fail to load and checks how the app recovers. Requests for
 * that file are either aborted, as with a lost network, or answered with an HTML page, as after a
 * deployment. Each test signs in first, puts its route in place before opening the screen, and
 * lifts it before expecting the screen to work.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { baseUrl, openPhone, phoneBrowser, shot } from './support'
import { IndexPage, LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { LoadFailedPage } from './pages/load_failed_page'
import { StoresPage } from './pages/stores_page'

const browser = phoneBrowser()

// The store list's own code file, under any address the app asks for it.
const storesChunk = /\/assets\/stores-[\w-]+\.js(\?.*)?$/

const offline = '页面加载失败，请检查网络后重试'
const newBuild = '应用已更新，请重新加载'

/**
 * The dashboard is fully loaded before a test interferes with requests, so the failure strikes the
 * stores screen and not the start of the app. The context is returned because the routes are set
 * on it and the test has to close it.
 */
async function signedInDashboard(): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await openPhone(browser())
  page.setDefaultTimeout(10000)
  await new LoginPage(page).signIn('admin')
  await new IndexPage(page).waitUntilShown()
  await new DashboardPage(page).waitUntilLoaded()
  return { page, context }
}

const openStores = (page: Page) => page.getByRole('button', { name: '门店管理' }).click()

describe('a screen whose code does not arrive', () => {
  it('says so, keeps failing while cut off, and loads on a retry once the network is back', async () => {
    const { page, context } = await signedInDashboard()
    const cut: string[] = []
    // Notes the address and then returns the promise of the abort; the comma keeps both in one
    // expression. The handler has a name so that unroute can remove this very one.
    const abort = (route: Route) => (cut.push(route.request().url()), route.abort())
    await context.route(storesChunk, abort)

    await openStores(page)
    const failed = new LoadFailedPage(page)
    await failed.waitUntilShown(offline)
    await shot(page, 'load-failed-offline')
    await failed.retry()
    // A retry asks for the file under a new address with ?retry=, since a browser may hold on to
    // the failed result of a module address. The pattern allows a query, so the retry is cut off
    // as well. The request goes out some time after the tap, hence the polling.
    await expect.poll(() => cut.some((url) => url.includes('?retry='))).toBe(true)
    await failed.waitUntilShown(offline)

    await context.unroute(storesChunk, abort)
    await failed.retry()
    const stores = new StoresPage(page)
    await stores.waitUntilShown()
    await page.getByRole('button', { name: '返回' }).click()
    await new DashboardPage(page).waitUntilLoaded()
    await context.close()
  })

  it('goes back to the dashboard, and the screen opens once the network is back', async () => {
    const { page, context } = await signedInDashboard()
    await context.route(storesChunk, (route) => route.abort())
    await openStores(page)
    const failed = new LoadFailedPage(page)
    await failed.waitUntilShown(offline)
    await failed.back()
    const dashboard = new DashboardPage(page)
    await dashboard.waitUntilLoaded()
    // A single page left means the failure screen was removed, not just covered by the dashboard.
    expect(await page.locator('.nav-page').count()).toBe(1)

    await context.unroute(storesChunk)
    await openStores(page)
    await new StoresPage(page).waitUntilShown()
    await context.close()
  })

  it('tells a new build from a lost network, and reloading the app brings the screen back', async () => {
    const { page, context } = await signedInDashboard()
    // After a deployment the old file is gone and the server answers with the new app's page.
    const appPage = await (await fetch(baseUrl() + '/')).text()
    // The request itself succeeds with status 200, but a browser refuses to run HTML as a module
    // script. The app has to tell this apart from a request that never got through.
    const stale = (route: Route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: appPage })
    await context.route(storesChunk, stale)

    await openStores(page)
    const failed = new LoadFailedPage(page)
    await failed.waitUntilShown(newBuild)
    await shot(page, 'load-failed-new-build')

    // Lifted before the reload, or the stores screen would get the HTML page again.
    await context.unroute(storesChunk, stale)
    await failed.reloadApp()
    // The token is kept: the app starts on the index again.
    await new IndexPage(page).waitUntilShown()
    await new DashboardPage(page).waitUntilLoaded()
    await openStores(page)
    await new StoresPage(page).waitUntilShown()
    await context.close()
  })
})

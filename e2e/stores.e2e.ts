/*
 * Covers the store screens in two tests. The first fills in the whole add form, including the map
 * picker and opening hours, then compares the detail screen with what was entered and edits the
 * same store. The second pages through the list and checks that its rows and scroll position
 * survive being covered by a detail. Both use storesNamed to ask the back end directly, for a
 * count or an id to hold the screens against.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  demoApi,
  openPath,
  openPhone,
  phoneBrowser,
  pullUpForMore,
  shot,
  swipeLeft,
} from './support'
import { IndexPage, LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { StoreFormPage, StoresPage } from './pages/stores_page'

const picture = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))
const storeName = '青栎瑜伽·新天地店'

const browser = phoneBrowser()

/**
 * Returns the first page of matches and no more, so a caller that wants the full list has to pass
 * a pageSize larger than the number of stores.
 */
async function storesNamed(page: Page, keyword: string, pageSize = 10) {
  const token = (await page.evaluate(() => localStorage.getItem('secure:TOKEN'))) ?? ''
  const reply = await demoApi(
    '/backapp/vorla_store/index',
    { page_size: String(pageSize), keyword, page: '1' },
    token,
  )
  return (reply.data as { data: Array<{ id: number; name: string }> }).data
}

describe('stores', () => {
  it('adds a store with its pictures, area, position, hours and permissions, then views and edits it', async () => {
    const { page, context } = await openPhone(browser())
    // Applies to waits on this page that set no timeout of their own, in place of Playwright's 30
    // seconds.
    page.setDefaultTimeout(10000)
    // The vendor's map is out of reach here: the picker falls back to the demo map.
    await context.route('**/api.map.baidu.com/**', (route) => route.abort())
    await new LoginPage(page).signIn('admin')
    await new IndexPage(page).waitUntilShown()
    await new DashboardPage(page).waitUntilLoaded()
    await page.getByRole('button', { name: '门店管理' }).click()
    const stores = new StoresPage(page)
    await stores.waitUntilShown()

    const form = await stores.openAddForm()
    await form.field('门店名称').fill(storeName)
    await form.pickCover(picture)
    await form.addAlbumPicture(picture)
    await form.chooseArea('上海市', '上海市', '黄浦区')

    // A pan moves the chosen point with the map's centre.
    let map = await form.openMap()
    // The marker's place on the map's own layer, which changes when it moves to a new point.
    const centre = () =>
      map
        .markers()
        .first()
        .evaluate((node) => (node as HTMLElement).style.transform)
    // The transform's value means nothing by itself here; it is kept so that a change can be
    // noticed after the pan.
    const before = await centre()
    // Dragging the map to the left brings land further east under its centre, so the longitude
    // must grow.
    await swipeLeft(page, map.view())
    await map.waitUntilStill()
    // Polled because the marker may be redrawn while the map settles, and a single count could
    // fall in between.
    await expect.poll(() => map.markers().count()).toBe(1)
    // The chosen point follows the centre once the map has come to rest.
    await expect.poll(centre).not.toBe(before)
    await map.confirm()
    // The number sits in the second span. Text that isn't a number would become NaN and fail the
    // comparison below.
    const panned = Number(await form.value('所在经度').locator('span').nth(1).innerText())
    expect(panned).toBeGreaterThan(116.404)
    // The pan started from the map's opening point, in Beijing, and not from the Shanghai area
    // chosen above; the address follows the point.
    expect(await form.field('详细地址').inputValue()).toMatch(/^北京市/)

    // Opened again to replace the panned point with a searched one. The search must narrow to a
    // single marker before the place at index 0 is tapped.
    map = await form.openMap()
    await shot(page, 'stores-map')
    await map.search('新天地')
    await expect.poll(() => map.markers().count()).toBe(1)
    expect(await map.tapPlace(0, '新天地')).toBe('新天地 上海市黄浦区太仓路181号')
    await map.confirm()
    // Waits for the text instead of reading it once, as the form may take a moment to receive the
    // confirmed point.
    await form.value('所在经度').getByText('121.481612').waitFor()
    await form.value('所在纬度').getByText('31.225331').waitFor()
    expect(await form.field('详细地址').inputValue()).toBe('上海市黄浦区太仓路181号')

    await form.chooseBrands('青栎瑜伽', '青栎冥想')
    await form.field('客服电话').fill('021-63331234')
    await form.field('门店管理员登录账号').fill('xtd_admin')
    await form.field('门店管理员登录密码').fill('123456')

    const hours = await form.openHours()
    // Two days are ticked but one pair of times is set; both days are expected to end up with
    // 09:00~18:00.
    await hours.tick('周一', '周二')
    await hours.setTime(1, '开始时间', '09', '00')
    await hours.setTime(1, '结束时间', '18', '00')
    await hours.save()
    await expect.poll(() => form.hoursText().innerText()).toBe('周一 09:00~18:00,周二 09:00~18:00')

    await form.grant('APP端权限', '首页')
    await form.grant('PC端权限', '数据看板')
    await shot(page, 'stores-form')
    // The second click must not add a second store. The count of one, taken from the back end
    // below, is what proves it.
    await form.saveButton().dblclick()
    await form.waitUntilClosed('添加成功')
    expect(await storesNamed(page, '新天地')).toHaveLength(1)

    // The list shows page 1 again, the new store first.
    await stores.row(storeName).waitFor({ state: 'visible' })
    expect(await page.locator('.store-row').first().getAttribute('aria-label')).toBe(storeName)
    await shot(page, 'stores-list')

    let detail = await stores.openDetail(storeName)
    // Province and city are both 上海市, so joining the three parts repeats the name: 上海市, 上海市, 黄浦区.
    expect(await detail.text('省市区(县)')).toBe('上海市上海市黄浦区')
    expect(await detail.text('详细地址')).toBe('上海市黄浦区太仓路181号')
    expect(await detail.text('所属品牌')).toBe('青栎瑜伽,青栎冥想')
    expect(await detail.text('客服电话')).toBe('021-63331234')
    expect(await detail.hours().innerText()).toBe('周一 09:00~18:00,周二 09:00~18:00')
    expect(await detail.albumPictures().count()).toBe(1)
    await shot(page, 'stores-detail')

    // No screen opens the form in edit mode; the road opens it through the test build's hook.
    const [created] = await storesNamed(page, '新天地')
    // The edit form opens over the detail screen, which is still there to go back from once the
    // form has closed.
    await openPath(page, '/add_store', { data: { type: '编辑门店', id: created!.id } })
    const edit = new StoreFormPage(page, '编辑门店')
    await edit.waitUntilShown()
    // Polled because the form appears before the stored values have to be in. The plain reads
    // after it count on this wait.
    await expect.poll(() => edit.field('门店名称').inputValue()).toBe(storeName)
    expect(await edit.hoursText().innerText()).toBe('周一 09:00~18:00,周二 09:00~18:00')
    await edit.value('所在纬度').getByText('31.225331').waitFor()
    expect(await edit.field('门店管理员登录账号').inputValue()).toBe('xtd_admin')
    expect(await edit.albumPictures().count()).toBe(1)
    // Nothing but the phone number changes, so the checks after saving show whether the brands and
    // album picture were sent back intact.
    await edit.field('客服电话').fill('021-63339999')
    await shot(page, 'stores-edit')
    await edit.saveButton().click()
    await edit.waitUntilClosed('编辑成功')

    // This detail was loaded before the edit, so it is closed and opened anew to show the saved
    // values.
    await detail.back()
    detail = await stores.openDetail(storeName)
    expect(await detail.text('客服电话')).toBe('021-63339999')
    expect(await detail.text('所属品牌')).toBe('青栎瑜伽,青栎冥想')
    expect(await detail.albumPictures().count()).toBe(1)
    await context.close()
  })

  it('pages the store list by pulling up, clear of the add button, and keeps it while covered', async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new IndexPage(page).waitUntilShown()
    await new DashboardPage(page).waitUntilLoaded()
    await page.getByRole('button', { name: '门店管理' }).click()
    const stores = new StoresPage(page)
    await stores.waitUntilShown()
    expect(await stores.rows().count()).toBe(10)
    expect(await stores.footer().innerText()).toBe('上拉加载')

    const all = await storesNamed(page, '', 100)
    // With ten stores or fewer there would be no second page to pull up.
    expect(all.length).toBeGreaterThan(10)
    // Pulling stops as soon as more than 10 rows are in. Equality with the full count therefore
    // expects the second page to complete the list: 14 stores would come as 10 and 4, while 25
    // would stop at 20 and fail.
    expect(await pullUpForMore(page, stores.list(), stores.rows(), 10)).toBe(all.length)
    // The last page is in: nothing more is promised.
    await expect.poll(() => stores.footer().innerText()).toMatch(/^(加载成功)?$/)
    await stores.list().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => stores.scrollTop()).toBeGreaterThan(0)
    const last = await stores.rows().last().boundingBox()
    const add = await stores.addButton().boundingBox()
    // With the list at its end, the last row's bottom edge may touch the add button's top but not
    // pass it: a row at 500 that is 80 high needs the button at 580 or lower.
    expect(last!.y + last!.height).toBeLessThanOrEqual(add!.y)
    await shot(page, 'stores-list-end')

    const scrolled = await stores.scrollTop()
    const name = (await stores.rows().last().getAttribute('aria-label'))!
    const detail = await stores.openDetail(name)
    // Picks the page that contains the list, since the detail on top is a .nav-page as well.
    const listPage = page.locator('.nav-page', { has: stores.list() })
    // Hidden once the detail has slid in over it.
    await expect
      .poll(() => listPage.evaluate((el) => getComputedStyle(el).contentVisibility))
      .toBe('hidden')
    await detail.back()
    expect(await listPage.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible')
    // Going back must give the very same position; a list built anew would start from the top.
    expect(await stores.scrollTop()).toBe(scrolled)
    await stores.row(name).waitFor({ state: 'visible' })
    await context.close()
  })
})

/*
 * Filters and searches the member cards, issues a package card to two members and then stops it.
 * The totals on screen are held against those the API gives for the same filter. The new card is
 * followed from the form to its stored detail and on to its page in the app, where its status must
 * change once it is stopped.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPhone, phoneBrowser, shot } from './support'
import { IndexPage, LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { CardDetailPage, CardListPage } from './pages/card_page'
import { heading } from './pages/member_page'

const browser = phoneBrowser()

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

type Card = Record<string, unknown>

/**
 * The given filter is spread last and so replaces the defaults: { card_cat_type: '3' } overrides
 * '0' and leaves the other fields empty.
 */
async function cards(page: Page, filter: Record<string, string> = {}) {
  const found = await demoApi(
    '/backapp/vorla_user_card/index',
    {
      page_size: '50',
      page: '1',
      card_cat_type: '0',
      store_name: '',
      staff_mobile: '',
      user_mobile: '',
      share_user_mobile: '',
      ...filter,
    },
    await token(page),
  )
  return found.data as { data: Card[]; total: number }
}

describe('member cards', () => {
  it('filters and searches the cards, issues a package card, and stops it', async () => {
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new DashboardPage(page).waitUntilLoaded()
    const before = await cards(page)

    await new IndexPage(page).openTab('会员')
    await page.getByRole('button', { name: '会员卡', exact: true }).click()
    const list = new CardListPage(page)
    await list.waitUntilShown()
    await page.getByText(`全部：(${before.total})`).waitFor()

    await list.filter('储值卡')
    const stored = (await cards(page, { card_cat_type: '3' })).total
    await page.getByText(`全部：(${stored})`).waitFor()
    // The loop below would pass without a single row, so an empty list has to fail here.
    expect(await list.rows().allInnerTexts()).not.toHaveLength(0)
    for (const text of await list.rows().allInnerTexts()) expect(text).toContain('储值卡')
    await list.search('13810000000')
    const mine = (await cards(page, { card_cat_type: '3', user_mobile: '13810000000' })).total
    // If the search matched every stored-value card, the old total on screen would satisfy the
    // next wait and prove nothing.
    expect(mine).toBeLessThan(stored)
    await page.getByText(`全部：(${mine})`).waitFor()
    await list.reset()
    // Resetting clears the search but keeps the card type, so the total returns to that of 储值卡 and
    // not to that of all cards.
    await page.getByText(`全部：(${stored})`).waitFor()
    await list.filter('套餐卡')
    const packageCards = (await cards(page, { card_cat_type: '4' })).total
    await page.getByText(`全部：(${packageCards})`).waitFor()
    await shot(page, 'cards-list')

    const form = await list.add()
    await form.chooseOne('绑卡门店', '选择门店', '青栎瑜伽·静安店')
    await form.chooseOne('会员卡种', '选择卡种', '新人体验套餐')
    await form.chooseSpec('自定义')
    await form.field('新人体验套餐·团课组合使用次数').fill('8')
    // The group and private uses add up: 8 + 2 gives the quota of 10 checked below and the balance
    // of 10次.
    await form.field('新人体验套餐·私教组合使用次数').fill('2')
    await form.field('有效期天数').fill('30')
    await form.field('实际收款金额').fill('1200')
    const members = await form.chooseMembers(2)
    await form.chooseSales('王雪', '柯蓝')
    // The shares of the two sellers, 60 and 40, add up to 100; the stored saleman_profit is
    // expected at the full 1200.00.
    await form.share('王雪', '60')
    await form.share('柯蓝', '40')
    await shot(page, 'cards-issue')
    await form.confirm().dblclick()
    await heading(page, '添加会员卡', 'detached')

    const after = await cards(page, { card_cat_type: '4' })
    // One card more, despite two members and a double click: the members share it, and the stored
    // nickname is that of the first one chosen.
    expect(after.total).toBe(packageCards + 1)
    // Relies on the list putting the newest card first.
    const issued = after.data[0]!
    expect(issued).toMatchObject({ card_cat_name: '新人体验套餐', quota: 10, card_status: '2' })
    expect(members[0]).toContain(String(issued.user_nickname))
    const detail = await demoApi(
      '/backapp/vorla_user_card/detail',
      { id: String(issued.id) },
      await token(page),
    )
    expect(detail.data).toMatchObject({ saleman_profit: '1200.00', effective_days: 30 })

    await page.getByText(`全部：(${packageCards + 1})`).waitFor()
    await list.row(String(issued.card_number)).click()
    await heading(page, '会员卡详情')
    const card = new CardDetailPage(page)
    await card.waitForValue('会员卡状态', '正常')
    expect(await card.value('余额')).toBe('10次')
    const manage = await card.manage()
    await manage.confirm('停卡', '确定要停卡？')
    await page.getByText('操作成功').waitFor()
    await manage.back()
    // The detail was open all along beneath the manage page, so it has to pick up the new status
    // on return.
    await card.waitForValue('会员卡状态', '临时停卡')
    await shot(page, 'cards-detail')
    await context.close()
  })
})

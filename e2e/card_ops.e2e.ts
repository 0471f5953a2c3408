/*
 * Runs one stored-value card through leave, a new validity, transfer, deduction and renewal in the
 * app's own pages. After these steps the test reads the card or its leave records back through the
 * demo API, so the server's state is checked as well as the screen. All steps share one page and
 * one card, and the order matters: the deduction counts on the opening balance of 100.00, and the
 * renewal on the 69.5 the deduction leaves.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPath, openPhone, phoneBrowser, resetDemo, shot } from './support'
import { IndexPage, LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import { CardDetailPage, CardListPage } from './pages/card_page'
import { heading, SelectMemberPage, topPage } from './pages/member_page'
import { CardOpsFormPage, LeaveLogsPage, openEntry } from './pages/card_ops_page'

const browser = phoneBrowser()

// The stored-value card of the demo's seed that starts next week, with 100.00 on it.
const cardId = 9004
/**
 * Finds the card's row in the list, while the API calls use cardId; both must point to the same
 * card.
 */
const cardNumber = 'QL2025900004'

/**
 * The callback runs inside the page, so it reads the app's own localStorage. It gives an empty
 * string when no token is stored.
 */
const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

/**
 * Fetches the card afresh on every call, so each assertion sees what the server holds at that
 * moment and not what the page has cached.
 */
async function card(page: Page) {
  const found = await demoApi(
    '/backapp/vorla_user_card/detail',
    { id: String(cardId) },
    await token(page),
  )
  return found.data as Record<string, unknown>
}

/**
 * Asks for the first ten leave records of this card; total is the server's own count.
 */
async function leaves(page: Page) {
  const found = await demoApi(
    '/backapp/vorla_user_card/getLeaveList',
    { page_size: '10', page: '1', user_card_id: String(cardId) },
    await token(page),
  )
  return found.data as { data: Array<Record<string, unknown>>; total: number }
}

describe('card operations', () => {
  it('puts a card on leave and cancels it, changes its validity, transfers, deducts, renews', async () => {
    // The exact balances and the single leave record expected below hold only from a fresh seed.
    await resetDemo()
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new DashboardPage(page).waitUntilLoaded()

    await new IndexPage(page).openTab('会员')
    await page.getByRole('button', { name: '会员卡', exact: true }).click()
    const list = new CardListPage(page)
    await list.waitUntilShown()
    await list.filter('储值卡')
    await list.row(cardNumber).click()
    await heading(page, '会员卡详情')
    await new CardDetailPage(page).manage()
    await topPage(page).getByText('余额：100.00元').waitFor()

    await openEntry(page, '请假', '请假')
    const leave = new CardOpsFormPage(page, '请假')
    await leave.fillArea('请输入您请假的事由', '出差一周')
    // The picked times are kept because the same values must come back from the server as
    // begin_time and end_time.
    const start = await leave.pickTime('开始时间')
    const end = await leave.pickTime('结束时间')
    expect(end > start).toBe(true)
    await leave.fill('收款金额', '20')
    await leave.chooseWheel('收款方式', '现金')
    await shot(page, 'card-ops-leave')
    await leave.submitAndClose(true)
    const taken = await leaves(page)
    expect(taken.total).toBe(1)
    expect(taken.data[0]).toMatchObject({
      content: '出差一周',
      begin_time: start,
      end_time: end,
      is_collect_fee: '1',
      pay_type_name: '现金',
    })
    // The status is a string: '3' while the card is on leave, and '2' once the leave is cancelled
    // below.
    expect((await card(page)).card_status).toBe('3')

    await openEntry(page, '请假记录', '请假记录')
    const logs = new LeaveLogsPage(page)
    await logs.rows().first().getByText('请假内容：出差一周').waitFor()
    await logs.cancelFirst()
    // Waits until the cancel action has left the row, so the status is not read before the
    // cancellation has gone through.
    await logs.rows().first().getByText('取消请假').waitFor({ state: 'detached' })
    expect((await card(page)).card_status).toBe('2')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await heading(page, '请假记录', 'detached')

    // Here the entry and the form it opens carry different titles, so the form is looked up by the
    // second one.
    await openEntry(page, '有效期', '修改有效期')
    const validity = new CardOpsFormPage(page, '修改有效期')
    const newEnd = await validity.pickTime('有效结束时间')
    await validity.fill('收款金额', '50')
    await validity.chooseWheel('收款方式', '微信')
    await validity.submitAndClose()
    expect((await card(page)).end_effective_time).toBe(newEnd)
    await topPage(page).getByText(`有效期：${newEnd}`).waitFor()

    await openEntry(page, '转卡', '转卡')
    const transfer = new CardOpsFormPage(page, '转卡')
    await transfer.row('转给谁').click()
    await heading(page, '会员列表')
    const members = new SelectMemberPage(page)
    await members.search('小满')
    await members.row('小满').first().click()
    // The member list has to close before the form's row can show the chosen member.
    await heading(page, '会员列表', 'detached')
    await transfer.row('转给谁').getByText('小满').waitFor()
    // The fee does not come off the card: the deduction below still starts from 100.
    await transfer.fill('手续费', '10')
    await transfer.submitAndClose()
    expect((await card(page)).user_nickname).toBe('小满')

    await openEntry(page, '扣费', '扣费')
    const deduction = new CardOpsFormPage(page, '扣费')
    await deduction.fill('扣费余额', '30.5')
    // The form works out the remainder before anything is submitted: 100 - 30.5 = 69.5.
    await deduction.row('扣费后余额').getByText('69.5', { exact: true }).waitFor()
    await shot(page, 'card-ops-deduction')
    await deduction.submitAndClose()
    expect((await card(page)).quota).toBe(69.5)
    await topPage(page).getByText('余额：69.5元').waitFor()

    await openPath(page, '/renew_card', { id: cardId, type: '3' })
    await heading(page, '续卡')
    const renew = new CardOpsFormPage(page, '续卡')
    await renew.row('选择规格').click()
    // The wheel needs its options before it is confirmed; confirming without scrolling takes the
    // one already selected.
    await page.locator('.adm-picker-view-column-item').first().waitFor()
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
    await renew.row('有效期天数').waitFor()
    // Read before submitting, because the form closes afterwards. If the spec adds 500, the card
    // must end at 569.5.
    const added = Number(await renew.row('充值额度').locator('input').inputValue())
    await renew.submitAndClose()
    expect((await card(page)).quota).toBe(69.5 + added)

    await openPath(page, '/upgrade_card')
    await heading(page, '升级')
    const upgrade = new CardOpsFormPage(page, '升级')
    await upgrade.fill('补差价', '100')
    // A plain click, not submitAndClose: opened without a card, this form is expected to stay, and
    // the back button then closes it.
    await upgrade.submit().click()
    await heading(page, '升级')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await heading(page, '升级', 'detached')
    await context.close()
  })
})

/*
 * Runs the member screens in two tests, each on freshly reset demo data. The first opens the forms
 * by path and carries one new member through profile, body test, follow-up and picker. The second
 * goes through the menus: it searches and toggles the member list, walks a member's detail and
 * pages the visitors. After a save, the heading must disappear before the API is asked what was
 * stored.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoApi, openPath, openPhone, phoneBrowser, resetDemo, shot } from './support'
import { LoginPage } from './pages/login_page'
import { DashboardPage } from './pages/home_page'
import {
  heading,
  MemberFormPage,
  PhysicalFormPage,
  PreviewPage,
  RecordFormPage,
  PeoplePage,
  SelectMemberPage,
  topPage,
} from './pages/member_page'
import { IndexPage } from './pages/login_page'
import { pullUpForMore } from './support'

const pictureFile = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))
/**
 * The preview check expects this file to have three pages.
 */
const pdfFile = fileURLToPath(new URL('./fixtures/plan.pdf', import.meta.url))

const browser = phoneBrowser()

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

/**
 * Looks a member up by mobile number with the other filters left empty. The total shows whether a
 * number was stored twice.
 */
async function findMember(page: Page, mobile: string) {
  const found = await demoApi(
    '/backapp/vorla_store_user/index',
    {
      mobile,
      nickname: '',
      store_name: '',
      staff_mobile: '',
      rec_username: '',
      page_size: '10',
      page: '1',
    },
    await token(page),
  )
  return found.data as { data: Array<{ id: number; nickname: string }>; total: number }
}

describe('member forms', () => {
  it('adds a member, edits the profile, records a test and a follow-up with a PDF, picks a member', async () => {
    // The number added below must be unused, since exactly one member is expected to have it
    // afterwards.
    await resetDemo()
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new DashboardPage(page).waitUntilLoaded()

    await openPath(page, '/add_member')
    await heading(page, '添加会员')
    const form = new MemberFormPage(page)
    await form.fill('手机号', '13912345678')
    await form.pickAvatar(pictureFile)
    await form.fill('姓名', '林晓')
    await form.chooseWheel('性别', '男')
    await form.chooseStores('门店', ['青栎瑜伽·静安店'])
    await form.chooseSales('销售', '王雪')
    await form.chooseWheel('来源', '小红书')
    await form.fill('身份证号码', '31010119900307123X')
    await shot(page, 'member-add')
    // The second click must not add a second member; the total of 1 below proves it.
    await form.button('添加').dblclick()
    // The form closes once the save is through. Asking the back end before that could miss the new
    // member.
    await heading(page, '添加会员', 'detached')
    const added = await findMember(page, '13912345678')
    expect(added.total).toBe(1)
    // The profile, the body test and the follow-up below all belong to this id.
    const id = added.data[0]!.id

    await openPath(page, '/member_info', { id })
    await heading(page, '详细资料')
    const profile = new MemberFormPage(page)
    // The page opens before its data is there. Once the number is visible, the other rows can be
    // read.
    await profile.row('手机号').getByText('13912345678').waitFor({ state: 'visible' })
    expect(await profile.row('销售人员').innerText()).toContain('王雪')
    expect(await profile.row('性别').innerText()).toContain('男')
    // The nickname now differs from the name 林晓, which lets the picker below be checked against
    // the edited profile.
    await profile.fill('昵称', '林晓晓')
    await profile.fill('职业', '设计师')
    await shot(page, 'member-profile')
    await profile.button('保存').click()
    await heading(page, '详细资料', 'detached')
    expect((await findMember(page, '13912345678')).data[0]!.nickname).toBe('林晓晓')

    await openPath(page, '/add_physical', { data: { type: '添加体测数据', id } })
    await heading(page, '添加体测数据')
    const test = new PhysicalFormPage(page)
    await test.choose('门店', '青栎瑜伽·静安店')
    await test.choose('模板', '基础体测')
    await test.item('体重(kg)').fill('58.5')
    await test.submit()
    await heading(page, '添加体测数据', 'detached')
    const tests = await demoApi(
      '/backapp/vorla_user_card/user_tice_list',
      { user_id: String(id), page: '1', page_size: '10' },
      await token(page),
    )
    // The member is new, so a total of 1 can only be the test just recorded.
    expect((tests.data as { total: number }).total).toBe(1)

    await openPath(page, '/add_record', { id })
    await heading(page, '添加会员跟进记录')
    const record = new RecordFormPage(page)
    await record.write('首次到店，体验了流瑜伽。')
    await record.chooseStore('青栎瑜伽·静安店')
    await record.attach(pdfFile)
    await record.openAttachment()
    const preview = new PreviewPage(page)
    // Counting from zero, nth(2) is the third page. Waiting for it keeps the count below from
    // running while pages are still being drawn.
    await preview.pages().nth(2).waitFor({ state: 'visible' })
    expect(await preview.pages().count()).toBe(3)
    await shot(page, 'member-preview-pdf')
    // Back to the unsaved follow-up, which must still hold its text, store and attachment when it
    // is saved.
    await preview.back()
    await record.saveButton().click()
    await heading(page, '添加会员跟进记录', 'detached')
    const logs = await demoApi(
      '/backapp/vorla_user_card/user_genjin_log',
      { page_size: '10', page: '1', user_id: String(id) },
      await token(page),
    )
    const rows = (logs.data as { data: Array<{ annex: string; content: string }> }).data
    expect(rows).toHaveLength(1)
    // The attachment must be stored under its upload address, not under the local file's name.
    expect(rows[0]!.annex).toMatch(/\/oss\/uploads\/.+\.pdf$/)

    await openPath(page, '/select_member', { data: { type: '会员列表' } })
    await heading(page, '会员列表')
    const picker = new SelectMemberPage(page)
    // Part of the nickname is enough: 林晓 has to find 林晓晓, and nobody else.
    await picker.search('林晓')
    await picker.row('林晓晓').waitFor({ state: 'visible' })
    expect(await topPage(page).locator('.member-picker-row').count()).toBe(1)
    await picker.row('林晓晓').click()
    await heading(page, '会员列表', 'detached')
    await context.close()
  })

  it('finds, disables and enables members, walks a detail and adds a follow-up once, pages the visitors', async () => {
    // The first test leaves a member behind, while the totals below, such as 46, are those of
    // fresh demo data.
    await resetDemo()
    const { page, context } = await openPhone(browser())
    await new LoginPage(page).signIn('admin')
    await new DashboardPage(page).waitUntilLoaded()
    await new IndexPage(page).openTab('会员')
    await page.getByRole('button', { name: '会员', exact: true }).click()
    const people = new PeoplePage(page)
    await people.waitUntilShown()
    await people.waitForTotal(46)

    await people.type('输入会员手机号搜索', '13810000000')
    await people.tap('搜索')
    await people.waitForTotal(1)
    await people.tap('展开')
    await people.type('输入推荐人名称搜索', '没有这个人')
    // The referrer field is folded away before the search, yet it must still count: the mobile
    // number alone found 1 member, and with an unknown referrer there are 0.
    await people.tap('收起')
    await people.tap('搜索')
    await people.waitForTotal(0)
    await topPage(page).getByText('暂无数据').waitFor({ state: 'visible' })
    // Clears both filters, the folded one included, so the full total returns.
    await people.tap('重置')
    await people.waitForTotal(46)
    await shot(page, 'member-list')

    // The label serves to find the same row again after each toggle, whatever its button says by
    // then.
    const first = (await people.rows().first().getAttribute('aria-label')) ?? ''
    const word = await people.row(first).getByRole('button').innerText()
    // The word now on the button decides which way to go first. With 禁用 showing, the calls go 禁用,
    // then 启用, so the member ends up as it began.
    const from = word.trim() === '启用' ? '启用' : '禁用'
    await people.toggle(first, from)
    await people.toggle(first, from === '禁用' ? '启用' : '禁用')

    await people.type('输入会员手机号搜索', '13810000000')
    await people.tap('搜索')
    await people.waitForTotal(1)
    const detail = await people.open('小满')
    // Counting does not wait, so the first card must be visible before the six are counted.
    await detail.body().getByRole('link').first().waitFor({ state: 'visible' })
    expect(await detail.body().getByRole('link').count()).toBe(6)
    await shot(page, 'member-detail-cards')

    await detail.showTab('约课记录')
    await detail
      .body()
      .getByText('课程时间:', { exact: false })
      .first()
      .waitFor({ state: 'visible' })
    await detail.showTab('体测数据')
    await detail
      .body()
      .getByText('门店名：', { exact: false })
      .first()
      .waitFor({ state: 'visible' })
    await shot(page, 'member-detail-tests')

    await detail.showTab('会员跟进记录')
    await detail
      .body()
      .getByText('操作人：', { exact: false })
      .first()
      .waitFor({ state: 'visible' })
    await shot(page, 'member-detail-records')
    const record = await detail.addRecord()
    await record.write('电话回访：下周二来上普拉提。')
    await record.chooseStore('青栎瑜伽·静安店')
    // Pressed twice on purpose: the text may then appear only once in the detail and once in the
    // stored log.
    await record.saveButton().dblclick()
    await heading(page, '添加会员跟进记录', 'detached')
    // The detail underneath has to show the new record by itself, without the tab being chosen
    // again.
    await detail.body().getByText('电话回访：下周二来上普拉提。').waitFor({ state: 'visible' })
    expect(await detail.body().getByText('电话回访：下周二来上普拉提。').count()).toBe(1)
    // Fifty rows to a page take in all 25 records, so a duplicate could not hide on a later page.
    const logs = await demoApi(
      '/backapp/vorla_user_card/user_genjin_log',
      { page_size: '50', page: '1', user_id: '1001' },
      await token(page),
    )
    const all = logs.data as { data: Array<{ content: string }>; total: number }
    expect(all.data.filter((l) => l.content === '电话回访：下周二来上普拉提。')).toHaveLength(1)
    // The new record is included: 24 were there before it.
    expect(all.total).toBe(25)

    // The pages are stacked, so it takes one step back to the list and another to the member tab.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await heading(page, '会员详情', 'detached')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await heading(page, '全部会员', 'detached')
    await page.getByRole('button', { name: '访客', exact: true }).click()
    await heading(page, '访客')
    const visits = topPage(page).locator('.member-picker-row')
    // The tenth row completes the first page, so the count of 10 is not taken too early.
    await visits.nth(9).waitFor({ state: 'visible' })
    expect(await visits.count()).toBe(10)
    await pullUpForMore(page, topPage(page).locator('.paged-list'), visits, 10)
    // An eleventh row proves that the next page was added, without fixing how many visitors it
    // holds.
    await visits.nth(10).waitFor({ state: 'visible' })
    await shot(page, 'member-visitors')
    await context.close()
  })
})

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
  SelectMemberPage,
  topPage,
} from './pages/member_page'

const pictureFile = fileURLToPath(new URL('./fixtures/avatar.png', import.meta.url))
const pdfFile = fileURLToPath(new URL('./fixtures/plan.pdf', import.meta.url))

const browser = phoneBrowser()

const token = (page: Page) => page.evaluate(() => localStorage.getItem('secure:TOKEN') ?? '')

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
    await form.button('添加').dblclick()
    await heading(page, '添加会员', 'detached')
    const added = await findMember(page, '13912345678')
    expect(added.total).toBe(1)
    const id = added.data[0]!.id

    await openPath(page, '/member_info', { id })
    await heading(page, '详细资料')
    const profile = new MemberFormPage(page)
    await profile.row('手机号').getByText('13912345678').waitFor({ state: 'visible' })
    expect(await profile.row('销售人员').innerText()).toContain('王雪')
    expect(await profile.row('性别').innerText()).toContain('男')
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
    expect((tests.data as { total: number }).total).toBe(1)

    await openPath(page, '/add_record', { id })
    await heading(page, '添加会员跟进记录')
    const record = new RecordFormPage(page)
    await record.write('首次到店，体验了流瑜伽。')
    await record.chooseStore('青栎瑜伽·静安店')
    await record.attach(pdfFile)
    await record.openAttachment()
    const preview = new PreviewPage(page)
    await preview.pages().nth(2).waitFor({ state: 'visible' })
    expect(await preview.pages().count()).toBe(3)
    await shot(page, 'member-preview-pdf')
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
    expect(rows[0]!.annex).toMatch(/\/oss\/uploads\/.+\.pdf$/)

    await openPath(page, '/select_member', { data: { type: '会员列表' } })
    await heading(page, '会员列表')
    const picker = new SelectMemberPage(page)
    await picker.search('林晓')
    await picker.row('林晓晓').waitFor({ state: 'visible' })
    expect(await topPage(page).locator('.member-picker-row').count()).toBe(1)
    await picker.row('林晓晓').click()
    await heading(page, '会员列表', 'detached')
    await context.close()
  })
})

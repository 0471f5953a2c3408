/*
 * Drives the member area: the list, a member's detail, the forms and the preview. Pages stack up
 * in the document, so nearly every lookup starts from the topmost uncovered one, while pickers,
 * sheets and dialogs are looked up on the whole document. Methods that open a page wait for its
 * heading, and those that close one wait for the heading to go, so the next call acts on the right
 * page. Form rows that open a wheel all share the same confirm routine.
 */
import type { Locator, Page } from 'playwright-core'
import { wheelSettledOn } from '../support'

// The member area: the member forms, the member picker and the preview.

/** The page on top; covered pages stay in the document. */
export const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last()

/**
 * Role lookups skip aria-hidden content, so a covered page's heading does not count as visible.
 * For the same reason 'detached' is met when a page is covered as well as when it is removed.
 */
export async function heading(
  page: Page,
  title: string,
  state: 'visible' | 'detached' = 'visible',
) {
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state })
}

/** Confirms the open one-wheel picker on `label`. */
export async function pickWheel(page: Page, label: string): Promise<void> {
  // The anchors demand the whole text, so '1' does not pick '10'. The label becomes part of a
  // regular expression, so its special characters act as pattern syntax.
  const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
  // A dispatched event needs no visible, steady target, so it also reaches items turned out of the
  // wheel's window, where a real click could fail.
  await item.first().dispatchEvent('click')
  // The wheel is given time to settle on the label before the confirm button is tapped, since
  // confirming during the turn could take another item.
  await wheelSettledOn(page.locator('.adm-picker-view-column', { has: item }).first(), label)
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await page.locator('.adm-picker').waitFor({ state: 'detached' })
}

/** A row of a form by its label. */
const formRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.form-row')
    .filter({ has: page.locator('.form-label', { hasText: new RegExp(`^${label}$`) }) })

/** "添加会员" and "详细资料". */
export class MemberFormPage {
  constructor(private readonly page: Page) {}

  field(label: string): Locator {
    return topPage(this.page).getByRole('textbox', { name: label, exact: true })
  }

  row(label: string): Locator {
    return formRow(this.page, label)
  }

  async fill(label: string, text: string): Promise<void> {
    await this.field(label).fill(text)
  }

  async pickAvatar(file: string): Promise<void> {
    await this.row('头像').click()
    // The wait starts before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByText('相册', { exact: true }).click()
    await (await chooser).element().setInputFiles(file)
    // Both conditions must hold on one element: the picture named 头像 with an uploaded address. An
    // avatar that has not been uploaded yet does not end the wait.
    await topPage(this.page)
      .getByRole('img', { name: '头像' })
      .and(this.page.locator('[src*="/oss/uploads/"]'))
      .waitFor({ state: 'visible' })
  }

  /** Ticks `names` in "选择门店" and saves. */
  async chooseStores(label: string, names: string[]): Promise<void> {
    await this.row(label).click()
    await heading(this.page, '选择门店')
    for (const name of names) {
      // Each click flips a box, so names already ticked would be unticked; pass just the stores
      // whose state should change.
      await topPage(this.page).getByRole('checkbox', { name }).click()
    }
    await topPage(this.page).getByRole('button', { name: '保存' }).click()
    await heading(this.page, '选择门店', 'detached')
  }

  async chooseSales(label: string, name: string): Promise<void> {
    await this.row(label).click()
    await heading(this.page, '选择销售')
    await topPage(this.page).getByRole('checkbox', { name }).click()
    await topPage(this.page).getByRole('button', { name: '保存' }).click()
    await heading(this.page, '选择销售', 'detached')
  }

  async chooseWheel(label: string, item: string): Promise<void> {
    await this.row(label).click()
    await pickWheel(this.page, item)
  }

  button(text: string): Locator {
    return topPage(this.page).getByRole('button', { name: text, exact: true })
  }
}

/** "添加体测数据" / "编辑体测数据". */
export class PhysicalFormPage {
  constructor(private readonly page: Page) {}

  async choose(label: '门店' | '模板', item: string): Promise<void> {
    await formRow(this.page, label).click()
    await pickWheel(this.page, item)
  }

  item(label: string): Locator {
    return topPage(this.page).getByRole('textbox', { name: label, exact: true })
  }

  /**
   * Only taps; the caller waits for the outcome, which leaves room to test a refused form too.
   */
  async submit(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '提交', exact: true }).click()
  }
}

/** "添加会员跟进记录". */
export class RecordFormPage {
  constructor(private readonly page: Page) {}

  async write(text: string): Promise<void> {
    await topPage(this.page).getByPlaceholder('请填写跟进记录内容').fill(text)
  }

  async chooseStore(name: string): Promise<void> {
    await formRow(this.page, '门店').click()
    await pickWheel(this.page, name)
  }

  /** Through the sheet's "文件" (every platform but Android). */
  async attach(file: string): Promise<void> {
    await formRow(this.page, '附件').click()
    const chooser = this.page.waitForEvent('filechooser')
    // Looked up inside the sheet, so the same word elsewhere on the page cannot be tapped instead.
    await this.page.locator('.adm-action-sheet').getByText('文件', { exact: true }).click()
    await (await chooser).element().setInputFiles(file)
    await formRow(this.page, '附件').getByText('已上传').waitFor({ state: 'visible' })
  }

  async openAttachment(): Promise<void> {
    // This is the same row that attach taps to choose a file; here a tap is expected to open the
    // preview, so attach a file first.
    await formRow(this.page, '附件').click()
    await heading(this.page, '预览')
  }

  saveButton(): Locator {
    return topPage(this.page).getByRole('button', { name: '保存', exact: true })
  }
}

/** "预览". */
export class PreviewPage {
  constructor(private readonly page: Page) {}

  pages(): Locator {
    return topPage(this.page).locator('canvas.member-pdf-page')
  }

  async back(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '返回' }).click()
    await heading(this.page, '预览', 'detached')
  }
}

/** "/select_member" in a picking mode. */
export class SelectMemberPage {
  constructor(private readonly page: Page) {}

  async search(text: string): Promise<void> {
    const box = topPage(this.page).getByPlaceholder('会员昵称或会员手机号搜索')
    await box.fill(text)
    await box.press('Enter')
  }

  row(name: string): Locator {
    return topPage(this.page).getByRole('button', { name, exact: true })
  }
}

/** "全部会员". */
export class PeoplePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '全部会员')
    // Needs at least one member: on an empty list this wait times out.
    await topPage(this.page).locator('.member-row').first().waitFor({ state: 'visible' })
  }

  rows(): Locator {
    return topPage(this.page).locator('.member-row')
  }

  row(name: string): Locator {
    return topPage(this.page).getByRole('link', { name, exact: true })
  }

  /**
   * Gives the whole text, such as '会员：(12)', not the bare number. waitForTotal(12) waits for
   * exactly that text.
   */
  total(): Promise<string | null> {
    return topPage(this.page)
      .getByText(/^会员：\(\d+\)$/)
      .textContent()
  }

  async type(hint: string, text: string): Promise<void> {
    await topPage(this.page).getByPlaceholder(hint).fill(text)
  }

  async tap(button: '展开' | '收起' | '重置' | '搜索'): Promise<void> {
    await topPage(this.page).getByRole('button', { name: button, exact: true }).click()
  }

  async waitForTotal(count: number): Promise<void> {
    await topPage(this.page)
      .getByText(`会员：(${count})`, { exact: true })
      .waitFor({ state: 'visible' })
  }

  /** Taps the row's switch, confirms, and waits for the other word. */
  async toggle(name: string, from: '禁用' | '启用'): Promise<void> {
    // The locator is resolved anew at each use, so it still finds the row if the list redraws
    // after the confirmation.
    const row = this.row(name)
    await row.getByRole('button', { name: from, exact: true }).click()
    await this.page
      .getByRole('alertdialog', { name: `确定要${from}该会员？` })
      .getByRole('button', { name: '确定', exact: true })
      .click()
    // The button names the action on offer, so it flips after success: toggling from '禁用' ends
    // once the row offers '启用'.
    await row
      .getByRole('button', { name: from === '禁用' ? '启用' : '禁用', exact: true })
      .waitFor({ state: 'visible' })
  }

  async open(name: string): Promise<DetailPage> {
    await this.row(name).click()
    await heading(this.page, '会员详情')
    return new DetailPage(this.page)
  }
}

/** "会员详情". */
export class DetailPage {
  constructor(private readonly page: Page) {}

  async showTab(name: '会员卡' | '会员跟进记录' | '约课记录' | '体测数据'): Promise<void> {
    await topPage(this.page).locator('.adm-tabs-tab', { hasText: name }).click()
  }

  /**
   * Picks the tab body that holds a .member-tab, which keeps buttons such as 添加 apart from others
   * on the page.
   */
  body(): Locator {
    return topPage(this.page)
      .locator('.tab-frame-body')
      .filter({ has: this.page.locator('.member-tab') })
  }

  async addRecord(): Promise<RecordFormPage> {
    await this.body().getByRole('button', { name: '添加', exact: true }).click()
    await heading(this.page, '添加会员跟进记录')
    return new RecordFormPage(this.page)
  }
}

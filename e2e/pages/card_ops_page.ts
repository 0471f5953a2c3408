import type { Locator, Page } from 'playwright-core'
import { heading, pickWheel, topPage } from './member_page'

// The card operation forms opened from the management grid, and the leave records.

const formRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.form-row')
    .filter({ has: page.locator('.form-label', { hasText: new RegExp(`^${label}$`) }) })

/** One of the forms: rows by label, the wheels, and "提交". */
export class CardOpsFormPage {
  constructor(
    private readonly page: Page,
    readonly title: string,
  ) {}

  row(label: string): Locator {
    return formRow(this.page, label)
  }

  /** Opens a date-time row and takes the moment its wheels start on; gives the picked text. */
  async pickTime(label: string): Promise<string> {
    await this.row(label).click()
    await this.page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
    await this.page.locator('.adm-picker').waitFor({ state: 'detached' })
    const value = this.row(label).locator('.form-value')
    await value.filter({ hasNotText: '请选择' }).waitFor()
    return (await value.innerText()).trim()
  }

  async chooseWheel(label: string, item: string): Promise<void> {
    await this.row(label).click()
    await pickWheel(this.page, item)
    await this.row(label).getByText(item, { exact: true }).waitFor()
  }

  async fill(label: string, text: string): Promise<void> {
    await this.row(label).locator('input').fill(text)
  }

  async fillArea(placeholder: string, text: string): Promise<void> {
    await topPage(this.page).getByPlaceholder(placeholder).fill(text)
  }

  submit(): Locator {
    return topPage(this.page).getByRole('button', { name: '提交', exact: true })
  }

  /** "提交" and the form gone with its value. */
  async submitAndClose(double = false): Promise<void> {
    if (double) await this.submit().dblclick()
    else await this.submit().click()
    await heading(this.page, this.title, 'detached')
  }
}

/** "请假记录". */
export class LeaveLogsPage {
  constructor(private readonly page: Page) {}

  rows(): Locator {
    return topPage(this.page).locator('.card-ops-log')
  }

  async cancelFirst(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '取消请假' }).first().click()
    const dialog = this.page.getByRole('alertdialog', { name: '是否要取消该请假？' })
    await dialog.getByRole('button', { name: '是' }).click()
    await dialog.waitFor({ state: 'detached' })
  }
}

/** Opens a grid entry of "卡管理" and waits for its screen. */
export async function openEntry(page: Page, entry: string, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: entry, exact: true }).click()
  await heading(page, title)
}

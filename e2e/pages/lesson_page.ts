import type { Locator, Page } from 'playwright-core'
import { wheelSettledOn } from '../support'
import { heading, topPage } from './member_page'

// Private lessons: the booking lists by status, a booking's detail, and the booking form's
// private-lesson rows.

const formRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.form-row')
    .filter({ has: page.locator('.form-label', { hasText: new RegExp(`^${label}$`) }) })

/** Confirms the open one-wheel picker on `item` (the first item when none is given). */
async function confirmWheel(page: Page, item?: string): Promise<void> {
  const column = page.locator('.adm-picker-view-column').first()
  if (item !== undefined) {
    await column
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${item}$`) })
      .dispatchEvent('click')
    await wheelSettledOn(column, item)
  }
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await page.locator('.adm-picker').waitFor({ state: 'detached' })
}

/** "私教课". */
export class LessonListPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '私教课')
    await this.rows.first().waitFor({ state: 'visible' })
  }

  get rows(): Locator {
    return topPage(this.page).locator('.lesson-card')
  }

  async total(text: string): Promise<void> {
    await topPage(this.page).getByText(`约课量：${text}`, { exact: true }).waitFor()
  }

  async tab(name: '全部' | '已预约' | '已签到' | '已取消'): Promise<void> {
    await topPage(this.page).getByRole('tab', { name, exact: true }).click()
  }

  async reserve(): Promise<PrivateReservePage> {
    await topPage(this.page).getByRole('button', { name: '教练代约课', exact: true }).click()
    await heading(this.page, '教练代约课')
    return new PrivateReservePage(this.page)
  }

  async detail(row: Locator): Promise<LessonDetailPage> {
    await row.locator('.lesson-title').click()
    await heading(this.page, '预约详情')
    const detail = new LessonDetailPage(this.page)
    await detail.line('预约ID').waitFor()
    return detail
  }

  async button(name: '展开' | '收起' | '重置' | '搜索'): Promise<void> {
    await topPage(this.page).getByRole('button', { name, exact: true }).click()
  }

  /** Sets one end of the class dates to where the wheels start (today). */
  async dateSide(side: '起始' | '结束'): Promise<void> {
    await topPage(this.page)
      .getByRole('button', { name: `上课日期${side}` })
      .click()
    await confirmWheel(this.page)
  }
}

/** "教练代约课" with the private-lesson rows. */
export class PrivateReservePage {
  constructor(private readonly page: Page) {}

  row(label: string): Locator {
    return formRow(this.page, label)
  }

  /** Ticks `name` in the list `title` opened from the row `label`, and saves. */
  async choose(label: string, title: string, name: string): Promise<void> {
    await this.row(label).click()
    await heading(this.page, title)
    await topPage(this.page).getByRole('checkbox', { name, exact: true }).click()
    await topPage(this.page).getByRole('button', { name: '保存', exact: true }).click()
    await heading(this.page, title, 'detached')
    // The card's row shows its choice under the label.
    await topPage(this.page).locator('.form-row').getByText(name, { exact: true }).waitFor()
  }

  /** Picks `item` (the first when none is given) on the wheel of the row `label`; gives it. */
  async wheel(label: '预约日期' | '预约时间', item?: string): Promise<string> {
    await this.row(label).click()
    await this.page.locator('.adm-picker').waitFor()
    await confirmWheel(this.page, item)
    const value = this.row(label).locator('.form-value').filter({ hasNotText: '请选择' })
    await value.waitFor()
    return value.innerText()
  }

  async amount(): Promise<string> {
    return topPage(this.page).getByLabel('扣费额度').innerText()
  }

  async submitTwice(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '提交', exact: true }).dblclick()
    await heading(this.page, '教练代约课', 'detached')
  }
}

/** "预约详情". */
export class LessonDetailPage {
  constructor(private readonly page: Page) {}

  line(label: string): Locator {
    return topPage(this.page).getByRole('row', { name: label, exact: true })
  }

  async value(label: string): Promise<string> {
    return (await this.line(label).locator('span').last().innerText()).trim()
  }

  async act(name: '签到' | '取消'): Promise<void> {
    await topPage(this.page).getByRole('button', { name, exact: true }).click()
    await this.page.getByRole('alertdialog', { name: `是否要${name}该预约？` }).waitFor()
    await this.page.getByRole('button', { name: '是', exact: true }).click()
  }

  async back(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '返回' }).click()
    await heading(this.page, '预约详情', 'detached')
  }
}

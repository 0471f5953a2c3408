import type { Page } from 'playwright-core'
import { heading, topPage } from './member_page'

export { heading, topPage }

// What the group-class and the teacher-training pages share: the page on top, wheels, form rows
// and the arrangement form's choices and saving.

export const exactly = (label: string) => new RegExp(`^${label}$`)

/** Turns wheel `column` of the open picker to `label` and waits until it has settled there. */
export async function turn(page: Page, column: number, label: string): Promise<void> {
  const wheel = page.locator('.adm-picker-view-column').nth(column)
  await wheel
    .locator('.adm-picker-view-column-item', { hasText: exactly(label) })
    .dispatchEvent('click')
  await wheel
    .locator('.adm-picker-view-column-item-active', { hasText: exactly(label) })
    .waitFor({ state: 'visible' })
}

export async function confirm(page: Page): Promise<void> {
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await page.locator('.adm-picker').waitFor({ state: 'detached' })
}

/** Confirms the open one-wheel picker on `label`. */
export async function pickWheel(page: Page, label: string): Promise<void> {
  await turn(page, 0, label)
  await confirm(page)
}

/** Turns the open date picker's year, month and day wheels to `day` and confirms it. */
export async function pickDay(page: Page, day: Date): Promise<void> {
  await turn(page, 0, `${day.getFullYear()}年`)
  await turn(page, 1, `${day.getMonth() + 1}月`)
  await turn(page, 2, `${day.getDate()}日`)
  await confirm(page)
}

export const formRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.form-row')
    .filter({ has: page.locator('.form-label', { hasText: exactly(label) }) })

/** "添加排课" / "编辑排课" of either kind of arrangement. */
export class ArrangementForm {
  constructor(protected readonly page: Page) {}

  async choose(label: '门店' | '场地' | '课程', item: string): Promise<void> {
    await formRow(this.page, label).click()
    await pickWheel(this.page, item)
    await formRow(this.page, label).filter({ hasText: item }).waitFor({ state: 'visible' })
  }

  /** Taps "保存" twice in a row, as an impatient finger does. */
  async saveTwice(title: string, toast: string): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '保存' }).dblclick()
    await this.page.getByText(toast).waitFor({ state: 'visible' })
    await heading(this.page, title, 'detached')
  }
}

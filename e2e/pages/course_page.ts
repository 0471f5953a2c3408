/*
 * Drives the course catalogue screens: the course list and form, WeChat prices, difficulties and
 * goals, and card quotas. The list's opening methods wait for the next screen's heading and return
 * its page object, while the difficulty and quota objects are created by the caller once their
 * screens are being opened. Shared helpers handle headings, one-wheel pickers and tick lists, and
 * return after the picker or list has closed. Saving methods wait for a toast first and then for
 * the form's heading to go.
 */
import type { Locator, Page } from 'playwright-core'
import { swipeLeft, wheelSettledOn } from '../support'

// The course catalogue: course list and form, WeChat prices, difficulties and goals, quotas.

async function heading(page: Page, title: string, state: 'visible' | 'detached' = 'visible') {
  // Titles overlap here, as with `添加`, `添加课程` and `添加额度`, so an inexact match could accept the
  // wrong screen.
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state })
}

/** Confirms the open one-wheel picker on the item with this label. */
async function pickWheel(page: Page, label: string): Promise<void> {
  const item = page.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
  await item.dispatchEvent('click')
  // The column is found by the item it contains, so no index is needed. It has to settle before
  // the confirmation, which could otherwise take another item.
  await wheelSettledOn(page.locator('.adm-picker-view-column', { has: item }), label)
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await page.locator('.adm-picker').waitFor({ state: 'detached' })
}

/** Ticks rows of a generic picker and saves it. */
async function tickAndSave(page: Page, title: string, names: string[]): Promise<void> {
  await heading(page, title)
  for (const name of names) await page.getByRole('checkbox', { name, exact: true }).click()
  // The course form underneath has its own `保存`, so the last one in the document is taken as the
  // picker's.
  await page.getByRole('button', { name: '保存' }).last().click()
  await heading(page, title, 'detached')
}

const formRow = (page: Page, label: string) =>
  page.locator('.form-row', {
    has: page.locator('.form-label', { hasText: new RegExp(`^${label}$`) }),
  })

/** "课程列表". */
export class CoursesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '课程列表')
    await this.page.locator('.course-card').first().waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    return this.page.getByRole('article', { name, exact: true })
  }

  async add(): Promise<CourseFormPage> {
    await this.page.getByRole('button', { name: '添加课程' }).click()
    await heading(this.page, '添加课程')
    return new CourseFormPage(this.page)
  }

  async open(name: string): Promise<CourseFormPage> {
    // The row also holds switches and buttons, so the tap goes to a text line in it; a tap on the
    // middle of the row could hit one of those.
    await this.row(name).locator('.course-one-line').first().click()
    await heading(this.page, '课程详情')
    return new CourseFormPage(this.page)
  }

  /**
   * The click flips the switch whatever its state, so the caller must know where it stands.
   * `expected` should be text that appears through the change, because text already in the row
   * would satisfy the wait at once.
   */
  async toggle(name: string, label: string, expected: string): Promise<void> {
    const row = this.row(name)
    await row.getByRole('switch', { name: label }).click()
    await row.getByText(expected).waitFor({ state: 'visible' })
  }

  async openPrices(name: string): Promise<PricesPage> {
    await this.row(name).getByRole('button', { name: '微信购买金额设置' }).click()
    await heading(this.page, '微信购买金额设置')
    return new PricesPage(this.page)
  }
}

/** "添加课程" / "课程详情". */
export class CourseFormPage {
  constructor(private readonly page: Page) {}

  async type(label: string, text: string): Promise<void> {
    await this.page.getByRole('textbox', { name: label, exact: true }).fill(text)
  }

  async cover(file: string): Promise<void> {
    await formRow(this.page, '课程封面图').click()
    // Listening begins before the tap that opens the chooser, and the promise is awaited
    // afterwards, so the event cannot slip by in between.
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles(file)
    await this.page.getByRole('img', { name: '课程封面图' }).waitFor({ state: 'visible' })
  }

  /**
   * Returns once the wheel has closed and does not check the row; `value('课程类型')` gives the row
   * for that.
   */
  async category(name: string): Promise<void> {
    await formRow(this.page, '课程类型').click()
    await pickWheel(this.page, name)
  }

  async goals(names: string[]): Promise<void> {
    await this.page.getByRole('button', { name: '训练目标', exact: true }).click()
    await tickAndSave(this.page, '训练目标', names)
  }

  async stores(names: string[]): Promise<void> {
    await this.page.getByRole('button', { name: '适用门店', exact: true }).click()
    await tickAndSave(this.page, '适用门店', names)
  }

  async difficulty(name: string): Promise<void> {
    await formRow(this.page, '课程难度').click()
    await tickAndSave(this.page, '课程难度', [name])
  }

  async poster(name: string): Promise<void> {
    await formRow(this.page, '分享海报').click()
    await heading(this.page, '分享海报')
    await this.page.getByRole('button', { name, exact: true }).click()
    await heading(this.page, '分享海报', 'detached')
    await this.page.getByRole('img', { name: '分享海报' }).waitFor({ state: 'visible' })
  }

  /**
   * Gives the whole row, label included, so compare by contained text and not by equality.
   */
  value(label: string): Locator {
    return formRow(this.page, label)
  }

  /** Taps "保存" twice in a row, as an impatient finger does. */
  async saveTwice(title: string, toast: string): Promise<void> {
    await this.page.getByRole('button', { name: '保存' }).dblclick()
    await this.page.getByText(toast).waitFor({ state: 'visible' })
    // The same method serves both uses of the form: pass `添加课程` after `add` and `课程详情` after
    // `open`.
    await heading(this.page, title, 'detached')
  }
}

/** "微信购买金额设置". */
export class PricesPage {
  constructor(private readonly page: Page) {}

  price(store: string): Locator {
    return this.page.getByRole('textbox', { name: store, exact: true })
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: '确认' }).click()
    await this.page.getByText('设置成功').waitFor({ state: 'visible' })
    await heading(this.page, '微信购买金额设置', 'detached')
  }
}

/** "课程目标与难度管理". */
export class DifficultiesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '课程目标与难度管理')
    await this.page.locator('.course-diff-row').first().waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    return this.page.getByRole('group', { name, exact: true })
  }

  async add(name: string, score: string): Promise<void> {
    await this.page.getByRole('button', { name: '添加', exact: true }).click()
    await heading(this.page, '添加')
    await this.page.getByRole('textbox', { name: '名称' }).fill(name)
    await this.page.getByRole('textbox', { name: '分值' }).fill(score)
    await this.page.getByRole('button', { name: '确认' }).click()
    await this.page.getByText('添加成功').waitFor({ state: 'visible' })
    await heading(this.page, '添加', 'detached')
    await this.row(name).waitFor({ state: 'visible' })
  }

  /**
   * `on` is the state to wait for, not one that is set: the click flips the switch regardless.
   * From off, passing `true` succeeds; from on, it turns the switch off and the wait times out.
   */
  async toggle(name: string, on: boolean): Promise<void> {
    const control = this.row(name).getByRole('switch')
    await control.click()
    await this.row(name)
      .locator(`[role="switch"][aria-checked="${on}"]`)
      .waitFor({ state: 'visible' })
  }

  /** Slides the row open and deletes it after the confirmation. */
  async delete(name: string): Promise<void> {
    const row = this.row(name)
    await swipeLeft(this.page, row)
    await row.getByRole('img', { name: '删除' }).click()
    await this.page.getByRole('alertdialog', { name: '确定要删除该难度?' }).waitFor()
    await this.page.getByRole('button', { name: '确定' }).click()
    // The locator is looked up again by name during the wait, so this passes when no row of that
    // name is left.
    await row.waitFor({ state: 'detached' })
  }
}

/** "添加额度". */
export class DeductionPage {
  constructor(private readonly page: Page) {}

  async add(card: string, quota: string): Promise<void> {
    // No method here opens this screen, so the wait for its heading is made here and not in an
    // opener.
    await heading(this.page, '添加额度')
    await formRow(this.page, '会员卡种').click()
    await pickWheel(this.page, card)
    await formRow(this.page, '会员卡种').getByText(card).waitFor()
    await this.page.getByRole('textbox', { name: '扣费额度' }).fill(quota)
    await this.page.getByRole('button', { name: '保存' }).click()
    await this.page.getByText('添加额度成功').waitFor({ state: 'visible' })
    await heading(this.page, '添加额度', 'detached')
  }
}

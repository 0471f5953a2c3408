/*
 * Drives the member card screens in the browser, from the list through issuing a card to the
 * detail and its management grid. A method that opens a further screen waits for that screen's
 * heading and then hands back its page object, so the caller can act on it at once. The objects
 * keep no state beyond the Playwright `Page`, and creating one neither navigates nor waits.
 * Lookups start from `topPage`, while the confirmation dialog is searched for on the whole page.
 */
import type { Locator, Page } from 'playwright-core'
import { pullUp } from '../support'
import { heading, pickWheel, topPage } from './member_page'

// The member card area: the card list, the issuing form with its pickers, the detail and the
// management grid.

const formRow = (page: Page, label: string) =>
  topPage(page)
    .locator('.form-row')
    .filter({ has: page.locator('.form-label', { hasText: new RegExp(`^${label}$`) }) })

/** "会员卡". */
export class CardListPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '会员卡')
  }

  /**
   * Returns when `pickWheel` does, without waiting for rows, so checks on the filtered list need a
   * waiting assertion.
   */
  async filter(kind: string): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '筛选' }).click()
    await pickWheel(this.page, kind)
  }

  async search(mobile: string): Promise<void> {
    await topPage(this.page).getByPlaceholder('输入会员手机号搜索').fill(mobile)
    await topPage(this.page).getByRole('button', { name: '搜索', exact: true }).click()
  }

  async reset(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '重置', exact: true }).click()
  }

  rows(): Locator {
    return topPage(this.page).locator('.card-row')
  }

  row(cardNumber: string): Locator {
    return topPage(this.page).getByRole('link', { name: cardNumber, exact: true })
  }

  async add(): Promise<AddCardPage> {
    await topPage(this.page).getByRole('button', { name: '添加会员卡' }).click()
    await heading(this.page, '添加会员卡')
    return new AddCardPage(this.page)
  }
}

/** "添加会员卡" and the pickers it opens. */
export class AddCardPage {
  constructor(private readonly page: Page) {}

  row(label: string): Locator {
    return formRow(this.page, label)
  }

  field(label: string): Locator {
    return topPage(this.page).getByRole('textbox', { name: label, exact: true })
  }

  /** A single-choice picker ("选择门店", "选择卡种"): tick `name`, save. */
  async chooseOne(label: string, title: string, name: string): Promise<void> {
    await this.row(label).click()
    // Without this wait the tick and the save could be looked up on the form that is still on top.
    await heading(this.page, title)
    await topPage(this.page).getByRole('checkbox', { name, exact: true }).click()
    await topPage(this.page).getByRole('button', { name: '保存' }).click()
    await heading(this.page, title, 'detached')
    await this.row(label).getByText(name).waitFor()
  }

  async chooseSpec(title: string): Promise<void> {
    await this.row('卡种规格').click()
    await pickWheel(this.page, title)
    await this.row('卡种规格').getByText(title).waitFor()
  }

  /** Ticks the first `count` members of "选择会员" and saves; gives their labels. */
  async chooseMembers(count: number): Promise<string[]> {
    await this.row('绑定会员').click()
    await heading(this.page, '选择会员')
    const boxes = topPage(this.page).getByRole('checkbox')
    // `nth` counts from zero, so a count of 3 waits for index 2, the third box. A count of 0 gives
    // `nth(-1)`, the last box, so the list still needs one entry.
    await boxes.nth(count - 1).waitFor()
    const labels: string[] = []
    for (let i = 0; i < count; i++) {
      labels.push((await boxes.nth(i).innerText()).trim())
      await boxes.nth(i).click()
    }
    await topPage(this.page).getByRole('button', { name: '保存' }).click()
    await heading(this.page, '选择会员', 'detached')
    return labels
  }

  /** "销售人员": ticks `first` on the first page, pulls up to the next page, ticks `second`. */
  async chooseSales(first: string, second: string): Promise<void> {
    await this.row('销售人员').click()
    await heading(this.page, '销售人员')
    const top = topPage(this.page)
    await top.getByRole('checkbox', { name: first }).click()
    // Index 9 is the tenth box; pulling up before ten are rendered could start while the first
    // page is still loading.
    await top.getByRole('checkbox').nth(9).waitFor()
    await pullUp(this.page, top.locator('.paged-list'))
    await top.getByRole('checkbox', { name: second }).click()
    await top.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '销售人员', 'detached')
  }

  async share(name: string, percent: string): Promise<void> {
    await topPage(this.page)
      .getByRole('textbox', { name: `${name}百分比` })
      .fill(percent)
  }

  /**
   * Gives the button untapped, so the caller decides between a tap, a double tap and a check of
   * its state.
   */
  confirm(): Locator {
    return topPage(this.page).getByRole('button', { name: '确认', exact: true })
  }
}

/** "会员卡详情". */
export class CardDetailPage {
  constructor(private readonly page: Page) {}

  async value(label: string): Promise<string> {
    // The row's text holds label and value together; `replace` drops the first occurrence of the
    // label, so `余额 20` read with label `余额` gives `20`. The text is read once, so a value that
    // loads late calls for `waitForValue` first.
    return (await topPage(this.page).getByRole('row', { name: label, exact: true }).innerText())
      .replace(label, '')
      .trim()
  }

  /**
   * Exact matching means that `1` is not satisfied by a row showing `10`.
   */
  async waitForValue(label: string, value: string): Promise<void> {
    await topPage(this.page)
      .getByRole('row', { name: label, exact: true })
      .getByText(value, { exact: true })
      .waitFor()
  }

  async manage(): Promise<ManageCardPage> {
    await topPage(this.page).getByRole('button', { name: '卡管理' }).click()
    await heading(this.page, '卡管理')
    return new ManageCardPage(this.page)
  }
}

/** "卡管理". */
export class ManageCardPage {
  constructor(private readonly page: Page) {}

  /** A grid entry that asks first, confirmed. */
  async confirm(title: string, question: string): Promise<void> {
    await topPage(this.page).getByRole('button', { name: title, exact: true }).click()
    const dialog = this.page.getByRole('alertdialog', { name: question })
    await dialog.getByRole('button', { name: '确定' }).click()
    // Tells that the dialog has closed, not what the operation did; the caller checks the outcome.
    await dialog.waitFor({ state: 'detached' })
  }

  async back(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '返回' }).click()
    await heading(this.page, '卡管理', 'detached')
  }
}

/*
 * Drives the dashboard, the income entries opened from it and the member tab through one shared
 * Playwright page. Readers return trimmed text as it stands, while the waiting methods hold the
 * test until a given text appears. Opening the entries hands back a page object whose first row is
 * already visible, so its rows can be counted at once; going back returns nothing, and the caller
 * carries on with the dashboard object it already has.
 */
import type { Page } from 'playwright-core'
import { pullUp } from '../support'

/** The dashboard, tab 0 of the index. */
export class DashboardPage {
  constructor(private readonly page: Page) {}

  private get storeRow() {
    return this.page.getByRole('button', { name: '切换门店' })
  }

  async waitUntilLoaded(): Promise<void> {
    await this.page.getByText('常用功能').waitFor({ state: 'visible' })
  }

  async storeName(): Promise<string> {
    return (await this.storeRow.textContent())?.trim() ?? ''
  }

  /** The text of a figure of the income or counter card. */
  async figure(label: string): Promise<string> {
    const group = this.page.getByRole('group', { name: label })
    return (await group.locator('b').textContent())?.trim() ?? ''
  }

  async waitForFigure(label: string, text: string): Promise<void> {
    await this.page
      .getByRole('group', { name: label })
      .getByText(text, { exact: true })
      .waitFor({ state: 'visible' })
  }

  /** Taps the store row and picks a store on the store picker. */
  async switchStore(name: string): Promise<void> {
    await this.storeRow.click()
    await this.page.getByRole('heading', { name: '选择门店' }).waitFor({ state: 'visible' })
    // The name matches as a substring, so it must pick out one row: a name contained in another
    // store's name matches both, and the click fails.
    await this.page.locator('.select-store-row', { hasText: name }).click()
    await this.page.getByRole('heading', { name: '选择门店' }).waitFor({ state: 'detached' })
    // The picker closing does not show that the dashboard has changed store, so the row itself
    // must carry the new name before figures are read.
    await this.storeRow.filter({ hasText: name }).waitFor({ state: 'visible' })
  }

  async openMoneyLog(): Promise<MoneyLogPage> {
    await this.page.getByRole('link', { name: '查看明细>' }).click()
    const log = new MoneyLogPage(this.page)
    await log.waitUntilShown()
    return log
  }
}

/** "明细": the income entries. */
export class MoneyLogPage {
  constructor(private readonly page: Page) {}

  private get rows() {
    return this.page.locator('.money-log-row')
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('heading', { name: '明细' }).waitFor({ state: 'visible' })
    await this.rows.first().waitFor({ state: 'visible' })
  }

  async rowCount(): Promise<number> {
    return this.rows.count()
  }

  /** Pulls the list up until more rows than `than` are shown. */
  async pullUpForMore(than: number): Promise<number> {
    const list = this.page.locator('.money-log')
    for (let attempt = 0; attempt < 6; attempt++) {
      // Indexes start at 0, so nth(than) is the first extra row: with 10 rows shown, nth(10) is
      // the eleventh. A timeout is swallowed, because a pull that brought nothing just leads to
      // the next attempt.
      await pullUp(this.page, list)
      // Never pull again while the pull before is still loading: both pages would append.
      await this.rows
        .nth(than)
        .waitFor({ state: 'attached', timeout: 5000 })
        .catch(() => undefined)
      await list.getByText('正在加载...').waitFor({ state: 'detached' })
      const count = await this.rowCount()
      if (count > than) return count
    }
    // After six fruitless pulls the count is returned without an error, so the caller has to
    // compare it with `than`.
    return this.rowCount()
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).click()
    await this.page.getByRole('heading', { name: '明细' }).waitFor({ state: 'detached' })
  }
}

/** The member tab's three tiles. */
export class MemberTabPage {
  constructor(private readonly page: Page) {}

  /**
   * The exact name matters here: '会员' is also the start of '会员卡', and a substring match would find
   * both tiles.
   */
  async count(title: '会员' | '会员卡' | '访客'): Promise<string> {
    return (
      (
        await this.page.getByRole('button', { name: title, exact: true }).locator('b').textContent()
      )?.trim() ?? ''
    )
  }

  async waitForCount(title: '会员' | '会员卡' | '访客', text: string): Promise<void> {
    await this.page
      .getByRole('button', { name: title, exact: true })
      .getByText(text, { exact: true })
      .waitFor({ state: 'visible' })
  }
}

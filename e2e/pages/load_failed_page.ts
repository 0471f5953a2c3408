/*
 * Drives the alert shown in place of a screen, with its ways out: retry, reload or back.
 */
import type { Page } from 'playwright-core'

/** What a page shows instead of a screen whose code did not arrive. */
export class LoadFailedPage {
  constructor(private readonly page: Page) {}

  private get notice() {
    return this.page.getByRole('alert')
  }

  async waitUntilShown(text: string): Promise<void> {
    await this.notice.filter({ hasText: text }).waitFor({ state: 'visible' })
  }

  /**
   * Returns right after the click, so the caller waits for what follows, be it the screen or the
   * notice again.
   */
  async retry(): Promise<void> {
    await this.page.getByRole('button', { name: '重试', exact: true }).click()
  }

  async reloadApp(): Promise<void> {
    await this.page.getByRole('button', { name: '重新加载', exact: true }).click()
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).click()
    await this.notice.waitFor({ state: 'detached' })
  }
}

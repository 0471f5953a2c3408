/*
 * Signs a user in and moves between the tabs of the index that follows. Signing in ends with the
 * click on the login button, so the caller then waits for the index, or for whatever else should
 * appear.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

export class LoginPage {
  constructor(private readonly page: Page) {}

  /**
   * Answers at once without waiting, unlike waitUntilShown, so a page still on its way counts as
   * not shown.
   */
  async isShown(): Promise<boolean> {
    return this.page.getByPlaceholder('请输入账号').isVisible()
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByPlaceholder('请输入账号').waitFor({ state: 'visible' })
  }

  /** The first-run consent (Android). */
  async acceptFirstRun(): Promise<void> {
    await this.page.getByText('使用APP需要同意').waitFor({ state: 'visible' })
    await this.page.getByRole('button', { name: '同意', exact: true }).click()
    await this.page.getByText('使用APP需要同意').waitFor({ state: 'detached' })
  }

  async signIn(account: string, password = '123456'): Promise<void> {
    await this.waitUntilShown()
    await this.page.getByPlaceholder('请输入账号').fill(account)
    await this.page.getByPlaceholder('请输入密码').fill(password)
    const box = this.page.getByRole('checkbox', { name: '同意协议' })
    // A click flips the box, so it is clicked only while unticked; otherwise a remembered consent
    // would be withdrawn.
    if ((await box.getAttribute('aria-checked')) !== 'true') await box.click()
    await this.page.getByRole('button', { name: '登录', exact: true }).click()
  }

  async expectOnlyPage(): Promise<void> {
    await this.waitUntilShown()
    expect(await this.page.locator('.nav-page').count()).toBe(1)
  }
}

export class IndexPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('tab', { name: '首页' }).waitFor({ state: 'visible' })
  }

  async openTab(label: '首页' | '会员' | '我的'): Promise<void> {
    await this.page.getByRole('tab', { name: label }).click()
  }
}

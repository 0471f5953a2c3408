import type { Locator, Page } from 'playwright-core'
import { pullDown, pullUp, swipeLeft } from '../support'

// Settings and distribution: the settings menu, a store's limits, the rooms, the earnings and the
// withdrawal review.

async function heading(page: Page, title: string, state: 'visible' | 'detached' = 'visible') {
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state })
}

async function back(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click()
  await heading(page, title, 'detached')
}

const tab = (page: Page, name: string) => page.locator('.adm-tabs-tab', { hasText: name })

/** "系统设置". */
export class SettingPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '系统设置')
  }

  /** "预约/通知设置", then the store's row of the store list. */
  async openNotices(store: string): Promise<NoticePage> {
    await this.page.getByRole('button', { name: '预约/通知设置' }).click()
    await heading(this.page, '门店列表')
    const notice = new NoticePage(this.page)
    await notice.openFrom(store)
    return notice
  }

  async openRooms(): Promise<RoomsPage> {
    await this.page.getByRole('button', { name: '教室设置' }).click()
    const rooms = new RoomsPage(this.page)
    await rooms.waitUntilShown()
    return rooms
  }

  async back(): Promise<void> {
    await back(this.page, '系统设置')
  }
}

/** "预约通知": a store's two tabs of limits. */
export class NoticePage {
  constructor(private readonly page: Page) {}

  /** Taps the store on the store list and waits for its items. */
  async openFrom(store: string): Promise<void> {
    await this.page.locator('.select-store-row', { hasText: store }).click()
    await heading(this.page, '预约通知')
    await this.page.locator('.notice-row').first().waitFor({ state: 'visible' })
  }

  field(title: string): Locator {
    return this.page.getByRole('textbox', { name: title })
  }

  async showTab(name: '预约限制' | '通知限制'): Promise<void> {
    await tab(this.page, name).click()
    await this.page.locator('.adm-tabs-tab-active', { hasText: name }).waitFor()
  }

  /** 确认 of the shown tab; the page closes onto the store list. */
  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: '确认' }).click()
    await heading(this.page, '预约通知', 'detached')
  }

  /** From the store list back to the settings menu. */
  async backToSettings(): Promise<void> {
    await back(this.page, '门店列表')
  }
}

/** "教室设置". */
export class RoomsPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '教室设置')
    await this.page.locator('.room-card').first().waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    return this.page.getByRole('group', { name, exact: true })
  }

  /** Fills the form and taps 确认 twice in a row, as an impatient finger does. */
  async add(room: { store: string; name: string; capacity: string; purposes: string[] }) {
    await this.page.getByRole('button', { name: '添加', exact: true }).click()
    await heading(this.page, '添加场地')
    await this.page.locator('.form-row', { hasText: '所属门店' }).click()
    await heading(this.page, '所属门店')
    await this.page.getByText(room.store, { exact: true }).click()
    await this.page.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '所属门店', 'detached')
    await this.page.getByRole('textbox', { name: '场地名称' }).fill(room.name)
    await this.page.getByRole('textbox', { name: '容纳人数' }).fill(room.capacity)
    await this.page.locator('.form-row', { hasText: '场地用途' }).click()
    await heading(this.page, '场地用途')
    for (const name of room.purposes) {
      await this.page.getByRole('checkbox', { name, exact: true }).click()
    }
    await this.page.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '场地用途', 'detached')
    await this.page.getByRole('button', { name: '确认' }).dblclick()
    await heading(this.page, '添加场地', 'detached')
  }

  async toggle(name: string, expected: boolean): Promise<void> {
    const button = this.row(name).getByRole('switch', { name: '教室状态' })
    await button.click()
    await this.page.waitForFunction(
      ([el, value]) => (el as Element).getAttribute('aria-checked') === value,
      [await button.elementHandle(), String(expected)] as const,
    )
  }

  /** Slides the row open and deletes it after the confirmation. */
  async delete(name: string): Promise<void> {
    const row = this.row(name)
    await swipeLeft(this.page, row)
    await row.getByRole('img', { name: '删除' }).click()
    await this.page.getByRole('alertdialog', { name: '确定要删除该教室？' }).waitFor()
    await this.page.getByRole('button', { name: '确定' }).click()
    await row.waitFor({ state: 'detached' })
  }

  async back(): Promise<void> {
    await back(this.page, '教室设置')
  }
}

/** "分销". */
export class DistributionPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '分销')
    await this.page.locator('.profit-list article').first().waitFor({ state: 'visible' })
  }

  async total(): Promise<string> {
    return (await this.page.getByLabel('总分销额').textContent())?.trim() ?? ''
  }

  async pullDown(): Promise<void> {
    await pullDown(this.page, this.page.locator('.profit-list'))
  }

  async openReview(): Promise<WithdrawReviewPage> {
    await this.page.getByRole('button', { name: '提现申请审核 >' }).click()
    const review = new WithdrawReviewPage(this.page)
    await review.waitUntilShown()
    return review
  }

  async back(): Promise<void> {
    await back(this.page, '分销')
  }
}

/** "提现记录". */
export class WithdrawReviewPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '提现记录')
    await this.rows.first().waitFor({ state: 'visible' })
  }

  get rows(): Locator {
    return this.page.locator('.tab-frame-body article')
  }

  get list(): Locator {
    return this.page.locator('.tab-frame-body .paged-list')
  }

  /** How far the list on show is scrolled, in px. */
  async scrollTop(): Promise<number> {
    return this.list.evaluate((el) => el.scrollTop)
  }

  /**
   * Swipes the list up with a finger until the row at `index` is wholly on screen; false when
   * a few swipes do not bring it there.
   */
  async swipeUpTo(index: number): Promise<boolean> {
    const height = this.page.viewportSize()?.height ?? 0
    for (let swipe = 0; swipe < 4; swipe++) {
      const box = await this.rows.nth(index).boundingBox()
      if (box && box.y >= 0 && box.y + box.height <= height) return true
      await pullUp(this.page, this.list)
    }
    return false
  }

  /** The line "…申请…元" of the first row. */
  async firstRequest(): Promise<string> {
    const text = await this.rows.first().innerText()
    return /\S+申请\S+元/.exec(text)?.[0] ?? ''
  }

  /** Taps 通过 of the row twice in a row and waits until the row has left. */
  async approveTwice(request: string): Promise<void> {
    const row = this.rows.filter({ hasText: request })
    await row.getByRole('button', { name: '通过' }).dblclick()
    await row.waitFor({ state: 'detached' })
  }

  async reject(request: string, reason: string): Promise<void> {
    const row = this.rows.filter({ hasText: request })
    await row.getByRole('button', { name: '驳回' }).click()
    await this.page.getByPlaceholder('请填写驳回理由').fill(reason)
    await this.page.getByRole('button', { name: '确认' }).click()
    await row.waitFor({ state: 'detached' })
  }

  async showProcessed(): Promise<void> {
    await tab(this.page, '已处理').click()
    await this.page.locator('.adm-tabs-tab-active', { hasText: '已处理' }).waitFor()
    await this.rows.first().waitFor({ state: 'visible' })
  }

  async back(): Promise<void> {
    await back(this.page, '提现记录')
  }
}

import type { Locator, Page } from 'playwright-core'

// Dated group classes: the list, a class's bookings, its coach, member and card lists, its
// detail, and the booking form.

/** The page on top; covered pages stay in the document. */
const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last()

async function heading(page: Page, title: string, state: 'visible' | 'detached' = 'visible') {
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state })
}

/** Confirms the open date wheels where they start. */
async function confirmWheels(page: Page): Promise<void> {
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await page.locator('.adm-picker').waitFor({ state: 'detached' })
}

/** "团课预约". */
export class DatedClassesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '团课预约')
    await this.rows.first().waitFor({ state: 'visible' })
  }

  get rows(): Locator {
    return topPage(this.page).locator('.dated-card')
  }

  /** The row of the class `id`. */
  row(id: number): Locator {
    return this.rows.filter({ hasText: `ID：${id}` })
  }

  async search(placeholder: string, text: string): Promise<void> {
    await topPage(this.page).getByPlaceholder(placeholder).fill(text)
  }

  async button(name: '展开' | '收起' | '重置' | '搜索'): Promise<void> {
    await topPage(this.page).getByRole('button', { name, exact: true }).click()
  }

  /** Sets both ends of a date range to where the wheels start (today). */
  async todayRange(label: string): Promise<void> {
    for (const side of ['起始', '结束']) {
      await topPage(this.page)
        .getByRole('button', { name: `${label}${side}` })
        .click()
      await confirmWheels(this.page)
    }
  }

  async reserve(row: Locator): Promise<CoachReservePage> {
    await row.getByRole('button', { name: '代约课', exact: true }).click()
    await heading(this.page, '教练代约课')
    return new CoachReservePage(this.page)
  }

  async bookings(row: Locator): Promise<BookingsPage> {
    await row.getByRole('button', { name: '预约记录', exact: true }).click()
    await heading(this.page, '预约记录')
    return new BookingsPage(this.page)
  }

  /** Gives the class the coach `nickname` through the coach list. */
  async changeCoach(row: Locator, nickname: string): Promise<void> {
    await row.getByRole('button', { name: '更改教练', exact: true }).click()
    await heading(this.page, '教练列表')
    await topPage(this.page).getByRole('button', { name: nickname, exact: true }).click()
    await topPage(this.page).getByRole('button', { name: '更改', exact: true }).click()
    await heading(this.page, '教练列表', 'detached')
    await row.getByText(`教练：${nickname}`).waitFor({ state: 'visible' })
  }

  /** Opens the class's detail; its lines by label. */
  async detail(row: Locator): Promise<Record<string, string>> {
    await row.locator('.schedule-line').first().click()
    await heading(this.page, '课程排期详情')
    const lines = topPage(this.page).locator('.detail-line')
    await lines.first().waitFor({ state: 'visible' })
    const out: Record<string, string> = {}
    for (const line of await lines.all()) {
      const [label, value] = await line.locator('span').allInnerTexts()
      out[label ?? ''] = value ?? ''
    }
    return out
  }
}

/** "教练代约课". */
export class CoachReservePage {
  constructor(private readonly page: Page) {}

  private row(label: string): Locator {
    return topPage(this.page)
      .locator('.form-row')
      .filter({ has: this.page.locator('.form-label', { hasText: label }) })
  }

  /** Picks the row `label` in the list `title` opened from the form row `field`. */
  private async pick(field: string, title: string, label: string, search?: string) {
    await this.row(field).first().click()
    await heading(this.page, title)
    const top = topPage(this.page)
    if (search) {
      await top.getByPlaceholder('输入手机号搜索').fill(search)
      await top.getByPlaceholder('输入手机号搜索').press('Enter')
    }
    await top.getByRole('button', { name: label, exact: true }).click()
    await top.getByRole('button', { name: '保存', exact: true }).click()
    await heading(this.page, title, 'detached')
  }

  async member(nickname: string, mobile: string): Promise<void> {
    await this.pick('会员', '会员列表', nickname, mobile)
    await this.row('会员').getByText(nickname).waitFor({ state: 'visible' })
  }

  async card(name: string): Promise<void> {
    await this.pick('会员卡', '会员卡列表', name)
    await this.row('会员卡').getByText(name).waitFor({ state: 'visible' })
  }

  async count(value: string): Promise<void> {
    await topPage(this.page).getByRole('textbox', { name: '预约人次' }).fill(value)
  }

  async remark(text: string): Promise<void> {
    await topPage(this.page).getByPlaceholder('请填写文字说明').fill(text)
  }

  /** The amount once it is no longer "0". */
  async amount(): Promise<string> {
    const amount = topPage(this.page).getByLabel('扣费额度')
    await amount.filter({ hasNotText: /^0$/ }).waitFor({ state: 'visible' })
    return amount.innerText()
  }

  /** Two quick taps on "提交"; the form closes after the first booking. */
  async submitTwice(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '提交', exact: true }).dblclick()
    await heading(this.page, '教练代约课', 'detached')
  }
}

/** "预约记录". */
export class BookingsPage {
  constructor(private readonly page: Page) {}

  booking(text: string): Locator {
    return topPage(this.page).locator('.booking-card').filter({ hasText: text })
  }

  async signIn(booking: Locator): Promise<void> {
    await booking.getByRole('button', { name: '签到', exact: true }).click()
    await booking.getByText('状态：已签到').waitFor({ state: 'visible' })
  }

  async back(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '返回' }).click()
    await heading(this.page, '预约记录', 'detached')
  }
}

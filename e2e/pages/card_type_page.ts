/*
 * Drives the card type screens: the list, the form for adding or editing a type, and the package,
 * spec and deduction screens reached from a row of the list. The list's opening methods wait for
 * the new heading before they return the matching page object. Within the form, a method opens an
 * editor from its row, makes the choice and waits for the editor to close; several then wait for
 * the form to show the new value. State lives in the browser alone, so calls must follow the order
 * of the screens.
 */
import type { Locator, Page } from 'playwright-core'
import { swipeLeft, wheelSettledOn } from '../support'

// Card types: the list, the card-type form with its editors, packages, specs, deductions.

async function heading(page: Page, title: string, state: 'visible' | 'detached' = 'visible') {
  // The exact match matters because titles contain one another: waiting for `会员卡种` would otherwise
  // be satisfied by `添加会员卡种类`. With `detached` it resolves once no element matches the title.
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state })
}

/**
 * `column` counts from zero. The dispatched click skips Playwright's visibility and pointer
 * checks, so an item outside the visible part of the wheel can be chosen too. The label becomes
 * part of a regular expression unescaped, with anchors that keep a longer label from matching.
 */
async function turnWheel(page: Page, column: number, label: string): Promise<void> {
  const wheel = page.locator('.adm-picker-view-column').nth(column)
  await wheel
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click')
  // Confirming while the wheel still turns could take a different item, so the turn ends with the
  // wheel at rest.
  await wheelSettledOn(wheel, label)
}

/**
 * Accepts whatever the wheels stand on, so any `turnWheel` comes first. Waiting for the picker to
 * leave keeps the next one from being confused with it when two are opened in a row.
 */
async function confirmWheel(page: Page): Promise<void> {
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await page.locator('.adm-picker').waitFor({ state: 'detached' })
}

/** The pushed page on top: covered pages stay in the document, hidden. */
const top = (page: Page) => page.locator('main:visible')

/** "会员卡种". */
export class CardTypesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '会员卡种')
    // Needs at least one card type; on an empty list this wait times out.
    await this.page.getByRole('article').first().waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    return this.page.getByRole('article', { name, exact: true })
  }

  async search(name: string): Promise<void> {
    const box = this.page.getByPlaceholder('输入卡名称')
    await box.fill(name)
    await box.press('Enter')
    // The row may already be visible in the unfiltered list, so the count is what shows that the
    // search has taken effect. It must be exactly 1: a name that matches two card types times out
    // here.
    await this.page.getByText('卡种类：(1)').waitFor({ state: 'visible' })
    await this.row(name).waitFor({ state: 'visible' })
  }

  async add(): Promise<CardTypeFormPage> {
    await this.page.getByRole('button', { name: '+', exact: true }).click()
    await heading(this.page, '添加会员卡种类')
    return new CardTypeFormPage(this.page)
  }

  async edit(name: string): Promise<CardTypeFormPage> {
    await swipeLeft(this.page, this.row(name))
    await this.page.getByRole('img', { name: '编辑' }).first().click()
    await heading(this.page, '编辑会员卡种类')
    return new CardTypeFormPage(this.page)
  }

  async openPackages(name: string): Promise<PackagesPage> {
    // Searched within the row, since other rows can carry a button of the same name.
    await this.row(name).getByRole('button', { name: '设置套餐' }).click()
    await heading(this.page, '设置套餐')
    return new PackagesPage(this.page)
  }

  async openSpecs(name: string): Promise<SpecsPage> {
    await this.row(name).getByRole('button', { name: '设置规格' }).click()
    await heading(this.page, '设置规格')
    return new SpecsPage(this.page)
  }

  async openDeductions(name: string): Promise<DeductionsPage> {
    await this.row(name).getByRole('button', { name: '扣费额度' }).click()
    await heading(this.page, '扣费额度')
    return new DeductionsPage(this.page)
  }
}

/** "添加会员卡种类" / "编辑会员卡种类". */
export class CardTypeFormPage {
  constructor(private readonly page: Page) {}

  row(label: string): Locator {
    return top(this.page).locator('.form-row', {
      has: this.page.locator('.form-label', { hasText: new RegExp(`^${label}$`) }),
    })
  }

  field(label: string): Locator {
    return top(this.page).getByRole('textbox', { name: label, exact: true })
  }

  async chooseKind(kind: string): Promise<void> {
    await this.row('卡类型').click()
    await turnWheel(this.page, 0, kind)
    await confirmWheel(this.page)
    await this.row('卡类型').getByText(kind).waitFor({ state: 'visible' })
  }

  async chooseCourseTypes(names: string[]): Promise<void> {
    await this.row('所属课程项').click()
    const sheet = this.page.getByRole('listbox', { name: '所属课程项' })
    await sheet.waitFor({ state: 'visible' })
    for (const name of names) await sheet.getByRole('option', { name }).click()
    // The confirm button sits in the sheet's header, which is looked up from the page and not from
    // the listbox.
    await this.page.locator('.sheet-header').getByRole('button', { name: '确定' }).click()
    await sheet.waitFor({ state: 'detached' })
  }

  async pickBackground(file: string): Promise<void> {
    await this.row('卡背景').click()
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event; awaited here, it would block the tap that triggers it.
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles(file)
    await top(this.page).getByRole('img', { name: '卡背景' }).waitFor({ state: 'visible' })
  }

  async pickPoster(name: string): Promise<void> {
    await this.row('分享海报').click()
    await heading(this.page, '分享海报')
    await this.page.getByRole('button', { name, exact: true }).click()
    await heading(this.page, '分享海报', 'detached')
    await top(this.page).getByRole('img', { name: '分享海报' }).waitFor({ state: 'visible' })
  }

  /** Taps the palette and confirms; resolves with the colour the form keeps. */
  async pickColour(): Promise<string> {
    await this.row('字体颜色').click()
    const palette = this.page.getByRole('img', { name: '调色板' })
    await palette.waitFor({ state: 'visible' })
    // `boundingBox` gives null for an element that is not visible; the wait above is what makes
    // the `!` hold.
    const box = (await palette.boundingBox())!
    // A palette at (40, 200) measuring 300 by 300 is clicked at (130, 290), 30% in from its left
    // and top edges.
    await this.page.mouse.click(box.x + box.width * 0.3, box.y + box.height * 0.3)
    // Both locators must match the same element, so this waits until the preview has left
    // `ffffffff`. Confirming earlier could keep the colour from before the tap.
    await this.page
      .getByTestId('color-preview')
      .and(this.page.locator(':not([data-color="ffffffff"])'))
      .waitFor({ state: 'visible' })
    await this.page.getByRole('button', { name: '确定' }).click()
    await palette.waitFor({ state: 'detached' })
    return (await this.page.getByTestId('font-color').getAttribute('data-color')) ?? ''
  }

  async chooseStores(names: string[]): Promise<void> {
    await this.row('适用门店').click()
    await heading(this.page, '适用门店')
    for (const name of names) await this.page.getByRole('checkbox', { name }).click()
    await this.page.getByRole('button', { name: '保存' }).first().click()
    await heading(this.page, '适用门店', 'detached')
    // The names are joined in the caller's order, so `['A店', 'B店']` waits for `A店,B店`. They must
    // therefore be passed in the order in which the form lists them.
    await top(this.page).getByText(names.join(',')).waitFor({ state: 'visible' })
  }

  async openAfterDays(days: string): Promise<void> {
    await this.row('开卡方式').first().click()
    await heading(this.page, '开卡设置')
    await this.page.getByRole('radio', { name: '办卡后n天自动开卡' }).click()
    await this.page.getByPlaceholder('请填写天数').fill(days)
    await this.page.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '开卡设置', 'detached')
    // With `days` set to `3` the row has to read `办卡后3天开卡`.
    await this.row('开卡方式').getByText(`办卡后${days}天开卡`).waitFor({ state: 'visible' })
  }

  /** Custom times on `weekday` with one slot whose ends are picked where the wheels open. */
  async customTimes(weekday: string): Promise<void> {
    await this.row('可用时间').click()
    await heading(this.page, '可用时间')
    await this.page.getByRole('radio', { name: '自定义' }).click()
    await this.page.getByRole('checkbox', { name: weekday }).click()
    await this.page.getByRole('button', { name: '开始时间' }).click()
    // No wheel is turned, so the start is the time the picker opens on, and the same goes for the
    // end below.
    await confirmWheel(this.page)
    await this.page.getByRole('button', { name: '结束时间' }).click()
    await confirmWheel(this.page)
    await this.page.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '可用时间', 'detached')
    await this.row('可用时间').getByText('自定义').waitFor({ state: 'visible' })
    // The row's `自定义` does not tell which day was kept, so the weekday is checked separately.
    await top(this.page).getByTestId('use-time').getByText(weekday).waitFor({ state: 'visible' })
  }

  async allowLeave(count: string, days: string): Promise<void> {
    await this.row('请假设置').click()
    await heading(this.page, '请假设置')
    await this.page.getByRole('radio', { name: '允许', exact: true }).click()
    await this.page.getByRole('textbox', { name: '可请假次数' }).fill(count)
    await this.page.getByRole('textbox', { name: '可累计请假天数' }).fill(days)
    await this.page.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '请假设置', 'detached')
    // A count of `2` and `10` days must read `可请假2次,累计10天`.
    await this.row('请假设置').getByText(`可请假${count}次,累计${days}天`).waitFor()
  }

  /** Two quick taps on "保存"; the form closes once. */
  async saveTwice(toast: string): Promise<void> {
    await this.page.getByRole('button', { name: '保存' }).dblclick()
    await this.page.getByText(toast).waitFor({ state: 'visible' })
    // Waits on the title of the add form, so this method belongs to adding a card type.
    await heading(this.page, '添加会员卡种类', 'detached')
  }

  saveButton(): Locator {
    return this.page.getByRole('button', { name: '保存' })
  }

  /**
   * Returns straight after the tap. The form can carry the add or the edit title, so the caller
   * waits for the screen it expects.
   */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).last().click()
  }
}

/** "设置套餐". */
export class PackagesPage {
  constructor(private readonly page: Page) {}

  async add(name: string, count: string, amount: string, courses: string[]): Promise<void> {
    await this.page.getByRole('button', { name: '添加套餐' }).click()
    await heading(this.page, '添加套餐')
    await this.page.getByRole('textbox', { name: '组合名称' }).fill(name)
    await this.page.getByRole('textbox', { name: '次数' }).fill(count)
    await this.page.getByRole('textbox', { name: '实际收款金额' }).fill(amount)
    for (const course of courses) {
      await this.page.getByRole('checkbox', { name: course, exact: true }).click()
    }
    await this.page.getByRole('button', { name: '保存' }).click()
    await this.page.getByText('添加套餐成功').waitFor({ state: 'visible' })
    await heading(this.page, '添加套餐', 'detached')
    // The toast and the closed form do not show that the list was refreshed; the new entry does.
    await this.page.getByRole('button', { name, exact: true }).waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true })
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).last().click()
    await heading(this.page, '设置套餐', 'detached')
  }
}

/** "设置规格". */
export class SpecsPage {
  constructor(private readonly page: Page) {}

  /**
   * The keys of `values` are textbox labels and the values are the text to type, so `{ '价格': '100'
   * }` puts 100 into `价格`. A key has to match a single textbox, because `fill` rejects several
   * matches.
   */
  async add(values: Record<string, string>): Promise<void> {
    // The card type list has a `+` button as well, so the last one in the document is taken.
    await this.page.getByRole('button', { name: '+', exact: true }).last().click()
    await heading(this.page, '添加规格')
    for (const [label, value] of Object.entries(values)) {
      await this.page.getByRole('textbox', { name: label }).fill(value)
    }
    await this.page.getByRole('button', { name: '保存' }).click()
    await this.page.getByText('添加规格成功').waitFor({ state: 'visible' })
    await heading(this.page, '添加规格', 'detached')
  }

  /**
   * Counts the buttons whose name starts with `规格` at this instant. `count` does not wait, so the
   * list must have finished loading before the call.
   */
  count(): Promise<number> {
    return this.page.getByRole('button', { name: /^规格/ }).count()
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).last().click()
    await heading(this.page, '设置规格', 'detached')
  }
}

/** "扣费额度". */
export class DeductionsPage {
  constructor(private readonly page: Page) {}

  /**
   * Replaces the text in the box and does nothing more; `confirm` submits the screen.
   */
  async set(course: string, amount: string): Promise<void> {
    await this.page.getByRole('textbox', { name: course }).fill(amount)
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: '确认' }).click()
    await heading(this.page, '扣费额度', 'detached')
  }
}

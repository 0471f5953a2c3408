/*
 * Drives the staff, rest-time, template and poster screens through Playwright, so that a test
 * works with actions instead of selectors. Each class holds nothing but the shared `Page`, and a
 * method that opens a further screen with its own class hands back an object for it, as `add` and
 * `openRestTimes` do. Actions mostly finish by waiting for a visible result, such as a toast, a
 * label or a heading that comes or goes, which lets calls follow each other without pauses. The
 * methods expect their own screen to be open already. Wheel pickers are shared work: turn each
 * column, then confirm.
 */
import type { Locator, Page } from 'playwright-core'
import { swipeLeft, wheelSettledOn } from '../support'

// The staff area: staff list and form, rest times, templates, posters.

async function heading(page: Page, title: string, state: 'visible' | 'detached' = 'visible') {
  // `exact` keeps a short title from matching a longer one: '添加' would otherwise also fit
  // '添加工作人员'. With 'detached' the wait ends once no such heading is left in the document, and at
  // once if there was none.
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state })
}

/** Taps a wheel item by its label; items scrolled out of the sheet are tapped all the same. */
async function turnWheel(page: Page, column: number, label: string): Promise<void> {
  // Columns are counted from 0 over the whole page, not within one picker, so an earlier picker
  // has to be gone before the next one is turned. `confirmWheel` sees to that.
  const wheel = page.locator('.adm-picker-view-column').nth(column)
  // The anchors make the label match whole, so '1' does not also find '10' or '21'. The label
  // becomes part of a pattern, so characters such as `.` or `(` keep their regex meaning.
  // `dispatchEvent` skips the visibility and hit checks of `click`, which an item outside the
  // sheet could not pass.
  await wheel
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) })
    .dispatchEvent('click')
  await wheelSettledOn(wheel, label)
}

/**
 * Waiting for the picker to leave matters where two are used in a row, as in `RestTimesPage.add`:
 * the next `turnWheel` would otherwise find the columns of the old one.
 */
async function confirmWheel(page: Page): Promise<void> {
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click()
  await page.locator('.adm-picker').waitFor({ state: 'detached' })
}

/** "工作人员". */
export class StaffsPage {
  constructor(private readonly page: Page) {}

  /**
   * Needs at least one staff card; with an empty list the second wait runs into its timeout.
   */
  async waitUntilShown(): Promise<void> {
    await heading(this.page, '工作人员')
    await this.page.locator('.staff-card').first().waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    return this.page.getByRole('article', { name, exact: true })
  }

  async add(): Promise<StaffFormPage> {
    await this.page.getByRole('button', { name: '添加工作人员' }).click()
    const form = new StaffFormPage(this.page)
    await heading(this.page, '添加工作人员')
    return form
  }

  /**
   * The switch is tapped whatever its position, so `expected` is the state after the tap, not a
   * command. Passing the state the row already has flips it away and the wait then fails.
   */
  async toggleDuty(name: string, expected: '在职' | '离职'): Promise<void> {
    const row = this.row(name)
    await row.getByRole('switch', { name: '职位状态' }).click()
    await row.getByText(`职位状态：${expected}`).waitFor({ state: 'visible' })
  }

  async openRestTimes(name: string): Promise<RestTimesPage> {
    await this.row(name).getByRole('button', { name: '教练休息时间管理' }).click()
    await heading(this.page, '休息时间管理')
    return new RestTimesPage(this.page)
  }

  async back(): Promise<void> {
    // More than one screen can be in the document, each with a back button; the last in document
    // order is taken as the one on top.
    await this.page.getByRole('button', { name: '返回' }).last().click()
    await heading(this.page, '工作人员', 'detached')
  }
}

/** "添加工作人员". */
export class StaffFormPage {
  constructor(private readonly page: Page) {}

  async chooseIdentities(names: string[]): Promise<void> {
    await this.page.locator('.form-row', { hasText: '身份' }).click()
    const sheet = this.page.getByRole('listbox', { name: '身份' })
    await sheet.waitFor({ state: 'visible' })
    // Options are tapped in the given order while the sheet stays open. A name is matched as a
    // substring, so it must fit a single option; an empty list just confirms the sheet.
    for (const name of names) await sheet.getByRole('option', { name }).click()
    await this.page.locator('.sheet-header').getByRole('button', { name: '确定' }).click()
    await sheet.waitFor({ state: 'detached' })
  }

  async chooseStore(name: string): Promise<void> {
    await this.page.locator('.form-row', { hasText: '所属门店' }).click()
    await heading(this.page, '所属门店')
    await this.page.getByText(name, { exact: true }).click()
    // The form underneath has a '保存' of its own, the one `save` taps, so `.last()` is needed to
    // reach the button of the store screen.
    await this.page.getByRole('button', { name: '保存' }).last().click()
    await heading(this.page, '所属门店', 'detached')
    // The store's permission trees arrive.
    await this.page.getByRole('tab', { name: 'APP端权限' }).waitFor({ state: 'visible' })
  }

  /** Types the number and leaves the field, which looks the number up. */
  async enterMobile(mobile: string): Promise<void> {
    await this.page.locator('.form-row', { hasText: '手机号' }).locator('input').fill(mobile)
    // `fill` leaves the focus in the number field. Focusing the nickname raises the blur that
    // starts the lookup; without it `waitForAccount` would wait in vain.
    await this.page.locator('.form-row', { hasText: '昵称' }).locator('input').focus()
  }

  /** Waits until the lookup has filled the nickname and locked the found account. */
  async waitForAccount(nickname: string, account: string): Promise<void> {
    // The callback runs inside the browser and cannot see this method's variables, so both texts
    // travel as its argument. It is run again until it returns true.
    await this.page.waitForFunction(
      ([n, a]) => {
        // Reads the live `value` property, which an attribute selector would not see after a
        // script has filled the field. Both conditions must hold in the same pass.
        const inputs = [...document.querySelectorAll('input')]
        return inputs.some((i) => i.value === n) && inputs.some((i) => i.value === a && i.readOnly)
      },
      [nickname, account],
    )
  }

  async tag(index: number, text: string): Promise<void> {
    await this.page.getByRole('textbox', { name: `标签${index}` }).fill(text)
  }

  /**
   * Call it after `chooseStore`, which waits for the permission tabs to be there.
   */
  async grant(title: string): Promise<void> {
    await this.page.getByRole('checkbox', { name: title, exact: true }).click()
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: '保存' }).click()
    // The toast is awaited first because it is short-lived, while the closed form can still be
    // observed later.
    await this.page.getByText('添加成功').waitFor({ state: 'visible' })
    await heading(this.page, '添加工作人员', 'detached')
  }
}

/** "休息时间管理". */
export class RestTimesPage {
  constructor(private readonly page: Page) {}

  /**
   * Resolves to true or rejects: when the notice does not show, the wait times out instead of
   * giving false.
   */
  async isEmpty(): Promise<boolean> {
    await this.page.getByText('暂无数据').waitFor({ state: 'visible' })
    return true
  }

  /** Adds a rest time, turning the wheels to the given hour and minute of the start. */
  async add(start: [string, string], endHour: string): Promise<void> {
    await this.page.getByRole('button', { name: '添加', exact: true }).click()
    await heading(this.page, '添加')
    await this.page.locator('.form-row', { hasText: '休息开始时间' }).click()
    await turnWheel(this.page, 0, start[0])
    await turnWheel(this.page, 1, start[1])
    await confirmWheel(this.page)
    await this.page.locator('.form-row', { hasText: '休息结束时间' }).click()
    // Only the hour is turned, so the end minute stays where the picker opens. For `add(['09',
    // '30'], '11')` the start wheels go to 09 and 30 and the end wheel to 11.
    await turnWheel(this.page, 0, endHour)
    await confirmWheel(this.page)
    await this.page.getByRole('button', { name: '保存' }).click()
    await this.page.getByText('添加成功').waitFor({ state: 'visible' })
    await heading(this.page, '添加', 'detached')
  }

  async waitForRow(begin: string, end: string): Promise<void> {
    await this.page.getByText(`休息开始时间：${begin}`).waitFor({ state: 'visible' })
    await this.page.getByText(`休息结束时间：${end}`).waitFor({ state: 'visible' })
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).last().click()
    await heading(this.page, '休息时间管理', 'detached')
  }
}

/** "在线模板". */
export class TemplatesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '在线模板')
    await this.page.locator('.staff-card').first().waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    // The card is found through a button inside it, since `has` is resolved relative to each card.
    return this.page.locator('.staff-card', { has: this.page.getByRole('button', { name }) })
  }

  async add(name: string, store: string, fields: Array<[string, string]>): Promise<void> {
    await this.page.getByRole('button', { name: '添加模板' }).click()
    await heading(this.page, '添加模板')
    await this.page.locator('.form-row', { hasText: '模板名称' }).locator('input').fill(name)
    await this.page.locator('.form-row', { hasText: '门店' }).click()
    await heading(this.page, '门店列表')
    await this.page.getByRole('checkbox', { name: store, exact: true }).click()
    await this.page.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '门店列表', 'detached')
    for (const [index, [key, unit]] of fields.entries()) {
      // The form starts with one empty pair, so only later pairs need a new line. Two fields fill
      // 键名1 and 单位1, tap '+追加' once, then fill 键名2 and 单位2.
      if (index > 0) await this.page.getByRole('button', { name: '+追加' }).click()
      await this.page.getByRole('textbox', { name: `键名${index + 1}` }).fill(key)
      await this.page.getByRole('textbox', { name: `单位${index + 1}` }).fill(unit)
    }
    // Twice in a row, as an impatient finger taps.
    await this.page.getByRole('button', { name: '确认' }).dblclick()
    await heading(this.page, '添加模板', 'detached')
  }

  /** Slides the row open and deletes it after the confirmation. */
  async delete(name: string): Promise<void> {
    const row = this.row(name)
    await swipeLeft(this.page, row)
    await row.getByRole('img', { name: '删除' }).click()
    await this.page.getByRole('alertdialog', { name: '确定要删除该模板？' }).waitFor()
    await this.page.getByRole('button', { name: '确定' }).click()
    await row.waitFor({ state: 'detached' })
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).last().click()
    await heading(this.page, '在线模板', 'detached')
  }
}

/** "分享海报". */
export class PostersPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '分享海报')
    // An empty list is a valid state here, so either the notice or the first poster ends the wait.
    await this.page.getByText('暂无数据').or(this.rows.first()).waitFor({ state: 'visible' })
  }

  private get rows() {
    return this.page.locator('.staff-list [role="button"]')
  }

  row(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true })
  }

  async add(name: string, category: string, picture: string): Promise<void> {
    await this.page.getByRole('button', { name: '添加海报' }).click()
    await heading(this.page, '添加海报')
    await this.page.locator('.form-row', { hasText: '海报名称' }).locator('input').fill(name)
    await this.page.locator('.form-row', { hasText: '海报分类' }).click()
    await turnWheel(this.page, 0, category)
    await confirmWheel(this.page)
    await this.page.locator('.form-row', { hasText: '海报图片' }).click()
    await this.page.getByText('请选择').waitFor({ state: 'visible' })
    // Listening starts before the tap, as a chooser that opens earlier would be missed. The
    // promise is not awaited yet, because it resolves only after the tap below.
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByText('相册', { exact: true }).click()
    await (await chooser).setFiles(picture)
    await this.page.getByRole('img', { name: '海报图片' }).waitFor({ state: 'visible' })
    await this.page.getByRole('button', { name: '保存' }).click()
    await this.page.getByText('添加成功').waitFor({ state: 'visible' })
    await heading(this.page, '添加海报', 'detached')
  }

  async filterBy(category: string): Promise<void> {
    await this.page.getByRole('button', { name: '海报分类' }).click()
    await turnWheel(this.page, 0, category)
    // The filtered page is what the list shows next.
    const filtered = this.page.waitForResponse((response) =>
      response.url().endsWith('/vorla_poster_picture/getMangeIndex'),
    )
    await confirmWheel(this.page)
    await this.page.getByRole('button', { name: '海报分类' }).getByText(category).waitFor()
    // The wait was set up before `confirmWheel`, so a quick reply is not lost. Of the two nested
    // frames that follow, the inner one begins after the outer one has been painted, so `names`
    // reads the new rows.
    await filtered
    // The reply is drawn in the frame after it arrives.
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    )
  }

  /**
   * Reads all rows in one pass, in document order and without waiting: an empty list gives `[]` at
   * once. Call it after `waitUntilShown` or `filterBy`.
   */
  async names(): Promise<string[]> {
    return this.rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''))
  }
}

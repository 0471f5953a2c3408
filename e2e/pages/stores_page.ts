/*
 * Drives the store list, the add and edit form, the map picker, the business hours editor and the
 * store detail through Playwright. The list opens the form or a detail, and the form opens the map
 * and the hours; each opening method returns the new page object only after its screen is shown.
 * Locator methods leave waiting and checking to the test, while the closing methods wait for the
 * screen's heading to leave. Covered pages remain in the document, so lookups that could match
 * them too go through `topPage`.
 */
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { wheelSettledOn } from '../support'

/**
 * Returns the locator without waiting, so each caller picks the state: visible on opening,
 * detached on closing.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

/** The page on top; covered pages stay in the document. */
const topPage = (page: Page) => page.locator('.nav-page:not([aria-hidden])').last()

/** "门店管理": the store list. */
export class StoresPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '门店管理').waitFor({ state: 'visible' })
    await this.page.locator('.store-row').first().waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    return this.page.getByRole('link', { name, exact: true })
  }

  list(): Locator {
    return this.page.locator('.stores-list')
  }

  rows(): Locator {
    return this.page.locator('.store-row')
  }

  footer(): Locator {
    return this.list().locator('.paged-list-end')
  }

  addButton(): Locator {
    return this.page.getByRole('button', { name: '添加门店' })
  }

  /**
   * The offset belongs to the list element, in pixels, not to the window.
   */
  async scrollTop(): Promise<number> {
    return this.list().evaluate((el) => el.scrollTop)
  }

  /**
   * `fill` replaces any earlier text and Enter submits it. Nothing waits for the result, so the
   * test has to wait for the rows it expects.
   */
  async search(text: string): Promise<void> {
    const field = this.page.getByPlaceholder('店铺名称')
    await field.fill(text)
    await field.press('Enter')
  }

  async openAddForm(): Promise<StoreFormPage> {
    await this.page.getByRole('button', { name: '添加门店' }).click()
    const form = new StoreFormPage(this.page, '添加门店')
    await form.waitUntilShown()
    return form
  }

  async openDetail(name: string): Promise<StoreDetailPage> {
    // The name, not the middle of the row, which is the phone line.
    await this.row(name).getByText(name, { exact: true }).click()
    const detail = new StoreDetailPage(this.page)
    await detail.waitUntilLoaded(name)
    return detail
  }
}

/** "添加门店" / "编辑门店". */
export class StoreFormPage {
  /**
   * One class serves both forms; `title` decides which heading is awaited on opening and in
   * `waitUntilClosed`.
   */
  constructor(
    private readonly page: Page,
    readonly title: '添加门店' | '编辑门店',
  ) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, this.title).waitFor({ state: 'visible' })
  }

  field(label: string): Locator {
    const root = topPage(this.page)
    // A label can also name elements that are not fields, as `hoursText` shows, so the match is
    // narrowed to what can be typed into.
    return root.locator('input, textarea').and(root.getByLabel(label, { exact: true }))
  }

  private row(label: string): Locator {
    // The accessible name of a row begins with its label and may go on with the chosen value, so
    // the pattern is anchored only at the front.
    return topPage(this.page).getByRole('button', { name: new RegExp(`^${label}`) })
  }

  /** Picks `file` from the album through the browser picker's file input. */
  private async pickFile(target: Locator, file: string): Promise<void> {
    await target.click()
    // The order matters: `target` brings up the choice that holds '相册', and the listener must
    // exist before '相册' is tapped, or the chooser event could pass unseen.
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByText('相册', { exact: true }).click()
    // The chooser belongs to the picker's own file input.
    await (await chooser).element().setInputFiles(file)
  }

  async pickCover(file: string): Promise<void> {
    await this.pickFile(this.page.getByText('门店封面图', { exact: true }), file)
    // The image counts only when its `src` contains the upload path, so a picture with any other
    // source does not end the wait.
    await this.page
      .getByRole('img', { name: '门店封面图' })
      .and(this.page.locator('[src*="/oss/uploads/"]'))
      .waitFor({ state: 'visible' })
  }

  async addAlbumPicture(file: string): Promise<void> {
    // The count taken before the upload is the index of the new picture: with two present,
    // `nth(2)` is the third. This relies on new pictures being added at the end.
    const before = await this.albumPictures().count()
    await this.pickFile(this.page.getByRole('button', { name: '添加相册图片' }), file)
    await this.albumPictures()
      .nth(before)
      .and(this.page.locator('[src*="/oss/uploads/"]'))
      .waitFor({ state: 'visible' })
  }

  albumPictures(): Locator {
    return topPage(this.page).getByRole('list', { name: '门店相册' }).locator('img')
  }

  /** Turns the area wheels onto the named province, city and district, then confirms. */
  async chooseArea(province: string, city: string, district: string): Promise<void> {
    await this.row('选择省市区').click()
    const wheel = (label: string) => this.page.getByRole('group', { name: label })
    for (const [label, item] of [
      ['省份', province],
      ['城市', city],
      ['区县', district],
    ] as const) {
      const option = wheel(label).getByText(item, { exact: true })
      // The wheels are handled strictly in order, each settled before the next is searched. A
      // wheel whose items depend on the one before gets time to fill, and 'attached' is enough
      // because the item may lie outside the visible part.
      await option.waitFor({ state: 'attached' })
      // A tap on an item turns the wheel to it.
      await option.dispatchEvent('click')
      await wheelSettledOn(wheel(label), item)
    }
    await this.page.getByRole('button', { name: '确定' }).click()
    await this.page.getByText(`${province},${city},${district}`).waitFor({ state: 'visible' })
  }

  async openMap(): Promise<MapPage> {
    await this.row('所在经度').click()
    const map = new MapPage(this.page)
    await map.waitUntilShown()
    return map
  }

  /**
   * Gives the whole row, label included, so compare its text by containment, not equality.
   */
  value(label: string): Locator {
    return this.row(label)
  }

  /**
   * Called without names it only confirms the sheet. The listbox must be gone before the form's
   * other rows are used.
   */
  async chooseBrands(...names: string[]): Promise<void> {
    await this.row('所属品牌').click()
    for (const name of names) await this.page.getByRole('option', { name }).click()
    await this.page.getByRole('button', { name: '确定' }).click()
    await this.page.getByRole('listbox').waitFor({ state: 'detached' })
  }

  async openHours(): Promise<StoreTimePage> {
    await this.row('门店营业时间').click()
    const hours = new StoreTimePage(this.page)
    await hours.waitUntilShown()
    return hours
  }

  hoursText(): Locator {
    return topPage(this.page).getByLabel('营业时间', { exact: true })
  }

  /** Ticks a node of the permission tree on the given tab. */
  async grant(tab: 'APP端权限' | 'PC端权限', title: string): Promise<void> {
    await this.page.getByRole('tab', { name: tab }).click()
    const box = this.page.getByRole('checkbox', { name: title, exact: true })
    await box.click()
    // The new locator requires the checked state, so the method ends only when the box is ticked.
    // On a box ticked beforehand the tap would clear it and the wait would time out.
    await this.page
      .locator(`[role="checkbox"][aria-label="${title}"][aria-checked="true"]`)
      .waitFor({ state: 'visible' })
  }

  saveButton(): Locator {
    return this.page.getByRole('button', { name: '保存', exact: true })
  }

  async waitUntilClosed(toast: string): Promise<void> {
    await this.page.getByText(toast).waitFor({ state: 'visible' })
    await heading(this.page, this.title).waitFor({ state: 'detached' })
  }
}

/** "地图": the map picker. */
export class MapPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '地图').waitFor({ state: 'visible' })
    // At least one marker has to be on the map, otherwise this wait does not end well.
    await this.markers().first().waitFor({ state: 'visible' })
    // A gesture made while the page still slides in starts where the map is not yet.
    const left = () => this.view().evaluate((node) => node.getBoundingClientRect().left)
    // `expect.poll` measures again until the left edge is exactly 0, the end of the slide. Only
    // then is it worth checking that the map itself rests.
    await expect.poll(left).toBe(0)
    await this.waitUntilStill()
  }

  view(): Locator {
    return this.page.locator('.map-view')
  }

  markers(): Locator {
    return this.page.locator('.map-view .leaflet-marker-icon[alt="标记"]')
  }

  /** Waits until the map has stopped moving: its panes hold still from one frame to the next. */
  async waitUntilStill(): Promise<void> {
    const pane = this.page.locator('.map-view .leaflet-map-pane')
    const place = () => pane.evaluate((node) => (node as HTMLElement).style.transform)
    const frame = () =>
      this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    // Compares the pane's inline transform at readings two frames apart and returns on the first
    // equal pair. With offsets of 0, 12, 20 and 20 pixels it stops at the fourth reading. The loop
    // has no deadline of its own, so a map that keeps moving holds it until the test times out.
    let last = await place()
    for (;;) {
      await frame()
      await frame()
      const now = await place()
      if (now === last) return
      last = now
    }
  }

  async search(text: string): Promise<void> {
    const field = this.page.getByPlaceholder('搜索店铺')
    await field.fill(text)
    await field.press('Enter')
  }

  /** Taps the marker of a found place and closes its card; returns the card's text. */
  async tapPlace(index: number, name: string): Promise<string> {
    await this.markers().nth(index).click()
    const card = this.page.getByRole('dialog', { name })
    await card.waitFor({ state: 'visible' })
    // The text is read before the closing tap, as the card leaves the document afterwards. Line
    // breaks and runs of spaces become one space, so 'A\n  B' is returned as 'A B'.
    const text = (await card.innerText()).replace(/\s+/g, ' ').trim()
    await card.click()
    await card.waitFor({ state: 'detached' })
    return text
  }

  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: '确定' }).click()
    await heading(this.page, '地图').waitFor({ state: 'detached' })
  }
}

/** "营业时间": the business hours editor. */
export class StoreTimePage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '营业时间').waitFor({ state: 'visible' })
  }

  /**
   * Each name is one tap on a day button, so a day listed twice is tapped twice.
   */
  async tick(...weekdays: string[]): Promise<void> {
    for (const day of weekdays) await this.page.getByRole('button', { name: day }).click()
  }

  /** Sets a slot's start or end by turning the hour and minute wheels. */
  async setTime(slot: number, side: '开始时间' | '结束时间', hour: string, minute: string) {
    await this.page
      .getByRole('group', { name: `时间段${slot}` })
      .getByText(side)
      .click()
    const sheet = this.page.locator('.adm-picker')
    await sheet.waitFor({ state: 'visible' })
    const columns = sheet.locator('.adm-picker-view-column')
    for (const [column, item] of [
      [0, hour],
      [1, minute],
    ] as const) {
      // The search stays within one column, because the same text, such as '10', can stand on both
      // the hour and the minute wheel.
      await columns.nth(column).getByText(item, { exact: true }).dispatchEvent('click')
      await wheelSettledOn(columns.nth(column), item)
    }
    await sheet.getByText('确定').click()
    await sheet.waitFor({ state: 'detached' })
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: '保存', exact: true }).click()
    await heading(this.page, '营业时间').waitFor({ state: 'detached' })
  }
}

/** "门店详情". */
export class StoreDetailPage {
  constructor(private readonly page: Page) {}

  async waitUntilLoaded(name: string): Promise<void> {
    await heading(this.page, '门店详情').waitFor({ state: 'visible' })
    // The heading alone does not prove that the store's data is there; the name in its row does.
    await this.row('门店名称').getByText(name).waitFor({ state: 'visible' })
  }

  row(label: string): Locator {
    return topPage(this.page).getByRole('group', { name: label, exact: true })
  }

  async text(label: string): Promise<string> {
    // With a string as pattern, `replace` removes only the first occurrence, so a value that
    // repeats the label keeps it. A row reading '电话\n 123' gives '123' for the label '电话'.
    return (await this.row(label).innerText()).replace(label, '').replace(/\s+/g, ' ').trim()
  }

  hours(): Locator {
    return topPage(this.page).getByLabel('营业时间', { exact: true })
  }

  albumPictures(): Locator {
    return topPage(this.page).getByRole('list', { name: '门店相册' }).getByRole('listitem')
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).click()
    await heading(this.page, '门店详情').waitFor({ state: 'detached' })
  }
}

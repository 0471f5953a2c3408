/*
 * Drives group-class scheduling, from the list to the arrangement form and the weekly cycle. The
 * list hands out the form and cycle objects once their headings are visible. Wheels are confirmed
 * through shared helpers, and several steps rely on where a wheel stands when it opens, so start
 * times are set before end times.
 */
import type { Locator, Page } from 'playwright-core'
import {
  ArrangementForm,
  confirm,
  formRow,
  heading,
  pickDay,
  pickWheel,
  topPage,
  turn,
} from './arrangement_parts'

// Group-class arrangements: the list, the form, the booking-open rule and the weekly cycle.

/** "团课排课". */
export class SchedulesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '团课排课')
    await this.page.locator('.schedule-card').first().waitFor({ state: 'visible' })
  }

  row(name: string): Locator {
    return topPage(this.page).getByRole('article', { name, exact: true })
  }

  get rows(): Locator {
    return topPage(this.page).locator('.schedule-card')
  }

  /**
   * Only fills the box; tapping 搜索 is a separate call to button.
   */
  async search(placeholder: string, text: string): Promise<void> {
    await topPage(this.page).getByPlaceholder(placeholder).fill(text)
  }

  async button(name: '展开' | '收起' | '重置' | '搜索'): Promise<void> {
    await topPage(this.page).getByRole('button', { name, exact: true }).click()
  }

  async filter(label: '课程类型' | '预约设置' | '状态', item: string): Promise<void> {
    await topPage(this.page).getByRole('button', { name: label, exact: true }).click()
    await pickWheel(this.page, item)
    // The button keeps its label as accessible name while its text takes on the choice, for
    // example '课程类型：' followed by the item. Waiting for that text shows that the filter has taken
    // the choice.
    await topPage(this.page)
      .getByRole('button', { name: label, exact: true })
      .filter({ hasText: `${label}：${item}` })
      .waitFor({ state: 'visible' })
  }

  async add(): Promise<ArrangementFormPage> {
    await topPage(this.page).getByRole('button', { name: '添加排课' }).click()
    await heading(this.page, '添加排课')
    return new ArrangementFormPage(this.page)
  }

  /** Switches a row on or off through its confirmation. */
  async toggle(row: Locator, action: '禁用' | '启用'): Promise<void> {
    await row.getByRole('button', { name: action, exact: true }).click()
    const dialog = this.page.getByRole('alertdialog', { name: `确定要${action}该课程？` })
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    // The status line ends up with the same word as the action: toggling with '禁用' waits for
    // '状态：禁用'. The row passed in must therefore still match after the change.
    await row.getByText(`状态：${action}`).waitFor({ state: 'visible' })
  }

  async batch(row: Locator): Promise<CyclePage> {
    await row.getByRole('button', { name: '批量排课' }).click()
    await heading(this.page, '设置课程周期')
    return new CyclePage(this.page)
  }
}

/** "添加排课" / "编辑排课". */
export class ArrangementFormPage extends ArrangementForm {
  async coach(name: string): Promise<void> {
    await formRow(this.page, '教练').click()
    await heading(this.page, '选择教练')
    await topPage(this.page).getByRole('checkbox', { name }).click()
    await topPage(this.page).getByRole('button', { name: '保存' }).click()
    await heading(this.page, '选择教练', 'detached')
    // The picker closing is not enough: the form row must show the coach before the next field is
    // filled.
    await formRow(this.page, '教练').filter({ hasText: name }).waitFor({ state: 'visible' })
  }

  /** Sets "定时开放预约" from now to half an hour later, as the wheels open. */
  async timedRule(): Promise<string> {
    await formRow(this.page, '开放预约时间').click()
    await heading(this.page, '开放预约时间')
    const top = topPage(this.page)
    // The timed option is ticked before its dates are opened, and each wheel is confirmed
    // untouched, so the values come from the wheels' opening positions.
    await top.getByRole('radio', { name: '定时开放预约' }).click()
    await top.getByText('开始日期').click()
    await confirm(this.page)
    await top.getByText('结束日期').click()
    await confirm(this.page)
    await top.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '开放预约时间', 'detached')
    // The row's text includes its label; removing it leaves the rule as displayed, which the
    // caller can compare later.
    return (await formRow(this.page, '开放预约时间').innerText()).replace('开放预约时间', '').trim()
  }
}

/** "设置课程周期". */
export class CyclePage {
  constructor(private readonly page: Page) {}

  private group(name: string): Locator {
    return topPage(this.page).getByRole('group', { name })
  }

  /** The cycle from today to `last` (a Date): the wheels open at the earliest day. */
  async dates(last: Date): Promise<void> {
    // Both this group and 上课时间 have a 开始时间 and a 结束时间, so each lookup is narrowed to its group
    // first.
    await this.group('课程周期').getByText('开始时间').click()
    await confirm(this.page)
    await this.group('课程周期').getByText('结束时间').click()
    await pickDay(this.page, last)
  }

  async weekdays(names: string[]): Promise<void> {
    // Clicks run one by one in the given order, and each name must match a button in full.
    for (const name of names) {
      await topPage(this.page).getByRole('button', { name, exact: true }).click()
    }
  }

  /** A class from `hour`:00, ending when the end wheels open: half an hour later. */
  async times(hour: string): Promise<void> {
    await this.group('上课时间').getByText('开始时间').click()
    // Column 0 takes the hour and column 1 the minutes, so '09' starts the class at 09:00 and the
    // untouched end wheels give 09:30.
    await turn(this.page, 0, hour)
    await turn(this.page, 1, '00')
    await confirm(this.page)
    await this.group('上课时间').getByText('结束时间').click()
    await confirm(this.page)
  }

  async saveTwice(toast: RegExp): Promise<void> {
    // The double click sends two taps in quick succession. The message is awaited before the
    // heading goes, as a toast may vanish soon after it appears.
    await topPage(this.page).getByRole('button', { name: '保存' }).dblclick()
    await this.page.getByText(toast).waitFor({ state: 'visible' })
    await heading(this.page, '设置课程周期', 'detached')
  }
}

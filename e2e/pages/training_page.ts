/*
 * Drives the teacher-training screens: the arrangement list, its form, the course cycle, the
 * booking records with their certificates, and booking on a member's behalf. It builds on the
 * shared helpers of `arrangement_parts`, and the form extends `ArrangementForm` with the term and
 * the booking lead time. From the list, `add` returns a form, whereas `action` only taps, so the
 * test itself creates the object for the screen that opens. Lookups mostly go through `topPage`,
 * which ties them to the screen in front.
 */
import type { Locator, Page } from 'playwright-core'
import { swipeLeft } from '../support'
import {
  ArrangementForm,
  confirm,
  formRow,
  heading,
  pickDay,
  pickWheel,
  topPage,
} from './arrangement_parts'

/**
 * Passed on so that a test can wait for a title without importing the helper module too.
 */
export { heading }

// Teacher training: the arrangements, their form, course cycle, bookings and certificate.

/** "教培课排课列表". */
export class TeacherCoursesPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '教培课排课列表')
    await topPage(this.page).locator('.training-row').first().waitFor({ state: 'visible' })
  }

  /** The row of a course in a room (a course may be arranged in several). */
  row(name: string, room: string): Locator {
    return topPage(this.page)
      .getByRole('article', { name, exact: true })
      .filter({ hasText: `上课场地：${room}` })
  }

  async add(): Promise<TeacherFormPage> {
    await topPage(this.page).getByRole('button', { name: '添加排课' }).click()
    await heading(this.page, '添加排课')
    return new TeacherFormPage(this.page)
  }

  /** Slides the row open and taps one of its actions. */
  async action(row: Locator, action: '教练排课' | '预约记录' | '教练代约课' | '删除排课') {
    await swipeLeft(this.page, row)
    // The buttons are looked up from the swipe container around the row, not inside the row. On
    // the ancestor axis `[1]` is the nearest match, and the added spaces compare whole class
    // names, so a class like 'adm-swipe-action-track' does not count.
    const button = row
      .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " adm-swipe-action ")][1]')
      .getByRole('button', { name: action, exact: true })
    await button.waitFor({ state: 'visible' })
    await button.click()
  }
}

/** "添加排课" / "编辑排课". */
export class TeacherFormPage extends ArrangementForm {
  /** A term from today to `last`: the first day's wheels open on today. */
  async term(last: Date): Promise<void> {
    await formRow(this.page, '课程周期').getByText('开始日期').click()
    await confirm(this.page)
    await formRow(this.page, '课程周期').getByText('结束日期').click()
    await pickDay(this.page, last)
  }

  async daysAhead(days: string): Promise<void> {
    await formRow(this.page, '开放预约时间').click()
    await heading(this.page, '开放预约时间')
    // A locator is resolved at each use, so `top` means whichever page is in front at that moment.
    // It is used only between the opening and the closing of the settings screen.
    const top = topPage(this.page)
    await top.getByRole('radio', { name: '课程开始前' }).click()
    await top.getByRole('textbox', { name: '提前开放时间' }).fill(days)
    await top.getByRole('button', { name: '保存' }).click()
    await heading(this.page, '开放预约时间', 'detached')
    // Shows that the form took over the value: '3' must appear in the row as '3天前预约'.
    await formRow(this.page, '开放预约时间')
      .filter({ hasText: `${days}天前预约` })
      .waitFor({ state: 'visible' })
  }
}

/** "设置课程周期" of a teacher-training arrangement. */
export class TeacherCyclePage {
  constructor(private readonly page: Page) {}

  coach(name: string): Locator {
    return topPage(this.page)
      .getByRole('group', { name: '教练' })
      .getByRole('button', { name, exact: true })
  }

  /** The day buttons of a coach's section. */
  days(name: string): Locator {
    return topPage(this.page)
      .getByRole('region', { name: `教练：${name}` })
      .locator('.training-day')
  }

  async waitUntilLoaded(coach: string): Promise<void> {
    await heading(this.page, '设置课程周期')
    await this.coach(coach).waitFor({ state: 'visible' })
  }

  async save(): Promise<void> {
    await topPage(this.page).getByRole('button', { name: '保存' }).click()
    await heading(this.page, '设置课程周期', 'detached')
  }
}

/** "预约记录" and its "发放毕业证". */
export class TeacherLogsPage {
  constructor(private readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await heading(this.page, '预约记录')
    await topPage(this.page).locator('.training-card').first().waitFor({ state: 'visible' })
  }

  booking(id: number): Locator {
    return topPage(this.page).getByRole('article', { name: `预约${id}`, exact: true })
  }

  async grant(id: number, type: '新学' | '复训'): Promise<void> {
    await this.booking(id).getByRole('button', { name: '发放毕业证' }).click()
    await heading(this.page, '发放毕业证')
    await formRow(this.page, '选择学习类型').click()
    await pickWheel(this.page, type)
    // The row must show the type before saving, otherwise the form could be sent without it.
    await formRow(this.page, '选择学习类型').filter({ hasText: type }).waitFor()
    await topPage(this.page).getByRole('button', { name: '保存' }).click()
    await this.page.getByText('操作成功').waitFor({ state: 'visible' })
    await heading(this.page, '发放毕业证', 'detached')
  }

  /**
   * The list stays open here, so the toast is the only sign awaited.
   */
  async signIn(id: number): Promise<void> {
    await this.booking(id).getByRole('button', { name: '签到' }).click()
    await this.page.getByText('签到成功').waitFor({ state: 'visible' })
  }
}

/** "教练代约课" of a teacher-training arrangement. */
export class CoachReservePage {
  constructor(private readonly page: Page) {}

  /**
   * `toast` is the message the test expects. The form must also close afterwards, so this fits
   * bookings that go through; a message that leaves the form open ends in a timeout.
   */
  async book(member: string, card: string, count: string, toast: string): Promise<void> {
    await heading(this.page, '教练代约课')
    await formRow(this.page, '会员').click()
    await heading(this.page, '会员列表')
    // Two members may share a name; the first one listed is taken.
    await topPage(this.page).getByRole('checkbox', { name: member, exact: true }).first().click()
    await topPage(this.page).getByRole('button', { name: '保存' }).click()
    await heading(this.page, '会员列表', 'detached')
    // The form names the member by the real name where there is one.
    await formRow(this.page, '会员').filter({ hasNotText: '请选择' }).waitFor()
    await formRow(this.page, '会员卡').click()
    await pickWheel(this.page, card)
    await topPage(this.page).locator('.coach-reserve-card', { hasText: card }).waitFor()
    await topPage(this.page).getByRole('textbox', { name: '预约人次' }).fill(count)
    await topPage(this.page).getByRole('button', { name: '提交' }).click()
    await this.page.getByText(toast).waitFor({ state: 'visible' })
    await heading(this.page, '教练代约课', 'detached')
  }
}

/**
 * `title` names the page being left, not the one returned to.
 */
export async function back(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await heading(page, title, 'detached')
}

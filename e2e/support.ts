import { existsSync, mkdirSync } from 'node:fs'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import { launchBrowser } from './chromium'

export const baseUrl = () => inject('baseUrl')

/** One browser for a file's roads, and the demo back end back to its seed before each road. */
export function phoneBrowser(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(resetDemo)
  return () => {
    if (!browser) throw new Error('the browser is not started yet')
    return browser
  }
}

export interface PhoneOptions {
  platform?: 'android' | 'ios'
  api?: number
  /** localStorage entries to put in place before the app starts. */
  storage?: Record<string, string>
  /** A moment the page's clock stands at, as the demo's does after `setDemoClock`. */
  now?: Date
}

/** A phone-sized, touch-enabled page on the app. */
export async function openPhone(
  browser: Browser,
  { platform = 'ios', api, storage = {}, now }: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, storage)
  }
  if (now) await context.clock.setFixedTime(now)
  const page = await context.newPage()
  page.on('pageerror', (error) => console.error('page error:', error.message))
  const query = new URLSearchParams()
  if (platform === 'android') query.set('platform', 'android')
  if (api !== undefined) query.set('api', String(api))
  const search = query.toString()
  await page.goto(baseUrl() + '/' + (search ? `?${search}` : ''))
  return { context, page }
}

/** Puts the demo back end back to its seed. */
export async function resetDemo(): Promise<void> {
  await fetch(baseUrl() + '/__demo/reset', { method: 'POST' })
}

/**
 * Stands the demo's clock at a local moment ("yyyy-MM-dd HH:mm:ss") and seeds its data anew
 * around it; the next reset puts it back on the wall clock. Returns the moment, for the page.
 */
export async function setDemoClock(moment: string): Promise<Date> {
  const reply = await fetch(baseUrl() + '/__demo/config', {
    method: 'POST',
    body: JSON.stringify({ now: moment }),
  })
  if (!reply.ok) throw new Error(`the demo refused the clock ${moment}`)
  const [day, time] = moment.split(' ') as [string, string]
  const [y, mo, d] = day.split('-').map(Number) as [number, number, number]
  const [h, mi, sec] = time.split(':').map(Number) as [number, number, number]
  return new Date(y, mo - 1, d, h, mi, sec)
}

export async function setDemoConfig(patch: Record<string, string>): Promise<void> {
  await fetch(baseUrl() + '/__demo/config', { method: 'POST', body: JSON.stringify(patch) })
}

/** Posts to the demo API as a signed-in user would (for checks behind the screens). */
export async function demoApi(path: string, form: Record<string, string>, token?: string) {
  const response = await fetch(baseUrl() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(form).toString(),
  })
  return (await response.json()) as { code: number; msg: string; data: unknown }
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('.e2e-out/shots', { recursive: true })
  await page.screenshot({ path: `.e2e-out/shots/${name}.png` })
}

async function touch(page: Page, points: Array<{ x: number; y: number }>, steps = 8) {
  const cdp = await page.context().newCDPSession(page)
  const [from, to] = [points[0]!, points[points.length - 1]!]
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: from.x, y: from.y }],
  })
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps
    const y = from.y + ((to.y - from.y) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    // One move a frame, as a finger gives them.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox()
  if (!box) throw new Error('element is not visible')
  return { box, x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Waits until a wheel of the open picker has settled on `item`. */
export async function wheelSettledOn(column: Locator, item: string): Promise<void> {
  await column
    .locator('.adm-picker-view-column-item-active', { hasText: new RegExp(`^${item}$`) })
    .waitFor({ state: 'attached' })
}

/** Slides a row to the left to reveal its actions. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  const { box, y } = await centre(row)
  await touch(page, [
    { x: box.x + box.width - 10, y },
    { x: box.x + 20, y },
  ])
}

/** Pulls a list down from its top to reload it. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  const { box, x } = await centre(list)
  await touch(
    page,
    [
      { x, y: box.y + 10 },
      { x, y: box.y + 260 },
    ],
    14,
  )
}

/** Pushes a list up from its bottom, as a finger does to reach the next page. */
export async function pullUp(page: Page, list: Locator): Promise<void> {
  const { box, x } = await centre(list)
  await touch(
    page,
    [
      { x, y: box.y + box.height - 10 },
      { x, y: box.y + 40 },
    ],
    14,
  )
}

/**
 * Pulls a list up until more than `than` of `rows` are in the document, letting each page land
 * before looking; the first pulls may only bring the list's end into view. Returns the count.
 */
export async function pullUpForMore(
  page: Page,
  list: Locator,
  rows: Locator,
  than: number,
  pulls = 6,
): Promise<number> {
  const footer = list.locator('.paged-list-end')
  for (let attempt = 0; attempt < pulls; attempt++) {
    await pullUp(page, list)
    await footer.filter({ hasNotText: '正在加载...' }).waitFor({ timeout: 20000 })
    if ((await rows.count()) > than) break
  }
  return rows.count()
}

export function ensureDir(path: string): void {
  if (!existsSync(path)) mkdirSync(path, { recursive: true })
}

/** Opens a path as an opener would, through the test build's hook (for paths no screen opens). */
export async function openPath(page: Page, path: string, args?: unknown): Promise<void> {
  await page.waitForFunction('typeof window.__qlOpen === "function"')
  await page.evaluate(
    ([p, a]) => (window as unknown as { __qlOpen(p: unknown, a: unknown): void }).__qlOpen(p, a),
    [path, args] as const,
  )
}

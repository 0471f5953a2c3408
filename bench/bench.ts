// The roads a studio's staff feel, measured at 4× CPU throttling on a phone viewport with a cold
// cache, beside a bare React + antd-mobile page where one applies: the first screen's size and
// how soon it is usable, sign-in to the dashboard's figures, a start with a stored token, the
// store list and the store form, and a list of 2,000 stores scrolled by touch with a page pushed
// over it. App and bare page take turns; every figure is printed with its median and spread, and
// the run exits non-zero when a median misses its budget. Not part of CI: this machine is shared.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/chromium'
import { createDemoServer } from '../demo/server'
import { endpointPaths } from '../src/service/endpoint_paths'

const ROUNDS = Number(process.env.BENCH_RUNS ?? 7)
const LIST_ROUNDS = Number(process.env.BENCH_LIST_RUNS ?? 3)
/** Cold starts of the sign-in screen, bare page and app in turn, beside those of the rounds:
 * one load's time varies by half on this machine, so the ratio needs more of them. */
const COLD_ROUNDS = Number(process.env.BENCH_COLD_RUNS ?? 15)
/** How long a user takes to type the account and password before tapping "登录". */
const TYPING_MS = Number(process.env.BENCH_TYPING_MS ?? 2000)
const LIST_ROWS = Number(process.env.BENCH_LIST_ROWS ?? 2000)
/** The demo answers the long store list in pages of this many rows, so it fills in few pulls. */
const LIST_PAGE = 100
const CPU = 4

const budgets = {
  firstScreenJs: 65 * 1024,
  usableRatio: 1.2,
  signInToFigures: 800,
  tokenStartToFigures: 1200,
  listMaxFrame: 50,
  listDomNodes: 3000,
  pushOverList: 100,
}

const env = { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: '' }
// BENCH_APP_DIST measures an app built elsewhere (an older commit, say) with this bench.
const appDist = process.env.BENCH_APP_DIST ?? '.bench-out/app'
if (!process.env.BENCH_APP_DIST) {
  execFileSync('npx', ['vite', 'build', '--outDir', appDist, '--emptyOutDir'], {
    stdio: 'inherit',
    env,
  })
}
execFileSync('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts'], {
  stdio: 'inherit',
  env,
})

const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version
const app = createDemoServer({ version, distDir: appDist })
const bare = createDemoServer({ version, distDir: '.bench-out/bare' })
const long = createDemoServer({
  version,
  distDir: appDist,
  seed: { stores: LIST_ROWS, storePageSize: LIST_PAGE },
})
const appUrl = await app.listen()
const bareUrl = await bare.listen()
const longUrl = await long.listen()

// Runs in the page from its first script on. A string, so that the TypeScript loader adds no
// helpers the page lacks. `__watch` records when a condition first holds, checked every frame.
const probes = `(() => {
  const bench = (window.__bench = { marks: {}, tapAt: 0, longTasks: [], frames: null })
  addEventListener('pointerdown', () => { bench.tapAt = performance.now() }, true)
  const shown = (el) => el && el.offsetWidth > 0 && getComputedStyle(el).visibility !== 'hidden'
  window.__topPage = () => {
    const pages = document.querySelectorAll('.nav-page:not([aria-hidden])')
    return pages[pages.length - 1] || null
  }
  window.__watch = (name, test) => {
    delete bench.marks[name]
    const tick = () => {
      let ok = false
      try { ok = test() } catch (e) {}
      if (ok) bench.marks[name] = performance.now()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }
  window.__shown = shown
  window.__watch('usable', () => {
    const input = document.querySelector('input[placeholder="请输入账号"]')
    return shown(input) && !input.disabled
  })
  window.__watch('figures', () => {
    const value = document.querySelector('[aria-label="本月收益"] b')
    return shown(value) && value.textContent !== '0.00'
  })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
})()`

interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** Gzipped size of every script and style sheet fetched, by address. */
  sizes: Map<string, { kind: 'js' | 'css'; gzip: number }>
  bodies: Array<Promise<void>>
}

async function openPhone(browser: Browser, token?: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The bench's probes are evaluated in the page, which the served app's policy forbids.
    bypassCSP: true,
  })
  if (token) {
    // As a sign-in leaves them: the token and the user's role.
    await context.addInitScript(
      `localStorage.setItem('secure:TOKEN', ${JSON.stringify(token)}); localStorage.setItem('kv:ROLE', '"super_admin"')`,
    )
  }
  await context.addInitScript(probes)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const sizes = new Map<string, { kind: 'js' | 'css'; gzip: number }>()
  const bodies: Array<Promise<void>> = []
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? ''
    const kind = type.includes('javascript') ? 'js' : type.includes('css') ? 'css' : null
    if (!kind) return
    bodies.push(
      response
        .body()
        .then((body) => {
          sizes.set(response.url(), { kind, gzip: gzipSync(body).length })
        })
        .catch(() => undefined),
    )
  })
  return { context, page, cdp, sizes, bodies }
}

const mark = async (page: Page, name: string, timeout = 60000): Promise<number> => {
  await page.waitForFunction(`window.__bench.marks[${JSON.stringify(name)}] !== undefined`, null, {
    timeout,
  })
  return (await page.evaluate(`window.__bench.marks[${JSON.stringify(name)}]`)) as number
}

const watch = (page: Page, name: string, test: string) =>
  page.evaluate(`window.__watch(${JSON.stringify(name)}, () => (${test}))`)

const tapAt = (page: Page) => page.evaluate('window.__bench.tapAt') as Promise<number>

/** Gzipped script and style bytes of what the page asked for between two of its moments. */
async function fetched(phone: Phone, from: number, to: number) {
  const names = (await phone.page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime >= ${from} && e.startTime <= ${to}).map((e) => e.name)`,
  )) as string[]
  await Promise.all(phone.bodies)
  let js = 0
  let css = 0
  for (const name of names) {
    const size = phone.sizes.get(name)
    if (size?.kind === 'js') js += size.gzip
    if (size?.kind === 'css') css += size.gzip
  }
  return { js, css }
}

async function signInToken(base: string): Promise<string> {
  const response = await fetch(base + endpointPaths.login, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'username=admin&password=123456',
  })
  return ((await response.json()) as { data: { token: string } }).data.token
}

/** The sign-in screen from a cold start: its size and when it is usable. */
async function coldStart(phone: Phone, url: string) {
  await phone.page.goto(url)
  const usable = await mark(phone.page, 'usable')
  return { usable, ...(await fetched(phone, 0, usable)) }
}

async function appRound(browser: Browser) {
  const phone = await openPhone(browser)
  const { page } = phone
  const first = await coldStart(phone, appUrl + '/')
  await page.getByPlaceholder('请输入账号').fill('admin')
  await page.getByPlaceholder('请输入密码').fill('123456')
  await page.getByRole('checkbox', { name: '同意协议' }).tap()
  await page.waitForTimeout(TYPING_MS)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  const figures = await mark(page, 'figures')
  const signIn = figures - (await tapAt(page))

  // The store list, from the dashboard's menu.
  await watch(page, 'stores', `__shown(__topPage()?.querySelector('.store-row'))`)
  await page.getByRole('button', { name: '门店管理' }).tap()
  const storesAt = await mark(page, 'stores')
  const stores = storesAt - (await tapAt(page))

  // The store form, and what it fetched before it showed.
  await watch(page, 'form', `__topPage()?.querySelector('h1')?.textContent === '添加门店'`)
  await page.getByRole('button', { name: '添加门店' }).tap()
  const formAt = await mark(page, 'form')
  const formTap = await tapAt(page)
  const form = await fetched(phone, formTap, formAt)
  await phone.context.close()

  // A start with a stored token, up to the figures.
  const token = await signInToken(appUrl)
  const again = await openPhone(browser, token)
  await again.page.goto(appUrl + '/')
  const tokenStart = await mark(again.page, 'figures')
  await again.context.close()

  return {
    ...first,
    signIn,
    tokenStart,
    stores,
    form: formAt - formTap,
    formJs: form.js,
  }
}

async function coldRound(browser: Browser, url: string) {
  const phone = await openPhone(browser)
  const run = await coldStart(phone, url + '/')
  await phone.context.close()
  return run
}

const bareRound = (browser: Browser) => coldRound(browser, bareUrl)

/** The page's largest scrolling box on the top page: the list. */
const scroller = `(() => {
  let best = null
  for (const el of __topPage().querySelectorAll('*')) {
    const style = getComputedStyle(el)
    if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight) continue
    if (!best || el.scrollHeight > best.scrollHeight) best = el
  }
  return best
})()`

async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Taps the name of the first store row in view. */
const openDetail = (page: Page) =>
  page
    .locator('.nav-page:not([aria-hidden]) .store-row')
    .first()
    .getByText(/^青栎瑜伽/)
    .first()
    .tap()

async function listRound(browser: Browser) {
  const token = await signInToken(longUrl)
  const phone = await openPhone(browser, token)
  const { page, cdp } = phone
  let rows = 0
  page.on('response', (response) => {
    if (!response.url().endsWith(endpointPaths.stores)) return
    void response
      .json()
      .then((body: { data?: { data?: unknown[]; current_page?: number } }) => {
        const got = body.data?.data?.length ?? 0
        rows = body.data?.current_page === 1 ? got : rows + got
      })
      .catch(() => undefined)
  })
  await page.goto(longUrl + '/')
  await mark(page, 'figures')
  await watch(page, 'stores', `__shown(__topPage()?.querySelector('.store-row'))`)
  await page.getByRole('button', { name: '门店管理' }).tap()
  await mark(page, 'stores')
  // Once to load the store detail's code: the push below measures the page, not the network.
  await openDetail(page)
  await page.getByRole('heading', { name: '门店详情' }).waitFor({ state: 'visible' })
  await page
    .locator('.nav-page:not([aria-hidden])')
    .last()
    .getByRole('button', { name: '返回' })
    .tap()
  await page.getByRole('heading', { name: '门店详情' }).waitFor({ state: 'detached' })

  // Filling the list is not what is measured: it runs unthrottled, a pull-up at the end per page.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const fillStarted = Date.now()
  let stuck = 0
  while (rows < LIST_ROWS && stuck < 5 && Date.now() - fillStarted < 600_000) {
    const before = rows
    await page.evaluate(`(() => { const s = ${scroller}; if (s) s.scrollTop = s.scrollHeight })()`)
    const box = await page.evaluate(
      `(() => { const r = ${scroller}.getBoundingClientRect(); return { x: r.x + r.width / 2, top: r.top, bottom: r.bottom } })()`,
    )
    const { x, top, bottom } = box as { x: number; top: number; bottom: number }
    await touchDrag(cdp, x, bottom - 20, top + 60)
    const deadline = Date.now() + 5000
    while (rows === before && Date.now() < deadline) await page.waitForTimeout(50)
    stuck = rows === before ? stuck + 1 : 0
  }
  if (rows < LIST_ROWS) console.log(`  the list holds only ${rows} rows`)
  await page.evaluate(`(() => { const s = ${scroller}; if (s) s.scrollTop = 0 })()`)
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await page.waitForTimeout(500)

  const countNodes = `(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let n = 0
    while (walker.nextNode()) n++
    return n
  })()`
  const nodesBefore = (await page.evaluate(countNodes)) as number

  // Frame times while a finger scrolls the list down and back.
  await page.evaluate(`(() => {
    const bench = window.__bench
    bench.frames = []
    bench.scrollFrom = performance.now()
    let last = performance.now()
    const tick = (now) => {
      if (!bench.frames) return
      bench.frames.push(now - last)
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  const area = (await page.evaluate(
    `(() => { const r = ${scroller}.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 } })()`,
  )) as { x: number; y: number }
  for (const yDistance of [-3000, -3000, 3000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(area.x),
      y: Math.round(area.y),
      yDistance,
      speed: 2500,
      gestureSourceType: 'touch',
    })
  }
  const scroll = (await page.evaluate(`(() => {
    const bench = window.__bench
    const frames = bench.frames.slice(1)
    bench.frames = null
    const tasks = bench.longTasks.filter(([start]) => start >= bench.scrollFrom)
    return { frames, longTasks: tasks.length, longTaskMs: tasks.reduce((sum, [, d]) => sum + d, 0) }
  })()`)) as { frames: number[]; longTasks: number; longTaskMs: number }
  const nodes = Math.max(nodesBefore, (await page.evaluate(countNodes)) as number)

  // A page pushed over the long list: a store's detail, opened from its row.
  await watch(page, 'pushed', `__topPage()?.querySelector('h1')?.textContent === '门店详情'`)
  await openDetail(page)
  const pushedAt = await mark(page, 'pushed')
  const push = pushedAt - (await tapAt(page))
  await phone.context.close()

  const sorted = [...scroll.frames].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  return {
    rows,
    p50: at(0.5),
    p99: at(0.99),
    maxFrame: sorted[sorted.length - 1] ?? 0,
    longTasks: scroll.longTasks,
    longTaskMs: scroll.longTaskMs,
    nodes,
    push,
  }
}

const browser = await launchBrowser()
const appRuns: Array<Awaited<ReturnType<typeof appRound>>> = []
const bareRuns: Array<Awaited<ReturnType<typeof bareRound>>> = []
/** Cold starts of the app and of the bare page just before each. */
const coldPairs: Array<{ app: number; bare: number }> = []
const listRuns: Array<Awaited<ReturnType<typeof listRound>>> = []
try {
  // A fresh browser's first pages are slow for reasons of its own: one of each, not counted.
  await bareRound(browser)
  await appRound(browser)
  for (let i = 0; i < ROUNDS; i++) {
    bareRuns.push(await bareRound(browser))
    appRuns.push(await appRound(browser))
    coldPairs.push({ app: appRuns[i]!.usable, bare: bareRuns[i]!.usable })
    console.log(`round ${i + 1} of ${ROUNDS} done`)
  }
  for (let i = 0; i < COLD_ROUNDS; i++) {
    const bareRun = await bareRound(browser)
    const appRun = await coldRound(browser, appUrl)
    coldPairs.push({ app: appRun.usable, bare: bareRun.usable })
  }
  if (COLD_ROUNDS > 0) console.log(`${COLD_ROUNDS} more cold starts of each done`)
  for (let i = 0; i < LIST_ROUNDS; i++) {
    listRuns.push(await listRound(browser))
    console.log(`long list round ${i + 1} of ${LIST_ROUNDS} done`)
  }
} finally {
  await browser.close()
  await Promise.all([app.close(), bare.close(), long.close()])
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`
const count = (n: number) => n.toFixed(0)
let missed = 0

function line(
  label: string,
  values: number[],
  show: (n: number) => string,
  budget?: { limit: number; text: string },
  beside?: string,
) {
  const mid = median(values)
  const spread = `${show(Math.min(...values))}–${show(Math.max(...values))}`
  const verdict = budget
    ? mid <= budget.limit
      ? `ok (≤ ${budget.text})`
      : `OVER (≤ ${budget.text})`
    : ''
  if (budget && mid > budget.limit) missed += 1
  console.log(
    `${label.padEnd(38)} ${show(mid).padStart(9)}  [${spread}]${beside ? `  ${beside}` : ''}  ${verdict}`,
  )
}

const ratios = coldPairs.map((pair) => pair.app / pair.bare)
console.log(
  `\nmedian [spread] of ${ROUNDS} rounds at ${CPU}× CPU (cold starts: ${coldPairs.length}, long list: ${LIST_ROUNDS})`,
)
if (appRuns.length > 0) {
  line(
    'first-screen JS (gzip)',
    appRuns.map((r) => r.js),
    kb,
    {
      limit: budgets.firstScreenJs,
      text: kb(budgets.firstScreenJs),
    },
    `bare ${kb(median(bareRuns.map((r) => r.js)))}`,
  )
  line(
    'first-screen CSS (gzip)',
    appRuns.map((r) => r.css),
    kb,
    undefined,
    `bare ${kb(median(bareRuns.map((r) => r.css)))}`,
  )
  line(
    'usable sign-in screen',
    coldPairs.map((pair) => pair.app),
    ms,
    undefined,
    `bare ${ms(median(coldPairs.map((pair) => pair.bare)))}`,
  )
  line('usable sign-in, app ÷ bare', ratios, (n) => n.toFixed(2), {
    limit: budgets.usableRatio,
    text: String(budgets.usableRatio),
  })
  line(
    '登录 tap → dashboard figures',
    appRuns.map((r) => r.signIn),
    ms,
    {
      limit: budgets.signInToFigures,
      text: ms(budgets.signInToFigures),
    },
  )
  line(
    'stored-token start → figures',
    appRuns.map((r) => r.tokenStart),
    ms,
    {
      limit: budgets.tokenStartToFigures,
      text: ms(budgets.tokenStartToFigures),
    },
  )
  line(
    'menu tap → store list rows',
    appRuns.map((r) => r.stores),
    ms,
  )
  line(
    '添加门店 tap → store form',
    appRuns.map((r) => r.form),
    ms,
  )
  line(
    'JS fetched before the store form shows',
    appRuns.map((r) => r.formJs),
    kb,
  )
}
if (listRuns.length > 0) {
  line(
    `long list: rows loaded`,
    listRuns.map((r) => r.rows),
    count,
  )
  line(
    'long list: frame p50 while scrolling',
    listRuns.map((r) => r.p50),
    ms,
  )
  line(
    'long list: frame p99',
    listRuns.map((r) => r.p99),
    ms,
  )
  line(
    'long list: longest frame',
    listRuns.map((r) => r.maxFrame),
    ms,
    {
      limit: budgets.listMaxFrame,
      text: ms(budgets.listMaxFrame),
    },
  )
  line(
    'long list: long tasks while scrolling',
    listRuns.map((r) => r.longTasks),
    count,
  )
  line(
    'long list: long-task time',
    listRuns.map((r) => r.longTaskMs),
    ms,
  )
  line(
    'long list: DOM nodes',
    listRuns.map((r) => r.nodes),
    count,
    {
      limit: budgets.listDomNodes - 1,
      text: `${budgets.listDomNodes - 1}`,
    },
  )
  line(
    'long list: page pushed over it',
    listRuns.map((r) => r.push),
    ms,
    {
      limit: budgets.pushOverList,
      text: ms(budgets.pushOverList),
    },
  )
}
console.log(missed === 0 ? 'within budget' : `${missed} budget(s) missed`)
process.exit(missed === 0 ? 0 : 1)

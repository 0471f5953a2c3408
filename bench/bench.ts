// The roads a studio's staff feel, measured at 4× CPU throttling on a phone viewport with a cold
// cache, beside a bare React + antd-mobile page where one applies: the first screen's size and
// how soon it is usable, sign-in to the dashboard's figures, a start with a stored token, the
// store form and four list screens beside it, and lists of 2,000 stores, members and member
// cards filled and scrolled by a finger's dispatched touches, with a page pushed over the store
// list. App and bare page take turns; every figure is printed with its median and spread, and the
// run exits non-zero when a median misses its budget or a long list did not move under the
// finger. Not part of CI: this machine is shared.
import { execFileSync, spawn } from 'node:child_process'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchBrowser } from '../e2e/chromium'
import type { DemoServerOptions } from '../demo/server'
import { endpointPaths } from '../src/service/endpoint_paths'

const ROUNDS = Number(process.env.BENCH_RUNS ?? 7)
const LIST_ROUNDS = Number(process.env.BENCH_LIST_RUNS ?? 3)
/** Cold starts of the sign-in screen, bare page and app in turn, beside those of the rounds:
 * one load's time varies by half on this machine, so the ratio needs more of them. */
const COLD_ROUNDS = Number(process.env.BENCH_COLD_RUNS ?? 15)
/** How long a user takes to type the account and password before tapping "登录". */
const TYPING_MS = Number(process.env.BENCH_TYPING_MS ?? 2000)
/** How long a user looks at the dashboard's figures before tapping its menu. */
const READING_MS = Number(process.env.BENCH_READING_MS ?? 1000)
const LIST_ROWS = Number(process.env.BENCH_LIST_ROWS ?? 2000)
/** A folder for a browser trace of each long list's swipes and push, to see where frames went. */
const TRACE_DIR = process.env.BENCH_TRACE
/** The demo answers the long lists in pages of this many rows, so they fill in few pulls. */
const LIST_PAGE = 100
const CPU = 4

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

const budgets = {
  firstScreenJs: 65 * 1024,
  usableRatio: 1.2,
  signInToFigures: 800,
  tokenStartToFigures: 1200,
  listMaxFrame: 50,
  listDomNodes: 3000,
  pushOverList: 100,
  appendPage: 100,
  /** A list screen's tap → rows against the store form's tap → form of the same round. */
  listOverForm: 1.3,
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

/** A demo server in a child process, at the address it printed. */
async function serveApart(options: DemoServerOptions) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'bench/serve.ts', JSON.stringify(options)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  const url = await new Promise<string>((resolve, reject) => {
    let text = ''
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => {
      text += chunk
      const line = text.split('\n')
      if (line.length > 1) resolve(line[0]!.trim())
    })
    child.once('exit', (code) => reject(new Error(`the demo server stopped (${code})`)))
  })
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version
const app = await serveApart({ version, distDir: appDist })
const bare = await serveApart({ version, distDir: '.bench-out/bare' })
const long = await serveApart({
  version,
  distDir: appDist,
  seed: {
    stores: LIST_ROWS,
    storePageSize: LIST_PAGE,
    members: LIST_ROWS,
    memberPageSize: LIST_PAGE,
    cards: LIST_ROWS,
    cardPageSize: LIST_PAGE,
  },
})
const appUrl = app.url
const bareUrl = bare.url
const longUrl = long.url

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
  const keep = (entries) => {
    for (const e of entries) bench.longTasks.push([e.startTime, e.duration])
  }
  const tasks = new PerformanceObserver((list) => keep(list.getEntries()))
  tasks.observe({ type: 'longtask', buffered: true })
  // The tasks that ended but were not handed to the observer yet.
  bench.takeTasks = () => keep(tasks.takeRecords())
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

  // The user reads the figures before tapping the menu: the dashboard's idle time.
  await page.waitForTimeout(READING_MS)
  const stores = await openList(page, listScreens[0]!)

  // The store form, and what it fetched before it showed.
  await watch(page, 'form', `__topPage()?.querySelector('h1')?.textContent === '添加门店'`)
  await page.getByRole('button', { name: '添加门店' }).tap()
  const formAt = await mark(page, 'form')
  const formTap = await tapAt(page)
  const form = await fetched(phone, formTap, formAt)
  await goBack(page, '添加门店')
  await goBack(page, '门店管理')
  const lists = [stores]
  for (const screen of listScreens.slice(1)) {
    lists.push(await openList(page, screen))
    if (screen.back) await goBack(page, screen.heading)
  }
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
    lists,
    form: formAt - formTap,
    formJs: form.js,
  }
}

/** The list screens, opened in turn from the index: the store list first, before the form. */
interface ListScreen {
  name: string
  heading: string
  endpoint: string
  row: string
  open: (page: Page) => Promise<void>
  /** Closed again afterwards, back to the dashboard. */
  back: boolean
}

const listScreens: ListScreen[] = [
  {
    name: 'store list',
    heading: '门店管理',
    endpoint: endpointPaths.stores,
    row: '.store-row',
    open: (page) => page.getByRole('button', { name: '门店管理' }).tap(),
    back: false,
  },
  {
    name: 'card-type list',
    heading: '会员卡种',
    endpoint: endpointPaths.cardTypes,
    row: '[role="article"]',
    open: (page) => page.getByRole('button', { name: '会员卡种类' }).tap(),
    back: true,
  },
  {
    name: 'dated-class list',
    heading: '团课预约',
    endpoint: endpointPaths.reserveCourse,
    row: '.dated-card',
    open: (page) => page.getByRole('button', { name: '团课预约' }).tap(),
    back: true,
  },
  {
    name: 'member-card list',
    heading: '会员卡',
    endpoint: endpointPaths.vipCards,
    row: '.card-row',
    open: async (page) => {
      await page.getByRole('tab', { name: '会员' }).tap()
      await page.getByRole('button', { name: '会员卡', exact: true }).tap()
    },
    back: false,
  },
]

/**
 * A list screen from the tap that opens it to its first row, and when its first request left
 * against the first frame that showed the screen (its heading).
 */
async function openList(page: Page, screen: ListScreen) {
  await watch(page, 'rows', `__shown(__topPage()?.querySelector(${JSON.stringify(screen.row)}))`)
  await watch(
    page,
    'drawn',
    `__topPage()?.querySelector('h1')?.textContent === ${JSON.stringify(screen.heading)}`,
  )
  await screen.open(page)
  const rowsAt = await mark(page, 'rows')
  const drawnAt = await mark(page, 'drawn')
  const tap = await tapAt(page)
  const sentAt = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.name.endsWith(${JSON.stringify(screen.endpoint)}) && e.startTime >= ${tap}).map((e) => e.startTime)[0] ?? Infinity`,
  )) as number
  return {
    name: screen.name,
    ms: rowsAt - tap,
    sentEarly: sentAt < drawnAt,
    sentAfterTap: sentAt - tap,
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

/** Where the list is scrolled to, and the first and last row it draws. */
const listSpot = `(() => {
  const s = __list
  const drawn = [...s.querySelectorAll('[data-index]')].map((el) => Number(el.dataset.index))
  return {
    top: s.scrollTop,
    height: s.clientHeight,
    first: drawn.length ? Math.min(...drawn) : -1,
    last: drawn.length ? Math.max(...drawn) : -1,
  }
})()`
interface Spot {
  top: number
  height: number
  first: number
  last: number
}

/**
 * A finger on the screen: down at `from`, moved to `to` in `steps` moves, one a frame as a
 * phone's touch screen reports them, and lifted.
 */
async function touchDrag(
  page: Page,
  cdp: CDPSession,
  x: number,
  fromY: number,
  toY: number,
  steps = 10,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.evaluate('new Promise((next) => requestAnimationFrame(next))')
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Resolves once `frames` frames in a row took under 34 ms each: the page has nothing left to do. */
const quiet = (page: Page, frames = 10) =>
  page.evaluate(`new Promise((done, fail) => {
    let calm = 0
    let last = performance.now()
    const until = last + 20000
    const tick = (now) => {
      calm = now - last < 34 ? calm + 1 : 0
      last = now
      if (calm >= ${frames}) done(now)
      else if (now > until) fail(new Error('the page never went quiet'))
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })`) as Promise<number>

/** The long tasks that ran, in part at least, between two moments. */
const tasksBetween = (page: Page, from: number, to: number) =>
  page.evaluate(`(() => {
    window.__bench.takeTasks()
    return window.__bench.longTasks
      .filter(([start, duration]) => start + duration > ${from} && start < ${to})
      .map(([, duration]) => duration)
  })()`) as Promise<number[]>

const countNodes = `(() => {
  const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
  let n = 0
  while (walker.nextNode()) n++
  return n
})()`

/** The long lists: each opened from the index, seeded with LIST_ROWS rows in pages of LIST_PAGE. */
interface LongList {
  name: string
  endpoint: string
  /** A row's selector. */
  row: string
  open: (page: Page) => Promise<void>
}

const longLists: LongList[] = [
  {
    name: 'stores',
    endpoint: endpointPaths.stores,
    row: '.store-row',
    open: (page) => page.getByRole('button', { name: '门店管理' }).tap(),
  },
  {
    name: 'members',
    endpoint: endpointPaths.members,
    row: '.member-row',
    open: async (page) => {
      await page.getByRole('tab', { name: '会员' }).tap()
      await page.getByRole('button', { name: '会员', exact: true }).tap()
    },
  },
  {
    name: 'member cards',
    endpoint: endpointPaths.vipCards,
    row: '.card-row',
    open: async (page) => {
      await page.getByRole('tab', { name: '会员' }).tap()
      await page.getByRole('button', { name: '会员卡', exact: true }).tap()
    },
  },
]

/** Taps the name of the first store row in view. */
const openDetail = (page: Page) =>
  page
    .locator('.nav-page:not([aria-hidden]) .store-row')
    .first()
    .getByText(/^青栎瑜伽/)
    .first()
    .tap()

const goBack = async (page: Page, heading: string) => {
  await page
    .locator('.nav-page:not([aria-hidden])')
    .last()
    .getByRole('button', { name: '返回' })
    .tap()
  await page.getByRole('heading', { name: heading }).waitFor({ state: 'detached' })
}

/** The store detail's content, drawn from its reply (its heading shows before the reply). */
const detailContent = `__shown(__topPage()?.querySelector('[aria-label="门店名称"]'))`

class NotMoved extends Error {}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'cppgc',
  'blink.user_timing',
  'latencyInfo',
]

async function startTrace(cdp: CDPSession) {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: traceCategories },
  })
}

async function writeTrace(cdp: CDPSession, file: string) {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  )
  await cdp.send('Tracing.end')
  const handle = await done
  const parts: string[] = []
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle })
    parts.push(chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data)
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle })
  mkdirSync(TRACE_DIR!, { recursive: true })
  writeFileSync(file, parts.join(''))
}

async function listRound(browser: Browser, list: LongList) {
  const token = await signInToken(longUrl)
  const phone = await openPhone(browser, token)
  const { page, cdp } = phone
  let rows = 0
  page.on('response', (response) => {
    if (!response.url().endsWith(list.endpoint)) return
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
  await watch(page, 'list', `__shown(__topPage()?.querySelector(${JSON.stringify(list.row)}))`)
  await list.open(page)
  await mark(page, 'list')
  // Found once: looking for it walks every element's style, which is not the list's own work.
  await page.evaluate(`window.__list = ${scroller}`)
  const pushes = list.name === 'stores'
  if (pushes) {
    // Once to load the store detail's code: the push below measures the page, not the network.
    await openDetail(page)
    await watch(page, 'detail', detailContent)
    await mark(page, 'detail')
    await goBack(page, '门店详情')
  }

  // The list is filled as a finger does, at 4× CPU: scrolled to its end, then pulled up past it
  // for each page. Each page's longest task, from the finger's lift to the list gone quiet.
  const appends: number[] = []
  let stuck = 0
  while (rows < LIST_ROWS && stuck < 3) {
    const before = rows
    await page.evaluate(`(() => { const s = __list; s.scrollTop = s.scrollHeight })()`)
    await quiet(page)
    const box = (await page.evaluate(
      `(() => { const r = __list.getBoundingClientRect(); return { x: r.x + r.width / 2, top: r.top, bottom: r.bottom } })()`,
    )) as { x: number; top: number; bottom: number }
    const height = (await page.evaluate(`__list.scrollHeight`)) as number
    await touchDrag(page, cdp, box.x, box.bottom - 20, box.top + 60)
    const liftedAt = (await page.evaluate('performance.now()')) as number
    try {
      await page.waitForFunction(`__list.scrollHeight > ${height}`, null, { timeout: 15000 })
    } catch {
      stuck += 1
      continue
    }
    stuck = 0
    const calmAt = await quiet(page)
    const tasks = await tasksBetween(page, liftedAt - 1, calmAt)
    if (rows > before) appends.push(Math.max(0, ...tasks))
  }
  if (rows < LIST_ROWS) console.log(`  the ${list.name} list holds only ${rows} rows`)
  console.log(
    `  ${list.name}: longest task of each appended page (ms, 0 = none over 50): ${appends.map((t) => t.toFixed(0)).join(' ')}`,
  )
  await page.evaluate(`(() => { const s = __list; s.scrollTop = 0 })()`)
  await quiet(page)
  const nodesBefore = (await page.evaluate(countNodes)) as number

  const tracing = TRACE_DIR !== undefined
  if (tracing) await startTrace(cdp)
  // Frame times while a finger scrolls the list down several screens and back.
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
    `(() => { const r = __list.getBoundingClientRect(); return { x: r.x + r.width / 2, top: r.top, bottom: r.bottom } })()`,
  )) as { x: number; top: number; bottom: number }
  const start = (await page.evaluate(listSpot)) as Spot
  let distance = 0
  let previous = start
  let farthest = start
  const swipe = async (up: boolean) => {
    const [from, to] = up ? [area.bottom - 40, area.top + 40] : [area.top + 40, area.bottom - 40]
    await touchDrag(page, cdp, Math.round(area.x), from, to, 24)
    const spot = (await page.evaluate(listSpot)) as Spot
    distance += Math.abs(spot.top - previous.top)
    if (spot.top > farthest.top) farthest = spot
    previous = spot
  }
  for (let i = 0; i < 8; i++) await swipe(true)
  for (let i = 0; i < 3; i++) await swipe(false)
  await quiet(page)
  const end = (await page.evaluate(listSpot)) as Spot
  distance += Math.abs(end.top - previous.top)
  const scroll = (await page.evaluate(`(() => {
    const bench = window.__bench
    // Whole milliseconds: frame times come in vsyncs, and three of them read 50.0x ms.
    const frames = bench.frames.slice(1).map((f) => Math.round(f))
    bench.frames = null
    bench.takeTasks()
    const tasks = bench.longTasks.filter(([start]) => start >= bench.scrollFrom)
    return { frames, longTasks: tasks.length, longTaskMs: tasks.reduce((sum, [, d]) => sum + d, 0) }
  })()`)) as { frames: number[]; longTasks: number; longTaskMs: number }
  const nodes = Math.max(nodesBefore, (await page.evaluate(countNodes)) as number)
  // Several screens, both by the scroll offset and by the rows drawn, or the figures above are
  // those of a list standing still.
  const screens = 3
  const rowsPerScreen = Math.max(1, start.last - start.first - 16)
  const moved =
    farthest.top - start.top >= screens * start.height &&
    farthest.first - start.first >= screens * rowsPerScreen
  if (!moved) {
    await phone.context.close()
    throw new NotMoved(
      `the ${list.name} list did not move under the finger: scrollTop ${start.top} → ${farthest.top}, first row drawn ${start.first} → ${farthest.first}`,
    )
  }

  // A page pushed over the long list: a store's detail, opened from its row, up to its content.
  let push: number | undefined
  if (pushes) {
    await watch(page, 'pushed', detailContent)
    await openDetail(page)
    const pushedAt = await mark(page, 'pushed')
    push = pushedAt - (await tapAt(page))
  }
  if (tracing) {
    const file = `${TRACE_DIR}/${list.name.replaceAll(' ', '_')}-${Date.now()}.json`
    await writeTrace(cdp, file)
    console.log(`  trace: ${file}`)
  }
  await phone.context.close()

  const sorted = [...scroll.frames].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0
  return {
    rows,
    distance,
    rowsScrolled: farthest.first - start.first,
    p50: at(0.5),
    p99: at(0.99),
    maxFrame: sorted[sorted.length - 1] ?? 0,
    longTasks: scroll.longTasks,
    longTaskMs: scroll.longTaskMs,
    appendMedian: appends.length ? median(appends) : NaN,
    appendWorst: appends.length ? Math.max(...appends) : NaN,
    pages: appends.length,
    nodes,
    push,
  }
}

const browser = await launchBrowser()
const appRuns: Array<Awaited<ReturnType<typeof appRound>>> = []
const bareRuns: Array<Awaited<ReturnType<typeof bareRound>>> = []
/** Cold starts of the app and of the bare page just before each. */
const coldPairs: Array<{ app: number; bare: number }> = []
const listRuns = new Map<string, Array<Awaited<ReturnType<typeof listRound>>>>(
  longLists.map((list) => [list.name, []]),
)
/** A long list that did not move under the finger: its figures would describe a still list. */
const stillLists: string[] = []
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
    for (const list of longLists) {
      try {
        listRuns.get(list.name)!.push(await listRound(browser, list))
      } catch (error) {
        if (!(error instanceof NotMoved)) throw error
        console.log(`  ${error.message}`)
        stillLists.push(list.name)
      }
    }
    console.log(`long list round ${i + 1} of ${LIST_ROUNDS} done`)
  }
} finally {
  await browser.close()
  await Promise.all([app.close(), bare.close(), long.close()])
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
  `\nmedian [spread] of ${ROUNDS} rounds at ${CPU}× CPU (cold starts: ${coldPairs.length}, long lists: ${LIST_ROUNDS})`,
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
const listRatio = (name: string) =>
  appRuns.map((r) => r.lists.find((l) => l.name === name)!.ms / r.form)
if (appRuns.length > 0) {
  for (const screen of listScreens) {
    const runs = appRuns.map((r) => r.lists.find((l) => l.name === screen.name)!)
    line(
      `tap → ${screen.name} rows`,
      runs.map((r) => r.ms),
      ms,
    )
    line(`${screen.name} ÷ store form`, listRatio(screen.name), (n) => n.toFixed(2), {
      limit: budgets.listOverForm,
      text: String(budgets.listOverForm),
    })
    // Its first request, after the tap; the run fails when it left after the screen showed.
    const late = runs.filter((r) => !r.sentEarly).length
    line(
      `${screen.name}: request sent after tap`,
      runs.map((r) => r.sentAfterTap),
      ms,
      undefined,
      late === 0 ? 'before the screen showed: ok' : `AFTER the screen showed in ${late} round(s)`,
    )
    if (late > 0) missed += 1
  }
}
for (const [name, runs] of listRuns) {
  if (runs.length === 0) continue
  const label = (what: string) => `${name}: ${what}`
  line(
    label('rows loaded'),
    runs.map((r) => r.rows),
    count,
  )
  line(
    label('scrolled by touch'),
    runs.map((r) => r.distance),
    (n) => `${n.toFixed(0)} px`,
    undefined,
    `${count(median(runs.map((r) => r.rowsScrolled)))} rows down`,
  )
  line(
    label('frame p50 while scrolling'),
    runs.map((r) => r.p50),
    ms,
  )
  line(
    label('frame p99'),
    runs.map((r) => r.p99),
    ms,
  )
  line(
    label('longest frame'),
    runs.map((r) => r.maxFrame),
    ms,
    {
      limit: budgets.listMaxFrame,
      text: ms(budgets.listMaxFrame),
    },
  )
  line(
    label('long tasks while scrolling'),
    runs.map((r) => r.longTasks),
    count,
  )
  line(
    label('long-task time'),
    runs.map((r) => r.longTaskMs),
    ms,
  )
  line(
    label('page appended: longest task'),
    runs.map((r) => r.appendMedian),
    ms,
    {
      limit: budgets.appendPage,
      text: ms(budgets.appendPage),
    },
    `median of ${count(median(runs.map((r) => r.pages)))} pages, worst ${ms(median(runs.map((r) => r.appendWorst)))}`,
  )
  line(
    label('DOM nodes'),
    runs.map((r) => r.nodes),
    count,
    {
      limit: budgets.listDomNodes - 1,
      text: `${budgets.listDomNodes - 1}`,
    },
  )
  const pushes = runs.flatMap((r) => (r.push === undefined ? [] : [r.push]))
  if (pushes.length > 0) {
    line(label('page pushed over it, to its content'), pushes, ms, {
      limit: budgets.pushOverList,
      text: ms(budgets.pushOverList),
    })
  }
}
for (const name of stillLists) {
  console.log(`${name}: the list did not move under the finger  FAILED`)
  missed += 1
}
console.log(missed === 0 ? 'within budget' : `${missed} budget(s) missed`)
process.exit(missed === 0 ? 0 : 1)

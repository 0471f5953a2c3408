// First-screen cost: gzipped JS and CSS of the sign-in screen, and the time until it is usable
// at 4× CPU throttling, against a bare React + antd-mobile page. Not part of CI.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import type { Browser } from 'playwright-core'
import { launchBrowser } from '../e2e/chromium'
import { createDemoServer } from '../demo/server'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const JS_BUDGET = 150 * 1024
const RATIO_BUDGET = 1.3
const env = { ...process.env, NODE_ENV: 'production', VITE_API_BASE_URL: '' }

execFileSync('npx', ['vite', 'build', '--outDir', '.bench-out/app', '--emptyOutDir'], {
  stdio: 'inherit',
  env,
})
execFileSync('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts'], {
  stdio: 'inherit',
  env,
})

const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version
const app = createDemoServer({ version, distDir: '.bench-out/app' })
const bare = createDemoServer({ version, distDir: '.bench-out/bare' })
const appUrl = await app.listen()
const bareUrl = await bare.listen()

interface Run {
  ms: number
  js: number
  css: number
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const sizes = new Map<string, { kind: 'js' | 'css'; gzip: number }>()
  const bodies: Array<Promise<void>> = []
  page.on('response', (response) => {
    const type = response.headers()['content-type'] ?? ''
    const kind = type.includes('javascript') ? 'js' : type.includes('css') ? 'css' : null
    if (!kind) return
    bodies.push(
      response.body().then((body) => {
        sizes.set(response.url(), { kind, gzip: gzipSync(body).length })
      }),
    )
  })
  // Polled on every frame from the first script on: visible and enabled means usable. A string,
  // so that the TypeScript loader adds no helpers the page lacks.
  await page.addInitScript(`(() => {
    const check = () => {
      const input = document.querySelector('input[placeholder="请输入账号"]')
      if (input && !input.disabled && input.offsetWidth > 0 && getComputedStyle(input).visibility !== 'hidden') {
        window.__usableAt = performance.now()
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })()`)
  await page.goto(url)
  await page.waitForFunction('window.__usableAt !== undefined', null, { timeout: 60000 })
  const ms = (await page.evaluate('window.__usableAt')) as number
  // Only what was asked for before the screen was usable belongs to the first screen.
  const before = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((e) => e.startTime <= window.__usableAt).map((e) => e.name)`,
  )) as string[]
  await Promise.all(bodies)
  let js = 0
  let css = 0
  for (const url of before) {
    const size = sizes.get(url)
    if (size?.kind === 'js') js += size.gzip
    if (size?.kind === 'css') css += size.gzip
  }
  await context.close()
  return { ms, js, css }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

const browser = await launchBrowser()
const appRuns: Run[] = []
const bareRuns: Run[] = []
for (let i = 0; i < RUNS; i++) {
  appRuns.push(await measure(browser, appUrl + '/'))
  bareRuns.push(await measure(browser, bareUrl + '/'))
}
await browser.close()
await app.close()
await bare.close()

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const appMs = median(appRuns.map((r) => r.ms))
const bareMs = median(bareRuns.map((r) => r.ms))
const appJs = median(appRuns.map((r) => r.js))
const appCss = median(appRuns.map((r) => r.css))
const ratio = appMs / bareMs
console.log('')
console.log(
  `first screen JS (gzip):  app ${kb(appJs)}   bare ${kb(median(bareRuns.map((r) => r.js)))}   budget ${kb(JS_BUDGET)}`,
)
console.log(
  `first screen CSS (gzip): app ${kb(appCss)}   bare ${kb(median(bareRuns.map((r) => r.css)))}`,
)
console.log(
  `usable sign-in screen at 4× CPU: app ${appMs.toFixed(0)} ms   bare ${bareMs.toFixed(0)} ms   ratio ${ratio.toFixed(2)} (budget ${RATIO_BUDGET})`,
)
console.log(
  `median of ${RUNS} runs; ${appJs <= JS_BUDGET && ratio <= RATIO_BUDGET ? 'within budget' : 'OVER BUDGET'}`,
)

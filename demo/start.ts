import { readFileSync } from 'node:fs'
import { readMoment } from './seed/clock'
import { createDemoServer } from './server'

// Serves the built app (dist/) and the demo API on one origin.
const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string
}
const port = Number.parseInt(process.env.PORT ?? '8787', 10)
const apiOnly = process.argv.includes('--api-only')
const count = (name: string) => {
  const value = Number.parseInt(process.env[name] ?? '', 10)
  return Number.isInteger(value) && value > 0 ? value : undefined
}
// A fixed moment for the demo's clock (DEMO_NOW='2026-01-31 23:59:30'), and a newer version to
// offer the in-app update (DEMO_LATEST_VERSION=9.9.9).
const fixedNow = process.env.DEMO_NOW ? readMoment(process.env.DEMO_NOW) : undefined
if (fixedNow === null) {
  console.error('DEMO_NOW 的格式应为 yyyy-MM-dd HH:mm:ss')
  process.exit(1)
}
const latestVersion = process.env.DEMO_LATEST_VERSION?.trim() || undefined
const demo = createDemoServer({
  port,
  version: pkg.version,
  distDir: apiOnly ? undefined : 'dist',
  // Long lists for trying how lists hold up: DEMO_STORES=2000 npm start.
  seed: {
    stores: count('DEMO_STORES'),
    storePageSize: count('DEMO_STORE_PAGE_SIZE'),
    members: count('DEMO_MEMBERS'),
    memberPageSize: count('DEMO_MEMBER_PAGE_SIZE'),
    cards: count('DEMO_CARDS'),
    cardPageSize: count('DEMO_CARD_PAGE_SIZE'),
  },
  start: { now: fixedNow, latestVersion },
})
const address = await demo.listen()
console.log(
  apiOnly ? `演示后台已启动：${address}` : `青栎已启动：${address}  (账号 admin / 123456)`,
)

// The bucket's uploads are files in a temporary folder that goes with the server.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void demo.close().then(() => process.exit(0)))
}

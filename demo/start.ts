import { readFileSync } from 'node:fs'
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
})
const address = await demo.listen()
console.log(
  apiOnly ? `演示后台已启动：${address}` : `青栎已启动：${address}  (账号 admin / 123456)`,
)

// The bucket's uploads are files in a temporary folder that goes with the server.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void demo.close().then(() => process.exit(0)))
}

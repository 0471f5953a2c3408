// The first screen's byte budget, checked on the built app: the entry script with everything it
// imports statically, gzipped, must stay within 65 KB. `npm run bench` measures the same bytes
// over the network, with the timings that CI leaves out.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET = 65 * 1024
const dist = process.argv[2] ?? 'dist'

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = (pattern: RegExp) => [...html.matchAll(pattern)].map((m) => m[1]!)
const scripts = [
  ...linked(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
  ...linked(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
]
const styles = linked(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)

const file = (url: string) => join(dist, url.replace(/^\//, ''))
const seen = new Set<string>()
const walk = (url: string) => {
  const path = file(url)
  if (seen.has(path) || !existsSync(path)) return
  seen.add(path)
  const code = readFileSync(path, 'utf8')
  // Static imports only: what is loaded later with import() is not part of the first screen.
  for (const m of code.matchAll(
    /(?:^|[;\s}])(?:import|export)\s*(?:[^"'();]*?from\s*)?["'](\.\/[^"']+\.js)["']/g,
  )) {
    walk(new URL(m[1]!, `http://x${url.startsWith('/') ? url : `/${url}`}`).pathname)
  }
}
scripts.forEach(walk)

const gz = (path: string) => gzipSync(readFileSync(path)).length
const js = [...seen].reduce((sum, path) => sum + gz(path), 0)
const css = styles.reduce((sum, url) => sum + gz(file(url)), 0)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
console.log(
  `first-screen JS ${kb(js)} gzip in ${seen.size} files (budget ${kb(BUDGET)}), CSS ${kb(css)}`,
)
if (scripts.length === 0 || js > BUDGET) {
  console.error(scripts.length === 0 ? 'no entry script found' : 'first-screen JS over budget')
  process.exit(1)
}

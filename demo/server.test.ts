/*
 * Sends raw HTTP requests to a running demo server that serves a small built app from a temporary
 * folder. The cases check which paths can be read, who may use the demo controls, how large a body
 * may be and how badly shaped parameters are answered. Several read the server's database directly
 * to see whether a request had an effect. Those that change the configuration or the clock reset
 * it before they end, because others expect version 1.0.0.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { connect } from 'node:net'
import { join } from 'node:path'
import { endpointPaths } from '../src/service/endpoint_paths'
import { demoServer, rawRequest, type RawRequest } from '../test/raw_http'
import { schedulings } from './areas/tables'

// The demo back end as the server `npm start` puts in front of a user.

// A built app, and beside it a folder whose name starts with the app folder's.
const root = mkdtempSync(join(tmpdir(), 'qingli-served-'))
mkdirSync(join(root, 'dist', 'assets'), { recursive: true })
// A bare prefix check would take dist-secret for a part of dist. The server compares with the
// folder's path plus a separator, and this sibling shows whether it does.
mkdirSync(join(root, 'dist-secret'))
writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><div id="root"></div>')
writeFileSync(join(root, 'dist', 'assets', 'app.js'), 'console.log(1)')
writeFileSync(join(root, 'dist-secret', 'secret.txt'), 'SECRET')
afterAll(() => rmSync(root, { recursive: true, force: true }))

const server = demoServer(join(root, 'dist'))
/**
 * The base address is asked for at each request, not while the file is being loaded.
 */
const send = (request: RawRequest) => rawRequest(server().base, request)

describe('paths of the served app and the bucket', () => {
  // An escaped slash is no separator to the URL parser, so these dots survive until the server
  // decodes the path. The first one then resolves to the sibling folder and is refused. The /oss/
  // ones aim at sources two levels above the bucket's folder.
  it.each([
    '/..%2fdist-secret/secret.txt',
    '/%2e%2e%2fdist-secret%2fsecret.txt',
    '/assets/..%2f..%2fdist-secret/secret.txt',
    '/..%5c..%5cdist-secret%5csecret.txt',
    '/oss/..%2f..%2fserver.ts',
    '/oss/seed/..%2f..%2f..%2fserver.ts',
    '/oss/%2e%2e%2f%2e%2e%2fdb.ts',
  ])('never reads outside the served folder: %s', async (path) => {
    const reply = await send({ path })
    // Source files are recognised by their import lines. The exact status is left open, since a
    // path may also be answered with the app's index page.
    expect(reply.body.toString()).not.toMatch(/SECRET|import /)
    expect(reply.status).toBeLessThan(500)
  })

  it('says nothing of clients that leave before their picture came in', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { hostname, port } = new URL(server().base)
    for (let i = 0; i < 20; i++) {
      await new Promise<void>((done) => {
        const socket = connect(Number(port), hostname, () => {
          socket.write('GET /oss/seed/cards/1.png HTTP/1.1\r\nHost: demo\r\n\r\n')
          // Waiting one turn of the event loop lets the request go out before the socket is
          // destroyed.
          setImmediate(() => {
            socket.destroy()
            done()
          })
        })
      })
    }
    // The server still answers, and has logged none of them.
    expect((await send({ path: '/oss/seed/avatars/1.png' })).status).toBe(200)
    expect(logged).not.toHaveBeenCalled()
  })

  // Most of these are broken escapes that decodeURIComponent throws on. %00 decodes without error
  // to a NUL character, which the server has to look for separately.
  it.each(['/%zz', '/assets/%E0%A4%A', '/%', '/oss/%E0%A4%A', '/oss/a%00.png', '/x%00.js'])(
    'answers a malformed or NUL escape with 400: %s',
    async (path) => {
      expect((await send({ path })).status).toBe(400)
    },
  )

  it('serves the app under a content policy of its own and its map vendor, unsniffed', async () => {
    // Neither "/" nor "/stores" is a file in the app folder, so both are answered with index.html,
    // and the headers must be there as well.
    for (const path of ['/', '/assets/app.js', '/stores']) {
      const reply = await send({ path })
      expect(reply.status).toBe(200)
      expect(reply.headers['x-content-type-options']).toBe('nosniff')
      const policy = reply.headers['content-security-policy'] ?? ''
      // The closing semicolon is part of the check: nothing may follow the map vendor in the list
      // of script sources.
      expect(policy).toContain("script-src 'self' https://api.map.baidu.com;")
      expect(policy).toContain("object-src 'none'")
      // `[^;]*` keeps the search within script-src, because other directives of the same policy do
      // allow 'unsafe-inline', data: and blob:.
      expect(policy).not.toMatch(/script-src[^;]*(unsafe|\*|data:|blob:)/)
    }
    expect((await send({ path: '/assets/app.js' })).headers['content-type']).toMatch(
      /^text\/javascript/,
    )
  })
})

describe('the demo controls', () => {
  const reset = (headers: Record<string, string>, method = 'POST') =>
    send({ method, path: '/__demo/reset', headers })
  const config = (body: string, headers: Record<string, string> = {}) =>
    send({ method: 'POST', path: '/__demo/config', headers, body })

  // The look-alike would pass a check on how the origin begins; the server compares the whole
  // origin with the Host header. The last case has no Origin, so Sec-Fetch-Site alone must refuse
  // it.
  it.each([
    ['another site', { Origin: 'http://evil.example' }],
    ['a look-alike origin', { Origin: 'http://127.0.0.1.evil.example' }],
    ['an opaque origin', { Origin: 'null' }],
    ['a cross-site fetch without Origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ])('refuse %s, without CORS', async (_, headers) => {
    // The preflight gets 403 as well, because the server checks where a request comes from before
    // it looks at the method.
    for (const reply of [
      await reset(headers),
      await reset({ ...headers, 'Access-Control-Request-Method': 'POST' }, 'OPTIONS'),
      await config('{"latestVersion":"9.9.9"}', headers),
    ]) {
      expect(reply.status).toBe(403)
      expect(reply.headers['access-control-allow-origin']).toBeUndefined()
    }
    // The status alone would not show that the refused change had no effect.
    expect(server().demo.backend.db.config.latestVersion).toBe('1.0.0')
  })

  it('answer the page they served and the roads, which post without Origin', async () => {
    const token = await server().signIn('admin')
    const own = { Origin: server().base, 'Sec-Fetch-Site': 'same-origin' }
    const changed = await config('{"latestVersion":"2.0.0"}', own)
    expect(changed.status).toBe(200)
    // Even an accepted control request carries no CORS header: the server answers it before the
    // step that sets them.
    expect(changed.headers['access-control-allow-origin']).toBeUndefined()
    expect(server().demo.backend.db.config.latestVersion).toBe('2.0.0')
    expect((await reset({})).status).toBe(200)
    expect(server().demo.backend.db.config.latestVersion).toBe('1.0.0')
    // The token was issued before the reset, which has ended that session.
    expect((await server().api('getInfo', {}, token)).code).toBe(-1)
  })

  it('stand the clock at a moment with the data laid out around it, until a reset', async () => {
    const db = server().demo.backend.db
    const set = await config('{"now":"2026-01-31 23:59:30"}')
    expect(set.status).toBe(200)
    // Date counts months from 0, so this is 31 January, in local time like the text above.
    const fixed = new Date(2026, 0, 31, 23, 59, 30)
    expect(db.now()).toEqual(fixed)
    expect(schedulings({ db }).some((c) => c.date === '2026-01-31')).toBe(true)
    expect((await config('{"now":""}')).status).toBe(200)
    expect(db.now()).not.toEqual(fixed)
    // The clock is fixed a second time so that the reset alone has to release it.
    await config('{"now":"2026-01-31 23:59:30"}')
    await reset({})
    expect(db.now()).not.toEqual(fixed)
  })

  // These are, in order: broken JSON, an array, a bare text, a value that is not a text, an
  // unknown key, a day that does not exist and a moment given as a number.
  it.each([
    '{',
    '[]',
    '"1.0"',
    '{"latestVersion":{"a":1}}',
    '{"tokens":"x"}',
    '{"now":"2026-02-30 10:00:00"}',
    '{"now":1}',
  ])('refuse a config that is not a map of known texts with 400: %s', async (body) => {
    expect((await config(body)).status).toBe(400)
    expect(server().demo.backend.db.config.latestVersion).toBe('1.0.0')
  })
})

describe('request bodies', () => {
  const api = endpointPaths.login
  const form = { 'Content-Type': 'application/x-www-form-urlencoded' }

  // The declared length of 400 MiB is refused from the header alone. Without a length the server
  // counts the bytes as they arrive and stops once the 8 MiB stream passes the 4 MiB cap.
  it.each([
    ['declared', { ...form, 'Content-Length': String(400 * 1024 * 1024) }],
    ['streamed without a length', form],
  ])('past the cap are refused with 413 (%s)', async (_, headers) => {
    for (const path of [api, '/__demo/map/search', '/__demo/config']) {
      const reply = await send({ method: 'POST', path, headers, streamBytes: 8 * 1024 * 1024 })
      expect(reply.status).toBe(413)
    }
  })

  it('within the cap are read whole', async () => {
    // 1 MiB is a quarter of the cap, yet more than can be counted on to arrive in one chunk.
    const padding = 'x'.repeat(1024 * 1024)
    const reply = await send({
      method: 'POST',
      path: api,
      headers: form,
      body: `username=admin&password=123456&pad=${padding}`,
    })
    expect(JSON.parse(reply.body.toString())).toMatchObject({ code: 1 })
  })
})

describe('loose parameters', () => {
  // Brackets in a form key make the parser build a map, or a list holding a map, where the
  // endpoint expects a text.
  it.each([
    ['a map', 'nickname[a]=1'],
    ['a nested map', 'nickname[0][a]=1'],
  ])('are refused with the envelope, not stored: %s for a text', async (_, form) => {
    const token = await server().signIn('admin')
    const reply = await server().api('editInfo', form, token)
    expect(reply).toMatchObject({ code: 0, msg: '参数格式有误' })
    // Reading the account back shows that the seeded nickname was kept.
    const info = await server().api<{ nickname: string }>('getInfo', {}, token)
    expect(info.data.nickname).toBe('超级管理员')
  })

  it('are answered with 400 where it is not the API', async () => {
    const reply = await send({
      method: 'POST',
      path: '/__demo/map/search',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'keyword[a]=1&city=上海市',
    })
    // Outside the API there is no envelope, so a parameter error that reaches the server's own
    // handler becomes a plain 400.
    expect(reply.status).toBe(400)
  })
})

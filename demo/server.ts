import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { createReadStream, createWriteStream } from 'node:fs'
import { readFile, rm, stat } from 'node:fs/promises'
import { dirname, extname, resolve, sep } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import { Busboy, type BusboyHeaders, type BusboyInstance } from '@fastify/busboy'
import { DemoBackend } from './backend'
import type { DemoSeedOptions, DemoStartOptions } from './db'
import qs from 'qs'
import { mapScriptOrigin } from '../src/platform/map_vendor'
import { storedType, type Bucket } from './bucket'
import type { DemoConfig } from './db'
import { BadParam } from './params'
import { readMoment } from './seed/clock'
import { checkUpload, maxUploadBytes, type UploadProblem } from './areas/upload'
import { labelPlaces, reverseGeocode, searchPlaces } from './areas/stores'

export interface DemoServerOptions {
  port?: number
  host?: string
  /** The built app to serve beside the API (same origin); none serves the API only. */
  distDir?: string
  version: string
  seed?: DemoSeedOptions
  /** The demo's clock and the newest app version it reports, at start and after each reset. */
  start?: DemoStartOptions
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

// The largest body of an API or control request, and of an upload (the largest file a policy
// allows and its form around it).
const bodyCap = 4 * 1024 * 1024
const uploadCap = maxUploadBytes + 1024 * 1024

// What the built app loads: its own files, the map vendor's script (which brings its tiles,
// styles and data from the vendor's hosts), pictures of the bucket (same origin), the avatar host
// of the demo settings, and picked pictures as data: and blob: addresses. Rich texts and the
// vendor's map set inline styles.
const mapHosts = `${mapScriptOrigin} https://*.baidu.com https://*.bdimg.com`
const avatarHost = 'https://thirdwx.qlogo.cn'
const appPolicy = [
  "default-src 'self'",
  `script-src 'self' ${mapScriptOrigin}`,
  `style-src 'self' 'unsafe-inline' ${mapScriptOrigin}`,
  `img-src 'self' data: blob: ${avatarHost} ${mapHosts}`,
  `connect-src 'self' ${avatarHost} ${mapHosts}`,
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ')

class TooLarge extends Error {}

/** A request's body, refused past `cap` bytes: the stream fails before more of it is held. */
function bodyOf(req: IncomingMessage, cap: number): Readable {
  let read = 0
  const limited = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      read += chunk.length
      if (read > cap) next(new TooLarge())
      else next(null, chunk)
    },
  })
  req.on('close', () => {
    if (!req.complete) limited.destroy(new Error('the request was cut off'))
  })
  if (Number(req.headers['content-length']) > cap) {
    process.nextTick(() => limited.destroy(new TooLarge()))
  } else req.pipe(limited)
  return limited
}

async function readBody(req: IncomingMessage, cap = bodyCap): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of bodyOf(req, cap)) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

function cors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', 'content-type, token')
}

function send(res: ServerResponse, status: number, body: string | Uint8Array, type: string) {
  res.statusCode = status
  res.setHeader('Content-Type', type)
  res.end(body)
}

const sendXmlError = (res: ServerResponse, { problem, status }: UploadProblem) =>
  send(res, status, `<Error><Code>${problem}</Code></Error>`, 'application/xml')

class BadPath extends Error {}

function decoded(encoded: string): string {
  try {
    const text = decodeURIComponent(encoded)
    if (!text.includes('\0')) return text
  } catch {
    // a malformed escape
  }
  throw new BadPath()
}

/** A decoded path inside `root`, exactly: never the root's sibling that shares its name's start. */
function inside(root: string, encoded: string): string {
  const target = resolve(root, '.' + sep + decoded(encoded))
  if (target !== root && !target.startsWith(root + sep)) throw new BadPath()
  return target
}

const loopback = (address: string | undefined) =>
  address === '::1' || /^(::ffff:)?127\./.test(address ?? '')

/**
 * The demo's own controls answer the pages it serves and the roads' process, which posts from
 * this machine with no Origin; a page of another site (always sent with its Origin) is refused.
 */
function fromOwnSide(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false
  const origin = req.headers.origin
  if (origin === undefined) return loopback(req.socket.remoteAddress)
  return origin === `http://${req.headers.host ?? ''}`
}

interface ConfigPatch {
  config: Partial<DemoConfig>
  /** `now`: a moment the clock stands at from here, or null for the wall clock again. */
  clock?: Date | null
}

function configPatch(body: string): ConfigPatch | null {
  let patch: unknown
  try {
    patch = JSON.parse(body || '{}')
  } catch {
    return null
  }
  if (patch === null || typeof patch !== 'object' || Array.isArray(patch)) return null
  const known = ['latestVersion', 'updateContent', 'now']
  const { now, ...config } = patch as Record<string, unknown>
  const entries = Object.entries(patch)
  if (!entries.every(([k, v]) => known.includes(k) && typeof v === 'string')) return null
  if (now === undefined) return { config }
  if (now === '') return { config, clock: null }
  const clock = readMoment(now as string)
  return clock ? { config, clock } : null
}

// The bucket's seeded pictures (menu icons, avatars, covers) are files under demo/assets/bucket/:
// PNG and JPEG, as uploads are, since an SVG picture costs the phone a document of its own.
const bucketDir = resolve(dirname(fileURLToPath(import.meta.url)), 'assets', 'bucket')

async function seededObject(key: string): Promise<string | null> {
  const target = inside(bucketDir, key)
  try {
    return (await stat(target)).isFile() ? target : null
  } catch {
    return null
  }
}

/**
 * Sends a bucket object. Every object is kept from running as a page of the app's origin: its
 * fixed type, no sniffing, a sandbox; a type the bucket does not store goes out as a download.
 */
async function sendObject(res: ServerResponse, key: string, file: string, size: number) {
  const type = storedType(key)
  res.statusCode = 200
  res.setHeader('Content-Security-Policy', 'sandbox')
  res.setHeader(
    'Content-Type',
    type ?? types[extname(key).toLowerCase()] ?? 'application/octet-stream',
  )
  if (!type) res.setHeader('Content-Disposition', 'attachment')
  res.setHeader('Content-Length', String(size))
  await pipeline(createReadStream(file), res)
}

interface ReceivedUpload {
  key: string
  file: string
  size: number
  status: number
}

/**
 * Reads a bucket upload whose body was written to `body`: its fields, then its file streamed
 * into the bucket's folder within the policy's size range.
 */
function readUpload(
  body: string,
  headers: IncomingMessage['headers'],
  bucket: Bucket,
): Promise<ReceivedUpload | UploadProblem> {
  return new Promise((done) => {
    const malformed = problemOf('MalformedPOSTRequest', 400)
    let parser: BusboyInstance
    try {
      parser = new Busboy({
        headers: headers as BusboyHeaders,
        limits: { fields: 20, fieldSize: 64 * 1024, files: 1, parts: 30 },
      })
    } catch {
      return done(malformed)
    }
    const fields = new Map<string, string>()
    let part: Promise<ReceivedUpload | UploadProblem> | null = null
    parser.on('field', (name, value) => {
      if (!fields.has(name)) fields.set(name, value)
    })
    parser.on('file', (name, stream) => {
      if (name !== 'file' || part) return void stream.resume()
      // The storage service reads the policy before the file, which comes last.
      const grant = checkUpload(fields)
      if ('problem' in grant) {
        part = Promise.resolve(grant)
        return void stream.resume()
      }
      const file = bucket.scratch()
      let size = 0
      // Past the range the rest is read and dropped, so that the answer can still be sent.
      const count = new Transform({
        transform(chunk: Buffer, _encoding, next) {
          size += chunk.length
          next(null, size > grant.maxBytes ? undefined : chunk)
        },
      })
      part = pipeline(stream, count, createWriteStream(file)).then(async () => {
        const fits = size >= grant.minBytes && size <= grant.maxBytes
        if (fits) {
          const status = Number.parseInt(fields.get('success_action_status') ?? '204', 10)
          return {
            key: grant.key,
            file,
            size,
            status: status >= 200 && status < 300 ? status : 204,
          }
        }
        await rm(file, { force: true })
        return problemOf(size > grant.maxBytes ? 'EntityTooLarge' : 'EntityTooSmall', 400)
      })
    })
    parser.on('finish', () => {
      done(part ?? problemOf(fields.has('policy') ? 'FileMissing' : 'MalformedPOSTRequest', 400))
    })
    parser.on('error', () => done(malformed))
    createReadStream(body).pipe(parser)
  })
}

const problemOf = (problem: string, status: number): UploadProblem => ({ problem, status })

// A stand-in package for the in-app update: big enough to show download progress.
const fakeApk = new Uint8Array(512 * 1024).map((_, i) => (i * 31) & 0xff)

export function createDemoServer(options: DemoServerOptions) {
  const backend = new DemoBackend(options.version, options.seed, options.start)
  const bucket = backend.db.bucket
  const dist = options.distDir ? resolve(options.distDir) : null

  const serveStatic = async (pathname: string, res: ServerResponse) => {
    if (!dist) return send(res, 404, 'Not Found', 'text/plain')
    const target = inside(dist, pathname)
    let file = target
    try {
      if (!(await stat(file)).isFile()) file = resolve(dist, 'index.html')
    } catch {
      file = resolve(dist, 'index.html')
    }
    const body = await readFile(file)
    const cache = file.startsWith(resolve(dist, 'assets') + sep)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache'
    res.setHeader('Cache-Control', cache)
    res.setHeader('Content-Security-Policy', appPolicy)
    send(res, 200, body, types[extname(file)] ?? 'application/octet-stream')
  }

  const receiveUpload = async (req: IncomingMessage, res: ServerResponse) => {
    // The body goes to disk first, within the cap; only then is it parsed.
    const body = bucket.scratch()
    let received: Awaited<ReturnType<typeof readUpload>>
    try {
      await pipeline(bodyOf(req, uploadCap), createWriteStream(body))
      received = await readUpload(body, req.headers, bucket)
    } finally {
      await rm(body, { force: true })
    }
    if ('problem' in received) return sendXmlError(res, received)
    bucket.keep(received.key, received.file, received.size)
    res.statusCode = received.status
    res.end()
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      throw new BadPath()
    }
    const origin = `http://${req.headers.host ?? 'localhost'}`
    const path = url.pathname
    res.setHeader('X-Content-Type-Options', 'nosniff')

    // Controls for the browser tests: never for another site, and without CORS.
    if (path === '/__demo/reset' || path === '/__demo/config') {
      if (!fromOwnSide(req)) return send(res, 403, 'Forbidden', 'text/plain')
      if (req.method !== 'POST') return send(res, 405, 'Method Not Allowed', 'text/plain')
      if (path === '/__demo/reset') {
        backend.db.reset()
        return send(res, 200, '{}', 'application/json')
      }
      const patch = configPatch((await readBody(req)).toString('utf8'))
      if (!patch) return send(res, 400, 'Bad Request', 'text/plain')
      // A new clock starts the data again, laid out around its day.
      if (patch.clock !== undefined) backend.db.setClock(patch.clock)
      Object.assign(backend.db.config, patch.config)
      return send(res, 200, JSON.stringify(backend.db.config), 'application/json')
    }

    cors(res)
    if (req.method === 'OPTIONS') {
      res.statusCode = 204
      return res.end()
    }

    if (req.method === 'POST' && path.startsWith('/backapp/')) {
      const body = (await readBody(req)).toString('utf8')
      const token = typeof req.headers.token === 'string' ? req.headers.token : null
      const answer = await backend.post(path, body, token, origin)
      const type = answer.status === 200 ? 'application/json; charset=utf-8' : 'text/plain'
      return send(res, answer.status, answer.body, type)
    }

    if (req.method === 'POST' && path === '/oss-upload') return receiveUpload(req, res)

    if (req.method === 'GET' && path.startsWith('/oss/')) {
      const encoded = path.slice('/oss/'.length)
      const key = decoded(encoded)
      const object = bucket.get(key)
      if (object) return sendObject(res, key, object.file, object.size)
      const seeded = await seededObject(encoded)
      if (!seeded) return send(res, 404, 'NoSuchKey', 'text/plain')
      res.setHeader('Cache-Control', 'public, max-age=3600')
      return sendObject(res, seeded, seeded, (await stat(seeded)).size)
    }

    if (req.method === 'GET' && path === '/downloads/vorla.apk') {
      res.setHeader('Content-Length', String(fakeApk.length))
      return send(res, 200, fakeApk, 'application/vnd.android.package-archive')
    }
    if (req.method === 'GET' && path === '/downloads/ios.html') {
      return send(
        res,
        200,
        '<!doctype html><meta charset="utf-8"><title>青栎</title><p>青栎 iOS 版本下载页</p>',
        'text/html; charset=utf-8',
      )
    }

    // The demo map's place search and reverse geocoding (the map screen without the vendor's map).
    if (req.method === 'POST' && path.startsWith('/__demo/map/')) {
      const params = qs.parse((await readBody(req)).toString('utf8')) as Record<string, unknown>
      const answer =
        path === '/__demo/map/search'
          ? searchPlaces(backend.db, params)
          : path === '/__demo/map/geocode'
            ? reverseGeocode(backend.db, params)
            : path === '/__demo/map/labels'
              ? labelPlaces(backend.db)
              : null
      if (!answer) return send(res, 404, 'Not Found', 'text/plain')
      return send(res, 200, JSON.stringify(answer), 'application/json; charset=utf-8')
    }

    if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(path, res)
    return send(res, 405, 'Method Not Allowed', 'text/plain')
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // A client that went away mid-answer (a page closed while a picture came in) is no fault.
      if (res.headersSent || res.destroyed) return void res.end()
      if (error instanceof TooLarge) {
        // The rest of the body is not read: the connection ends with the answer.
        res.setHeader('Connection', 'close')
        return send(res, 413, 'Payload Too Large', 'text/plain')
      }
      if (error instanceof BadPath || error instanceof BadParam) {
        return send(res, 400, 'Bad Request', 'text/plain')
      }
      console.error(error)
      send(res, 500, 'Internal Server Error', 'text/plain')
    })
  })

  return {
    backend,
    server,
    listen(): Promise<string> {
      return new Promise((done) => {
        server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
          const address = server.address()
          const port = typeof address === 'object' && address ? address.port : options.port
          done(`http://${options.host ?? '127.0.0.1'}:${port}`)
        })
      })
    },
    /** Stops the server and removes the bucket's files. */
    close(): Promise<void> {
      return new Promise((done) => {
        server.close(() => {
          bucket.close()
          done()
        })
        server.closeAllConnections()
      })
    },
  }
}

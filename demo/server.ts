import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DemoBackend } from './backend'
import type { DemoSeedOptions } from './db'
import qs from 'qs'
import { checkUpload } from './areas/upload'
import { labelPlaces, reverseGeocode, searchPlaces } from './areas/stores'

export interface DemoServerOptions {
  port?: number
  host?: string
  /** The built app to serve beside the API (same origin); none serves the API only. */
  distDir?: string
  version: string
  seed?: DemoSeedOptions
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => done(Buffer.concat(chunks)))
    req.on('error', fail)
  })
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

// The bucket's seeded pictures (menu icons, avatars) are files under demo/assets/bucket/.
const bucketDir = fileURLToPath(new URL('./assets/bucket/', import.meta.url))

async function seededObject(key: string): Promise<Buffer | null> {
  const target = normalize(join(bucketDir, key))
  if (!target.startsWith(bucketDir)) return null
  try {
    return (await stat(target)).isFile() ? await readFile(target) : null
  } catch {
    return null
  }
}

// A stand-in package for the in-app update: big enough to show download progress.
const fakeApk = new Uint8Array(512 * 1024).map((_, i) => (i * 31) & 0xff)

export function createDemoServer(options: DemoServerOptions) {
  const backend = new DemoBackend(options.version, options.seed)
  const dist = options.distDir ? resolve(options.distDir) : null

  const serveStatic = async (pathname: string, res: ServerResponse) => {
    if (!dist) return send(res, 404, 'Not Found', 'text/plain')
    const target = normalize(join(dist, decodeURIComponent(pathname)))
    if (!target.startsWith(dist)) return send(res, 403, 'Forbidden', 'text/plain')
    let file = target
    try {
      if (!(await stat(file)).isFile()) file = join(dist, 'index.html')
    } catch {
      file = join(dist, 'index.html')
    }
    const body = await readFile(file)
    const cache = file.includes(`${join(dist, 'assets')}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache'
    res.setHeader('Cache-Control', cache)
    send(res, 200, body, types[extname(file)] ?? 'application/octet-stream')
  }

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const origin = `http://${req.headers.host ?? 'localhost'}`
    cors(res)
    if (req.method === 'OPTIONS') {
      res.statusCode = 204
      return res.end()
    }
    const path = url.pathname

    if (req.method === 'POST' && path.startsWith('/backapp/')) {
      const body = (await readBody(req)).toString('utf8')
      const token = typeof req.headers.token === 'string' ? req.headers.token : null
      const answer = await backend.post(path, body, token, origin)
      const type = answer.status === 200 ? 'application/json; charset=utf-8' : 'text/plain'
      return send(res, answer.status, answer.body, type)
    }

    if (req.method === 'POST' && path === '/oss-upload') {
      const body = await readBody(req)
      const request = new Request(`${origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': req.headers['content-type'] ?? '' },
        body: new Uint8Array(body),
      })
      let form: FormData
      try {
        form = await request.formData()
      } catch {
        return send(res, 400, '<Error><Code>MalformedPOSTRequest</Code></Error>', 'application/xml')
      }
      const fields = new Map<string, string>()
      for (const [k, v] of form.entries()) if (typeof v === 'string') fields.set(k, v)
      const checked = checkUpload(fields)
      const file = form.get('file')
      if ('problem' in checked || !(file instanceof Blob)) {
        const code = 'problem' in checked ? checked.problem : 'FileMissing'
        return send(res, 403, `<Error><Code>${code}</Code></Error>`, 'application/xml')
      }
      const type = types[extname(checked.key).toLowerCase()] ?? 'application/octet-stream'
      backend.db.objects.set(checked.key, { bytes: new Uint8Array(await file.arrayBuffer()), type })
      const status = Number.parseInt(fields.get('success_action_status') ?? '204', 10)
      res.statusCode = status >= 200 && status < 300 ? status : 204
      return res.end()
    }

    if (req.method === 'GET' && path.startsWith('/oss/')) {
      const key = decodeURIComponent(path.slice('/oss/'.length))
      const object = backend.db.objects.get(key)
      if (object) return send(res, 200, object.bytes, object.type)
      const seeded = await seededObject(key)
      if (!seeded) return send(res, 404, 'NoSuchKey', 'text/plain')
      res.setHeader('Cache-Control', 'public, max-age=3600')
      return send(res, 200, seeded, types[extname(key).toLowerCase()] ?? 'application/octet-stream')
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

    // Controls for the browser tests.
    if (req.method === 'POST' && path === '/__demo/reset') {
      backend.db.reset()
      return send(res, 200, '{}', 'application/json')
    }
    if (req.method === 'POST' && path === '/__demo/config') {
      const patch = JSON.parse((await readBody(req)).toString('utf8') || '{}') as Record<
        string,
        string
      >
      Object.assign(backend.db.config, patch)
      return send(res, 200, JSON.stringify(backend.db.config), 'application/json')
    }

    if (req.method === 'GET' || req.method === 'HEAD') return serveStatic(path, res)
    return send(res, 405, 'Method Not Allowed', 'text/plain')
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error(error)
      if (!res.headersSent) send(res, 500, 'Internal Server Error', 'text/plain')
      else res.end()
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
    close(): Promise<void> {
      return new Promise((done) => server.close(() => done()))
    },
  }
}

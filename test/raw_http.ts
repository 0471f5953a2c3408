import { connect } from 'node:net'
import { endpointPaths, type EndpointKey } from '../src/service/endpoint_paths'
import { createDemoServer } from '../demo/server'
import { formText, type DemoForm, type DemoReply } from './demo_backend'

// Requests to a demo server started in the test, written byte for byte over a socket: the path
// is sent as given (no client normalises "..", "%2e" or a bad escape), any header can be forged,
// and the test set-up's request mocks never see it.

export interface RawReply {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  body: Buffer
}

export interface RawRequest {
  method?: string
  path: string
  headers?: Record<string, string>
  body?: string | Buffer
  /** A body of this many bytes, streamed in chunks until the server answers or closes. */
  streamBytes?: number
}

function parseReply(bytes: Buffer): RawReply | null {
  const end = bytes.indexOf('\r\n\r\n')
  if (end < 0) return null
  const [statusLine = '', ...lines] = bytes.subarray(0, end).toString('latin1').split('\r\n')
  const headers: Record<string, string> = {}
  for (const line of lines) {
    const colon = line.indexOf(':')
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  let body = bytes.subarray(end + 4)
  if (headers['transfer-encoding'] === 'chunked') {
    const parts: Buffer[] = []
    let at = 0
    for (;;) {
      const lineEnd = body.indexOf('\r\n', at)
      const size = Number.parseInt(body.subarray(at, lineEnd).toString('latin1'), 16)
      if (!(size > 0)) break
      parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size))
      at = lineEnd + 2 + size + 2
    }
    body = Buffer.concat(parts)
  } else if (headers['content-length'] !== undefined) {
    body = body.subarray(0, Number(headers['content-length']))
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body }
}

/** One request on its own connection; resolves with the answer once the server closes it. */
export function rawRequest(base: string, request: RawRequest): Promise<RawReply> {
  const { hostname, port } = new URL(base)
  const { method = 'GET', path, headers = {}, body, streamBytes } = request
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname)
    const received: Buffer[] = []
    socket.on('data', (chunk: Buffer) => received.push(chunk))
    // A server that refuses a body mid-way may reset the connection after its answer.
    socket.on('error', () => undefined)
    socket.on('close', () => {
      const reply = parseReply(Buffer.concat(received))
      if (reply) done(reply)
      else fail(new Error(`no answer to ${method} ${path}`))
    })
    socket.on('connect', () => {
      const bytes = body === undefined ? null : Buffer.from(body)
      const head = [
        `${method} ${path} HTTP/1.1`,
        `Host: ${hostname}:${port}`,
        'Connection: close',
        ...(bytes ? [`Content-Length: ${bytes.length}`] : []),
        ...(streamBytes !== undefined && headers['Content-Length'] === undefined
          ? ['Transfer-Encoding: chunked']
          : []),
        ...Object.entries(headers).map(([k, v]) => `${k}: ${v}`),
      ]
      socket.write(head.join('\r\n') + '\r\n\r\n')
      if (bytes) socket.write(bytes)
      if (streamBytes !== undefined) {
        void streamBody(socket, streamBytes, headers['Content-Length'] === undefined, received)
      }
    })
  })
}

async function streamBody(
  socket: ReturnType<typeof connect>,
  total: number,
  chunked: boolean,
  received: Buffer[],
) {
  const chunk = Buffer.alloc(256 * 1024, 0x61)
  for (let sent = 0; sent < total; sent += chunk.length) {
    if (received.length > 0 || socket.destroyed || !socket.writable) return
    const part = chunk.subarray(0, Math.min(chunk.length, total - sent))
    const frame = chunked
      ? Buffer.concat([Buffer.from(part.length.toString(16) + '\r\n'), part, Buffer.from('\r\n')])
      : part
    if (!socket.write(frame)) {
      await new Promise<void>((go) => {
        const on = () => {
          socket.off('drain', on).off('close', on)
          go()
        }
        socket.on('drain', on).on('close', on)
      })
    }
  }
  if (chunked && socket.writable) socket.write('0\r\n\r\n')
}

export interface DemoApi {
  /** Posts a form to the API as the app does; the reply's envelope. */
  api<T = unknown>(key: EndpointKey, form: DemoForm, token?: string): Promise<DemoReply<T>>
  /** Signs a seeded user in; their token. */
  signIn(username: string): Promise<string>
}

export function demoApi(base: string): DemoApi {
  const api: DemoApi['api'] = async (key, form, token) => {
    const reply = await rawRequest(base, {
      method: 'POST',
      path: endpointPaths[key],
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        ...(token ? { token } : {}),
      },
      body: formText(form),
    })
    if (reply.status !== 200) throw new Error(`${key} answered ${reply.status}`)
    return JSON.parse(reply.body.toString('utf8'))
  }
  const signIn = async (username: string) =>
    (await api<{ token: string }>('login', { username, password: '123456' })).data.token
  return { api, signIn }
}

export interface DemoFixture extends DemoApi {
  base: string
  demo: ReturnType<typeof createDemoServer>
}

/** A demo server on a free port for the tests of a file, back to its seed before each test. */
export function demoServer(distDir?: string): () => DemoFixture {
  let fixture: DemoFixture | null = null
  beforeAll(async () => {
    const demo = createDemoServer({ version: '1.0.0', distDir })
    const base = await demo.listen()
    fixture = { base, demo, ...demoApi(base) }
  })
  beforeEach(() => fixture?.demo.backend.db.reset())
  afterAll(async () => {
    await fixture?.demo.close()
  })
  return () => {
    if (!fixture) throw new Error('the demo server is not started yet')
    return fixture
  }
}

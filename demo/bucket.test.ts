/*
 * Drives the demo bucket through real HTTP requests: a test signs in, obtains or forges a policy,
 * posts a multipart form and then checks the reply, the stored object and the files left on disk.
 * The helpers build forms part by part, so a test can reorder, drop or falsify a single piece.
 * Most tests share one server and take a fresh token each; the last starts its own, because it
 * resets and closes it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { demoApi, demoServer, rawRequest } from '../test/raw_http'
import { signPolicy, type UploadPolicy } from './areas/upload'
import { createDemoServer } from './server'

// The demo bucket over HTTP: what it takes, how it serves it, and the forged and oversized
// uploads it refuses.

const server = demoServer()
let token: string

beforeEach(async () => {
  token = await server().signIn('store')
})

type Part = string | { name: string; bytes: Buffer; type?: string }

/** A multipart form with its parts in the order given. */
function multipart(parts: Array<[string, Part]>) {
  // The boundary is fixed, so the byte lengths are predictable; the cut-off case below depends on
  // that.
  const boundary = '----qingli-test-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of parts) {
    const file = typeof value === 'string' ? null : value
    // A part with bytes gets a filename and a content type, which marks it as a file. A plain
    // string becomes an ordinary field.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
          (file
            ? `; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'application/octet-stream'}`
            : '') +
          '\r\n\r\n',
      ),
      file ? file.bytes : Buffer.from(value as string),
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
}

async function policyFor(filename: string) {
  return server().api<UploadPolicy>('getAliSign', { filename }, token)
}

/** The app's form: the policy's fields, then the file. */
const formOf = (policy: Partial<UploadPolicy>, file: Part): Array<[string, Part]> => [
  ['Filename', '5'],
  ['key', policy.key ?? ''],
  ['policy', policy.policy ?? ''],
  ['OSSAccessKeyId', policy.OSSAccessKeyId ?? ''],
  ['success_action_status', policy.success_action_status ?? '200'],
  ['signature', policy.signature ?? ''],
  ['file', file],
]

function upload(parts: Array<[string, Part]>) {
  const { body, type } = multipart(parts)
  return rawRequest(server().base, {
    method: 'POST',
    path: '/oss-upload',
    headers: { 'Content-Type': type },
    body,
  })
}

/** A policy the demo's key signs, as a forger with the key would write it. */
function signed(document: unknown, key = 'uploads/forged/x.png'): Partial<UploadPolicy> {
  // A string is encoded as it stands, which lets a test sign text that is not JSON; anything else
  // is serialised first.
  const policy = Buffer.from(
    typeof document === 'string' ? document : JSON.stringify(document),
  ).toString('base64')
  // The signature is genuine, so checkUpload gets past its key and signature checks and the
  // refusal comes from the policy's content.
  return { key, policy, OSSAccessKeyId: 'DEMOACCESSKEY0001', signature: signPolicy(policy) }
}

/**
 * One minute ahead, so the policy cannot expire while the test runs.
 */
const later = () => new Date(Date.now() + 60_000).toISOString()
const picture = (bytes: Buffer | string = 'picture') => ({
  name: 'x.png',
  bytes: Buffer.from(bytes),
  type: 'image/png',
})
const leftovers = () => {
  // Without a folder on disk there is nothing left over, so that counts as an empty list.
  const folder = server().demo.backend.db.bucket.folder
  return folder ? readdirSync(folder) : []
}
const fetchObject = (key: string) => rawRequest(server().base, { path: `/oss/${key}` })

describe('the demo bucket', () => {
  it.each([
    ['cover.png', 'image/png'],
    ['IMG_0001.JPG', 'image/jpeg'],
    ['avatar.webp', 'image/webp'],
    ['contract.pdf', 'application/pdf'],
    ['plan.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['figures.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['notes.txt', 'text/plain; charset=utf-8'],
  ])('keeps %s on disk and serves it as %s, sandboxed and unsniffed', async (filename, type) => {
    // Each name passes through getAliSign first, so the key carries the extension of the original
    // name in lower case: IMG_0001.JPG is stored under a key ending in .jpg.
    const policy = (await policyFor(filename)).data
    // The content is active HTML whatever the extension says, so the header checks below show that
    // it is served under the key's type and not under what the bytes look like.
    const bytes = Buffer.from('<html><script>alert(localStorage.length)</script></html>')
    // The part claims HTML: the bucket goes by the key's own type.
    const file = { name: filename, bytes, type: 'text/html' }
    expect((await upload(formOf(policy, file))).status).toBe(200)

    const stored = server().demo.backend.db.bucket.get(policy.key)!
    // Checks that the object lies inside the bucket's own folder, before comparing its bytes with
    // what was sent.
    expect(stored.file.startsWith(server().demo.backend.db.bucket.folder!)).toBe(true)
    expect(readFileSync(stored.file)).toEqual(bytes)

    const served = await fetchObject(policy.key)
    expect(served.status).toBe(200)
    expect(served.headers).toMatchObject({
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    })
    // No disposition header is expected, so the file is not forced to download.
    expect(served.headers['content-disposition']).toBeUndefined()
    expect(served.body).toEqual(bytes)
  })

  // The last extension decides, in any letter case: x.png.html counts as html and x.SVG as svg.
  // The bare x has no extension at all.
  it.each(['x.html', 'x.htm', 'x.svg', 'x.SVG', 'x.xhtml', 'x.js', 'x.mjs', 'x.png.html', 'x'])(
    'issues no policy for %s',
    async (filename) => {
      // The refusal arrives as an envelope with code 0, so it is the body that tells it apart, not
      // an HTTP error.
      expect(await policyFor(filename)).toMatchObject({ code: 0, msg: '不支持上传该类型的文件' })
    },
  )

  it.each([
    ['seed/avatars/1.png', 'image/png'],
    ['seed/stores/cover_1.jpg', 'image/jpeg'],
  ])('sends its seeded picture %s as %s, sandboxed', async (key, type) => {
    const served = await fetchObject(key)
    expect(served.status).toBe(200)
    expect(served.headers['content-disposition']).toBeUndefined()
    expect(served.headers).toMatchObject({
      'content-type': type,
      'content-security-policy': 'sandbox',
      'x-content-type-options': 'nosniff',
    })
  })

  // Each case spoils one thing and leaves what is checked before it valid, because checkUpload
  // stops at the first problem: access key, signature, JSON, end, size range, key, then type. The
  // size cases pass all of that and fail on the file, whose 7 bytes are over a range of 0 to 6 and
  // under one of 100 to 200.
  it.each<[string, () => Promise<Partial<UploadPolicy>>, number, string]>([
    [
      'a wrong signature',
      async () => ({ ...(await policyFor('a.png')).data, signature: 'x' }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another access key',
      async () => ({ ...(await policyFor('a.png')).data, OSSAccessKeyId: 'X' }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a key the policy does not name',
      async () => ({ ...(await policyFor('a.png')).data, key: 'uploads/other.png' }),
      403,
      'AccessDenied',
    ],
    [
      'an expired policy',
      async () =>
        signed({
          expiration: '2020-01-01T00:00:00.000Z',
          conditions: [['eq', '$key', 'uploads/forged/x.png']],
        }),
      403,
      'AccessDenied',
    ],
    [
      'a policy without an end',
      async () => signed({ conditions: [['eq', '$key', 'uploads/forged/x.png']] }),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'an end that is no date',
      async () =>
        signed({ expiration: 'never', conditions: [['eq', '$key', 'uploads/forged/x.png']] }),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'conditions that are no list',
      async () => signed({ expiration: later(), conditions: { key: 'uploads/forged/x.png' } }),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'a policy that is no JSON',
      async () => signed('{"expiration":'),
      400,
      'InvalidPolicyDocument',
    ],
    ['a policy that is null', async () => signed('null'), 400, 'InvalidPolicyDocument'],
    [
      'a size range of texts',
      async () =>
        signed({
          expiration: later(),
          conditions: [
            ['eq', '$key', 'uploads/forged/x.png'],
            ['content-length-range', '0', 'lots'],
          ],
        }),
      400,
      'InvalidPolicyDocument',
    ],
    [
      'an active type under a signed policy',
      async () =>
        signed(
          { expiration: later(), conditions: [['eq', '$key', 'uploads/forged/x.html']] },
          'uploads/forged/x.html',
        ),
      400,
      'InvalidArgument',
    ],
    [
      'a file past the range',
      async () =>
        signed({
          expiration: later(),
          conditions: [
            ['eq', '$key', 'uploads/forged/x.png'],
            ['content-length-range', 0, 6],
          ],
        }),
      400,
      'EntityTooLarge',
    ],
    [
      'a file short of the range',
      async () =>
        signed({
          expiration: later(),
          conditions: [
            ['eq', '$key', 'uploads/forged/x.png'],
            ['content-length-range', 100, 200],
          ],
        }),
      400,
      'EntityTooSmall',
    ],
  ])('refuses %s and keeps nothing', async (_, policyOf, status, code) => {
    const policy = await policyOf()
    const reply = await upload(formOf(policy, picture()))
    expect(reply.status).toBe(status)
    expect(reply.body.toString()).toContain(`<Code>${code}</Code>`)
    // The status alone would not show that nothing was stored, so the object is requested under
    // its key as well.
    expect((await fetchObject(policy.key ?? '')).status).toBe(404)
    // The server removes a refused body's file after it has answered.
    await vi.waitFor(() => expect(leftovers()).toEqual([]))
  })

  // These bodies are malformed as forms, where the cases above had well-formed ones. The first
  // drops the last entry of the form, which is the file.
  it.each<[string, () => Promise<{ body: Buffer; type: string }>]>([
    ['no file', async () => multipart(formOf((await policyFor('a.png')).data, '').slice(0, -1))],
    [
      'the file before its policy',
      async () => {
        // The form has seven entries with the file at index 6. Moving it to the front makes the
        // file arrive before the policy that should permit it.
        const form = formOf((await policyFor('a.png')).data, picture())
        return multipart([form[6]!, ...form.slice(0, 6)])
      },
    ],
    [
      'a body that is not multipart',
      async () => ({ body: Buffer.from('key=a'), type: 'application/x-www-form-urlencoded' }),
    ],
    [
      'a cut-off multipart body',
      async () => {
        const { body, type } = multipart(formOf((await policyFor('a.png')).data, picture()))
        // The closing boundary line takes 30 bytes, the line break before it 2 and the picture 7,
        // so cutting 40 also removes the last byte of the blank line after the file part's
        // headers.
        return { body: body.subarray(0, body.length - 40), type }
      },
    ],
  ])('refuses %s without a 500', async (_, formOf) => {
    const { body, type } = await formOf()
    const reply = await rawRequest(server().base, {
      method: 'POST',
      path: '/oss-upload',
      headers: { 'Content-Type': type },
      body,
    })
    // Which of the two statuses comes back depends on the case; the point is a deliberate refusal
    // instead of a server error.
    expect([400, 403]).toContain(reply.status)
    // The server removes a refused body's file after it has answered.
    await vi.waitFor(() => expect(leftovers()).toEqual([]))
  })

  it('refuses a file past the 20 MB of the policies it issues', async () => {
    const policy = (await policyFor('big.png')).data
    // One byte over the limit, which itself still counts as allowed. The policy's size range
    // refuses it with 400, unlike the 413 for the whole body in the next test.
    const big = picture(Buffer.alloc(20 * 1024 * 1024 + 1, 1))
    const reply = await upload(formOf(policy, big))
    expect(reply.status).toBe(400)
    expect(reply.body.toString()).toContain('<Code>EntityTooLarge</Code>')
    // The server removes a refused body's file after it has answered.
    await vi.waitFor(() => expect(leftovers()).toEqual([]))
  })

  // The cap has to hold both when the length header already announces too much and when no length
  // is given and the size only shows as the bytes arrive.
  it.each([
    ['declared', { 'Content-Length': String(100 * 1024 * 1024) }],
    ['streamed without a length', {}],
  ])('refuses a body past the cap with 413 (%s)', async (_, headers) => {
    const reply = await rawRequest(server().base, {
      method: 'POST',
      path: '/oss-upload',
      headers: { 'Content-Type': multipart([]).type, ...headers },
      streamBytes: 24 * 1024 * 1024,
    })
    expect(reply.status).toBe(413)
    // The server removes a refused body's file after it has answered.
    await vi.waitFor(() => expect(leftovers()).toEqual([]))
  })

  it('drops its files on reset and its folder on close', async () => {
    // A server of its own, so that the reset and close do not disturb the one shared by the other
    // tests.
    const demo = createDemoServer({ version: '1.0.0' })
    const base = await demo.listen()
    const { api, signIn } = demoApi(base)
    const send = async () => {
      // Signs in on every call, so the upload after the reset does not rely on a token from before
      // it.
      const own = await signIn('admin')
      const policy = (await api<UploadPolicy>('getAliSign', { filename: 'a.png' }, own)).data
      const { body, type } = multipart(formOf(policy, picture()))
      const reply = await rawRequest(base, {
        method: 'POST',
        path: '/oss-upload',
        headers: { 'Content-Type': type },
        body,
      })
      expect(reply.status).toBe(200)
      return demo.backend.db.bucket.get(policy.key)!.file
    }
    let folder = ''
    try {
      const first = await send()
      demo.backend.db.reset()
      // The reset has to remove the file itself, not only the bucket's record of it.
      expect(existsSync(first)).toBe(false)
      const second = await send()
      // Read while the server is still open, because the path is needed after closing to check
      // that the folder is gone.
      folder = demo.backend.db.bucket.folder!
      // The folder holds exactly the second file, so the reset left nothing behind and the bucket
      // still accepts uploads after it.
      expect(readdirSync(folder).map((name) => join(folder, name))).toEqual([second])
    } finally {
      // Closes the server even when an expectation above fails, so it does not stay listening.
      await demo.close()
    }
    expect(existsSync(folder)).toBe(false)
  })
})

/*
 * Follows an upload through its two exchanges: the back end signs a policy, then the file goes to
 * the bucket the policy names. Both ends are faked, and the bucket records the form and headers it
 * got, so the tests can check field order and the absent token. The failure cases share one
 * expectation: the upload resolves, and the callback stays unused.
 */
import Toast from 'antd-mobile/es/components/toast'
import { fakePickedFile } from '../platform/image_picker'
import { fakes } from '../../test/platform'
import { HttpResponse, http, ok, refusal, reply, server } from '../../test/server'
import { UploadOss } from './upload'
import { useNodeForms } from '../../test/node_forms'

beforeEach(async () => {
  await useNodeForms()
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }))
})
afterEach(() => vi.unstubAllGlobals())

const bucket = 'https://bucket.qingli.test/upload'

/**
 * A complete policy; a case overrides single fields to break just one thing.
 */
const policy = (overrides: Record<string, unknown> = {}) => ({
  key: 'uploads/20240305/a1b2.jpg',
  policy: 'eyJjb25kaXRpb25zIjpbXX0=',
  OSSAccessKeyId: 'AKID',
  success_action_status: '200',
  signature: 'c2lnbg==',
  host: bucket,
  ...overrides,
})

interface Received {
  entries: Array<[string, string | File]>
  headers: Headers
}

/**
 * Installs a bucket that answers with the given status, and returns a list that fills as uploads
 * arrive, so read it only after the upload has ended.
 */
function bucketAnswers(status: number) {
  const received: Received[] = []
  server.use(
    http.post(bucket, async ({ request }) => {
      const form = await request.formData()
      received.push({
        entries: [...form.entries()] as Received['entries'],
        headers: request.headers,
      })
      return new HttpResponse(null, { status })
    }),
  )
  return received
}

async function upload(path = '/data/x/IMG_1.jpg') {
  const callback = vi.fn<(path: string) => void>()
  await UploadOss.uploadFile(fakePickedFile(path, 'PNGDATA'), callback)
  return callback
}

describe('UploadOss.uploadFile', () => {
  it('announces the local path and posts the policy form in order, without the token', async () => {
    fakes.token.token = 'tok-secret'
    const sign = reply('getAliSign', ok(policy()))
    const received = bucketAnswers(200)

    const callback = await upload()

    expect(sign.last!.pairs).toEqual([['filename', '/data/x/IMG_1.jpg']])
    // The token belongs to the signing request alone; the bucket request is a bare fetch, checked
    // further down to carry none.
    expect(sign.last!.headers.get('token')).toBe('tok-secret')
    const [sent] = received
    expect(sent!.entries.map(([name]) => name)).toEqual([
      'Filename',
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
      'file',
    ])
    expect(Object.fromEntries(sent!.entries.slice(0, 6))).toEqual({
      Filename: '13',
      key: 'uploads/20240305/a1b2.jpg',
      policy: 'eyJjb25kaXRpb25zIjpbXX0=',
      OSSAccessKeyId: 'AKID',
      success_action_status: '200',
      signature: 'c2lnbg==',
    })
    const file = sent!.entries[6]![1] as File
    expect(file.name).toBe('IMG_1.jpg')
    expect(file.type).toBe('application/octet-stream')
    expect(await file.text()).toBe('PNGDATA')
    expect(sent!.headers.has('token')).toBe(false)
    // The callback gets the policy's key with a leading slash, not the local path.
    expect(callback).toHaveBeenCalledExactlyOnceWith('/uploads/20240305/a1b2.jpg')
  })

  it('gives -1 as "Filename" for a path without a point', async () => {
    reply('getAliSign', ok(policy()))
    const received = bucketAnswers(204)
    const callback = await upload('/cache/picture')
    // lastIndexOf finds no point and gives -1, which is sent as it is.
    expect(received[0]!.entries[0]).toEqual(['Filename', '-1'])
    expect((received[0]!.entries[6]![1] as File).name).toBe('picture')
    // 204 with no body counts as success.
    expect(callback).toHaveBeenCalledWith('/uploads/20240305/a1b2.jpg')
  })

  // Each row passes its signing reply as a function, so it is registered inside its own test. The
  // first three pair a bad policy with a bucket that would accept, so only the policy checks can
  // stop the callback; 300 lies just past the accepted range of 200 to 299.
  it.each([
    ['the policy is refused', () => reply('getAliSign', refusal('签名失败')), 200],
    ['the policy names no host', () => reply('getAliSign', ok(policy({ host: null }))), 200],
    ['the host is not a text', () => reply('getAliSign', ok(policy({ host: 42 }))), 200],
    ['the bucket refuses', () => reply('getAliSign', ok(policy())), 403],
    ['the bucket answers 300', () => reply('getAliSign', ok(policy())), 300],
  ])('calls nothing back when %s', async (_case, sign, status) => {
    sign()
    bucketAnswers(status)
    expect(await upload()).not.toHaveBeenCalled()
  })

  it('calls nothing back when the bucket cannot be reached', async () => {
    reply('getAliSign', ok(policy()))
    // A network error makes fetch reject, unlike a bad status; uploadFile catches it and still
    // resolves.
    server.use(http.post(bucket, () => HttpResponse.error()))
    expect(await upload()).not.toHaveBeenCalled()
  })
})

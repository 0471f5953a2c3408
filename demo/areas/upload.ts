import { createHmac, randomBytes } from 'node:crypto'
import type { Handlers } from '../context'
import { ok, text } from '../envelope'

// The demo bucket signs its upload policies with this key, as the storage service would.
const ACCESS_KEY_ID = 'DEMOACCESSKEY0001'
const SECRET = 'demo-bucket-secret'

export function signPolicy(policy: string): string {
  return createHmac('sha1', SECRET).update(policy).digest('base64')
}

export interface UploadPolicy {
  key: string
  policy: string
  OSSAccessKeyId: string
  success_action_status: string
  signature: string
  host: string
}

export function issuePolicy(origin: string, filename: string): UploadPolicy {
  const dot = filename.lastIndexOf('.')
  const ext =
    dot >= 0
      ? filename
          .slice(dot + 1)
          .replace(/[^a-zA-Z0-9]/g, '')
          .slice(0, 8)
      : ''
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
  const key = `uploads/${day}/${randomBytes(8).toString('hex')}${ext ? '.' + ext : ''}`
  const expiration = new Date(Date.now() + 30 * 60 * 1000).toISOString()
  const policy = Buffer.from(
    JSON.stringify({
      expiration,
      conditions: [
        ['eq', '$key', key],
        ['content-length-range', 0, 20971520],
      ],
    }),
  ).toString('base64')
  return {
    key,
    policy,
    OSSAccessKeyId: ACCESS_KEY_ID,
    success_action_status: '200',
    signature: signPolicy(policy),
    host: `${origin}/oss-upload`,
  }
}

/** Checks a posted upload as the bucket would; returns the key to store under, or a reason. */
export function checkUpload(fields: Map<string, string>): { key: string } | { problem: string } {
  const policy = fields.get('policy') ?? ''
  if (fields.get('OSSAccessKeyId') !== ACCESS_KEY_ID) return { problem: 'InvalidAccessKeyId' }
  if (fields.get('signature') !== signPolicy(policy)) return { problem: 'SignatureDoesNotMatch' }
  let decoded: { expiration: string; conditions: unknown[][] }
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof decoded
  } catch {
    return { problem: 'InvalidPolicyDocument' }
  }
  if (Date.parse(decoded.expiration) < Date.now())
    return { problem: 'AccessDenied: policy expired' }
  const key = fields.get('key') ?? ''
  const wanted = decoded.conditions.find((c) => c[0] === 'eq' && c[1] === '$key')?.[2]
  if (key === '' || key !== wanted) return { problem: 'AccessDenied: key does not match policy' }
  return { key }
}

export const uploadHandlers: Handlers = {
  getAliSign(ctx) {
    return ok(issuePolicy(ctx.origin, text(ctx.params.filename)))
  },
}

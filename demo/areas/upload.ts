import { createHmac, randomBytes } from 'node:crypto'
import { storedType } from '../bucket'
import type { Handlers } from '../context'
import { ok, refuse, text } from '../envelope'

// The demo bucket signs its upload policies with this key, as the storage service would.
const ACCESS_KEY_ID = 'DEMOACCESSKEY0001'
const SECRET = 'demo-bucket-secret'

/** The largest file a policy of the demo allows. */
export const maxUploadBytes = 20 * 1024 * 1024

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

/** A policy for one upload of `filename`; none for a type the bucket does not store. */
export function issuePolicy(origin: string, filename: string): UploadPolicy | null {
  const dot = filename.lastIndexOf('.')
  const ext = dot >= 0 ? filename.slice(dot + 1).toLowerCase() : ''
  if (!storedType(`x.${ext}`)) return null
  const day = new Date().toISOString().slice(0, 10).replaceAll('-', '')
  const key = `uploads/${day}/${randomBytes(8).toString('hex')}.${ext}`
  const expiration = new Date(Date.now() + 30 * 60 * 1000).toISOString()
  const policy = Buffer.from(
    JSON.stringify({
      expiration,
      conditions: [
        ['eq', '$key', key],
        ['content-length-range', 0, maxUploadBytes],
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

/** Why the bucket refuses an upload, with the status the storage service answers it with. */
export interface UploadProblem {
  problem: string
  status: number
}

export interface UploadGrant {
  key: string
  /** The file's allowed size in bytes, both ends included. */
  minBytes: number
  maxBytes: number
}

const problem = (code: string, status: number): UploadProblem => ({ problem: code, status })

function sizeRange(conditions: unknown[]): { min: number; max: number } | UploadProblem {
  let range = { min: 0, max: Infinity }
  for (const c of conditions) {
    if (!Array.isArray(c) || c[0] !== 'content-length-range') continue
    const [, min, max] = c as unknown[]
    if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max) || (min as number) < 0) {
      return problem('InvalidPolicyDocument', 400)
    }
    range = { min: Math.max(range.min, min as number), max: Math.min(range.max, max as number) }
  }
  return range
}

/** Checks a posted upload's fields as the bucket would, before it reads the file. */
export function checkUpload(fields: Map<string, string>): UploadGrant | UploadProblem {
  const policy = fields.get('policy') ?? ''
  if (fields.get('OSSAccessKeyId') !== ACCESS_KEY_ID) return problem('InvalidAccessKeyId', 403)
  if (fields.get('signature') !== signPolicy(policy)) return problem('SignatureDoesNotMatch', 403)
  let decoded: unknown
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return problem('InvalidPolicyDocument', 400)
  }
  const { expiration, conditions } = (decoded ?? {}) as Record<string, unknown>
  // A policy must say when it ends; one without a valid end is no policy.
  const ends = typeof expiration === 'string' ? Date.parse(expiration) : NaN
  if (!Number.isFinite(ends) || !Array.isArray(conditions)) {
    return problem('InvalidPolicyDocument', 400)
  }
  if (ends < Date.now()) return problem('AccessDenied', 403)
  const range = sizeRange(conditions)
  if ('problem' in range) return range
  const key = fields.get('key') ?? ''
  const wanted = conditions.find((c) => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key')
  if (key === '' || key !== (wanted as unknown[] | undefined)?.[2]) {
    return problem('AccessDenied', 403)
  }
  if (!storedType(key)) return problem('InvalidArgument', 400)
  return { key, minBytes: range.min, maxBytes: range.max }
}

export const uploadHandlers: Handlers = {
  getAliSign(ctx) {
    const policy = issuePolicy(ctx.origin, text(ctx.params.filename))
    return policy ? ok(policy) : refuse('不支持上传该类型的文件')
  },
}

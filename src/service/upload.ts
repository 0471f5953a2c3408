import type { PickedFile } from '../platform/image_picker'
import { ignoreRequestError, Request } from './request'

/** The `data` of `getAliSign`: a short-lived policy for one browser-style bucket upload. */
export interface OssUploadPolicy {
  key: string
  policy: string
  OSSAccessKeyId: string
  success_action_status: string
  signature: string
  host: string
}

// The policy's values go into the form as the back end sends them.
const policyFields = ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']

function fieldText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value)
}

/** The bucket's form, its parts in the order the storage service expects. */
export function buildUploadForm(path: string, policy: Record<string, unknown>, bytes: Blob) {
  const form = new FormData()
  // The bucket ignores it; the field carries the position of the last "." of the path.
  form.append('Filename', String(path.lastIndexOf('.')))
  for (const field of policyFields) form.append(field, fieldText(policy[field]))
  const name = path.slice(path.lastIndexOf('/') + 1)
  form.append('file', new File([bytes], name, { type: 'application/octet-stream' }), name)
  return form
}

async function postToBucket(file: PickedFile, policy: Record<string, unknown>) {
  const host = policy.host
  const key = policy.key
  if (typeof host !== 'string' || host === '' || typeof key !== 'string' || key === '') {
    return null
  }
  const form = buildUploadForm(file.path, policy, await file.read())
  // A fresh exchange: the bucket gets no token and no time-outs.
  const response = await fetch(host, { method: 'POST', body: form })
  return response.status >= 200 && response.status <= 299 ? '/' + key : null
}

export const UploadOss = {
  /**
   * Uploads a picked file into the bucket under a policy the back end issues. `callback` runs
   * once with the stored path ("/" + key) after a successful upload, and never otherwise; every
   * failure on the way ends the upload silently. Resolves when the upload has ended.
   */
  async uploadFile(file: PickedFile, callback: (path: string) => void): Promise<void> {
    let policy: Record<string, unknown> | null = null
    await Request.post<Record<string, unknown>>(
      'getAliSign',
      { filename: file.path },
      ignoreRequestError,
      (reply) => {
        if (reply.code === 1 && reply.data && typeof reply.data === 'object') policy = reply.data
      },
    )
    if (!policy) return
    let stored: string | null = null
    try {
      stored = await postToBucket(file, policy)
    } catch (error) {
      console.log('上传失败', error instanceof Error ? error.message : String(error))
    }
    if (stored !== null) callback(stored)
  },
}

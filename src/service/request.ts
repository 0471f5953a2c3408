import { bus } from '../config/bus'
import { settings } from '../config/settings'
import { Token } from '../config/store'
import { appInfo } from '../platform/app_info'
import { showToast } from '../widget/toast'
import { EndpointTable, isEndpointKey, type EndpointKey } from './endpoints'
import { encodeForm, maskForLog, type FormParams } from './form_encode'
import { announceSession } from './session'

/** The reply envelope of every endpoint. `T` is what the calling screen expects in `data`. */
export interface ReplyEnvelope<T = unknown> {
  code: number
  msg: string
  data?: T
  android_version: string
  ios_version: string
}

/** The reply shape of every paged list. */
export interface PagedData<Row> {
  data: Row[]
  last_page: number
  total?: number
}

export type OnError = (text: string) => void
export type OnSuccess<T> = (envelope: ReplyEnvelope<T>, rawText: string) => void

/** The error callback most screens pass. */
export const printRequestError: OnError = () => {
  console.log('error')
}

export const ignoreRequestError: OnError = () => undefined

class TransportFailure extends Error {
  constructor(
    message: string,
    readonly status: number | null,
  ) {
    super(message)
  }
}

interface RawReply {
  status: number
  contentType: string
  text: string
}

function maskSecrets(text: string, token: string | null): string {
  let out = text.replace(/("token"\s*:\s*")[^"]*(")/g, '$1******$2')
  // Identity card numbers never reach the log, as text or as a number.
  out = out.replace(/("id_number"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+)/g, '$1"******"')
  if (token) out = out.split(token).join('******')
  return out
}

// fetch has one signal for the whole exchange; the connect limit runs until the headers
// arrive, the receive limit from then until the body is read.
async function exchange(url: string, headers: Record<string, string>, body: string) {
  const controller = new AbortController()
  let phase = 'connect'
  let timer = setTimeout(() => controller.abort(), settings.connectTimeoutMs)
  try {
    const response = await fetch(url, { method: 'POST', headers, body, signal: controller.signal })
    clearTimeout(timer)
    phase = 'receive'
    timer = setTimeout(() => controller.abort(), settings.receiveTimeoutMs)
    const text = await response.text()
    return {
      status: response.status,
      contentType: response.headers.get('content-type') ?? '',
      text,
    } satisfies RawReply
  } catch (error) {
    if (controller.signal.aborted) {
      throw new TransportFailure(phase === 'connect' ? '连接超时' : '接收超时', null)
    }
    throw new TransportFailure(error instanceof Error ? error.message : String(error), null)
  } finally {
    clearTimeout(timer)
  }
}

function readEnvelope(reply: RawReply): ReplyEnvelope | null {
  if (!/json/i.test(reply.contentType)) return null
  let body: unknown
  try {
    body = JSON.parse(reply.text)
  } catch {
    return null
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null
  const e = body as Record<string, unknown>
  if (!Number.isInteger(e.code)) return null
  if (typeof e.msg !== 'string') return null
  if (typeof e.android_version !== 'string' || typeof e.ios_version !== 'string') return null
  return e as unknown as ReplyEnvelope
}

type Outcome =
  | { kind: 'error'; text: string }
  | { kind: 'reply'; envelope: ReplyEnvelope; raw: string }
  | { kind: 'none' }

async function _sendRequest(keyOrUrl: string, params: FormParams): Promise<Outcome> {
  const url = keyOrUrl.startsWith('http')
    ? keyOrUrl
    : isEndpointKey(keyOrUrl)
      ? EndpointTable[keyOrUrl]
      : ''
  const token = await Token.read()
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded',
  }
  if (token) headers.token = token
  console.log('post请求开始 url')
  console.log(url)
  console.log('--请求参数--')
  console.log(maskForLog(params))

  let reply: RawReply
  try {
    if (!url) throw new TransportFailure(`未知的接口：${keyOrUrl}`, null)
    reply = await exchange(url, headers, encodeForm(params))
    console.log('--返回数据--')
    console.log(maskSecrets(reply.text, token))
    if (reply.status < 200 || reply.status > 299) {
      throw new TransportFailure(`服务器返回状态码 ${reply.status}`, reply.status)
    }
  } catch (error) {
    const failure =
      error instanceof TransportFailure ? error : new TransportFailure(String(error), null)
    console.log('错误了呀===' + String(failure.status))
    if (failure.status === 403) showToast('无权限')
    return _handError('数据请求错误：' + failure.message)
  }

  if (reply.status !== 200) return _handError('网络请求错误,状态码:' + reply.status)

  const envelope = readEnvelope(reply)
  if (!envelope) {
    console.error('reply is not a valid envelope', url)
    return { kind: 'none' }
  }

  const installed = await appInfo().version()
  if (envelope.android_version !== installed || envelope.ios_version !== installed) {
    bus.emit('update')
  }

  if (envelope.code === -1) {
    // Only a reply to the session stored now ends it: later replies of an ended session, and a
    // late one for a token the user has since replaced by signing in again, are dropped.
    const stored = await Token.read()
    if (!stored || stored !== token) return { kind: 'none' }
    await Token.remove()
    announceSession('expired')
    return { kind: 'reply', envelope, raw: reply.text }
  }
  if (envelope.code !== 1) showToast(envelope.msg)
  return { kind: 'reply', envelope, raw: reply.text }
}

function _handError(text: string): Outcome {
  return { kind: 'error', text }
}

export const Request = {
  /**
   * Posts a form to an endpoint key (or an address beginning with "http") and applies the
   * reply rules. Resolves once a callback has run, or the request has ended without one.
   */
  async post<T = unknown>(
    keyOrUrl: EndpointKey | (string & {}),
    params: FormParams,
    onError: OnError,
    onSuccess: OnSuccess<T>,
  ): Promise<void> {
    const outcome = await _sendRequest(keyOrUrl, params)
    // Callbacks run outside the request's own failure handling: a fault in a screen's
    // callback is the screen's, not a transport failure.
    if (outcome.kind === 'error') onError(outcome.text)
    else if (outcome.kind === 'reply') onSuccess(outcome.envelope as ReplyEnvelope<T>, outcome.raw)
  },
}

/** A request's outcome held for a reader that comes later: its refusal text, or its reply. */
export interface HeldReply {
  error: string | null
  envelope: ReplyEnvelope | null
  raw: string
}

/**
 * Sends at once under the reply rules (toasts, an expired login) and holds the outcome for
 * whoever takes it up later, instead of handing it to callbacks now.
 */
export function postAhead(key: EndpointKey, params: FormParams): Promise<HeldReply> {
  const held: HeldReply = { error: null, envelope: null, raw: '' }
  return Request.post(
    key,
    params,
    (text) => {
      held.error = text
    },
    (envelope, raw) => {
      held.envelope = envelope
      held.raw = raw
    },
  ).then(() => held)
}

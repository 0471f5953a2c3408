import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import qs from 'qs'
import { EndpointTable, type EndpointKey } from '../src/service/endpoints'

export const server = setupServer()

/** What the app sent to an endpoint, decoded with a real form parser. */
export interface Sent {
  /** Nested keys (`a[0][b]`) decoded into lists and maps. */
  params: Record<string, unknown>
  /** The pairs in the order they were sent. */
  pairs: Array<[string, string]>
  body: string
  headers: Headers
}

export function envelope(code: number, msg: string, data: unknown = null, version = '1.0.0') {
  return { code, msg, data, android_version: version, ios_version: version }
}

export const ok = (data: unknown = null) => envelope(1, '成功', data)
export const refusal = (msg: string, code = 0) => envelope(code, msg, null)

/** A page of a paged list. */
export const page = (rows: unknown[], lastPage = 1, total?: number) =>
  ok({ data: rows, last_page: lastPage, ...(total === undefined ? {} : { total }) })

type Answer = object | Response

export interface Recorder {
  calls: Sent[]
  readonly last: Sent | undefined
}

/**
 * Answers an endpoint with `answer` (an envelope object or a Response), recording every call.
 * A function answer sees what was sent and the call's number (0 first).
 */
export function reply(
  key: EndpointKey,
  answer: Answer | ((sent: Sent, call: number) => Answer | Promise<Answer>),
): Recorder {
  const calls: Sent[] = []
  server.use(
    http.post(EndpointTable[key], async ({ request }) => {
      const body = await request.text()
      const sent: Sent = {
        params: qs.parse(body, { depth: 6 }) as Record<string, unknown>,
        pairs: [...new URLSearchParams(body).entries()],
        body,
        headers: request.headers,
      }
      calls.push(sent)
      const result = typeof answer === 'function' ? await answer(sent, calls.length - 1) : answer
      return result instanceof Response ? result : HttpResponse.json(result)
    }),
  )
  return {
    calls,
    get last() {
      return calls[calls.length - 1]
    },
  }
}

export { http, HttpResponse }

/** Answers what the three index tabs load when the index is built. */
export function answerIndexTabs() {
  reply('homeStatistics', ok({}))
  reply('homeMenu', ok([]))
  reply('memberCount', ok({}))
  reply('getInfo', ok({ user_role: 'store_admin', nickname: '管理员' }))
}

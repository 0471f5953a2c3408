import { endpointPaths, type EndpointKey } from '../src/service/endpoint_paths'
import type { DemoBackend } from '../demo/backend'

// The demo back end's API called in this process, as the app posts to it, without a server.

/** The app's origin as the back end sees it. */
export const demoOrigin = 'http://127.0.0.1:8787'

export type DemoReply<T = unknown> = { code: number; msg: string; data: T }

/** A form as written, a map, or pairs (repeated and bracketed keys kept, in their order). */
export type DemoForm = string | Record<string, string | number> | Array<[string, string | number]>

export const formText = (form: DemoForm) =>
  typeof form === 'string'
    ? form
    : new URLSearchParams(
        (Array.isArray(form) ? form : Object.entries(form)).map(([k, v]) => [k, String(v)]),
      ).toString()

/** Posts a form; the reply's text. */
export async function postText(
  backend: DemoBackend,
  key: EndpointKey,
  form: DemoForm,
  token: string | null,
) {
  const answer = await backend.post(endpointPaths[key], formText(form), token, demoOrigin)
  if (answer.status !== 200) throw new Error(`${key} answered ${answer.status}`)
  return answer.body
}

/** Posts a form; the reply's envelope. */
export async function postTo<T = unknown>(
  backend: DemoBackend,
  key: EndpointKey,
  form: DemoForm,
  token: string | null,
) {
  return JSON.parse(await postText(backend, key, form, token)) as DemoReply<T>
}

/** Signs a seeded user in; their token. */
export const signIn = async (backend: DemoBackend, username = 'admin') =>
  (await postTo<{ token: string }>(backend, 'login', { username, password: '123456' }, null)).data
    .token

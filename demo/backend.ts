/*
 * Turns one POST into one answer: the path picks an endpoint key, the token picks the user, and
 * the key's handler returns a reply that is wrapped as JSON. The database is shared by all
 * requests to one instance. Refusals and expired sign-ins are answered with status 200 inside the
 * envelope; only an unknown path or an unexpected error gives another status.
 */
import qs from 'qs'
import { endpointPaths } from '../src/service/endpoint_paths'
import type { Ctx } from './context'
import { Db, type DemoSeedOptions, type DemoStartOptions } from './db'
import { expired, refuse, type Reply } from './envelope'
import { handlers, publicKeys } from './areas'
import { BadParam, overlongName } from './params'
import { users } from './areas/account'

/**
 * Several endpoint keys may share a path, so each path keeps a list.
 */
const keysByPath = new Map<string, string[]>()
for (const [key, path] of Object.entries(endpointPaths)) {
  keysByPath.set(path, [...(keysByPath.get(path) ?? []), key])
}

export interface ApiAnswer {
  status: number
  body: string
}

/** The API: one form-encoded POST in, one envelope out. */
export class DemoBackend {
  readonly db: Db

  constructor(
    readonly installedVersion: string,
    seed: DemoSeedOptions = {},
    start: DemoStartOptions = {},
  ) {
    this.db = new Db(installedVersion, seed, start)
  }

  async post(path: string, body: string, token: string | null, origin: string): Promise<ApiAnswer> {
    const keys = keysByPath.get(path)
    // Prefers a key that has a handler; failing that, the first key still lets the refusal name
    // the endpoint.
    const key = keys?.find((k) => handlers[k]) ?? keys?.[0]
    const envelope = ({ rawData, ...reply }: Reply): ApiAnswer => {
      const version = this.db.config.latestVersion
      const body = JSON.stringify({ ...reply, android_version: version, ios_version: version })
      if (rawData === undefined) return { status: 200, body }
      // JSON.stringify would put integer-like keys first; the hand-written text keeps its order.
      return { status: 200, body: `${body.slice(0, -1)},"data":${rawData}}` }
    }
    if (!key) return { status: 404, body: 'Not Found' }
    const handler = handlers[key]
    if (!handler) return envelope(refuse(`演示后台暂不支持该接口：${key}`))

    const userId = token ? this.db.tokens.get(token) : undefined
    const user =
      userId === undefined ? null : (users({ db: this.db }).find((u) => u.id === userId) ?? null)
    // The handler is reached without a user only for public keys.
    if (!publicKeys.has(key) && !user) return envelope(expired())

    const ctx: Ctx = {
      params: qs.parse(body, { depth: 6, arrayLimit: 500, parameterLimit: 5000 }) as Ctx['params'],
      pairs: [...new URLSearchParams(body).entries()],
      user,
      token,
      db: this.db,
      origin,
    }
    const tooLong = overlongName(ctx.params)
    if (tooLong) return envelope(refuse(tooLong))
    try {
      return envelope(await handler(ctx))
    } catch (error) {
      // A BadParam carries a message for the user, so it becomes an ordinary refusal.
      if (error instanceof BadParam) return envelope(refuse(error.message))
      console.error(`demo ${key} failed`, error)
      return { status: 500, body: 'Internal Server Error' }
    }
  }
}

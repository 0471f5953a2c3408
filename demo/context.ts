import type { Db, DemoUser } from './db'
import type { Reply } from './envelope'

export type Params = Record<string, unknown>

export interface Ctx {
  params: Params
  /** The form's pairs in the order they were sent (repeated keys kept). */
  pairs: Array<[string, string]>
  user: DemoUser | null
  token: string | null
  db: Db
  /** The origin the request came in on, for addresses the back end hands out. */
  origin: string
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

/** Handlers by endpoint key. */
export type Handlers = Record<string, Handler>

/** The handler needs a signed-in user; an unknown or expired token gets code -1. */
export interface Guarded {
  public?: true
}

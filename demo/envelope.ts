// The reply envelope, as the real back end sends it.

import { toInt } from './params'

// Areas read their fields with these, from here or from params.ts.
export { amountIn, BadParam, idList, limits, text, toInt, wholeIn } from './params'

export interface Reply {
  code: number
  msg: string
  data?: unknown
  /** `data` as JSON text written by hand, for maps whose numeric keys must keep their order. */
  rawData?: string
}

export const ok = (data: unknown = null, msg = '成功'): Reply => ({ code: 1, msg, data })

/** A success whose `data` goes out exactly as the JSON text given. */
export const okRaw = (json: string, msg = '成功'): Reply => ({ code: 1, msg, rawData: json })
export const refuse = (msg: string, code = 0): Reply => ({ code, msg, data: null })
export const expired = (): Reply => ({ code: -1, msg: '登录已过期，请重新登录', data: null })

/** A page of rows in the paged-list shape. */
export function paged<T>(rows: T[], page: unknown, pageSize: unknown, extra: object = {}) {
  const size = Math.max(1, toInt(pageSize, 10))
  const current = Math.max(1, toInt(page, 1))
  const lastPage = Math.max(1, Math.ceil(rows.length / size))
  return {
    data: rows.slice((current - 1) * size, current * size),
    last_page: lastPage,
    total: rows.length,
    current_page: current,
    per_page: size,
    ...extra,
  }
}

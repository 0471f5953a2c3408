import type { Ctx, Params } from '../context'
import { ok, refuse, text } from '../envelope'
import type { DemoArrangement } from '../seed/arrangements'
import { dayFrom, stamp } from '../seed/clock'
import { scopeOf, stores } from './shared'
import { arrangements } from './tables'

// What the group-class and the teacher-training arrangements share: their day texts, the form's
// store list, the booking window of a payload, and adding and editing a record.

const ymd = /^(\d{4})-(\d{2})-(\d{2})$/
const ymdHm = /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d$/

/** A real calendar day of a "yyyy-MM-dd" text, else null. */
export function dayOf(value: string): Date | null {
  const m = ymd.exec(value)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? date : null
}

export const pad = (n: number) => String(n).padStart(2, '0')

export const dayText = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`

export const todayText = (ctx: Pick<Ctx, 'db'>) => dayFrom(ctx.db.now(), 0)

export const now = (ctx: Pick<Ctx, 'db'>) => stamp(ctx.db.now())

/** The stores an arrangement may be added in: the user's open ones. */
export function arrangementStores(ctx: Ctx) {
  const scope = scopeOf(ctx)
  return ok(
    stores(ctx)
      .filter((s) => s.status === 1 && scope.hasStore(s.id))
      .map((s) => ({ id: s.id, name: s.name })),
  )
}

type BookingWindow = Pick<
  DemoArrangement,
  'reserve_setting' | 'reserve_begin_time' | 'reserve_end_time' | 'advance_time'
>

/**
 * The booking window of a payload, or the refusal as a text. The advance is a whole number from
 * 1 to `maxAdvance`; `advanceRefusal` names its unit.
 */
export function readBookingWindow(
  p: Params,
  maxAdvance: number,
  advanceRefusal: string,
): string | BookingWindow {
  const kind = text(p.reserve_setting)
  const out: BookingWindow = {
    reserve_setting: kind,
    reserve_begin_time: '',
    reserve_end_time: '',
    advance_time: '',
  }
  if (kind === '2') {
    const begin = text(p.reserve_begin_time)
    const end = text(p.reserve_end_time)
    if (!ymdHm.test(begin) || !ymdHm.test(end)) return '请选择开放日期'
    if (end <= begin) return '开放结束时间需晚于开始时间'
    out.reserve_begin_time = begin
    out.reserve_end_time = end
  } else if (kind === '3') {
    const advance = text(p.advance_time).trim()
    if (!/^\d+$/.test(advance) || Number(advance) < 1 || Number(advance) > maxAdvance)
      return advanceRefusal
    out.advance_time = advance
  } else if (kind !== '1') {
    return '请设置开放预约时间'
  }
  return out
}

/** Stores a read payload (or answers its refusal) as a new arrangement with the next id. */
export function addArrangement(
  read: string | Partial<DemoArrangement>,
  ctx: Ctx,
  fields: Partial<DemoArrangement> = {},
) {
  if (typeof read === 'string') return refuse(read)
  const list = arrangements(ctx)
  const id = Math.max(0, ...list.map((a) => a.id)) + 1
  list.push({ ...(read as DemoArrangement), id, ...fields, createtime: now(ctx) })
  return ok(null, '添加成功')
}

/** Writes a read payload over arrangement `a`, one the user may see, or answers why not. */
export function editArrangement(
  a: DemoArrangement | undefined,
  read: (a: DemoArrangement) => string | Partial<DemoArrangement>,
) {
  if (!a) return refuse('排课不存在')
  const out = read(a)
  if (typeof out === 'string') return refuse(out)
  Object.assign(a, out)
  return ok(null, '编辑成功')
}

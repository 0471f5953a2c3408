// The one reader of the posted fields. Every area reads its parameters through these (envelope.ts
// passes them on), so that a field of the wrong shape is refused alike everywhere: a map or a list
// of maps where a text belongs (never stored as "[object Object]"), a list or a partly numeric
// text where one number belongs (`id[]=5`, `5002abc`, `301.9` and `9001e5` never act on a record),
// a text longer than a back end's column keeps.

/** A field of the wrong shape; the API answers it with the envelope's refusal, the rest with 400. */
export class BadParam extends Error {
  constructor(message = '参数格式有误') {
    super(message)
  }
}

/**
 * What a back end's columns hold. Days feed dates (a hundred years keeps a four-digit year),
 * amounts a decimal of ten digits with two decimals, counts (times, places, quantities) an
 * integer column no screen comes near.
 */
export const limits = {
  days: 36_500,
  amount: 99_999_999.99,
  count: 99_999,
} as const

/**
 * The longest text of a field: names and account names as a name column keeps them, every other
 * text a handler reads (notes, introductions, terms) as the longest the areas keep (a course's
 * details); an area's own tighter limit for a field still holds.
 */
export const textCaps = { name: 50, text: 5_000 } as const
const nameFields = new Set(['name', 'nickname', 'username', 'admin_name', 'parent_name'])

/** The refusal of a posted name longer than a name column keeps. */
export function overlongName(params: Record<string, unknown>): string | null {
  for (const key of nameFields) {
    const value = params[key]
    if (typeof value === 'string' && value.length > textCaps.name)
      return `名称不能超过${textCaps.name}个字`
  }
  return null
}

const capped = (value: string) => {
  if (value.length > textCaps.text) throw new BadParam(`内容不能超过${textCaps.text}个字`)
  return value
}

const scalar = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'

/** A field as text: absent is "", a repeated key its values joined by ",". */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return capped(value)
  if (scalar(value)) return String(value)
  if (Array.isArray(value) && value.every(scalar))
    return value.map((v) => capped(String(v))).join(',')
  throw new BadParam()
}

/**
 * A field as an integer: digits only (a sign and surrounding blanks allowed) within the safe
 * range, else `fallback`; a list or a map in its place is refused.
 */
export function toInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback
  if (value !== null && typeof value === 'object') throw new BadParam()
  const t = text(value).trim()
  if (!/^[+-]?\d+$/.test(t)) return fallback
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : fallback
}

/** A list of ids sent as "1,2,3" (or as repeated keys): each read whole; none is "". */
export function idList(value: unknown): number[] {
  return text(value)
    .split(',')
    .filter((part) => part.trim() !== '')
    .map((part) => {
      const id = toInt(part, NaN)
      if (!Number.isFinite(id)) throw new BadParam()
      return id
    })
}

/** A whole number written as digits, from `min` to `max`, or null. */
export function wholeIn(value: unknown, min: number, max: number): number | null {
  const t = typeof value === 'number' ? String(value) : text(value).trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= min && n <= max ? n : null
}

/** An amount of money with at most two decimals, from 0 to `max`, or null. */
export function amountIn(value: unknown, max: number = limits.amount): number | null {
  const t = typeof value === 'number' ? String(value) : text(value).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const n = Number(t)
  return n <= max ? n : null
}

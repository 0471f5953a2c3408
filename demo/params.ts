// The one reader of the posted fields. Every area reads its parameters through these (envelope.ts
// passes them on), so that a map or a list of maps sent where a text belongs is refused alike
// everywhere instead of being stored as "[object Object]".

/** A field of the wrong shape; the API answers it with the envelope's refusal, the rest with 400. */
export class BadParam extends Error {
  constructor() {
    super('参数格式有误')
  }
}

const scalar = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'

/** A field as text: absent is "", a repeated key its values joined by ",". */
export function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (scalar(value)) return String(value)
  if (Array.isArray(value) && value.every(scalar)) return value.join(',')
  throw new BadParam()
}

/** A field as an integer, or `fallback` when it is absent or not a number. */
export function toInt(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number.parseInt(text(value), 10)
  return Number.isFinite(n) ? n : fallback
}

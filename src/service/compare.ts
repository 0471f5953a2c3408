// Comparisons as the back end's types require them; strict equality throughout.

/** A flag that is on only when it is the number 1. */
export const isOne = (value: unknown): boolean => value === 1

/** A code the back end sends as text, compared as text ("4" is not 4). */
export const isCode = (value: unknown, code: string): boolean => value === code

/** Two record ids: equal only when both are present and the same. */
export const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && a === b

/**
 * A record id as a route takes it: an integer, also when the back end sends it as the text of
 * one ("12"); null for anything else ("012", "", 1.5), so a row without a usable id opens nothing.
 */
export function routeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^-?(0|[1-9]\d*)$/.test(value)) return null
  const id = Number(value)
  return Number.isSafeInteger(id) ? id : null
}

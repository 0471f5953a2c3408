// Text forms of values for the screens. No screen shows the words "null" or "undefined".

/** Two decimals, cut (not rounded) after the second: 2.999 → "2.99", 7 → "7.00". */
export function formatNum(value: number): string {
  const s = String(value)
  // Exponent forms (below 1e-6, from 1e21) have no plain decimals to cut.
  if (s.includes('e')) return value.toFixed(2)
  const dot = s.indexOf('.')
  if (dot < 0) return s + '.00'
  const decimals = s.length - dot - 1
  if (decimals < 2) return s + '0'.repeat(2 - decimals)
  return s.slice(0, dot + 3)
}

/** A back-end value as the text a screen shows: absent values give the empty text. */
export function showText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value)
  }
  return JSON.stringify(value)
}

/** A real number as a double's text, with ".0" on whole values (3 → "3.0"). */
export function showDouble(value: unknown): string {
  if (typeof value !== 'number') return showText(value)
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

/**
 * A date or time from the back end; a text that holds no date ("NaN-NaN-NaN", "Invalid Date")
 * shows blank. Dates are digits and the separators between them.
 */
export function showDate(value: unknown): string {
  const text = showText(value)
  return /^[\d\s:/.年月日时分秒-]*$/.test(text) && /\d/.test(text) ? text : ''
}

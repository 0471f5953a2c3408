/**
 * Compares two dotted versions part by part as numbers ("1.3.0" is newer than "1.2.10").
 * Returns a negative number, 0 or a positive number; null when either is not digits and dots.
 */
export function compareVersions(a: string, b: string): number | null {
  const valid = /^\d+(\.\d+)*$/
  if (!valid.test(a) || !valid.test(b)) return null
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d
  }
  return 0
}

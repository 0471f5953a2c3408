/**
 * A range filter as one parameter: begin, `separator` ("/" by default) and end, an unset side
 * left empty; nothing when neither side is set, so the back end sees no key at all.
 */
export function rangeParam(
  key: string,
  begin: string,
  end: string,
  separator = '/',
): Array<[string, string]> {
  return begin === '' && end === '' ? [] : [[key, `${begin}${separator}${end}`]]
}

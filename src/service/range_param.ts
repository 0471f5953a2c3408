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

/**
 * A date range as one text that is always sent: begin "," end, or "" when neither side is set.
 * A range with one side only is refused with the text to show, and nothing is loaded.
 */
export function dayRange(begin: string, end: string): { text: string } | { refusal: string } {
  if (begin === '' && end === '') return { text: '' }
  if (end === '') return { refusal: '请选择结束日期' }
  if (begin === '') return { refusal: '请选择开始日期' }
  return { text: rangeParam('range_day', begin, end, ',')[0]![1] }
}

// The number fields' input rule: at most `decimals` characters after the point. Each edit either
// takes the new text or keeps the old one.

/** A field's text and its cursor (the end of its selection). */
export interface EditValue {
  text: string
  cursor: number
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)$/

export class CustomTextFieldFormatter {
  constructor(readonly decimals: number) {}

  /** −1 without a "."; else the characters between the first "." and the next one or the end. */
  static getValueDigit(text: string): number {
    const dot = text.indexOf('.')
    if (dot < 0) return -1
    const next = text.indexOf('.', dot + 1)
    return (next < 0 ? text.length : next) - dot - 1
  }

  /** The text read as a decimal number, or null when it is none. */
  static strToFloat(text: string): number | null {
    return decimalNumber.test(text) ? Number.parseFloat(text) : null
  }

  /** The characters that may reach the formatter: digits, and the point where decimals are allowed. */
  static allowList(decimals: number): RegExp {
    return decimals > 0 ? /[^0-9.]/g : /[^0-9]/g
  }

  formatEditUpdate(old: EditValue, next: EditValue): EditValue {
    if (next.text === '.') return { text: '0.', cursor: next.cursor + 1 }
    if (next.text === '-') return { text: '-', cursor: 1 }
    const keepOld = { text: old.text, cursor: old.cursor }
    if (next.text !== '' && CustomTextFieldFormatter.strToFloat(next.text) === null) return keepOld
    if (CustomTextFieldFormatter.getValueDigit(next.text) > this.decimals) return keepOld
    return { text: next.text, cursor: next.cursor }
  }
}

/**
 * What a number field shows after an edit: the allow-list drops every other character first,
 * then the formatter takes or refuses the result.
 */
export function numberFieldEdit(decimals: number, old: EditValue, next: EditValue): EditValue {
  const allow = CustomTextFieldFormatter.allowList(decimals)
  const before = next.text.slice(0, next.cursor).replace(allow, '')
  const filtered = before + next.text.slice(next.cursor).replace(allow, '')
  return new CustomTextFieldFormatter(decimals).formatEditUpdate(old, {
    text: filtered,
    cursor: before.length,
  })
}

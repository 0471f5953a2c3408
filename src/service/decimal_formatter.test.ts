/*
 * Checks the editing of number fields at two levels: the formatter, which takes or refuses an edit
 * as a whole, and `numberFieldEdit`, which first drops characters that do not belong and then
 * applies the formatter. Edits are pairs of text and cursor, and a refusal gives back the old
 * pair.
 */
import { CustomTextFieldFormatter, numberFieldEdit, type EditValue } from './decimal_formatter'

/**
 * The cursor stands at the end of the text unless a case places it.
 */
const at = (text: string, cursor = text.length): EditValue => ({ text, cursor })

describe('CustomTextFieldFormatter', () => {
  const two = new CustomTextFieldFormatter(2)

  it.each([
    ['a lone point becomes 0.', '', '.', at('0.', 2)],
    ['a lone minus is taken', '', '-', at('-', 1)],
    ['one decimal is taken', '12.', '12.3', at('12.3')],
    ['two decimals are taken', '12.3', '12.34', at('12.34')],
    ['a number ending in its point is taken', '5', '5.', at('5.')],
    ['the empty text is taken', '1', '', at('', 0)],
    ['a leading minus with digits is taken', '-', '-5', at('-5')],
  ])('with 2 decimals: %s', (_case, old, next, expected) => {
    expect(two.formatEditUpdate(at(old), at(next))).toEqual(expected)
  })

  it.each([
    ['a third decimal', '12.34', '12.345'],
    ['a second point', '1.2', '1.2.'],
    ['a sign after a digit', '12', '12-'],
    ['a letter', '12', '12a'],
  ])('with 2 decimals refuses %s and keeps the old cursor', (_case, old, next) => {
    // The old cursor is put at 2, not always the end, so that a result with a recomputed cursor
    // would fail.
    expect(two.formatEditUpdate(at(old, 2), at(next))).toEqual(at(old, 2))
  })

  it('with 0 decimals takes whole numbers', () => {
    expect(new CustomTextFieldFormatter(0).formatEditUpdate(at('1'), at('12'))).toEqual(at('12'))
  })

  // No point gives -1, while a point with nothing after it gives 0.
  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.34', 2],
    ['1.23.4', 2],
    ['.5', 1],
  ])('counts the decimals of %s as %i', (text, digits) => {
    expect(CustomTextFieldFormatter.getValueDigit(text)).toBe(digits)
  })

  // Unreadable text gives null, so it cannot be confused with a real 0.
  it.each([
    ['12.5', 12.5],
    ['-3', -3],
    ['5.', 5],
    ['.5', 0.5],
    ['1.2.3', null],
    ['', null],
    ['abc', null],
  ])('reads %s as %s', (text, value) => {
    expect(CustomTextFieldFormatter.strToFloat(text)).toBe(value)
  })
})

describe('numberFieldEdit', () => {
  it('drops the point before the formatter runs when no decimals are allowed', () => {
    expect(numberFieldEdit(0, at(''), at('1.5'))).toEqual(at('15'))
  })

  it('drops letters and keeps the cursor on the same digit', () => {
    // The dropped "a" stood before the cursor, which moves from 2 to 1 and stays just after the
    // "1".
    expect(numberFieldEdit(2, at('12'), at('1a2', 2))).toEqual(at('12', 1))
  })

  it('still refuses a third decimal after filtering', () => {
    // Filtering leaves "1.259", whose third decimal makes the formatter return the old value.
    expect(numberFieldEdit(2, at('1.25', 4), at('1.25x9'))).toEqual(at('1.25', 4))
  })
})

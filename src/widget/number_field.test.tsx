/*
 * Checks that the field asks for a keypad with a decimal point when decimals are allowed, and a
 * plain numeric one otherwise.
 */
import { render, screen } from '@testing-library/react'
import { NumberField } from './number_field'

describe('NumberField', () => {
  it.each([
    [0, 'numeric'],
    [2, 'decimal'],
  ])('with %s decimals asks the phone for the %s keyboard', (decimals, mode) => {
    render(<NumberField label="额度" value="" onChange={() => undefined} decimals={decimals} />)
    expect(screen.getByRole('textbox', { name: '额度' })).toHaveAttribute('inputmode', mode)
  })
})

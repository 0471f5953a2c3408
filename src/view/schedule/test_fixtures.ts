import { fireEvent, screen, waitFor } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { pickWheel } from '../../../test/wheel'
import { showDatePicker } from '../../widget/date_picker'

/** A picker bound as "yyyy-MM-dd HH:mm" in local time; null when unset. */
const at = (d: Date | null | undefined) =>
  d
    ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${d.toTimeString().slice(0, 5)}`
    : null

/**
 * Taps a bound of a range and answers its picker with `answer`, then waits until the row shows
 * `shown`; the picker's options. The test file mocks `showDatePicker`.
 */
export async function pickBound(name: string, answer: string, shown = answer) {
  const datePicker = vi.mocked(showDatePicker)
  datePicker.mockResolvedValueOnce(answer)
  const before = datePicker.mock.calls.length
  fireEvent.click(screen.getByRole('button', { name }))
  await waitFor(() => expect(datePicker.mock.calls.length).toBe(before + 1))
  await screen.findByText(shown)
  const o = datePicker.mock.lastCall![0]!
  return { type: o.dateType, min: at(o.minValue), max: at(o.maxValue) }
}

/** Picks `item` on the wheel of the filter row `label`. */
export async function pick(user: UserEvent, label: string, item: string) {
  await user.click(screen.getByRole('button', { name: label }))
  await pickWheel(item)
  await screen.findByRole('button', { name: label })
}

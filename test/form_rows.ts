import { screen, waitFor } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { pickWheel } from './wheel'

// Form rows by their label, for the forms whose rows open a one-wheel picker.

/** The first form row labelled `label`. */
export const formRow = (label: string) =>
  screen
    .getAllByText(label, { selector: '.form-label' })
    .map((l) => l.closest('.form-row') as HTMLElement)[0]!

/** What the row shows after its label. */
export const rowValue = (label: string) => formRow(label).textContent?.replace(label, '')

/** Taps the row, picks `item` on its wheel and waits until the row shows it. */
export async function chooseInRow(user: UserEvent, label: string, item: string): Promise<void> {
  await user.click(formRow(label))
  await pickWheel(item)
  await waitFor(() => expect(rowValue(label)).toContain(item))
}

/** A picker bound as "yyyy-MM-dd HH:mm" in local time, or null. */
export const minuteText = (d: Date | null | undefined) =>
  d ? `${d.toLocaleDateString('sv-SE')} ${d.toTimeString().slice(0, 5)}` : null

import { fireEvent, screen, within } from '@testing-library/react'

/**
 * Confirms the open one-wheel picker (`showStringPicker`) on `item`. A click on an item is the
 * wheel's own way of scrolling to it; userEvent's pointer sequence is taken by its drag handling.
 */
export async function pickWheel(item: string): Promise<void> {
  const sheet = (await screen.findByText('确定')).closest('.adm-picker') as HTMLElement
  fireEvent.click(within(sheet).getByText(item))
  // The wheel reports its item to the sheet a moment after it settles.
  await new Promise((resolve) => setTimeout(resolve, 50))
  fireEvent.click(within(sheet).getByText('确定'))
}

import { fireEvent, screen, waitFor, within } from '@testing-library/react'

/**
 * Confirms the open one-wheel picker (`showStringPicker`) on `item`. A click on an item is the
 * wheel's own way of scrolling to it; userEvent's pointer sequence is taken by its drag handling.
 */
export async function pickWheel(item: string): Promise<void> {
  const sheet = (await screen.findByText('确定')).closest('.adm-picker') as HTMLElement
  const label = within(sheet).getByText(item)
  fireEvent.click(label)
  // Read the wheel only once it has settled on the item.
  await waitFor(() =>
    expect(label.closest('.adm-picker-view-column-item')).toHaveClass(
      'adm-picker-view-column-item-active',
    ),
  )
  fireEvent.click(within(sheet).getByText('确定'))
}

import { fireEvent, screen, waitFor, within } from '@testing-library/react'

const openSheet = async () =>
  (await screen.findByText('确定')).closest('.adm-picker') as HTMLElement

/**
 * Waits until the wheel of `sheet` settles on `item`. The item is looked up anew at every check:
 * a wheel drawn again (its column rebuilt after a choice) holds new elements.
 */
async function settledOn(sheet: HTMLElement, item: string): Promise<void> {
  await waitFor(() =>
    expect(within(sheet).getByText(item).closest('.adm-picker-view-column-item')).toHaveClass(
      'adm-picker-view-column-item-active',
    ),
  )
}

/**
 * Confirms the open one-wheel picker (`showStringPicker`) on `item`. A click on an item is the
 * wheel's own way of scrolling to it; userEvent's pointer sequence is taken by its drag handling.
 */
export async function pickWheel(item: string): Promise<void> {
  const sheet = await openSheet()
  fireEvent.click(within(sheet).getByText(item))
  // Read the wheel only once it has settled on the item.
  await settledOn(sheet, item)
  fireEvent.click(within(sheet).getByText('确定'))
}

/** Confirms the open one-wheel picker untouched, once its wheel shows `item`. */
export async function confirmWheelOn(item: string): Promise<void> {
  const sheet = await openSheet()
  await settledOn(sheet, item)
  fireEvent.click(within(sheet).getByText('确定'))
}

/** Waits until the wheels of the open picker have settled on `items`, one for each wheel. */
export async function wheelsOn(...items: string[]): Promise<void> {
  await waitFor(() => {
    const sheet = screen.getByText('确定').closest('.adm-picker') as HTMLElement
    const shown = [...sheet.querySelectorAll('.adm-picker-view-column')].map(
      (column) => column.querySelector('.adm-picker-view-column-item-active')?.textContent ?? '',
    )
    expect(shown).toEqual(items)
  })
}

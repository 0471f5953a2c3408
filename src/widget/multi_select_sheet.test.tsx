/*
 * Opens the sheet over a pushed form and checks what its promise resolves to. Taps and simulated
 * drags act on the drawn sheet, while the promise kept by the opener gives the outcome: the chosen
 * items in order, or null when the sheet is dismissed.
 */
import { act, fireEvent, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { NavKey } from '../routes/nav_key'
import { renderApp } from '../../test/render'
import { showMultiSelectSheet } from './multi_select_sheet'

const brands = [
  { id: 1, name: '青栎瑜伽' },
  { id: 2, name: '青栎普拉提' },
  { id: 3, name: '青栎舞蹈' },
]

/** A finger put down on `target` and moved `by` px down before it lifts. */
function dragDown(target: Element, by: number) {
  const at = (y: number) => [{ identifier: 0, target, clientX: 180, clientY: y }]
  fireEvent.touchStart(target, { touches: at(300), changedTouches: at(300) })
  for (const step of [0.25, 0.5, 1]) {
    fireEvent.touchMove(target, {
      touches: at(300 + by * step),
      changedTouches: at(300 + by * step),
    })
  }
  // A lifted finger is gone from `touches`; the sheet reads its last position from
  // `changedTouches`.
  fireEvent.touchEnd(target, { touches: [], changedTouches: at(300 + by) })
}

function open(selected: typeof brands) {
  void NavKey.navKey.push(<div>form</div>)
  renderApp()
  // `act` runs its callback at once, so the promise is assigned before it is returned.
  let result!: Promise<unknown>
  act(() => {
    result = showMultiSelectSheet({
      title: '所属品牌',
      items: brands,
      label: (b) => b.name,
      selected,
      same: (a, b) => a.id === b.id,
    })
  })
  return result
}

describe('the multi-select sheet', () => {
  it('hands back the kept choices first, then the new ones in tick order', async () => {
    const result = open([brands[2]!, brands[0]!])
    await userEvent.click(await screen.findByRole('option', { name: '青栎普拉提' }))
    await userEvent.click(screen.getByRole('option', { name: '青栎瑜伽' }))
    await userEvent.click(screen.getByRole('option', { name: '青栎瑜伽' }))
    await userEvent.click(screen.getByText('确定'))
    // The choice starts as 3, 1; ticking 2 gives 3, 1, 2; unticking 1 gives 3, 2; ticking it again
    // appends it: 3, 2, 1.
    await expect(result).resolves.toEqual([brands[2], brands[1], brands[0]])
  })

  it('hands back nothing after 取消', async () => {
    const result = open([])
    await userEvent.click(await screen.findByRole('option', { name: '青栎舞蹈' }))
    await userEvent.click(screen.getByText('取消'))
    await expect(result).resolves.toBeNull()
  })

  it.each([
    ['its title bar', () => screen.getByText('所属品牌')],
    ['its rows', () => screen.getByRole('option', { name: '青栎舞蹈' })],
  ])('closes with nothing when dragged down by %s', async (_, part) => {
    const result = open([brands[0]!])
    await screen.findByRole('listbox')
    // 120 px is past the 80 px closing distance, and the rows count as scrolled to their top here.
    dragDown(part(), 120)
    await expect(result).resolves.toBeNull()
  })

  it('stays open after a short drag down', async () => {
    const result = open([brands[0]!])
    await screen.findByRole('listbox')
    // 30 px falls short of 80, so the sheet springs back and can still confirm.
    dragDown(screen.getByText('所属品牌'), 30)
    await userEvent.click(screen.getByText('确定'))
    await expect(result).resolves.toEqual([brands[0]])
  })
})

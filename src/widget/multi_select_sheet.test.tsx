import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { NavKey } from '../routes/nav_key'
import { renderApp } from '../../test/render'
import { showMultiSelectSheet } from './multi_select_sheet'

const brands = [
  { id: 1, name: '青栎瑜伽' },
  { id: 2, name: '青栎普拉提' },
  { id: 3, name: '青栎舞蹈' },
]

function open(selected: typeof brands) {
  void NavKey.navKey.push(<div>form</div>)
  renderApp()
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
    await expect(result).resolves.toEqual([brands[2], brands[1], brands[0]])
  })

  it('hands back nothing after 取消', async () => {
    const result = open([])
    await userEvent.click(await screen.findByRole('option', { name: '青栎舞蹈' }))
    await userEvent.click(screen.getByText('取消'))
    await expect(result).resolves.toBeNull()
  })
})

/*
 * Opens the string picker over a pushed page and follows its promise through three endings:
 * confirmed, cancelled, and confirmed with nothing to choose. Each test renders the app first,
 * then opens the picker inside `act` and keeps the promise to check after the click.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { renderApp } from '../../test/render'
import { NavKey } from '../routes/nav_key'
import { showStringPicker } from './picker_tool'

describe('showStringPicker', () => {
  beforeEach(() => {
    void NavKey.navKey.push(<div>form</div>)
  })

  it('hands back the first item when confirmed without turning the wheel', async () => {
    renderApp()
    let choice!: Promise<unknown>
    act(() => {
      choice = showStringPicker(['名称', '手机号'], '类型')
    })
    expect(await screen.findByText('类型')).toBeInTheDocument()
    await userEvent.click(screen.getByText('确定'))
    // The wheel starts on the value '0' without reporting a change, so confirming reads index 0
    // and its item.
    await expect(choice).resolves.toEqual({ index: 0, item: '名称' })
    expect(NavKey.navKey.depth).toBe(1)
  })

  it('calls back nothing after 取消', async () => {
    renderApp()
    let choice!: Promise<unknown>
    act(() => {
      choice = showStringPicker(['a'], '标题')
    })
    await userEvent.click(await screen.findByText('取消'))
    await expect(choice).resolves.toBeNull()
  })

  it('only closes when the list is empty', async () => {
    renderApp()
    let choice!: Promise<unknown>
    act(() => {
      choice = showStringPicker([], '标题')
    })
    await userEvent.click(await screen.findByText('确定'))
    // An empty list has no index to confirm, so "确定" resolves with null just as "取消" does.
    await expect(choice).resolves.toBeNull()
  })
})

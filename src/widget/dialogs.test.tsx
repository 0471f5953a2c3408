/*
 * Opens each two-button dialog above a page and compares its inline sizes with the exact `calc()`
 * strings that the design units produce.
 */
import { act, screen } from '@testing-library/react'
import { renderApp } from '../../test/render'
import { NavKey } from '../routes/nav_key'
import { customDialog } from './dialogs'
import { showReason } from './reason_dialog'

const box = (text: string) => screen.getByText(text).closest('.dialog-box') as HTMLElement

describe('the two-button dialogs', () => {
  beforeEach(() => {
    void NavKey.navKey.push(<div>form</div>)
    renderApp()
  })

  // Rows pass functions so that each dialog opens inside `act`, after the page is in place; its
  // promise is left unawaited because no button is tapped.
  it.each([
    [
      'CustomDialog',
      () => void customDialog('青栎APP上传头像，需要获取相机权限'),
      '温馨提示',
      '25vh',
    ],
    [
      'Reason',
      () => void showReason(() => undefined),
      '驳回',
      'calc(100vh - calc(var(--du) * 955))',
    ],
  ])('%s is sized in design units and spaces its buttons by 25', async (_, show, title, height) => {
    act(show)
    await screen.findByText(title)
    expect(box(title).style.width).toBe('calc(100vw - calc(var(--du) * 170))')
    expect(box(title).style.minHeight).toBe(height)
    for (const button of box(title).querySelectorAll('.dialog-buttons > button')) {
      expect((button as HTMLElement).style.padding).toBe('calc(var(--du) * 25) 0')
    }
  })
})

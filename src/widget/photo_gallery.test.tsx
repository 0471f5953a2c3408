// antd-mobile's mask marks the viewer aria-hidden, so its controls are found by their text.
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import Toast from 'antd-mobile/es/components/toast'
import { renderApp } from '../../test/render'
import { fakes } from '../../test/platform'
import { NavKey } from '../routes/nav_key'
import { showPhotoGallery } from './photo_gallery'

const five = [1, 2, 3, 4, 5].map((n) => `https://oss.qingli.test/store/${n}.jpg`)

/**
 * The page is pushed before the render, so the navigator's depth is 1 beneath the viewer and 2
 * while it is open. The promise is handed back for tests that wait for the close.
 */
function open(addresses: string[], start: number) {
  void NavKey.navKey.push(<div>store</div>)
  renderApp()
  let closed!: Promise<unknown>
  act(() => {
    closed = showPhotoGallery(addresses, start)
  })
  return closed
}

beforeEach(() => {
  vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }))
})

describe('showPhotoGallery', () => {
  it('opens on the start picture with its position, and saves the picture shown', async () => {
    // The start index counts from zero while the position counts from one: start 2 reads "3/5" and
    // saves `five[2]`, the address ending in 3.jpg.
    open(five, 2)
    expect(await screen.findByText('3/5')).toBeInTheDocument()
    expect(document.querySelector('.photo-gallery')).toHaveStyle({ background: '#000000' })
    await userEvent.click(screen.getByText('保存到相册'))
    await waitFor(() => expect(Toast.show).toHaveBeenCalled())
    expect(fakes.gallery.saved).toEqual([five[2]])
    expect(vi.mocked(Toast.show).mock.calls[0]![0]).toMatchObject({ content: '保存成功' })
    // The save button does not close the viewer.
    expect(NavKey.navKey.depth).toBe(2)
  })

  it('shows no toast when the picture could not be saved', async () => {
    fakes.gallery.answer = false
    open(five, 4)
    await userEvent.click(await screen.findByText('保存到相册'))
    // The fake records the address even when it answers false, so this shows that the save was
    // tried and that the missing toast comes from its answer.
    await waitFor(() => expect(fakes.gallery.saved).toEqual([five[4]]))
    expect(screen.getByText('5/5')).toBeInTheDocument()
    expect(Toast.show).not.toHaveBeenCalled()
  })

  it('shows 1/1 for a single picture and closes on a tap', async () => {
    const closed = open([five[0]!], 0)
    const position = await screen.findByText('1/1')
    // The position has no handler of its own; the click bubbles to the footer, whose handler
    // closes the viewer with null.
    fireEvent.click(position)
    await expect(closed).resolves.toBeNull()
    expect(NavKey.navKey.depth).toBe(1)
  })
})

/*
 * Checks that a picture whose file fails to load gives way to the placeholder image, still under
 * its own label and with a working delete button.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { PictureCell } from './form_parts'

describe('PictureCell', () => {
  it('shows the placeholder in place of a picture that cannot load, keeping its delete mark', () => {
    const onDelete = vi.fn()
    render(<PictureCell path="/gone.png" alt="海报" width={200} onDelete={onDelete} />)
    const picture = screen.getByRole('img', { name: '海报' })
    expect(picture).toHaveAttribute('src', expect.stringContaining('/gone.png'))
    // The error event is fired by hand; the fallback replaces the picture, hence the second query.
    fireEvent.error(picture)
    expect(screen.getByRole('img', { name: '海报' })).toHaveAttribute(
      'data-image',
      'images/img_pla.png',
    )
    fireEvent.click(screen.getByRole('button', { name: '删除海报' }))
    expect(onDelete).toHaveBeenCalledOnce()
  })
})

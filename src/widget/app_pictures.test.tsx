/*
 * Checks that pictures drawn side by side do not share gradient ids, with two copies of one
 * picture and one of another.
 */
import { render } from '@testing-library/react'
import { AppImage } from './app_image'

describe('the inline pictures', () => {
  it('give each drawn copy a gradient of its own, so a hidden copy cannot blank a shown one', () => {
    const { container } = render(
      <>
        <AppImage name="images/vip_green.png" size="10px" />
        <AppImage name="images/vip_green.png" size="10px" />
        <AppImage name="images/me_top.png" size="10px" />
      </>,
    )
    const ids = [...container.querySelectorAll('linearGradient')].map((g) => g.id)
    expect(new Set(ids).size).toBe(3)
    const fills = [...container.querySelectorAll('svg > rect:first-of-type')].map((r) =>
      r.getAttribute('fill'),
    )
    // Both lists follow document order, so each rectangle is compared with the gradient of its own
    // drawing.
    expect(fills).toEqual(ids.map((id) => `url(#${id})`))
    for (const id of ids) expect(id).toMatch(/^[A-Za-z][\w-]*$/)
  })
})

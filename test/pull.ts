import { fireEvent } from '@testing-library/react'

function listEnd(within?: ParentNode): Element {
  const pages = document.querySelectorAll('.nav-page:not([aria-hidden])')
  const root = within ?? pages[pages.length - 1] ?? document
  const end = root.querySelector('.paged-list-end')
  if (!end) throw new Error('no list is on show')
  return end
}

/**
 * Pushes the list on show (or the one inside `within`) up past its end with a finger, as a user
 * asks for the next page. jsdom lays nothing out, so every list is at its end.
 */
export function pullUp(within?: ParentNode): void {
  const end = listEnd(within)
  const at = (y: number) => [{ identifier: 0, target: end, clientX: 180, clientY: y }]
  const held = (y: number) => ({ touches: at(y), targetTouches: at(y), changedTouches: at(y) })
  fireEvent.touchStart(end, held(500))
  for (const y of [450, 380, 300, 220]) fireEvent.touchMove(end, held(y))
  fireEvent.touchEnd(end, { touches: [], targetTouches: [], changedTouches: at(200) })
}

/** The footer text of the list on show. */
export function listFooter(within?: ParentNode): string {
  return listEnd(within).textContent ?? ''
}

/*
 * Plays touch sequences against a swipe row with one action and reads the result from the track's
 * transform and two click spies. An open row stands at -80px, a closed one has an empty transform.
 * The spies tell whether a tap reached the row's content or the action.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { SwipeRow } from './swipe_row'

/**
 * The first point starts the touch, the later ones move it, and the last is repeated as the point
 * where the finger lifts. `points` must not be empty.
 */
function move(target: Element, points: Array<[number, number]>) {
  const at = ([x, y]: [number, number]) => [{ identifier: 1, target, clientX: x, clientY: y }]
  const held = (p: [number, number]) => ({
    touches: at(p),
    targetTouches: at(p),
    changedTouches: at(p),
  })
  fireEvent.touchStart(target, held(points[0]!))
  for (const p of points.slice(1)) fireEvent.touchMove(target, held(p))
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: at(points.at(-1)!) })
}

function setUp() {
  // Gives the actions a width of 80 and every other element 0, so the open offset has a known
  // value.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.classList.contains('swipe-row-actions') ? 80 : 0
  })
  const edit = vi.fn()
  const open = vi.fn()
  render(
    <SwipeRow actions={[{ key: 'edit', text: '编辑', onClick: edit }]}>
      <div role="link" aria-label="行" onClick={open}>
        行
      </div>
    </SwipeRow>,
  )
  const row = screen.getByRole('link', { name: '行' })
  const track = () => document.querySelector<HTMLElement>('.swipe-row-track')!.style.transform
  return { edit, open, row, track }
}

/** A tap as a finger gives it: down and up on the spot, then the click. */
function tap(target: Element) {
  // A single point gives a start and an end with no move between them.
  move(target, [[150, 100]])
  fireEvent.click(target)
}

describe('SwipeRow', () => {
  it('opens under a slide to the left; a tap on it or on an action closes it again', () => {
    const { edit, open, row, track } = setUp()
    move(row, [
      [300, 100],
      [280, 102],
      [200, 104],
    ])
    // The finger went 100 to the left, but the row rests at the actions' width of 80.
    expect(track()).toBe('translateX(-80px)')
    tap(row)
    // A tap on the open row only closes it.
    expect(open).not.toHaveBeenCalled()
    expect(track()).toBe('')
    move(row, [
      [300, 100],
      [200, 100],
    ])
    tap(screen.getByRole('button', { name: '编辑' }))
    expect(edit).toHaveBeenCalledOnce()
    expect(track()).toBe('')
    // The action has closed the row, so this tap reaches the content: the first call of `open` in
    // the test.
    tap(row)
    expect(open).toHaveBeenCalledOnce()
  })

  it.each([
    [
      'an up-and-down move',
      [
        [200, 300],
        [205, 200],
        [190, 100],
      ],
    ],
    [
      'a short slide',
      [
        [300, 100],
        [280, 100],
      ],
    ],
    [
      'a slide to the right',
      [
        [100, 100],
        [250, 100],
      ],
    ],
  ] as Array<[string, Array<[number, number]>]>)('stays closed under %s', (_what, points) => {
    const { open, row, track } = setUp()
    move(row, points)
    expect(track()).toBe('')
    // The click must still get through after a slide that opened nothing.
    tap(row)
    expect(open).toHaveBeenCalledOnce()
  })
})

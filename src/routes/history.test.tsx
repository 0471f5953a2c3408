import { act, render, waitFor } from '@testing-library/react'
import { MyApp } from '../app/my_app'
import { settle } from '../../test/settle'
import { NavKey } from './nav_key'

const stack = NavKey.navKey

type Step = 'page' | 'dialog' | 'fixed' | 'close' | 'back'

/** Runs steps without waiting in between, as a close and the next open follow each other. */
function run(steps: Step[]) {
  act(() => {
    for (const step of steps) {
      if (step === 'close') {
        const top = stack.top()
        if (top && stack.depth > 1) stack.close(top.id)
      } else if (step === 'back') window.history.back()
      else {
        void stack.push(<div>{step}</div>, {
          kind: step === 'page' ? 'page' : 'dialog',
          backClosable: step !== 'fixed',
        })
      }
    }
  })
}

/** Lets history traversals land and the guard answer them. */
async function landed() {
  for (let i = 0; i < 3; i++) await settle()
}

describe('the history guard', () => {
  let base = 0

  beforeEach(async () => {
    window.history.replaceState({ base: true }, '')
    base = window.history.length
    void stack.push(<div>root</div>)
    render(<MyApp />)
    await landed()
  })

  /** One guard entry above the app's own while more than the root is open, none after. */
  async function expectGuard() {
    await landed()
    if (stack.depth > 1) {
      expect(window.history.state).toEqual({ navGuard: true })
    } else {
      expect(window.history.state).toEqual({ base: true })
    }
    expect(window.history.length).toBeLessThanOrEqual(base + 1)
  }

  it.each<[string, Step[]]>([
    ['an alert closed and the update dialog opened at once', ['dialog', 'close', 'fixed']],
    ['a page closed and another opened at once', ['page', 'close', 'page']],
    ['a dialog over a page, both closed at once', ['page', 'dialog', 'close', 'close']],
    ['opened, closed, opened and closed again at once', ['page', 'close', 'dialog', 'close']],
    ['two pages and a dialog, then closing down to a page', ['page', 'page', 'dialog', 'close']],
  ])('%s leaves one guard and back closes only the top', async (_, steps) => {
    run(steps)
    await expectGuard()
    while (stack.depth > 1) {
      const depth = stack.depth
      const top = stack.top()!
      run(['back'])
      await expectGuard()
      if (top.backClosable) expect(stack.depth).toBe(depth - 1)
      else {
        // A dialog that refuses back stays, and so does the app.
        expect(stack.depth).toBe(depth)
        run(['close'])
        await expectGuard()
      }
    }
    expect(stack.depth).toBe(1)
  })

  it('never lets a dialog that refuses back take the page under it', async () => {
    run(['page', 'fixed', 'back', 'back'])
    await expectGuard()
    await waitFor(() => expect(stack.depth).toBe(3))
  })
})

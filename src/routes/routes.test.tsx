/*
 * Checks the two lookup tables first, then drives pages through the one shared stack,
 * `NavKey.navKey`. A page gets there by `navigateTo`, by `renderScreen`, or by a direct push when
 * only the stack matters. The tests then watch three things: the stack's depth, what is drawn, and
 * the value the opener's promise resolves with. The depths asserted count from an empty stack, so
 * an entry left over from an earlier test would break them.
 */
import { Suspense } from 'react'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { endpointPaths } from '../service/endpoint_paths'
import { EndpointTable } from '../service/endpoints'
import { renderApp, renderScreen } from '../../test/render'
import { ok, reply } from '../../test/server'
import { checkArgs } from './args'
import { NavKey } from './nav_key'
import { navigateTo } from './router'
import { ScreenLoading, screensLoaded } from './screen_loads'
import { settle } from '../../test/settle'
import { routeTable } from './table'
import { preloadable } from './preloadable'

describe('the endpoint table', () => {
  // The exact count makes a key that is dropped or added by accident fail here.
  it('holds 233 keys under /backapp/, looked up exactly', () => {
    expect(Object.keys(endpointPaths)).toHaveLength(233)
    expect(Object.values(endpointPaths).every((p) => p.startsWith('/backapp/'))).toBe(true)
    expect(EndpointTable.stores).toBe('https://api.qingli.test/backapp/vorla_store/index')
    // Two keys may share one address.
    expect(EndpointTable.noticeStores).toBe(EndpointTable.roomStores)
    // The cast gets a key past the type. `Stores` finds nothing although `stores` exists, so case
    // counts.
    expect((EndpointTable as Record<string, string>).Stores).toBeUndefined()
  })
})

describe('the route table', () => {
  it('registers 85 paths', () => {
    expect(Object.keys(routeTable)).toHaveLength(85)
    // Paths match letter by letter. The unregistered-path test below relies on "/teacher_course"
    // staying out of the table.
    expect(routeTable).toHaveProperty('/tearcher_course')
    expect(routeTable).not.toHaveProperty('/teacher_course')
  })

  // Each row is a path, its arguments and whether they pass. An integer field refuses both "7" and
  // 7.5, and a text field refuses 4 but takes the empty text. A map refuses null, except for
  // "/select_poster", where null or a missing key passes but a list does not. A path without
  // arguments may be opened with undefined.
  it.each([
    ['/store_detail', { id: 7 }, true],
    ['/store_detail', { id: '7' }, false],
    ['/store_detail', { id: 7.5 }, false],
    ['/store_detail', undefined, false],
    ['/renew_card', { id: 1, type: '4' }, true],
    ['/renew_card', { id: 1, type: 4 }, false],
    ['/reserve_time', { data: {}, type: 1 }, true],
    ['/reserve_time', { data: {} }, false],
    ['/select_poster', {}, true],
    ['/select_poster', { data: null }, true],
    ['/select_poster', { data: [] }, false],
    ['/add_store', { data: null }, false],
    ['/member', { isPush: true }, true],
    ['/member', { isPush: 1 }, false],
    ['/regist', { title: '备注', value: '' }, true],
    ['/stores', undefined, true],
  ] as const)('%s with %j: %s', (path, args, accepted) => {
    expect(checkArgs(routeTable[path], args).ok).toBe(accepted)
  })
})

describe('opening paths', () => {
  it('pushes the screen and hands the opener null after back', async () => {
    const { closed } = renderScreen('/regist', { title: '备注', value: '提前十分钟到店' })
    expect(await screen.findByText('提前十分钟到店')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    await expect(closed).resolves.toBeNull()
    // One entry remains because `renderScreen` leaves a page under the one it opens.
    expect(NavKey.navKey.depth).toBe(1)
  })

  it('opens nothing for an unregistered path and hands the opener null, as a back would', async () => {
    renderApp()
    // A page is needed underneath so that a depth of 1 shows that nothing was added to it.
    void NavKey.navKey.push(<div>home</div>)
    const opened = navigateTo('/teacher_course', { isPush: true })
    expect(NavKey.navKey.depth).toBe(1)
    expect(console.log).toHaveBeenCalledWith('路由未注册：/teacher_course')
    await expect(opened).resolves.toBeNull()
  })

  it('lets a finder wait while a screen loads', async () => {
    // Assigned only when the loader below runs, so the page must have been drawn before `load()`
    // is called.
    let load!: () => void
    const Slow = preloadable(
      () =>
        new Promise<{ default: () => JSX.Element }>((resolve) => {
          load = () => resolve({ default: () => <div>慢页面</div> })
        }),
    )
    void NavKey.navKey.push(
      <Suspense fallback={<ScreenLoading />}>
        <Slow />
      </Suspense>,
    )
    renderApp()
    let loaded = false
    // Must come after the render: `ScreenLoading` counts itself when it mounts, and with a count
    // of 0 this promise would resolve at once.
    const waiting = screensLoaded().then(() => (loaded = true))
    // Gives a promise that resolved too early the time to set `loaded`, without which the next
    // check would prove nothing.
    await settle()
    expect(loaded).toBe(false)
    load()
    // Wakes when the fallback unmounts and the count of pending loads falls from 1 to 0.
    await waiting
    expect(await screen.findByText('慢页面')).toBeInTheDocument()
  })

  it('shows a page with a back control when the arguments do not fit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The cast lets a text through where the table wants an integer. `navigateTo` then pushes the
    // fallback page in place of the screen, and `closed` belongs to that page.
    const { closed } = renderScreen('/protocol', { type: '1' } as never)
    expect(await screen.findByRole('alert')).toHaveTextContent('页面参数有误')
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    await expect(closed).resolves.toBeNull()
  })

  it('keeps covered pages mounted with their state', async () => {
    reply('getAgreement', ok({ user_agreement: '<p>协议正文</p>' }))
    renderScreen('/protocol', { type: 1 })
    expect(await screen.findByText('协议正文')).toBeInTheDocument()
    act(() => {
      void navigateTo('/regist', { title: '备注', value: '上层' })
    })
    expect(await screen.findByText('上层')).toBeInTheDocument()
    // Still there, only covered.
    expect(screen.getByText('协议正文')).toBeInTheDocument()
    // A query by role skips what is hidden from assistive technology, while the query by text
    // above does not. Together they show that the page is mounted but covered.
    expect(screen.queryByRole('heading', { name: '用户协议' })).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(screen.getByRole('heading', { name: '用户协议' })).toBeVisible())
  })
  it('leaves the page under a pushed one drawn, behind a shield, until it has slid in', async () => {
    // A browser animates the page in (jsdom draws no animations, so a page there is in at once).
    const element = HTMLElement.prototype as { getAnimations?: () => Animation[] }
    // With this method present a pushed page waits for its `animationend` event, which the test
    // sends by hand.
    element.getAnimations = () => []
    try {
      renderScreen('/regist', { title: '备注', value: '下层' })
      const lower = (await screen.findByText('下层')).closest<HTMLElement>('.nav-page')!
      act(() => {
        void navigateTo('/regist', { title: '备注', value: '上层' })
      })
      const pages = document.querySelectorAll<HTMLElement>('.nav-page')
      const upper = pages[pages.length - 1]!
      expect(lower).toHaveAttribute('aria-hidden', 'true')
      // Already hidden from assistive technology, but still painted, since the page above does not
      // cover it until it has slid in.
      expect(lower.style.visibility).toBe('')
      expect(upper.previousElementSibling).toHaveClass('nav-shield')
      // An animation inside the page is not the page's own entrance.
      act(() => {
        // The event bubbles up to the page with the child as its target, so a handler that ignored
        // the target would hide the lower page too early.
        upper.firstElementChild!.dispatchEvent(new Event('animationend', { bubbles: true }))
      })
      expect(lower.style.visibility).toBe('')
      act(() => {
        upper.dispatchEvent(new Event('animationend'))
      })
      // Only the page's own event ends the entrance: the lower page stops being painted and the
      // shield goes.
      expect(lower.style).toMatchObject({ visibility: 'hidden', contentVisibility: 'hidden' })
      expect(document.querySelector('.nav-shield')).toBeNull()
      await userEvent.click(within(upper).getByRole('button', { name: '返回' }))
      await waitFor(() => expect(lower.style.visibility).toBe(''))
      expect(within(lower).getByText('下层')).toBeVisible()
    } finally {
      // The prototype is shared by the whole file, so a stub left behind would keep later pages
      // waiting for an event that never comes.
      delete element.getAnimations
    }
  })
})

describe('the system back action', () => {
  // The result of `back()` tells whether the action was used up, not whether something closed. It
  // is true when the page closes (depth 2 to 1), false at the root, and true again for the dialog
  // that stays open at depth 2.
  it('closes the top page, never the root, and leaves a dialog that refuses it', () => {
    void NavKey.navKey.push('root')
    void NavKey.navKey.push('page')
    expect(NavKey.navKey.back()).toBe(true)
    expect(NavKey.navKey.depth).toBe(1)
    expect(NavKey.navKey.back()).toBe(false)
    void NavKey.navKey.push('update', { kind: 'dialog', backClosable: false })
    expect(NavKey.navKey.back()).toBe(true)
    expect(NavKey.navKey.depth).toBe(2)
  })
})

/*
 * Tests the screen with the three counts, both as the index's tab and as a pushed page. Much of it
 * counts the `memberCount` requests, because reloading is the behaviour that matters: after
 * returning from a list, and on the `getMember` bus event.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import { bus } from '../../config/bus'
import { NavKey } from '../../routes/nav_key'
import { navigateTo } from '../../routes/router'
import { renderApp, renderScreen } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { ok, refusal, reply } from '../../../test/server'
import Member from './member'
import { settle } from '../../../test/settle'

const counts = { member_count: 434, user_card_count: 542, visitor_count: 66 }

/**
 * Finds a tile by its accessible name and limits the search to it, so equal counts on other tiles
 * don't interfere.
 */
const tile = (title: string) => within(screen.getByRole('button', { name: title }))

/**
 * The screen is put on the navigation stack first and the app is rendered afterwards, with no back
 * button as `isPush` is false.
 */
function showTab() {
  void NavKey.navKey.push(<Member isPush={false} />)
  return renderApp()
}

describe('Member', () => {
  it('as the index tab has no back button and shows the counts', async () => {
    reply('memberCount', ok(counts))
    showTab()
    await waitFor(() => expect(tile('会员').getByText('434')).toBeInTheDocument())
    expect(tile('会员卡').getByText('542')).toBeInTheDocument()
    expect(tile('访客').getByText('66')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('as "/member" has the back chevron, which closes it', async () => {
    reply('memberCount', ok(counts))
    const { user, closed } = renderScreen('/member', { isPush: true })
    await user.click(await screen.findByRole('button', { name: '返回' }))
    await expect(closed).resolves.toBeNull()
  })

  it.each([
    ['a refusal', refusal('无权查看'), ['0', '0', '0']],
    ['no visitor_count', ok({ member_count: 12, user_card_count: 30 }), ['12', '30', '0']],
    ['a null data', ok(null), ['0', '0', '0']],
  ])('shows "0" where %s leaves a count', async (_case, answer, shown) => {
    const count = reply('memberCount', answer)
    showTab()
    // "0" is also what the tiles show before any reply, so the test waits for the request and lets
    // the answer settle; otherwise it could pass without the reply having been read.
    await waitFor(() => expect(count.calls).toHaveLength(1))
    await settle()
    expect(['会员', '会员卡', '访客'].map((t) => tile(t).getByText(/^\d+$/).textContent)).toEqual(
      shown,
    )
  })

  it.each([
    ['会员', '/people', true],
    ['会员卡', '/card', true],
    ['访客', '/visitor', false],
  ] as const)(
    'the %s tile opens %s; the counts reload on return: %s',
    async (title, path, reloads) => {
      const count = reply('memberCount', ok(counts))
      const probe = probeRoute(path)
      const { user } = showTab()
      await user.click(await screen.findByRole('button', { name: title }))
      await screen.findByText(`已打开 ${path}`)
      // The empty map shows that the tile passes no arguments to the list.
      expect(probe.opened).toEqual([{}])
      await user.click(screen.getByRole('button', { name: '关闭' }))
      if (reloads) await waitFor(() => expect(count.calls).toHaveLength(2))
      else {
        // Nothing visible marks a reload that doesn't happen, so the test lets pending work finish
        // and then checks that the count is still 1.
        await settle()
        expect(count.calls).toHaveLength(1)
      }
    },
  )

  // The request count tells who is listening. The tab loads once (1), and the pushed page adds its
  // own load (2). One event then reaches both listeners (4). After the pop, the next event reaches
  // the tab alone (5); a 4 would mean that closing the page had removed the tab's listener as
  // well.
  it('keeps the tab listening after a pushed "/member" has closed', async () => {
    const count = reply('memberCount', ok(counts))
    showTab()
    await waitFor(() => expect(count.calls).toHaveLength(1))
    act(() => {
      void navigateTo('/member', { isPush: true })
    })
    await waitFor(() => expect(count.calls).toHaveLength(2))
    act(() => bus.emit('getMember'))
    await waitFor(() => expect(count.calls).toHaveLength(4))

    act(() => NavKey.navKey.pop())
    act(() => bus.emit('getMember'))
    await waitFor(() => expect(count.calls).toHaveLength(5))
    await settle()
    expect(count.calls).toHaveLength(5)
  })
})

/*
 * Drives the pickers' tick rows through the real screens, with the server's replies faked by
 * endpoint key. Each table entry pairs a path with the endpoint that fills its list and a function
 * that opens it. One test ticks and unticks a row, the other follows the footer through a held
 * second page.
 */
import { screen } from '@testing-library/react'
import { renderScreen } from '../../test/render'
import { listFooter, pullUp } from '../../test/pull'
import { page, reply } from '../../test/server'
import { deferred } from '../../test/settle'
import type { EndpointKey } from '../service/endpoints'

const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `行${from + i}` }))

const box = (name: string) => screen.getByRole('checkbox', { name })

type Open = () => ReturnType<typeof renderScreen>

// Every screen whose rows are the pickers' tick list.
const tickLists: Array<[string, EndpointKey, Open]> = [
  ['/sales', 'addCardSales', () => renderScreen('/sales', { data: { list: [], id: 1 } })],
  [
    '/select_one',
    'addCardStores',
    () => renderScreen('/select_one', { data: { status: 4, value: null } }),
  ],
  [
    '/select_two',
    'memberStores',
    () => renderScreen('/select_two', { data: { status: 1, list: [] } }),
  ],
]

describe('the tick list of the pickers', () => {
  it.each(tickLists)('draws the tick the moment a row is tapped (%s)', async (_path, key, open) => {
    reply(key, page(rows(1, 3)))
    const { user } = open()
    await user.click(await screen.findByRole('checkbox', { name: '行2' }))
    expect(box('行2')).toBeChecked()
    expect(box('行1')).not.toBeChecked()
    await user.click(box('行2'))
    expect(box('行2')).not.toBeChecked()
  })

  // Drops the first entry, `/sales`, so this runs for the two select screens only.
  it.each(tickLists.slice(1))(
    'shows one footer under the rows, "正在加载..." while a page loads (%s)',
    async (_path, key, open) => {
      const second = deferred()
      // Page one answers at once; the next waits at the gate, which keeps the loading footer on
      // screen until `release`.
      reply(key, async (sent) => {
        if (sent.params.page === '1') return page(rows(1, 10), 2)
        await second.gate
        return page(rows(11, 2), 2)
      })
      open()
      await screen.findByText('行10')
      expect(listFooter()).toBe('上拉加载更多')
      // A string query matches the whole text, so this finds a separate shorter footer and not the
      // one just checked.
      expect(screen.queryByText('上拉加载')).toBeNull()
      pullUp()
      expect(listFooter()).toBe('正在加载...')
      second.release()
      await screen.findByText('行12')
      // The last page is in: the pickers keep their text under the rows.
      pullUp()
      expect(listFooter()).toBe('上拉加载更多')
    },
  )
})

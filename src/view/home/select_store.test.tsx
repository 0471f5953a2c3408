/*
 * Drives the store picker through its status values with stubbed endpoints. The tests check which
 * endpoint is called and with what, then what a tap does: post a switch, close with the row, or
 * open another route. The `closed` promise carries the value the screen hands back, and the
 * navigation depth tells whether the screen is still open.
 */
import { screen, waitFor } from '@testing-library/react'
import { NavKey } from '../../routes/nav_key'
import { expectToast, renderScreen } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { ok, page, refusal, reply } from '../../../test/server'
import { pullUp } from '../../../test/pull'
import { settle } from '../../../test/settle'

/**
 * Rows as peopleStores sends them in mode 1, keyed by store_id and store_name; the other lists use
 * id and name, as in `named`.
 */
const belong = [
  { store_id: 1, store_name: '青栎瑜伽·静安店' },
  { store_id: 2, store_name: '青栎瑜伽·徐汇店' },
]
const named = [
  { id: 1, name: '青栎瑜伽·静安店' },
  { id: 2, name: '青栎瑜伽·徐汇店' },
]

describe('SelectStore', () => {
  it('mode 1 switches the current store and closes with the tapped row', async () => {
    const list = reply('peopleStores', ok(belong))
    const change = reply('selctStore', ok())
    const { user, closed } = renderScreen('/select_store', {
      data: { type: '选择门店', status: 1 },
    })
    expect(await screen.findByRole('heading', { name: '选择门店' })).toBeInTheDocument()
    await user.click(await screen.findByText('青栎瑜伽·徐汇店'))
    await expect(closed).resolves.toEqual(belong[1])
    // The mode 1 list is requested without parameters, so its body is empty; only the switch
    // carries a store_id, sent as text.
    expect(list.last!.body).toBe('')
    expect(change.last!.pairs).toEqual([['store_id', '2']])
  })

  it('mode 1 stays open when the switch is refused', async () => {
    reply('peopleStores', ok(belong))
    reply('selctStore', refusal('您不属于该门店，无法切换'))
    const { user } = renderScreen('/select_store', { data: { type: '选择门店', status: 1 } })
    await user.click(await screen.findByText('青栎瑜伽·徐汇店'))
    await expectToast('您不属于该门店，无法切换')
    // Depth 2 means the picker is still on top of the screen below it: a refused switch must not
    // close it.
    expect(NavKey.navKey.depth).toBe(2)
    expect(screen.getByText('青栎瑜伽·静安店')).toBeInTheDocument()
  })

  it.each([
    [2, 'staffStores'],
    [3, 'roomStores'],
  ] as const)('mode %i lists %s and closes with the tapped row', async (status, endpoint) => {
    const list = reply(endpoint, ok(named))
    const { user, closed } = renderScreen('/select_store', { data: { type: '选择门店', status } })
    await screen.findByText('青栎瑜伽·静安店')
    // Submitting a search reloads the same list and sends no text.
    await user.type(screen.getByRole('textbox', { name: '门店名称' }), '徐汇{Enter}')
    // The first call comes from opening the screen, the second from Enter. Both bodies stay empty
    // because these modes ignore the search text.
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.calls.map((c) => c.body)).toEqual(['', ''])
    expect(screen.queryByText('上拉加载')).toBeNull()
    await user.click(screen.getByText('青栎瑜伽·静安店'))
    await expect(closed).resolves.toEqual(named[0])
  })

  // Status 9 is outside the known modes. The rows here have name but no store_name, so finding the
  // label shows that the mode 1 label is not used, and closing without a selctStore reply shows
  // that no switch is needed.
  it('loads like mode 1 for another status, but labels and closes by name', async () => {
    reply('peopleStores', ok(named))
    const { user, closed } = renderScreen('/select_store', { data: { type: '门店', status: 9 } })
    await user.click(await screen.findByText('青栎瑜伽·徐汇店'))
    await expect(closed).resolves.toEqual(named[1])
  })

  it('mode 4 pages and searches the stores, and opens a store settings above the list', async () => {
    // The unfiltered list has one page, while the search for 徐汇 has two. Both search pages return
    // the same store, so after the pull the name appears twice.
    const list = reply('noticeStores', (sent) =>
      sent.params.keywords === '徐汇' ? page([named[1]], 2) : page([named[0]], 1),
    )
    const notice = probeRoute('/notice')
    const { user } = renderScreen('/select_store', { data: { type: '门店列表', status: 4 } })
    await screen.findByText('青栎瑜伽·静安店')
    expect(screen.getAllByText('设置')).toHaveLength(1)
    expect(list.calls[0]!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['keywords', ''],
    ])

    await user.type(screen.getByRole('textbox', { name: '门店名称' }), '徐汇{Enter}')
    await waitFor(() => expect(screen.queryByText('青栎瑜伽·静安店')).toBeNull())
    // A new search starts again at page 1, and the later pull must keep the keyword while moving
    // to page 2.
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['keywords', '徐汇'],
    ])
    pullUp()
    await waitFor(() => expect(screen.getAllByText('青栎瑜伽·徐汇店')).toHaveLength(2))
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '2'],
      ['keywords', '徐汇'],
    ])

    await user.click(screen.getAllByText('青栎瑜伽·徐汇店')[0]!)
    await screen.findByText('已打开 /notice')
    expect(notice.opened).toEqual([{ id: 2 }])
    // The settings route is stacked on the list as depth 3; closing it brings back depth 2, with
    // the list still open.
    expect(NavKey.navKey.depth).toBe(3)
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await settle()
    expect(NavKey.navKey.depth).toBe(2)
  })
})

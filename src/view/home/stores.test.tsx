/*
 * Drives the store list screen through its rendered page, with a faked server, launcher and
 * neighbouring routes. Each test registers its replies before rendering, because the screen
 * requests its list as soon as it opens. The recorded calls show what was sent, and route probes
 * show what was opened and choose the result that comes back. Between them the tests cover who may
 * add, paging and searching, dialling, reloading after an add, and a refused reload.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { NavKey } from '../../routes/nav_key'
import { renderScreen } from '../../../test/render'
import { fakes, signIn } from '../../../test/platform'
import { probeRoute } from '../../../test/probe'
import { pullUp } from '../../../test/pull'
import { page, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

const jingan = {
  id: 1,
  name: '青栎瑜伽·静安店',
  service_telephone: '021-6288 1234',
  full_address: '上海市静安区南京西路1266号',
  cover_image: 'https://oss.qingli.test/stores/1.jpg',
}
/**
 * Has neither telephone nor cover, which makes it the row for the placeholder picture and for the
 * tap that must not dial.
 */
const pudong = { id: 3, name: '青栎普拉提·浦东店', full_address: '上海市浦东新区世纪大道1568号' }

/**
 * Finds a row by its accessible name, which StoreRow sets to the store name.
 */
const row = (name: string) => screen.getByRole('link', { name })

// The screen's code is loaded once before the first test, not inside its first wait.
beforeAll(() => import('./stores'))

describe('Stores', () => {
  it.each([
    ['super_admin', true],
    ['platform_admin', true],
    ['store_admin', false],
    ['multiple_admin', false],
    [null, false],
  ])('shows the add button to %s: %s', async (role, shown) => {
    // The null case renders without any sign-in, so the button must also stay hidden when no role
    // is stored.
    if (role) signIn(role)
    reply('stores', page([jingan]))
    renderScreen('/stores')
    await screen.findByText('青栎瑜伽·静安店')
    expect(screen.queryByRole('button', { name: '添加门店' }) !== null).toBe(shown)
  })

  it('pages and searches by name, keeping the search text for later pages', async () => {
    // Answers by keyword: the search for 静安 leaves the second store out, so the disappearance of
    // that row shows that the search result has arrived.
    const list = reply('stores', (sent) =>
      sent.params.keyword === '静安' ? page([jingan], 2) : page([jingan, pudong], 1),
    )
    const { user } = renderScreen('/stores')
    await screen.findByText('青栎普拉提·浦东店')
    // Compares ordered pairs, so the order of the parameters counts as well as their values; the
    // number 10 arrives as the text "10".
    expect(list.calls[0]!.pairs).toEqual([
      ['page_size', '10'],
      ['keyword', ''],
      ['page', '1'],
    ])
    // A row without a cover shows the placeholder picture.
    expect(within(row('青栎普拉提·浦东店')).queryByRole('img')).toBeNull()
    expect(
      row('青栎普拉提·浦东店').querySelector('[data-image="images/img_pla.png"]'),
    ).not.toBeNull()
    expect(row('青栎瑜伽·静安店').querySelector('img')).toHaveAttribute('src', jingan.cover_image)
    expect(within(row('青栎瑜伽·静安店')).getByText(/地址：/)).toHaveTextContent(
      '地址：上海市静安区南京西路1266号',
    )

    const search = screen.getByRole('textbox', { name: '店铺名称' })
    await user.type(search, '静安{Enter}')
    await waitFor(() => expect(screen.queryByText('青栎普拉提·浦东店')).toBeNull())
    // Typed but not submitted: the next page still belongs to the search on show.
    await user.type(search, '南京路')
    pullUp()
    // The three calls are the first load, the submitted search and the pulled page. The third must
    // carry 静安, although the field by then also holds the unsubmitted 南京路.
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['keyword', '静安'],
      ['page', '2'],
    ])

    await user.clear(search)
    await user.type(search, '{Enter}')
    await screen.findByText('青栎普拉提·浦东店')
    // Submitting an empty field goes back to the unfiltered list, starting again at page 1.
    expect(list.last!.params).toEqual({ page_size: '10', keyword: '', page: '1' })
  })

  it('dials a row phone number, does nothing for a row without one, and opens the detail', async () => {
    reply('stores', page([jingan, pudong]))
    const detail = probeRoute('/store_detail')
    const { user } = renderScreen('/stores')
    await screen.findByText('青栎瑜伽·静安店')
    // The row without a number is tapped first. Had that tap dialled, the launcher would hold an
    // extra entry and the exact comparison below would fail.
    await user.click(within(row('青栎普拉提·浦东店')).getByRole('button'))
    await user.click(within(row('青栎瑜伽·静安店')).getByRole('button'))
    // The dash and the space of "021-6288 1234" are gone from the dialled address.
    await waitFor(() => expect(fakes.launcher.opened).toEqual(['tel:02162881234']))
    // Neither tap on a phone button may also count as a tap on the row around it.
    expect(detail.opened).toEqual([])

    await user.click(screen.getByText('青栎普拉提·浦东店'))
    await screen.findByText('已打开 /store_detail')
    expect(detail.opened).toEqual([{ id: 3 }])
  })

  it('reloads page 1 with the search text after a saved add, and not after backing out', async () => {
    signIn('super_admin')
    const list = reply('stores', page([jingan]))
    // Closing this probe returns "1", which stands for a saved form since it is neither null nor
    // undefined.
    const form = probeRoute('/add_store', '1')
    const { user } = renderScreen('/stores')
    await screen.findByText('青栎瑜伽·静安店')
    // Typed without Enter on purpose: the reload after the add is still expected to send this text
    // as the keyword.
    await user.type(screen.getByRole('textbox', { name: '店铺名称' }), '静安')

    await user.click(screen.getByRole('button', { name: '添加门店' }))
    await screen.findByText('已打开 /add_store')
    expect(form.opened).toEqual([{ data: { type: '添加门店' } }])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params).toEqual({ page_size: '10', keyword: '静安', page: '1' })

    // From here the probe closes with null, as when the user backs out.
    form.closeWith = null
    await user.click(screen.getByRole('button', { name: '添加门店' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(NavKey.navKey.depth).toBe(2))
    // Nothing visible marks a request that was not made, so the test lets pending work finish
    // before checking that the count is still 2.
    await settle()
    expect(list.calls).toHaveLength(2)
  })

  it('keeps the rows when a reload is refused', async () => {
    // The call index starts at 0: the first load succeeds and later ones are refused.
    const list = reply('stores', (_sent, call) =>
      call === 0 ? page([jingan]) : refusal('门店列表暂不可用'),
    )
    const { user } = renderScreen('/stores')
    await screen.findByText('青栎瑜伽·静安店')
    await user.type(screen.getByRole('textbox', { name: '店铺名称' }), '徐汇{Enter}')
    await screen.findByText('门店列表暂不可用')
    expect(list.calls).toHaveLength(2)
    expect(screen.getByText('青栎瑜伽·静安店')).toBeInTheDocument()
  })
})

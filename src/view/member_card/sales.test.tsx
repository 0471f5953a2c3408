/*
 * Exercises the staff picker at "/sales", which gets the opener's list and a store id. Each test
 * sets the `addCardSales` reply before rendering, as the first page loads without any action, then
 * works the screen and reads the recorded calls or the closing value. Together they pin that a
 * selection outlives paging and searching, and that a store without staff closes the picker while
 * an empty page does not.
 */
import { screen, waitFor } from '@testing-library/react'
import { NavKey } from '../../routes/nav_key'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { envelope, ok, page, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'
import { pullUp } from '../../../test/pull'

/**
 * The id is part of the name, so `box('销售3')` finds the person with id 3.
 */
const person = (id: number) => ({ id, name: `销售${id}`, mobile: `1391600${1000 + id}` })
/**
 * Both ends are included: `people(11, 12)` gives two persons.
 */
const people = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => person(from + i))
const box = (name: string) => screen.getByRole('checkbox', { name })
/**
 * Leaves names and mobiles out of the comparison but keeps the order of the rows.
 */
const shares = (result: unknown) =>
  (result as Array<{ id: number; percentage: string; isSelect: boolean }>).map((r) => [
    r.id,
    r.percentage,
    r.isSelect,
  ])

beforeAll(() => import('./sales'))

describe('Sales', () => {
  it('keeps one selection across pages and searches, with the opener shares', async () => {
    // The keyword is tested before the page, so a search for 无人 finds nobody on any page.
    const api = reply('addCardSales', (sent) => {
      if (sent.params.keywords === '无人') return page([], 1)
      return sent.params.page === '2' ? page(people(11, 12), 2) : page(people(1, 10), 2)
    })
    // Id 1 is on the first page, 12 on the second and 99 on neither, so 99 shows that an unlisted
    // person is still handed back.
    const opener = [
      { ...person(1), percentage: '30', isSelect: true },
      { ...person(12), percentage: '', isSelect: true },
      { id: 99, name: '已离职', percentage: '10', isSelect: true },
    ]
    const { user, closed } = renderScreen('/sales', { data: { list: opener, id: 1 } })
    await waitFor(() => expect(box('销售1')).toBeChecked())
    // Comparing pairs checks the order of the fields as well as their values.
    expect(api.calls[0]!.pairs).toEqual([
      ['store_ids', '1'],
      ['page_size', '10'],
      ['page', '1'],
      ['search_type', 'name'],
      ['keywords', ''],
    ])
    await user.click(box('销售3'))
    // Unchecked and checked again, this person must still have the share of 30 that the opener
    // passed.
    await user.click(box('销售1'))
    await user.click(box('销售1'))
    // The second page brings 12 already checked from the opener's list, with no click on it.
    pullUp()
    await waitFor(() => expect(box('销售12')).toBeChecked())
    await user.click(box('销售11'))
    await user.type(screen.getByPlaceholderText('名称'), '无人{Enter}')
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await user.clear(screen.getByPlaceholderText('名称'))
    await user.type(screen.getByPlaceholderText('名称'), '{Enter}')
    await waitFor(() => expect(box('销售3')).toBeChecked())
    expect(box('销售2')).not.toBeChecked()
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Page 1 is loaded again by now: its 1 and 3 come first, then 12 and 99 from the opener, then
    // 11, which was clicked last.
    expect(shares(await closed)).toEqual([
      [1, '30', true],
      [3, '', true],
      [12, '', true],
      [99, '10', true],
      [11, '', true],
    ])
  })

  it('changes the search type with the typed text kept', async () => {
    const api = reply('addCardSales', page(people(1, 2), 1))
    const { user } = renderScreen('/sales', { data: { list: [], id: 2 } })
    await screen.findByText('销售1')
    await user.type(screen.getByPlaceholderText('名称'), '139')
    await user.click(screen.getByRole('button', { name: '搜索类型' }))
    await pickWheel('手机号')
    // The first call is the initial load and typing without Enter adds none, so the second comes
    // from the change of type.
    await waitFor(() => expect(api.calls).toHaveLength(2))
    expect(api.last!.params).toMatchObject({ page: '1', search_type: 'mobile', keywords: '139' })
    expect(screen.getByPlaceholderText('手机号')).toHaveValue('139')
  })

  // Three shapes of a reply without any page object; a page with an empty list is the separate
  // case at the end.
  it.each([[[]], [{}], [null]])(
    'closes with no value and "当前门店暂无销售" when the store has none (%j)',
    async (data) => {
      reply('addCardSales', envelope(1, '成功', data))
      const toasts = spyToasts()
      const { closed } = renderScreen('/sales', {
        data: { list: [{ id: 1, name: 'A', percentage: '5' }], id: 7 },
      })
      await waitForClose()
      // The null matters to `pick` in `useSalesRows`, which replaces its rows only when it gets an
      // array.
      expect(await closed).toBeNull()
      expect(toasts()).toEqual(['当前门店暂无销售'])
    },
  )

  it('does nothing on "保存" while no row is loaded', async () => {
    reply('addCardSales', ok({ data: [], last_page: 1 }))
    const { user } = renderScreen('/sales', { data: { list: [], id: 1 } })
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    // The depth would have dropped by one had the button closed the screen.
    expect(NavKey.navKey.depth).toBe(2)
  })
})

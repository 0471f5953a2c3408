/*
 * Drives the multiple-choice picker through its route, with stubbed endpoints that record what was
 * sent. Opening the picker with a mode and a starting list triggers a list request, and the tests
 * compare its pairs, the rows drawn from its reply and the value the picker hands back on closing.
 * Stubs are registered before the picker opens, because the first request goes out without any
 * user action. The groups follow a user's path: the request of a mode, the category filter, then
 * ticking and saving.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { ok, page, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'
import type { EndpointKey } from '../../service/endpoints'
import { NavKey } from '../../routes/nav_key'
import type { PickerArgs } from '../../routes/table'
import { pullUp } from '../../../test/pull'
import { settle } from '../../../test/settle'

/**
 * Consecutive ids feed each text, so an assertion can be worked out from the id alone: rows(12, 1)
 * gives one record with id 12, name 门店12 and mobile 13800000012. The padding to four digits keeps
 * the mobile at eleven characters.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `门店${from + i}`,
    nickname: `会员${from + i}`,
    mobile: `1380000${String(from + i).padStart(4, '0')}`,
  }))

/**
 * Kept as ordered pairs, not as an object, because the mode test compares the order of the body as
 * well as its values.
 */
const common = [
  ['page_size', '10'],
  ['page', '1'],
  ['search_type', 'name'],
  ['keywords', ''],
]

const open = (data: PickerArgs) => renderScreen('/select_two', { data })
/**
 * A string name has to match the whole label, so 门店1 does not also find 门店12 or 门店13.
 */
const box = (label: string) => screen.getByRole('checkbox', { name: label })
const ids = (result: unknown) => (result as Array<{ id: unknown }>).map((r) => r.id)

describe('SelectTwo request of each mode', () => {
  // Columns: mode, extra route arguments, list endpoint, page title, and the pairs expected after
  // the common ones.
  it.each<[number, Partial<PickerArgs>, EndpointKey, string, string[][]]>([
    [1, {}, 'memberStores', '选择门店', []],
    [2, { par: 3 }, 'addCardPeoples', '选择会员', [['store_id', '3']]],
    [3, {}, 'cardStores', '适用门店', []],
    [
      4,
      { card_cat_type: 2, store_ids: '1,4' },
      'cardCourses',
      '适用课程',
      [
        ['category_id', '0'],
        ['card_cat_type', '2'],
        ['store_ids', '1,4'],
      ],
    ],
    [5, {}, 'courseStores', '适用门店', []],
    [6, {}, 'courseDiff', '训练目标', [['type_status', '2']]],
  ])('mode %i posts its list', async (status, extra, endpoint, title, pairs) => {
    const api = reply(endpoint, page(rows(1, 2)))
    // Stubbed for each mode, so that the count of category requests below can be checked at zero
    // as well as at one.
    const categories = reply('courseClass', ok([]))
    open({ status, list: [], ...extra })
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument()
    await waitFor(() => expect(api.calls).toHaveLength(1))
    expect(api.last!.pairs).toEqual([...common, ...pairs])
    // Among these modes only 4 filters by category, so the others must not ask for the categories.
    expect(categories.calls).toHaveLength(status === 4 ? 1 : 0)
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '名称')
  })

  it('labels a member by nickname and mobile and offers the search type', async () => {
    reply('addCardPeoples', page(rows(1, 2)))
    open({ status: 2, list: [], par: 3 })
    expect(await screen.findByText('会员1【13800000001】')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '搜索类型' })).toBeInTheDocument()
  })

  // Mode 2 lacks its store in par. Mode 4 has the card type but no store_ids, which shows that one
  // of its two values is not enough.
  it.each<[number, Partial<PickerArgs>, EndpointKey]>([
    [2, { par: null }, 'addCardPeoples'],
    [4, { card_cat_type: 1 }, 'cardCourses'],
  ])(
    'mode %i sends no list request while a value it needs is missing',
    async (status, extra, endpoint) => {
      const api = reply(endpoint, page(rows(1, 2)))
      reply('courseClass', ok([]))
      open({ status, list: [], ...extra })
      expect(await screen.findByText('暂无数据')).toBeInTheDocument()
      // The empty text can be on show before a late request would leave, so the zero is read only
      // after things have settled.
      await settle()
      expect(api.calls).toHaveLength(0)
    },
  )
})

describe('SelectTwo course categories', () => {
  it('filters by the chosen category and by 0 again for 全部', async () => {
    const api = reply('cardCourses', page(rows(1, 3)))
    reply(
      'courseClass',
      ok([
        { id: 1, name: '团课' },
        { id: 3, name: '私教课' },
      ]),
    )
    const { user } = open({ status: 4, list: [], card_cat_type: 2, store_ids: '1' })
    await screen.findByText('门店1')
    await user.click(screen.getByRole('button', { name: '课程类型' }))
    expect(await screen.findByText('私教课')).toBeInTheDocument()
    await pickWheel('私教课')
    // The first call came from opening the picker, the second from the choice; picking a category
    // reloads without a search.
    await waitFor(() => expect(api.calls).toHaveLength(2))
    // A new filter starts again at page 1. The numeric id 3 arrives as the text 3.
    expect(api.last!.params).toMatchObject({ page: '1', category_id: '3' })
    expect(screen.getByRole('button', { name: '课程类型' })).toHaveTextContent('私教课')
    await user.click(screen.getByRole('button', { name: '课程类型' }))
    await pickWheel('全部')
    await waitFor(() => expect(api.calls).toHaveLength(3))
    expect(api.last!.params.category_id).toBe('0')
  })

  it('offers 全部 alone while the categories have not arrived', async () => {
    reply('cardCourses', page(rows(1, 3)))
    // A promise that never settles keeps the category request pending for the whole test.
    reply('courseClass', () => new Promise(() => undefined))
    const { user } = open({ status: 4, list: [], card_cat_type: 2, store_ids: '1' })
    await screen.findByText('门店1')
    await user.click(screen.getByRole('button', { name: '课程类型' }))
    expect(await screen.findByText('课程类型', { selector: 'span' })).toBeInTheDocument()
    // The cell already reads 全部 before a choice is made, so a second match is needed to prove that
    // the wheel offers it too.
    expect(screen.getAllByText('全部').length).toBeGreaterThan(1)
  })
})

describe('SelectTwo selection', () => {
  it('keeps the ticks across pages and searches and hands back what is ticked', async () => {
    // Page 1 holds stores 1–10, page 2 holds 11–13; a search for "门店12" finds only 12.
    reply('memberStores', (sent) => {
      // The keyword is checked first because a search asks for page 1 as well and would otherwise
      // get the ten unfiltered rows.
      if (sent.params.keywords !== '') return page(rows(12, 1))
      return sent.params.page === '1' ? page(rows(1, 10), 2) : page(rows(11, 3), 2)
    })
    // Store 12 is not on page 1, so its tick has to wait as a bare id until page 2 brings the row.
    const { user, closed } = open({ status: 1, list: [2, 12] })
    await screen.findByText('门店1')
    expect(box('门店2')).toHaveAttribute('aria-checked', 'true')
    await user.click(box('门店3'))
    // From 2 and 12, ticking 3 and unticking 2 leaves 3 and 12 as the selection.
    await user.click(box('门店2'))
    pullUp()
    await screen.findByText('门店13')
    // The next page keeps what the user ticked and unticked on the first.
    expect(box('门店3')).toHaveAttribute('aria-checked', 'true')
    expect(box('门店2')).toHaveAttribute('aria-checked', 'false')
    expect(box('门店12')).toHaveAttribute('aria-checked', 'true')

    await user.type(screen.getByRole('textbox'), '门店12{Enter}')
    // Saving must wait until the search has replaced the rows, since the order of the result
    // depends on which rows are on show.
    await waitFor(() => expect(screen.queryByText('门店1')).not.toBeInTheDocument())
    await user.click(screen.getByText('保存'))
    const result = (await closed) as Array<Record<string, unknown>>
    // Ticked rows on show first, then what was ticked elsewhere, each as last loaded.
    expect(ids(result)).toEqual([12, 3])
    // Store 3 is no longer on show, yet it comes back as a full row and not as a bare id.
    expect(result[1]).toEqual({ ...rows(3, 1)[0], isSelect: true })
  })

  it('hands back chosen records that no loaded row carries as the opener gave them', async () => {
    reply('memberStores', page(rows(1, 3)))
    const kept = { id: 40, name: '青栎瑜伽·西湖店', isSelect: true }
    // Covers three origins at once: an id with a loaded row, a whole record without one, and a
    // bare id without one.
    const { user, closed } = open({ status: 1, list: [1, kept, 41] })
    await screen.findByText('门店1')
    await user.click(screen.getByText('保存'))
    const result = (await closed) as unknown[]
    expect(result[0]).toEqual({ ...rows(1, 1)[0], isSelect: true })
    // Checks identity, not equal content: the opener gets back the very object it passed in.
    expect(result[1]).toBe(kept)
    // A bare id that no row carried: only the id is known.
    expect(result[2]).toEqual({ id: 41, isSelect: true })
  })

  it('compares ids strictly', async () => {
    reply('memberStores', page(rows(1, 3)))
    // The text 1 must not tick the row whose id is the number 1.
    open({ status: 1, list: ['1'] })
    await screen.findByText('门店1')
    expect(box('门店1')).toHaveAttribute('aria-checked', 'false')
  })

  it('returns an empty list after every tick is taken off', async () => {
    reply('memberStores', page(rows(1, 2)))
    const { user, closed } = open({ status: 1, list: [1, 2] })
    await screen.findByText('门店1')
    await user.click(box('门店1'))
    await user.click(box('门店2'))
    await user.click(screen.getByText('保存'))
    // The save guard looks at loaded rows, not at ticks, so an empty selection is a valid result
    // here.
    await expect(closed).resolves.toEqual([])
  })

  // With no rows on show, save returns before closing, so the opener's id 5 is neither confirmed
  // nor dropped.
  it('stays open on 保存 while no rows are loaded', async () => {
    reply('memberStores', page([]))
    const { user } = open({ status: 1, list: [5] })
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await user.click(screen.getByText('保存'))
    // Depth 2 means the picker still lies on top of the page beneath it.
    expect(NavKey.navKey.depth).toBe(2)
  })
})

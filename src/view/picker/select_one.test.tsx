/*
 * Exercises the single-choice picker through its route: what each mode sends and shows, how the
 * choice behaves, and how pages and searches replace or extend the rows. Endpoints are stubbed
 * before the screen opens, because it loads on mounting. Tests then look at the recorded
 * `api.calls`, at the checkboxes, and at `closed`, which resolves to the value handed back. Where
 * the screen must not close, the depth of the navigation stack is checked instead.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { page, reply, refusal } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'
import type { EndpointKey } from '../../service/endpoints'
import { NavKey } from '../../routes/nav_key'
import type { PickerArgs } from '../../routes/table'
import { pullUp } from '../../../test/pull'
import { settle } from '../../../test/settle'

/**
 * Builds consecutive rows: `stores(11, 3)` gives ids 11 to 13, named 门店11 to 门店13. Name and
 * nickname differ, so the label in use can be recognised.
 */
const stores = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `门店${from + i}`,
    nickname: `会员${from + i}`,
  }))

/**
 * The four pairs that lead each request, as strings because that is how they are recorded. The
 * page is fixed at '1', so this fits first-page requests only.
 */
const common = (search_type = 'name', keywords = '') => [
  ['page_size', '10'],
  ['page', '1'],
  ['search_type', search_type],
  ['keywords', keywords],
]

function open(data: PickerArgs) {
  return renderScreen('/select_one', { data })
}

/**
 * `getByRole` throws unless exactly one box matches, so each use also asserts that the row is
 * present once.
 */
const rowBox = (label: string) => screen.getByRole('checkbox', { name: label })

describe('SelectOne request of each mode', () => {
  // Each case gives the mode, the opener's arguments, the endpoint, the title and the pairs
  // expected after the common ones. Mode 13 passes an empty `course_id` on purpose: only null and
  // undefined count as missing, so the request still goes out with ''.
  it.each<[number, Partial<PickerArgs>, EndpointKey, string, string[][]]>([
    [1, {}, 'memberPeoples', '选择推荐人', []],
    [2, { par: '1,2' }, 'memberSales', '选择销售', [['store_ids', '1,2']]],
    [3, { par: 4 }, 'addCardTypes', '选择卡种', [['store_id', '4']]],
    [4, {}, 'addCardStores', '选择门店', []],
    [5, {}, 'staffStores', '所属门店', []],
    [6, {}, 'roomStores', '所属门店', []],
    [7, {}, 'courseDiff', '课程难度', [['type_status', '1']]],
    [8, { course_id: 9 }, 'privateReserveStores', '门店列表', [['course_id', '9']]],
    [9, { par: 2 }, 'privateReserveRooms', '教室列表', [['store_id', '2']]],
    [
      10,
      { par: 2 },
      'privateReserveCoachs',
      '教练列表',
      [
        ['store_id', '2'],
        ['coach_name_mobile', ''],
      ],
    ],
    [11, {}, 'privateReserveCourses', '课程列表', [['course_name', '']]],
    [
      12,
      { par: 9, store_id: 2 },
      'privateReservePeoples',
      '会员列表',
      [
        ['course_id', '9'],
        ['store_id', '2'],
        ['user_name_mobile', ''],
      ],
    ],
    [
      13,
      { user_id: 5, course_id: '', store_id: 2, time_id: 7 },
      'privateReserveCards',
      '会员卡列表',
      [
        ['user_id', '5'],
        ['course_id', ''],
        ['store_id', '2'],
        ['time_id', '7'],
      ],
    ],
    [
      14,
      { par: 2 },
      'scheduleCoachs',
      '选择教练',
      [
        ['store_id', '2'],
        ['nickname', ''],
      ],
    ],
    [15, { par: 31 }, 'teacherReserveMembers', '会员列表', [['arrange_id', '31']]],
    [16, { par: 77 }, 'reservePeoples', '会员列表', [['scheduling_id', '77']]],
    [
      17,
      { par: 77, user_id: 5 },
      'reserveCards',
      '会员卡列表',
      [
        ['user_id', '5'],
        ['scheduling_id', '77'],
      ],
    ],
    [18, {}, 'courseStores', '适用门店', []],
  ])('mode %i posts its list', async (status, extra, endpoint, title, pairs) => {
    const api = reply(endpoint, page(stores(1, 2)))
    open({ status, value: null, ...extra })
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument()
    await waitFor(() => expect(api.calls).toHaveLength(1))
    // Comparing arrays of pairs fixes the order as well as the values: the common keys first, then
    // the mode's own in the order of its `extra`. Mode 9 with `par` 2 thus ends in `store_id` '2'.
    expect(api.last!.pairs).toEqual([...common(), ...pairs])
  })

  // These are the modes with a 'search' source in `extra`, so the text travels under two keys.
  it.each<[number, Partial<PickerArgs>, EndpointKey, string]>([
    [10, { par: 2 }, 'privateReserveCoachs', 'coach_name_mobile'],
    [11, {}, 'privateReserveCourses', 'course_name'],
    [12, { par: 9, store_id: 2 }, 'privateReservePeoples', 'user_name_mobile'],
    [14, { par: 2 }, 'scheduleCoachs', 'nickname'],
  ])(
    'mode %i sends the search text as keywords and as its own key',
    async (status, extra, endpoint, key) => {
      const api = reply(endpoint, page(stores(1, 2)))
      const { user } = open({ status, value: null, ...extra })
      // Waits for the opening load, so that the second call counted below is the one caused by the
      // search.
      await waitFor(() => expect(api.calls).toHaveLength(1))
      await user.type(screen.getByRole('textbox'), '王{Enter}')
      await waitFor(() => expect(api.calls).toHaveLength(2))
      // A partial match is enough here, since the full set of pairs is covered by the table above.
      expect(api.last!.params).toMatchObject({ page: '1', keywords: '王', [key]: '王' })
    },
  )

  // A null hint stands for modes without search controls. Modes 10 and 12 bring a hint of their
  // own, the others fall back to 名称, and the type cell is expected just where the mode's `search`
  // is `typed`.
  it.each<[number, Partial<PickerArgs>, EndpointKey, string | null, boolean]>([
    [1, {}, 'memberPeoples', '名称', true],
    [4, {}, 'addCardStores', '名称', false],
    [9, { par: 2 }, 'privateReserveRooms', null, false],
    [10, { par: 2 }, 'privateReserveCoachs', '教练名称/手机号', false],
    [12, { par: 9, store_id: 2 }, 'privateReservePeoples', '会员名称/手机号', false],
    [13, { user_id: 1, course_id: 1, store_id: 1, time_id: 1 }, 'privateReserveCards', null, false],
    [16, { par: 77 }, 'reservePeoples', '名称', true],
  ])('mode %i shows its hint and type cell', async (status, extra, endpoint, hint, typed) => {
    reply(endpoint, page(stores(1, 2)))
    open({ status, value: null, ...extra })
    // Waits for the rows first; checked on a screen still loading, a missing text box would prove
    // nothing.
    await screen.findAllByRole('checkbox')
    if (hint === null) expect(screen.queryByRole('textbox')).not.toBeInTheDocument()
    else expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', hint)
    expect(!!screen.queryByRole('button', { name: '搜索类型' })).toBe(typed)
  })

  // Each stub row has both texts, so the absence of 门店1 shows that the name is not used as a
  // label.
  it('labels rows by nickname in the member and coach modes', async () => {
    reply('scheduleCoachs', page(stores(1, 2)))
    open({ status: 14, value: null, par: 2 })
    expect(await screen.findByText('会员1')).toBeInTheDocument()
    expect(screen.queryByText('门店1')).not.toBeInTheDocument()
  })

  // The null `store_id` makes `hasModeArgs` false, so the picker is not ready and shows the empty
  // text alone. The endpoint is stubbed all the same, so that a stray request would be counted,
  // and `settle` comes before that count.
  it('sends nothing while a value the mode needs is missing', async () => {
    const api = reply('privateReserveCards', page(stores(1, 2)))
    open({ status: 13, value: null, user_id: 5, course_id: 1, store_id: null, time_id: 7 })
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await settle()
    expect(api.calls).toHaveLength(0)
  })
})

describe('SelectOne search type', () => {
  // The new type is stored in a ref before the refresh, so the second request already carries
  // `mobile`. The hint and the cell's text change along with it.
  it('reloads page 1 by mobile number after 手机号 is confirmed', async () => {
    const api = reply('memberPeoples', page(stores(1, 10), 3))
    const { user } = open({ status: 1, value: null })
    await screen.findByText('会员1')
    await user.click(screen.getByRole('button', { name: '搜索类型' }))
    expect(await screen.findByText('类型')).toBeInTheDocument()
    await pickWheel('手机号')
    await waitFor(() => expect(api.calls).toHaveLength(2))
    expect(api.last!.pairs.slice(0, 4)).toEqual(common('mobile'))
    expect(screen.getByRole('textbox')).toHaveAttribute('placeholder', '手机号')
    expect(screen.getByRole('button', { name: '搜索类型' })).toHaveTextContent('手机号')
  })
})

describe('SelectOne choice', () => {
  // Tapping another row moves the tick, while tapping the ticked row removes it. After the choice
  // has been emptied, 门店3 is picked to show that the screen still accepts one; it comes back as
  // the whole row plus `isSelect`.
  it('keeps one choice: A, B, then A again leaves A; a second tap clears it', async () => {
    reply('addCardStores', page(stores(1, 3)))
    const { user, closed } = open({ status: 4, value: null })
    await screen.findByText('门店1')
    await user.click(rowBox('门店1'))
    await user.click(rowBox('门店2'))
    expect(rowBox('门店1')).toHaveAttribute('aria-checked', 'false')
    await user.click(rowBox('门店1'))
    expect(rowBox('门店1')).toHaveAttribute('aria-checked', 'true')
    expect(rowBox('门店2')).toHaveAttribute('aria-checked', 'false')
    await user.click(rowBox('门店1'))
    expect(screen.queryByRole('checkbox', { checked: true })).not.toBeInTheDocument()
    await user.click(rowBox('门店3'))
    await user.click(screen.getByText('保存'))
    await expect(closed).resolves.toEqual({
      id: 3,
      name: '门店3',
      nickname: '会员3',
      isSelect: true,
    })
  })

  it('ticks the opener value, returns it untouched and clears it with one tap', async () => {
    reply('addCardStores', page(stores(1, 3)))
    // The `extra` key is found in no loaded row, so it would be lost if the screen rebuilt the
    // record from its list.
    const value = { id: 2, name: '门店2', extra: 'kept' }
    const { user, closed } = open({ status: 4, value })
    await screen.findByText('门店2')
    expect(rowBox('门店2')).toHaveAttribute('aria-checked', 'true')
    await user.click(screen.getByText('保存'))
    // `toBe` demands the very same object, so neither a copy nor an added `isSelect` would pass.
    expect(await closed).toBe(value)
  })

  // Both modes set `mayChooseNothing`. The opener's value starts out ticked, one tap removes it,
  // and saving then closes with null rather than being ignored.
  it.each([
    [7, 'courseDiff' as const],
    [18, 'courseStores' as const],
  ])('mode %i closes with null when saved with nothing chosen', async (status, endpoint) => {
    reply(endpoint, page(stores(1, 3)))
    const { user, closed } = open({ status, value: { id: 1, name: '门店1' } })
    await user.click(await screen.findByRole('checkbox', { name: '门店1' }))
    await user.click(screen.getByText('保存'))
    await expect(closed).resolves.toBeNull()
  })

  // Mode 4 does not set `mayChooseNothing`, so 保存 has no effect and the depth stays at 2, with the
  // picker still on top.
  it('stays open when saved with nothing chosen in another mode', async () => {
    reply('addCardStores', page(stores(1, 3)))
    const { user } = open({ status: 4, value: null })
    await screen.findByText('门店1')
    await user.click(screen.getByText('保存'))
    expect(NavKey.navKey.depth).toBe(2)
  })

  // The search leaves no rows at all, yet row 2 is still returned, so the choice must be held
  // apart from the loaded list.
  it('keeps the choice through a search that finds nothing', async () => {
    reply('addCardStores', (sent) => (sent.params.keywords === '' ? page(stores(1, 3)) : page([])))
    const { user, closed } = open({ status: 4, value: null })
    await user.click(await screen.findByRole('checkbox', { name: '门店2' }))
    await user.type(screen.getByRole('textbox'), '无此店{Enter}')
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await user.click(screen.getByText('保存'))
    await expect(closed).resolves.toMatchObject({ id: 2, isSelect: true })
  })
})

describe('SelectOne paging', () => {
  it('appends the next page on a pull and asks no further on the last page', async () => {
    // The second argument of `page` is the last page: page 1 brings rows 1 to 10 and page 2 rows
    // 11 to 13.
    const api = reply('addCardStores', (sent) =>
      sent.params.page === '1' ? page(stores(1, 10), 2) : page(stores(11, 3), 2),
    )
    open({ status: 4, value: null })
    await screen.findByText('门店10')
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument()
    pullUp()
    expect(await screen.findByText('门店13')).toBeInTheDocument()
    // The first row is still there after the pull, so page 2 was appended and did not replace page
    // 1.
    expect(screen.getByText('门店1')).toBeInTheDocument()
    expect(api.last!.params.page).toBe('2')
    pullUp()
    // Page 2 was the last one, so the second pull must leave the count at the two calls already
    // made.
    expect(api.calls).toHaveLength(2)
  })

  // Page 2 is held back while a search replaces the list, then let go. Its rows belong to the old
  // search and must not be appended to the new result.
  it('drops a slow page that a new search has overtaken', async () => {
    // The promise executor runs at once and assigns this, but TypeScript cannot see that, hence
    // the `!`.
    let release!: () => void
    const slow = new Promise<void>((resolve) => (release = resolve))
    reply('addCardStores', async (sent) => {
      if (sent.params.page === '2') {
        await slow
        return page(stores(11, 3), 2)
      }
      return sent.params.keywords === '' ? page(stores(1, 10), 2) : page(stores(50, 1))
    })
    const { user } = open({ status: 4, value: null })
    await screen.findByText('门店10')
    pullUp()
    await user.type(screen.getByRole('textbox'), '门店50{Enter}')
    expect(await screen.findByText('门店50')).toBeInTheDocument()
    // Released only after the search result is on screen, which makes the page 2 answer truly
    // late. `settle` then gives it time to arrive; without that wait the checks below could pass
    // too early.
    release()
    await settle()
    expect(screen.queryByText('门店11')).not.toBeInTheDocument()
    // One box means that 门店50 stands alone: the old rows are gone and the late ones were not
    // added.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1)
  })

  // The refused search shows its message, but 门店1 from the earlier load is still listed and still
  // ticked, so a refusal clears neither the rows nor the choice.
  it('leaves rows and choice as they were on a refusal', async () => {
    reply('addCardStores', (sent) =>
      sent.params.keywords === '' ? page(stores(1, 3)) : refusal('查询失败'),
    )
    const { user } = open({ status: 4, value: null })
    await user.click(await screen.findByRole('checkbox', { name: '门店1' }))
    await user.type(screen.getByRole('textbox'), 'x{Enter}')
    expect(await screen.findByText('查询失败')).toBeInTheDocument()
    expect(rowBox('门店1')).toHaveAttribute('aria-checked', 'true')
  })
})

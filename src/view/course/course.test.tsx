/*
 * Runs the course list as a whole screen against prepared replies and probe pages for the routes
 * it opens. One group of checks follows a record into its row: cover, stars, flags and the extras
 * of a private lesson. The others follow user actions to the list requests, counting calls to
 * prove when a reload happens and when it must not. openList supplies the usual start; tests that
 * need other replies or arguments render the screen themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { settle } from '../../../test/settle'
import { renderScreen, spyToasts } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { envelope, ok, page, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'

const categories = [
  { id: 1, name: '团课' },
  { id: 3, name: '私教课' },
]

/**
 * The rows cover three cases: a private course with its switches on and a fractional score, a
 * group course with flags at 0 and a null cover, and a record that lacks the score and the flags
 * altogether.
 */
const rows = [
  {
    id: 312,
    name: '一对一私教瑜伽',
    cover: 'https://oss.qingli.test/seed/courses/1.svg',
    category_name: '私教课',
    score: 2.5,
    duration: 60,
    is_reserve_switch: 1,
    switch: 1,
    is_private_course: 1,
    is_private_online: 0,
  },
  {
    id: 301,
    name: '流瑜伽',
    cover: null,
    category_name: '团课',
    score: 0,
    duration: 45,
    is_reserve_switch: 0,
    switch: 0,
    is_private_course: 0,
    is_private_online: 1,
  },
  { id: 302, name: '哈他瑜伽', cover: null, category_name: '团课', duration: 75 },
]

/**
 * CourseRow labels its article with the course name, so a name finds exactly one card as long as
 * names in the data differ.
 */
const row = (name: string) => screen.getByRole('article', { name })
/**
 * Counts the lit star images inside one row, which shows the score as the user sees it.
 */
const lit = (name: string) =>
  row(name).querySelectorAll('[data-image="images/star_sel.png"]').length

/**
 * Replies are registered before rendering because the screen sends both requests as it opens. The
 * list recorder is returned so that tests can count reloads.
 */
function openList() {
  const list = reply('courses', page(rows, 2))
  reply('courseClass', ok(categories))
  const view = renderScreen('/course', { isPush: true })
  return { list, ...view }
}

describe('Course', () => {
  it('shows each row from its record: cover, stars, flags, and the private-lesson extras', async () => {
    const { list } = openList()
    await screen.findByText('一对一私教瑜伽')
    // Filters that are not set add no pairs at all, while an empty search is still sent as name.
    expect(list.calls[0]!.body).toBe('page_size=10&name=&page=1')
    expect(
      within(row('一对一私教瑜伽')).getByRole('img', { name: '一对一私教瑜伽封面' }),
    ).toHaveAttribute('src', rows[0]!.cover)
    expect(row('流瑜伽').querySelector('[data-image="images/img_pla.png"]')).not.toBeNull()
    // With a score of 2.5, positions 0, 1 and 2 are below it, so three stars light up.
    expect(lit('一对一私教瑜伽')).toBe(3)
    expect(lit('流瑜伽')).toBe(0)
    // This record has no score, which counts as none lit.
    expect(lit('哈他瑜伽')).toBe(0)
    expect(within(row('一对一私教瑜伽')).getByText('课程时长(分)：60')).toBeInTheDocument()
    expect(within(row('流瑜伽')).getByText(/是否支持卡预约：否/)).toBeInTheDocument()
    expect(within(row('流瑜伽')).getByText(/状态：禁用/)).toBeInTheDocument()
    expect(within(row('一对一私教瑜伽')).getByText('微信购买金额设置')).toBeInTheDocument()
    for (const name of ['流瑜伽', '哈他瑜伽']) {
      expect(within(row(name)).queryByText('微信购买金额设置')).toBeNull()
      expect(within(row(name)).queryByText(/是否允许线上预约私教课/)).toBeNull()
    }
    // Absent fields must come out as empty text, not as the words undefined or null.
    expect(within(row('哈他瑜伽')).queryByText(/undefined|null/)).toBeNull()
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
  })

  it('shows no back control when not pushed', async () => {
    reply('courses', page([]))
    reply('courseClass', ok(categories))
    renderScreen('/course', { isPush: false })
    await screen.findByText('暂无数据')
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('combines the search and the three filters; a picker left by back clears its filter', async () => {
    // One probe serves both the difficulty and the store filter, since both open '/select_one'. It
    // closes with the value held in closeWith at that time and records the arguments of each
    // opening.
    const difficulty = probeRoute('/select_one', { id: 2, name: '初级' })
    const { list, user } = openList()
    await screen.findByText('一对一私教瑜伽')

    await user.type(screen.getByRole('textbox', { name: '课程名称' }), '瑜伽')
    // Typing alone sends nothing; the search waits for Enter.
    expect(list.calls).toHaveLength(1)
    await user.type(screen.getByRole('textbox', { name: '课程名称' }), '{Enter}')
    await waitFor(() => expect(list.calls).toHaveLength(2))

    await user.click(screen.getByRole('button', { name: '课程难度' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    // The search text stays in force when a filter is added, and the page is back at 1.
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['name', '瑜伽'],
      ['page', '1'],
      ['difficulty_id', '2'],
    ])
    expect(screen.getByRole('button', { name: '课程难度' })).toHaveTextContent('初级')

    await user.click(screen.getByRole('button', { name: '课程类型' }))
    await pickWheel('私教课')
    await waitFor(() => expect(list.calls).toHaveLength(4))
    // The wheel holds 全部, 团课 and 私教课, so the pick has index 2 and yields the category with id 3.
    expect(list.last!.params.category_id).toBe('3')

    await user.click(screen.getByRole('button', { name: '课程类型' }))
    await pickWheel('全部')
    await waitFor(() => expect(list.calls).toHaveLength(5))
    // Choosing 全部 drops the parameter, yet the button shows 全部 and not its initial caption.
    expect(list.last!.params).not.toHaveProperty('category_id')
    expect(screen.getByRole('button', { name: '课程类型' })).toHaveTextContent('全部')

    difficulty.closeWith = { id: 7, name: '静安店' }
    await user.click(screen.getByRole('button', { name: '适用门店' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(6))
    expect(list.last!.params.store_id).toBe('7')

    // Back from the difficulty picker: the filter goes, the others stay.
    difficulty.closeWith = null
    await user.click(screen.getByRole('button', { name: '课程难度' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(7))
    // The store filter and the search survive; only difficulty_id is gone.
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['name', '瑜伽'],
      ['page', '1'],
      ['store_id', '7'],
    ])
    expect(screen.getByRole('button', { name: '课程难度' })).toHaveTextContent('课程难度')
    // The status tells the two pickers apart: 7 for difficulty, 18 for store. The last opening
    // carries the earlier choice, so the picker is told what is currently set.
    expect(difficulty.opened).toEqual([
      { data: { status: 7, value: null } },
      { data: { status: 18, value: null } },
      { data: { status: 7, value: { id: 2, name: '初级' } } },
    ])
  })

  it('sets no category from an empty wheel when the categories did not load', async () => {
    const list = reply('courses', page(rows))
    reply('courseClass', refusal('请稍后再试'))
    const { user } = renderScreen('/course', { isPush: true })
    await screen.findByText('一对一私教瑜伽')
    await user.click(screen.getByRole('button', { name: '课程类型' }))
    // Confirms a wheel without entries; the list must not reload and the caption must not change.
    fireEvent.click(await screen.findByText('确定'))
    await settle()
    expect(list.calls).toHaveLength(1)
    expect(screen.getByRole('button', { name: '课程类型' })).toHaveTextContent('课程类型')
  })

  // Both switches start at 0 in the row used here, so the value sent is '1' in either case. The
  // two patterns are the row's text before and after the accepted change.
  it.each([
    [
      '是否支持卡预约',
      'setCourseCard',
      'reserve_switch',
      '1',
      /是否支持卡预约：否/,
      /是否支持卡预约：是/,
    ],
    ['状态', 'setCourse', 'switch', '1', /状态：禁用/, /状态：启用/],
  ] as const)(
    'switches %s only on code 1 and toasts the reply',
    async (label, endpoint, field, sent, before, after) => {
      openList()
      await screen.findByText('流瑜伽')
      const toasts = spyToasts()
      // The counter n starts at 0: the first call is refused and the second accepted, so one test
      // covers both outcomes.
      const calls = reply(endpoint, (_sent, n) =>
        n === 0 ? refusal('请稍后再试') : envelope(1, '开启成功'),
      )
      const control = within(row('流瑜伽')).getByRole('switch', { name: label })
      fireEvent.click(control)
      await waitFor(() => expect(toasts()).toEqual(['请稍后再试']))
      // After the refusal the switch still shows the old state, which proves the row isn't changed
      // ahead of the reply.
      expect(control).toHaveAttribute('aria-checked', 'false')
      expect(within(row('流瑜伽')).getByText(before)).toBeInTheDocument()

      fireEvent.click(control)
      await waitFor(() => expect(control).toHaveAttribute('aria-checked', 'true'))
      expect(within(row('流瑜伽')).getByText(after)).toBeInTheDocument()
      expect(toasts()).toEqual(['请稍后再试', '开启成功'])
      // Being switched a second time still sends '1', because the refused attempt left the row at
      // 0.
      expect(calls.last!.pairs).toEqual([
        ['id', '301'],
        [field, sent],
      ])
    },
  )

  it('switches online booking of a private course, and opens its prices without waiting', async () => {
    const { list, user } = openList()
    await screen.findByText('一对一私教瑜伽')
    const online = reply('privateIsMake', envelope(1, '开启成功'))
    const control = within(row('一对一私教瑜伽')).getByRole('switch', {
      name: '是否允许线上预约私教课',
    })
    fireEvent.click(control)
    await waitFor(() => expect(control).toHaveAttribute('aria-checked', 'true'))
    expect(online.last!.pairs).toEqual([
      ['id', '312'],
      ['is_private_online', '1'],
    ])

    // The probe closes with '1', a value that would reload the list after the course form, but the
    // price page must not cause a reload.
    const prices = probeRoute('/set_money', '1')
    await user.click(within(row('一对一私教瑜伽')).getByText('微信购买金额设置'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await settle()
    expect(prices.opened).toEqual([{ id: 312 }])
    expect(list.calls).toHaveLength(1)
  })

  it('opens the form to add and to view a course, and reloads page 1 only on a value', async () => {
    const form = probeRoute('/add_course', null)
    const { list, user } = openList()
    await user.click(await screen.findByText('流瑜伽'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await settle()
    // Closing with null stands for going back without saving, so the first request remains the
    // only one.
    expect(list.calls).toHaveLength(1)
    form.closeWith = '1'
    await user.click(screen.getByRole('button', { name: '添加课程' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params.page).toBe('1')
    // Viewing passes the row's id along; adding passes no id.
    expect(form.opened).toEqual([
      { data: { type: '课程详情', id: 301 } },
      { data: { type: '添加课程' } },
    ])
  })

  it('opens a course and its prices from an id that comes as text', async () => {
    // The same course, but with its id as text; routes are expected to get the number 312.
    reply('courses', page([{ ...rows[0]!, id: '312' }]))
    reply('courseClass', ok(categories))
    const form = probeRoute('/add_course', null)
    const prices = probeRoute('/set_money', null)
    const { user } = renderScreen('/course', { isPush: true })
    await user.click(
      within(await screen.findByRole('article', { name: '一对一私教瑜伽' })).getByText(
        '微信购买金额设置',
      ),
    )
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(await screen.findByText('一对一私教瑜伽'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(prices.opened).toEqual([{ id: 312 }])
    // A single opening also shows that the earlier tap on the price button did not reach the card
    // around it.
    expect(form.opened).toEqual([{ data: { type: '课程详情', id: 312 } }])
  })
})

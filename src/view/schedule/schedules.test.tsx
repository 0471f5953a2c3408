/*
 * Drives the schedules screen as a user would, against replies stubbed per endpoint. Replies are
 * registered before the screen renders, since it requests its list on entry. The handles they
 * return record what was sent, so the tests can compare exact request pairs and use the number of
 * list calls to tell a reload from a change made in place. Probed routes stand in for the pages
 * the screen opens and record their arguments.
 */
import { screen, waitFor, within } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, page, refusal, reply } from '../../../test/server'
import { pick } from './test_fixtures'

/**
 * An enabled row of category 1 with rule "1". Overrides are spread last, so a test names only the
 * fields it cares about.
 */
const arrangement = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  course_name: `课程${id}`,
  store_name: '青栎瑜伽·静安店',
  space_name: '一号团课教室',
  coach_name: '林晓老师',
  course_cat: 1,
  course_category_name: '团课',
  reserve_setting: '1',
  switch: 1,
  ...overrides,
})

/**
 * Scopes queries to one row, since the action buttons carry the same names on each card. It throws
 * when the row is not rendered yet, so wait for the list first.
 */
const card = (name: string) => within(screen.getByRole('article', { name }))

/**
 * The full request in order, with no filter set. The switch filter starts at -1 because 0 already
 * means disabled, whereas the category and rule filters use 0 as their start.
 */
const entryBody = [
  ['page_size', '10'],
  ['page', '1'],
  ['course_name', ''],
  ['store_name', ''],
  ['space_name', ''],
  ['coach_name', ''],
  ['coach_mobile', ''],
  ['course_category', '0'],
  ['reserve_setting', '0'],
  ['switch', '-1'],
]

// Loads the screen's module up front, so the import does not eat into the first test's waiting
// time.
beforeAll(() => import('./schedules'))

describe('Schedules', () => {
  it('loads page 1 with every filter at its start on entry', async () => {
    const list = reply('permutations', page([arrangement(1)]))
    renderScreen('/schedules')
    expect(await screen.findByRole('article', { name: '课程1' })).toBeInTheDocument()
    // Also catches a screen that requests its list twice on entry.
    expect(list.calls).toHaveLength(1)
    expect(list.last!.pairs).toEqual(entryBody)
  })

  // Each case holds a name, the parameters expected to differ from entryBody, and the action that
  // sets the filter. Choosing "禁用" must send "0", which differs from the unset -1.
  it.each([
    [
      'a store name',
      { store_name: '静安' },
      async (user: UserEvent) => {
        await user.type(screen.getByPlaceholderText('输入门店搜索'), '静安')
      },
    ],
    [
      'a coach mobile',
      { coach_mobile: '139' },
      async (user: UserEvent) => {
        await user.type(screen.getByPlaceholderText('输入教练手机号搜索'), '139')
      },
    ],
    [
      'the category 企业课',
      { course_category: '4' },
      (user: UserEvent) => pick(user, '课程类型', '企业课'),
    ],
    [
      'the rule 定时开放',
      { reserve_setting: '2' },
      (user: UserEvent) => pick(user, '预约设置', '定时开放'),
    ],
    ['the status 禁用', { switch: '0' }, (user: UserEvent) => pick(user, '状态', '禁用')],
    ['the status 启用', { switch: '1' }, (user: UserEvent) => pick(user, '状态', '启用')],
  ])('sends %s only on "搜索", then "重置" puts every filter back', async (_name, sent, choose) => {
    const list = reply('permutations', page([arrangement(1)]))
    const { user } = renderScreen('/schedules')
    await screen.findByRole('article', { name: '课程1' })
    await user.type(screen.getByPlaceholderText('输入课程名称搜索'), '瑜伽')
    // The extra filters have to be expanded before choose can reach them.
    await user.click(screen.getByRole('button', { name: '展开' }))
    await choose(user)
    // Still only the entry request: typing and picking must not search by themselves.
    expect(list.calls).toHaveLength(1)
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    // Starts from the entry values and replaces just the course name and this case's filter, so a
    // choice that leaks into another parameter fails here.
    expect(list.last!.params).toEqual({
      ...Object.fromEntries(entryBody),
      course_name: '瑜伽',
      ...sent,
    })
    await user.click(screen.getByRole('button', { name: '重置' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    // Compares the pairs rather than the merged object, so the order after a reset is checked too.
    expect(list.last!.pairs).toEqual(entryBody)
    expect(screen.getByPlaceholderText('输入课程名称搜索')).toHaveValue('')
    expect(screen.getByRole('button', { name: '课程类型' })).toHaveTextContent('课程类型：全部')
    expect(screen.getByRole('button', { name: '状态' })).toHaveTextContent('状态：全部')
  })

  it('shows a row by its category and rule, a teacher-training one without a coach', async () => {
    // Three rows for three label paths: the text "3" has a label, "0" has none, and the number 2
    // also shows an empty rule because it is not text. Row 2 still carries a coach name, so its
    // missing coach line must come from category 6.
    reply(
      'permutations',
      page([
        arrangement(1, { reserve_setting: '3' }),
        arrangement(2, { course_cat: 6, course_category_name: '教培课', reserve_setting: '0' }),
        arrangement(3, { reserve_setting: 2, switch: 0 }),
      ]),
    )
    renderScreen('/schedules')
    await screen.findByRole('article', { name: '课程1' })
    expect(card('课程1').getByText('教练：林晓老师')).toBeInTheDocument()
    expect(card('课程1').getByText('预约设置：提前开放时间')).toBeInTheDocument()
    expect(card('课程2').queryByText(/^教练：/)).toBeNull()
    expect(card('课程2').getByText('预约设置：')).toBeInTheDocument()
    expect(card('课程2').getByText('ID：2')).toBeInTheDocument()
    expect(card('课程3').getByText('预约设置：')).toBeInTheDocument()
    expect(card('课程3').getByText('状态：禁用')).toBeInTheDocument()
    // The button names the action, not the state, so a disabled row offers "启用".
    expect(card('课程3').getByRole('button', { name: '启用' })).toBeInTheDocument()
  })

  // The columns are the starting switch, the button tapped, the value sent and the button shown
  // afterwards. A row at 1 offers "禁用", sends "0" and then offers "启用".
  it.each([
    [1, '禁用', '0', '启用'],
    [0, '启用', '1', '禁用'],
  ])(
    'switches a row of switch %s after "确定要%s该课程？" and changes that row only',
    async (on, action, sent, after) => {
      const list = reply('permutations', page([arrangement(7, { switch: on }), arrangement(8)]))
      const set = reply('reserveCourseSetStatus', ok(null))
      const toasts = spyToasts()
      const { user } = renderScreen('/schedules')
      await user.click((await card7()).getByRole('button', { name: action }))
      const dialog = await screen.findByRole('alertdialog', { name: `确定要${action}该课程？` })
      await user.click(within(dialog).getByText('确定'))
      // The status reads the opposite of the next action: when the button becomes "启用", the row
      // says "禁用". Waiting for this text also waits for the reply to be applied.
      await card('课程7').findByText(`状态：${after === '启用' ? '禁用' : '启用'}`)
      expect(set.last!.pairs).toEqual([
        ['arrange_id', '7'],
        ['switch', sent],
      ])
      expect(card('课程7').getByRole('button', { name: after })).toBeInTheDocument()
      expect(card('课程8').getByText('状态：启用')).toBeInTheDocument()
      // Still one list request, so the new status came from updating the row in place and not from
      // a reload.
      expect(list.calls).toHaveLength(1)
      expect(toasts()).toEqual(['成功'])
    },
  )

  it('keeps the row on "取消" and on a refused switch', async () => {
    reply('permutations', page([arrangement(7)]))
    const set = reply('reserveCourseSetStatus', refusal('无权操作'))
    const toasts = spyToasts()
    const { user } = renderScreen('/schedules')
    // The same element is tapped twice, which works only while the row stays mounted after the
    // dialog is dismissed.
    const button = (await card7()).getByRole('button', { name: '禁用' })
    await user.click(button)
    await user.click(within(await screen.findByRole('alertdialog')).getByText('取消'))
    // Checked before the second tap, so the later refused request cannot hide one sent on "取消".
    expect(set.calls).toHaveLength(0)
    await user.click(button)
    await user.click(within(await screen.findByRole('alertdialog')).getByText('确定'))
    // The toast marks the refusal as handled; only then do the checks below show that the row kept
    // its status.
    await waitFor(() => expect(toasts()).toEqual(['无权操作']))
    expect(card('课程7').getByText('状态：启用')).toBeInTheDocument()
    expect(card('课程7').getByRole('button', { name: '禁用' })).toBeInTheDocument()
  })

  it('opens the batch scheduling only after the check: by term for category 6, else by week', async () => {
    reply(
      'permutations',
      page([arrangement(7), arrangement(9, { course_cat: 6 }), arrangement(11)]),
    )
    // Ids are sent as text, hence the comparison with "11". Only that row is refused.
    const check = reply('checkArrange', (sent) =>
      sent.params.arrange_id === '11' ? refusal('该排课已禁用，请先启用') : ok(null),
    )
    const cycle = probeRoute('/set_cycle')
    const term = probeRoute('/teacher_cycle')
    const toasts = spyToasts()
    const { user } = renderScreen('/schedules')
    await user.click((await card7()).getByRole('button', { name: '批量排课' }))
    await screen.findByText('已打开 /set_cycle')
    // The weekly page takes its id wrapped in data with a tag, while the term page below takes a
    // bare id.
    expect(cycle.opened).toEqual([{ data: { id: 7, tag: 1 } }])
    // The opened page has to close before the next row's button can be tapped.
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await user.click(card('课程9').getByRole('button', { name: '批量排课' }))
    await screen.findByText('已打开 /teacher_cycle')
    expect(term.opened).toEqual([{ id: 9 }])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await user.click(card('课程11').getByRole('button', { name: '批量排课' }))
    await waitFor(() => expect(toasts()).toEqual(['该排课已禁用，请先启用']))
    // The check is sent for both categories and for the refused row, once per tap.
    expect(check.calls.map((c) => c.pairs)).toEqual([
      [['arrange_id', '7']],
      [['arrange_id', '9']],
      [['arrange_id', '11']],
    ])
    // Unchanged counts show that the refused check opened neither page.
    expect(cycle.opened).toHaveLength(1)
    expect(term.opened).toHaveLength(1)
  })

  it('reloads page 1 only when the form closes with a value', async () => {
    const list = reply('permutations', page([arrangement(7)]))
    // Closes with null at first, which stands for leaving the form without saving.
    const form = probeRoute('/add_schedule', null)
    const { user } = renderScreen('/schedules')
    await user.click((await card7()).getByText('课程7'))
    await screen.findByText('已打开 /add_schedule')
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await user.click(screen.getByRole('button', { name: '添加排课' }))
    // Set before the tap on "关闭", so the second visit closes with a value while the first closed
    // with none.
    form.closeWith = '1'
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // One request from entry and one from the second close.
    await waitFor(() => expect(list.calls).toHaveLength(2))
    // Tapping a card's name opens the form for editing with its id; the add button sends no id.
    expect(form.opened).toEqual([
      { data: { type: '编辑排课', id: 7 } },
      { data: { type: '添加排课' } },
    ])
  })
})

/**
 * Waits for the first load before handing out the row's queries, which card alone does not do.
 */
async function card7() {
  await screen.findByRole('article', { name: '课程7' })
  return card('课程7')
}

/*
 * Drives the difficulty and goal screens through rendered routes against canned back-end replies,
 * checking both what is shown and the exact parameters sent. The DiffMain tests cover the two
 * lists, tab changes, switches and deletion; the AddDiff tests cover the form that the lists open.
 * Where a list test opens the form, a probe stands in for that route, records the data it was
 * opened with and closes with a chosen result. Replies are registered before the action that
 * requests them, and a later reply for the same endpoint takes over from the earlier one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { settle } from '../../../test/settle'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, page, refusal, reply } from '../../../test/server'

/**
 * The switch values cover on (1), off (0) and one outside that pair (2), and the scores include 0,
 * which must still be shown.
 */
const difficulties = [
  { id: 1, name: '入门', score: 0, switch: 1 },
  { id: 3, name: '中级', score: 2.5, switch: 0 },
  { id: 9, name: '特级', score: 6, switch: 2 },
]
const goals = [
  { id: 11, name: '减脂塑形', switch: 1 },
  { id: 12, name: '增强柔韧', switch: 0 },
]

/**
 * A row is found by its accessible name, which is the entry's name, so the lookup does not depend
 * on its position in the list.
 */
const row = (name: string) => screen.getByRole('button', { name })

/** A sideways finger from x `from` to x `to`, as the touch events of a phone report it. */
function swipe(target: Element, from: number, to: number) {
  const at = (x: number) => [{ identifier: 1, target, clientX: x, clientY: 200 }]
  fireEvent.touchStart(target, {
    touches: at(from),
    targetTouches: at(from),
    changedTouches: at(from),
  })
  // At touch end no finger is left on the screen, so the position is found in changedTouches
  // alone, which is where the end handler reads it.
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: at(to) })
}

/**
 * Answers by the requested type, so one registration serves both tabs; the argument replaces the
 * difficulties only, and the goals stay as they are.
 */
function replyLists(first: unknown[] = difficulties) {
  return reply('courseDiffList', (sent) =>
    sent.params.type_status === '1' ? page(first, 1) : page(goals, 2),
  )
}

async function confirmDelete(
  user: ReturnType<typeof renderScreen>['user'],
  name: string,
  title: string,
) {
  // The delete image is looked up inside the named group because each row has its own; a search of
  // the whole screen would match several.
  const slid = screen.getByRole('group', { name })
  await user.click(within(slid).getByRole('img', { name: '删除' }))
  const dialog = await screen.findByRole('alertdialog', { name: title })
  await user.click(within(dialog).getByRole('button', { name: '确定' }))
}

describe('DiffMain', () => {
  it('lists the difficulties with their scores, and the goals without, one tab at a time', async () => {
    const list = replyLists()
    const { user } = renderScreen('/difficultys')
    await screen.findByRole('heading', { name: '课程目标与难度管理' })
    await screen.findByText('入门')
    expect(screen.getByRole('tab', { name: '难度管理' })).toHaveAttribute('aria-selected', 'true')
    expect(within(row('入门')).getByText('分值：0')).toBeInTheDocument()
    expect(within(row('中级')).getByText('分值：2.5')).toBeInTheDocument()
    // The stored value is 2, and a row shows as on only for exactly 1.
    expect(within(row('特级')).getByRole('switch')).toHaveAttribute('aria-checked', 'false')
    expect(list.last!.pairs).toEqual([
      ['type_status', '1'],
      ['page', '1'],
      ['page_size', '10'],
    ])

    await user.click(screen.getByRole('tab', { name: '目标管理' }))
    await screen.findByText('减脂塑形')
    expect(screen.queryByText(/分值/)).toBeNull()
    expect(list.last!.params).toMatchObject({ type_status: '2', page: '1' })

    // Shown again, the difficulty tab starts afresh from page 1.
    await user.click(screen.getByRole('tab', { name: '难度管理' }))
    await screen.findByText('入门')
    // The third request shows that returning to a tab remounts its list and loads again, not that
    // the first rows were kept.
    expect(list.calls.map((c) => c.params.type_status)).toEqual(['1', '2', '1'])
  })

  it('changes the tab with a sideways swipe of its body, not with a row’s own slide', async () => {
    // Only the difficulties are empty, so the appearance of a goal proves that the swipe changed
    // the tab.
    replyLists([])
    renderScreen('/difficultys')
    const body = await screen.findByRole('tabpanel', { name: '难度管理' })
    await screen.findByText('暂无数据')
    // dx is 120 - 300 = -180, far enough to the left to move from tab 0 to tab 1.
    swipe(body, 300, 120)
    await screen.findByText('减脂塑形')
    expect(screen.getByRole('tab', { name: '目标管理' })).toHaveAttribute('aria-selected', 'true')
    // This rightward 200 px would lead back to the first tab if it began outside a row's slide
    // area, so staying on the goals shows that the start of the touch is what excludes it.
    swipe(screen.getByRole('button', { name: '减脂塑形' }), 100, 300)
    await settle()
    expect(screen.getByRole('tab', { name: '目标管理' })).toHaveAttribute('aria-selected', 'true')
  })

  it('shows "暂无数据" above "添加" for an empty dictionary', async () => {
    replyLists([])
    renderScreen('/difficultys')
    await screen.findByText('暂无数据')
    expect(screen.getByRole('button', { name: '添加' })).toBeInTheDocument()
  })

  it('changes a switch only when the back end accepts; an odd value goes to 0', async () => {
    replyLists()
    renderScreen('/difficultys')
    await screen.findByText('入门')
    const toasts = spyToasts()
    // The first call is refused and later ones are accepted, so one registration covers both the
    // unchanged and the changed switch.
    const status = reply('courseDiffStatus', (_sent, n) => (n === 0 ? refusal('请稍后再试') : ok()))
    const on = within(row('入门')).getByRole('switch')
    fireEvent.click(on)
    await waitFor(() => expect(toasts()).toEqual(['请稍后再试']))
    expect(on).toHaveAttribute('aria-checked', 'true')
    const odd = within(row('特级')).getByRole('switch')
    fireEvent.click(odd)
    // The second request has to arrive before the reply is replaced below; otherwise it could be
    // recorded by the new one and be absent from these calls.
    await waitFor(() => expect(status.calls).toHaveLength(2))
    const off = within(row('中级')).getByRole('switch')
    // This new registration receives the third toggle, which is why the list of calls checked at
    // the end holds two entries, for ids 1 and 9.
    reply('courseDiffStatus', ok())
    fireEvent.click(off)
    await waitFor(() => expect(off).toHaveAttribute('aria-checked', 'true'))
    expect(status.calls.map((c) => c.pairs)).toEqual([
      [
        ['id', '1'],
        ['switch', '0'],
      ],
      [
        ['id', '9'],
        ['switch', '0'],
      ],
    ])
  })

  it('deletes by id after its confirmation, also when a reload moved the rows', async () => {
    // The handler reads this variable on each request, so assigning it later changes what the next
    // load returns.
    let answer = difficulties
    reply('courseDiffList', () => page(answer))
    // Closing with '1' counts as saved, and that makes the list refresh when the form goes away.
    const form = probeRoute('/add_diff', '1')
    const { user } = renderScreen('/difficultys')
    await screen.findByText('中级')
    // The new first entry pushes 中级 from index 1 to index 2; a deletion by the old index would hit
    // 入门 instead.
    answer = [{ id: 5, name: '高阶', score: 5, switch: 1 }, ...difficulties]
    await user.click(screen.getByRole('button', { name: '添加' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('高阶')

    const remove = reply('deleteCourseDiff', (_sent, n) =>
      n === 0 ? refusal('该难度已被课程使用，不能删除') : ok(),
    )
    await confirmDelete(user, '中级', '确定要删除该难度?')
    await waitFor(() => expect(remove.calls).toHaveLength(1))
    // Lets the refusal be handled first; checking at once would pass even if the row were about to
    // vanish.
    await settle()
    expect(screen.getByText('中级')).toBeInTheDocument()
    await confirmDelete(user, '中级', '确定要删除该难度?')
    await waitFor(() => expect(screen.queryByText('中级')).toBeNull())
    // The other three rows must all survive, which shows that the removal matched the id and took
    // nothing else.
    expect(['高阶', '入门', '特级'].every((name) => screen.queryByText(name))).toBe(true)
    expect(remove.calls.map((c) => c.body)).toEqual(['id=3', 'id=3'])
    expect(form.opened).toEqual([{ data: { type: '添加', tag: 1 } }])
  })

  it('names the goal in its delete question and opens the goal form with tag 2', async () => {
    const list = replyLists()
    // Closing with null means nothing was saved, so the list must not load again.
    const form = probeRoute('/add_diff', null)
    const { user } = renderScreen('/difficultys')
    await user.click(await screen.findByRole('tab', { name: '目标管理' }))
    await user.click(await screen.findByText('增强柔韧'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await settle()
    // The two calls are the first load of each tab; a refresh after the form closed would have
    // made a third.
    expect(list.calls).toHaveLength(2)
    expect(form.opened).toEqual([{ data: { type: '编辑', tag: 2, id: 12 } }])
    await user.click(
      within(screen.getByRole('group', { name: '减脂塑形' })).getByRole('img', { name: '删除' }),
    )
    const dialog = await screen.findByRole('alertdialog', { name: '确定要删除该目标?' })
    await user.click(within(dialog).getByRole('button', { name: '取消' }))
    expect(screen.getByText('减脂塑形')).toBeInTheDocument()
  })
})

describe('AddDiff', () => {
  it.each([
    [
      'a difficulty with an empty score sends 0',
      1,
      'type_status=1&name=%E9%AB%98%E9%98%B6&switch=0&score=0',
    ],
    ['a goal sends no score', 2, 'type_status=2&name=%E9%AB%98%E9%98%B6&switch=0'],
  ] as const)('adding %s', async (_case, tag, body) => {
    const add = reply('addCourseDiff', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_diff', { data: { type: '添加', tag } })
    expect(await screen.findByText(tag === 1 ? '难度' : '目标')).toBeInTheDocument()
    // One assertion serves both cases: the score field must be absent exactly when the tag is 2.
    expect(screen.queryByRole('textbox', { name: '分值' }) === null).toBe(tag === 2)
    await user.type(screen.getByRole('textbox', { name: '名称' }), '高阶')
    await user.click(screen.getByRole('switch', { name: '状态' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    // '1' is the result the list screen takes as a reason to refresh.
    await expect(closed).resolves.toBe('1')
    expect(add.last!.body).toBe(body)
    expect(toasts()).toEqual(['添加成功'])
  })

  it.each([
    ['a difficulty', 1, 'type_status=1&name=%E4%B8%AD%E7%BA%A7&switch=0&score=2.5&id=3'],
    [
      'a goal, ignoring a score in the record',
      2,
      'type_status=2&name=%E4%B8%AD%E7%BA%A7&switch=0&id=3',
    ],
  ] as const)(
    'edits %s from its record; a switch other than 1 shows off',
    async (_case, tag, body) => {
      // The record carries a score and a switch of 5 for both tags, so the goal case proves that
      // the score is left out and both cases prove that 5 is saved as 0, without the switch being
      // touched.
      const info = reply('courseDiffInfo', ok({ id: 3, name: '中级', score: 2.5, switch: 5 }))
      const edit = reply('editCourseDiff', ok())
      const toasts = spyToasts()
      const { user, closed } = renderScreen('/add_diff', { data: { type: '编辑', tag, id: 3 } })
      await waitFor(() => expect(screen.getByRole('textbox', { name: '名称' })).toHaveValue('中级'))
      expect(info.last!.body).toBe('id=3')
      expect(screen.getByRole('switch', { name: '状态' })).toHaveAttribute('aria-checked', 'false')
      if (tag === 1) expect(screen.getByRole('textbox', { name: '分值' })).toHaveValue('2.5')
      else expect(screen.queryByRole('textbox', { name: '分值' })).toBeNull()
      await user.click(screen.getByRole('button', { name: '确认' }))
      await expect(closed).resolves.toBe('1')
      expect(edit.last!.body).toBe(body)
      expect(toasts()).toEqual(['编辑成功'])
    },
  )

  // An edit sent without its record would overwrite the stored entry with values that were never
  // read from it.
  it('saves no edit while the entry has not loaded', async () => {
    reply('courseDiffInfo', refusal('该记录不存在'))
    const edit = reply('editCourseDiff', ok())
    const { user } = renderScreen('/add_diff', { data: { type: '编辑', tag: 1, id: 3 } })
    await screen.findByText('该记录不存在')
    await user.type(screen.getByRole('textbox', { name: '名称' }), '中级')
    await user.click(screen.getByRole('button', { name: '确认' }))
    await settle()
    expect(edit.calls).toHaveLength(0)
  })

  // The ids arrive as '3' and '12' but must reach the form as the numbers 3 and 12.
  it.each([
    ['难度管理', '中级', 1, 3],
    ['目标管理', '增强柔韧', 2, 12],
  ])('on %s opens a row whose id comes as text as a number id', async (tab, name, tag, id) => {
    reply('courseDiffList', (sent) =>
      sent.params.type_status === '1'
        ? page(difficulties.map((d) => ({ ...d, id: String(d.id) })))
        : page(goals.map((g) => ({ ...g, id: String(g.id) }))),
    )
    const form = probeRoute('/add_diff', null)
    const { user } = renderScreen('/difficultys')
    await user.click(await screen.findByRole('tab', { name: tab }))
    await user.click(await screen.findByText(name))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(form.opened).toEqual([{ data: { type: '编辑', tag, id } }])
  })
})

/*
 * Runs the "/tearcher_course" list against scripted replies and checks what is sent, what is drawn
 * and when the list loads again. Most cases register replies and route probes first, render, wait
 * for a known card and then act on it. The count of list requests is the main evidence: switching
 * or deleting a row must change the cards without another load, while a search or a saved form
 * must cause one.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { listFooter, pullUp } from '../../../test/pull'
import { renderScreen, spyToasts } from '../../../test/render'
import { envelope, ok, page, refusal, reply } from '../../../test/server'

/**
 * A complete, enabled row built from its id; `overrides` is spread last, so a test names only the
 * fields it cares about.
 */
const arrangement = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  course_name: `教培${id}`,
  course_cover: `https://img.example.com/${id}.png`,
  store_name: '青栎瑜伽·静安店',
  space_name: '教培教室',
  term_begin_time: '2026-03-01',
  term_end_time: '2026-08-31',
  switch: 1,
  createtime: '2025-05-01 10:00:00',
  ...overrides,
})

/**
 * Searches inside one card, found by its accessible name, since each row repeats the same button
 * texts.
 */
const card = (name: string) => within(screen.getByRole('article', { name }))

// Loads the screen's module before any test, so no test waits for the import.
beforeAll(() => import('./teacher_courses'))

describe('TeacherCourses', () => {
  it('loads page 1 with page_size, course_name and page in that order, and a searched text on submit', async () => {
    const list = reply('teacherCourses', page([arrangement(1, { course_cover: null })], 2))
    const { user } = renderScreen('/tearcher_course', { isPush: true })
    await screen.findByRole('article', { name: '教培1' })
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['course_name', ''],
      ['page', '1'],
    ])
    expect(card('教培1').getByText('上课时间：2026-03-01至2026-08-31')).toBeInTheDocument()
    // This row's cover is null, and the card then draws no image at all.
    expect(card('教培1').queryByRole('img', { name: '教培1封面' })).toBeNull()
    pullUp()
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params).toMatchObject({ page: '2' })
    // This pull adds no request: the third call is the search typed next, which also starts again
    // from page 1.
    pullUp()
    await user.type(screen.getByPlaceholderText('课程名称'), '瑜伽{Enter}')
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['course_name', '瑜伽'],
      ['page', '1'],
    ])
    // The footer must not be left in its loading state after a pull followed by a search.
    expect(listFooter()).not.toContain('正在加载')
  })

  it('disables and enables a row after each confirmation, following each reply without a reload', async () => {
    const list = reply('teacherCourses', page([arrangement(1)]))
    // The answer depends on the `switch` that was sent, so the two toasts also show that each tap
    // asked for the opposite state.
    const status = reply('setTeacherScheduleStatus', (sent) =>
      envelope(1, sent.params.switch === '0' ? '禁用成功' : '启用成功'),
    )
    const toasts = spyToasts()
    const { user } = renderScreen('/tearcher_course', { isPush: true })
    await screen.findByRole('article', { name: '教培1' })
    expect(card('教培1').getByText('排课状态：已启用')).toBeInTheDocument()
    await user.click(card('教培1').getByRole('button', { name: '禁用' }))
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '确定要禁用该课程？' })).getByText(
        '确定',
      ),
    )
    // Waits for the card to change before the next tap, because the enable button belongs to the
    // disabled state.
    await screen.findByText('排课状态：已禁用')
    await user.click(card('教培1').getByRole('button', { name: '启用' }))
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '确定要启用该课程？' })).getByText(
        '确定',
      ),
    )
    await screen.findByText('排课状态：已启用')
    // An enabled row sends "0" and a disabled one "1": the value is the state wanted, not the
    // present one.
    expect(status.calls.map((c) => c.pairs)).toEqual([
      [
        ['id', '1'],
        ['switch', '0'],
      ],
      [
        ['id', '1'],
        ['switch', '1'],
      ],
    ])
    expect(toasts()).toEqual(['禁用成功', '启用成功'])
    // Still the first load only, so both changes of the card came from the replies to the status
    // request.
    expect(list.calls).toHaveLength(1)
  })

  // Each entry gives the button, the `type` its check sends, the route and the arguments expected
  // there. The cycle route takes a bare id, while the booking form takes it inside `data` together
  // with tag 2.
  it.each([
    ['教练排课', 'jlpk', '/teacher_cycle', { id: 5 }],
    ['教练代约课', 'jldyk', '/coach_reserve', { data: { tag: 2, id: 5 } }],
  ] as const)(
    '%s asks the back end first and opens only on its yes',
    async (action, type, path, args) => {
      reply('teacherCourses', page([arrangement(5)]))
      // Refuses the first check and allows the second, so one test covers both outcomes on the
      // same row.
      const check = reply('isTeacherSchedule', (_sent, call) =>
        call === 0 ? refusal('不可操作') : ok(),
      )
      const probe = probeRoute(path)
      const { user } = renderScreen('/tearcher_course', { isPush: true })
      await screen.findByRole('article', { name: '教培5' })
      await user.click(screen.getByRole('button', { name: action }))
      await screen.findByText('不可操作')
      expect(probe.opened).toEqual([])
      await user.click(screen.getByRole('button', { name: action }))
      await screen.findByText(`已打开 ${path}`)
      // Two equal requests: the refusal is not remembered, and the second tap asks again.
      expect(check.calls.map((c) => c.pairs)).toEqual([
        [
          ['id', '5'],
          ['type', type],
        ],
        [
          ['id', '5'],
          ['type', type],
        ],
      ])
      expect(probe.opened).toEqual([args])
    },
  )

  it('opens the bookings at once, with no check', async () => {
    reply('teacherCourses', page([arrangement(5)]))
    // No reply is registered for `isTeacherSchedule` here, as this button goes straight to its
    // route.
    const probe = probeRoute('/teacher_logs')
    const { user } = renderScreen('/tearcher_course', { isPush: true })
    await screen.findByRole('article', { name: '教培5' })
    await user.click(screen.getByRole('button', { name: '预约记录' }))
    await screen.findByText('已打开 /teacher_logs')
    expect(probe.opened).toEqual([{ id: 5 }])
  })

  it('deletes the row it was asked for after a reload moved it, and sends nothing on a refused check', async () => {
    // The second load puts row 4 in front and moves each old row down by one, so a delete that
    // went by position would hit the wrong one.
    const list = reply('teacherCourses', (_sent, call) =>
      call === 0
        ? page([arrangement(1), arrangement(2), arrangement(3)])
        : page([arrangement(4), arrangement(1), arrangement(2), arrangement(3)]),
    )
    // Only id 3 is refused; it is the third card at first, and after the reload 教培2 stands in that
    // place.
    reply('isTeacherSchedule', (sent) => (sent.params.id === '3' ? refusal('已有预约') : ok()))
    const removed = reply('deleteTeacherCourse', ok())
    const { user } = renderScreen('/tearcher_course', { isPush: true })
    await screen.findByRole('article', { name: '教培3' })
    await user.click(screen.getAllByRole('button', { name: '删除排课' })[2]!)
    await screen.findByText('已有预约')
    // The check comes before the question, so a refused row never gets as far as the dialog.
    expect(screen.queryByRole('alertdialog')).toBeNull()

    // Enter on an empty search box is used simply to load the list again.
    await user.type(screen.getByPlaceholderText('课程名称'), '{Enter}')
    await screen.findByRole('article', { name: '教培4' })
    // 教培2 is now third.
    await user.click(screen.getAllByRole('button', { name: '删除排课' })[2]!)
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '确定要删除该课程？' })).getByText(
        '确定',
      ),
    )
    await waitFor(() => expect(screen.queryByRole('article', { name: '教培2' })).toBeNull())
    expect(removed.last!.pairs).toEqual([['id', '2']])
    // The other three cards keep their order once the deleted one is gone.
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      '教培4',
      '教培1',
      '教培3',
    ])
    // One call for the opening and one for Enter; the delete itself loads nothing.
    expect(list.calls).toHaveLength(2)
  })

  // The last column is the total of list loads. The form is opened twice, so closing with "1"
  // gives 1 + 2 = 3, while closing with null leaves just the first load.
  it.each([
    ['saved', '1', 3],
    ['closed by its back control', null, 1],
  ])('reloads page 1 when the form was %s', async (_name, value, loads) => {
    const list = reply('teacherCourses', page([arrangement(1)]))
    const probe = probeRoute('/add_teacher_schedule', value)
    const { user } = renderScreen('/tearcher_course', { isPush: false })
    await screen.findByRole('article', { name: '教培1' })
    // A tap on a line of the card opens the form for editing that row.
    await user.click(screen.getByText('上课门店：青栎瑜伽·静安店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(screen.getByRole('button', { name: '添加排课' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(loads))
    // Editing passes the row's id along with the type; adding passes the type alone.
    expect(probe.opened).toEqual([
      { data: { type: '编辑排课', id: 1 } },
      { data: { type: '添加排课' } },
    ])
  })
})

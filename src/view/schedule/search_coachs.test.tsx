/*
 * Drives the pick-one screen through its three modes against stubbed endpoints. `reply` sets an
 * endpoint's answer and returns a handle that records what was sent; `renderScreen` opens the
 * route and gives `closed`, which resolves to the value the screen hands back. Stubs are set
 * before rendering because the first page is requested as soon as the screen appears.
 */
import { screen, waitFor } from '@testing-library/react'
import { pullUp } from '../../../test/pull'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { ok, page, refusal, reply } from '../../../test/server'

/**
 * `people([1, 2])` gives 会员1 and 会员2 with number ids and the same mobile, so rows are told apart
 * by nickname.
 */
const people = (ids: number[]) => ids.map((id) => ({ id, nickname: `会员${id}`, mobile: '138' }))
/**
 * Looks the row up anew on each call, so assertions after a tap or search see the present DOM.
 */
const row = (label: string) => screen.getByRole('button', { name: label })

// The returned promise is awaited before the first test, so loading the module does not eat into a
// query's timeout.
beforeAll(() => import('./search_coachs'))

describe('SearchCoachs', () => {
  // Each case reads: type, title, endpoint, button text, then the pairs expected after the paging
  // ones.
  it.each([
    [
      1,
      '教练列表',
      'coachs' as const,
      '更改',
      [
        ['coach_name', ''],
        ['coach_mobile', ''],
      ],
    ],
    [
      2,
      '会员列表',
      'reserveCoursePeoples' as const,
      '保存',
      [
        ['nickname', ''],
        ['mobile', ''],
      ],
    ],
  ])(
    'mode %s: "%s" sends its two boxes, empty at first',
    async (type, title, key, button, keys) => {
      const list = reply(key, page(people([1])))
      renderScreen('/search_coachs', { data: { id: 7, type } })
      await screen.findByRole('heading', { name: title })
      await screen.findByText('会员1')
      expect(screen.getByRole('button', { name: button })).toBeInTheDocument()
      // Comparing `pairs` checks order as well as values, and the numbers arrive as text.
      expect(list.last!.pairs).toEqual([['id', '7'], ['pageSize', '10'], ['page', '1'], ...keys])
    },
  )

  it('mode 3 shows no boxes and sends the member', async () => {
    const list = reply('reserveCourseCards', page([{ id: 31, name: '十次卡' }]))
    renderScreen('/search_coachs', { data: { id: 7, type: 3, user_id: 1001 } })
    await screen.findByRole('heading', { name: '会员卡列表' })
    await screen.findByText('十次卡')
    // `queryBy` returns null for a missing box, where `getBy` would throw.
    expect(screen.queryByPlaceholderText('输入昵称搜索')).toBeNull()
    expect(list.last!.pairs).toEqual([
      ['id', '7'],
      ['pageSize', '10'],
      ['page', '1'],
      ['user_id', '1001'],
    ])
  })

  it('keeps the choice across a search, and hands it back on "保存"', async () => {
    // An empty nickname lists members 1 and 2; any other lists only member 3, so the chosen row
    // drops out of the results.
    const list = reply('reserveCoursePeoples', (sent) =>
      sent.params.nickname === '' ? page(people([1, 2]), 2) : page(people([3])),
    )
    const { user, closed } = renderScreen('/search_coachs', { data: { id: 7, type: 2 } })
    // Saving with nothing chosen must leave the screen open.
    await user.click(await screen.findByRole('button', { name: '保存' }))
    expect(screen.getByRole('heading', { name: '会员列表' })).toBeInTheDocument()
    await user.click(row('会员1'))
    expect(row('会员1')).toHaveAttribute('aria-pressed', 'true')
    // The second tap on the same row must not clear it, and choosing member 2 must release member
    // 1.
    await user.click(row('会员2'))
    await user.click(row('会员2'))
    expect(row('会员2')).toHaveAttribute('aria-pressed', 'true')
    expect(row('会员1')).toHaveAttribute('aria-pressed', 'false')
    await user.type(screen.getByPlaceholderText('输入昵称搜索'), '张{Enter}')
    await screen.findByText('会员3')
    expect(list.last!.params).toMatchObject({ nickname: '张', page: '1' })
    expect(row('会员3')).toHaveAttribute('aria-pressed', 'false')
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Member 2 is no longer listed, yet the full row comes back, not just its id.
    expect(await closed).toEqual({ id: 2, nickname: '会员2', mobile: '138' })
  })

  it('asks for a coach, changes it once, and pops it only once accepted', async () => {
    // One row per page with a 2 as the second argument leaves a further page to pull up.
    const list = reply('coachs', (sent) =>
      sent.params.page === '1' ? page(people([101]), 2) : page(people([102]), 2),
    )
    // `call` counts from 0: the first attempt is refused and the next one accepted.
    const change = reply('changeCoach', (_sent, call) =>
      call === 0 ? refusal('该教练该时段已有课程') : { ...ok(null), msg: '更改成功' },
    )
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/search_coachs', { data: { id: 7, type: 1 } })
    await screen.findByText('会员101')
    await user.click(screen.getByRole('button', { name: '更改' }))
    expect(toasts()).toEqual(['请选择教练'])
    // Without a choice there is only the toast, and no post.
    expect(change.calls).toHaveLength(0)
    pullUp()
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params.page).toBe('2')
    await user.click(row('会员102'))
    await user.click(screen.getByRole('button', { name: '更改' }))
    await waitFor(() => expect(toasts()).toContain('该教练该时段已有课程'))
    // The refusal keeps the choice, so the retry needs no new tap.
    expect(row('会员102')).toHaveAttribute('aria-pressed', 'true')
    await user.dblClick(screen.getByRole('button', { name: '更改' }))
    await waitForClose()
    // One refused post plus one accepted: the double click must add a single call.
    expect(change.calls).toHaveLength(2)
    expect(change.last!.pairs).toEqual([
      ['id', '7'],
      ['new_coach_id', '102'],
    ])
    expect(await closed).toMatchObject({ id: 102, nickname: '会员102' })
    expect(toasts()).toContain('更改成功')
  })
})

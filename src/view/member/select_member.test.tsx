/*
 * Checks the member list screen through its route: which endpoint and keys each title leads to,
 * what a tap does, and how the list behaves on an unknown title or a failed search. Each request
 * is answered by a `reply` registered before the screen renders, because the first page is asked
 * for on opening. The recorded `pairs` are compared as arrays, so the order of the keys counts
 * too.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { HttpResponse, page, reply } from '../../../test/server'
import { settle } from '../../../test/settle'
import type { EndpointKey } from '../../service/endpoints'

/**
 * The second row has different `createtime` and `last_time` days (3 and 4 June), so a test can
 * tell which of the two a mode prints.
 */
const rows = [
  {
    id: 1001,
    nickname: '小满',
    avatar: 'https://a.test/1.png',
    createtime: '2025-06-01 09:00:00',
    last_time: '2025-06-02 10:00:00',
    mobile: '13800000001',
  },
  {
    id: 1002,
    nickname: '橙子',
    avatar: '',
    createtime: '2025-06-03 09:00:00',
    last_time: '2025-06-04 10:00:00',
  },
]

beforeAll(() => import('./select_member'))

describe('SelectMember', () => {
  it.each<[string, EndpointKey, number | undefined, Array<[string, string]>]>([
    ['会员列表', 'transferMembers', undefined, [['nickname', '0']]],
    [
      '选择会员',
      'physicalMembers',
      701,
      [
        ['nickname', '0'],
        ['muban_id', '701'],
      ],
    ],
    ['已预约会员', 'reserveMembers', 55, [['id', '55']]],
    ['排队会员', 'queueMembers', 55, [['id', '55']]],
    ['访客', 'visitors', undefined, []],
  ])('in "%s" loads %s with its own keys', async (type, endpoint, id, keys) => {
    const list = reply(endpoint, page(rows, 1))
    renderScreen('/select_member', { data: id === undefined ? { type } : { type, id } })
    await screen.findByText('橙子')
    expect(list.last!.pairs).toEqual([['page_size', '10'], ['page', '1'], ...keys])
    const picks = type === '会员列表' || type === '选择会员'
    expect(screen.queryByPlaceholderText('会员昵称或会员手机号搜索') !== null).toBe(picks)
    if (!picks) {
      // 访客 prints `last_time` and the two other listing modes print `createtime`; for 橙子 that is 4
      // June against 3 June.
      const date = type === '访客' ? '2025-06-04 10:00:00' : '2025-06-03 09:00:00'
      expect(screen.getByText(date)).toBeInTheDocument()
    }
  })

  it('searches the template mode through its own list, keeping the template', async () => {
    // Only the search for 橙 narrows the reply to one row, so the disappearance of 小满 shows that
    // the searched list replaced the first one.
    const list = reply('physicalMembers', (sent) =>
      page(sent.params.nickname === '橙' ? [rows[1]] : rows, 1),
    )
    const { user, closed } = renderScreen('/select_member', { data: { type: '选择会员', id: 701 } })
    await screen.findByText('小满')
    await user.type(screen.getByPlaceholderText('会员昵称或会员手机号搜索'), '橙{Enter}')
    await waitFor(() => expect(screen.queryByText('小满')).toBeNull())
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['nickname', '橙'],
      ['muban_id', '701'],
    ])
    await user.click(screen.getByRole('button', { name: '橙子' }))
    // The opener receives the whole row, not just its id.
    await expect(closed).resolves.toEqual(rows[1])
  })

  it('lists nothing under an unknown title and shows "暂无数据"', async () => {
    renderScreen('/select_member', { data: { type: '全部会员' } })
    expect(await screen.findByText('暂无数据')).toHaveStyle({ paddingTop: 'calc(var(--du) * 50)' })
    expect(screen.getByRole('heading', { name: '全部会员' })).toBeInTheDocument()
    expect(screen.queryByRole('textbox')).toBeNull()
  })

  it('does not close on a tap in a listing mode', async () => {
    reply('visitors', page(rows, 1))
    const { user } = renderScreen('/select_member', { data: { type: '访客' } })
    await user.click(await screen.findByText('小满'))
    expect(screen.getByRole('heading', { name: '访客' })).toBeInTheDocument()
  })

  it.each([
    ['HTTP 500', () => new HttpResponse('', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('does nothing on %s: the rows stay and nothing is logged', async (_what, failure) => {
    const log = vi.spyOn(console, 'log')
    // The first load sends nickname 0 and succeeds; the typed search sends 橙 and fails, so there
    // are rows on screen to keep.
    reply('transferMembers', (sent) => (sent.params.nickname === '0' ? page(rows, 1) : failure()))
    const { user } = renderScreen('/select_member', { data: { type: '会员列表' } })
    await screen.findByText('小满')
    await user.type(screen.getByPlaceholderText('会员昵称或会员手机号搜索'), '橙{Enter}')
    // A failed search changes nothing visible that could be awaited, hence the fixed wait before
    // the checks.
    await settle()
    expect(screen.getByText('小满')).toBeInTheDocument()
    expect(log).not.toHaveBeenCalledWith('error')
  })
})

/*
 * Checks the leave history through its rendered screen: the empty state, how single fields of a
 * row are read, and cancelling a leave. One row builder supplies a plain leave, and each case
 * overrides just the fields it is about. The field cases pin down where the text "1" and the
 * number 1 mean different things.
 */
import { screen, waitFor } from '@testing-library/react'
import { pullUp } from '../../../test/pull'
import { renderScreen } from '../../../test/render'
import { ok, page, reply } from '../../../test/server'

/**
 * The defaults show neither fee nor cancel button. The overrides are spread last, so even an
 * explicit undefined replaces a default.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  content: `事由${id}`,
  begin_time: '2026-03-12 09:00',
  end_time: '2026-03-15 09:00',
  type: '2',
  day_num: 3,
  is_collect_fee: '0',
  fee_amount: '20.00',
  pay_type_name: '微信',
  mark: '前台代办',
  is_show_cancel: 0,
  ...extra,
})

beforeAll(() => import('./leave_logs'))

describe('LeaveLogs', () => {
  // The empty text is there before the reply as well, so finding it does not prove that the
  // request went out. The test therefore waits for the call on its own.
  it('shows "暂无数据" before and after an empty first page', async () => {
    const logs = reply('leaveLogs', page([]))
    renderScreen('/leave_logs', { id: 9001 })
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await waitFor(() => expect(logs.calls).toHaveLength(1))
    expect(logs.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['user_card_id', '9001'],
    ])
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })

  // Each case holds a name, the overridden fields, the lines that must appear and the texts that
  // must not.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['the text "1" a member', { type: '1' }, ['请假方式：会员请假'], []],
    ['the number 1 an administrator', { type: 1 }, ['请假方式：管理员请假'], []],
    ['a fee of "1"', { is_collect_fee: '1' }, ['收费金额：20.00', '付款方式：微信'], []],
    ['no fee for the number 1', { is_collect_fee: 1 }, [], ['收费金额：20.00']],
    ['a cancel of the number 1', { is_show_cancel: 1 }, ['取消请假'], []],
    ['no cancel for the text "1"', { is_show_cancel: '1' }, [], ['取消请假']],
    ['no remark as nothing', { mark: undefined }, ['备注信息：', '请假天数：3天'], ['null']],
    ['days sent as text', { day_num: '2' }, ['请假天数：2天'], []],
    ['no days as nothing, without a lone unit', { day_num: null }, ['请假天数：'], ['null']],
  ])('reads %s', async (_, extra, shown, hidden) => {
    reply('leaveLogs', page([row(1, extra)]))
    renderScreen('/leave_logs', { id: 9001 })
    await screen.findByText('请假内容：事由1')
    // Shown texts must match a whole line, so "请假天数：" also proves that no lone "天" follows. Hidden
    // texts match as parts, which catches "null" inside a longer line.
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument()
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull()
  })

  it('cancels a leave after "是" and loads page 1 alone again; "否" sends nothing', async () => {
    // Just the first of the ten rows can be cancelled, so the later lookup of "取消请假" finds a
    // single button.
    const first = Array.from({ length: 10 }, (_, i) =>
      row(i + 1, { is_show_cancel: i === 0 ? 1 : 0 }),
    )
    const logs = reply('leaveLogs', (sent) =>
      sent.params.page === '1' ? page(first, 2) : page([row(11)], 2),
    )
    const cancel = reply('cancelLeave', ok())
    const { user } = renderScreen('/leave_logs', { id: 9001 })
    await screen.findByText('请假内容：事由1')
    // Loads page 2 first. The list has then made two calls, and the reload after the cancel is the
    // third.
    pullUp()
    await screen.findByText('请假内容：事由11')
    await user.click(screen.getByText('取消请假'))
    await user.click(await screen.findByText('否'))
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(cancel.calls).toHaveLength(0)
    await user.click(screen.getByText('取消请假'))
    expect(screen.getByRole('alertdialog', { name: '是否要取消该请假？' })).toBeInTheDocument()
    await user.click(screen.getByText('是'))
    await waitFor(() => expect(logs.calls).toHaveLength(3))
    expect(cancel.last!.params).toEqual({ leave_id: '1' })
    expect(logs.last!.params.page).toBe('1')
    // Row 11 came from page 2, so its absence shows that the reload replaced the list and did not
    // add to it.
    await waitFor(() => expect(screen.queryByText('请假内容：事由11')).toBeNull())
  })
})

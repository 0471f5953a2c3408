/*
 * Renders the card detail screen against one full record and checks the table it builds: the
 * labels, their order, the units and what stands in for missing values. Tests change single fields
 * of the shared record to reach other cases. The last test follows the buttons, from a tap before
 * the record has loaded to the reload after the management screen closes.
 */
import { screen, waitFor } from '@testing-library/react'
import { fakes } from '../../../test/platform'
import { probeRoute } from '../../../test/probe'
import { renderScreen } from '../../../test/render'
import { ok, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'

/**
 * Numbers and numeric texts are mixed on purpose of coverage: `consumed` is text and `quota` a
 * number, yet both must show with the same unit.
 */
const record = {
  id: 5001,
  user_avatar: 'https://img.example/a.png',
  user_nickname: '小满',
  user_mobile: '13800000001',
  card_cat_type: '3',
  card_cat_name: '储值卡2000元',
  card_number: 'QL5001',
  support_stores: '青栎瑜伽·静安店',
  order_sn: 2024000123,
  card_status: '4',
  open_card_way: '3',
  open_card_limit_day: 7,
  actual_buy_amount: 2000,
  cumulative_quota: 2000,
  consumed: '320.5',
  quota: 1679.5,
  saleman_profit: '200.00',
  mark: '开业活动',
  effective_days: 365,
  begin_effective_time: '2025-01-01',
  end_effective_time: '2026-01-01',
  buy_card_time: '2024-12-31 10:00:00',
  open_card_time: '2025-01-01 09:00:00',
  last_open_card_time: '2025-03-01 09:00:00',
  leave_day: 3,
  leave_num: 1,
  stop_day: 0,
  stop_num: 0,
  createtime: '2024-12-31 10:00:00',
  updatetime: '2025-03-01 09:00:00',
}

/**
 * Turns each table row into a pair of its label and the text of its last cell, in page order, so a
 * test can compare the whole table or look up one label.
 */
const rows = () =>
  screen
    .getAllByRole('row')
    .map((row) => [row.getAttribute('aria-label'), row.lastChild!.textContent])

// Loads the screen's module once before the tests. Later imports of it come from the module cache,
// so the first test does not wait for it.
beforeAll(() => import('./card_detail'))

describe('CardDetail', () => {
  it('shows a stored date that holds no date as blank', async () => {
    // The stored text itself spells out NaN. The row must stay in the table with a blank value,
    // and the valid start date beside it must be unaffected.
    reply('vipCardInfo', ok({ ...record, end_effective_time: 'NaN-NaN-NaN NaN:NaN:NaN' }))
    renderScreen('/card_detail', { id: 5001 })
    expect(await screen.findByText('会员卡状态：')).toBeInTheDocument()
    expect(rows()).toContainEqual(['有效结束日期', ''])
    expect(rows()).toContainEqual(['有效开始日期', '2025-01-01'])
    expect(document.body.textContent).not.toMatch(/NaN/)
  })

  it('shows the 29 rows in order, units only on the quota rows', async () => {
    reply('vipCardInfo', ok(record))
    renderScreen('/card_detail', { id: 5001 })
    expect(await screen.findByText('会员卡状态：')).toBeInTheDocument()
    // An exact comparison of the whole list: a row added, dropped or moved fails it. Only the
    // three quota rows carry 元 here, while the amount received, also 2000, shows bare.
    expect(rows()).toEqual([
      ['ID号', '5001'],
      ['会员昵称', '小满'],
      ['会员手机号', '13800000001'],
      ['会员卡类型', '储值卡'],
      ['会员卡卡种', '储值卡2000元'],
      ['会员卡卡号', 'QL5001'],
      ['绑卡门店', '青栎瑜伽·静安店'],
      ['订单单号', '2024000123'],
      ['会员卡状态', '临时停卡'],
      ['开卡方式', '办卡自动开卡'],
      ['办卡后n天自动开卡', '7天'],
      ['实收款', '2000'],
      ['累计充值额度', '2000元'],
      ['已消耗', '320.5元'],
      ['余额', '1679.5元'],
      ['销售分成', '200.00'],
      ['卡备注信息', '开业活动'],
      ['有效期天数', '365'],
      ['有效开始日期', '2025-01-01'],
      ['有效结束日期', '2026-01-01'],
      ['办卡时间', '2024-12-31 10:00:00'],
      ['开卡时间', '2025-01-01 09:00:00'],
      ['最后开卡时间', '2025-03-01 09:00:00'],
      ['累计请假天数', '3'],
      ['累计请假次数', '1'],
      ['累计停卡天数', '0'],
      ['累计停卡次数', '0'],
      ['创建时间', '2024-12-31 10:00:00'],
      ['更新时间', '2025-03-01 09:00:00'],
    ])
  })

  it.each([
    [{ open_card_way: '2', card_cat_type: '1' }, '约课自动开卡', '1679.5天'],
    [
      { open_card_way: '1', open_card_limit_day: 5, card_cat_type: '4' },
      '办卡后5天开卡',
      '1679.5次',
    ],
    [{ open_card_way: 1, card_cat_type: '2', quota: null }, '办卡后7天开卡', ''],
  ])('with %j the rule reads "%s" and the balance "%s"', async (change, way, balance) => {
    // The balance's unit follows the card kind: 天 for "1", 次 for "4". A null balance shows no unit
    // at all. The last case also sends the rule as the number 1 and takes its 7 days from the
    // shared record.
    reply('vipCardInfo', ok({ ...record, ...change }))
    renderScreen('/card_detail', { id: 5001 })
    await screen.findByText('会员卡状态：')
    const shown = Object.fromEntries(rows())
    expect(shown['开卡方式']).toBe(way)
    expect(shown['余额']).toBe(balance)
  })

  it('shows "" for keys the record lacks, never "null"', async () => {
    // Destructuring takes three keys out of the record altogether, while the order number below is
    // present but null. Both must show as blank, as must a status code with no text of its own.
    const { mark: _m, open_card_time: _o, updatetime: _u, ...rest } = record
    reply('vipCardInfo', ok({ ...rest, order_sn: null, card_status: '9' }))
    renderScreen('/card_detail', { id: 5001 })
    await screen.findByText('会员卡状态：')
    const shown = Object.fromEntries(rows())
    for (const label of ['卡备注信息', '开卡时间', '更新时间', '订单单号', '会员卡状态'])
      expect(shown[label]).toBe('')
    expect(document.body.textContent).not.toMatch(/null|undefined/)
  })

  it('does nothing on "卡管理" before the record, and reloads after the management closes', async () => {
    const held = deferred()
    // Calls count from 0. The first waits at the gate, the second returns the same record, and a
    // third would bring a changed status.
    const info = reply('vipCardInfo', async (_, call) => {
      if (call === 0) await held.gate
      return ok(call < 2 ? record : { ...record, card_status: '2' })
    })
    const manage = probeRoute('/manage_card')
    const { user } = renderScreen('/card_detail', { id: 5001 })
    await user.click(screen.getByRole('button', { name: '卡管理' }))
    expect(manage.opened).toEqual([])
    held.release()
    await screen.findByText('会员卡状态：')
    await settle()
    // Checked again after the record arrives: the early tap must be dropped, not kept and carried
    // out later.
    expect(manage.opened).toEqual([])
    await user.click(screen.getByRole('button', { name: '卡管理' }))
    expect(manage.opened).toEqual([{ id: 5001 }])
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // Closing the management screen leads to a second request for the card, whether or not
    // anything was changed there.
    await waitFor(() => expect(info.calls).toHaveLength(2))
    await user.click(screen.getByRole('button', { name: '拨打电话' }))
    await waitFor(() => expect(fakes.launcher.opened).toEqual(['tel:13800000001']))
  })
})

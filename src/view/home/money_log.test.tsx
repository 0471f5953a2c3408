/*
 * Checks the 明细 screen against a stubbed statisticLog endpoint. Each test registers a reply first,
 * then renders the /money_log route and reads both the screen and the recorded calls, so the
 * request parameters and the visible rows are covered together. The cases are paging with an
 * appended second page, an empty last page, and rows with absent fields.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { page, reply } from '../../../test/server'
import { pullUp } from '../../../test/pull'
import { settle } from '../../../test/settle'

/**
 * Builds one complete row; the overrides are spread last, so a test can replace a field with a
 * number, null or undefined.
 */
const entry = (n: number, overrides: object = {}) => ({
  avatar: `https://oss.qingli.test/a/${n}.png`,
  nickname: `会员${n}`,
  card_number: `QL${n}`,
  card_cat_name: '瑜伽年卡',
  createtime: '2024-05-31 20:34:00',
  change_type_text: '购卡',
  change_quota_text: '+999.00',
  ...overrides,
})

describe('MoneyLog', () => {
  it('shows page 1 with the texts as sent, and appends page 2 on pull up', async () => {
    // The page parameter arrives as text, hence the comparison with '1'. Entry 1 carries numbers
    // in two fields to show that they are displayed unchanged.
    const log = reply('statisticLog', (sent) =>
      sent.params.page === '1'
        ? page([entry(1, { card_cat_name: 2021, change_quota_text: 1399 }), entry(2)], 2)
        : page([entry(3), entry(1)], 2),
    )
    renderScreen('/money_log')
    expect(await screen.findByText('会员1')).toBeInTheDocument()
    expect(log.calls[0]!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
    ])
    expect(screen.getByText('2021')).toBeInTheDocument()
    expect(screen.getByText('1399')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '明细' })).toBeInTheDocument()

    pullUp()
    // Two rows from each page make four; replacing page 1 instead of appending would leave two.
    await waitFor(() => expect(screen.getAllByText(/^会员\d$/)).toHaveLength(4))
    expect(log.calls[1]!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '2'],
    ])
    // No de-duplication: the second page's rows follow the first page's in reply order.
    expect(screen.getAllByText(/^会员\d$/).map((n) => n.textContent)).toEqual([
      '会员1',
      '会员2',
      '会员3',
      '会员1',
    ])
  })

  it('asks for nothing more on the last page, and shows 暂无数据 for an empty one', async () => {
    const log = reply('statisticLog', page([], 1))
    renderScreen('/money_log')
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByText('上拉加载')).toBeNull()
    // A stray second request could start after the empty text appears, so the calls are counted
    // only once things have settled.
    await settle()
    expect(log.calls).toHaveLength(1)
  })

  it('shows absent fields as empty text, never as "null"', async () => {
    reply(
      'statisticLog',
      page([entry(1, { card_number: null, card_cat_name: null, change_quota_text: undefined })]),
    )
    const { container } = renderScreen('/money_log')
    expect(await screen.findByText('会员1')).toBeInTheDocument()
    expect(container.textContent).not.toMatch(/null|undefined/)
  })
})

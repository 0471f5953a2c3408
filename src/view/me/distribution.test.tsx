/*
 * Covers the profit overview, the review of withdrawal requests and the withdrawal form, each
 * opened by its route against stubbed replies. Several cases hold a reply back, so that the screen
 * can be checked or tapped again before the answer lands. The review cases compare the full list
 * of requests sent, which also catches one too many.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { renderScreen, spyToasts } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { ok, page, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

/**
 * Limited to the tab element's class, so the same words elsewhere on the screen do not match.
 */
const tab = (name: string) => screen.getByText(name, { selector: '.adm-tabs-tab' })
const row = (name: string) => screen.getByRole('article', { name })

describe('Distribution', () => {
  it('shows "0.00" until the totals arrive, then each as sent', async () => {
    let answer!: (value: object) => void
    // The reply stays open until the test calls answer, which gives it time to see the starting
    // values.
    const totals = reply('profit', () => new Promise<object>((resolve) => (answer = resolve)))
    const list = reply(
      'profitList',
      page(
        [
          {
            user_name: '林晓雨',
            type_text: '直推分润',
            createtime: '2026-11-30 09:00:00',
            from_user_name: '陈思远',
          },
          { user_name: '王一诺' },
        ],
        3,
      ),
    )
    const withdrawals = probeRoute('/withdraw_main')
    const { user } = renderScreen('/distribution')
    const card = within(await screen.findByRole('article', { name: '林晓雨' }))
    expect(card.getByText('直推分润')).toBeInTheDocument()
    expect(card.getByText('陈思远')).toBeInTheDocument()
    expect(card.getByText('2026-11-30 09:00:00')).toBeInTheDocument()
    // This row carries only a name; its absent fields must not be printed as words.
    expect(within(row('王一诺')).queryByText(/undefined|null/)).toBeNull()
    // The anchors demand the whole text. A plain string would also accept a longer one, such as
    // 10.00.
    expect(screen.getByLabelText('总分销额')).toHaveTextContent(/^0\.00$/)
    expect(screen.getByLabelText('已提现分销额(元)')).toHaveTextContent(/^0\.00$/)
    expect(totals.last!.body).toBe('')
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
    ])

    answer(ok({ total_profit: 12.5, already_withdraw: '7.50' }))
    await waitFor(() => expect(screen.getByLabelText('总分销额')).toHaveTextContent(/^12\.5$/))
    expect(screen.getByLabelText('已提现分销额(元)')).toHaveTextContent(/^7\.50$/)
    // The figures are shown as sent: the number 12.5 gains no second decimal and the text 7.50
    // keeps its zero. The third total is absent from the reply, so it turns blank instead of
    // staying at 0.00.
    expect(screen.getByLabelText('未提现分销额(元)')).toHaveTextContent(/^$/)

    await user.click(screen.getByRole('button', { name: '提现申请审核 >' }))
    await screen.findByText('已打开 /withdraw_main')
    expect(withdrawals.opened).toEqual([{}])
  })

  // A refusal brings no totals, so the starting values remain in place.
  it('keeps "0.00" after a refusal', async () => {
    reply('profit', refusal('无权限'))
    reply('profitList', page([]))
    renderScreen('/distribution')
    await screen.findByText('暂无数据')
    await screen.findByText('无权限')
    expect(screen.getByLabelText('总分销额')).toHaveTextContent(/^0\.00$/)
  })
})

const pending = [
  { id: 801, user_name: '林晓雨', num: '100.00', createtime: '2026-11-30 09:00:00' },
  { id: 802, user_name: '陈思远', num: '150.00', createtime: '2026-11-29 10:07:00' },
]
const processed = [
  { id: 901, user_name: '王一诺', num: '200.00', createtime: '', status_text: '已通过' },
  { id: 902, user_name: '赵子涵', num: '300.00', createtime: '', status_text: '驳回' },
]

/**
 * Answers by the tab's status: 1 gets the pending rows, anything else the processed ones. In
 * withdrawAudit the same field means something different, with 1 for approval and 2 for rejection.
 */
function replyLogs() {
  return reply('withdrawLogs', (sent) => page(sent.params.status === '1' ? pending : processed))
}

/**
 * Goes through the whole dialog for one row and waits until it has closed. It closes even when the
 * reason is empty, so callers can check the outcome straight away.
 */
async function reject(user: ReturnType<typeof renderScreen>['user'], name: string, text: string) {
  await user.click(within(row(name)).getByRole('button', { name: '驳回' }))
  const box = await screen.findByPlaceholderText('请填写驳回理由')
  if (text) await user.type(box, text)
  await user.click(screen.getByRole('button', { name: '确认' }))
  await waitFor(() => expect(screen.queryByPlaceholderText('请填写驳回理由')).toBeNull())
}

describe('WithdrawMain', () => {
  it('draws the tab bar with its thin line above it', async () => {
    replyLogs()
    renderScreen('/withdraw_main')
    // The border is set on the root of the tab bar, so the search climbs from one tab to that
    // element.
    const bar = (await screen.findByRole('tab', { name: '未处理' })).closest<HTMLElement>(
      '.adm-tabs',
    )!
    expect(bar).toHaveStyle({ borderTop: '0.5px solid #E6E6E6' })
    expect(bar.style.borderBottomStyle).toBe('')
  })

  it('approves at once, one request for a double tap, and removes that row', async () => {
    const logs = replyLogs()
    let answer!: (value: object) => void
    const audit = reply('withdrawAudit', () => new Promise<object>((resolve) => (answer = resolve)))
    const toasts = spyToasts()
    renderScreen('/withdraw_main')
    await screen.findByText('陈思远申请150.00元')
    expect(logs.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['status', '1'],
    ])
    const approve = within(row('陈思远')).getByRole('button', { name: '通过' })
    // Two events fired back to back, with no wait between them, so the second arrives before the
    // first request has been answered.
    fireEvent.click(approve)
    fireEvent.click(approve)
    await waitFor(() => expect(audit.calls).toHaveLength(1))
    answer(ok())
    await waitFor(() => expect(screen.queryByText('陈思远申请150.00元')).toBeNull())
    expect(screen.getByText('林晓雨申请100.00元')).toBeInTheDocument()
    // Leaves time for a stray second request to show up before the calls are counted.
    await settle()
    expect(audit.calls.map((c) => c.pairs)).toEqual([
      [
        ['id', '802'],
        ['status', '1'],
      ],
    ])
    expect(toasts()).toEqual([])
    // Still the first load only: the approved row is taken out of the list on the screen, without
    // fetching it again.
    expect(logs.calls).toHaveLength(1)
  })

  it('rejects only with a reason, and keeps a row the back end refused', async () => {
    replyLogs()
    // Here n counts the calls from 0, so the first audit is refused and later ones succeed. The
    // attempt without a reason sends nothing and does not use up the refusal.
    const audit = reply('withdrawAudit', (_sent, n) => (n === 0 ? refusal('该申请已处理') : ok()))
    const toasts = spyToasts()
    const { user } = renderScreen('/withdraw_main')
    await screen.findByText('林晓雨申请100.00元')

    await reject(user, '林晓雨', '')
    expect(toasts()).toEqual(['请填写驳回理由'])
    expect(audit.calls).toHaveLength(0)

    // The space inside the reason must reach the request unchanged.
    await reject(user, '林晓雨', '账户 有误')
    await screen.findByText('该申请已处理')
    expect(row('林晓雨')).toBeInTheDocument()
    await reject(user, '林晓雨', '账户有误')
    await waitFor(() => expect(screen.queryByText('林晓雨申请100.00元')).toBeNull())
    expect(audit.calls.map((c) => c.pairs)).toEqual([
      [
        ['id', '801'],
        ['status', '2'],
        ['reason', '账户 有误'],
      ],
      [
        ['id', '801'],
        ['status', '2'],
        ['reason', '账户有误'],
      ],
    ])

    // 取消 sends nothing.
    await user.click(within(row('陈思远')).getByRole('button', { name: '驳回' }))
    await user.type(await screen.findByPlaceholderText('请填写驳回理由'), '不发')
    await user.click(screen.getByRole('button', { name: '取消' }))
    await settle()
    // The two calls are the earlier rejections with a reason; the cancelled one added none.
    expect(audit.calls).toHaveLength(2)
  })

  it('shows the outcome of processed requests and loads a tab afresh each time it is shown', async () => {
    const logs = replyLogs()
    const { user } = renderScreen('/withdraw_main')
    await screen.findByText('林晓雨申请100.00元')
    await user.click(tab('已处理'))
    const approved = await screen.findByText('已通过')
    expect(approved).toHaveStyle({ color: '#A6AC41' })
    // Looked up inside its row, where 驳回 is the outcome. On the pending tab the same word labels a
    // button.
    expect(within(row('赵子涵')).getByText('驳回')).toHaveStyle({ color: '#888888' })
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull()
    await user.click(tab('未处理'))
    await screen.findByText('林晓雨申请100.00元')
    await user.click(tab('已处理'))
    await screen.findByText('已通过')
    // Four showings make four requests, 1, 2, 1, 2, so returning to a tab does not reuse the rows
    // it had before.
    expect(logs.calls.map((c) => c.params.status)).toEqual(['1', '2', '1', '2'])
  })
})

describe('Withdraw', () => {
  it('sends nothing and keeps its fixed balance', async () => {
    const log = vi.spyOn(console, 'log')
    const { user } = renderScreen('/withdraw')
    await user.type(await screen.findByRole('textbox', { name: '提现金额' }), '200')
    await user.click(screen.getByRole('button', { name: '全部提现' }))
    await user.click(screen.getByRole('button', { name: '立即提现' }))
    expect(log).toHaveBeenCalledWith('立即提现')
    expect(screen.getByText('￥0.00')).toBeInTheDocument()
    expect(screen.getByText('提现到微信零钱')).toBeInTheDocument()
    // The typed 200 is still there after both buttons have been tapped.
    expect(screen.getByRole('textbox', { name: '提现金额' })).toHaveValue('200')
  })
})

/*
 * Exercises the card management screen: what its grid shows, what each kind of entry does on a
 * tap, and when the record is loaded again. Entries fall into three groups here: one posts at
 * once, some ask first, and others open a further screen. The count of record requests is the main
 * evidence, since the first load makes one and a reload adds another. Held replies expose what
 * happens to taps while a request is still running.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { envelope, ok, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'

/**
 * A complete record of kind "2" with a quota of 12, which the screen shows as "余额：12次". Cases
 * override the fields they need.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 5001,
  background_image: 'https://img.example/face.png',
  font_color: 'FFFFFF',
  card_cat_type: '2',
  card_number: 'QL5001',
  quota: 12,
  end_effective_time: '2026-01-01',
  card_status: '6',
  ...extra,
})

/**
 * Returns the text of each button on the page in order, not just those of the grid, so callers
 * have to drop what comes before the entries.
 */
const grid = () => screen.getAllByRole('button').map((b) => b.textContent)
/**
 * A name given as a string must match in full, so "请假" does not also find "请假记录".
 */
const cell = (title: string) => screen.getByRole('button', { name: title })

beforeAll(() => import('./manage_card'))

describe('ManageCard', () => {
  it.each([
    ['2', '次卡', '余额：12次'],
    ['7', '套餐卡', '余额：12次'],
    ['3', '储值卡', '余额：12元'],
  ])('a kind %s card shows "%s", "%s" and the same nine entries', async (kind, word, line) => {
    reply('vipCardInfo', ok(record({ card_cat_type: kind })))
    renderScreen('/manage_card', { id: 5001 })
    expect(await screen.findByText(line)).toBeInTheDocument()
    expect(screen.getByText(word)).toBeInTheDocument()
    // The slice drops the first button on the page, which is not one of the nine entries.
    expect(grid().slice(1)).toEqual([
      '有效期',
      '请假',
      '请假记录',
      '转卡',
      '停卡',
      '启用',
      '扣费',
      '作废',
      '设为过期',
    ])
  })

  // The three taps cover the three groups: a direct post, a question and a further screen.
  it('does nothing on any cell before the record arrives', async () => {
    const held = deferred()
    const info = reply('vipCardInfo', async () => {
      await held.gate
      return ok(record())
    })
    const start = reply('startCard', ok())
    const validity = probeRoute('/validity_time')
    const { user } = renderScreen('/manage_card', { id: 5001 })
    // Waits until the request is out, so the taps fall within the loading time and not before it.
    await waitFor(() => expect(info.calls).toHaveLength(1))
    for (const title of ['启用', '停卡', '有效期']) await user.click(cell(title))
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(validity.opened).toEqual([])
    held.release()
    await screen.findByText('QL5001')
    // Nothing tapped while it loaded goes out once it is in.
    await settle()
    expect(screen.queryByRole('alertdialog')).toBeNull()
    expect(start.calls).toHaveLength(0)
    expect(validity.opened).toEqual([])
    // The same entry works once the record is in, which shows that the earlier taps were ignored
    // for lack of a record and not because the entry is dead. This route gets its id nested under
    // data, unlike the leave screens.
    await user.click(cell('有效期'))
    expect(validity.opened).toEqual([{ data: { id: 5001 } }])
  })

  it('starts at once without a dialog, one post at a time, then reloads', async () => {
    const info = reply('vipCardInfo', ok(record()))
    const held = deferred()
    // The reply is held so that the second tap lands while the first post is still running.
    const start = reply('startCard', async () => {
      await held.gate
      return ok()
    })
    const toasts = spyToasts()
    const { user } = renderScreen('/manage_card', { id: 5001 })
    await screen.findByText('QL5001')
    await user.click(cell('启用'))
    await user.click(cell('启用'))
    expect(screen.queryByRole('alertdialog')).toBeNull()
    await waitFor(() => expect(start.calls).toHaveLength(1))
    held.release()
    // One call is the first load and the second is the reload, which follows the reply to the
    // start request.
    await waitFor(() => expect(info.calls).toHaveLength(2))
    await settle()
    // Counted again after settling, so a second post that was merely delayed would be noticed.
    expect(start.calls).toHaveLength(1)
    expect(start.last!.pairs).toEqual([['id', '5001']])
    expect(toasts()).toEqual(['操作成功'])
  })

  // The question doubles as the dialog's accessible name, so finding the dialog by name also
  // checks its wording.
  it.each([
    ['停卡', '确定要停卡？', 'stopCard'],
    ['作废', '确定要作废该会员卡？', 'cardInvalid'],
    ['设为过期', '确定要设为过期卡？', 'setExpired'],
  ] as const)('"%s" asks "%s" and sends nothing on "取消"', async (title, question, endpoint) => {
    reply('vipCardInfo', ok(record()))
    const op = reply(endpoint, ok())
    const { user } = renderScreen('/manage_card', { id: 5001 })
    await screen.findByText('QL5001')
    await user.click(cell(title))
    const dialog = await screen.findByRole('alertdialog', { name: question })
    await user.click(within(dialog).getByText('取消'))
    expect(op.calls).toHaveLength(0)
  })

  it('closes after a confirmed void', async () => {
    reply('vipCardInfo', ok(record()))
    const op = reply('cardInvalid', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/manage_card', { id: 5001 })
    await screen.findByText('QL5001')
    await user.click(cell('作废'))
    await user.click(within(await screen.findByRole('alertdialog')).getByText('确定'))
    await waitForClose()
    // The screen closes without a value here. CardDetail still reloads, because it does not look
    // at the value.
    expect(await closed).toBeNull()
    expect(op.calls).toHaveLength(1)
    expect(toasts()).toEqual(['操作成功'])
  })

  it('toasts the back end msg of "设为过期" and keeps the record on a refused stop', async () => {
    const info = reply('vipCardInfo', ok(record()))
    reply('setExpired', envelope(1, '已将该会员卡设为过期'))
    reply('stopCard', refusal('该会员卡已作废'))
    const toasts = spyToasts()
    const { user } = renderScreen('/manage_card', { id: 5001 })
    await screen.findByText('QL5001')
    await user.click(cell('设为过期'))
    await user.click(within(await screen.findByRole('alertdialog')).getByText('确定'))
    // Waits for the reload after the first action before tapping the next, so the later count of 2
    // can be compared with a settled state.
    await waitFor(() => expect(info.calls).toHaveLength(2))
    await user.click(cell('停卡'))
    await user.click(within(await screen.findByRole('alertdialog')).getByText('确定'))
    await waitFor(() => expect(toasts()).toEqual(['已将该会员卡设为过期', '该会员卡已作废']))
    // Still 2: the refused stop shows its message but does not load the record again.
    expect(info.calls).toHaveLength(2)
  })

  it('reloads after a screen closes with a value, not after one closed without', async () => {
    const info = reply('vipCardInfo', ok(record()))
    // This probe closes without a value and the next one with "1", the value the leave form closes
    // with on success.
    const logs = probeRoute('/leave_logs')
    const leave = probeRoute('/leave', '1')
    const { user } = renderScreen('/manage_card', { id: 5001 })
    await screen.findByText('QL5001')
    await user.click(cell('请假记录'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(await screen.findByRole('button', { name: '请假' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // Two screens were opened and closed, yet one reload is expected beyond the first load, the
    // one for the leave screen.
    await waitFor(() => expect(info.calls).toHaveLength(2))
    expect(logs.opened).toEqual([{ id: 5001 }])
    expect(leave.opened).toEqual([{ id: 5001 }])
  })
})

/*
 * Puts several forms through one scenario: a huge count of days is refused, then 30 is accepted in
 * the same form. Each form is a record that knows how to open itself, find its days field and name
 * its button and toast. Opening has to come first, because the field is looked up in the rendered
 * screen. The cases after it check what the card screens show when no end date can be worked out
 * or read.
 */
import { screen, waitFor } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { renderScreen, spyToasts } from '../../../test/render'
import { envelope, ok, reply, type Recorder } from '../../../test/server'
import { settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'

// Every form where a count of days is typed and a date follows from it: a count that no date
// can follow from is refused before anything is sent, and no screen shows "Invalid Date".

interface Form {
  /** Renders the form up to its days field; the recorder of its save. */
  open: () => Promise<{ user: UserEvent; sent: Recorder }>
  /**
   * Looked up anew at each use, so a rerender between two steps cannot leave the test with a stale
   * element.
   */
  days: () => HTMLElement
  submit: string
  /**
   * The one message expected when the count is refused.
   */
  toast: string
}

/**
 * Returns a lookup instead of an element, since the table below is built before anything is
 * rendered.
 */
const field = (name: string) => () => screen.getByRole('textbox', { name })

/**
 * The first item of each pair fills the %s in the case title.
 */
const forms: Array<[string, Form]> = [
  [
    'the deduction of a term card',
    {
      // The replies are registered before the render, because the screen asks for the card as it
      // opens.
      open: async () => {
        reply('returnWay', ok([]))
        reply(
          'vipCardInfo',
          ok({ id: 9001, card_cat_type: '1', end_effective_time: '2026-09-01 10:00:00' }),
        )
        const sent = reply('cardDeduction', envelope(1, '扣费成功'))
        const { user } = renderScreen('/card_deduction', { id: 9001 })
        await screen.findByLabelText('扣费天数')
        return { user, sent }
      },
      days: () => screen.getByLabelText('扣费天数'),
      submit: '提交',
      toast: '请输入扣费天数',
    },
  ],
  [
    'a renewal on the custom 规格',
    {
      // The days field is waited for only after '自定义' is picked on the wheel, as this case types
      // the days instead of taking them from a fixed choice.
      open: async () => {
        reply('renewSpecs', ok([{ id: -1, name: '自定义', effective_days: 0, card_type: 1 }]))
        const sent = reply('renewCard', envelope(1, '续卡成功'))
        const { user } = renderScreen('/renew_card', { id: 9003, type: '1' })
        await user.click(await screen.findByText('选择规格'))
        await pickWheel('自定义')
        await screen.findByRole('textbox', { name: '有效期天数' })
        return { user, sent }
      },
      days: field('有效期天数'),
      submit: '提交',
      toast: '请输入正确的天数',
    },
  ],
  [
    'a new card',
    {
      open: async () => {
        const sent = reply('addVipCard', ok())
        const { user } = renderScreen('/add_card')
        await screen.findByRole('textbox', { name: '有效期天数' })
        return { user, sent }
      },
      days: field('有效期天数'),
      submit: '确认',
      toast: '请输入正确的天数',
    },
  ],
  [
    'a card 规格',
    {
      open: async () => {
        const sent = reply('addSpec', ok())
        const { user } = renderScreen('/add_spec', {
          data: { type: '添加规格', id: 405, card_type: '2' },
        })
        await screen.findByRole('textbox', { name: '有效期天数' })
        return { user, sent }
      },
      days: field('有效期天数'),
      submit: '保存',
      toast: '请输入正确的天数',
    },
  ],
  [
    'the opening days of a package',
    {
      // The radio is chosen first, so that the count typed afterwards belongs to the way that
      // opens the card after n days.
      open: async () => {
        const sent = reply('openCombo', ok())
        const { user } = renderScreen('/open_way', { data: { id: 4701 } })
        await user.click(await screen.findByRole('radio', { name: '办卡后n天自动开卡' }))
        return { user, sent }
      },
      days: () => screen.getByPlaceholderText('请填写天数'),
      submit: '保存',
      toast: '请填写天数',
    },
  ],
]

describe('days typed into a form', () => {
  it.each(forms)('%s: refuses a count no date can follow from', async (_name, form) => {
    const toasts = spyToasts()
    const { user, sent } = await form.open()
    await user.clear(form.days())
    // A JavaScript date reaches 100,000,000 days either side of 1970. This count is about a
    // thousand times that, so adding it or taking it away gives no valid date.
    await user.type(form.days(), '99999999999')
    expect(document.body.textContent).not.toMatch(/Invalid Date|NaN/)
    await user.click(screen.getByRole('button', { name: form.submit }))
    expect(toasts()).toEqual([form.toast])
    // Gives a late request time to show up; without the wait, zero calls would prove little.
    await settle()
    expect(sent.calls).toHaveLength(0)

    // The refusal must leave the form usable: the same field and button now have to send exactly
    // one request.
    await user.clear(form.days())
    await user.type(form.days(), '30')
    await user.click(screen.getByRole('button', { name: form.submit }))
    await waitFor(() => expect(sent.calls).toHaveLength(1))
    // The forms name their days field differently, so only the value is matched. The ending
    // `(&|$)` keeps a value such as 300 from passing as 30.
    expect(sent.last!.body).toMatch(/=30(&|$)/)
  })

  it('shows no end for a deduction further back than any date', async () => {
    reply('returnWay', ok([]))
    reply(
      'vipCardInfo',
      ok({ id: 9001, card_cat_type: '1', end_effective_time: '2026-09-01 10:00:00' }),
    )
    const { user } = renderScreen('/card_deduction', { id: 9001 })
    const days = await screen.findByLabelText('扣费天数')
    // Reads the text afresh on each call, because the same row is checked after each count typed.
    const end = () =>
      screen.getByText('扣费后有效期').parentElement!.querySelector('.form-value')!.textContent
    await user.clear(days)
    await user.type(days, '99999')
    // Taking 99999 days, over 270 years, from 2026-09-01 must leave the row blank. One day gives
    // 2026-08-31 10:00, with the seconds dropped.
    expect(end()).toBe('')
    await user.clear(days)
    await user.type(days, '1')
    expect(end()).toBe('2026-08-31 10:00')
  })

  // Both screens read the same card reply but take its id in different shapes, directly or inside
  // `data`.
  it.each([
    ['the deduction', () => renderScreen('/card_deduction', { id: 9001 })],
    ['the validity change', () => renderScreen('/validity_time', { data: { id: 9001 } })],
  ])('%s shows a stored date that holds no date as blank', async (_name, render) => {
    reply('returnWay', ok([]))
    reply(
      'vipCardInfo',
      ok({
        id: 9001,
        card_cat_type: '2',
        begin_effective_time: '2026-03-20 10:00:00',
        end_effective_time: 'NaN-NaN-NaN NaN:NaN:NaN',
      }),
    )
    render()
    // The start is awaited first to make sure the card is on screen. The check below would also
    // pass on a page that had not loaded yet.
    expect(await screen.findByText('2026-03-20 10:00:00')).toBeInTheDocument()
    expect(document.body.textContent).not.toMatch(/NaN|Invalid Date/)
  })
})

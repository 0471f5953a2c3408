/*
 * Drives the booking form in modes 0, 2 and 3 and checks what it opens, posts, shows and closes
 * with. Probes stand in for the picker routes and close with a value set by the test, while canned
 * replies stand in for the back end. The usual path is openForm, then choose for the member and
 * for the card, then the quota and the submit. Pair lists are compared whole, so the order of the
 * posted fields counts as well as their values.
 */
import { screen, waitFor } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { probeRoute, type Probe } from '../../../test/probe'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'

/**
 * The null name makes the form fall back to the nickname, so the member row reads 小鹿.
 */
const member = { id: 1001, nickname: '小鹿', name: null, mobile: '138' }
const card = { id: 31, name: '十次卡' }

/**
 * Functions rather than stored elements, so each assertion looks at the form as it is then
 * rendered.
 */
const amount = () => screen.getByLabelText('扣费额度')
const count = () => screen.getByRole('textbox', { name: '预约人次' })

/**
 * The dates reply is registered before rendering because the form asks for it on mount in every
 * mode. Waiting for that call leaves no start-up request open when the test goes on.
 */
async function openForm(data: { tag: number; id?: number }) {
  const dates = reply('privateReserveDate', ok([{ id: '2026-05-01', name: '今天' }]))
  const view = renderScreen('/coach_reserve', { data })
  await screen.findByRole('heading', { name: '教练代约课' })
  await waitFor(() => expect(dates.calls).toHaveLength(1))
  return view
}

/** Taps a pick row; the probe on its path closes with `value`. */
async function choose(user: UserEvent, label: string, probe: Probe, value: unknown) {
  // Set before the tap, so one probe can hand back a member first and a card next. The selector
  // keeps the match to row labels, including the card label, which sits in a nested span. Waiting
  // for the heading makes sure the form is back before the next step.
  probe.closeWith = value
  await user.click(screen.getByText(label, { selector: '.form-label, .form-label *' }))
  await user.click(await screen.findByRole('button', { name: '关闭' }))
  await screen.findByRole('heading', { name: '教练代约课' })
}

beforeAll(() => import('./coach_reserve'))

describe('CoachReserve', () => {
  // Mode 1 is left out because its picks run through the private-lesson hook instead of these
  // rules.
  it.each([0, 2, 3])('mode %s asks for a member before the card', async (tag) => {
    const toasts = spyToasts()
    const { user } = await openForm({ tag, id: 7 })
    const one = probeRoute('/select_one')
    const coachs = probeRoute('/search_coachs')
    await user.click(screen.getByText('会员卡'))
    expect(toasts()).toEqual(['请先选择会员'])
    expect(one.opened).toHaveLength(0)
    expect(coachs.opened).toHaveLength(0)
    // Both the member row and the card row still show their placeholder.
    expect(screen.getAllByText('请选择')).toHaveLength(2)
    expect(count()).toHaveValue('1')
    expect(amount()).toHaveTextContent('0')
  })

  it('mode 0 opens /select_one 16 and 17 on the class, asks the quota, books with "number" and closes with no value', async () => {
    const { user, closed } = await openForm({ tag: 0, id: 7 })
    const picker = probeRoute('/select_one')
    const quota = reply('coachDeductionQuota', ok({ quota: 2 }))
    await choose(user, '会员', picker, member)
    expect(screen.getByText('小鹿')).toBeInTheDocument()
    await choose(user, '会员卡', picker, card)
    await waitFor(() => expect(amount()).toHaveTextContent('2'))
    // The same probe records both visits in order: the member picker, then the card picker with
    // the chosen member's id. Both values are null because nothing had been picked at the time
    // each one opened.
    expect(picker.opened).toEqual([
      { data: { value: null, status: 16, par: 7, store_id: '' } },
      {
        data: {
          status: 17,
          value: null,
          user_id: 1001,
          course_id: '',
          store_id: '',
          time_id: null,
          par: 7,
        },
      },
    ])
    // Numbers arrive as texts, and the arrangement id is 0 because mode 0 books a class.
    expect(quota.last!.pairs).toEqual([
      ['scheduling_id', '7'],
      ['arrange_id', '0'],
      ['card_id', '31'],
      ['num', '1'],
      ['course_id', '0'],
    ])
    const book = reply('coachReserve', { ...ok(null), msg: '代约成功' })
    await user.type(screen.getByPlaceholderText('请填写文字说明'), '到店付款')
    await user.click(screen.getByRole('button', { name: '提交' }))
    await waitForClose()
    expect(book.last!.pairs).toEqual([
      ['number', '1'],
      ['scheduling_id', '7'],
      ['card_id', '31'],
      ['entry_mark', '到店付款'],
    ])
    // Mode 0 calls close without a value, which the opener receives as null.
    expect(await closed).toBeNull()
  })

  it('mode 0 from the menu lists no members for the missing class and books with it empty', async () => {
    const toasts = spyToasts()
    const { user } = await openForm({ tag: 0 })
    // No probe covers /select_one here, so the real member list opens. The reply holds a member,
    // which would show up if the list asked for one.
    const members = reply('reservePeoples', ok({ data: [member], last_page: 1 }))
    await user.click(screen.getByText('会员', { selector: '.form-label' }))
    expect(await screen.findByRole('heading', { name: '会员列表' })).toBeInTheDocument()
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    // Gives a stray request time to go out; without the pause, zero calls would prove little.
    await settle()
    expect(members.calls).toHaveLength(0)
    expect(screen.queryByText('小鹿')).toBeNull()
    await user.click(screen.getByRole('button', { name: '返回' }))
    await screen.findByRole('heading', { name: '教练代约课' })
    const book = reply('coachReserve', refusal('请选择课程'))
    await user.click(screen.getByRole('button', { name: '提交' }))
    // The form's own reply handler returns silently on a refusal, so this text comes from the
    // request layer, and the form stays open.
    await waitFor(() => expect(toasts()).toEqual(['请选择课程']))
    expect(book.last!.pairs).toEqual([
      ['number', '1'],
      ['scheduling_id', ''],
      ['card_id', ''],
      ['entry_mark', ''],
    ])
    expect(screen.getByRole('heading', { name: '教练代约课' })).toBeInTheDocument()
  })

  it('mode 3 hands a member id given as text to the card picker as it came', async () => {
    const { user } = await openForm({ tag: 3, id: 7 })
    const picker = probeRoute('/search_coachs')
    await choose(user, '会员', picker, { ...member, id: '1001' })
    // Closing with null is no record, so no card is set; only the arguments of the second visit
    // matter here.
    await choose(user, '会员卡', picker, null)
    expect(picker.opened[1]).toEqual({ data: { id: 7, type: 3, user_id: '1001' } })
  })

  it("mode 2 picks a card from the member's teacher cards, or says there is none", async () => {
    const toasts = spyToasts()
    const { user } = await openForm({ tag: 2, id: 9 })
    const picker = probeRoute('/select_one')
    // Member 1001 has no cards and anyone else has one. The comparison is with a text because ids
    // are posted as texts.
    const cards = reply('teacherReserveCards', (sent) =>
      sent.params.user_id === '1001' ? ok([]) : ok([{ id: 41, title: '教培年卡' }]),
    )
    const quota = reply('coachDeductionQuota', ok({ quota: '1.00' }))
    await choose(user, '会员', picker, member)
    // The list also counts as empty before the request is made, so the test waits for the call
    // before it taps the card row.
    await waitFor(() => expect(cards.calls).toHaveLength(1))
    await user.click(screen.getByText('会员卡'))
    expect(toasts()).toEqual(['暂无会员卡可选'])
    await choose(user, '会员', picker, { id: 1002, name: '林木' })
    await waitFor(() => expect(cards.calls).toHaveLength(2))
    await screen.findByText('林木')
    await user.click(screen.getByText('会员卡'))
    // Mode 2 picks its card from a wheel on the form itself, so the route probe sees only the
    // member visits.
    await pickWheel('教培年卡')
    await waitFor(() => expect(amount()).toHaveTextContent('1.00'))
    expect(picker.opened[0]).toEqual({ data: { value: null, status: 15, par: 9, store_id: '' } })
    expect(cards.last!.pairs).toEqual([
      ['arrange_id', '9'],
      ['user_id', '1002'],
    ])
    // The same quota endpoint as mode 0 with the two ids swapped: the arrangement carries 9 and
    // the class is 0.
    expect(quota.last!.pairs).toEqual([
      ['scheduling_id', '0'],
      ['arrange_id', '9'],
      ['card_id', '41'],
      ['num', '1'],
      ['course_id', '0'],
    ])
    const book = reply('teacherCoachReserve', ok(null))
    await user.click(screen.getByRole('button', { name: '提交' }))
    await waitForClose()
    expect(book.last!.pairs).toEqual([
      ['arrange_id', '9'],
      ['user_id', '1002'],
      ['num', '1'],
      ['card_id', '41'],
      ['entry_mark', ''],
    ])
  })

  it('mode 3 uses the class lists, keeps only the latest quota, books once on a double tap and closes with "1"', async () => {
    const { user, closed } = await openForm({ tag: 3, id: 7 })
    const picker = probeRoute('/search_coachs')
    // Holds the resolver of each quota request so that the test can answer them in any order.
    const answers: Array<(value: object) => void> = []
    const quota = reply('reserveCourseDeduction', () => new Promise<object>((r) => answers.push(r)))
    await choose(user, '会员', picker, member)
    await choose(user, '会员卡', picker, card)
    expect(picker.opened).toEqual([
      { data: { id: 7, type: 2 } },
      { data: { id: 7, type: 3, user_id: 1001 } },
    ])
    await waitFor(() => expect(quota.calls).toHaveLength(1))
    // Clearing and typing each fire a change, so the count goes from 1 to empty to 2. With the
    // request made on choosing the card, that gives three calls.
    await user.clear(count())
    await user.type(count(), '2')
    await waitFor(() => expect(quota.calls).toHaveLength(3))
    expect(quota.calls.map((c) => c.pairs)).toEqual(
      ['1', '', '2'].map((num) => [
        ['num', num],
        ['card_id', '31'],
        ['id', '7'],
      ]),
    )
    // The newest request is answered first. The older success must not bring back 1.00, and the
    // older refusal may show its message but must leave 2.00 standing.
    answers[2]!(ok({ quota: '2.00' }))
    await waitFor(() => expect(amount()).toHaveTextContent('2.00'))
    answers[0]!(ok({ quota: '1.00' }))
    answers[1]!(refusal('请填写正确的预约人次'))
    await screen.findByText('请填写正确的预约人次')
    expect(amount()).toHaveTextContent('2.00')
    let book!: (value: object) => void
    // The submit stays unanswered during the double tap, so the second tap falls while the first
    // is still running. The count is checked again after closing to catch a late second post.
    const submit = reply('reserveCourseCoach', () => new Promise<object>((r) => (book = r)))
    await user.dblClick(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(submit.calls).toHaveLength(1))
    book({ ...ok(null), msg: '代约成功' })
    await waitForClose()
    expect(submit.calls).toHaveLength(1)
    expect(submit.last!.pairs).toEqual([
      ['id', '7'],
      ['num', '2'],
      ['card_id', '31'],
      ['entry_mark', ''],
    ])
    expect(await closed).toBe('1')
  })

  it('a new member clears the card and the amount, and a late quota for it sets nothing', async () => {
    const { user } = await openForm({ tag: 3, id: 7 })
    const picker = probeRoute('/search_coachs')
    const answers: Array<(value: object) => void> = []
    const quota = reply('reserveCourseDeduction', () => new Promise<object>((r) => answers.push(r)))
    await choose(user, '会员', picker, member)
    await choose(user, '会员卡', picker, card)
    expect(screen.getByText('十次卡')).toBeInTheDocument()
    // The quota for card 31 is still open when the member changes, so its 9.00 arrives with no
    // card chosen and has to be dropped.
    await choose(user, '会员', picker, { id: 1002, nickname: '阿木' })
    expect(screen.queryByText('十次卡')).toBeNull()
    expect(amount()).toHaveTextContent('0')
    await waitFor(() => expect(quota.calls).toHaveLength(1))
    answers[0]!(ok({ quota: '9.00' }))
    // The next card's quota, asked for after the late one was answered, is what shows.
    await choose(user, '会员卡', picker, { id: 32, name: '储值卡' })
    await waitFor(() => expect(quota.calls).toHaveLength(2))
    answers[1]!(ok({ quota: '3.00' }))
    await waitFor(() => expect(amount()).toHaveTextContent('3.00'))
    expect(screen.queryByText('9.00')).toBeNull()
  })
})

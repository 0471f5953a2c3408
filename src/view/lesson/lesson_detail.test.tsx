/*
 * Drives the booking detail screen through stubbed server replies and checks what is drawn and
 * what is posted. Each test registers its replies before rendering, because the screen requests
 * the booking as soon as it mounts. The recorded calls then show how many loads and actions went
 * out and with which parameters.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { expectToast, renderScreen } from '../../../test/render'
import { envelope, ok, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

/**
 * A card-paid booking that can still be signed in. `extra` is spread last, so a test overrides
 * just the fields it is about.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: 7001,
  course_name: '一对一私教瑜伽',
  store_name: '青栎瑜伽·静安店',
  space_name: '私教室A',
  coach_name: '林晓',
  user_name: '李小满',
  arrange_time: '2030-05-02',
  private_course_begintime: '09:00',
  private_course_endtime: '10:00',
  pay_type_text: '会员卡支付',
  card_id: 5001,
  card_name: '私教次卡',
  card_pay_amount: '1.00',
  wechat_pay_amount: '0.00',
  saleman_text: '王雪',
  reserve_times: 1,
  reserve_type_text: '教练预约',
  status_text: '已预约',
  signin_time: '',
  cancel_time: '',
  createtime: '2030-04-30 10:00:00',
  entry_mark: '请提前十分钟到店',
  show_signin: 'yes',
  ...extra,
})

/**
 * Labels in document order, so comparing the list checks order as well as presence.
 */
const labels = () => screen.getAllByRole('row').map((r) => r.getAttribute('aria-label'))
/**
 * The value is the last child of a row, after its label; changing that markup in `Line` breaks
 * this helper.
 */
const value = (label: string) => screen.getByRole('row', { name: label }).lastChild?.textContent

// Imports the screen's module up front, so its loading time does not count against the first test.
beforeAll(() => import('./lesson_detail'))

describe('LessonDetail', () => {
  it('shows nothing before the record, then every line in order with the card lines', async () => {
    const detail = reply('reserveDetail', ok(record()))
    renderScreen('/lesson_detail', { id: 7001 })
    expect(await screen.findByText('一对一私教瑜伽')).toBeInTheDocument()
    // The route takes the number 7001, while the recorded parameter is the string '7001'.
    expect(detail.calls.map((c) => c.params)).toEqual([{ id: '7001' }])
    expect(labels()).toEqual([
      '预约ID',
      '预约课程',
      '预约门店',
      '预约教室',
      '预约教练',
      '预约会员',
      '上课日期',
      '上课时间',
      '支付方式',
      '支付会员卡',
      '会员卡扣费额度',
      '会员卡销售',
      '预约人次',
      '预约方式',
      '状态',
      '签到时间',
      '取消时间',
      '创建时间',
    ])
    expect(value('上课时间')).toBe('09:00~10:00')
    expect(value('预约人次')).toBe('1')
    expect(screen.getByRole('button', { name: '签到' })).toBeInTheDocument()
  })

  // Three forms of "no card". The explicit undefined also replaces the default 5001, since
  // spreading copies a key even when its value is undefined.
  it.each<[number | string | undefined]>([[0], ['0'], [undefined]])(
    'a booking paid by WeChat (card_id %j) shows 微信支付金额 only',
    async (card) => {
      reply(
        'reserveDetail',
        ok(
          record({
            card_id: card,
            wechat_pay_amount: '288.00',
            show_signin: 'no',
            card_name: null,
          }),
        ),
      )
      renderScreen('/lesson_detail', { id: 7001 })
      await screen.findByText('一对一私教瑜伽')
      expect(value('微信支付金额')).toBe('288.00')
      expect(screen.queryByRole('row', { name: '支付会员卡' })).toBeNull()
      expect(screen.queryByRole('row', { name: '会员卡扣费额度' })).toBeNull()
      expect(screen.queryByRole('button', { name: '签到' })).toBeNull()
      // Cancelling stays on offer with `show_signin` 'no'; that field governs the sign-in button
      // alone.
      expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument()
    },
  )

  it('opens the remark, "" when there is none', async () => {
    reply('reserveDetail', ok(record({ entry_mark: null, signin_time: null })))
    const text = probeRoute('/regist')
    const { user } = renderScreen('/lesson_detail', { id: 7001 })
    await screen.findByText('一对一私教瑜伽')
    // A null time still gets its row, with empty text.
    expect(value('签到时间')).toBe('')
    await user.click(screen.getByRole('button', { name: '备注' }))
    expect(text.opened).toEqual([{ title: '备注', value: '' }])
  })

  it.each([
    ['签到', 'signReserve', '签到成功', '已签到'],
    ['取消', 'cancelReserve', '取消成功', '已取消'],
  ] as const)(
    '"%s": "否" sends nothing; "是" posts it, toasts and loads again',
    async (word, key, msg, after) => {
      // `call` counts from 0: the first load gets the open booking, later ones get the changed
      // status without sign-in.
      const detail = reply('reserveDetail', (_, call) =>
        ok(call === 0 ? record() : record({ status_text: after, show_signin: 'no' })),
      )
      const act = reply(key, envelope(1, msg))
      const { user } = renderScreen('/lesson_detail', { id: 7001 })
      await user.click(await screen.findByRole('button', { name: word }))
      const dialog = await screen.findByRole('alertdialog', { name: `是否要${word}该预约？` })
      await user.click(within(dialog).getByRole('button', { name: '否' }))
      // Gives a wrongly sent request time to show up before the zero is checked.
      await settle()
      expect(act.calls).toHaveLength(0)
      await user.click(screen.getByRole('button', { name: word }))
      await user.click(await screen.findByRole('button', { name: '是' }))
      await expectToast(msg)
      // The toast appears before the second load is even requested, so the new status has to be
      // waited for.
      await waitFor(() => expect(value('状态')).toBe(after))
      expect(act.calls.map((c) => c.params)).toEqual([{ id: '7001' }])
      // One load on mount plus one after the action; the dismissed dialog added none.
      expect(detail.calls).toHaveLength(2)
      expect(screen.queryByRole('button', { name: '签到' })).toBeNull()
    },
  )

  it('a refused cancellation loads nothing again', async () => {
    const detail = reply('reserveDetail', ok(record()))
    reply('cancelReserve', refusal('已签到的预约不能取消'))
    const { user } = renderScreen('/lesson_detail', { id: 7001 })
    await user.click(await screen.findByRole('button', { name: '取消' }))
    await user.click(await screen.findByRole('button', { name: '是' }))
    await expectToast('已签到的预约不能取消')
    // The toast alone does not prove that no reload follows, hence the pause before counting.
    await settle()
    expect(detail.calls).toHaveLength(1)
  })

  it('shows nothing on a refused first load', async () => {
    reply('reserveDetail', refusal('预约不存在'))
    renderScreen('/lesson_detail', { id: 1 })
    // Waiting for the toast matters: the page is also empty before any reply, so the checks below
    // would otherwise pass too early.
    await expectToast('预约不存在')
    expect(screen.queryAllByRole('row')).toHaveLength(0)
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull()
  })
})

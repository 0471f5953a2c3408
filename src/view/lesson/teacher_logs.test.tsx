/*
 * Checks the booking list and the certificate form opened from it, each rendered by its route
 * against canned replies. For the list, the number of recorded list requests tells whether an
 * action reloaded it: one comes from opening, and each successful action adds another. Routes the
 * list leads to are probed, so the tests see the arguments passed and choose the value the opened
 * page closes with. The certificate tests look at the posted pairs and at whether the page closes.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { listFooter, pullUp } from '../../../test/pull'
import { expectToast, renderScreen, spyToasts } from '../../../test/render'
import { envelope, ok, page, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'

/**
 * The overrides are spread last, so a test can replace any field, also with null or undefined.
 */
const booking = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  nickname: `学员${id}`,
  mobile: '13900000001',
  saleman_info: '王佳',
  card_info: '年卡',
  store_name: '静安店',
  card_pay_amount: '1980.00',
  collection_amount: 6800,
  reserve_times: 1,
  signin_time: null,
  status: '1',
  is_graduate_text: '未发放',
  createtime: '2026-02-10 10:20:00',
  entry_mark: '学员要求周末上课',
  mark: '静安店店长',
  show_signin: 'yes',
  ...overrides,
})

/**
 * Looks the article up by its full label, so row(1) does not match 预约11.
 */
const row = (id: number) => within(screen.getByRole('article', { name: `预约${id}` }))

// Both screens are loaded before the tests, as this file covers the two of them.
beforeAll(async () => {
  await import('./teacher_logs')
  await import('./diploma')
})

describe('TeacherLogs', () => {
  it('shows every line of a booking, a null as empty, and pages with the searched name', async () => {
    const list = reply('teacherReserveLogs', page([booking(1, { collection_amount: null })], 2))
    const { user } = renderScreen('/teacher_logs', { id: 711 })
    await screen.findByRole('article', { name: '预约1' })
    // Compares pairs, so the order of the fields is checked along with their values. An empty
    // search is sent as '' and not left out.
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['id', '711'],
      ['nickname', ''],
    ])
    const texts = screen.getByRole('article', { name: '预约1' }).querySelectorAll('.booking-line')
    // 实收款 was overridden with null and 签到时间 is null by default; both keep their label with nothing
    // after it. The trailing 查看 in the last two lines is the text of their button.
    expect([...texts].map((t) => t.textContent)).toEqual([
      'ID：1',
      '预约会员：学员1',
      '会员手机号：13900000001',
      '销售：王佳',
      '会员卡：年卡',
      '绑卡门店：静安店',
      '扣费：1980.00',
      '实收款：',
      '预约人次：1',
      '签到时间：',
      '状态：已预约',
      '发放毕业证状态：未发放',
      '创建时间：2026-02-10 10:20:00',
      '备注：学员要求周末上课查看',
      '操作人：静安店店长查看',
    ])
    // One character and Enter lead to one further request, which starts again at page 1.
    await user.type(screen.getByPlaceholderText('会员名称'), '林{Enter}')
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params).toMatchObject({ page: '1', nickname: '林' })
    pullUp()
    await waitFor(() => expect(list.calls).toHaveLength(3))
    // The next page must carry the search along, or it would append unfiltered bookings.
    expect(list.last!.params).toMatchObject({ page: '2', nickname: '林' })
    expect(listFooter()).not.toContain('上拉加载')
  })

  // 7 is not a known status and gives an empty text after the label, not the raw number.
  it.each([
    ['2', '已签到'],
    ['3', '已取消'],
    ['4', '预约课程人数未达标取消'],
    ['7', ''],
  ])('shows status %s as "%s"', async (status, text) => {
    reply('teacherReserveLogs', page([booking(1, { status })]))
    renderScreen('/teacher_logs', { id: 711 })
    await screen.findByRole('article', { name: '预约1' })
    expect(row(1).getByText(`状态：${text}`.trim())).toBeInTheDocument()
  })

  // undefined covers a row without the flag, which is treated like 'no'.
  it.each([
    ['yes', true],
    ['no', false],
    [undefined, false],
  ])('offers 签到 only for show_signin %s', async (flag, shown) => {
    reply('teacherReserveLogs', page([booking(1, { show_signin: flag })]))
    renderScreen('/teacher_logs', { id: 711 })
    await screen.findByRole('article', { name: '预约1' })
    // `queryByRole` returns null when the button is absent, so the comparison gives a boolean to
    // hold against `shown`. The other two buttons do not depend on the flag.
    expect(row(1).queryByRole('button', { name: '签到' }) !== null).toBe(shown)
    expect(row(1).getByRole('button', { name: '发放毕业证' })).toBeInTheDocument()
    expect(row(1).getByRole('button', { name: '取消预约' })).toBeInTheDocument()
  })

  it('signs in without asking and toasts the reply, cancels only on 是, reloading page 1 after each', async () => {
    const list = reply('teacherReserveLogs', page([booking(1)]))
    const sign = reply('signTeacherCourse', envelope(1, '签到成功'))
    const cancel = reply('cancelTeacherReserveLog', ok())
    const toasts = spyToasts()
    const { user } = renderScreen('/teacher_logs', { id: 711 })
    await screen.findByRole('article', { name: '预约1' })
    await user.click(row(1).getByRole('button', { name: '签到' }))
    // The second request is the reload after signing in; the first came from opening the screen.
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(sign.last!.pairs).toEqual([['id', '1']])
    // The full list of toasts is compared, so the reply's own message must appear exactly once and
    // with no other beside it.
    expect(toasts()).toEqual(['签到成功'])

    await user.click(row(1).getByRole('button', { name: '取消预约' }))
    const dialog = await screen.findByRole('alertdialog', { name: '是否要取消该预约？' })
    await user.click(within(dialog).getByText('否'))
    // Waits for the dialog to go first, so the check for no request comes after the answer was
    // handled.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    expect(cancel.calls).toHaveLength(0)
    await user.click(row(1).getByRole('button', { name: '取消预约' }))
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '是否要取消该预约？' })).getByText(
        '是',
      ),
    )
    // Three requests by now: opening, sign-in and cancellation.
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(cancel.last!.pairs).toEqual([['id', '1']])
  })

  it('keeps the rows on a refused sign-in', async () => {
    const list = reply('teacherReserveLogs', page([booking(1)]))
    reply('signTeacherCourse', refusal('当前预约不能签到'))
    const { user } = renderScreen('/teacher_logs', { id: 711 })
    await screen.findByRole('article', { name: '预约1' })
    await user.click(row(1).getByRole('button', { name: '签到' }))
    await expectToast('当前预约不能签到')
    // Only the opening request is there, so a refusal did not reload the list.
    expect(list.calls).toHaveLength(1)
  })

  // Each case has its title, the changed field and the value the detail page should receive. The
  // first text is 100 characters long and must arrive uncut; a null must arrive as ''.
  it.each([
    ['备注', { entry_mark: '很长的备注'.repeat(20) }, '很长的备注'.repeat(20)],
    ['操作人', { mark: null }, ''],
  ])('查看 opens the whole %s', async (title, patch, value) => {
    reply('teacherReserveLogs', page([booking(1, patch)]))
    const probe = probeRoute('/regist')
    const { user } = renderScreen('/teacher_logs', { id: 711 })
    await screen.findByRole('article', { name: '预约1' })
    await user.click(row(1).getByRole('button', { name: `查看${title}` }))
    await screen.findByText('已打开 /regist')
    expect(probe.opened).toEqual([{ title, value }])
  })

  // The last column counts list requests in total, so 2 means opening plus one reload and 1 means
  // no reload.
  it.each([
    ['granted', '1', 2],
    ['left by the back control', null, 1],
  ])('reloads after the certificate only when it was %s', async (_name, value, loads) => {
    const list = reply('teacherReserveLogs', page([booking(5)]))
    // Sets the value the certificate page closes with: '1' for granted, null for leaving by the
    // back control.
    const probe = probeRoute('/diploma', value)
    const { user } = renderScreen('/teacher_logs', { id: 711 })
    await screen.findByRole('article', { name: '预约5' })
    await user.click(row(5).getByRole('button', { name: '发放毕业证' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(loads))
    // The booking's own id is passed on, not the 711 of the arrangement.
    expect(probe.opened).toEqual([{ id: 5 }])
  })
})

describe('Diploma', () => {
  // Without a choice the preset 新学 is sent as '1'; choosing 复训 sends '2'.
  it.each([
    ['untouched', null, '1'],
    ['after choosing 复训', '复训', '2'],
  ])('sends learn_type %s', async (_name, choice, sent) => {
    const grant = reply('teacherDiploma', ok())
    const { user, closed } = renderScreen('/diploma', { id: 33 })
    await screen.findByRole('heading', { name: '发放毕业证' })
    expect(screen.getByText('新学')).toBeInTheDocument()
    if (choice) {
      await user.click(screen.getByText('选择学习类型'))
      await screen.findByText('学习类型')
      await pickWheel(choice)
      // The selector limits the match to the form's value, since the wheel may show the same word
      // while it is open.
      await waitFor(() =>
        expect(screen.getByText(choice, { selector: '.form-value' })).toBeInTheDocument(),
      )
    }
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('操作成功')
    // '1' is the value on which the booking list reloads.
    await expect(closed).resolves.toBe('1')
    expect(grant.last!.pairs).toEqual([
      ['id', '33'],
      ['learn_type', sent],
    ])
  })

  // After a refusal the heading is still on screen, so the user can try again or leave.
  it('stays open on a refusal', async () => {
    reply('teacherDiploma', refusal('该预约已取消，不能发放毕业证'))
    const { user } = renderScreen('/diploma', { id: 33 })
    await screen.findByRole('heading', { name: '发放毕业证' })
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('该预约已取消，不能发放毕业证')
    expect(screen.getByRole('heading', { name: '发放毕业证' })).toBeInTheDocument()
  })
})

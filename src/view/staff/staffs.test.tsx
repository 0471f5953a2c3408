/*
 * Drives the staff list through a fake server: each test registers replies, renders the screen,
 * acts as a user and then checks both the requests sent and what is shown. Replies are registered
 * before the action that needs them, since the list loads as soon as it is rendered. Most tests
 * start from `openList`, which shows one coach and one clerk.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { NavKey } from '../../routes/nav_key'
import { renderScreen, spyToasts } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { pullUp } from '../../../test/pull'
import { signIn } from '../../../test/platform'
import { ok, page, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'
import { deferred, settle } from '../../../test/settle'

/**
 * Both switches start on for this row: `status` is the text '1' while `is_allow_private_course` is
 * the number 1. The role list '1,3' brings out the coach's controls.
 */
const coach = {
  id: 101,
  avatar: 'https://avatar.qingli.test/101.png',
  nickname: '林晓老师',
  role: '1,3',
  role_text: '教练,销售人员',
  mobile: '13916001000',
  store_name: '青栎瑜伽·静安店',
  status: '1',
  is_allow_private_course: 1,
}
const clerk = {
  id: 102,
  avatar: null,
  nickname: '刘畅',
  // A role id that merely contains the digit 1 is no coach.
  role: '2,10',
  role_text: '员工',
  mobile: '13916001037',
  store_name: '青栎瑜伽·静安店',
  status: '2',
  is_allow_private_course: 0,
}

const row = (name: string) => screen.getByRole('article', { name })

/**
 * Waits for the coach's name, so rows passed in must include that coach or the helper fails before
 * the test begins.
 */
async function openList(rows: unknown[] = [coach, clerk], total = 2) {
  const list = reply('staffs', page(rows, 1, total))
  const view = renderScreen('/staffs')
  await screen.findByText('林晓老师')
  return { ...view, list }
}

describe('Staffs', () => {
  it('loads page 1 with the search and filter, and shows each row by its identity', async () => {
    const { list } = await openList()
    // `pairs` is compared as a list, so the order of the fields counts, and every value is text:
    // the numeric page size 10 is expected as '10'. Role '0' is the first filter entry, 全部.
    expect(list.calls[0]!.pairs).toEqual([
      ['page_size', '10'],
      ['keyword', ''],
      ['page', '1'],
      ['role', '0'],
    ])
    expect(screen.getByText('工作人员：(2)')).toBeInTheDocument()
    const first = within(row('林晓老师'))
    expect(first.getByText('教练')).toBeInTheDocument()
    expect(first.getByText('销售人员')).toBeInTheDocument()
    expect(first.getByText('所属门店：青栎瑜伽·静安店')).toBeInTheDocument()
    expect(first.getByText('教练是否上线受理私教预约：是')).toBeInTheDocument()
    expect(first.getByRole('button', { name: '教练休息时间管理' })).toBeInTheDocument()

    const second = within(row('刘畅'))
    expect(second.getByText('职位状态：离职')).toBeInTheDocument()
    expect(second.queryByText(/教练是否上线/)).toBeNull()
    expect(second.queryByRole('button', { name: '教练休息时间管理' })).toBeNull()
    // The clerk has a null avatar, and neither that nor another empty field may leak onto the page
    // as a word.
    expect(screen.queryByText(/null|undefined/)).toBeNull()
  })

  it('filters by identity with the text typed so far, and keeps both for later pages', async () => {
    // The row's id echoes the requested page, so page 2 brings a row with id 2 and not a repeat of
    // id 1.
    const list = reply('staffs', (sent) =>
      page([{ ...coach, id: Number(sent.params.page) }], 2, 14),
    )
    const { user } = renderScreen('/staffs')
    await screen.findByText('林晓老师')
    await user.type(screen.getByRole('textbox', { name: '姓名/手机号' }), '林')
    await user.click(screen.getByRole('button', { name: /筛选/ }))
    await pickWheel('销售人员')
    // Exactly two calls means that typing sent nothing by itself: the first is the initial load,
    // the second is the reload after the filter was picked.
    await waitFor(() => expect(list.calls).toHaveLength(2))
    // 销售人员 stands at position 3 of the filter list, hence role '3'.
    expect(list.last!.params).toMatchObject({ keyword: '林', page: '1', role: '3' })
    await screen.findByText('上拉加载')
    pullUp()
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.params).toMatchObject({ keyword: '林', page: '2', role: '3' })
    expect(screen.getByText('工作人员：(14)')).toBeInTheDocument()
  })

  // Each case gives the switch's label, its endpoint, the exact fields sent and the text shown
  // afterwards. The coach starts with both on, so the values sent are the off ones, '2' and '0'.
  it.each([
    [
      '职位状态',
      'staffSetJob',
      [
        ['id', '101'],
        ['status', '2'],
      ],
      '职位状态：离职',
    ],
    [
      '受理私教预约',
      'staffSetReserve',
      [
        ['id', '101'],
        ['is_allow_private_course', '0'],
      ],
      '教练是否上线受理私教预约：否',
    ],
  ] as const)('the %s switch moves only after code 1', async (label, key, sent, after) => {
    await openList()
    const toasts = spyToasts()
    const toggle = within(row('林晓老师')).getByRole('switch', { name: label })
    const refused = reply(key, refusal('操作过于频繁'))
    fireEvent.click(toggle)
    await waitFor(() => expect(toasts()).toEqual(['操作过于频繁']))
    expect(refused.last!.pairs).toEqual(sent)
    // The toast has already appeared here, so the refusal has been handled and the switch must
    // still be on.
    expect(toggle).toHaveAttribute('aria-checked', 'true')

    const accepted = reply(key, ok())
    fireEvent.click(toggle)
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'false'))
    // The second tap sends the same fields as the refused one, because the refusal left the row's
    // value unchanged.
    expect(accepted.last!.pairs).toEqual(sent)
    expect(within(row('林晓老师')).getByText(after)).toBeInTheDocument()
  })

  it('sends one switch request at a time for a row', async () => {
    await openList()
    // The gate holds back the first answer so that both taps land while that request is still
    // running. Released earlier, the second tap could count as a new change.
    const first = deferred()
    const slow = reply('staffSetJob', async () => {
      await first.gate
      return ok()
    })
    const toggle = within(row('刘畅')).getByRole('switch', { name: '职位状态' })
    fireEvent.click(toggle)
    fireEvent.click(toggle)
    first.release()
    await waitFor(() => expect(toggle).toHaveAttribute('aria-checked', 'true'))
    expect(slow.calls).toHaveLength(1)
    // The clerk starts at status '2', so the one request that goes out asks for '1'.
    expect(slow.last!.pairs).toEqual([
      ['id', '102'],
      ['status', '1'],
    ])
  })

  it('opens the form to add and to edit, and reloads page 1 only after a save', async () => {
    // The probe takes the form's place and closes with '1', which counts as a save, until
    // `closeWith` is set to null below.
    const form = probeRoute('/add_staff', '1')
    const { user, list } = await openList()
    await user.click(screen.getByRole('button', { name: '添加工作人员' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))

    form.closeWith = null
    await user.click(row('刘畅'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // A reload that must not happen cannot be waited for, so pending work is given time to finish
    // before the calls are counted again.
    await settle()
    expect(list.calls).toHaveLength(2)
    expect(form.opened).toEqual([
      { data: { type: '添加工作人员' } },
      { data: { type: '编辑工作人员', id: 102 } },
    ])
  })

  it('gives an administrator of several stores the switches but neither adding nor editing', async () => {
    // Must come before the screen is rendered, because the role is read once, on the first render.
    signIn('multiple_admin')
    const form = probeRoute('/add_staff')
    const { user } = await openList()
    expect(screen.queryByRole('button', { name: '添加工作人员' })).toBeNull()
    await user.click(row('林晓老师'))
    await settle()
    expect(form.opened).toHaveLength(0)

    // The same account can still change a row's status, so the limit covers the form and not the
    // switches.
    const job = reply('staffSetJob', ok())
    await user.click(within(row('林晓老师')).getByRole('switch', { name: '职位状态' }))
    await waitFor(() => expect(job.calls).toHaveLength(1))
  })

  it("pushes the coach's rest times, which load for that coach", async () => {
    const times = reply('halfTimeList', page([{ id: 7, begin_time: '12:00', end_time: '13:00' }]))
    const { user } = await openList()
    await user.click(within(row('林晓老师')).getByRole('button', { name: '教练休息时间管理' }))
    expect(await screen.findByRole('heading', { name: '休息时间管理' })).toBeInTheDocument()
    // staff_id '101' is the tapped coach's id, which shows that the row's id reached the pushed
    // screen.
    expect(times.last!.pairs).toEqual([
      ['page', '1'],
      ['page_size', '10'],
      ['staff_id', '101'],
    ])
    expect(NavKey.navKey.depth).toBe(3)
  })
})

/*
 * Exercises the member list: searching and resetting, the state before the first reply, enabling
 * and disabling a member, and the screens opened from it. Queued replies record each request, so
 * the tests check both what is shown and how many calls were made and with what. Probe routes take
 * the place of the form and detail screens and return a set value when closed.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, page, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'

/**
 * user_status is left open so that cases can pass null or a status the screen has no special
 * handling for.
 */
const member = (id: number, user_status: unknown, nickname = `会员${id}`) => ({
  id,
  nickname,
  avatar: '',
  mobile: `1380000${id}`,
  createtime: '2024-03-01 10:00:00',
  user_have_card_status: 1,
  user_status,
})

/**
 * Each member row is a link named after the member, which lets a check stay inside one row.
 */
const row = (name: string) => screen.getByRole('link', { name })

beforeAll(() => import('./people'))

describe('People', () => {
  it('sends all five search texts in order, hidden ones too, and empties them on "重置"', async () => {
    const list = reply('members', page([member(1, 'normal', '小满')], 2, 12))
    const { user } = renderScreen('/people')
    expect(await screen.findByText('会员：(12)')).toBeInTheDocument()
    await user.type(screen.getByPlaceholderText('输入会员手机号搜索'), '138')
    await user.click(screen.getByRole('button', { name: '展开' }))
    await user.type(screen.getByPlaceholderText('输入会员昵称搜索'), '小')
    await user.type(screen.getByPlaceholderText('输入推荐人名称搜索'), '橙子')
    await user.click(screen.getByRole('button', { name: '收起' }))
    // Collapsing removes the extra inputs from the page but not their texts, as the search below
    // still sends them.
    expect(screen.queryByPlaceholderText('输入会员昵称搜索')).toBeNull()
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    // pairs keeps the order of the fields, which params does not check. Untouched fields go out as
    // empty strings and the search starts from page 1.
    expect(list.last!.pairs).toEqual([
      ['mobile', '138'],
      ['nickname', '小'],
      ['store_name', ''],
      ['staff_mobile', ''],
      ['rec_username', '橙子'],
      ['page_size', '10'],
      ['page', '1'],
    ])
    await user.click(screen.getByRole('button', { name: '重置' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.params).toEqual({
      mobile: '',
      nickname: '',
      store_name: '',
      staff_mobile: '',
      rec_username: '',
      page_size: '10',
      page: '1',
    })
    expect(screen.getByPlaceholderText('输入会员手机号搜索')).toHaveValue('')
    expect(screen.getByRole('button', { name: '展开' })).toBeInTheDocument()
  })

  it('shows "暂无数据" and a zero count before the first reply', async () => {
    // Keeps the first reply waiting, so the empty list and the zero count are seen before any data
    // exists.
    const held = deferred()
    const list = reply('members', async () => {
      await held.gate
      return page([], 1, 0)
    })
    renderScreen('/people')
    await waitFor(() => expect(list.calls).toHaveLength(1))
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.getByText('会员：(0)')).toBeInTheDocument()
    // The reply is let go and given time to land inside this test rather than after it has ended.
    held.release()
    await settle()
  })

  // Only "hidden" counts as disabled: null and the unknown "frozen" behave like "normal", so their
  // button reads "禁用" and sends "hidden".
  it.each([
    ['normal', '禁用', 'hidden', '启用'],
    ['hidden', '启用', 'normal', '禁用'],
    [null, '禁用', 'hidden', '启用'],
    ['frozen', '禁用', 'hidden', '启用'],
  ])(
    'a %j member shows "%s", sends %s and then shows "%s"',
    async (status, button, sent, after) => {
      const list = reply(
        'members',
        page([member(7, status, '小满'), member(8, 'normal', '橙子')], 1, 2),
      )
      const set = reply('setMember', ok(null))
      const toasts = spyToasts()
      const { user } = renderScreen('/people')
      // The button is looked up inside the one row because the second member may show the same
      // label.
      await user.click(
        within(await screen.findByRole('link', { name: '小满' })).getByRole('button', {
          name: button,
        }),
      )
      const dialog = await screen.findByRole('alertdialog', { name: `确定要${button}该会员？` })
      await user.click(within(dialog).getByText('确定'))
      await within(row('小满')).findByRole('button', { name: after })
      expect(set.last!.pairs).toEqual([
        ['id', '7'],
        ['status', sent],
      ])
      // The other row is untouched and the list was requested just once, so the change is made to
      // the row in place without a reload.
      expect(within(row('橙子')).getByRole('button', { name: '禁用' })).toBeInTheDocument()
      expect(list.calls).toHaveLength(1)
      expect(toasts()).toEqual(['成功'])
    },
  )

  it('keeps the row on "取消" and on a refusal', async () => {
    reply('members', page([member(7, 'normal', '小满')], 1, 1))
    const set = reply('setMember', refusal('无权操作'))
    const toasts = spyToasts()
    const { user } = renderScreen('/people')
    const button = within(await screen.findByRole('link', { name: '小满' })).getByRole('button', {
      name: '禁用',
    })
    await user.click(button)
    await user.click(within(await screen.findByRole('alertdialog')).getByText('取消'))
    // Cancelling must send nothing at all, not merely leave the label unchanged.
    expect(set.calls).toHaveLength(0)
    await user.click(button)
    await user.click(within(await screen.findByRole('alertdialog')).getByText('确定'))
    await waitFor(() => expect(toasts()).toEqual(['无权操作']))
    // A refusal shows its own message, and the button keeps its old label because the row changes
    // only after an accepted reply.
    expect(within(row('小满')).getByRole('button', { name: '禁用' })).toBeInTheDocument()
  })

  it('reloads page 1 only when the new-member form closes with a value', async () => {
    const list = reply('members', page([member(7, 'normal', '小满')], 1, 1))
    // The probe first closes with null, as when the form is left without saving, and later with
    // "1".
    const form = probeRoute('/add_member', null)
    const detail = probeRoute('/people_detail')
    const { user } = renderScreen('/people')
    await user.click(await screen.findByRole('button', { name: '添加会员' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    form.closeWith = '1'
    await user.click(await screen.findByRole('button', { name: '添加会员' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // The two calls are the first load and the reload after the form closed with "1".
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params.page).toBe('1')
    // Clicking text inside the row, away from its button, opens the detail with that member's id.
    await user.click(screen.getByText('注册时间：2024-03-01 10:00:00'))
    await screen.findByText('已打开 /people_detail')
    expect(detail.opened).toEqual([{ id: 7 }])
  })
})

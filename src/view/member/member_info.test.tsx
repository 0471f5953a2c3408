/*
 * Exercises the member profile editor from load to save, against queued replies and probe routes
 * in place of the real pickers. The cases cover a record with few values, a record with every
 * choice filled, a load that is held and then refused, and the card-holding texts. Saves are
 * checked through the request that was sent, so the encoding of empty and unset fields is part of
 * what is pinned down.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'

/**
 * Relies on the label being a direct child of its row: the parent is the whole row, so a text
 * check cannot match a value from another row.
 */
const row = (label: string) => screen.getByText(label, { selector: '.form-label' }).parentElement!
const field = (label: string) => screen.getByRole('textbox', { name: label })

/**
 * Has no birthday or id_number, and its zero staff_id and source_id come with empty names, which
 * the editor treats as nothing chosen.
 */
const bare = {
  id: 1002,
  original_avatar: '/seed/avatars/2.svg',
  avatar: 'https://oss.test/seed/avatars/2.svg',
  nickname: '橙子',
  mobile: '13810000002',
  gender: '1',
  height: '165',
  weight: '52.5',
  address: '',
  occupation: '教师',
  mark: '',
  parent_name: '',
  store_ids: [],
  store_names: '',
  staff_id: 0,
  sale_man_name: '',
  source_id: 0,
  source_name: '',
  integral: 120,
  createtime: '2024-02-03 10:30:00',
  user_have_card_status: 2,
}

beforeAll(() => import('./member_info'))

describe('MemberInfo', () => {
  it('saves a bare record with a bare staff_id, no source_id and the stored picture path', async () => {
    reply('memberInfo', ok(bare))
    reply('memberSources', ok([{ id: 1, name: '朋友推荐' }]))
    const edit = reply('editMember', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/member_info', { id: 1002 })
    await screen.findByText('13810000002')
    expect(within(row('性别')).getByText('男')).toBeInTheDocument()
    expect(within(row('可用积分')).getByText('120')).toBeInTheDocument()
    expect(within(row('持卡状态')).getByText('持无效卡会员')).toBeInTheDocument()
    for (const label of ['所属门店', '销售人员', '来源']) {
      expect(within(row(label)).getByText('请选择')).toBeInTheDocument()
    }
    expect(field('身份证号')).toHaveValue('')
    // With no store chosen the sales picker does not open; a toast asks for a store first.
    await user.click(screen.getByText('销售人员'))
    expect(toasts()).toEqual(['请先选择门店'])

    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // The exact body matters: an unset sales person is sent as a key without "=", empty texts keep
    // their "=", and source_id is absent. The avatar is the stored path, not the full address that
    // the record also carries.
    expect(edit.last!.body).toBe(
      'id=1002&avatar=%2Fseed%2Favatars%2F2.svg&nickname=%E6%A9%99%E5%AD%90&gender=1&birthday=' +
        '&height=165&weight=52.5&address=&id_number=&mark=&occupation=%E6%95%99%E5%B8%88' +
        '&staff_id&store_ids=&parent_name=',
    )
    expect(toasts()).toEqual(['请先选择门店'])
  })

  it('keeps the loaded stores, sales person and source, and clears the sales on a new store pick', async () => {
    reply(
      'memberInfo',
      ok({
        ...bare,
        store_ids: [1, 2],
        store_names: '静安店,徐汇店',
        staff_id: 103,
        sale_man_name: '王雪',
        source_id: 4,
        source_name: '小红书',
        id_number: 310101199003071,
        gender: '0',
        birthday: '1990-03-07',
      }),
    )
    // The loaded source, id 4, is not in this list, yet the first save must still send it.
    reply('memberSources', ok([{ id: 1, name: '朋友推荐' }]))
    const sales = probeRoute('/select_one', null)
    probeRoute('/select_two', [])
    // A refusal leaves the form open, so the same screen can be changed and saved a second time.
    const edit = reply('editMember', refusal('编辑失败'))
    const { user } = renderScreen('/member_info', { id: 1002 })
    await screen.findByText('静安店,徐汇店')
    expect(field('身份证号')).toHaveValue('310101199003071')
    await user.click(screen.getByText('销售人员'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // Closing this picker with null keeps the loaded sales person, which the save below confirms
    // with staff_id 103.
    expect(sales.opened).toEqual([
      { data: { status: 2, value: { id: 103, name: '王雪' }, par: '1,2' } },
    ])
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(edit.calls).toHaveLength(1))
    expect(edit.last!.params).toMatchObject({
      gender: '0',
      birthday: '1990-03-07',
      staff_id: '103',
      store_ids: '1,2',
      source_id: '4',
    })

    // The store probe closes with an empty array. That counts as a pick of no stores, unlike null,
    // so it clears the stores and the sales person.
    await user.click(screen.getByText('所属门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(within(row('销售人员')).getByText('请选择')).toBeInTheDocument())
    // The joined names are now an empty string rather than null, so the row shows neither a name
    // nor "请选择".
    expect(row('所属门店')).toHaveTextContent(/^所属门店$/)
    await user.click(screen.getByText('来源'))
    await pickWheel('朋友推荐')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(edit.calls).toHaveLength(2))
    expect(edit.last!.params).toMatchObject({ store_ids: '', staff_id: '', source_id: '1' })
  })

  it('takes no input and saves nothing before the record, nor after a refused load', async () => {
    // Holds the reply back so that the first save is pressed while the record is still on its way.
    const held = deferred()
    reply('memberInfo', async () => {
      await held.gate
      return refusal('会员不存在')
    })
    reply('memberSources', ok([]))
    const edit = reply('editMember', ok())
    const toasts = spyToasts()
    const { user } = renderScreen('/member_info', { id: 9 })
    await user.click(await screen.findByRole('button', { name: '保存' }))
    expect(field('昵称')).toBeDisabled()
    expect(within(row('性别')).getByText('女')).toBeInTheDocument()
    expect(within(row('头像')).getByText('请上传')).toBeInTheDocument()
    held.release()
    await waitFor(() => expect(toasts()).toContain('会员不存在'))
    await user.click(screen.getByText('性别'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Lets pending work finish first; otherwise the absence checks below could pass merely by
    // running too early.
    await settle()
    expect(screen.queryByText('确定')).toBeNull()
    expect(edit.calls).toHaveLength(0)
    expect(row('持卡状态')).toHaveTextContent(/^持卡状态$/)
  })

  // Only the numbers 1 to 3 have a text; the string "1" gives none, so the lookup does not convert
  // its input.
  it.each([
    [1, '持有效卡会员'],
    [2, '持无效卡会员'],
    [3, '未持卡会员'],
    [0, ''],
    [4, ''],
    ['1', ''],
  ])('shows card-holding status %j as "%s"', async (status, text) => {
    reply('memberInfo', ok({ ...bare, user_have_card_status: status, integral: '12积分' }))
    reply('memberSources', ok([]))
    renderScreen('/member_info', { id: 1002 })
    // Some statuses render nothing that could be waited for, so the points text signals that the
    // record has arrived.
    await screen.findByText('12积分')
    expect(row('持卡状态')).toHaveTextContent(new RegExp(`^持卡状态${text}$`))
  })
})

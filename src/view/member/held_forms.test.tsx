/*
 * Checks that two member edit screens ignore input while their record is still loading. The reply
 * is held back by a deferred gate, the form is tapped or typed into, and then the reply is
 * released. An early tap must neither act at once nor take effect later.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { ok, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'

const row = (label: string) => screen.getByText(label, { selector: '.form-label' }).parentElement!

// The member edit forms take no input until their record is in.
describe('member edit forms before their record', () => {
  it('the profile takes no typing and no picker until the record is in', async () => {
    const held = deferred()
    reply('memberInfo', async () => {
      await held.gate
      return ok({ id: 1002, nickname: '橙子', mobile: '13810000002', gender: '1' })
    })
    reply('memberSources', ok([]))
    const { user } = renderScreen('/member_info', { id: 1002 })
    // The field is already on the page before the reply, so typing into it really tests the block.
    const nickname = await screen.findByRole('textbox', { name: '昵称' })
    await user.type(nickname, '新')
    expect(nickname).toHaveValue('')
    // `fireEvent` dispatches the click directly, without the pointer checks that `user.click`
    // makes, so the handlers themselves have to hold.
    fireEvent.click(row('头像'))
    fireEvent.click(row('性别'))
    held.release()
    await waitFor(() => expect(nickname).toHaveValue('橙子'))
    // A picker opened by the early taps might appear late; the pause gives it time before its
    // absence is checked.
    await settle()
    expect(screen.queryByText('相册')).toBeNull()
    expect(screen.queryByText('确定')).toBeNull()
    await user.type(nickname, '新')
    expect(nickname).toHaveValue('橙子新')
  })

  it('the physical test takes no picture until the record is in', async () => {
    const held = deferred()
    reply('physicalInfo', async () => {
      await held.gate
      return ok({
        store_name: '静安店',
        template: { id: 701, name: '基础体测' },
        tice_image: '',
        base_data: [{ key: '体重', value: '56', unit: 'kg' }],
      })
    })
    const { user } = renderScreen('/add_physical', { data: { type: '编辑体测数据', id: 8001 } })
    await user.click(await screen.findByText('请上传'))
    held.release()
    expect(await screen.findByRole('textbox', { name: '体重(kg)' })).toHaveValue('56')
    await settle()
    expect(screen.queryByText('相册')).toBeNull()
    // The same tap now opens the sheet, which shows that the missing record was what stopped it
    // before.
    await user.click(within(row('体测图片')).getByText('请上传'))
    expect(await screen.findByText('相册')).toBeInTheDocument()
  })
})

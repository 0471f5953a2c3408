/*
 * Drives the profile editor through rendered screens with faked replies and checks what is sent,
 * stored and shown. Most tests use a shared opener that answers getInfo and waits for the nickname
 * to appear, because a save before that is held back. The replies set up for editInfo and logout
 * also record their calls, which proves both what went out and that nothing did. Tests about
 * timing hold an answer behind a promise and release it by hand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { NavKey } from '../../routes/nav_key'
import { fakePickedFile } from '../../platform/image_picker'
import { expectToast, renderScreen } from '../../../test/render'
import { fakes, signIn } from '../../../test/platform'
import { useNodeForms } from '../../../test/node_forms'
import { HttpResponse, http, ok, refusal, reply, server } from '../../../test/server'
import { settle } from '../../../test/settle'

/**
 * `avatar` is the full address and `original_avatar` the stored path of the same picture. The
 * editor works from the second, so that is the one the tests override.
 */
const record = {
  avatar: 'https://oss.qingli.test/seed/a.png',
  original_avatar: '/seed/a.png',
  nickname: '区域经理',
  mobile: '13800000004',
}

/**
 * The nickname is required because openEditor compares the field with it; other fields may be
 * overridden with any value, undefined included.
 */
type UserRecord = Record<string, unknown> & { nickname: string }

/** Opens the editor on `user` and waits until its record has filled the form. */
async function openEditor(user: UserRecord = record) {
  // Must be set up before the render, since the screen asks for the record as it opens.
  reply('getInfo', ok(user))
  const view = renderScreen('/edit')
  // The filled field is the sign that the record has been applied. A record with an empty nickname
  // would pass at once, as the field starts out empty.
  await waitFor(() => expect(screen.getByPlaceholderText('请输入昵称')).toHaveValue(user.nickname))
  return view
}

/**
 * A function rather than a stored element: the placeholder and the picture are different elements
 * under the same name, and one replaces the other during a test.
 */
const avatarImage = () => screen.getByRole('img', { name: '头像' })

describe('Edit', () => {
  it('loads the record, keeps it as USER and leaves the password empty', async () => {
    await openEditor()
    expect(fakes.kv.get('USER')).toEqual(record)
    // The password must start empty, because whatever stands in that field is sent with the next
    // save.
    expect(screen.getByPlaceholderText('不填写不修改')).toHaveValue('')
    expect(screen.getByPlaceholderText('不填写不修改')).toHaveAttribute('type', 'password')
  })

  // The avatar host counts only with https and as the complete host name. Any other value is taken
  // for a stored path and put behind the storage address, which is why the last two expected
  // sources contain two schemes.
  it.each([
    ['a stored path', '/seed/a.png', 'https://oss.qingli.test/seed/a.png'],
    [
      'an address on the avatar host',
      'https://thirdwx.qlogo.cn/mm/132',
      'https://thirdwx.qlogo.cn/mm/132',
    ],
    [
      'a host that only begins like it',
      'https://thirdwx.qlogo.cn.evil.test/mm/132',
      'https://oss.qingli.testhttps://thirdwx.qlogo.cn.evil.test/mm/132',
    ],
    [
      'the avatar host over plain http',
      'http://thirdwx.qlogo.cn/mm/132',
      'https://oss.qingli.testhttp://thirdwx.qlogo.cn/mm/132',
    ],
  ])('shows %s as its picture', async (_case, original, src) => {
    await openEditor({ ...record, original_avatar: original })
    expect(avatarImage()).toHaveAttribute('src', src)
  })

  // Each case gives the record, what is typed and the exact pairs expected, in order. A cleared
  // nickname is left out rather than sent empty, and the leading spaces of the last case must
  // survive, so the value is not trimmed.
  it.each<[string, UserRecord, { nickname?: string; password?: string }, string[][]]>([
    [
      'only the avatar when the nickname was cleared',
      record,
      { nickname: '' },
      [['avatar', '/seed/a.png']],
    ],
    [
      'avatar, nickname and password when a password was typed',
      record,
      { password: 'abc 123' },
      [
        ['avatar', '/seed/a.png'],
        ['nickname', '区域经理'],
        ['password', 'abc 123'],
      ],
    ],
    [
      'no avatar when the record has none',
      { ...record, original_avatar: '' },
      { nickname: '  新昵称' },
      [['nickname', '  新昵称']],
    ],
  ])('saves %s, then closes with "1"', async (_case, user, typed, sent) => {
    const { user: ui, closed } = await openEditor(user)
    const save = reply('editInfo', ok())
    const nickname = screen.getByPlaceholderText('请输入昵称')
    // An undefined nickname leaves the loaded one alone, while an empty string clears the field
    // and types nothing.
    if (typed.nickname !== undefined) {
      await ui.clear(nickname)
      if (typed.nickname) await ui.type(nickname, typed.nickname)
    }
    if (typed.password) await ui.type(screen.getByPlaceholderText('不填写不修改'), typed.password)
    await ui.click(screen.getByRole('button', { name: '保存' }))
    // The result reaches the opener only once the save has been accepted, so waiting for it also
    // guarantees that the request below was recorded.
    await expect(closed).resolves.toBe('1')
    expect(save.last!.pairs).toEqual(sent)
    await expectToast('保存成功')
  })

  it('asks for something to save when there is nothing, and sends nothing', async () => {
    // Without a stored avatar, and with the nickname cleared and no password, there is no field
    // left to send. This is the one combination that the editor turns down itself.
    const { user } = await openEditor({ ...record, original_avatar: undefined })
    const save = reply('editInfo', ok())
    expect(avatarImage()).toHaveAttribute('data-image', 'images/img_pla.png')
    await user.clear(screen.getByPlaceholderText('请输入昵称'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('请填写信息')
    expect(save.calls).toHaveLength(0)
  })

  it('stays open, unchanged, when the save is refused', async () => {
    const { user } = await openEditor()
    reply('editInfo', refusal('昵称不能超过20个字'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('昵称不能超过20个字')
    // Two entries on the stack: the editor and the one beneath it. A closed editor would leave
    // one.
    expect(NavKey.navKey.depth).toBe(2)
    expect(screen.getByPlaceholderText('请输入昵称')).toHaveValue('区域经理')
  })

  it('saves nothing while the record has not loaded', async () => {
    reply('getInfo', refusal('请稍后再试'))
    const save = reply('editInfo', ok())
    const { user } = renderScreen('/edit')
    await expectToast('请稍后再试')
    await user.type(screen.getByPlaceholderText('不填写不修改'), 'secret1')
    await user.click(screen.getByRole('button', { name: '保存' }))
    // That nothing was sent can be checked only after pending work has had time to run.
    await settle()
    expect(save.calls).toHaveLength(0)
  })

  it('uploads a new avatar, shows it under the bucket address and saves its path', async () => {
    await useNodeForms()
    const bucket = 'https://oss.qingli.test/upload'
    // An upload takes two steps: this answer supplies the form fields and the host, then the file
    // is posted to that host. The key uploads/me.png is later shown directly under the storage
    // domain, without the /upload part of the posting address.
    reply(
      'getAliSign',
      ok({
        key: 'uploads/me.png',
        policy: 'p',
        OSSAccessKeyId: 'id',
        success_action_status: '200',
        signature: 's',
        host: bucket,
      }),
    )
    server.use(http.post(bucket, () => new HttpResponse(null, { status: 200 })))
    fakes.imagePicker.answers.push(fakePickedFile('/var/mobile/me.png'))
    // Starting from a full address makes the change of form visible: the value saved afterwards is
    // a path.
    const { user, closed } = await openEditor({
      ...record,
      original_avatar: 'https://thirdwx.qlogo.cn/mm/132',
    })
    await user.click(avatarImage())
    await user.click(await screen.findByText('相册'))
    await waitFor(() =>
      expect(avatarImage()).toHaveAttribute('src', 'https://oss.qingli.test/uploads/me.png'),
    )
    const save = reply('editInfo', ok())
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // Only the first pair is compared, because the avatar goes first and the unchanged nickname
    // follows it.
    expect(save.last!.pairs[0]).toEqual(['avatar', '/uploads/me.png'])
    // Removes stubbed globals so that later tests do not run with them.
    vi.unstubAllGlobals()
  })

  it('takes no input before its record is in, so nothing typed is overwritten', async () => {
    // The `!` holds because a promise runs its executor at once, so `release` is assigned before
    // anything can call it.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('getInfo', async () => {
      await held
      return ok(record)
    })
    // Rendered directly, since openEditor would wait for the very record that is held back here.
    const { user } = renderScreen('/edit')
    const nickname = await screen.findByPlaceholderText('请输入昵称')
    expect(nickname).toBeDisabled()
    await user.type(nickname, '新昵称')
    expect(nickname).toHaveValue('')
    // The avatar row has to be blocked as well as the text fields, so a tap on it must not bring
    // up the choice of source.
    await user.click(screen.getByText('头像'))
    expect(screen.queryByText('相册')).toBeNull()
    release()
    await waitFor(() => expect(screen.getByPlaceholderText('请输入昵称')).toHaveValue('区域经理'))
    expect(nickname).toBeEnabled()
  })

  it('saves only once the avatar it is uploading has arrived, and then saves the new one', async () => {
    await useNodeForms()
    const bucket = 'https://oss.qingli.test/upload'
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holding the signature keeps the upload unfinished while the rest of the form is already
    // usable.
    reply('getAliSign', async () => {
      await held
      return ok({
        key: 'uploads/new.png',
        policy: 'p',
        OSSAccessKeyId: 'id',
        success_action_status: '200',
        signature: 's',
        host: bucket,
      })
    })
    server.use(http.post(bucket, () => new HttpResponse(null, { status: 200 })))
    fakes.imagePicker.answers.push(fakePickedFile('/var/mobile/new.png'))
    const { user, closed } = await openEditor()
    await user.click(avatarImage())
    await user.click(await screen.findByText('相册'))
    // Waits until the picker has been asked, so that the save below falls within the upload and
    // not before it.
    await waitFor(() => expect(fakes.imagePicker.sources).toHaveLength(1))
    // One recorder serves both taps on save: it must be empty after the first, and after the
    // second its last call carries the new path.
    const save = reply('editInfo', ok())
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expectToast('图片上传中，请稍候')
    expect(save.calls).toHaveLength(0)
    release()
    await waitFor(() =>
      expect(avatarImage()).toHaveAttribute('src', 'https://oss.qingli.test/uploads/new.png'),
    )
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    expect(save.last!.pairs[0]).toEqual(['avatar', '/uploads/new.png'])
    vi.unstubAllGlobals()
  })

  it('shows the placeholder for an avatar that cannot load', async () => {
    await openEditor()
    // The load failure is fired by hand. The fallback has the same accessible name as the picture,
    // so the tag is what tells them apart.
    fireEvent.error(avatarImage())
    expect(avatarImage().tagName).not.toBe('IMG')
    expect(avatarImage()).toHaveAttribute('data-image', 'images/img_pla.png')
  })

  it('shows the camera notice of the avatar on Android when the camera is not granted', async () => {
    fakes.device.os = 'android'
    fakes.permissions.statuses.camera = 'denied'
    const { user } = await openEditor()
    await user.click(avatarImage())
    await user.click(await screen.findByText('相机'))
    expect(await screen.findByText('青栎APP上传头像，需要获取相机权限')).toBeInTheDocument()
  })

  // Both buttons lead to the same logout request; only the question asked beforehand differs.
  it.each([
    ['退出登录', '确定要退出登录？'],
    ['注销账号', '确定要注销该账号？'],
  ])(
    '%s signs out after its confirmation, leaving the sign-in screen alone',
    async (button, question) => {
      signIn('multiple_admin')
      const { user } = await openEditor()
      const logout = reply('logout', ok())
      await user.click(screen.getByRole('button', { name: button }))
      expect(await screen.findByRole('alertdialog', { name: question })).toBeInTheDocument()
      await user.click(screen.getByRole('button', { name: '确定' }))
      expect(await screen.findByPlaceholderText('请输入账号')).toBeInTheDocument()
      expect(NavKey.navKey.depth).toBe(1)
      expect(logout.calls).toHaveLength(1)
      expect(logout.last!.body).toBe('')
      expect(fakes.token.token).toBeNull()
      // Signing out removes the token but leaves the stored role in place.
      expect(fakes.kv.get('ROLE')).toBe('multiple_admin')
    },
  )

  it('stays signed in when the sign-out is refused or cancelled', async () => {
    signIn()
    const { user } = await openEditor()
    const logout = reply('logout', refusal('请稍后再试'))
    await user.click(screen.getByRole('button', { name: '退出登录' }))
    await user.click(await screen.findByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    // A tap beside the box closes it too.
    await user.click(screen.getByRole('button', { name: '退出登录' }))
    await user.click((await screen.findByRole('alertdialog')).parentElement!)
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    // Neither way of dismissing the question may count as consent, so no request has gone out up
    // to here.
    expect(logout.calls).toHaveLength(0)

    await user.click(screen.getByRole('button', { name: '注销账号' }))
    await user.click(await screen.findByRole('button', { name: '确定' }))
    await expectToast('请稍后再试')
    // After a refusal the token must survive, because it is removed only on an accepted reply.
    expect(fakes.token.token).toBe('tok-test')
    expect(NavKey.navKey.depth).toBe(2)
  })
})

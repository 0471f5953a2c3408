/*
 * Drives the staff form through its route against a fake server, and checks both what the user
 * sees and the exact fields that are sent. Each test registers its replies before opening the
 * screen, since the edit mode asks for its record on opening, and then acts through labels and
 * roles. The add-mode tests cover identities, store, permission trees and the avatar notice; the
 * lookup tests cover what a mobile number fills in and what is taken back when it changes; the
 * edit tests cover loading, locked fields and saving. Payloads are compared as ordered pairs where
 * the order matters and as partial objects elsewhere.
 */
import { screen, waitFor, within } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { NavKey } from '../../routes/nav_key'
import { renderScreen, spyToasts } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { fakes } from '../../../test/platform'
import { ok, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

/**
 * One parent with two children and one entry without children, all unticked. Ticking the parent
 * selects its children as well, which is why the first test expects '3,31,32' from a single click.
 */
const app = [
  {
    id: 3,
    title: '员工管理',
    is_selected: 0,
    children: [
      { id: 31, title: '员工列表', is_selected: 0 },
      { id: 32, title: '添加员工', is_selected: 0 },
    ],
  },
  { id: 4, title: '会员管理', is_selected: 0 },
]
/**
 * Left unticked throughout, so the tests that load it expect pc_auth_roles to be sent as an empty
 * text.
 */
const pc = [{ id: 1001, title: '数据看板', is_selected: 0 }]
/**
 * The record that the probe standing in for "/select_one" hands back when its "关闭" button is
 * pressed.
 */
const store = { id: 1, name: '青栎瑜伽·静安店' }

/**
 * A label may match more than the input itself, so the first real input element is taken. With no
 * match the result is undefined and the assertion or typing that uses it fails.
 */
const field = (label: string) =>
  screen.getAllByLabelText(label).find((node) => node instanceof HTMLInputElement)!
const saveButton = () => screen.getByRole('button', { name: '保存' })
/**
 * Returns the parent of the label, so that a test can read the chosen names beside it.
 */
const identityRow = () => screen.getByText('身份').parentElement!

/**
 * Clicks toggle, so naming an identity that is already chosen removes it: calling this twice with
 * '教练' ends with none. Waiting for the listbox to vanish makes sure that the choice has been
 * handed back before the test goes on.
 */
async function chooseIdentities(user: UserEvent, names: string[]) {
  await user.click(screen.getByText('身份'))
  const sheet = await screen.findByRole('listbox', { name: '身份' })
  for (const name of names) await user.click(within(sheet).getByRole('option', { name }))
  await user.click(screen.getByRole('button', { name: '确定' }))
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull())
}

function openAdd() {
  return renderScreen('/add_staff', { data: { type: '添加工作人员' } })
}

describe('AddStaff in add mode', () => {
  it('sends a new coach with store, account and permissions in the payload order', async () => {
    const picker = probeRoute('/select_one', store)
    const trees = reply('staffPermission', ok({ app_auth_roles: app, pc_auth_roles: pc }))
    const check = reply('checkStaff', ok({ staff_info: [] }))
    const add = reply('addStaff', ok())
    const toasts = spyToasts()
    const { user, closed } = openAdd()
    await screen.findByText('身份')
    // With no store chosen both trees are empty and the editor renders no tabs; they appear
    // further down, once the permission reply is in.
    expect(screen.queryByRole('tab')).toBeNull()

    await chooseIdentities(user, ['教练', '销售人员'])
    expect(within(identityRow()).getByText('教练,销售人员')).toBeInTheDocument()
    await user.click(screen.getByText('所属门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByRole('tab', { name: 'APP端权限' })
    // A single entry proves that one tap opens the picker once. The value is null because no store
    // had been chosen before.
    expect(picker.opened).toEqual([{ data: { status: 5, value: null } }])
    expect(trees.last!.pairs).toEqual([['store_id', '1']])

    // Clicking into the next field blurs this one, which triggers the lookup that is checked after
    // the save.
    await user.type(field('手机号'), '13900001111')
    await user.type(field('昵称'), '周 老师')
    await user.type(field('门店管理员登录账号'), 'zhou')
    await user.type(field('门店管理员登录密码'), 'abc 123')
    await user.type(screen.getByRole('textbox', { name: '标签1' }), '瑜伽')
    // The appended tag stays blank and must not reach the payload, so tags is '瑜伽' with no
    // trailing comma.
    await user.click(screen.getByRole('button', { name: '+追加' }))
    await user.type(screen.getByPlaceholderText('请填写教练描述'), '十年教龄')
    await user.click(screen.getByRole('checkbox', { name: '员工管理' }))
    await user.click(screen.getByRole('radio', { name: '离职' }))
    await user.click(saveButton())

    await expect(closed).resolves.toBe('1')
    // The empty staff_info list counts as nobody found, so the typed nickname and account survive
    // and admin_id goes out as '0'.
    expect(check.last!.pairs).toEqual([['mobile', '13900001111']])
    // Comparing pairs fixes the order as well as the values. Role '1,3' comes from coach and
    // sales, status '2' from "离职", and the private-lesson flag is '1' because the coach identity
    // was newly picked.
    expect(add.last!.pairs).toEqual([
      ['role', '1,3'],
      ['nickname', '周 老师'],
      ['avatar', ''],
      ['mobile', '13900001111'],
      ['status', '2'],
      ['app_auth_roles', '3,31,32'],
      ['pc_auth_roles', ''],
      ['store_id', '1'],
      ['admin_id', '0'],
      ['tags', '瑜伽'],
      ['describe', '十年教龄'],
      ['is_allow_private_course', '1'],
      ['admin_name', 'zhou'],
      ['admin_password', 'abc 123'],
    ])
    expect(toasts()).toEqual(['添加成功'])
  })

  it('sends empty identities as the empty text, and stops without an account', async () => {
    const add = reply('addStaff', refusal('请选择身份'))
    const toasts = spyToasts()
    const { user } = openAdd()
    await chooseIdentities(user, ['教练'])
    // The coach block follows the chosen identities, so it has to appear with the first choice and
    // go away with the second.
    expect(screen.getByText('教练标签')).toBeInTheDocument()
    await chooseIdentities(user, ['教练'])
    expect(screen.queryByText('教练标签')).toBeNull()
    // The anchored pattern demands that the row holds nothing but its label, so a leftover name or
    // separator would fail.
    expect(identityRow()).toHaveTextContent(/^身份$/)

    await user.click(saveButton())
    // This check is made on the client, before any request, hence no call to addStaff below.
    expect(toasts()).toEqual(['请填写门店管理员登录账号'])
    expect(add.calls).toHaveLength(0)

    await user.type(field('门店管理员登录账号'), 'zhou')
    await user.click(saveButton())
    await waitFor(() => expect(toasts()).toContain('请选择身份'))
    // The removed coach identity takes tags, describe and the private-lesson flag out of the
    // payload, and the blank password is left out as well. Role is still sent, as an empty text,
    // so that the server can answer for it.
    expect(add.last!.pairs).toEqual([
      ['role', ''],
      ['nickname', ''],
      ['avatar', ''],
      ['mobile', ''],
      ['status', '1'],
      ['app_auth_roles', ''],
      ['pc_auth_roles', ''],
      ['store_id', ''],
      ['admin_id', '0'],
      ['admin_name', 'zhou'],
    ])
    // A refusal must not close the form, so the navigation depth is unchanged.
    expect(NavKey.navKey.depth).toBe(2)
  })

  it('reloads both trees for every store the picker hands back, dropping earlier ticks', async () => {
    probeRoute('/select_one', store)
    const trees = reply('staffPermission', ok({ app_auth_roles: app, pc_auth_roles: pc }))
    const { user } = openAdd()
    await user.click(await screen.findByText('所属门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(await screen.findByRole('checkbox', { name: '会员管理' }))
    expect(screen.getByRole('checkbox', { name: '会员管理' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    // The probe returns the same store again. The trees must be requested anyway, which the second
    // call shows, and the tick made above must be gone.
    await user.click(screen.getByText('所属门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(trees.calls).toHaveLength(2))
    await waitFor(() =>
      expect(screen.getByRole('checkbox', { name: '会员管理' })).toHaveAttribute(
        'aria-checked',
        'false',
      ),
    )
  })

  it("asks with the avatar's notice on Android when the camera is not granted", async () => {
    // The platform fakes are set before the screen opens, so that the form already runs as an
    // Android device without camera permission.
    fakes.device.os = 'android'
    fakes.permissions.statuses.camera = 'denied'
    const { user } = openAdd()
    await user.click(await screen.findByText('请上传'))
    await user.click(await screen.findByText('相机'))
    expect(await screen.findByText('青栎APP上传头像，需要获取相机权限')).toBeInTheDocument()
  })
})

describe('AddStaff mobile lookup', () => {
  // The answer for a number that already has an account; the id is what the save must send as
  // admin_id.
  const found = {
    staff_info: { id: 601, nickname: '张敏', original_avatar: '/seed/a.png', username: 'zhangmin' },
  }

  it('fills the nickname and avatar and locks the found account, which the save links', async () => {
    // The reply depends on the number, so a lookup sent with a half-typed one would find nobody.
    const check = reply('checkStaff', (sent) =>
      ok(sent.params.mobile === '13917005566' ? found : { staff_info: [] }),
    )
    const add = reply('addStaff', ok())
    const { user, closed } = openAdd()
    await screen.findByText('手机号')
    await user.type(field('手机号'), '13917005566')
    // Moving the focus away is what starts the lookup.
    await user.tab()
    await waitFor(() => expect(field('门店管理员登录账号')).toHaveValue('zhangmin'))
    // Typing eleven digits sends nothing by itself; only the blur does, hence exactly one call.
    expect(check.calls).toHaveLength(1)
    expect(field('昵称')).toHaveValue('张敏')
    expect(field('门店管理员登录账号')).toHaveAttribute('readonly')
    expect(field('门店管理员登录密码')).toHaveAttribute('placeholder', '不填写不修改')
    // The picture is shown from a full address, while the save below sends back the path as it was
    // received.
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      'https://oss.qingli.test/seed/a.png',
    )
    await user.click(saveButton())
    await expect(closed).resolves.toBe('1')
    expect(add.last!.params).toMatchObject({
      nickname: '张敏',
      avatar: '/seed/a.png',
      admin_id: '601',
      admin_name: 'zhangmin',
    })
    // A blank password means "leave it unchanged", as the placeholder says, so the field must be
    // absent rather than empty.
    expect(add.last!.params).not.toHaveProperty('admin_password')
  })

  it('keeps a typed nickname, and drops the account once the number changes', async () => {
    reply('checkStaff', (sent) =>
      ok(sent.params.mobile === '13917005566' ? found : { staff_info: [] }),
    )
    const add = reply('addStaff', ok())
    const toasts = spyToasts()
    const { user } = openAdd()
    await screen.findByText('昵称')
    await user.type(field('昵称'), '敏敏')
    await user.type(field('手机号'), '13917005566')
    await user.tab()
    await waitFor(() => expect(field('门店管理员登录账号')).toHaveValue('zhangmin'))
    // The lookup fills empty fields only, so the typed name wins over '张敏'.
    expect(field('昵称')).toHaveValue('敏敏')

    // Clearing is already a change of number and unlinks the account; the digits typed next must
    // not bring it back.
    await user.clear(field('手机号'))
    await user.type(field('手机号'), '13917005567')
    expect(field('门店管理员登录账号')).toHaveValue('')
    expect(field('门店管理员登录账号')).not.toHaveAttribute('readonly')
    expect(field('门店管理员登录密码')).toHaveAttribute('placeholder', '请填写')
    // "保存" leaves the focus in the field, so the new number is not looked up first.
    await user.click(saveButton())
    expect(toasts()).toEqual(['请填写门店管理员登录账号'])
    expect(add.calls).toHaveLength(0)
  })

  it('drops the nickname and avatar the lookup filled in once the number changes', async () => {
    reply('checkStaff', (sent) =>
      ok(sent.params.mobile === '13917005566' ? found : { staff_info: [] }),
    )
    const { user } = openAdd()
    await screen.findByText('昵称')
    await user.type(field('手机号'), '13917005566')
    await user.tab()
    await waitFor(() => expect(field('昵称')).toHaveValue('张敏'))
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      expect.stringContaining('/seed/a.png'),
    )
    // One more digit makes it a different number. The nickname and avatar still equal what the
    // lookup brought, so both are emptied.
    await user.type(field('手机号'), '7')
    expect(field('昵称')).toHaveValue('')
    expect(screen.queryByRole('img', { name: '头像' })).toBeNull()
    expect(field('门店管理员登录账号')).toHaveValue('')
  })

  it('ignores an answer for a number that was changed while it was asked for', async () => {
    // The promise runs its callback at once, so answer is assigned before the test calls it. It
    // holds the reply back until the number has been changed.
    let answer!: () => void
    const answered = new Promise<void>((r) => (answer = r))
    const asked = reply('checkStaff', async () => {
      await answered
      return ok(found)
    })
    const { user } = openAdd()
    await screen.findByText('手机号')
    await user.type(field('手机号'), '13917005566')
    await user.tab()
    // The request must be on its way before the number changes; otherwise there would be no
    // outdated answer to ignore.
    await waitFor(() => expect(asked.calls).toHaveLength(1))
    await user.type(field('手机号'), '8')
    answer()
    // Gives the late reply time to be handled. Without it the checks below would pass simply
    // because nothing had arrived yet.
    await settle()
    expect(field('门店管理员登录账号')).toHaveValue('')
    expect(field('昵称')).toHaveValue('')
  })
})

describe('AddStaff in edit mode', () => {
  // A coach with a linked account. The values are picked to differ from the form's defaults:
  // status 2 instead of 1, private lessons 0 instead of 1, and a null among the tags that has to
  // load as a blank row.
  const record = {
    id: 101,
    role: [1],
    nickname: '林晓老师',
    original_avatar: '/seed/avatars/1.svg',
    mobile: '13916001000',
    admin_id: 501,
    admin_name: 'staff101',
    tags: ['瑜伽', null],
    is_allow_private_course: 0,
    describe: '擅长小班教学',
    status: 2,
    store_id: 1,
    store_name: '青栎瑜伽·静安店',
    app_auth_roles: [
      { ...app[0], is_selected: 1, children: [{ id: 31, title: '员工列表', is_selected: 1 }] },
    ],
    pc_auth_roles: [],
  }

  // Registers the record before rendering, because the form requests it as soon as it opens.
  function openEdit(data: object = record) {
    reply('staffInfo', ok(data))
    return renderScreen('/add_staff', { data: { type: '编辑工作人员', id: 101 } })
  }

  it("fills the form, offers only identities not held, and keeps the coach's private-lesson choice", async () => {
    const picker = probeRoute('/select_one', store)
    const edit = reply('editStaff', ok())
    const toasts = spyToasts()
    const { user, closed } = openEdit()
    // The reply fills all fields in one go, so once the nickname is there the others can be
    // checked directly.
    await waitFor(() => expect(field('昵称')).toHaveValue('林晓老师'))
    expect(within(identityRow()).getByText('教练')).toBeInTheDocument()
    expect(field('手机号')).toHaveAttribute('readonly')
    expect(field('门店管理员登录账号')).toHaveValue('staff101')
    expect(field('门店管理员登录账号')).toHaveAttribute('readonly')
    expect(screen.getByRole('textbox', { name: '标签1' })).toHaveValue('瑜伽')
    expect(screen.getByRole('textbox', { name: '标签2' })).toHaveValue('')
    expect(screen.getByRole('radio', { name: '离职' })).toHaveAttribute('aria-checked', 'true')
    expect(screen.getByRole('checkbox', { name: '员工管理' })).toHaveAttribute(
      'aria-checked',
      'true',
    )

    // In edit mode this tap must do nothing; the empty picker.opened list after the save proves
    // it.
    await user.click(screen.getByText('所属门店'))
    await user.click(screen.getByText('身份'))
    const sheet = await screen.findByRole('listbox', { name: '身份' })
    // The coach identity is already held, so the sheet lists only the other two.
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['员工', '销售人员'])
    await user.click(within(sheet).getByRole('option', { name: '销售人员' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() =>
      expect(within(identityRow()).getByText('教练,销售人员')).toBeInTheDocument(),
    )
    await user.click(saveButton())

    await expect(closed).resolves.toBe('1')
    expect(picker.opened).toHaveLength(0)
    // The held coach stays in front of the added identity, giving '1,3'. The stored choice 0 for
    // private lessons survives, the blank second tag is dropped, and the loaded ticks come back as
    // '3,31'.
    expect(edit.last!.pairs).toEqual([
      ['role', '1,3'],
      ['nickname', '林晓老师'],
      ['avatar', '/seed/avatars/1.svg'],
      ['mobile', '13916001000'],
      ['status', '2'],
      ['app_auth_roles', '3,31'],
      ['pc_auth_roles', ''],
      ['store_id', '1'],
      ['admin_id', '501'],
      ['tags', '瑜伽'],
      ['describe', '擅长小班教学'],
      ['is_allow_private_course', '0'],
      ['id', '101'],
      ['admin_name', 'staff101'],
    ])
    expect(toasts()).toEqual(['编辑成功'])
  })

  it('shows a missing account as empty and turns a newly added coach identity on for private lessons', async () => {
    // Without an admin_id no account is linked, so the account field has to be empty and editable.
    const clerk = { ...record, role: [2], admin_id: undefined, admin_name: undefined }
    const edit = reply('editStaff', ok())
    const { user } = openEdit(clerk)
    await waitFor(() => expect(field('昵称')).toHaveValue('林晓老师'))
    expect(field('门店管理员登录账号')).toHaveValue('')
    expect(field('门店管理员登录账号')).not.toHaveAttribute('readonly')
    expect(screen.queryByText('教练标签')).toBeNull()
    await chooseIdentities(user, ['教练'])
    await user.type(field('门店管理员登录账号'), 'linxiao')
    await user.click(saveButton())
    await waitFor(() => expect(edit.calls).toHaveLength(1))
    // The held identity comes first and the new one after it, hence '2,1'. The record's
    // private-lesson value 0 is not used, because this person was no coach when it was loaded.
    expect(edit.last!.params).toMatchObject({
      role: '2,1',
      admin_id: '0',
      is_allow_private_course: '1',
      admin_name: 'linxiao',
    })
    // The record does have a tag, but tags are read only for someone who is already a coach, so
    // just the blank starting row is left and nothing is sent.
    expect(edit.last!.params).not.toHaveProperty('tags')
  })

  it('offers nothing to someone who holds all three identities', async () => {
    const toasts = spyToasts()
    const { user } = openEdit({ ...record, role: [1, 2, 3] })
    await waitFor(() => expect(field('昵称')).toHaveValue('林晓老师'))
    await user.click(screen.getByText('身份'))
    // The toast comes before anything asynchronous in the handler, so it can be checked without
    // waiting.
    expect(toasts()).toEqual(['暂无身份可选择'])
    expect(screen.queryByRole('listbox')).toBeNull()
  })

  it('saves nothing while the record has not loaded', async () => {
    reply('staffInfo', refusal('工作人员不存在'))
    const edit = reply('editStaff', ok())
    const toasts = spyToasts()
    const { user } = renderScreen('/add_staff', { data: { type: '编辑工作人员', id: 9 } })
    await waitFor(() => expect(toasts()).toEqual(['工作人员不存在']))
    // An account is filled in so that the missing-account check cannot be what stops the save;
    // only the gate is left to do it.
    await user.type(field('门店管理员登录账号'), 'someone')
    await user.click(saveButton())
    // Leaves time for a request to go out, so that the empty call list means something.
    await settle()
    expect(edit.calls).toHaveLength(0)
  })
})

/*
 * Shows the form for adding or editing a staff member and posts it as an ordered list of fields.
 * Editing first loads the record through a gate that holds back the save; adding starts blank and
 * lets two requests fill parts of the form: the mobile lookup, which may link an existing
 * administrator account, and the permission trees of the chosen store. All input lives in one
 * component's state, with refs beside it for callbacks that may run after a later render. The
 * chosen identities decide whether the coach fields are shown and sent. The linked account's id
 * decides whether the account name can be edited.
 */
import { Input, TextArea } from 'antd-mobile'
import { useRef, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import {
  emptyPermissionTrees,
  loadPermissionTrees,
  permissionRoles,
} from '../../service/permission_tree'
import { ignoreRequestError, printRequestError } from '../../service/request'
import { tapCode, useIdleLoad } from '../../service/tap_code'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { useImagePick } from '../../widget/image_pick'
import { Page } from '../../widget/page'
import { PermissionTreeEditor } from '../../widget/permission_tree'
import { showToast } from '../../widget/toast'
import {
  blurActive,
  ChoiceValue,
  FormRow,
  rowInput,
  WideButton,
  PictureCell,
} from '../../widget/form_parts'
import { isCoach } from './parts'

// The identity sheet loads on its first tap, or once the form is idle.
const multiSelect = tapCode(() => import('../../widget/multi_select_sheet'))

/** A staff member's identity (`StaffRole`): 1 coach, 2 staff, 3 sales. */
interface Identity {
  id: number
  name: string
}

const identities: Identity[] = [
  { id: 1, name: '教练' },
  { id: 2, name: '员工' },
  { id: 3, name: '销售人员' },
]

const avatarTexts = {
  camera: '青栎APP上传头像，需要获取相机权限',
  album: '青栎APP上传头像，需要获取相册权限',
}

/**
 * The key is independent of the text and the position, so React keeps each input attached to its
 * own tag when another row is removed or two tags read the same.
 */
interface Tag {
  key: number
  text: string
}

/**
 * Accepts whole numbers above zero: 501 gives 501, while 0, 1.5, the text "501" and a missing
 * value give null, which means that no account is linked.
 */
const positiveId = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null

/**
 * Turns an empty path into null, the one value the form treats as "no avatar".
 */
const pathOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null)

/**
 * "添加工作人员" / "编辑工作人员": a staff member's identities, store, mobile number, avatar,
 * administrator account, coach details, status and permission trees. Closes with "1".
 */
export default function AddStaff({ data }: RouteArgsOf<'/add_staff'>) {
  const nav = useNav()
  const request = useRequest()
  const editing = data.type === '编辑工作人员'
  // What the identity sheet offers: all three when adding, only those not held when editing. The
  // chosen ones are kept separately below.
  const [options, setOptions] = useState<Identity[]>(identities)
  const [chosen, setChosen] = useState<Identity[]>([])
  // The identity ids joined by commas, such as "1,3". It is null until a record loads or a choice
  // is made, and the save then sends an empty text.
  const [roleText, setRoleText] = useState<string | null>(null)
  const [identityLabel, setIdentityLabel] = useState<string | null>(null)
  const [store, setStore] = useState<PickerRecord | null>(null)
  const [mobile, setMobile] = useState('')
  const [nickname, setNickname] = useState('')
  const [account, setAccount] = useState('')
  const [password, setPassword] = useState('')
  const [avatar, setAvatar] = useState<string | null>(null)
  // The administrator account this person is linked to. While it is set the account field is
  // read-only; null is sent as 0 and makes an account name mandatory.
  const [adminId, setAdminId] = useState<number | null>(null)
  const [status, setStatus] = useState(1)
  // Stays undefined until a coach's record or a newly picked coach identity sets it; 0 is a real
  // choice and must not be read as unset.
  const [privateFlag, setPrivateFlag] = useState<number | undefined>(undefined)
  // Only ever counts up, so a key is not reused after its tag is deleted.
  const nextTag = useRef(1)
  const [tags, setTags] = useState<Tag[]>(() => [{ key: nextTag.current++, text: '' }])
  const [describe, setDescribe] = useState('')
  const [trees, setTrees] = useState(emptyPermissionTrees)
  // The number as last typed. A lookup reply compares against this ref because the state it closed
  // over belongs to an older render.
  const mobileNow = useRef('')
  // What the lookup filled in, which belongs to the number it was found for.
  const filled = useRef<{ nickname: string | null; avatar: string | null }>({
    nickname: null,
    avatar: null,
  })
  const pickImage = useImagePick(avatarTexts)
  // These mirrors let the lookup reply see the nickname and avatar of the latest render instead of
  // those at the time of the request.
  const nicknameNow = useRef(nickname)
  nicknameNow.current = nickname
  const avatarNow = useRef(avatar)
  avatarNow.current = avatar
  useIdleLoad(multiSelect)
  const coach = isCoach(roleText)

  const gate = useLoadGate(editing, (steps) =>
    request.post('staffInfo', { id: data.id }, steps.failed, (reply) => {
      // Leaving here skips steps.loaded(), so the save stays held back after a refused or
      // malformed reply.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const d = reply.data
      // Ids are compared as text from here on: [1, 3] becomes ['1', '3'] and then "1,3". Anything
      // that is not a list counts as no identity.
      const held = (Array.isArray(d.role) ? d.role : []).map(showText)
      const text = held.join(',')
      setRoleText(text)
      setNickname(showText(d.nickname))
      setAvatar(pathOf(d.original_avatar))
      setMobile(showText(d.mobile))
      setAccount(showText(d.admin_name))
      setAdminId(positiveId(d.admin_id))
      // Picks the known identities in the order of the table above, whereas the role text keeps
      // the record's own order and any id the table lacks.
      const have = identities.filter((option) => held.includes(String(option.id)))
      setChosen(have)
      setIdentityLabel(have.map((option) => option.name).join(','))
      // Held identities are no longer offered. Since they remain in the chosen list, the sheet
      // starts from them and a later save still includes them.
      setOptions(identities.filter((option) => !held.includes(String(option.id))))
      if (isCoach(text)) {
        // A stored list replaces the blank starting row. A null entry becomes an empty tag, which
        // the save filters out again.
        if (Array.isArray(d.tags)) {
          setTags(d.tags.map((tag) => ({ key: nextTag.current++, text: showText(tag) })))
        }
        if (typeof d.is_allow_private_course === 'number') {
          setPrivateFlag(d.is_allow_private_course)
        }
      }
      // Read whatever the identities are, so the text is there if the coach identity is added
      // later; the save sends it only for a coach.
      if (typeof d.describe === 'string') setDescribe(d.describe)
      // Going through text accepts 2 as well as "2". A value that does not parse leaves the
      // default, 1.
      const loadedStatus = Number.parseInt(showText(d.status), 10)
      if (Number.isInteger(loadedStatus)) setStatus(loadedStatus)
      // A store without a name could not be shown in its row, so it is treated as not set.
      if (showText(d.store_name) !== '') setStore({ id: d.store_id, name: d.store_name })
      setTrees((now) => loadPermissionTrees(now, d.app_auth_roles, d.pc_auth_roles))
      steps.loaded()
    }),
  )

  // Runs on each edit of the number and takes back whatever a lookup had brought for the previous
  // one. If '张敏' was filled in and is still there, it is emptied; if the user has since changed it
  // to '敏敏', it no longer equals the found name and stays.
  const changeMobile = (text: string) => {
    mobileNow.current = text
    setMobile(text)
    // An account found for the old number is not this number's, nor are the nickname and
    // avatar it brought; what the user typed or picked stays.
    if (adminId !== null) {
      // Unlinking also unlocks the account field, so the name that came with the old link has to
      // go too.
      setAdminId(null)
      setAccount('')
    }
    const { nickname: foundName, avatar: foundAvatar } = filled.current
    if (foundName !== null) setNickname((now) => (now === foundName ? '' : now))
    if (foundAvatar !== null) setAvatar((now) => (now === foundAvatar ? null : now))
    // Forgotten after one use, so that the next edit cannot wipe a value the user later types to
    // the same text.
    filled.current = { nickname: null, avatar: null }
  }

  // Called when the mobile field loses focus. In edit mode the number is read-only and the account
  // comes from the record, so nothing is asked.
  const lookUp = () => {
    if (editing) return
    // Remembered so that the reply can be matched with the number it was requested for.
    const sent = mobileNow.current
    void request.post(
      'checkStaff',
      { mobile: sent },
      ignoreRequestError,
      (reply) => {
        if (reply.code !== 1 || !isPlainMap(reply.data)) return
        const info = reply.data.staff_info
        // Nobody found may arrive as an empty list or an empty object; both leave the form as it
        // is.
        if (!isPlainMap(info) || Object.keys(info).length === 0) return
        const id = positiveId(info.id)
        // Drops the reply when the number has changed in the meantime: an answer for 13917005566
        // must not link its account to 139170055668.
        if (id === null || mobileNow.current !== sent) return
        setAdminId(id)
        const name = showText(info.nickname)
        const picture = pathOf(info.original_avatar)
        // Noted only when the field is empty and will therefore take the found value. Something
        // the user typed or picked is not recorded, so changing the number later does not remove
        // it.
        if (nicknameNow.current === '' && name !== '') filled.current.nickname = name
        if (avatarNow.current === null && picture !== null) filled.current.avatar = picture
        // The updater looks at the newest value once more, so a name entered in the meantime is
        // not overwritten.
        setNickname((now) => (now === '' ? name : now))
        setAvatar((now) => now ?? picture)
        // Unlike the nickname, the account name is replaced even if one was typed, because it has
        // to belong to the linked id, which also makes the field read-only.
        setAccount(showText(info.username))
      },
      'checkStaff',
    )
  }

  const chooseIdentities = async () => {
    blurActive()
    // Happens only in edit mode, when the record already holds every identity in the table.
    if (options.length === 0) {
      showToast('暂无身份可选择')
      return
    }
    // The sheet's module is awaited first, then the user's choice. The sheet gets the full chosen
    // list, which in edit mode includes identities that are not among its items.
    const picked = await (
      await multiSelect()
    ).showMultiSelectSheet({
      title: '身份',
      items: options,
      label: (option) => option.name,
      selected: chosen,
      same: (a, b) => a.id === b.id,
    })
    // Dismissing the sheet changes nothing. An empty list is truthy and passes, so unticking
    // everything really clears the identities and leaves the role text empty.
    if (!picked) return
    // Tells a coach who stays one from a new one: a stored 0 is kept when sales is added to a
    // coach, but a clerk who becomes a coach gets 1.
    const wasCoach = isCoach(roleText)
    const text = picked.map((option) => option.id).join(',')
    setChosen(picked)
    setRoleText(text)
    setIdentityLabel(picked.map((option) => option.name).join(','))
    // A coach who was one before keeps the private-lesson choice the list has set.
    if (isCoach(text)) setPrivateFlag((now) => (wasCoach && now !== undefined ? now : 1))
  }

  const chooseStore = async () => {
    blurActive()
    // The store is fixed once the staff member exists; a tap in edit mode only takes the focus off
    // the current field.
    if (editing) return
    const record = await open('/select_one', { data: { status: 5, value: store } })
    // Closing the picker without a record leaves the store and the trees untouched.
    if (!isPlainMap(record)) return
    setStore(record)
    // Permissions depend on the store, so they are requested after each choice, even when the same
    // store is picked again.
    void request.post(
      'staffPermission',
      { store_id: formId(record.id) },
      printRequestError,
      (reply) => {
        if (reply.code !== 1 || !isPlainMap(reply.data)) return
        const { app_auth_roles, pc_auth_roles } = reply.data
        // Loading the reply brings in its own ticks, so those made for the store chosen before are
        // gone.
        setTrees((now) => loadPermissionTrees(now, app_auth_roles, pc_auth_roles))
      },
      'staffPermission',
    )
  }

  const chooseAvatar = () => {
    blurActive()
    pickImage((path) => setAvatar(path))
  }

  // Checks the gate and the picture first, then collects the fields, and posts only if an account
  // is linked or named. The return without a request happens after the list is built, but nothing
  // has been sent by then.
  const [save] = useSubmit(() => {
    if (gate.holdSave() || pickImage.holdSave()) return
    // Blank rows are dropped before joining, so '瑜伽' plus an empty row gives "瑜伽" rather than
    // "瑜伽,".
    const kept = tags.map((tag) => tag.text).filter((text) => text !== '')
    const roles = permissionRoles(trees)
    // These nine fields are sent in either mode, with an empty text or 0 for what is not set. The
    // optional ones are appended after them, so their order follows the lines below.
    const params: Array<[string, FormValue]> = [
      ['role', roleText ?? ''],
      ['nickname', nickname],
      ['avatar', avatar ?? ''],
      ['mobile', mobile],
      ['status', status],
      ['app_auth_roles', roles.app_auth_roles],
      ['pc_auth_roles', roles.pc_auth_roles],
      ['store_id', store ? formId(store.id) : ''],
      ['admin_id', adminId ?? 0],
    ]
    // The coach fields depend on the current identities: tags typed before the coach identity was
    // removed stay in the state but are not sent.
    if (coach && kept.length > 0) params.push(['tags', kept.join(',')])
    if (coach && describe !== '') params.push(['describe', describe])
    if (coach) params.push(['is_allow_private_course', privateFlag])
    if (editing) params.push(['id', data.id])
    if (account !== '') params.push(['admin_name', account])
    // Left out when blank, which for a linked account means that the password is not changed.
    if (password !== '') params.push(['admin_password', password])
    // A linked account is enough on its own; without one a name is needed, because admin_id would
    // be 0 and nothing would identify the account.
    if (adminId === null && account === '') {
      showToast('请填写门店管理员登录账号')
      return
    }
    return request.post(editing ? 'editStaff' : 'addStaff', params, printRequestError, (reply) => {
      // Any other code keeps the form open with its contents, ready for another try.
      if (reply.code !== 1) return
      showToast(editing ? '编辑成功' : '添加成功')
      nav.close('1')
    })
  })

  const arrow = editing ? null : <AppImage name="images/right_arrow.png" size={u(26)} />
  // Shared by the text inputs of the main form. Enter only writes to the console here; saving goes
  // through the button.
  const logKeys = {
    enterKeyHint: 'done' as const,
    onEnterPress: () => {
      console.log('输入完成了')
      console.log('提交了')
    },
  }

  return (
    <Page
      gate={gate}
      title={data.type}
      footer={
        <div style={{ padding: `${u(20)} ${u(30)}` }}>
          <WideButton
            text="保存"
            keepFocus
            onClick={save}
            style={{ borderRadius: ThemeConfig.btnRadius }}
          />
        </div>
      }
    >
      <div className="staff-form">
        <FormRow label="身份" onClick={() => void chooseIdentities()}>
          <ChoiceValue value={identityLabel} />
          {arrow}
        </FormRow>
        <FormRow label="所属门店" onClick={() => void chooseStore()}>
          <ChoiceValue value={store ? showText(store.name) : null} />
          {arrow}
        </FormRow>
        <FormRow label="手机号">
          <Input
            aria-label="手机号"
            value={mobile}
            onChange={changeMobile}
            onBlur={lookUp}
            readOnly={editing}
            placeholder="请填写"
            style={rowInput}
            {...logKeys}
          />
        </FormRow>
        <FormRow label="昵称">
          <Input
            aria-label="昵称"
            value={nickname}
            onChange={setNickname}
            placeholder="请填写"
            style={rowInput}
            {...logKeys}
          />
        </FormRow>
        <FormRow label="头像" onClick={chooseAvatar}>
          <span style={{ flex: 1 }} />
          {avatar === null ? (
            <span style={{ color: ThemeConfig.text8Color }}>请上传</span>
          ) : (
            <PictureCell
              path={avatar}
              alt="头像"
              width={120}
              margin={`${u(16)} 0`}
              onDelete={() => setAvatar(null)}
            />
          )}
          <AppImage name="images/right_arrow.png" size={u(26)} />
        </FormRow>
        <FormRow label="门店管理员登录账号">
          <Input
            aria-label="门店管理员登录账号"
            value={account}
            onChange={setAccount}
            readOnly={adminId !== null}
            placeholder="请输入账号"
            style={rowInput}
            {...logKeys}
          />
        </FormRow>
        <FormRow label="门店管理员登录密码" last={!coach}>
          <Input
            type="password"
            autoComplete="new-password"
            aria-label="门店管理员登录密码"
            value={password}
            onChange={setPassword}
            placeholder={adminId === null ? '请填写' : '不填写不修改'}
            style={rowInput}
            {...logKeys}
          />
        </FormRow>
        {coach ? (
          <CoachBlock
            tags={tags}
            setTags={setTags}
            addTag={() => {
              // Takes the focus off the current field before the new row appears. The row gets a
              // fresh key, so the existing inputs keep theirs.
              blurActive()
              setTags((now) => [...now, { key: nextTag.current++, text: '' }])
            }}
            describe={describe}
            setDescribe={setDescribe}
          />
        ) : null}
        <div
          role="radiogroup"
          aria-label="状态"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: u(40),
            padding: `${u(30)} ${u(30)}`,
            marginTop: u(20),
            background: '#FFFFFF',
            fontSize: fs(28),
            color: ThemeConfig.text2Color,
          }}
        >
          <span style={{ flex: 1 }}>状态</span>
          {(
            [
              [1, '在职'],
              [2, '离职'],
            ] as const
          ).map(([value, label]) => (
            <button
              key={value}
              type="button"
              role="radio"
              aria-checked={status === value}
              className="plain-button"
              style={{ gap: u(10), color: status === value ? AppConfig.mainColor : undefined }}
              onClick={() => setStatus(value)}
            >
              <AppImage
                name={status === value ? 'images/select_sel.png' : 'images/select_nor.png'}
                size={u(30)}
              />
              {label}
            </button>
          ))}
        </div>
        <div style={{ marginTop: u(20) }}>
          <PermissionTreeEditor value={trees} onChange={setTrees} whenEmpty="nothing" />
        </div>
      </div>
    </Page>
  )
}

/**
 * Renders the tags and the description without state of its own; each edit goes back through the
 * props, so the contents survive when the block is hidden and shown again. Rows are changed by
 * key, while their labels count by position: after the first of two is deleted, the other becomes
 * "标签1". Deleting the last remaining row leaves the list as it is, so there is still an input to
 * type in.
 */
function CoachBlock({
  tags,
  setTags,
  addTag,
  describe,
  setDescribe,
}: {
  tags: Tag[]
  /**
   * Takes an update function rather than a finished list, so each change builds on the latest tags
   * and not on those of an earlier render.
   */
  setTags: (update: (now: Tag[]) => Tag[]) => void
  addTag: () => void
  describe: string
  setDescribe: (text: string) => void
}) {
  const label = { flex: 'none', fontSize: fs(28), color: ThemeConfig.text2Color } as const
  return (
    <div style={{ background: '#FFFFFF', padding: `${u(24)} ${u(30)}` }}>
      <div style={{ display: 'flex', gap: u(30) }}>
        <span style={label}>教练标签</span>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: u(16) }}>
          <span style={{ fontSize: fs(26), color: ThemeConfig.text5Color }}>标签名称</span>
          {tags.map((tag, index) => (
            <div key={tag.key} style={{ display: 'flex', alignItems: 'center', gap: u(16) }}>
              <Input
                className="staff-field-input"
                aria-label={`标签${index + 1}`}
                value={tag.text}
                maxLength={16}
                placeholder="填写标签"
                onChange={(text) =>
                  setTags((now) => now.map((t) => (t.key === tag.key ? { ...t, text } : t)))
                }
                style={{ flex: 1, height: u(60), '--font-size': fs(26) }}
              />
              <button
                type="button"
                className="plain-button"
                aria-label={`删除标签${index + 1}`}
                onClick={() =>
                  setTags((now) => (now.length > 1 ? now.filter((t) => t.key !== tag.key) : now))
                }
              >
                <AppImage name="images/img_delete.png" size={u(30)} />
              </button>
            </div>
          ))}
          <button
            type="button"
            className="plain-button"
            style={{ color: AppConfig.mainColor, fontSize: fs(28) }}
            onClick={addTag}
          >
            +追加
          </button>
        </div>
      </div>
      <div
        style={{
          borderTop: `0.5px solid ${ThemeConfig.lineColor}`,
          marginTop: u(24),
          paddingTop: u(24),
        }}
      >
        <span style={label}>教练描述</span>
        <TextArea
          aria-label="教练描述"
          value={describe}
          onChange={setDescribe}
          rows={3}
          maxLength={50}
          placeholder="请填写教练描述"
          style={{ marginTop: u(16), '--font-size': fs(26) }}
        />
      </div>
    </div>
  )
}

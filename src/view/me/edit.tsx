/*
 * Loads the signed-in user's record into a form and sends back just the fields that hold a value.
 * A gate holds the save until the record is in, and the image picker holds it while a picture is
 * uploading. An accepted save closes the screen with "1", while both sign-out buttons share one
 * request that removes the token before the end of the session is announced. The avatar stays in
 * its stored form in state and becomes an address only for display.
 */
import { Input } from 'antd-mobile'
import { useRef, useState } from 'react'
import { getBox, StoreKey, Token } from '../../config/store'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { FormValue } from '../../service/form_encode'
import { isWechatAvatar, storedImageUrl } from '../../service/image_url'
import { printRequestError } from '../../service/request'
import { announceSession } from '../../service/session'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { AppImage, PictureOr } from '../../widget/app_image'
import { confirmDialog } from '../../widget/dialogs'
import { useImagePick } from '../../widget/image_pick'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'

const avatarTexts = {
  camera: '青栎APP上传头像，需要获取相机权限',
  album: '青栎APP上传头像，需要获取相册权限',
}

/** The stored avatar value: a bucket path, or a full address on WeChat's avatar host. */
function avatarOf(record: DataMap): string | null {
  // Missing, empty and non-text values all become null, the one value that stands for "no avatar"
  // both in the picture and in the save.
  const value = record.original_avatar
  return typeof value === 'string' && value !== '' ? value : null
}

/** "编辑信息": the signed-in user's avatar, nickname and password, and the two sign-outs. */
export default function Edit() {
  const request = useRequest()
  const nav = useNav()
  const [avatar, setAvatar] = useState<string | null>(null)
  const [nickname, setNickname] = useState('')
  // Never filled from the record; an empty password means that it stays as it is.
  const [password, setPassword] = useState('')
  // A picture uploaded before the record arrived is not replaced by the stored one.
  const uploaded = useRef(false)
  const pickImage = useImagePick(avatarTexts)

  // steps.loaded() comes last, after the fields are set, so the form opens with its values already
  // in place.
  const gate = useLoadGate(true, (steps) =>
    request.post('getInfo', {}, steps.failed, (reply) => {
      // Returning without steps.loaded() keeps the form held, so its empty starting values cannot
      // be taken for the user's edits.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      getBox().set(StoreKey.USER, reply.data)
      if (!uploaded.current) setAvatar(avatarOf(reply.data))
      setNickname(typeof reply.data.nickname === 'string' ? reply.data.nickname : '')
      steps.loaded()
    }),
  )

  const [postData] = useSubmit(() => {
    // Both checks come before any field is read. Without the second one, a save during an upload
    // would send the former avatar.
    if (gate.holdSave() || pickImage.holdSave()) return
    if (avatar === null && nickname === '' && password === '') {
      showToast('请填写信息')
      return
    }
    // Empty fields are left out: avatar /seed/a.png with a cleared nickname and no password sends
    // the avatar alone. A nickname can thus be replaced here but not blanked.
    const params: Array<[string, FormValue]> = []
    if (avatar !== null) params.push(['avatar', avatar])
    if (nickname !== '') params.push(['nickname', nickname])
    if (password !== '') params.push(['password', password])
    return request.post('editInfo', params, printRequestError, (reply) => {
      if (reply.code !== 1) return
      showToast('保存成功')
      nav.close('1')
    })
  })

  // The removal starts inside the reply callback, so its promise is kept in `signedOut` and
  // awaited here; the submit then lasts until the session has been announced. After a refusal the
  // variable is still undefined and the await ends at once.
  const [logout] = useSubmit(async () => {
    let signedOut: Promise<void> | undefined
    await request.post('logout', {}, printRequestError, (reply) => {
      if (reply.code !== 1) return
      // The order matters: whoever reacts to the announcement must find the token already gone.
      signedOut = Token.remove().then(() => announceSession('signedOut'))
    })
    await signedOut
  })

  const alertDialog = async () => {
    if (await confirmDialog({ title: '确定要退出登录？', barrierDismissible: true })) logout()
  }

  const cancelDialog = async () => {
    const confirmed = await confirmDialog({
      title: '确定要注销该账号？',
      subtitle: '注销账号会删除该账号所有数据，请谨慎操作',
      barrierDismissible: true,
    })
    // No deletion endpoint exists: closing the account signs out, as "退出登录" does.
    if (confirmed) logout()
  }

  const changeAvatar = () => {
    // Takes the focus from a text field first, which also puts away the on-screen keyboard before
    // the picker appears.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
    // The callback receives a stored path such as /uploads/me.png, the same form the record uses,
    // so display and save treat it alike.
    pickImage((path) => {
      uploaded.current = true
      setAvatar(path)
    })
  }

  const row = {
    padding: `${u(30)} ${u(30)}`,
    fontSize: fs(28),
    color: ThemeConfig.text2Color,
    gap: u(30),
  }
  // The antd-mobile input takes its font size, alignment and placeholder colour from these custom
  // properties, not from the ordinary style names.
  const field = {
    '--font-size': fs(28),
    '--text-align': 'right',
    '--placeholder-color': ThemeConfig.placeHolderColor,
    flex: 1,
  } as const

  return (
    <Page
      gate={gate}
      title="编辑信息"
      actions={[<AppBarAction key="save" text="保存" onClick={postData} />]}
    >
      <div className="edit-rows" style={{ marginTop: u(20) }}>
        <button type="button" className="plain-button edit-row" style={row} onClick={changeAvatar}>
          <span>头像</span>
          {avatar === null ? (
            <AppImage name="images/img_pla.png" size={u(100)} alt="头像" />
          ) : (
            <PictureOr
              className="me-avatar"
              src={isWechatAvatar(avatar) ? avatar : storedImageUrl(avatar)}
              alt="头像"
              style={{ width: u(100) }}
              fallback={<AppImage name="images/img_pla.png" size={u(100)} alt="头像" />}
            />
          )}
        </button>
        <label className="edit-row" style={row}>
          <span>昵称</span>
          <Input value={nickname} onChange={setNickname} placeholder="请输入昵称" style={field} />
        </label>
        <label className="edit-row" style={row}>
          <span>密码</span>
          <Input
            type="password"
            autoComplete="new-password"
            value={password}
            onChange={setPassword}
            placeholder="不填写不修改"
            style={field}
          />
        </label>
        <button
          type="button"
          className="plain-button edit-row"
          style={row}
          onClick={() => void open('/protocol', { type: 2 })}
        >
          <span>隐私政策</span>
          <AppImage name="images/right_arrow.png" size={u(30)} />
        </button>
      </div>
      <div className="edit-buttons" style={{ margin: `${u(80)} ${u(30)}` }}>
        <GreyButton text="注销账号" onClick={() => void cancelDialog()} />
        <GreyButton text="退出登录" onClick={() => void alertDialog()} />
      </div>
    </Page>
  )
}

/**
 * The radius of 42 is half the height of 84, which makes the ends of the button fully round.
 */
function GreyButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{ width: u(330), height: u(84), borderRadius: u(42), fontSize: fs(30) }}
    >
      {text}
    </button>
  )
}

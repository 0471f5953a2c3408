/*
 * Collects a new member's details and posts them as one ordered list of pairs. Typed fields and
 * the avatar path are state here, while gender, birthday, stores, source and sales person live in
 * `useProfileChoices`, which also opens their pickers. `save` reads both at the moment of the
 * press. A reply with code 1 shows a toast and closes the screen; any other leaves the form as it
 * was filled in.
 */
import { useEffect, useState } from 'react'
import { u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { FormValue } from '../../service/form_encode'
import { useRequest, useSubmit } from '../../service/use_request'
import { blurActive, WideButton } from '../../widget/form_parts'
import { useImagePick } from '../../widget/image_pick'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import {
  AreaRow,
  AvatarRow,
  ChoiceRow,
  TextRow,
  avatarTexts,
  useProfileChoices,
} from './member_rows'

/** "添加会员": a new member, sent in one request. Closes with "1". */
export default function AddMember() {
  const nav = useNav()
  const request = useRequest()
  // The same object starts a pick and, through `holdSave`, stops a save while an upload is
  // running, so the row and `save` must share it.
  const pickImage = useImagePick(avatarTexts)
  const choices = useProfileChoices()
  const [mobile, setMobile] = useState('')
  const [nickname, setNickname] = useState('')
  // Height and weight start as "0" and "0.0" and are sent that way when left untouched, unlike the
  // other text fields, which start empty.
  const [height, setHeight] = useState('0')
  const [weight, setWeight] = useState('0.0')
  const [address, setAddress] = useState('')
  const [parentName, setParentName] = useState('')
  const [idNumber, setIdNumber] = useState('')
  const [occupation, setOccupation] = useState('')
  const [mark, setMark] = useState('')
  // Null means no picture and is sent as an empty text; deleting the picture returns to it.
  const [avatar, setAvatar] = useState<string | null>(null)
  const { getSources } = choices

  // Fetches the sources on arrival so the 来源 row has them ready when pressed. It depends on
  // `getSources` alone, because `choices` as a whole may change with each selection and would
  // repeat the request.
  useEffect(() => {
    void getSources()
  }, [getSources])

  // Choice rows take the focus from the fields first; the picture row leaves it.
  const choose = (action: () => Promise<void>) => () => {
    // Must come before the action: a field that kept the focus could leave the keyboard open over
    // the picker.
    blurActive()
    void action()
  }

  const [save] = useSubmit(() => {
    // Comes first, since saving during an upload would send the old avatar path or none.
    if (pickImage.holdSave()) return
    // Every field is listed even when empty, with null choices turned into "". Store ids are
    // joined in the order they were picked: [3, 1] becomes "3,1".
    const params: Array<[string, FormValue]> = [
      ['store_ids', choices.storeIds.join(',')],
      ['mobile', mobile],
      ['avatar', avatar ?? ''],
      ['birthday', choices.birthday ?? ''],
      ['nickname', nickname],
      ['gender', choices.gender as FormValue],
      ['height', height],
      ['weight', weight],
      ['address', address],
      ['staff_id', choices.salesId ?? ''],
      ['source_id', choices.sourceId ?? ''],
      ['id_number', idNumber],
      ['mark', mark],
      ['occupation', occupation],
      ['parent_name', parentName],
    ]
    return request.post(
      'addMember',
      params,
      () => undefined,
      (reply) => {
        // A refusal must not close the screen, or everything typed would be lost.
        if (reply.code !== 1) return
        showToast('添加会员成功')
        // The "1" tells the opening screen that a member was added, so closing without it would
        // look like a cancel.
        nav.close('1')
      },
    )
  })

  return (
    <Page
      title="添加会员"
      footer={
        <div style={{ padding: `${u(20)} ${u(45)}` }}>
          <WideButton text="添加" onClick={save} style={{ height: u(76), fontWeight: 'bold' }} />
        </div>
      }
    >
      <div style={{ marginTop: u(20) }}>
        <TextRow label="手机号" value={mobile} onChange={setMobile} numeric maxLength={11} />
        <AvatarRow
          label="头像"
          path={avatar}
          onPick={() => pickImage((path) => setAvatar(path))}
          onDelete={() => setAvatar(null)}
        />
        <TextRow label="姓名" value={nickname} onChange={setNickname} />
        <ChoiceRow label="性别" value={choices.genderText} onClick={choose(choices.chooseGender)} />
        <ChoiceRow label="生日" value={choices.birthday} onClick={choose(choices.chooseBirthday)} />
        <TextRow label="身高(cm)" value={height} onChange={setHeight} numeric />
        <TextRow label="体重(kg)" value={weight} onChange={setWeight} />
        <AreaRow label="地址" value={address} onChange={setAddress} rows={2} />
        <ChoiceRow
          label="门店"
          value={choices.storeNames === '' ? null : choices.storeNames}
          onClick={choose(choices.chooseStores)}
        />
        <TextRow label="推荐人" value={parentName} onChange={setParentName} />
        <ChoiceRow
          label="来源"
          value={choices.source?.name ?? null}
          onClick={choose(choices.chooseSource)}
        />
        <ChoiceRow
          label="销售"
          value={choices.sales?.name ?? null}
          onClick={choose(choices.chooseSales)}
        />
        <TextRow label="身份证号码" value={idNumber} onChange={setIdNumber} />
        <TextRow label="职业" value={occupation} onChange={setOccupation} />
        <AreaRow label="备注" value={mark} onChange={setMark} rows={3} />
      </div>
    </Page>
  )
}

/*
 * Loads one member record, spreads it into form state and posts the whole form back. Plain text
 * fields have their own state here, while gender, birthday, stores, sales person and source live
 * in useProfileChoices, which also opens their pickers. The load gate is released only by an
 * accepted reply, and saving asks both the gate and the image picker before it builds the request.
 * The list of sources is fetched separately on mount, so the gate does not wait for it. An
 * accepted save closes the screen with "1".
 */
import { useEffect, useState } from 'react'
import { AppConfig } from '../../config/theme'
import { u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { CardHoldingStatus } from '../../service/card_status'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { blurActive, WideButton } from '../../widget/form_parts'
import { useImagePick } from '../../widget/image_pick'
import { Page } from '../../widget/page'
import {
  AreaRow,
  AvatarRow,
  ChoiceRow,
  ReadOnlyRow,
  TextRow,
  avatarTexts,
  useProfileChoices,
} from './member_rows'

/**
 * Turns an empty or non-text path into null, the one value for which AvatarRow shows "请上传".
 */
const pathOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null)

/**
 * "详细资料": a member's profile, loaded and saved whole. It takes no input and saves nothing
 * until the record has arrived, so a slow or failed load never sends blanks over it.
 */
export default function MemberInfo({ id }: RouteArgsOf<'/member_info'>) {
  const nav = useNav()
  const request = useRequest()
  const pickImage = useImagePick(avatarTexts)
  const choices = useProfileChoices()
  // Kept for the read-only rows, such as mobile and points; the editable fields are copied out of
  // it once and then change on their own.
  const [record, setRecord] = useState<DataMap | null>(null)
  const [nickname, setNickname] = useState('')
  const [height, setHeight] = useState('')
  const [weight, setWeight] = useState('')
  const [address, setAddress] = useState('')
  const [idNumber, setIdNumber] = useState('')
  const [parentName, setParentName] = useState('')
  const [occupation, setOccupation] = useState('')
  const [mark, setMark] = useState('')
  const [avatar, setAvatar] = useState<string | null>(null)
  const { getSources, setGender, setBirthday, setStoreIds, setStoreNames, setSales, setSource } =
    choices

  const gate = useLoadGate(true, (steps) =>
    request.post('memberInfo', { id }, steps.failed, (reply) => {
      // Returning here skips steps.loaded(), so a refused or malformed reply leaves the form
      // closed to input and saving.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const d = reply.data
      setRecord(d)
      setAvatar(pathOf(d.original_avatar))
      setNickname(showText(d.nickname))
      setIdNumber(showText(d.id_number))
      setWeight(showText(d.weight))
      setHeight(showText(d.height))
      setAddress(showText(d.address))
      setParentName(showText(d.parent_name))
      setOccupation(showText(d.occupation))
      setMark(showText(d.mark))
      setBirthday(showText(d.birthday))
      // Sent back as it came until the user picks another.
      setGender(d.gender ?? 0)
      // The name decides whether stores, sales person and source count as set. A record with
      // staff_id 0 and an empty sale_man_name leaves sales null, so the row shows "请选择" and 0 is
      // not sent back as an id.
      if (showText(d.store_names) !== '') {
        setStoreIds(Array.isArray(d.store_ids) ? d.store_ids : [])
        setStoreNames(showText(d.store_names))
      }
      if (showText(d.sale_man_name) !== '') {
        setSales({ id: d.staff_id, name: showText(d.sale_man_name) })
      }
      if (showText(d.source_name) !== '') {
        setSource({ id: d.source_id, name: showText(d.source_name) })
      }
      // Called last, after the fields have been given their values, because it is what allows
      // editing and saving.
      steps.loaded()
    }),
  )

  // Depends on getSources keeping its identity between renders; a new function each time would
  // fetch the list again after every render.
  useEffect(() => {
    void getSources()
  }, [getSources])

  const [save] = useSubmit(() => {
    // Either hold ends the save before any request is built.
    if (gate.holdSave() || pickImage.holdSave()) return
    // Pairs rather than an object, which makes the order of the fields explicit; the tests compare
    // the encoded body as one string. A removed picture goes out as an empty avatar, and store ids
    // [1, 2] as "1,2".
    const params: Array<[string, FormValue]> = [
      ['id', id],
      ['avatar', avatar ?? ''],
      ['nickname', nickname],
      ['gender', choices.gender as FormValue],
      ['birthday', choices.birthday ?? ''],
      ['height', height],
      ['weight', weight],
      ['address', address],
      ['id_number', idNumber],
      ['mark', mark],
      ['occupation', occupation],
      ['staff_id', choices.salesId],
      ['store_ids', choices.storeIds.join(',')],
      ['parent_name', parentName],
    ]
    // With no source chosen the key is left out entirely, whereas staff_id is sent even when it is
    // null.
    if (choices.source) params.push(['source_id', choices.sourceId])
    return request.post('editMember', params, printRequestError, (reply) => {
      // Any other code keeps the screen open with the user's edits in place.
      if (reply.code === 1) nav.close('1')
    })
  })

  return (
    <Page
      gate={gate}
      title="详细资料"
      backgroundColor={AppConfig.mainColor}
      footer={
        <div style={{ padding: `${u(20)} ${u(45)}` }}>
          <WideButton text="保存" onClick={save} style={{ height: u(76), fontWeight: 'bold' }} />
        </div>
      }
    >
      <div style={{ marginTop: u(20) }}>
        <AvatarRow
          label="头像"
          path={avatar}
          onPick={() => {
            blurActive()
            pickImage((path) => setAvatar(path))
          }}
          onDelete={() => setAvatar(null)}
        />
        <TextRow label="昵称" value={nickname} onChange={setNickname} />
        <ReadOnlyRow label="手机号" value={showText(record?.mobile)} />
        <ChoiceRow
          label="性别"
          value={choices.genderText}
          onClick={() => void choices.chooseGender()}
        />
        <ChoiceRow
          label="生日"
          value={choices.birthday}
          onClick={() => void choices.chooseBirthday()}
        />
        <TextRow label="身高(cm)" value={height} onChange={setHeight} />
        <TextRow label="体重(kg)" value={weight} onChange={setWeight} />
        <AreaRow label="地址" value={address} onChange={setAddress} rows={2} />
        <TextRow label="身份证号" value={idNumber} onChange={setIdNumber} />
        <ChoiceRow
          label="所属门店"
          value={choices.storeNames}
          onClick={() => void choices.chooseStores()}
        />
        <TextRow label="推荐人" value={parentName} onChange={setParentName} />
        <ChoiceRow
          label="销售人员"
          value={choices.sales?.name ?? null}
          onClick={() => void choices.chooseSales()}
        />
        <ReadOnlyRow label="可用积分" value={showText(record?.integral)} />
        <ChoiceRow
          label="来源"
          value={choices.source?.name ?? null}
          onClick={() => void choices.chooseSource()}
        />
        <TextRow label="职业" value={occupation} onChange={setOccupation} />
        <AreaRow label="备注" value={mark} onChange={setMark} rows={3} />
        <ReadOnlyRow label="入馆日期" value={showText(record?.createtime)} />
        <ReadOnlyRow
          label="持卡状态"
          value={CardHoldingStatus.text(record?.user_have_card_status)}
        />
      </div>
    </Page>
  )
}

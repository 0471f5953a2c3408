/*
 * Form for a room, used both to create one and to change one. When data.type is 编辑场地, the load
 * gate posts roomInfo and copies the reply into the form's state; with another type the state
 * starts blank. Store and purposes are picked on other screens, and the value such a screen closes
 * with replaces the matching state. Saving turns the state into ordered pairs for editRoom or
 * addRoom. The purposes live twice, as records for the save and as joined text for the row, so
 * both are set together.
 */
import { Input } from 'antd-mobile'
import { useState } from 'react'
import { u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { isOne } from '../../service/compare'
import { formId, type FormScalar } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { blurActive, ChoiceValue, FormRow, rowInput, WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { SwitchImage, useSwitch } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import './rooms.css'

/** A purpose of a room: a course-category code and its name. */
interface Purpose {
  /**
   * A number when the code is numeric, otherwise the text as received, or an empty text when a
   * picked record has no usable id.
   */
  id: number | string
  name: string
}

/**
 * Needed because a room detail carries bare codes, while the picker returns records with names.
 */
const purposeNames: Record<number, string> = {
  1: '团课',
  2: '小班课',
  3: '私教课',
  4: '企业课',
  5: '公开课',
  6: '教培课',
}

/**
 * The purposes of a room detail, in the detail's order. Codes come as numbers or numeric texts;
 * one the form does not know is kept under its own code, so a save sends it back unchanged.
 */
export function purposesOf(codes: unknown): Purpose[] {
  // A missing or malformed purpose field gives an empty list instead of an error.
  if (!Array.isArray(codes)) return []
  return codes
    .filter((code) => typeof code === 'number' || (typeof code === 'string' && code !== ''))
    .map((code) => {
      // The text "3" and the number 3 both become 3 and so find 私教课; a text with other characters
      // stays a text.
      const id = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : code
      // Code 9 has no entry, so its name falls back to the code's own text.
      const name = typeof id === 'number' ? purposeNames[id] : undefined
      return { id, name: name ?? showText(code) }
    })
}

/**
 * Narrows an unknown id to something a form field can carry; null, undefined or an object becomes
 * an empty text.
 */
const codeOf = (id: unknown): number | string =>
  typeof id === 'number' || typeof id === 'string' ? id : ''

/**
 * Codes 1 and 3 read "团课,私教课"; an empty list gives an empty text.
 */
const joinNames = (list: Purpose[]) => list.map((p) => p.name).join(',')

/** "添加场地" / "编辑场地": a room's store, name, capacity, purposes and status. Closes with "1". */
export default function AddRoom({ data }: RouteArgsOf<'/add_room'>) {
  const nav = useNav()
  const request = useRequest()
  const editing = data.type === '编辑场地'
  const [store, setStore] = useState<PickerRecord | null>(null)
  const [name, setName] = useState('')
  const [capacity, setCapacity] = useState('')
  const status = useSwitch(true)
  const { setOn } = status
  const [purposes, setPurposes] = useState<Purpose[]>([])
  // Null until purposes are loaded or picked, which differs from the empty text of an empty list.
  const [purposeText, setPurposeText] = useState<string | null>(null)

  const gate = useLoadGate(editing, (steps) =>
    request.post('roomInfo', { id: data.id }, steps.failed, (reply) => {
      // Returning here skips steps.loaded(), so a refused or malformed detail never counts as
      // loaded.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const detail = reply.data
      setName(showText(detail.name))
      setCapacity(showText(detail.contain_number))
      setOn(isOne(detail.switch))
      // Kept in a local because the purposes state still holds its old value until the next
      // render.
      const loaded = purposesOf(detail.purpose)
      setPurposes(loaded)
      setPurposeText(joinNames(loaded))
      const storeName = showText(detail.store_name)
      // Without a store name the store stays null, and a save then sends an empty store_id.
      if (storeName !== '') setStore({ id: detail.store_id, name: storeName })
      steps.loaded()
    }),
  )

  const chooseStore = async () => {
    blurActive()
    const chosen = await open('/select_one', { data: { status: 6, value: store } })
    // Coming back without a record keeps the present store.
    if (isPlainMap(chosen)) setStore(chosen)
  }

  const choosePurposes = async () => {
    blurActive()
    // The picker receives copies, so a change it makes to a record does not reach this form's
    // state.
    const chosen = await open('/applicable_course', {
      data: { type: '场地用途', list: purposes.map((p) => ({ ...p })) },
    })
    // A result that is no list keeps the present purposes, while an empty list clears them.
    if (!Array.isArray(chosen)) return
    const list = chosen
      .filter(isPlainMap)
      .map((record) => ({ id: codeOf(record.id), name: showText(record.name) }))
    setPurposes(list)
    setPurposeText(joinNames(list))
  }

  const [postData] = useSubmit(() => {
    if (gate.holdSave()) return
    // An array of pairs fixes the order of the fields; purposes 1 and 3 go out as "1,3".
    const params: Array<[string, FormScalar]> = [
      ['store_id', store ? codeOf(store.id) : ''],
      ['name', name],
      ['contain_number', capacity],
      ['switch', status.on ? 1 : 0],
      ['purpose', purposes.map((p) => showText(p.id)).join(',')],
    ]
    if (editing) params.push(['id', formId(data.id)])
    return request.post(editing ? 'editRoom' : 'addRoom', params, printRequestError, (reply) => {
      // After a refusal the form stays open with what was entered.
      if (reply.code !== 1) return
      showToast(editing ? '编辑成功' : '添加成功')
      nav.close('1')
    })
  })

  const arrow = <AppImage name="images/right_arrow.png" size={u(26)} />
  return (
    <Page
      gate={gate}
      save={
        <div style={{ margin: `${u(60)} ${u(30)}` }}>
          <WideButton text="确认" onClick={postData} style={{ borderRadius: u(10) }} />
        </div>
      }
      title={data.type}
    >
      <div style={{ marginTop: u(20) }}>
        <FormRow label="所属门店" onClick={() => void chooseStore()}>
          <ChoiceValue value={store ? showText(store.name) : null} />
          {arrow}
        </FormRow>
        <FormRow label="场地名称">
          <Input
            aria-label="场地名称"
            value={name}
            onChange={setName}
            placeholder="请输入"
            style={rowInput}
          />
        </FormRow>
        <FormRow label="容纳人数">
          <Input
            aria-label="容纳人数"
            value={capacity}
            onChange={setCapacity}
            placeholder="请输入"
            inputMode="numeric"
            style={rowInput}
          />
        </FormRow>
        <FormRow label="场地用途" onClick={() => void choosePurposes()}>
          <ChoiceValue value={purposeText} />
          {arrow}
        </FormRow>
        <FormRow label="状态" last>
          <span style={{ flex: 1 }} />
          <SwitchImage on={status.on} onToggle={status.toggleSwitch} size={u(50)} label="状态" />
        </FormRow>
      </div>
    </Page>
  )
}

/*
 * Supplies the rows of a member form and the state behind its pickers. The rows hold no form
 * values: each shows what it is given and reports changes through callbacks. useProfileChoices
 * keeps the chosen values and returns two ways to change them, plain setters for filling in a
 * loaded record and choose functions that open a picker. getSources has to succeed before
 * chooseSource has anything to offer, and stores must be chosen before chooseSales opens its
 * picker.
 */
import { Input, TextArea } from 'antd-mobile'
import { useCallback, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open } from '../../routes/router'
import type { PickerRecord } from '../../routes/table'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { storedImageUrl } from '../../service/image_url'
import { useRequest } from '../../service/use_request'
import { AppImage, Avatar } from '../../widget/app_image'
import { showDatePicker } from '../../widget/date_picker'
import { ChoiceValue, FormRow, rowInput } from '../../widget/form_parts'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import './member.css'

// The rows of the member forms and the choices the new-member form and the profile editor share.

export const avatarTexts = {
  camera: '青栎APP上传头像，需要获取相机权限',
  album: '青栎APP上传头像，需要获取相册权限',
}

const arrow = <AppImage name="images/right_arrow.png" size={u(26)} />

/** A labelled one-line field, its text on the right. */
export function TextRow({
  label,
  value,
  onChange,
  numeric,
  maxLength,
}: {
  label: string
  value: string
  onChange: (text: string) => void
  /**
   * Asks for a number keyboard; the value stays text and is not checked here.
   */
  numeric?: boolean
  maxLength?: number
}) {
  return (
    <FormRow label={label}>
      <Input
        aria-label={label}
        value={value}
        onChange={onChange}
        placeholder="请填写"
        type={numeric ? 'tel' : 'text'}
        inputMode={numeric ? 'numeric' : undefined}
        maxLength={maxLength}
        style={rowInput}
      />
    </FormRow>
  )
}

/** A label above a box of `rows` lines, at most 50 characters. */
export function AreaRow({
  label,
  value,
  onChange,
  rows,
  maxLength = 50,
  hint = '请填写',
}: {
  label: string
  value: string
  onChange: (text: string) => void
  rows: number
  maxLength?: number
  hint?: string
}) {
  return (
    <div className="member-area-row" style={{ padding: `${u(24)} ${u(30)}`, fontSize: fs(28) }}>
      <div className="form-label">{label}</div>
      <TextArea
        aria-label={label}
        value={value}
        onChange={onChange}
        placeholder={hint}
        rows={rows}
        maxLength={maxLength}
        style={{
          marginTop: u(16),
          '--font-size': fs(28),
          '--placeholder-color': ThemeConfig.placeHolderColor,
        }}
      />
    </div>
  )
}

/** A choice row: the value (or "请选择") on the right and an arrow. */
export function ChoiceRow({
  label,
  value,
  onClick,
  noArrow,
}: {
  label: string
  /**
   * null means nothing has been chosen yet.
   */
  value: string | null
  onClick?: () => void
  noArrow?: boolean
}) {
  return (
    <FormRow label={label} onClick={onClick}>
      <ChoiceValue value={value} />
      {noArrow ? null : arrow}
    </FormRow>
  )
}

/** A value the form shows and never sends, on a light grey ground. */
export function ReadOnlyRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="form-row member-read-only" style={{ fontSize: fs(28) }}>
      <span className="form-label">{label}</span>
      <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
        {value}
      </span>
    </div>
  )
}

/** The picture row: "请上传", or a round thumbnail with its delete mark. */
export function AvatarRow({
  label,
  path,
  onPick,
  onDelete,
}: {
  label: string
  /**
   * null shows "请上传". A path starting with "http" is used as the image address directly; any
   * other, such as /seed/avatars/2.svg, goes through storedImageUrl first.
   */
  path: string | null
  onPick: () => void
  onDelete: () => void
}) {
  return (
    <FormRow label={label} onClick={onPick}>
      <span className="form-value">
        {path === null ? (
          <span style={{ color: ThemeConfig.text8Color }}>请上传</span>
        ) : (
          <span className="form-picture">
            <Avatar
              src={path.startsWith('http') ? path : storedImageUrl(path)}
              size={90}
              alt={label}
            />
            <button
              type="button"
              className="plain-button form-picture-delete"
              aria-label={`删除${label}`}
              onClick={(event) => {
                // The button lies inside a row that is itself clickable; without this, deleting
                // the picture would also call onPick.
                event.stopPropagation()
                onDelete()
              }}
            >
              <AppImage name="images/img_delete.png" size={u(33)} />
            </button>
          </span>
        )}
      </span>
      {arrow}
    </FormRow>
  )
}

/** A member source, a row of `memberSources`. */
export interface MemberSource {
  id: unknown
  name: string
}

/**
 * A chosen sales person or source. The id keeps the type it arrived with and passes through formId
 * only when it is read for sending.
 */
export interface Named {
  id: unknown
  name: string
}

/**
 * A function rather than a constant, so a page left open past midnight still offers the current
 * day.
 */
const today = () => new Date()

/**
 * The sex, birthday, stores, sales person and source of a member form, with the choices that
 * set them: picking stores again clears the sales person, and the sales picker is offered only
 * the chosen stores.
 */
export function useProfileChoices() {
  const request = useRequest()
  // Unknown because a loaded record may carry the text "0" or "1" while the picker sets a number.
  // The starting 0 reads as "女".
  const [gender, setGender] = useState<unknown>(0)
  const [birthday, setBirthday] = useState<string | null>(null)
  const [storeIds, setStoreIds] = useState<unknown[]>([])
  const [storeNames, setStoreNames] = useState<string | null>(null)
  const [sales, setSales] = useState<Named | null>(null)
  const [sources, setSources] = useState<MemberSource[]>([])
  const [source, setSource] = useState<Named | null>(null)

  // Memoised on request so that an effect can depend on it without running on every render.
  const getSources = useCallback(
    () =>
      request.post(
        'memberSources',
        {},
        () => undefined,
        (reply) => {
          // A failed, refused or malformed reply leaves the list as it was, at first empty, and
          // chooseSource then answers with a toast.
          if (reply.code !== 1 || !Array.isArray(reply.data)) return
          setSources(
            reply.data
              .filter(isPlainMap)
              .map((row) => ({ ...row, id: row.id, name: showText(row.name) })),
          )
        },
      ),
    [request],
  )

  const chooseGender = async () => {
    // The order of the options is the encoding: the index is stored as the gender, 0 for "女" and 1
    // for "男".
    const choice = await showStringPicker(['女', '男'], '性别')
    if (choice) setGender(choice.index)
  }

  const chooseBirthday = async () => {
    const text = await showDatePicker({ maxValue: today(), value: today() })
    // null leaves the earlier birthday in place.
    if (text !== null) setBirthday(text)
  }

  const chooseStores = async () => {
    const picked = await open('/select_two', { data: { status: 1, list: storeIds } })
    // A picker closed without an array changes nothing, but an empty array passes and clears the
    // stores.
    if (!Array.isArray(picked)) return
    const records = picked.filter(isPlainMap) as PickerRecord[]
    // Ids and names come from the same filtered records, so they stay in the same order. Records 1
    // "静安店" and 2 "徐汇店" give [1, 2] and "静安店,徐汇店".
    setStoreIds(records.map((record) => record.id))
    setStoreNames(records.map((record) => showText(record.name)).join(','))
    // Runs after every accepted pick, even one that returns the same stores, because the sales
    // person was chosen from the earlier set.
    setSales(null)
  }

  const chooseSource = async () => {
    if (sources.length === 0) {
      showToast('暂无来源可选')
      return
    }
    const choice = await showStringPicker(
      sources.map((row) => row.name),
      '来源',
    )
    // The options and this lookup use the same sources array, captured when the picker opened, so
    // the index still fits if the list is replaced meanwhile.
    const row = choice ? sources[choice.index] : undefined
    if (row) setSource(row)
  }

  const chooseSales = async () => {
    if (storeIds.length === 0) {
      showToast('请先选择门店')
      return
    }
    // The picker gets a copy of the current choice, so it does not hold the state object itself.
    // Stores [1, 2] are passed as "1,2".
    const record = await open('/select_one', {
      data: { status: 2, value: sales ? { ...sales } : null, par: storeIds.join(',') },
    })
    // Anything but a plain record, null included, keeps the present sales person. The spread
    // retains the record's other fields.
    if (isPlainMap(record)) setSales({ ...record, id: record.id, name: showText(record.name) })
  }

  // salesId and sourceId are worked out from the chosen records on each render, so they cannot
  // drift from the names shown. Each is null when nothing is chosen.
  return {
    gender,
    setGender,
    /** "男" only for 1 (a number, or the text the record carries). */
    genderText: gender === 1 || gender === '1' ? '男' : '女',
    birthday,
    setBirthday,
    storeIds,
    setStoreIds,
    storeNames,
    setStoreNames,
    sales,
    setSales,
    source,
    setSource,
    getSources,
    chooseGender,
    chooseBirthday,
    chooseStores,
    chooseSource,
    chooseSales,
    salesId: sales ? formId(sales.id) : null,
    sourceId: source ? formId(source.id) : null,
  }
}

/*
 * Renders the form that creates a template or edits a stored one, keeping the draft in local state
 * until it is posted. For an edit, the load gate posts `templateDetail` and the reply fills the
 * same state the inputs write to; a new template starts with one blank field. The store row opens
 * another screen and passes its result to `chooseStores`, which the loaded record goes through as
 * well. On save, `templateSpec` turns the field rows into their wire form, and a reply with code 1
 * closes the screen with "1".
 */
import { Input } from 'antd-mobile'
import { useCallback, useRef, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { isOne } from '../../service/compare'
import { formId, type FormScalar, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { SwitchImage, useSwitch } from '../../widget/switch_row'
import { blurActive, ChoiceValue, FormRow, rowInput, WideButton } from '../../widget/form_parts'
import './staff.css'

/** One field of the template: its key name and unit; `id` 0 for a field added here. */
interface TemplateField {
  /** The list's own key for the row, never sent. */
  key: number
  /**
   * Null comes from a loaded record that has no value here; typing in the input turns it into a
   * string.
   */
  name: string | null
  unit: string | null
  id: FormScalar
}

/**
 * Keeps a missing value as null rather than handing it to `showText`, so a loaded field can still
 * be told from one the user left blank.
 */
const textOrNull = (value: unknown) =>
  value === null || value === undefined ? null : showText(value)

/**
 * The fields that go out in `spec`: only those whose name and unit are not empty; a new
 * template sends {name, unit}, an edited one {field_key, unit, id}.
 */
export function templateSpec(fields: TemplateField[], editing: boolean): FormValue[] {
  // The test is against '' exactly: no trimming is done, and a null from a loaded record passes
  // and goes out as null. With the rows 身高/cm and 体重/'' a new template sends one entry, { name:
  // '身高', unit: 'cm' }; the half-filled row is dropped without a message.
  return fields
    .filter((field) => field.name !== '' && field.unit !== '')
    .map((field) =>
      editing
        ? { field_key: field.name, unit: field.unit, id: field.id }
        : { name: field.name, unit: field.unit },
    )
}

/** "添加模板" / "编辑模板": a template's name, stores, fields and status. Closes with "1". */
export default function AddTemplate({ data }: RouteArgsOf<'/add_template'>) {
  const nav = useNav()
  const request = useRequest()
  // The mode hangs on the exact title text, because `data.type` is also what the page shows as its
  // title. Callers must pass this wording to get an edit; another value posts to `addTemplates`.
  const editing = data.type === '编辑模板'
  const [name, setName] = useState('')
  const status = useSwitch(true)
  const { setOn } = status
  // The chosen stores as whole records, kept so that the store screen can be given the current
  // choice when it is opened again. The ids and names below are derived from this list and must
  // change together with it.
  const [stores, setStores] = useState<PickerRecord[]>([])
  // Ids joined by commas, or null until stores are chosen or loaded; a save sends null as ''.
  const [storeIds, setStoreIds] = useState<string | null>(null)
  const [storeNames, setStoreNames] = useState<string | null>(null)
  // One counter serves blank, loaded and appended rows, so a key is not used twice while the form
  // is mounted, even after deletions.
  const nextKey = useRef(1)
  const newField = (): TemplateField => ({ key: nextKey.current++, name: '', unit: '', id: 0 })
  // Passed as a function so that React calls it for the first state alone; calling `newField()`
  // directly would advance the counter on every render.
  const [fields, setFields] = useState<TemplateField[]>(() => [newField()])

  // The one place that sets the three store states, used by both the loaded detail and the store
  // screen. Stores with ids 3 and 8 give the ids "3,8"; an empty list gives '', no longer null.
  const chooseStores = useCallback((list: PickerRecord[]) => {
    setStores(list)
    setStoreIds(list.map((store) => showText(store.id)).join(','))
    setStoreNames(list.map((store) => showText(store.name)).join(','))
  }, [])

  const gate = useLoadGate(editing, (steps) =>
    request.post('templateDetail', { id: data.id }, steps.failed, (reply) => {
      // Leaves without calling `steps.loaded()`, so the gate is not told that a record arrived,
      // and the form keeps its starting values.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const detail = reply.data
      setOn(isOne(detail.switch))
      // A missing or malformed list counts as no stores, and entries that are not plain maps are
      // dropped before their `id` and `name` are read.
      chooseStores(Array.isArray(detail.store_list) ? detail.store_list.filter(isPlainMap) : [])
      const loaded = Array.isArray(detail.field_list) ? detail.field_list.filter(isPlainMap) : []
      // Replaces the blank starting row instead of adding to it, so a record without fields shows
      // none until one is appended. The back end's `field_key` becomes `name` here and is turned
      // back in `templateSpec`.
      setFields(
        loaded.map((field) => ({
          key: nextKey.current++,
          name: textOrNull(field.field_key),
          unit: textOrNull(field.unit),
          id: formId(field.id),
        })),
      )
      setName(showText(detail.name))
      // Comes after the setters, so that the gate hears of the load once the record's values have
      // been handed to the form.
      steps.loaded()
    }),
  )

  const openStores = async () => {
    blurActive()
    const chosen = await open('/applicable_course', { data: { type: '门店列表', list: stores } })
    // A result that is not an array, as when the screen gives back no choice, keeps the present
    // stores; an empty array clears them.
    if (Array.isArray(chosen)) chooseStores(chosen.filter(isPlainMap))
  }

  // Finds the row by key rather than by position and works on the latest list, so an edit still
  // reaches the right row after others were deleted. Other rows keep their objects, and an unknown
  // key changes nothing.
  const editField = (key: number, change: Partial<TemplateField>) =>
    setFields((list) => list.map((field) => (field.key === key ? { ...field, ...change } : field)))

  const [postData] = useSubmit(() => {
    // Returning without a request keeps an edit from overwriting the stored template with the
    // form's starting values while its record is not in.
    if (gate.holdSave()) return
    // Pairs rather than an object, which lets `id` be pushed for an edit between `store_ids` and
    // `spec`.
    const params: Array<[string, FormValue]> = [
      ['type', 2],
      ['name', name],
      ['switch', status.on ? 1 : 0],
      ['store_ids', storeIds ?? ''],
    ]
    if (editing) params.push(['id', data.id])
    params.push(['spec', templateSpec(fields, editing)])
    return request.post(
      editing ? 'templateEdit' : 'addTemplates',
      params,
      printRequestError,
      (reply) => {
        // On another code the screen stays open with the draft as it was, so the user can correct
        // it and save again.
        if (reply.code === 1) nav.close('1')
      },
    )
  })

  // antd-mobile's Input reads its font size and text alignment from CSS variables, hence the `--`
  // names beside ordinary style properties.
  const cell = {
    width: u(220),
    height: u(50),
    '--font-size': fs(26),
    '--text-align': 'center',
  } as const

  // Field rows use `field.key` as their React key, so deleting one does not move its input state
  // to a neighbour. Their labels count by position instead: once the second of three rows is
  // deleted, the former third is labelled 键名2 and 单位2.
  return (
    <Page
      gate={gate}
      save={
        <div style={{ margin: `${u(60)} 0` }}>
          <WideButton text="确认" onClick={postData} />
        </div>
      }
      title={data.type}
    >
      <div className="staff-form">
        <FormRow label="模板名称">
          <Input
            aria-label="模板名称"
            value={name}
            onChange={setName}
            placeholder="请输入"
            style={rowInput}
          />
        </FormRow>
        <FormRow label="门店" onClick={() => void openStores()}>
          <ChoiceValue value={storeNames} />
          <AppImage name="images/right_arrow.png" size={u(26)} />
        </FormRow>
        <div
          style={{
            display: 'flex',
            padding: `${u(24)} ${u(30)}`,
            background: '#FFFFFF',
            borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
            fontSize: fs(28),
            color: ThemeConfig.text2Color,
            gap: u(20),
          }}
        >
          <span style={{ flex: 'none' }}>模板配置</span>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: u(16) }}>
            <div style={{ display: 'flex', gap: u(16), color: ThemeConfig.text5Color }}>
              <span style={{ width: u(220), textAlign: 'center' }}>键名</span>
              <span style={{ width: u(220), textAlign: 'center' }}>单位</span>
            </div>
            {fields.map((field, index) => (
              <div key={field.key} style={{ display: 'flex', alignItems: 'center', gap: u(16) }}>
                <Input
                  className="staff-field-input"
                  aria-label={`键名${index + 1}`}
                  value={field.name ?? ''}
                  onChange={(value) => editField(field.key, { name: value })}
                  style={cell}
                />
                <Input
                  className="staff-field-input"
                  aria-label={`单位${index + 1}`}
                  value={field.unit ?? ''}
                  onChange={(value) => editField(field.key, { unit: value })}
                  style={cell}
                />
                <button
                  type="button"
                  className="plain-button"
                  aria-label={`删除第${index + 1}项`}
                  onClick={() => setFields((list) => list.filter((f) => f.key !== field.key))}
                >
                  <AppImage name="images/img_delete.png" size={u(30)} />
                </button>
              </div>
            ))}
            <button
              type="button"
              className="plain-button"
              style={{ alignSelf: 'center', color: AppConfig.mainColor }}
              onClick={() => {
                blurActive()
                // The key is taken inside the updater, which React may run twice in development;
                // that merely skips a number, and keys need to be unique, not consecutive.
                setFields((list) => [...list, newField()])
              }}
            >
              +追加
            </button>
          </div>
        </div>
        <FormRow label="状态" last>
          <span style={{ flex: 1 }} />
          <SwitchImage on={status.on} onToggle={status.toggleSwitch} size={u(50)} label="状态" />
        </FormRow>
      </div>
    </Page>
  )
}

import { useCallback, useState, type ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../config/theme'
import { u } from '../config/units'
import { isPlainMap, type DataMap } from '../routes/args'
import { open, type Nav } from '../routes/router'
import { windowText, type BookingWindow } from '../service/booking_window'
import type { EndpointKey } from '../service/endpoints'
import { formId, type FormParams, type FormValue } from '../service/form_encode'
import { showText } from '../service/format'
import { ignoreRequestError } from '../service/request'
import type { LoadGate } from '../service/load_gate'
import type { ScreenRequest } from '../service/use_request'
import { AppImage } from './app_image'
import { showDatePicker } from './date_picker'
import { bounded, dayEnd, dayStart, today } from './date_shift'
import { ChoiceValue, FormRow, WideButton } from './form_parts'
import { Page } from './page'
import { showStringPicker } from './picker_tool'
import { showToast } from './toast'

// The pieces the group-class and the teacher-training arrangement forms share: the store, room
// and course lists, their rows, the term, the booking window and saving.

/** A store, room or course as a form holds it. */
export interface Choice {
  id: unknown
  name: string
}

export const choiceOf = (row: DataMap): Choice => ({ id: row.id, name: showText(row.name) })

export const recordsOf = (data: unknown): DataMap[] =>
  Array.isArray(data) ? data.filter(isPlainMap) : []

/** An id or a category as the payload carries it: "" while there is none. */
export const wire = (value: unknown): FormValue => formId(value) ?? ''

/** Loads a choice list; under a `slot`, only the reply to the latest request fills it. */
export function loadRecords(
  request: ScreenRequest,
  endpoint: EndpointKey,
  params: FormParams,
  onRecords: (records: DataMap[]) => void,
  slot?: string,
): void {
  void request.post(
    endpoint,
    params,
    ignoreRequestError,
    (reply) => {
      if (reply.code === 1) onRecords(recordsOf(reply.data))
    },
    slot,
  )
}

/** One of `records` picked by name on a wheel, or undefined; an empty list says `emptyText`. */
export async function chooseRecord(
  records: DataMap[],
  title: string,
  emptyText: string,
): Promise<DataMap | undefined> {
  if (records.length === 0) {
    showToast(emptyText)
    return undefined
  }
  const choice = await showStringPicker(
    records.map((r) => showText(r.name)),
    title,
  )
  return choice ? records[choice.index] : undefined
}

/**
 * The store, room and course of a form with the lists they are picked from. A new store empties
 * the room, the course and their lists.
 */
export function useStoreRoomCourse<C extends Choice>() {
  const [stores, setStores] = useState<DataMap[]>([])
  const [rooms, setRooms] = useState<DataMap[]>([])
  const [courses, setCourses] = useState<DataMap[]>([])
  const [store, setStore] = useState<Choice | null>(null)
  const [room, setRoom] = useState<Choice | null>(null)
  const [course, setCourse] = useState<C | null>(null)

  /** Takes the store and room of an arrangement's detail, and its course as the form holds it. */
  const fill = useCallback((d: DataMap, filled: C) => {
    setStore({ id: d.store_id, name: showText(d.store_name) })
    setRoom({ id: d.store_space_id, name: showText(d.space_name) })
    setCourse(filled)
  }, [])

  /** Resolves with the store record picked, or undefined. */
  const chooseStore = async (): Promise<DataMap | undefined> => {
    const picked = await chooseRecord(stores, '门店', '暂无门店可选')
    if (!picked) return undefined
    setStore(choiceOf(picked))
    setRoom(null)
    setCourse(null)
    setRooms([])
    setCourses([])
    return picked
  }

  /** The first keys of the payload: the store, room and course, "" while there is none. */
  const placeParams = (): Array<[string, FormValue]> => [
    ['store_id', wire(store?.id)],
    ['store_space_id', wire(room?.id)],
    ['course_id', wire(course?.id)],
  ]

  return {
    stores,
    rooms,
    courses,
    store,
    room,
    course,
    setStores,
    setRooms,
    setCourses,
    setRoom,
    setCourse,
    fill,
    chooseStore,
    placeParams,
  }
}

/**
 * Sends the form to the add endpoint, or with `editId` last to the edit one; once it is taken,
 * says so and closes the form with "1".
 */
export function saveArrangement(
  request: ScreenRequest,
  nav: Nav,
  endpoints: { add: EndpointKey; edit: EndpointKey },
  params: Array<[string, FormValue]>,
  editId?: FormValue,
): Promise<void> {
  const editing = editId !== undefined
  if (editing) params.push(['id', editId])
  return request.post(
    editing ? endpoints.edit : endpoints.add,
    params,
    ignoreRequestError,
    (reply) => {
      if (reply.code !== 1) return
      showToast(editing ? '编辑成功' : '添加成功')
      nav.close('1')
    },
  )
}

/** The frame of an arrangement form: its rows on white and "保存" under them. */
export function ArrangementPage({
  title,
  onSave,
  gate,
  children,
}: {
  title: string
  onSave: () => void
  gate: LoadGate
  children: ReactNode
}) {
  return (
    <Page
      gate={gate}
      title={title}
      backgroundColor={AppConfig.mainColor}
      footer={
        <div style={{ padding: `${u(20)} ${u(30)}`, background: ThemeConfig.bgColor }}>
          <WideButton
            text="保存"
            onClick={onSave}
            style={{ height: u(88), borderRadius: ThemeConfig.btnRadius }}
          />
        </div>
      }
    >
      <div style={{ background: '#FFFFFF' }}>{children}</div>
    </Page>
  )
}

export const RowArrow = () => <AppImage name="images/right_arrow.png" size={u(26)} />

/** A row that opens a choice; a locked one shows its value without the arrow and takes no tap. */
export function ChoiceRow({
  label,
  value,
  onClick,
  locked = false,
}: {
  label: string
  value: string | null
  onClick: () => void
  locked?: boolean
}) {
  return (
    <FormRow label={label} onClick={locked ? undefined : onClick}>
      <ChoiceValue value={value} />
      {locked ? null : <RowArrow />}
    </FormRow>
  )
}

const termText = (text: string | null, hint: string) => (
  <span style={{ color: text === null ? ThemeConfig.text8Color : ThemeConfig.text5Color }}>
    {text ?? hint}
  </span>
)

/** "课程周期": the first and the last day of a term, each no earlier than today. */
export function TermRow({
  begin,
  end,
  onBegin,
  onEnd,
}: {
  begin: string | null
  end: string | null
  onBegin: (day: string) => void
  onEnd: (day: string) => void
}) {
  const selectDay = async (side: 'begin' | 'end') => {
    const start = today()
    const options =
      side === 'begin'
        ? // An edited term whose last day is already past would leave no day to choose: the
          // upper bound is dropped then, as the wheels cannot show an empty range.
          { ...bounded(start, end === null ? null : dayEnd(end, -1)), value: new Date() }
        : (() => {
            const earliest = (begin === null ? null : dayStart(begin, 1)) ?? start
            return { minValue: earliest, maxValue: null, value: earliest }
          })()
    const text = await showDatePicker(options)
    if (text === null) return
    if (side === 'begin') onBegin(text)
    else onEnd(text)
  }
  return (
    <FormRow label="课程周期">
      <span style={{ flex: 1 }} />
      <button type="button" className="plain-button" onClick={() => void selectDay('begin')}>
        {termText(begin, '开始日期')}
      </button>
      <span style={{ color: ThemeConfig.text5Color }}>：</span>
      <button type="button" className="plain-button" onClick={() => void selectDay('end')}>
        {termText(end, '结束日期')}
      </button>
      <RowArrow />
    </FormRow>
  )
}

/**
 * "开放预约时间": the booking window, set in the rule editor. `type` 2 has the editor count the
 * advance in days, shown with `unit`.
 */
export function BookingWindowRow({
  rule,
  onChange,
  type,
  unit,
  last,
}: {
  rule: BookingWindow | null
  onChange: (rule: BookingWindow) => void
  type: 1 | 2
  unit: string
  last?: boolean
}) {
  const chooseRule = async () => {
    const chosen = await open('/reserve_time', { data: rule ? { ...rule } : {}, type })
    if (isPlainMap(chosen) && typeof chosen.reserve_setting === 'number') {
      onChange(chosen as unknown as BookingWindow)
    }
  }
  return (
    <FormRow label="开放预约时间" onClick={() => void chooseRule()} last={last}>
      <span
        className="form-value"
        style={{ color: rule === null ? ThemeConfig.text8Color : ThemeConfig.text5Color }}
      >
        {windowText(rule, unit) ?? '请设置'}
      </span>
      <RowArrow />
    </FormRow>
  )
}

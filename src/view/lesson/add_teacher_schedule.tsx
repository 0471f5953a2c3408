import { useCallback, useEffect, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import {
  windowOfDetail,
  windowParams,
  windowText,
  type BookingWindow,
} from '../../service/booking_window'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { showDatePicker } from '../../widget/date_picker'
import { bounded, dayEnd, dayStart, given, today } from '../../widget/date_shift'
import { ChoiceValue, FormRow, WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import './training.css'

interface Choice {
  id: unknown
  name: string
}

const choiceOf = (row: DataMap): Choice => ({ id: row.id, name: showText(row.name) })
const recordsOf = (data: unknown): DataMap[] => (Array.isArray(data) ? data.filter(isPlainMap) : [])
const wire = (value: unknown): FormValue => formId(value) ?? ''

/** "添加排课" / "编辑排课": one teacher-training arrangement, its term and booking window. */
export default function AddTeacherSchedule({ data }: RouteArgsOf<'/add_teacher_schedule'>) {
  const nav = useNav()
  const request = useRequest()
  const editing = data.type === '编辑排课'
  const { canSave, markLoaded } = useLoadGate(editing)
  const [stores, setStores] = useState<DataMap[]>([])
  const [rooms, setRooms] = useState<DataMap[]>([])
  const [courses, setCourses] = useState<DataMap[]>([])
  const [store, setStore] = useState<Choice | null>(null)
  const [room, setRoom] = useState<Choice | null>(null)
  const [course, setCourse] = useState<Choice | null>(null)
  const [termBegin, setTermBegin] = useState<string | null>(null)
  const [termEnd, setTermEnd] = useState<string | null>(null)
  const [rule, setRule] = useState<BookingWindow | null>(null)

  const getStores = useCallback(
    () =>
      void request.post('teacherPermutationStores', {}, ignoreRequestError, (reply) => {
        if (reply.code === 1) setStores(recordsOf(reply.data))
      }),
    [request],
  )

  // Each list takes only the reply to its latest request, so a slow reply for the store chosen
  // before never fills the lists of the one chosen now.
  const getRoomsAndCourses = useCallback(
    (storeId: unknown) => {
      const params: Array<[string, FormValue]> = [['store_id', wire(storeId)]]
      void request.post(
        'teacherPermutationRooms',
        params,
        ignoreRequestError,
        (reply) => {
          if (reply.code === 1) setRooms(recordsOf(reply.data))
        },
        'rooms',
      )
      void request.post(
        'teacherPermutationCourses',
        params,
        ignoreRequestError,
        (reply) => {
          if (reply.code === 1) setCourses(recordsOf(reply.data))
        },
        'courses',
      )
    },
    [request],
  )

  useEffect(() => {
    if (!editing) {
      getStores()
      return
    }
    void request.post(
      'teacherPermutationDetail',
      [['id', data.id ?? null]],
      ignoreRequestError,
      (reply) => {
        if (reply.code !== 1 || !isPlainMap(reply.data)) return
        const d = reply.data
        setStore({ id: d.store_id, name: showText(d.store_name) })
        setRoom({ id: d.store_space_id, name: showText(d.space_name) })
        setCourse({ id: d.course_id, name: showText(d.course_name) })
        setTermBegin(given(showText(d.term_begin_time)))
        setTermEnd(given(showText(d.term_end_time)))
        setRule(windowOfDetail(d))
        markLoaded()
        getStores()
        getRoomsAndCourses(d.store_id)
      },
    )
  }, [editing, data.id, request, markLoaded, getStores, getRoomsAndCourses])

  const pickFrom = async (records: DataMap[], title: string) => {
    const choice = await showStringPicker(
      records.map((r) => showText(r.name)),
      title,
    )
    return choice ? records[choice.index] : undefined
  }

  const clickItem = async (label: '门店' | '场地' | '课程' | '开放预约时间') => {
    if (label === '门店') {
      if (stores.length === 0) return showToast('暂无门店可选')
      const picked = await pickFrom(stores, '门店')
      if (!picked) return
      setStore(choiceOf(picked))
      setRoom(null)
      setCourse(null)
      setRooms([])
      setCourses([])
      getRoomsAndCourses(picked.id)
      return
    }
    if (label === '开放预约时间') {
      const chosen = await open('/reserve_time', { data: rule ? { ...rule } : {}, type: 2 })
      if (isPlainMap(chosen) && typeof chosen.reserve_setting === 'number') {
        setRule(chosen as unknown as BookingWindow)
      }
      return
    }
    if (store === null) return showToast('请先选择门店')
    const records = label === '场地' ? rooms : courses
    if (records.length === 0) {
      return showToast(label === '场地' ? '当前门店下暂无场地可选' : '当前门店下暂无课程可选')
    }
    const picked = await pickFrom(records, label)
    if (!picked) return
    if (label === '场地') setRoom(choiceOf(picked))
    else setCourse(choiceOf(picked))
  }

  const selectDay = async (side: 'begin' | 'end') => {
    const start = today()
    const options =
      side === 'begin'
        ? // An edited term whose last day is already past would leave no day to choose: the
          // upper bound is dropped then, as the wheels cannot show an empty range.
          { ...bounded(start, termEnd === null ? null : dayEnd(termEnd, -1)), value: new Date() }
        : (() => {
            const earliest = (termBegin === null ? null : dayStart(termBegin, 1)) ?? start
            return { minValue: earliest, maxValue: null, value: earliest }
          })()
    const text = await showDatePicker(options)
    if (text === null) return
    if (side === 'begin') setTermBegin(text)
    else setTermEnd(text)
  }

  const [postData] = useSubmit(() => {
    if (!canSave) return
    const params: Array<[string, FormValue]> = [
      ['store_id', wire(store?.id)],
      ['store_space_id', wire(room?.id)],
      ['course_id', wire(course?.id)],
      ['term_begin_time', termBegin ?? ''],
      ['term_end_time', termEnd ?? ''],
      ...windowParams(rule),
    ]
    if (editing) params.push(['id', data.id ?? null])
    return request.post(
      editing ? 'teacherEditPermutation' : 'teacherAddPermutation',
      params,
      ignoreRequestError,
      (reply) => {
        if (reply.code !== 1) return
        showToast(editing ? '编辑成功' : '添加成功')
        nav.close('1')
      },
    )
  })

  const arrow = <AppImage name="images/right_arrow.png" size={u(26)} />
  const termText = (text: string | null, hint: string) => (
    <span style={{ color: text === null ? ThemeConfig.text8Color : ThemeConfig.text5Color }}>
      {text ?? hint}
    </span>
  )

  return (
    <Page
      title={data.type}
      backgroundColor={AppConfig.mainColor}
      footer={
        <div style={{ padding: `${u(20)} ${u(30)}`, background: ThemeConfig.bgColor }}>
          <WideButton
            text="保存"
            onClick={postData}
            style={{ height: u(88), borderRadius: ThemeConfig.btnRadius }}
          />
        </div>
      }
    >
      <div style={{ background: '#FFFFFF' }}>
        {editing ? (
          <FormRow label="门店">
            <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
              {store?.name ?? ''}
            </span>
          </FormRow>
        ) : (
          <FormRow label="门店" onClick={() => void clickItem('门店')}>
            <ChoiceValue value={store?.name ?? null} />
            {arrow}
          </FormRow>
        )}
        <FormRow label="场地" onClick={() => void clickItem('场地')}>
          <ChoiceValue value={room?.name ?? null} />
          {arrow}
        </FormRow>
        <FormRow label="课程" onClick={() => void clickItem('课程')}>
          <ChoiceValue value={course?.name ?? null} />
          {arrow}
        </FormRow>
        <FormRow label="课程周期">
          <span style={{ flex: 1 }} />
          <button type="button" className="plain-button" onClick={() => void selectDay('begin')}>
            {termText(termBegin, '开始日期')}
          </button>
          <span style={{ color: ThemeConfig.text5Color }}>：</span>
          <button type="button" className="plain-button" onClick={() => void selectDay('end')}>
            {termText(termEnd, '结束日期')}
          </button>
          {arrow}
        </FormRow>
        <FormRow label="开放预约时间" onClick={() => void clickItem('开放预约时间')} last>
          <span
            className="form-value"
            style={{ color: rule === null ? ThemeConfig.text8Color : ThemeConfig.text5Color }}
          >
            {windowText(rule, '天前预约') ?? '请设置'}
          </span>
          {arrow}
        </FormRow>
      </div>
    </Page>
  )
}

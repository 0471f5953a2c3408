import { useCallback, useEffect, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import {
  windowOfDetail,
  windowParams,
  windowText,
  type BookingWindow,
} from '../../service/booking_window'
import { isOne } from '../../service/compare'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { ignoreRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { showDatePicker } from '../../widget/date_picker'
import { dayEnd, dayStart, bounded, today } from '../../widget/date_shift'
import { ChoiceValue, FormRow, WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { SwitchImage } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import './schedule.css'

interface Choice {
  id: unknown
  name: string
}

interface Course extends Choice {
  course_cat: unknown
}

const choiceOf = (row: DataMap): Choice => ({ id: row.id, name: showText(row.name) })
const recordsOf = (data: unknown): DataMap[] => (Array.isArray(data) ? data.filter(isPlainMap) : [])
/** An id or a category as the payload carries it: "" while there is none. */
const wire = (value: unknown): FormValue => formId(value) ?? ''
const isTraining = (course: Course | null) => course !== null && course.course_cat === 6

/** "添加排课" / "编辑排课": one recurring class arrangement. */
export default function AddSchedule({ data }: RouteArgsOf<'/add_schedule'>) {
  const nav = useNav()
  const request = useRequest()
  const editing = data.type === '编辑排课'
  const { canSave, markLoaded } = useLoadGate(editing)
  const [store, setStore] = useState<Choice | null>(null)
  const [room, setRoom] = useState<Choice | null>(null)
  const [course, setCourse] = useState<Course | null>(null)
  const [coach, setCoach] = useState<PickerRecord | null>(null)
  const [termBegin, setTermBegin] = useState<string | null>(null)
  const [termEnd, setTermEnd] = useState<string | null>(null)
  const [rule, setRule] = useState<BookingWindow | null>(null)
  const [enabled, setEnabled] = useState(true)
  const [stores, setStores] = useState<DataMap[]>([])
  const [rooms, setRooms] = useState<DataMap[]>([])
  const [courses, setCourses] = useState<DataMap[]>([])

  // Each list takes only the reply to its latest request: a slow reply for a store or room
  // chosen before does not fill the list of the one chosen now.
  const getRooms = useCallback(
    (storeId: unknown) =>
      void request.post(
        'scheduleRooms',
        [['store_id', wire(storeId)]],
        ignoreRequestError,
        (reply) => {
          if (reply.code === 1) setRooms(recordsOf(reply.data))
        },
        'rooms',
      ),
    [request],
  )

  const getCourses = (storeId: unknown, roomId: unknown) =>
    void request.post(
      'scheduleCourses',
      [
        ['store_id', wire(storeId)],
        ['space_id', wire(roomId)],
      ],
      ignoreRequestError,
      (reply) => {
        if (reply.code === 1) setCourses(recordsOf(reply.data))
      },
      'courses',
    )

  useEffect(() => {
    if (!editing) {
      void request.post('scheduleStores', {}, ignoreRequestError, (reply) => {
        if (reply.code === 1) setStores(recordsOf(reply.data))
      })
      return
    }
    void request.post('permutationDetail', { id: data.id ?? null }, ignoreRequestError, (reply) => {
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const d = reply.data
      setStore({ id: d.store_id, name: showText(d.store_name) })
      setRoom({ id: d.store_space_id, name: showText(d.space_name) })
      const filled = { id: d.course_id, name: showText(d.course_name), course_cat: d.course_cat }
      setCourse(filled)
      if (isTraining(filled)) {
        setTermBegin(showText(d.term_begin_time) || null)
        setTermEnd(showText(d.term_end_time) || null)
      } else {
        setCoach({ id: d.coach_id, nickname: d.coach_name })
      }
      setEnabled(isOne(d.switch))
      setRule(windowOfDetail(d))
      markLoaded()
      getRooms(d.store_id)
    })
  }, [editing, data.id, request, markLoaded, getRooms])

  const chooseStore = async () => {
    if (stores.length === 0) {
      showToast('暂无门店可选')
      return
    }
    const choice = await showStringPicker(
      stores.map((s) => showText(s.name)),
      '门店',
    )
    const picked = choice ? stores[choice.index] : undefined
    if (!picked) return
    setStore(choiceOf(picked))
    setRoom(null)
    setCourse(null)
    setCoach(null)
    setRooms([])
    setCourses([])
    getRooms(picked.id)
  }

  const chooseRoom = async () => {
    if (store === null) {
      showToast('请先选择门店')
      return
    }
    if (rooms.length === 0) {
      showToast('当前门店下暂无场地可选')
      return
    }
    const choice = await showStringPicker(
      rooms.map((r) => showText(r.name)),
      '场地',
    )
    const picked = choice ? rooms[choice.index] : undefined
    if (!picked) return
    setRoom(choiceOf(picked))
    // The course is locked while editing: the back end judges the new room with it.
    if (editing) return
    setCourse(null)
    setCourses([])
    getCourses(store.id, picked.id)
  }

  const chooseCourse = async () => {
    if (store === null) {
      showToast('请先选择门店')
      return
    }
    if (room === null) {
      showToast('请先选择场地')
      return
    }
    if (courses.length === 0) {
      showToast('当前场地下暂无课程可选')
      return
    }
    const choice = await showStringPicker(
      courses.map((c) => showText(c.name)),
      '课程',
    )
    const picked = choice ? courses[choice.index] : undefined
    if (picked) setCourse({ ...choiceOf(picked), course_cat: picked.course_cat })
  }

  const chooseCoach = async () => {
    if (store === null) {
      showToast('请先选择门店')
      return
    }
    const par = typeof store.id === 'number' || typeof store.id === 'string' ? store.id : null
    const chosen = await open('/select_one', { data: { status: 14, value: coach, par } })
    if (isPlainMap(chosen)) setCoach(chosen)
  }

  const chooseRule = async () => {
    const chosen = await open('/reserve_time', { data: rule ? { ...rule } : {}, type: 1 })
    if (isPlainMap(chosen) && typeof chosen.reserve_setting === 'number') {
      setRule(chosen as unknown as BookingWindow)
    }
  }

  const selectDay = async (side: 'begin' | 'end') => {
    const start = today()
    const options =
      side === 'begin'
        ? { ...bounded(start, termEnd === null ? null : dayEnd(termEnd, -1)), value: new Date() }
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
      ['course_cat', wire(course?.course_cat)],
      ['switch', enabled ? 1 : 0],
    ]
    if (isTraining(course)) {
      params.push(['term_begin_time', termBegin ?? ''], ['term_end_time', termEnd ?? ''])
    } else {
      params.push(['coach_id', wire(coach?.id)])
    }
    params.push(...windowParams(rule))
    if (editing) params.push(['id', data.id ?? null])
    return request.post(
      editing ? 'editPermutation' : 'addPermutation',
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
  const choiceRow = (
    label: string,
    value: string | null,
    onClick: (() => void) | undefined,
    locked = false,
  ) => (
    <FormRow label={label} onClick={locked ? undefined : onClick}>
      <ChoiceValue value={value} />
      {locked ? null : arrow}
    </FormRow>
  )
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
        {choiceRow('门店', store?.name ?? null, () => void chooseStore(), editing)}
        {choiceRow('场地', room?.name ?? null, () => void chooseRoom())}
        {choiceRow('课程', course?.name ?? null, () => void chooseCourse(), editing)}
        {isTraining(course) ? (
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
        ) : (
          choiceRow('教练', coach ? showText(coach.nickname) : null, () => void chooseCoach())
        )}
        <FormRow label="开放预约时间" onClick={() => void chooseRule()}>
          <span
            className="form-value"
            style={{ color: rule === null ? ThemeConfig.text8Color : ThemeConfig.text5Color }}
          >
            {windowText(rule, '小时前预约') ?? '请设置'}
          </span>
          {arrow}
        </FormRow>
        <FormRow label="状态" last>
          <span style={{ flex: 1 }} />
          <SwitchImage
            on={enabled}
            onToggle={() => setEnabled((on) => !on)}
            size={u(50)}
            label="状态"
          />
        </FormRow>
      </div>
    </Page>
  )
}

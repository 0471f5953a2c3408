import { useRef, useState, type ReactNode } from 'react'
import { open } from '../../routes/router'
import type { PickerRecord } from '../../routes/table'
import { formId, type FormScalar } from '../../service/form_encode'
import { showText } from '../../service/format'
import type { Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import type { ScreenRequest } from '../../service/use_request'
import { blurActive, ChoiceValue, FormRow } from '../../widget/form_parts'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'

// The private-lesson rows of the booking form (its tag 1): course, store, room, coach, day and
// time, and the member and card rules that go with them.

type Params = Array<[string, FormScalar]>
type Pick = '课程' | '门店' | '教室' | '教练' | '预约日期' | '预约时间'

interface Lesson {
  course: Row | null
  store: Row | null
  room: Row | null
  coach: Row | null
  date: Row | null
  time: Row | null
}

const none: Lesson = { course: null, store: null, room: null, coach: null, date: null, time: null }

const isRecord = (value: unknown): value is Row =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
const idOf = (record: Row | null): FormScalar => (record ? formId(record.id) : '')
const nameOf = (record: Row | null) => (record ? showText(record.name) : null)
const pickerId = (record: Row | null) => {
  const id = record?.id
  return typeof id === 'number' || typeof id === 'string' ? id : ''
}

/** What the form hands its private-lesson rows: the member and card it keeps. */
export interface PrivateFormState {
  request: ScreenRequest
  /** The days `privateReserveDate` gave. */
  dates: Row[]
  member: Row | null
  card: Row | null
  setMember: (member: Row | null) => void
  /** The card, with the amount it shows: its `pay_amount`, "0" when cleared. */
  setCard: (card: Row | null, amount: string) => void
}

export function usePrivateReserve(form: PrivateFormState) {
  const [lesson, setLessonState] = useState(none)
  const now = useRef(lesson)
  const setLesson = (next: Lesson) => {
    now.current = next
    setLessonState(next)
  }

  const pickOne = (data: Parameters<typeof open<'/select_one'>>[1]) => open('/select_one', data)

  const getTimes = () => {
    const asked = now.current
    void form.request.post<Row[]>(
      'privateReserveTime',
      [
        ['store_id', idOf(asked.store)],
        ['coach_id', idOf(asked.coach)],
        ['course_id', idOf(asked.course)],
        ['day_value', idOf(asked.date)],
        ['space_id', idOf(asked.room)],
      ],
      ignoreRequestError,
      async (reply) => {
        if (reply.code !== 1) return
        const c = now.current
        // The latest reply only, and only while the choices it was asked for still stand.
        const stands =
          c.store === asked.store &&
          c.coach === asked.coach &&
          c.course === asked.course &&
          c.date === asked.date &&
          c.room === asked.room
        if (!stands) return
        const times = Array.isArray(reply.data) ? reply.data.filter(isRecord) : []
        const choice = await showStringPicker(
          times.map((t) => showText(t.name)),
          '预约时间',
        )
        const time = choice ? times[choice.index] : undefined
        if (!time || now.current.date !== asked.date) return
        setLesson({ ...now.current, time })
        form.setCard(null, '0')
      },
      'times',
    )
  }

  const choose = async (label: Pick) => {
    blurActive()
    const l = now.current
    if (label === '课程') {
      const course = await pickOne({ data: { status: 11, value: l.course as PickerRecord | null } })
      if (!isRecord(course)) return
      // A new course or store keeps the day and the time: the back end judges them at booking.
      setLesson({ ...now.current, course, store: null, room: null, coach: null })
      form.setMember(null)
      form.setCard(null, '0')
    } else if (label === '门店') {
      if (!l.course) return showToast('请选择预约课程')
      const store = await pickOne({
        data: { status: 8, value: l.store as PickerRecord | null, course_id: pickerId(l.course) },
      })
      if (!isRecord(store)) return
      setLesson({ ...now.current, store, room: null, coach: null })
      form.setMember(null)
      form.setCard(null, '0')
    } else if (label === '教室' || label === '教练') {
      if (!l.store) return showToast('请先选择门店')
      const room = label === '教室'
      const chosen = await pickOne({
        data: {
          status: room ? 9 : 10,
          value: (room ? l.room : l.coach) as PickerRecord | null,
          par: pickerId(l.store),
        },
      })
      if (!isRecord(chosen)) return
      setLesson(room ? { ...now.current, room: chosen } : { ...now.current, coach: chosen })
    } else if (label === '预约日期') {
      const dates = form.dates
      const choice = await showStringPicker(
        dates.map((d) => showText(d.name)),
        '预约日期',
      )
      const date = choice ? dates[choice.index] : undefined
      if (!date) return
      setLesson({ ...now.current, date, time: null })
      form.setCard(null, '0')
    } else {
      if (!l.course || !l.store || !l.coach || !l.date || !l.room)
        return showToast('请选择门店/课程/教室/教练/预约日期')
      getTimes()
    }
  }

  /** "会员": only once a store is chosen; a new member clears the card. */
  const chooseMember = async () => {
    const l = now.current
    if (!l.store) return showToast('请先选择门店')
    const member = await pickOne({
      data: {
        value: form.member as PickerRecord | null,
        status: 12,
        par: pickerId(l.course),
        store_id: pickerId(l.store),
      },
    })
    if (!isRecord(member)) return
    form.setMember(member)
    form.setCard(null, '0')
  }

  /** "会员卡": the member's cards for this lesson and time; the amount is the card's own. */
  const chooseCard = async () => {
    if (!form.member) return showToast('请先选择会员')
    const l = now.current
    if (!l.time) return showToast('请先选择预约时间')
    const card = await pickOne({
      data: {
        status: 13,
        value: form.card as PickerRecord | null,
        user_id: pickerId(form.member),
        course_id: pickerId(l.course),
        store_id: pickerId(l.store),
        time_id: pickerId(l.time),
        // The form's own id, which a private lesson does not have.
        par: '',
      },
    })
    if (!isRecord(card)) return
    form.setCard(card, showText(card.pay_amount))
  }

  const submit = (remark: string): Params => {
    const l = now.current
    return [
      ['store_id', idOf(l.store)],
      ['space_id', idOf(l.room)],
      ['coach_id', idOf(l.coach)],
      ['course_id', idOf(l.course)],
      ['user_id', idOf(form.member)],
      ['day_id', idOf(l.date)],
      ['time_id', idOf(l.time)],
      ['card_id', idOf(form.card)],
      ['entry_mark', remark],
    ]
  }

  const row = (label: Pick, value: Row | null): ReactNode => (
    <FormRow key={label} label={label} onClick={() => void choose(label)}>
      <ChoiceValue value={nameOf(value)} />
    </FormRow>
  )

  return {
    /** 课程, 门店, 教室, 教练: above 会员. */
    headRows: [
      row('课程', lesson.course),
      row('门店', lesson.store),
      row('教室', lesson.room),
      row('教练', lesson.coach),
    ],
    /** 预约日期, 预约时间: between 会员 and 会员卡. */
    dayRows: [row('预约日期', lesson.date), row('预约时间', lesson.time)],
    chooseMember,
    chooseCard,
    submit,
  }
}

/*
 * Shows the form for adding or editing a class arrangement and posts it to the matching endpoint.
 * Store, room and course sit in a shared hook, and choosing one clears what depended on it and
 * fetches the next list; coach, term, booking rule and switch are held here. Adding starts from
 * the store list, while editing starts from the saved detail, which fills the form and then lets
 * the gate accept a save. The course's category decides whether a term or a coach is shown and
 * sent.
 */
import { useCallback, useEffect, useState } from 'react'
import { u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open, useNav } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { windowOfDetail, windowParams, type BookingWindow } from '../../service/booking_window'
import { isOne } from '../../service/compare'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import {
  ArrangementPage,
  BookingWindowRow,
  chooseRecord,
  choiceOf,
  ChoiceRow,
  loadRecords,
  saveArrangement,
  TermRow,
  useStoreRoomCourse,
  wire,
  type Choice,
} from '../../widget/arrangement_rows'
import { FormRow } from '../../widget/form_parts'
import { SwitchImage } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import './schedule.css'

interface Course extends Choice {
  course_cat: unknown
}

/**
 * The comparison is strict: the number 6 counts, the text 6 does not. Without a course the answer
 * is false, so a fresh form shows the coach row.
 */
const isTraining = (course: Course | null) => course !== null && course.course_cat === 6

/** "添加排课" / "编辑排课": one recurring class arrangement. */
export default function AddSchedule({ data }: RouteArgsOf<'/add_schedule'>) {
  const nav = useNav()
  const request = useRequest()
  const editing = data.type === '编辑排课'
  const { store, room, course, rooms, courses, ...place } = useStoreRoomCourse<Course>()
  const { setStores, setRooms, setCourses, setRoom, setCourse, fill } = place
  const [coach, setCoach] = useState<PickerRecord | null>(null)
  const [termBegin, setTermBegin] = useState<string | null>(null)
  const [termEnd, setTermEnd] = useState<string | null>(null)
  const [rule, setRule] = useState<BookingWindow | null>(null)
  const [enabled, setEnabled] = useState(true)

  // Each list takes only the reply to its latest request: a slow reply for a store or room
  // chosen before does not fill the list of the one chosen now.
  const getRooms = useCallback(
    (storeId: unknown) =>
      loadRecords(request, 'scheduleRooms', [['store_id', wire(storeId)]], setRooms, 'rooms'),
    [request, setRooms],
  )

  const getCourses = (storeId: unknown, roomId: unknown) =>
    loadRecords(
      request,
      'scheduleCourses',
      [
        ['store_id', wire(storeId)],
        ['space_id', wire(roomId)],
      ],
      setCourses,
      'courses',
    )

  useEffect(() => {
    // Editing locks the store, so its list is not needed then.
    if (!editing) loadRecords(request, 'scheduleStores', {}, setStores)
  }, [editing, request, setStores])

  const gate = useLoadGate(editing, (steps) =>
    request.post('permutationDetail', { id: data.id ?? null }, steps.failed, (reply) => {
      // Leaving here skips steps.loaded(), so after a refused or malformed reply the form stays
      // empty and the gate keeps holding saves.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const d = reply.data
      // The category is kept as it came, since isTraining compares it with a number.
      const filled = { id: d.course_id, name: showText(d.course_name), course_cat: d.course_cat }
      fill(d, filled)
      // Tests the record just built, because the course state seen by this callback is still the
      // one from before fill.
      if (isTraining(filled)) {
        setTermBegin(showText(d.term_begin_time) || null)
        setTermEnd(showText(d.term_end_time) || null)
      } else {
        // The detail calls it coach_name, but the row reads nickname, as records from the picker
        // carry it.
        setCoach({ id: d.coach_id, nickname: d.coach_name })
      }
      setEnabled(isOne(d.switch))
      setRule(windowOfDetail(d))
      steps.loaded()
      // The room can still be changed while editing, so its list is needed; the locked course
      // needs none.
      getRooms(d.store_id)
    }),
  )

  // The hook empties room and course, but the coach is held here and must be cleared here.
  // Cancelling changes nothing.
  const chooseStore = async () => {
    const picked = await place.chooseStore()
    if (!picked) return
    setCoach(null)
    // Uses the picked id because store in this closure still holds the previous choice.
    getRooms(picked.id)
  }

  const chooseRoom = async () => {
    if (store === null) {
      showToast('请先选择门店')
      return
    }
    const picked = await chooseRecord(rooms, '场地', '当前门店下暂无场地可选')
    if (!picked) return
    setRoom(choiceOf(picked))
    // The course is locked while editing: the back end judges the new room with it.
    if (editing) return
    setCourse(null)
    // Emptied before the request, so the former room's courses cannot be chosen while the new list
    // is on its way.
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
    const picked = await chooseRecord(courses, '课程', '当前场地下暂无课程可选')
    // The category is added to the plain choice because the term or coach row and the saved body
    // depend on it.
    if (picked) setCourse({ ...choiceOf(picked), course_cat: picked.course_cat })
  }

  const chooseCoach = async () => {
    if (store === null) {
      showToast('请先选择门店')
      return
    }
    const par = typeof store.id === 'number' || typeof store.id === 'string' ? store.id : null
    const chosen = await open('/select_one', { data: { status: 14, value: coach, par } })
    // Only a record replaces the coach; any other result keeps the present one.
    if (isPlainMap(chosen)) setCoach(chosen)
  }

  const [postData] = useSubmit(() => {
    // Stops before a body is built while an edit has no loaded detail to save.
    if (gate.holdSave()) return
    const params: Array<[string, FormValue]> = [
      ...place.placeParams(),
      ['course_cat', wire(course?.course_cat)],
      ['switch', enabled ? 1 : 0],
    ]
    // Changing the course clears neither coach nor term, so this branch keeps the leftover one out
    // of the body. After a coach was picked, a course of category 6 sends the two term keys and no
    // coach_id.
    if (isTraining(course)) {
      params.push(['term_begin_time', termBegin ?? ''], ['term_end_time', termEnd ?? ''])
    } else {
      params.push(['coach_id', wire(coach?.id)])
    }
    params.push(...windowParams(rule))
    // An edit passes its id, or null if it has none, and an add passes undefined, so the two stay
    // distinct even without an id.
    return saveArrangement(
      request,
      nav,
      { add: 'addPermutation', edit: 'editPermutation' },
      params,
      editing ? (data.id ?? null) : undefined,
    )
  })

  return (
    <ArrangementPage title={data.type} onSave={postData} gate={gate}>
      <ChoiceRow
        label="门店"
        value={store?.name ?? null}
        onClick={() => void chooseStore()}
        locked={editing}
      />
      <ChoiceRow label="场地" value={room?.name ?? null} onClick={() => void chooseRoom()} />
      <ChoiceRow
        label="课程"
        value={course?.name ?? null}
        onClick={() => void chooseCourse()}
        locked={editing}
      />
      {isTraining(course) ? (
        <TermRow begin={termBegin} end={termEnd} onBegin={setTermBegin} onEnd={setTermEnd} />
      ) : (
        <ChoiceRow
          label="教练"
          value={coach ? showText(coach.nickname) : null}
          onClick={() => void chooseCoach()}
        />
      )}
      <BookingWindowRow rule={rule} onChange={setRule} type={1} unit="小时前预约" />
      <FormRow label="状态" last>
        <span style={{ flex: 1 }} />
        <SwitchImage
          on={enabled}
          onToggle={() => setEnabled((on) => !on)}
          size={u(50)}
          label="状态"
        />
      </FormRow>
    </ArrangementPage>
  )
}

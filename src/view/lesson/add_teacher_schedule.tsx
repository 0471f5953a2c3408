/*
 * Shows one teacher-training arrangement as a form and posts it as a new record or as an edit.
 * Adding starts by loading the stores; editing first loads the detail, which fills the fields and
 * then triggers the same store, room and course lists. A store choice reloads rooms and courses,
 * and both must be picked after it. Saving joins the place, term and booking-window pairs, in that
 * order, and passes them to the shared save step.
 */
import { useCallback, useEffect, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { windowOfDetail, windowParams, type BookingWindow } from '../../service/booking_window'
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
import { given } from '../../widget/date_shift'
import { FormRow } from '../../widget/form_parts'
import { showToast } from '../../widget/toast'
import './training.css'

/** "添加排课" / "编辑排课": one teacher-training arrangement, its term and booking window. */
export default function AddTeacherSchedule({ data }: RouteArgsOf<'/add_teacher_schedule'>) {
  const nav = useNav()
  const request = useRequest()
  // The page title doubles as the mode switch: this exact text means editing, and any other title
  // means adding.
  const editing = data.type === '编辑排课'
  const { store, room, course, rooms, courses, ...place } = useStoreRoomCourse<Choice>()
  // `place` is a new object on each render, so the callbacks below depend on these single
  // functions. Depending on `place` would renew getStores each time and make the effect load the
  // stores again after every render.
  const { setStores, setRooms, setCourses, setRoom, setCourse, fill } = place
  const [termBegin, setTermBegin] = useState<string | null>(null)
  const [termEnd, setTermEnd] = useState<string | null>(null)
  const [rule, setRule] = useState<BookingWindow | null>(null)

  const getStores = useCallback(
    () => loadRecords(request, 'teacherPermutationStores', {}, setStores),
    [request, setStores],
  )

  // Each list takes only the reply to its latest request, so a slow reply for the store chosen
  // before never fills the lists of the one chosen now.
  const getRoomsAndCourses = useCallback(
    (storeId: unknown) => {
      const params: Array<[string, FormValue]> = [['store_id', wire(storeId)]]
      // The keys differ so that the course request does not count as a newer room request.
      loadRecords(request, 'teacherPermutationRooms', params, setRooms, 'rooms')
      loadRecords(request, 'teacherPermutationCourses', params, setCourses, 'courses')
    },
    [request, setRooms, setCourses],
  )

  useEffect(() => {
    if (!editing) getStores()
  }, [editing, getStores])

  const gate = useLoadGate(editing, (steps) =>
    request.post('teacherPermutationDetail', [['id', data.id ?? null]], steps.failed, (reply) => {
      // Returning before steps.loaded() keeps the save gate shut, so a refused detail can't be
      // overwritten by a half-filled form.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      const d = reply.data
      fill(d, { id: d.course_id, name: showText(d.course_name) })
      setTermBegin(given(showText(d.term_begin_time)))
      setTermEnd(given(showText(d.term_end_time)))
      setRule(windowOfDetail(d))
      steps.loaded()
      getStores()
      // Loads the saved store's lists so that room and course can be changed although the store
      // row is fixed.
      getRoomsAndCourses(d.store_id)
    }),
  )

  const chooseStore = async () => {
    const picked = await place.chooseStore()
    // A dismissed picker leaves the current lists in place.
    if (picked) getRoomsAndCourses(picked.id)
  }

  // Rooms and courses both come with the store: neither waits for the other.
  const chooseInStore = async (label: '场地' | '课程') => {
    if (store === null) return showToast('请先选择门店')
    const picked =
      label === '场地'
        ? await chooseRecord(rooms, label, '当前门店下暂无场地可选')
        : await chooseRecord(courses, label, '当前门店下暂无课程可选')
    // An empty list or a dismissed picker keeps the earlier choice.
    if (!picked) return
    if (label === '场地') setRoom(choiceOf(picked))
    else setCourse(choiceOf(picked))
  }

  const [postData] = useSubmit(() => {
    if (gate.holdSave()) return
    const params: Array<[string, FormValue]> = [
      ...place.placeParams(),
      ['term_begin_time', termBegin ?? ''],
      ['term_end_time', termEnd ?? ''],
      ...windowParams(rule),
    ]
    // Editing without an id passes null, not undefined, because undefined is what marks adding.
    // Editing 9 ends the body with id 9; adding sends no id pair.
    return saveArrangement(
      request,
      nav,
      { add: 'teacherAddPermutation', edit: 'teacherEditPermutation' },
      params,
      editing ? (data.id ?? null) : undefined,
    )
  })

  return (
    <ArrangementPage title={data.type} onSave={postData} gate={gate}>
      {editing ? (
        <FormRow label="门店">
          <span className="form-value" style={{ color: ThemeConfig.text5Color }}>
            {store?.name ?? ''}
          </span>
        </FormRow>
      ) : (
        <ChoiceRow label="门店" value={store?.name ?? null} onClick={() => void chooseStore()} />
      )}
      <ChoiceRow
        label="场地"
        value={room?.name ?? null}
        onClick={() => void chooseInStore('场地')}
      />
      <ChoiceRow
        label="课程"
        value={course?.name ?? null}
        onClick={() => void chooseInStore('课程')}
      />
      <TermRow begin={termBegin} end={termEnd} onBegin={setTermBegin} onEnd={setTermEnd} />
      <BookingWindowRow rule={rule} onChange={setRule} type={2} unit="天前预约" last />
    </ArrangementPage>
  )
}

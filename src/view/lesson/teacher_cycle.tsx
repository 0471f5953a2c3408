/*
 * Lets the user tick coaches and, for each ticked coach, the days to teach, then posts them all at
 * once. Three loads run in sequence (coaches, saved days, offered days), and the last one gives
 * each coach its own copy of the day table with the saved days ticked. `coaches` holds tick states
 * and tables in list order, `ticked` holds ids in ticking order, and the two must change together
 * because the sections and the request body are found by looking up the one in the other. A
 * successful save closes the page with '1'.
 */
import { useRef, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { sameId } from '../../service/compare'
import { showText } from '../../service/format'
import { orderedEntries } from '../../service/json_order'
import { printRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import './training.css'

/** One offered day: the number as sent, its tick and its date text. */
export interface DayCell {
  /**
   * Left in whatever type arrived; comparing and showing go through `showText`, so 5 and "5" count
   * as the same day.
   */
  time: unknown
  isSelect: boolean
  /**
   * Padded, as in 2024-03-05. This is the text posted on saving, and it also serves as the
   * button's key and label.
   */
  full_time: string
}

/**
 * `month` stays the unpadded key as sent, because `tickSaved` uses it to look up the saved days.
 */
interface Month {
  month: string
  days: DayCell[]
}

interface Year {
  year: string
  months: Month[]
}

/** The offered days, years and months in the order the back end sent them. */
export type DayTable = Year[]

interface Coach {
  id: unknown
  nickname: unknown
  /**
   * Mirrors whether the id is in the `ticked` state; `flipCoach` updates both.
   */
  isSelect: boolean
  /** The coach's own copy of the day table; null while none has arrived. */
  times: DayTable | null
}

/**
 * Keyed by coach id, then year, then month, down to an array of days.
 */
type Saved = Record<string, unknown>

/**
 * '3' becomes '03', while '11' and longer texts pass unchanged.
 */
const pad = (text: string) => text.padStart(2, '0')

/**
 * Prefers the order found in the raw text. The fallback uses the parsed object, where JavaScript
 * lists integer-like keys in ascending order, so 11 before 3 would turn into 3 before 11. Anything
 * that is not a plain map gives no entries.
 */
function entriesAt(raw: string, path: string[], parsed: unknown): Array<[string, unknown]> {
  return orderedEntries(raw, path) ?? (isPlainMap(parsed) ? Object.entries(parsed) : [])
}

/** The day table of a `teacherTimes` reply, read from its raw text so the key order stays. */
export function readDayTable(raw: string, data: unknown): DayTable {
  // The path grows with the depth: ['data'] lists the years, ['data', '2024'] the months of that
  // year. A month whose value is not an array keeps its heading but gets no days.
  return entriesAt(raw, ['data'], data).map(([year, months]) => ({
    year,
    months: entriesAt(raw, ['data', year], months).map(([month, days]) => ({
      month,
      days: (Array.isArray(days) ? days : []).map((day) => ({
        time: day,
        isSelect: false,
        full_time: `${year}-${pad(month)}-${pad(showText(day))}`,
      })),
    })),
  }))
}

/**
 * Copies down to the single cells. With shared cells, `tickSaved` would tick a day for every
 * coach, and `flipDay`, which compares by identity, would see them as the same.
 */
const copyTable = (table: DayTable): DayTable =>
  table.map((y) => ({
    year: y.year,
    months: y.months.map((m) => ({ month: m.month, days: m.days.map((d) => ({ ...d })) })),
  }))

/** The coach's copy with the days saved for it ticked; saved days the table lacks are ignored. */
function tickSaved(table: DayTable, saved: unknown): DayTable {
  if (!isPlainMap(saved)) return table
  // Writes into the table it was given, so the caller must pass a copy of its own.
  for (const y of table) {
    const months = saved[y.year]
    if (!isPlainMap(months)) continue
    for (const m of y.months) {
      const days = months[m.month]
      if (!Array.isArray(days)) continue
      // Compared as text, so a saved "5" finds an offered 5.
      const held = new Set(days.map((d) => showText(d)))
      // With 5 and 12 offered and only 5 saved, 5 is set to true and 12 to false. Saved days
      // without a cell are never visited.
      for (const cell of m.days) cell.isSelect = held.has(showText(cell.time))
    }
  }
  return table
}

/**
 * Counts null, undefined, [] and {} as empty; 0 and '' are not.
 */
const isEmpty = (data: unknown) =>
  data === null ||
  data === undefined ||
  (Array.isArray(data) && data.length === 0) ||
  (isPlainMap(data) && Object.keys(data).length === 0)

/** "设置课程周期": which days each coach teaches one teacher-training arrangement. */
export default function TeacherCycle({ id }: RouteArgsOf<'/teacher_cycle'>) {
  const nav = useNav()
  const request = useRequest()
  const [coaches, setCoaches] = useState<Coach[]>([])
  // Ids in the order they were ticked, which the list order in `coaches` cannot express.
  const [ticked, setTicked] = useState<unknown[]>([])
  // A ref, because the third step reads within the same run what the second has just written; a
  // state update would not be visible in that closure.
  const saved = useRef<Saved | null>(null)

  // Saving before every load arrived would send the coaches with "" over their stored days.
  // Each step runs only once the one before it was answered with code 1.
  const gate = useLoadGate(true, async (steps) => {
    const params: Array<[string, number]> = [['id', id]]
    // Keeps a repeated load from ticking days left over from an earlier run.
    saved.current = null
    // Carries the outcome of each reply handler out to the checks between the steps. The starting
    // values survive a refusal or a failure and stop the chain.
    const got: { records: DataMap[] | null; schedules: boolean } = {
      records: null,
      schedules: false,
    }
    await request.post('teacherCoachs', params, steps.failed, (reply) => {
      if (reply.code !== 1) return
      // Data that is not an array means no coaches, yet still counts as answered.
      const records = Array.isArray(reply.data) ? reply.data.filter(isPlainMap) : []
      got.records = records
      setCoaches(
        records.map((r) => ({ id: r.id, nickname: r.nickname, isSelect: false, times: null })),
      )
    })
    const records = got.records
    // Only null stops here; an empty array is truthy and lets the chain go on.
    if (!records) return
    await request.post('getTeacherSchedule', params, steps.failed, (reply) => {
      if (reply.code !== 1) return
      // An empty reply leaves `saved` at null but still marks the step as done, since having
      // nothing saved is a normal answer.
      if (!isEmpty(reply.data) && isPlainMap(reply.data)) saved.current = reply.data
      got.schedules = true
    })
    if (!got.schedules) return
    await request.post('teacherTimes', params, steps.failed, (reply, raw) => {
      if (reply.code !== 1) return
      const table = readDayTable(raw, reply.data)
      const days = saved.current
      const order: unknown[] = []
      // Rebuilds the coaches from the loaded records, not from current state, and so replaces the
      // entries that had `times: null`.
      setCoaches(
        records.map((r) => {
          // Object keys are strings while an id may arrive as a number, so 12 is turned into text
          // before it is compared with '12'.
          const mine = days ? Object.keys(days).some((key) => key === showText(r.id)) : false
          // Collected while walking the list, so saved coaches start out in list order.
          if (mine) order.push(r.id)
          return {
            id: r.id,
            nickname: r.nickname,
            isSelect: mine,
            times: mine ? tickSaved(copyTable(table), days![showText(r.id)]) : copyTable(table),
          }
        }),
      )
      setTicked(order)
      // The only place that reports the load as complete, so a refusal at any of the three steps
      // never gets here.
      steps.loaded()
    })
  })

  // Leaves `times` untouched, so days ticked for a coach are still there when it is unticked and
  // ticked again.
  const flipCoach = (coach: Coach) => {
    const on = !coach.isSelect
    setCoaches((list) => list.map((c) => (c === coach ? { ...c, isSelect: on } : c)))
    // Ticking appends and unticking removes: from [12, 41], taking 12 off gives [41], and ticking
    // it again gives [41, 12].
    setTicked((list) => (on ? [...list, coach.id] : list.filter((t) => !sameId(t, coach.id))))
  }

  // Finds the cell by identity and replaces it with a flipped copy, so the cell passed in must
  // come from the current state; one from before an earlier flip matches nothing.
  const flipDay = (coachId: unknown, cell: DayCell) =>
    setCoaches((list) =>
      list.map((c) =>
        sameId(c.id, coachId) && c.times
          ? {
              ...c,
              times: c.times.map((y) => ({
                ...y,
                months: y.months.map((m) => ({
                  ...m,
                  days: m.days.map((d) => (d === cell ? { ...d, isSelect: !d.isSelect } : d)),
                })),
              })),
            }
          : c,
      ),
    )

  // Follows the ticking order and drops an id that has no coach in the list.
  const tickedCoaches = ticked
    .map((t) => coaches.find((c) => sameId(c.id, t)))
    .filter((c): c is Coach => c !== undefined)

  const [postData] = useSubmit(() => {
    // Comes first, so that an unfinished load is not mistaken for a missing choice of coach.
    if (gate.holdSave()) return
    if (tickedCoaches.length === 0) {
      showToast('请选择教练')
      return
    }
    // A Map keeps insertion order. In a plain object the keys 30 and 12 would come out as 12 and
    // 30, losing the ticking order.
    const coachData = new Map<string, string>()
    for (const c of tickedCoaches) {
      const days = (c.times ?? []).flatMap((y) =>
        y.months.flatMap((m) => m.days.filter((d) => d.isSelect).map((d) => d.full_time)),
      )
      // A ticked coach without days is still sent, with '' as its value; an unticked one is left
      // out altogether.
      coachData.set(showText(c.id), days.join(','))
    }
    return request.post(
      'teacherAddSchedule',
      [
        ['id', id],
        ['coach_data', coachData],
      ],
      printRequestError,
      (reply) => {
        // Closes only on code 1; with another code the page stays open and the ticks remain.
        if (reply.code === 1) nav.close('1')
      },
    )
  })

  const tick = (on: boolean) => (
    <AppImage name={on ? 'images/square_check.png' : 'images/square_nor.png'} size={u(30)} />
  )
  const tone = (on: boolean) => (on ? AppConfig.mainColor : ThemeConfig.text5Color)

  return (
    <Page
      gate={gate}
      title="设置课程周期"
      backgroundColor={AppConfig.mainColor}
      scroll={false}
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
      <div className="training-list">
        <div className="training-coaches" role="group" aria-label="教练">
          {coaches.map((c, i) => (
            <button
              key={showText(c.id) || i}
              type="button"
              className="plain-button training-coach"
              aria-pressed={c.isSelect}
              onClick={() => flipCoach(c)}
              style={{ fontSize: fs(28), color: tone(c.isSelect) }}
            >
              {tick(c.isSelect)}
              {showText(c.nickname)}
            </button>
          ))}
        </div>
        <div className="training-grid">
          {tickedCoaches.map((c) => (
            <section key={showText(c.id)} aria-label={`教练：${showText(c.nickname)}`}>
              <div
                className="training-coach-head"
                style={{ fontSize: fs(28), color: ThemeConfig.text2Color }}
              >
                教练：{showText(c.nickname)}
              </div>
              {(c.times ?? []).map((y) => (
                <div key={y.year}>
                  <div className="training-year-head" style={{ fontSize: fs(28) }}>
                    {y.year}年
                  </div>
                  {y.months.map((m) => (
                    <div className="training-month" key={m.month} style={{ fontSize: fs(26) }}>
                      <span style={{ width: u(100), flex: 'none', color: ThemeConfig.text2Color }}>
                        {m.month}月
                      </span>
                      <div className="training-days">
                        {m.days.map((d) => (
                          <button
                            key={d.full_time}
                            type="button"
                            className="plain-button training-day"
                            aria-label={`${showText(c.nickname)} ${d.full_time}`}
                            aria-pressed={d.isSelect}
                            onClick={() => flipDay(c.id, d)}
                            style={{ fontSize: fs(26), color: tone(d.isSelect) }}
                          >
                            {tick(d.isSelect)}
                            {showText(d.time)}日
                          </button>
                        ))}
                      </div>
                    </div>
                  ))}
                </div>
              ))}
            </section>
          ))}
        </div>
      </div>
    </Page>
  )
}

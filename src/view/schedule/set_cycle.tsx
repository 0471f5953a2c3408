/*
 * Collects a date range, weekdays and a class time range, then posts them to one of two endpoints
 * chosen by `tag`. Dates and times are kept as the texts the pickers return, null until picked.
 * Each picker is limited by the value already chosen on the other side, so the two ends can be
 * filled in either order. Values left out are sent as empty text, and the form closes only when
 * the reply's code is 1.
 */
import { useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import type { FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { DateType, showDatePicker } from '../../widget/date_picker'
import { bounded, dayEnd, dayStart, today, todayAt } from '../../widget/date_shift'
import { WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showStringPicker } from '../../widget/picker_tool'
import { showToast } from '../../widget/toast'
import { toggleChip, WeekChip } from '../../widget/week_chip'
import './schedule.css'

/** Monday to Sunday with the ids the back end knows them by (Sunday 0). */
const weekdays = [
  ['周一', 1],
  ['周二', 2],
  ['周三', 3],
  ['周四', 4],
  ['周五', 5],
  ['周六', 6],
  ['周日', 0],
] as const

/**
 * The chips keep the order of `weekdays`, which is also the order in which their ids are sent.
 */
interface Chip {
  text: (typeof weekdays)[number][0]
  id: number
  isSelect: boolean
}

/** The ids of the chosen weekdays in chip order, joined by ",". */
const weeksOf = (chips: Chip[]) =>
  chips
    .filter((c) => c.isSelect)
    .map((c) => String(c.id))
    .join(',')

/** "设置课程周期" (`tag` 1) / "复制排课": has the back end write an arrangement's dated classes. */
export default function SetCycle({ data }: RouteArgsOf<'/set_cycle'>) {
  const nav = useNav()
  const request = useRequest()
  // Any tag but 1 means copying; the title and the endpoint both follow from this.
  const batch = data.tag === 1
  const [begin, setBegin] = useState<string | null>(null)
  const [end, setEnd] = useState<string | null>(null)
  const [startTime, setStartTime] = useState<string | null>(null)
  const [endTime, setEndTime] = useState<string | null>(null)
  // 1 means the class ends on the day it starts, 2 on the next day. The number is sent as it
  // stands in `is_next_day`.
  const [isNextDay, setIsNextDay] = useState<1 | 2>(1)
  // Built by a function so that the chips are created once, all unselected, and not on every
  // render.
  const [chips, setChips] = useState<Chip[]>(() =>
    weekdays.map(([text, id]) => ({ text, id, isSelect: false })),
  )

  // Picks one end of the cycle. With today at 2030-05-01 and an end of 05-20, the begin picker
  // runs from 05-01 00:00 to 05-20 23:59; with a begin of 05-10, the end picker starts at 05-10
  // and has no upper limit.
  const selectDay = async (side: 'begin' | 'end') => {
    const first = today()
    const options =
      side === 'begin'
        ? { ...bounded(first, end === null ? null : dayEnd(end)), value: new Date() }
        : (() => {
            // `?? first` covers both a begin that is not yet picked and one that `dayStart` turns
            // into null.
            const earliest = (begin === null ? null : dayStart(begin)) ?? first
            return { minValue: earliest, maxValue: null, value: earliest }
          })()
    const text = await showDatePicker(options)
    // Null means the picker gave no answer, so the earlier value stays.
    if (text === null) return
    if (side === 'begin') setBegin(text)
    else setEnd(text)
  }

  // Keeps the two times at least 30 minutes apart on the same day: a start of 09:00 makes 09:30
  // the earliest end, and an end of 10:00 makes 09:30 the latest start.
  const selectTime = async (side: 'start' | 'end') => {
    const now = new Date()
    let options: { minValue: Date | null; maxValue: Date | null; value: Date }
    // A class that runs past midnight may end earlier by the clock, such as 22:00 to 01:00, so
    // neither side is limited here.
    if (isNextDay === 2) options = { minValue: null, maxValue: null, value: now }
    else if (side === 'start') {
      options = { minValue: null, maxValue: endTime ? todayAt(endTime, -30) : null, value: now }
    } else {
      const earliest = startTime ? todayAt(startTime, 30) : null
      // The end picker opens on its earliest allowed time, or on the present time while no start
      // is set.
      options = { minValue: earliest, maxValue: null, value: earliest ?? now }
    }
    const text = await showDatePicker({ dateType: DateType.HM, ...options })
    if (text === null) return
    if (side === 'start') setStartTime(text)
    else setEndTime(text)
  }

  // Changes only the day flag; times already picked stay as they are.
  const chooseDay = async () => {
    const choice = await showStringPicker(['今日', '次日'], '时间')
    // The list position is mapped to the value sent: index 1, '次日', becomes 2, and index 0 becomes
    // 1. No choice keeps the flag.
    if (choice) setIsNextDay(choice.index === 1 ? 2 : 1)
  }

  const [postData] = useSubmit(() => {
    // Both endpoints take the same fields. Tapping 周日, 周三 and 周一 in that order still sends `weeks`
    // as '1,3,0', and no weekday at all sends ''.
    const params: Array<[string, FormValue]> = [
      ['arrange_id', data.id],
      ['arrange_begin', begin ?? ''],
      ['arrange_end', end ?? ''],
      ['weeks', weeksOf(chips)],
      ['course_begin_time', startTime ?? ''],
      ['course_end_time', endTime ?? ''],
      ['is_next_day', isNextDay],
    ]
    return request.post(
      batch ? 'addSchedule' : 'copySchedule',
      params,
      printRequestError,
      (reply) => {
        // On any other code the form stays open with everything entered, so the user can correct
        // it and save again.
        if (reply.code !== 1) return
        showToast(showText(reply.msg))
        // The caller receives the text '1', not the number.
        nav.close('1')
      },
    )
  })

  // Null shows the hint in the placeholder colour; a picked text replaces it in the normal colour.
  const shown = (text: string | null, hint: string) => (
    <span style={{ color: text === null ? ThemeConfig.placeHolderColor : ThemeConfig.text2Color }}>
      {text ?? hint}
    </span>
  )
  // Shared by the date row and the time row; the latter adds its own top margin.
  const line = {
    display: 'flex',
    alignItems: 'center',
    gap: u(16),
    padding: `${u(30)} ${u(30)}`,
    fontSize: fs(28),
    color: ThemeConfig.text2Color,
    background: '#FFFFFF',
  } as const

  // Chips toggle through an updater that receives the latest array, so quick taps in a row build
  // on each other.
  return (
    <Page
      title={batch ? '设置课程周期' : '复制排课'}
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
      <div role="group" aria-label="课程周期" style={line}>
        <span>课程周期：</span>
        <button type="button" className="plain-button" onClick={() => void selectDay('begin')}>
          {shown(begin, '开始时间')}
        </button>
        <span>：</span>
        <button type="button" className="plain-button" onClick={() => void selectDay('end')}>
          {shown(end, '结束时间')}
        </button>
      </div>
      <div
        className="schedule-chips"
        role="group"
        aria-label="上课日"
        style={{ gap: u(20), padding: `${u(10)} ${u(30)} ${u(30)}` }}
      >
        {chips.map((chip, index) => (
          <WeekChip
            key={chip.id}
            text={chip.text}
            on={chip.isSelect}
            onToggle={() => setChips((now) => toggleChip(now, index))}
          />
        ))}
      </div>
      <div role="group" aria-label="上课时间" style={{ ...line, marginTop: u(20) }}>
        <span>上课时间：</span>
        <button type="button" className="plain-button" onClick={() => void selectTime('start')}>
          {shown(startTime, '开始时间')}
        </button>
        <span>：</span>
        <button
          type="button"
          className="plain-button"
          aria-label={isNextDay === 1 ? '今日' : '次日'}
          onClick={() => void chooseDay()}
          style={{ gap: u(6) }}
        >
          <span>{isNextDay === 1 ? '今日' : '次日'}</span>
          <AppImage name="images/down_arrow.png" size={u(24)} />
        </button>
        <button type="button" className="plain-button" onClick={() => void selectTime('end')}>
          {shown(endTime, '结束时间')}
        </button>
      </div>
    </Page>
  )
}

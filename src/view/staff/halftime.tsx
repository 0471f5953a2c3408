/*
 * Shows the form for one rest time of a coach and works out how the two times limit each other. An
 * edit first loads its record through the gate; an addition starts with no times and the status
 * on. Tapping a time row opens the picker with bounds that `restWheels` derives from the other
 * row's value. Saving posts the values as they stand, and code 1 shows a toast and closes with
 * "1", which tells the list to refresh.
 */
import { useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import { isOne } from '../../service/compare'
import { ignoreRequestError } from '../../service/request'
import { useLoadGate, useRequest, useSubmit } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { DateType, showDatePicker, type DatePickerOptions } from '../../widget/date_picker'
import { Page } from '../../widget/page'
import { SwitchImage, useSwitch } from '../../widget/switch_row'
import { showToast } from '../../widget/toast'
import { ChoiceValue, FormRow, WideButton } from '../../widget/form_parts'
import './staff.css'

/** What the rest-time list hands its form: the mode (also the title), the record, the coach. */
export interface HalftimeArgs {
  type: '添加' | '编辑'
  /**
   * Needed for an edit, where it is used to load the record and to save it; an addition leaves it
   * out.
   */
  id?: number
  /**
   * Sent when adding; an edit identifies its record by `id` alone.
   */
  staff_id: number
}

const FIVE_MINUTES = 5 * 60 * 1000

/**
 * A time of day ("HH:MM") on the day after today, where the bounds of the other row's wheels are
 * worked out; null when the text holds no hour and minute.
 */
function restBase(time: string): Date | null {
  // Text without a colon ends here, before the slices below, which rely on finding one.
  if (!time.includes(':')) return null
  const hour = Number.parseInt(time.slice(0, time.indexOf(':')), 10)
  const minute = Number.parseInt(time.slice(time.lastIndexOf(':') + 1), 10)
  // `parseInt` gives NaN for an empty or non-numeric part, so "12:" and "ab:30" both end as null.
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null
  const today = new Date()
  // The Date constructor rolls the day over at a month's end: on 31 May, "18:00" becomes 1 June
  // 18:00 local time.
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, hour, minute)
}

/** The wheels of one time row: the start ends 5 minutes before the end, the end begins 5 after. */
export function restWheels(start: boolean, other: string | null): DatePickerOptions {
  const base = other === null ? null : restBase(other)
  // With no usable time in the other row there is nothing to measure from, so the wheels open
  // without bounds.
  if (!base) return { dateType: DateType.HM }
  // Subtracting from a full date lets the bound cross midnight: an end of 00:03 tomorrow gives a
  // latest start of 23:58 today.
  if (start) return { dateType: DateType.HM, maxValue: new Date(base.getTime() - FIVE_MINUTES) }
  // The same moment is both the lower bound and the opening position: a start of 10:00 opens the
  // end wheels at 10:05, even if a later end was already set.
  const min = new Date(base.getTime() + FIVE_MINUTES)
  return { dateType: DateType.HM, minValue: min, value: min }
}

/**
 * Anything but a string counts as no time, which leaves the row unset and the other row's wheels
 * unbounded.
 */
const timeOf = (value: unknown) => (typeof value === 'string' ? value : null)

/** "添加" / "编辑": one rest time of a coach. Closes with "1" after a save. */
export default function Halftime({ data }: { data: HalftimeArgs }) {
  const nav = useNav()
  const request = useRequest()
  const editing = data.type === '编辑'
  const [begin, setBegin] = useState<string | null>(null)
  const [end, setEnd] = useState<string | null>(null)
  const status = useSwitch(true)
  const { setOn } = status

  const gate = useLoadGate(editing, (steps) =>
    request.post('halfTime', { id: data.id }, steps.failed, (reply) => {
      // A refusal or a reply without a record skips `steps.loaded()`, so saving the edit stays
      // held back.
      if (reply.code !== 1 || !isPlainMap(reply.data)) return
      setBegin(timeOf(reply.data.begin_time))
      setEnd(timeOf(reply.data.end_time))
      setOn(isOne(reply.data.switch))
      steps.loaded()
    }),
  )

  const selectTime = async (start: boolean) => {
    // The rows are crossed on purpose: choosing the start is bounded by the end, and choosing the
    // end by the start.
    const chosen = await showDatePicker(restWheels(start, start ? end : begin))
    // Null means that no time was picked, and the row keeps its earlier value.
    if (chosen === null) return
    if (start) setBegin(chosen)
    else setEnd(chosen)
  }

  const [postData] = useSubmit(() => {
    if (gate.holdSave()) return
    // Times that were not chosen are posted as null, without a check here; the back end's reply
    // decides whether the save stands.
    return request.post(
      editing ? 'halfTimeEdit' : 'halfTimeAdd',
      [
        ['begin_time', begin],
        ['end_time', end],
        ['switch', status.on ? 1 : 0],
        editing ? ['id', data.id] : ['staff_id', data.staff_id],
      ],
      ignoreRequestError,
      (reply) => {
        // Any other code leaves the form open with its values, ready for another try.
        if (reply.code !== 1) return
        showToast(editing ? '编辑成功' : '添加成功')
        nav.close('1')
      },
    )
  })

  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and React would remount the row.
  const timeRow = (label: string, value: string | null, start: boolean) => (
    <FormRow label={label} onClick={() => void selectTime(start)}>
      <ChoiceValue value={value} />
      <AppImage name="images/right_arrow.png" size={u(26)} />
    </FormRow>
  )

  return (
    <Page
      gate={gate}
      save={
        <div style={{ marginTop: u(100), fontSize: fs(30) }}>
          <WideButton text="保存" onClick={postData} />
        </div>
      }
      title={data.type}
    >
      <div className="staff-form" style={{ background: ThemeConfig.conColor }}>
        {timeRow('休息开始时间', begin, true)}
        {timeRow('休息结束时间', end, false)}
        <FormRow label="状态" last>
          <span style={{ flex: 1 }} />
          <SwitchImage on={status.on} onToggle={status.toggleSwitch} size={u(50)} label="状态" />
        </FormRow>
      </div>
    </Page>
  )
}

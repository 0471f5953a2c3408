/*
 * Keeps a draft of a booking rule in local state: the chosen kind, plus the two moments used by
 * kind 2 and the advance time used by kind 3. ReserveTime reads the route data and mounts
 * RuleEditor only when the data forms a valid rule, so the editor can fill its state straight from
 * it. Taps change the draft through choose and selectTime. saveData then checks the values the
 * chosen kind needs and closes the page with those alone.
 */
import { Input } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { AppImage } from '../../widget/app_image'
import { BadArgsPage } from '../../widget/bad_args_page'
import { DateType, showDatePicker } from '../../widget/date_picker'
import { bounded, given, minuteOf } from '../../widget/date_shift'
import { blurActive, rowInput, WideButton } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import { readWindow, type BookingWindow } from '../../service/booking_window'
import './schedule.css'

/** "开放预约时间": edits a booking-open rule and hands it back; it posts nothing. */
export default function ReserveTime({ data, type }: RouteArgsOf<'/reserve_time'>) {
  // The lazy initializer reads the data once, at mount; later renders keep that result. An empty
  // object reads as kind 1, while a kind given as the text "2" yields null.
  const [start] = useState(() => readWindow(data))
  if (start === null) return <BadArgsPage />
  // Type 2 only switches the unit label from hours to days. The advance time is never converted.
  return <RuleEditor start={start} days={type === 2} />
}

/**
 * A separate component, because its hooks could not follow the early return in ReserveTime. For
 * begin and end, null means not chosen yet. Both survive a change of kind, so going from 2 to 1
 * and back shows the same dates again.
 */
function RuleEditor({ start, days }: { start: BookingWindow; days: boolean }) {
  const nav = useNav()
  const [kind, setKind] = useState(start.reserve_setting)
  const [begin, setBegin] = useState(given(start.reserve_begin_time))
  const [end, setEnd] = useState(given(start.reserve_end_time))
  const [advance, setAdvance] = useState(start.advance_time ?? '')

  // Only the advance row passes keepField as true, so tapping it again does not wipe a typed
  // number. Choosing either other kind empties the field.
  const choose = (next: number, keepField: boolean) => {
    blurActive()
    setKind(next)
    if (!keepField) setAdvance('')
  }

  const selectTime = async (side: 'begin' | 'end') => {
    blurActive()
    const now = new Date()
    // At 2030-05-01 08:00 with an end of 2030-05-02 10:00, begin may run from now to 09:30 on May
    // 2. An end of 08:20 today would put the latest begin at 07:50, before now, so bounded then
    // gives no maximum.
    const options =
      side === 'begin'
        ? { ...bounded(now, end === null ? null : minuteOf(end, -30)), value: now }
        : (() => {
            // The end must lie at least 30 minutes after begin: 10:00 gives 10:30. Without a
            // begin, now is the lower limit.
            const earliest = (begin === null ? null : minuteOf(begin, 30)) ?? now
            return { minValue: earliest, maxValue: null, value: earliest }
          })()
    const text = await showDatePicker({ dateType: DateType.YMD_HM, ...options })
    // Null means nothing was picked, so the earlier moment stays.
    if (text === null) return
    if (side === 'begin') setBegin(text)
    else setEnd(text)
  }

  // Builds the result from scratch, so dates or an advance time left over from another kind are
  // not handed back. A failed check returns before nav.close, keeping the page open with its
  // draft.
  const saveData = () => {
    blurActive()
    const result: BookingWindow = { reserve_setting: kind }
    if (kind === 2) {
      if (begin === null || end === null) {
        showToast('请选择开放日期')
        return
      }
      result.reserve_begin_time = begin
      result.reserve_end_time = end
    }
    if (kind === 3) {
      if (advance === '') {
        showToast('请选择预约时间')
        return
      }
      // Handed back as text, just as typed: "12" stays "12".
      result.advance_time = advance
    }
    nav.close(result)
  }

  const marker = (on: boolean) => (
    <AppImage name={on ? 'images/select_sel.png' : 'images/select_nor.png'} size={u(36)} />
  )
  const row = { padding: `${u(30)} ${u(30)}`, gap: u(20), fontSize: fs(28) }
  const dateText = (text: string | null, hint: string) => (
    <span style={{ color: text === null ? ThemeConfig.placeHolderColor : ThemeConfig.text2Color }}>
      {text ?? hint}
    </span>
  )

  // The third choice is not an Option because its row also holds the input. Only its button part
  // selects kind 3, and the input stays disabled until then.
  return (
    <Page
      title="开放预约时间"
      footer={
        <div style={{ padding: `${u(20)} ${u(30)}`, background: ThemeConfig.bgColor }}>
          <WideButton
            text="保存"
            onClick={saveData}
            style={{ height: u(88), borderRadius: ThemeConfig.btnRadius }}
          />
        </div>
      }
    >
      <Option label="立即开放" on={kind === 1} onClick={() => choose(1, false)} style={row}>
        {marker(kind === 1)}
      </Option>
      <Option label="定时开放预约" on={kind === 2} onClick={() => choose(2, false)} style={row}>
        {marker(kind === 2)}
      </Option>
      {kind === 2 ? (
        <div
          className="schedule-option"
          role="group"
          aria-label="开放日期"
          style={{ ...row, color: ThemeConfig.text2Color }}
        >
          <span>开放日期</span>
          <button type="button" className="plain-button" onClick={() => void selectTime('begin')}>
            {dateText(begin, '开始日期')}
          </button>
          <span>：</span>
          <button type="button" className="plain-button" onClick={() => void selectTime('end')}>
            {dateText(end, '结束日期')}
          </button>
        </div>
      ) : null}
      <div className="schedule-option" style={row}>
        <button
          type="button"
          role="radio"
          aria-checked={kind === 3}
          aria-label="课程开始前"
          className="plain-button"
          onClick={() => choose(3, true)}
          style={{ gap: u(20), fontSize: fs(28), color: ThemeConfig.text2Color }}
        >
          {marker(kind === 3)}
          <span>课程开始前</span>
        </button>
        <Input
          aria-label="提前开放时间"
          value={advance}
          onChange={setAdvance}
          disabled={kind !== 3}
          inputMode="numeric"
          placeholder="请输入"
          style={rowInput}
        />
        <span style={{ color: ThemeConfig.text2Color }}>
          {days ? '天开放预约' : '小时开放预约'}
        </span>
      </div>
    </Page>
  )
}

/**
 * A button with the radio role; the parent owns the selection and passes it in as on. The caller's
 * style is spread last, so it can override the width and colour set here.
 */
function Option({
  label,
  on,
  onClick,
  style,
  children,
}: {
  label: string
  on: boolean
  onClick: () => void
  style: object
  children: ReactNode
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      aria-label={label}
      className="plain-button schedule-option"
      onClick={onClick}
      style={{ width: '100%', color: ThemeConfig.text2Color, ...style }}
    >
      {children}
      <span>{label}</span>
    </button>
  )
}

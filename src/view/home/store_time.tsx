/*
 * Edits a shop's opening hours as two independent lists: weekday chips, ticked or not, and time
 * slots. dealInfo splits the entries passed in the route data into those lists, both are then held
 * as component state, and collectHours multiplies them back into one entry per ticked weekday and
 * complete slot. A slot side is filled through the time picker, whose limit comes from the
 * opposite side of the same slot. Saving closes the screen with the rebuilt list as its result, so
 * whoever opened it receives the entries; no request is sent from here.
 */
import { SaveButton } from './save_button'
import { MinusCircleOutline } from 'antd-mobile-icons'
import { useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { DateType, showDatePicker } from '../../widget/date_picker'
import { todayAt } from '../../widget/date_shift'
import { Page } from '../../widget/page'
import { toggleChip, WeekChip } from '../../widget/week_chip'
import { readBusinessHours, weekdays, type BusinessHoursEntry } from './business_hours'

/**
 * One entry per weekday in the order of weekdays. toggleChip addresses it by its position, so the
 * array has to keep that order.
 */
interface Chip {
  week: (typeof weekdays)[number]
  isSelect: boolean
}

/** A time range being edited; "" while a side is not set. */
interface Slot {
  start: string
  end: string
}

/**
 * Builds a new object on each call, so two blank slots do not share one reference.
 */
const emptySlot = (): Slot => ({ start: '', end: '' })
const complete = (slot: Slot) => slot.start !== '' && slot.end !== ''

/** The editor's start: the distinct weekdays ticked, one slot per distinct range, then an empty one. */
export function dealInfo(list: BusinessHoursEntry[]): { chips: Chip[]; slots: Slot[] } {
  const weeks: string[] = []
  const ranges: string[] = []
  for (const entry of list) {
    // Weekdays and ranges are deduplicated separately, so which range belonged to which weekday is
    // not kept. Two weekdays that both have 09:00~12:00 and 14:00~18:00 arrive as four entries and
    // become two ticks and two slots.
    if (!weeks.includes(entry.business_week)) weeks.push(entry.business_week)
    if (!ranges.includes(entry.business_hours)) ranges.push(entry.business_hours)
  }
  const slots = ranges.map((range) => {
    // Cuts at the first "~": in "09:00~18:00" it sits at 5, giving start "09:00" and end "18:00".
    // Without a "~" the whole text becomes the start and the end stays empty, so collectHours
    // skips that slot until an end is picked.
    const at = range.indexOf('~')
    return at < 0
      ? { start: range, end: '' }
      : { start: range.slice(0, at), end: range.slice(at + 1) }
  })
  // The chips cover all of weekdays, ticked or not. The blank slot at the end gives an empty list
  // a row to fill in, and it drops out on saving if left untouched.
  return {
    chips: weekdays.map((week) => ({ week, isSelect: weeks.includes(week) })),
    slots: [...slots, emptySlot()],
  }
}

/** Every ticked weekday, in weekday order, with every complete slot, in slot order. */
export function collectHours(chips: Chip[], slots: Slot[]): BusinessHoursEntry[] {
  // A slot with one side missing is left out silently rather than reported. With no complete slot,
  // or no ticked weekday, the result is an empty array.
  const ranges = slots.filter(complete)
  return chips
    .filter((chip) => chip.isSelect)
    .flatMap((chip) =>
      ranges.map((slot) => ({
        business_week: chip.week,
        business_hours: `${slot.start}~${slot.end}`,
      })),
    )
}

/** "营业时间": weekdays and time slots; every ticked weekday opens in every slot. */
export default function StoreTime({ data }: RouteArgsOf<'/store_time'>) {
  const nav = useNav()
  // The initializer runs on mount, not on each render, so a later render with other route data
  // does not overwrite the user's edits.
  const [initial] = useState(() => {
    console.log(data)
    return dealInfo(readBusinessHours(data.list))
  })
  const [chips, setChips] = useState(initial.chips)
  const [slots, setSlots] = useState(initial.slots)

  const selectTime = async (index: number, side: keyof Slot) => {
    const slot = slots[index]
    if (!slot) return
    // Each side is limited by the other, shifted by 30: a start gets the end moved by -30 as its
    // maxValue, an end gets the start moved by 30 as its minValue. The end picker also receives
    // that bound as its value, while the start picker receives null.
    const bound = side === 'start' ? todayAt(slot.end, -30) : todayAt(slot.start, 30)
    const text = await showDatePicker({
      dateType: DateType.HM,
      minValue: side === 'end' ? bound : null,
      maxValue: side === 'start' ? bound : null,
      value: side === 'end' ? bound : null,
    })
    // A null from the picker leaves the slot as it was.
    if (text === null) return
    // The picker was awaited, so the slots captured by this closure may be outdated. Mapping over
    // the current state keeps changes made in the meantime, and only the chosen side of the slot
    // at this index is replaced.
    setSlots((now) => now.map((s, i) => (i === index ? { ...s, [side]: text } : s)))
  }

  const save = () => {
    const list = collectHours(chips, slots)
    console.log(list)
    nav.close(list)
  }

  // An empty side shows its hint in the placeholder colour, a set one its time in the text colour.
  const timeText = (text: string, hint: string) => (
    <span style={{ color: text === '' ? ThemeConfig.placeHolderColor : ThemeConfig.text2Color }}>
      {text === '' ? hint : text}
    </span>
  )

  return (
    <Page title="营业时间">
      <div style={{ background: '#FFFFFF', paddingBottom: u(60) }}>
        <div
          role="group"
          aria-label="营业日"
          style={{ display: 'flex', gap: u(20), overflowX: 'auto', padding: `${u(30)} ${u(30)}` }}
        >
          {chips.map((chip, index) => (
            <WeekChip
              key={chip.week}
              text={chip.week}
              on={chip.isSelect}
              onToggle={() => setChips((now) => toggleChip(now, index))}
              alwaysBold
            />
          ))}
        </div>
        {slots.map((slot, index) => (
          <div
            key={index}
            role="group"
            aria-label={`时间段${index + 1}`}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: `${u(10)} ${u(30)}`,
              borderTop: `0.5px solid ${ThemeConfig.lineColor}`,
              borderBottom:
                index === slots.length - 1 ? `0.5px solid ${ThemeConfig.lineColor}` : undefined,
              fontSize: fs(28),
            }}
          >
            <button
              type="button"
              className="plain-button"
              style={{ flex: 1, justifyContent: 'center', padding: `${u(20)} 0` }}
              onClick={() => void selectTime(index, 'start')}
            >
              {timeText(slot.start, '开始时间')}
            </button>
            <span style={{ color: ThemeConfig.text2Color }}>：</span>
            <button
              type="button"
              className="plain-button"
              style={{ flex: 1, justifyContent: 'center', padding: `${u(20)} 0` }}
              onClick={() => void selectTime(index, 'end')}
            >
              {timeText(slot.end, '结束时间')}
            </button>
            <button
              type="button"
              className="plain-button"
              aria-label="删除时间段"
              style={{ width: u(58), height: u(58), justifyContent: 'center' }}
              onClick={() =>
                setSlots((now) => (now.length < 2 ? now : now.filter((_, i) => i !== index)))
              }
            >
              <MinusCircleOutline color="#E8403A" fontSize={u(44)} />
            </button>
          </div>
        ))}
        <button
          type="button"
          className="plain-button"
          onClick={() => setSlots((now) => [...now, emptySlot()])}
          style={{
            width: '100%',
            justifyContent: 'center',
            padding: `${u(30)} 0`,
            fontSize: fs(28),
            color: AppConfig.mainColor,
          }}
        >
          +添加营业时间段
        </button>
        <div style={{ height: u(300) }} />
        <SaveButton onClick={save} />
      </div>
    </Page>
  )
}

/*
 * Lets the user choose between all hours and a custom set of weekdays and time slots, and closes
 * the screen with the result. The choices are held in local state that starts from the route data.
 * Each end of a slot is picked through `slotWheels`, which takes its limit from the other end.
 * `save` then drops incomplete slots, checks the custom choice and builds the setting from what is
 * left.
 */
import { useRef, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { showText } from '../../service/format'
import { AppImage } from '../../widget/app_image'
import { DateType, showDatePicker, type DatePickerOptions } from '../../widget/date_picker'
import { Page } from '../../widget/page'
import { showToast } from '../../widget/toast'
import type { Slot } from './card_type_record'
import { MainButton, OptionRow } from './parts'

/**
 * Each pair is the shown name and the id saved for it. `save` filters this list, so its order is
 * the order of the result, and Sunday comes last although its id is '0'.
 */
const weekdays = [
  ['周一', '1'],
  ['周二', '2'],
  ['周三', '3'],
  ['周四', '4'],
  ['周五', '5'],
  ['周六', '6'],
  ['周日', '0'],
] as const

/**
 * In milliseconds, because it is added to and subtracted from `getTime()`.
 */
const HALF_HOUR = 30 * 60 * 1000

/**
 * `key` tells rows apart while they are edited; `save` strips it before the slots leave the
 * screen.
 */
interface EditSlot extends Slot {
  key: number
}

/** A slot end ("HH:MM") as a moment of today; null while unset. */
function today(time: string): Date | null {
  if (!time.includes(':')) return null
  // "09:30" gives 9 and 30. A part that does not start with a number parses to NaN, and the check
  // below then treats the end as unset.
  const hour = Number.parseInt(time.slice(0, time.indexOf(':')), 10)
  const minute = Number.parseInt(time.slice(time.lastIndexOf(':') + 1), 10)
  if (!Number.isInteger(hour) || !Number.isInteger(minute)) return null
  const now = new Date()
  // Both ends of a slot land on the same date, so `slotWheels` can compare them as plain
  // timestamps.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute)
}

const at = (hour: number, minute: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute)
}

/**
 * The wheels of one end of a slot. A slot lasts at least 30 minutes and stays within one day:
 * a begin goes up to 23:29, an end starts from 00:30.
 */
export function slotWheels(begin: boolean, slot: Slot): DatePickerOptions {
  if (begin) {
    const end = today(slot.end_time)
    const latest = at(23, 29)
    // The earlier of the two limits wins: an end of 10:00 allows a begin up to 09:30, while an end
    // of 23:59 gives 23:29, the same as the fixed limit. With no end chosen only the fixed limit
    // applies.
    const max =
      end && end.getTime() - HALF_HOUR < latest.getTime()
        ? new Date(end.getTime() - HALF_HOUR)
        : latest
    return { dateType: DateType.HM, maxValue: max }
  }
  const start = today(slot.begin_time)
  const earliest = at(0, 30)
  if (!start) return { dateType: DateType.HM, minValue: earliest }
  // A begin of 09:10 puts the earliest end at 09:40. The latest begin, 23:29, still leaves 23:59,
  // which is why begins stop there. The same moment is passed as `value` as well as the minimum.
  const min = new Date(Math.max(start.getTime() + HALF_HOUR, earliest.getTime()))
  return { dateType: DateType.HM, minValue: min, value: min }
}

/**
 * "可用时间": all hours, or chosen weekdays within time slots. Closes with the new
 * `UseTimeSetting` on "保存"; the opener's setting is only read.
 */
export default function UsedTime({ data }: RouteArgsOf<'/used_time'>) {
  const nav = useNav()
  // Keys come from a counter rather than the row index, so they stay with their rows when one is
  // deleted.
  const nextKey = useRef(1)
  const fresh = (): EditSlot => ({ key: nextKey.current++, begin_time: '', end_time: '' })
  // Only a setting that carries `weeks` counts as an earlier choice; otherwise the ticks start
  // empty and one blank slot is offered.
  const prefilled = data.weeks !== undefined && data.weeks !== null
  const [way, setWay] = useState(() => (typeof data.way === 'number' ? data.way : 1))
  // An empty string splits into [''], which matches no weekday id and so ticks nothing.
  const [ticked, setTicked] = useState<string[]>(() =>
    prefilled ? showText(data.ids).split(',') : [],
  )
  const [slots, setSlots] = useState<EditSlot[]>(() => {
    if (!prefilled || !Array.isArray(data.times)) return [fresh()]
    // Entries that are not plain maps are skipped. An earlier setting with an empty list starts
    // with no rows, and the add button brings the first one.
    return data.times.filter(isPlainMap).map((slot) => ({
      key: nextKey.current++,
      begin_time: showText(slot.begin_time),
      end_time: showText(slot.end_time),
    }))
  })

  const toggle = (id: string) =>
    setTicked((now) => (now.includes(id) ? now.filter((t) => t !== id) : [...now, id]))

  const pick = async (slot: EditSlot, begin: boolean) => {
    const time = await showDatePicker(slotWheels(begin, slot))
    // Null means no time was picked, so the slot keeps what it had.
    if (time === null) return
    // The row is looked up by key in the current state, since the list may have changed while the
    // picker was open. If the row is gone, nothing is updated.
    setSlots((now) =>
      now.map((s) =>
        s.key === slot.key ? { ...s, [begin ? 'begin_time' : 'end_time']: time } : s,
      ),
    )
  }

  const save = () => {
    // A slot with only one end set is dropped. The shortened list is written to the screen before
    // the check below, so this shows even when saving is refused.
    const complete = slots.filter((s) => s.begin_time !== '' && s.end_time !== '')
    setSlots(complete)
    // Filtering `weekdays` rather than `ticked` puts the days in week order: ticking '3' and then
    // '1' still saves "1,3".
    const chosen = weekdays.filter(([, id]) => ticked.includes(id))
    // Custom hours need at least one day and one complete slot; all hours (`way` 1) needs neither.
    if (way === 0 && (chosen.length === 0 || complete.length === 0)) {
      showToast('请选择时间')
      return
    }
    const times = complete.map(({ begin_time, end_time }) => ({ begin_time, end_time }))
    // For all hours the weekdays are blanked, but the complete slots are still handed back.
    nav.close(
      way === 0
        ? {
            way,
            weeks: chosen.map(([name]) => name).join(','),
            ids: chosen.map(([, id]) => id).join(','),
            times,
          }
        : { way, weeks: '', ids: '', times },
    )
  }

  const cell = (slot: EditSlot, begin: boolean) => {
    const value = begin ? slot.begin_time : slot.end_time
    const hint = begin ? '开始时间' : '结束时间'
    return (
      <span
        role="button"
        aria-label={hint}
        className="card-type-cell"
        onClick={() => void pick(slot, begin)}
        style={{
          padding: `${u(16)} 0`,
          color: value === '' ? ThemeConfig.placeHolderColor : ThemeConfig.text2Color,
        }}
      >
        {value === '' ? hint : value}
      </span>
    )
  }

  // The weekday and slot editors are rendered only for `way` 0. Their state lives in the
  // component, so switching to all hours and back keeps it. Deleting a slot does nothing while
  // fewer than two rows remain.
  return (
    <Page title="可用时间" footer={<MainButton text="保存" enabled onClick={save} />}>
      <div role="radiogroup" aria-label="可用时间" style={{ marginTop: u(20) }}>
        <OptionRow label="全时段" chosen={way === 1} onChoose={() => setWay(1)} />
        <OptionRow label="自定义" chosen={way === 0} onChoose={() => setWay(0)} />
      </div>
      {way === 0 ? (
        <div style={{ background: '#FFFFFF', padding: `${u(20)} ${u(30)}`, fontSize: fs(28) }}>
          <div className="card-type-chips" style={{ gap: u(20), paddingBottom: u(20) }}>
            {weekdays.map(([name, id]) => {
              const on = ticked.includes(id)
              return (
                <span
                  key={id}
                  role="checkbox"
                  aria-checked={on}
                  aria-label={name}
                  className="card-type-chip"
                  onClick={() => toggle(id)}
                  style={{
                    padding: `${u(12)} ${u(28)}`,
                    background: on ? AppConfig.mainColor : '#FFFFFF',
                    color: on ? '#FFFFFF' : ThemeConfig.text2Color,
                  }}
                >
                  {name}
                </span>
              )
            })}
          </div>
          {slots.map((slot, index) => (
            <div
              key={slot.key}
              role="group"
              aria-label={`时间段${index + 1}`}
              style={{ display: 'flex', alignItems: 'center', gap: u(12), marginTop: u(16) }}
            >
              {cell(slot, true)}
              <span>：</span>
              {cell(slot, false)}
              <button
                type="button"
                className="plain-button"
                aria-label={`删除时间段${index + 1}`}
                onClick={() =>
                  setSlots((now) => (now.length >= 2 ? now.filter((s) => s.key !== slot.key) : now))
                }
              >
                <AppImage name="images/delete_time.png" size={u(40)} />
              </button>
            </div>
          ))}
          <button
            type="button"
            className="plain-button"
            onClick={() => setSlots((now) => [...now, fresh()])}
            style={{ color: AppConfig.mainColor, marginTop: u(24), fontSize: fs(28) }}
          >
            +添加可用时间段
          </button>
        </div>
      ) : null}
    </Page>
  )
}

import dayjs, { type Dayjs } from 'dayjs'
import { DateType } from './date_picker'
import { PickerTool } from './pickers'
import { showToast } from './toast'

// Date-time wheels whose bounds come from other times of a form: texts as the back end or the
// wheels write them, moved by minutes or days on the calendar.

/** Where "now" comes from; tests set a fixed moment. */
export const clock = { now: (): Date => new Date() }

const readable = /^\d{4}-\d{1,2}-\d{1,2}( \d{1,2}:\d{2}(:\d{2})?)?$/

/** A date or date-time text ("2024-05-01", "2024-05-01 10:05", "… 10:05:00"), or null. */
export function readTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string' || !readable.test(text.trim())) return null
  const time = dayjs(text.trim())
  return time.isValid() ? time : null
}

/** The text the "YMD_HM" wheels give: "2024-02-28 10:05". */
export const timeText = (time: Dayjs) => time.format('YYYY-MM-DD HH:mm')

export const now = () => dayjs(clock.now()).second(0).millisecond(0)

/**
 * Opens the year-to-minute wheels between `min` and `max` (no latest when absent), on `min`.
 * A latest before the earliest leaves the wheels shut: the other time has to change first.
 */
export async function pickBoundedTime(
  min: Dayjs,
  max: Dayjs | null = null,
): Promise<string | null> {
  if (max !== null && max.isBefore(min, 'minute')) {
    showToast('请先重新选择结束时间')
    return null
  }
  return PickerTool.showDatePicker({
    dateType: DateType.YMD_HM,
    minValue: min.toDate(),
    maxValue: max ? max.toDate() : null,
    value: min.toDate(),
  })
}

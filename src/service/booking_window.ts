import type { FormValue } from './form_encode'
import { showText } from './format'

// The booking-open rule of an arrangement: 1 open at once, 2 open between two moments, 3 open a
// set time before the class. The group-class and the teacher-training forms both carry one.

export interface BookingWindow {
  reserve_setting: number
  reserve_begin_time?: string
  reserve_end_time?: string
  advance_time?: string
}

const textOrNone = (value: unknown) => (typeof value === 'string' ? value : undefined)

/**
 * The rule an opener hands to the rule editor: an empty map for none (kind 1 then); null when the
 * kind is no integer or an advance time is no text.
 */
export function readWindow(data: Record<string, unknown>): BookingWindow | null {
  if (Object.keys(data).length === 0) return { reserve_setting: 1 }
  const kind = data.reserve_setting
  if (typeof kind !== 'number' || !Number.isInteger(kind)) return null
  if (kind === 2) {
    return {
      reserve_setting: 2,
      reserve_begin_time: textOrNone(data.reserve_begin_time),
      reserve_end_time: textOrNone(data.reserve_end_time),
    }
  }
  if (kind === 3) {
    if (typeof data.advance_time !== 'string') return null
    return { reserve_setting: 3, advance_time: data.advance_time }
  }
  return { reserve_setting: kind }
}

/**
 * The rule of an arrangement's detail, whose kind comes as a number or a text; null (no rule)
 * when it has no whole-number form.
 */
export function windowOfDetail(detail: Record<string, unknown>): BookingWindow | null {
  const raw = detail.reserve_setting
  const textForm = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : ''
  if (!/^-?\d+$/.test(textForm)) return null
  const kind = Number.parseInt(textForm, 10)
  if (kind === 2) {
    return {
      reserve_setting: 2,
      reserve_begin_time: showText(detail.reserve_begin_time),
      reserve_end_time: showText(detail.reserve_end_time),
    }
  }
  if (kind === 3) return { reserve_setting: 3, advance_time: showText(detail.advance_time) }
  return { reserve_setting: kind }
}

/** The rule's keys of an arrangement payload: the kind ("" for none), then its kind's own keys. */
export function windowParams(rule: BookingWindow | null): Array<[string, FormValue]> {
  if (rule === null) return [['reserve_setting', '']]
  const out: Array<[string, FormValue]> = [['reserve_setting', rule.reserve_setting]]
  if (rule.reserve_setting === 2) {
    out.push(['reserve_begin_time', rule.reserve_begin_time ?? ''])
    out.push(['reserve_end_time', rule.reserve_end_time ?? ''])
  } else if (rule.reserve_setting === 3) {
    out.push(['advance_time', rule.advance_time ?? ''])
  }
  return out
}

/** The rule as a form's row shows it; `unit` follows the advance time ("小时前预约"). */
export function windowText(rule: BookingWindow | null, unit: string): string | null {
  if (rule === null) return null
  if (rule.reserve_setting === 1) return '立即开放'
  if (rule.reserve_setting === 2)
    return `${rule.reserve_begin_time ?? ''}至${rule.reserve_end_time ?? ''}`
  return `${rule.advance_time ?? ''}${unit}`
}

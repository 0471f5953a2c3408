import { isPlainMap, type DataMap } from '../../routes/args'
import type { PickerRecord } from '../../routes/table'
import { formId, type FormValue } from '../../service/form_encode'
import { showText } from '../../service/format'
import { daysOutOfReach } from '../../widget/date_shift'

// A card type as the form holds it, as it goes to the back end and as it comes back.

export interface Choice {
  title: string
  id: number
}

/** `CardKind`, by position + 1. */
export const cardKindNames = ['期限卡', '次卡', '储值卡', '套餐卡'] as const

/** `CardCourseType`: not the ids of the course categories. */
export const cardCourseTypes: readonly Choice[] = [
  { title: '团课卡项', id: 1 },
  { title: '私教卡项', id: 2 },
  { title: '教培卡项', id: 3 },
]

/** `BuyableCardKind`: not the ids of `CardKind`. */
export const buyableCardKinds: readonly Choice[] = [
  { title: '次卡', id: 1 },
  { title: '套餐卡', id: 2 },
  { title: '期限卡', id: 3 },
]

/** `BookingLimits`, in the order they are sent. */
export const bookingLimits = [
  ['tqyk_num', '限制可提前预约课程数（节）'],
  ['tytkyyrs_num', '限制同1天内可预约人数（人）'],
  ['xgk_num', '限制每个会员限购张数（张）'],
  ['dk_max_num', '限制会员卡每节课最多可约人数（人）'],
  ['mrky_num', '每1天可预约人数限制（人）'],
  ['mzky_num', '每7天可预约人数限制（人）'],
  ['myky_num', '每30天可预约人数限制（人）'],
  ['mrtt_jg', '每日预约间隔时间限制（分钟）'],
  ['mrsk_jg', '每日上课间隔时间限制（分钟）'],
] as const

export type LimitKey = (typeof bookingLimits)[number][0]

export type Slot = {
  begin_time: string
  end_time: string
}

/** When cards may be used: `way` 1 all hours, 0 the weekdays of `ids` within `times`. */
export type UseTimeSetting = {
  way: number
  weeks?: string
  ids?: string
  times?: Slot[]
}

/** How a card opens: 3 on issue, 2 at its first booking, 1 `days` after issue. */
export type OpenCardWaySetting = {
  way: number
  days?: string | number
}

/** Leave or stop-card allowance: 1 allowed (`count` times, `day` days), 2 not, 3 unlimited. */
export type LeaveAllowance = {
  id: number
  title: string
  count?: string
  day?: string
}

export type SharePoster = {
  picture_url: unknown
  full_picture_url: unknown
}

export interface CardTypeForm {
  name: string
  /** `CardKind` 1 to 4; null until chosen or loaded. */
  kind: number | null
  status: number
  courseTypes: Choice[]
  stores: PickerRecord[]
  courses: PickerRecord[]
  background: string | null
  poster: SharePoster | null
  fontColor: string
  weigh: string
  recharge: boolean
  /** null until a choice was loaded or confirmed ("请选择"). */
  buyable: Choice[] | null
  effectiveDays: string
  openWay: OpenCardWaySetting
  online: boolean
  offline: boolean
  limits: boolean
  limitValues: Record<LimitKey, string>
  leave: LeaveAllowance
  stopCard: LeaveAllowance
  useTime: UseTimeSetting
  terms: boolean
  termsContent: string
  mark: string
  /** Read-only extras of a loaded record. */
  identifier: string
  /** The stored `open_card_way` as text, or null when the record has none. */
  storedOpenWay: string | null
  storedOpenDays: string
  /** The loaded weight and remark, to tell a cleared field from one that was never filled. */
  loadedWeigh: string
  loadedMark: string
}

const unlimited = (): LeaveAllowance => ({ id: 3, title: '不限制' })

export function newCardTypeForm(): CardTypeForm {
  return {
    name: '',
    kind: null,
    status: 1,
    courseTypes: [],
    stores: [],
    courses: [],
    background: null,
    poster: null,
    fontColor: '#FFFFFF',
    weigh: '0',
    recharge: true,
    buyable: null,
    effectiveDays: '0',
    openWay: { way: 3 },
    online: true,
    offline: true,
    limits: true,
    limitValues: Object.fromEntries(bookingLimits.map(([key]) => [key, '0'])) as Record<
      LimitKey,
      string
    >,
    leave: unlimited(),
    stopCard: unlimited(),
    useTime: { way: 1 },
    terms: true,
    termsContent: '',
    mark: '',
    identifier: '',
    storedOpenWay: null,
    storedOpenDays: '',
    loadedWeigh: '',
    loadedMark: '',
  }
}

const weekNames: Record<string, string> = {
  '0': '周日',
  '1': '周一',
  '2': '周二',
  '3': '周三',
  '4': '周四',
  '5': '周五',
  '6': '周六',
}

/** A weekday id text as its name; any other text has none. */
export function dealWeek(id: string): string | null {
  return weekNames[id] ?? null
}

/** A value read through its text as a whole number; null when it reads as none. */
export function intOf(value: unknown): number | null {
  const text = showText(value).trim()
  if (!/^[+-]?\d+/.test(text)) return null
  return Number.parseInt(text, 10)
}

const joinIds = (items: ReadonlyArray<{ readonly id?: unknown } & object>) =>
  items.map((item) => showText(item.id)).join(',')
const joinTitles = (items: Choice[]) => items.map((item) => item.title).join(',')

export const choiceTitles = joinTitles

/** "办卡后7天开卡", "约课自动开卡" or "办卡自动开卡". */
export function openWayText(rule: OpenCardWaySetting): string {
  if (rule.way === 1) return `办卡后${showText(rule.days)}天开卡`
  if (rule.way === 2) return '约课自动开卡'
  return '办卡自动开卡'
}

/** The row text of a leave ("可请假…") or stop-card ("可停卡…") allowance. */
export function allowanceText(allowance: LeaveAllowance, verb: '请假' | '停卡'): string {
  if (allowance.id === 1) {
    return `可${verb}${showText(allowance.count)}次,累计${showText(allowance.day)}天`
  }
  return allowance.title
}

export const slotText = (slot: Slot) => `${slot.begin_time}-${slot.end_time}`

const daysOf = (value: unknown): string | number =>
  typeof value === 'number' || typeof value === 'string' ? value : showText(value)

function records(value: unknown): PickerRecord[] {
  return Array.isArray(value) ? value.filter(isPlainMap) : []
}

function slotsOf(value: unknown): Slot[] {
  if (!Array.isArray(value)) return []
  return value
    .filter(isPlainMap)
    .map((slot) => ({ begin_time: showText(slot.begin_time), end_time: showText(slot.end_time) }))
}

function allowanceOf(set: unknown, count: unknown, day: unknown, base: LeaveAllowance) {
  const id = intOf(set)
  if (id === null) return base
  if (id === 1) return { id, title: '允许', count: showText(count), day: showText(day) }
  return { id, title: id === 2 ? '不允许' : '不限制' }
}

/** A stored card type (`cardTypeInfo`'s `data`) mapped onto the form's state. */
export function dealInfo(d: DataMap, base: CardTypeForm = newCardTypeForm()): CardTypeForm {
  const form: CardTypeForm = { ...base, limitValues: { ...base.limitValues } }
  form.name = showText(d.name)
  const kind = intOf(d.type)
  if (kind !== null && kind >= 1 && kind <= 4) form.kind = kind
  form.identifier = showText(d.identifier)
  const background = showText(d.background_image_original)
  form.background = background === '' ? null : background
  form.fontColor = showText(d.font_color)
  form.weigh = showText(d.weigh)
  form.loadedWeigh = form.weigh
  form.limits = d.restrictive_condition_switch === 1
  form.terms = d.terms_of_service_switch === 1
  form.status = intOf(d.status) ?? base.status
  form.courses = records(d.course_ids)
  form.stores = records(d.store_ids)
  if (d.poster_url !== undefined && d.poster_url !== null) {
    form.poster = { picture_url: d.poster_url, full_picture_url: d.full_poster_url }
  }
  if (form.kind === 3) {
    form.recharge = d.is_recharge_switch === 1
    if (form.recharge) {
      const parts = showText(d.recharge_type).split(',')
      form.buyable = buyableCardKinds.filter((item) => parts.includes(String(item.id)))
    }
  }
  if (form.kind === 4) {
    form.effectiveDays = showText(d.effective_days)
    form.online = d.is_online_sell_switch === 1
    form.offline = d.is_offine_sell_switch === 1
    const way = intOf(d.open_card_way)
    const byDays = showText(d.open_card_way) === '1'
    form.openWay = {
      way: way ?? base.openWay.way,
      days: byDays ? daysOf(d.open_card_last_time) : 0,
    }
  }
  if (d.open_card_way !== undefined && d.open_card_way !== null) {
    form.storedOpenWay = showText(d.open_card_way)
    form.storedOpenDays = showText(d.open_card_last_time)
  }
  const types = Array.isArray(d.course_type) ? d.course_type.map(showText) : []
  form.courseTypes = cardCourseTypes.filter((item) => types.includes(String(item.id)))
  if (d.mark !== undefined && d.mark !== null) form.mark = showText(d.mark)
  form.loadedMark = form.mark
  if (form.terms) form.termsContent = showText(d.terms_of_service_content)
  if (form.limits) {
    for (const [key] of bookingLimits) {
      const value = d[key]
      form.limitValues[key] = value === undefined || value === null ? '0' : showText(value)
    }
  }
  form.leave = allowanceOf(d.leave_set, d.leave_num, d.leave_day, base.leave)
  form.stopCard = allowanceOf(d.stop_card_set, d.stop_card_num, d.stop_card_day, base.stopCard)
  const useWay = d.use_time_switch === 0 ? 0 : d.use_time_switch === 1 ? 1 : base.useTime.way
  const useTime: UseTimeSetting = { way: useWay, times: slotsOf(d.use_time_range) }
  if (useWay === 0) {
    const weekIds = Array.isArray(d.use_week_range) ? d.use_week_range.map(showText) : []
    useTime.ids = weekIds.join(',')
    if (weekIds.length > 0) {
      useTime.weeks = weekIds
        .map(dealWeek)
        .filter((name) => name !== null)
        .join(',')
    }
  }
  form.useTime = useTime
  return form
}

export type Payload =
  { ok: true; params: Array<[string, FormValue]> } | { ok: false; toast: string }

/**
 * The fields of `addCardType` (no `id`) or `editCardType` (`id` given), in the order the back end
 * reads them, or the toast of the check that stops the save.
 */
export function cardTypePayload(form: CardTypeForm, id?: number): Payload {
  const editing = id !== undefined
  if (form.kind === null) return { ok: false, toast: '请选择卡种类型' }
  const kind = form.kind
  const params: Array<[string, FormValue]> = [
    ['name', form.name],
    ['type', kind],
    ['background_image', form.background ?? ''],
    ['status', form.status],
    ['course_ids', kind === 4 ? 0 : joinIds(form.courses)],
    ['store_ids', joinIds(form.stores)],
    ['leave_set', form.leave.id],
    ['stop_card_set', form.stopCard.id],
    ['use_time_switch', form.useTime.way],
    ['restrictive_condition_switch', form.limits ? 1 : 0],
    ['terms_of_service_switch', form.terms ? 1 : 0],
    ['font_color', form.fontColor],
    ['poster_url', form.poster ? formId(form.poster.picture_url) : null],
    ['course_type', joinIds(form.courseTypes)],
  ]
  if (kind === 3) {
    params.push(['is_recharge_switch', form.recharge ? 1 : 0])
    if (form.recharge) {
      if (!form.buyable || form.buyable.length === 0) {
        return { ok: false, toast: '请选择可购买卡种' }
      }
      params.push(['recharge_type', joinIds(form.buyable)])
    }
  }
  if (kind === 4) {
    if (daysOutOfReach(form.effectiveDays)) return { ok: false, toast: '请输入正确的天数' }
    params.push(
      ['effective_days', form.effectiveDays],
      ['is_renew_switch', 0],
      ['is_online_sell_switch', form.online ? 1 : 0],
      ['is_offine_sell_switch', form.offline ? 1 : 0],
      ['open_card_way', form.openWay.way],
    )
    if (form.openWay.way === 1) params.push(['open_card_last_time', formId(form.openWay.days)])
  }
  if (form.limits) {
    for (const [key] of bookingLimits) params.push([key, form.limitValues[key]])
  }
  if (form.leave.id === 1) {
    params.push(['leave_num', form.leave.count ?? ''], ['leave_day', form.leave.day ?? ''])
  }
  if (form.stopCard.id === 1) {
    params.push(
      ['stop_card_num', form.stopCard.count ?? ''],
      ['stop_card_day', form.stopCard.day ?? ''],
    )
  }
  if (form.useTime.way === 0) {
    params.push(
      ['use_week_range', form.useTime.ids ?? ''],
      [
        'use_time_range',
        (form.useTime.times ?? []).map((slot) => ({
          begin_time: slot.begin_time,
          end_time: slot.end_time,
        })),
      ],
    )
  }
  if (!editing && form.terms) params.push(['terms_of_service_content', form.termsContent])
  // A stored weight or remark the user cleared goes as the empty text, so the clearing is kept.
  if (form.weigh !== '' || (editing && form.loadedWeigh !== '')) params.push(['weigh', form.weigh])
  if (form.mark !== '' || (editing && form.loadedMark !== '')) params.push(['mark', form.mark])
  if (editing) params.push(['id', id])
  return { ok: true, params }
}

/*
 * Checks the two pure mappings of a card type without rendering anything: form state to the
 * ordered fields of a save, and a stored record to form state. The save cases patch a fresh form,
 * run it through `cardTypePayload` and compare keys, values or the encoded body; order counts,
 * because the params are a list of pairs. The load cases feed raw records to `dealInfo`, and some
 * send the result out again to show what a round trip keeps or normalises.
 */
import { encodeForm } from '../../service/form_encode'
import {
  cardTypePayload,
  dealInfo,
  newCardTypeForm,
  openWayText,
  allowanceText,
  type CardTypeForm,
} from './card_type_record'

const form = (patch: Partial<CardTypeForm>): CardTypeForm => ({ ...newCardTypeForm(), ...patch })

/**
 * Unwraps the params and throws the toast of a refused form, so a case that expects fields fails
 * with the reason. Passing `id` turns the save into an edit, which changes the rules for terms
 * content, weigh and mark.
 */
function sent(f: CardTypeForm, id?: number) {
  const payload = cardTypePayload(f, id)
  if (!payload.ok) throw new Error(payload.toast)
  return payload.params
}
const keys = (f: CardTypeForm, id?: number) => sent(f, id).map(([key]) => key)
/**
 * Undefined means the key was not sent, while 0 or an empty text means it was sent with that
 * value.
 */
const value = (f: CardTypeForm, key: string, id?: number) =>
  sent(f, id).find(([k]) => k === key)?.[1]

/**
 * Written out by hand instead of read from `bookingLimits`, so that reordering or renaming a key
 * there makes the body below fail.
 */
const limits = [
  'tqyk_num',
  'tytkyyrs_num',
  'xgk_num',
  'dk_max_num',
  'mrky_num',
  'mzky_num',
  'myky_num',
  'mrtt_jg',
  'mrsk_jg',
]

describe('the card type as sent', () => {
  it('sends a new term card in field order, with weigh "0", no mark and a bare poster', () => {
    // Kind 1 has no fields of its own, so the body is the fourteen common fields, the nine limits,
    // the terms content and weigh. The null poster encodes as a bare key without an equals sign,
    // while an empty text such as the name keeps it.
    const body = encodeForm(sent(form({ kind: 1 })))
    expect(body).toBe(
      'name=&type=1&background_image=&status=1&course_ids=&store_ids=&leave_set=3' +
        '&stop_card_set=3&use_time_switch=1&restrictive_condition_switch=1' +
        '&terms_of_service_switch=1&font_color=%23FFFFFF&poster_url&course_type=&' +
        limits.map((key) => `${key}=0`).join('&') +
        '&terms_of_service_content=&weigh=0',
    )
  })

  it('sends a package card with course_ids 0 in its place and its own fields', () => {
    const f = form({
      kind: 4,
      courses: [{ id: 301, name: '流瑜伽' }],
      openWay: { way: 1, days: 5 },
      online: false,
    })
    // Kind 4 sends the number 0 whatever courses the form holds, so course 301 is dropped.
    expect(value(f, 'course_ids')).toBe(0)
    expect(keys(f).indexOf('course_ids')).toBe(4)
    // Indexes 0 to 13 are the common fields. The seven taken here are the six package fields and
    // the first limit, which shows that the limits follow the package block.
    const tail = sent(f).slice(14, 21)
    expect(tail).toEqual([
      ['effective_days', '0'],
      ['is_renew_switch', 0],
      ['is_online_sell_switch', 0],
      ['is_offine_sell_switch', 1],
      ['open_card_way', 1],
      ['open_card_last_time', 5],
      ['tqyk_num', '0'],
    ])
  })

  // A new form has recharge switched on, so kind 3 needs at least one buyable kind; null and an
  // empty list meet the same refusal.
  it.each([
    ['no kind', form({}), '请选择卡种类型'],
    ['a stored-value card with no buyable kind', form({ kind: 3 }), '请选择可购买卡种'],
    ['a confirmed empty choice', form({ kind: 3, buyable: [] }), '请选择可购买卡种'],
  ])('refuses %s', (_, f, toast) => {
    expect(cardTypePayload(f)).toEqual({ ok: false, toast })
  })

  it('sends a stored-value card with its switch off without recharge_type', () => {
    // The buyable check runs only with the switch on, so this form passes although its buyable is
    // still null.
    const f = form({ kind: 3, recharge: false })
    expect(value(f, 'is_recharge_switch')).toBe(0)
    expect(keys(f)).not.toContain('recharge_type')
  })

  it('sends leave texts, stop-card texts and custom times with bracketed slots', () => {
    const f = form({
      kind: 2,
      limits: false,
      leave: { id: 1, title: '允许', count: '2', day: '10' },
      stopCard: { id: 1, title: '允许', count: 'a', day: '3' },
      useTime: {
        way: 0,
        weeks: '周一,周日',
        ids: '1,0',
        times: [
          { begin_time: '09:00', end_time: '10:00' },
          { begin_time: '18:00', end_time: '20:00' },
        ],
      },
    })
    // With the limits off, index 14 is already the first leave field. The count 'a' goes out as
    // typed because the payload does not check allowance texts. The weekdays travel as ids alone,
    // without their names.
    expect(encodeForm(sent(f).slice(14))).toBe(
      'leave_num=2&leave_day=10&stop_card_num=a&stop_card_day=3&use_week_range=1%2C0' +
        '&use_time_range%5B0%5D%5Bbegin_time%5D=09%3A00&use_time_range%5B0%5D%5Bend_time%5D=10%3A00' +
        '&use_time_range%5B1%5D%5Bbegin_time%5D=18%3A00&use_time_range%5B1%5D%5Bend_time%5D=20%3A00' +
        '&terms_of_service_content=&weigh=0',
    )
  })

  // A field is sent when it holds text, or when an edit clears something that was loaded. Weight
  // '3' emptied during an edit therefore goes as an empty text.
  it.each([
    ['adding, emptied fields', undefined, { weigh: '', mark: '' }, []],
    ['editing, fields that loaded empty', 7, { weigh: '', mark: '' }, []],
    [
      'editing, stored values cleared',
      7,
      { weigh: '', mark: '', loadedWeigh: '3', loadedMark: '旧备注' },
      [
        ['weigh', ''],
        ['mark', ''],
      ],
    ],
    [
      'editing, a remark typed',
      7,
      { weigh: '2', mark: '新' },
      [
        ['weigh', '2'],
        ['mark', '新'],
      ],
    ],
  ])('weigh and mark: %s', (_, id, patch, expected) => {
    const params = sent(form({ kind: 1, ...patch }), id)
    expect(params.filter(([key]) => key === 'weigh' || key === 'mark')).toEqual(expected)
  })

  it('edits without terms content and ends with the id', () => {
    const params = sent(form({ kind: 1, terms: false }), 9)
    expect(params.map(([key]) => key)).not.toContain('terms_of_service_content')
    expect(params[params.length - 1]).toEqual(['id', 9])
  })
})

describe('a stored card type loaded into the form', () => {
  it('reads the stored-value card: buyable kinds and course types in table order', () => {
    // Ids arrive as numbers or texts and are compared as text, so both 2 and '1' match. The
    // switches are compared strictly with the number 1.
    const f = dealInfo({
      type: '3',
      is_recharge_switch: 1,
      recharge_type: '3,1',
      course_type: [2, '1'],
      restrictive_condition_switch: 1,
      tqyk_num: '4',
    })
    expect(f.kind).toBe(3)
    expect(f.buyable?.map((c) => c.title).join(',')).toBe('次卡,期限卡')
    expect(f.courseTypes.map((c) => c.title).join(',')).toBe('团课卡项,私教卡项')
    expect(f.limitValues.tqyk_num).toBe('4')
    // Absent limits read "0".
    expect(f.limitValues.mrsk_jg).toBe('0')
    // The stored '3,1' goes back as '1,3', because `dealInfo` filters the fixed table and so loses
    // the stored order.
    expect(value(f, 'recharge_type', 1)).toBe('1,3')
    expect(value(f, 'course_type', 1)).toBe('1,2')
  })

  it('reads weekdays, slots, leave and the opening rule, and sends them back unchanged', () => {
    const f = dealInfo({
      type: 4,
      use_time_switch: 0,
      use_week_range: ['1', '0'],
      use_time_range: [{ begin_time: '09:00', end_time: '12:00' }],
      leave_set: 1,
      leave_num: 2,
      leave_day: 10,
      stop_card_set: '2',
      open_card_way: '1',
      open_card_last_time: 5,
      effective_days: 30,
    })
    expect(f.useTime).toEqual({
      way: 0,
      ids: '1,0',
      weeks: '周一,周日',
      times: [{ begin_time: '09:00', end_time: '12:00' }],
    })
    expect(allowanceText(f.leave, '请假')).toBe('可请假2次,累计10天')
    expect(allowanceText(f.stopCard, '停卡')).toBe('不允许')
    expect(openWayText(f.openWay)).toBe('办卡后5天开卡')
    const params = sent(f, 1)
    // Leave figures become text on load, while the opening days keep the type they came in: 2
    // returns as '2' but 5 stays 5.
    expect(params).toContainEqual(['leave_num', '2'])
    expect(params).toContainEqual(['leave_day', '10'])
    expect(params).toContainEqual(['open_card_way', 1])
    expect(params).toContainEqual(['open_card_last_time', 5])
    expect(params).toContainEqual(['use_week_range', '1,0'])
  })

  it('keeps the start values where a stored value reads as no number, and shows missing texts empty', () => {
    // 'x', null and '' all read as no number, so kind, status and leave fall back to the base
    // form.
    const f = dealInfo({ type: 'x', status: null, leave_set: '', open_card_way: '2' })
    expect(f.kind).toBeNull()
    expect(f.status).toBe(1)
    expect(f.leave).toEqual({ id: 3, title: '不限制' })
    expect(f.name).toBe('')
    expect(f.mark).toBe('')
    expect(f.courseTypes).toEqual([])
  })

  it('keeps limits at "0" while the switch is off, and an other way than 1 has days 0', () => {
    const f = dealInfo({
      type: 4,
      restrictive_condition_switch: 0,
      tqyk_num: '9',
      open_card_way: '2',
    })
    expect(f.limits).toBe(false)
    // The stored '9' is not read while the switch is off, so the form holds the '0' it started
    // with.
    expect(f.limitValues.tqyk_num).toBe('0')
    expect(f.openWay).toEqual({ way: 2, days: 0 })
    expect(openWayText(f.openWay)).toBe('约课自动开卡')
  })
})

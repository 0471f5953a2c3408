/*
 * Sends forms with a wrong value to the demo back end and expects a refusal with an exact message
 * and unchanged cards, then sends forms within the limits and expects them to pass. The builders
 * merge a case's own fields into a filled-in form, so a refusal points at those fields, and `post`
 * sends the result under the administrator's token. Back end and token are shared variables
 * renewed before each test, so a renewal in one test can't change the counts another one reads.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'
import { userCards } from './tables'

// Numbers and texts as a back end keeps them: whole counts, bounds its dates and decimals hold,
// nothing below zero, ids read whole, texts within their columns.

let backend: DemoBackend
let admin: string

/**
 * Pairs in a list, not an object, because a form may carry the same key twice; the deduction with
 * a repeated package depends on it.
 */
type Pairs = Array<[string, string]>

/**
 * Reads `backend` and `admin` when called, so it uses those of the running test. A plain string
 * lets a case write the body by hand, as in `id=9002&id=9002`.
 */
const post = (key: EndpointKey, body: string | Pairs) => postTo(backend, key, body, admin)

const card = async (id: number) =>
  (await post('vipCardInfo', [['id', String(id)]])).data as Record<string, unknown>

/**
 * `setDate` rolls over month ends: on 30 January an offset of 3 gives 2 February. The text is
 * built from local date parts, since `toISOString` would give the UTC day, which can be a
 * different one near midnight.
 */
const day = (offset: number) => {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  admin = await signIn(backend)
})

/** `base` with the values of `extra` in place of its own, and the keys it lacks after them. */
const over = (base: Pairs, extra: Pairs): Pairs => {
  // For a key repeated in `extra` the map keeps the last value, while keys missing from `base` are
  // appended untouched, repeats included. That is how `group[4701]` reaches the back end twice.
  const changed = new Map(extra)
  const kept = base.map(([k, v]): [string, string] => [k, changed.get(k) ?? v])
  return [...kept, ...extra.filter(([k]) => !base.some(([b]) => b === k))]
}

// 9002 is a count card, 9003 a package card (packages 4701, 4702), 9004 a stored-value card
// bought for 2000.00; card type 405 sells count cards.
const renew = (extra: Pairs): Pairs =>
  over(
    [
      ['card_id', '9002'],
      ['card_spec_id', '-1'],
      ['quota', '10'],
      ['effective_days', '30'],
      ['actual_buy_amount', '100'],
    ],
    extra,
  )
/**
 * `id` and `is_change_time` stand outside `over`, so naming them in `extra` would add a second
 * pair instead of replacing the first. Only `is_return` can be overridden, as the refund case does
 * with 1.
 */
const deduct = (id: number, extra: Pairs): Pairs => [
  ['id', String(id)],
  ['is_change_time', '2'],
  ...over([['is_return', '2']], extra),
]
const sizeForm = (extra: Pairs): Pairs =>
  over(
    [
      ['id', '405'],
      ['quota', '10'],
      ['give_quota', '0'],
      ['sales_amount', '100'],
      ['effective_days', '30'],
      ['open_card_way', '3'],
      ['is_online_sell_switch', '1'],
      ['is_offine_sell_switch', '1'],
    ],
    extra,
  )
/**
 * The card type goes out as `card_cat_id` here but as `id` in `sizeForm`; both mean 405.
 */
const issue = (extra: Pairs): Pairs =>
  over(
    [
      ['bind_store_id', '1'],
      ['card_cat_id', '405'],
      ['spec_id', '-1'],
      ['user_ids', '1008'],
      ['quota', '10'],
      ['effective_days', '30'],
      ['actual_buy_amount', '100'],
      ['open_card_way', '3'],
    ],
    extra,
  )

describe('the numbers and texts of the demo back end', () => {
  // The rows are built while the tests are being collected, before `beforeEach` has run. They may
  // call the form builders and `day`, but must not touch `backend` or `admin`.
  it.each<[string, EndpointKey, string | Pairs, string]>([
    ['a 规格 of half a time', 'addSpec', sizeForm([['quota', '0.5']]), '请填写卡额度'],
    ['a card of half a time', 'addVipCard', issue([['quota', '0.5']]), '请填写充值额度'],
    ['a renewal of half a time', 'renewCard', renew([['quota', '0.5']]), '请填写充值额度'],
    [
      'a renewal of more days than a date holds',
      'renewCard',
      renew([['effective_days', '99999999999']]),
      '请填写有效期天数',
    ],
    [
      'a renewal of days past the year 9999',
      'renewCard',
      renew([['effective_days', '99999999']]),
      '请填写有效期天数',
    ],
    [
      'a card of more days than a date holds',
      'addVipCard',
      issue([['effective_days', '99999999']]),
      '请填写有效期天数',
    ],
    [
      'a 规格 of more days than a date holds',
      'addSpec',
      sizeForm([['effective_days', '99999999']]),
      '请填写有效期天数',
    ],
    [
      'an amount past what a decimal column holds',
      'renewCard',
      renew([['actual_buy_amount', '999999999999']]),
      '请填写正确的实际收款金额',
    ],
    [
      'a deduction naming one package twice',
      'cardDeduction',
      deduct(9003, [
        ['group[4701]', '3'],
        ['group[4701]', '3'],
      ]),
      '套餐组合重复',
    ],
    [
      'a refund above what was paid',
      'cardDeduction',
      deduct(9004, [
        ['is_return', '1'],
        ['return_amount', '2000.01'],
        ['return_type', '1'],
        ['sub_quota', '1'],
      ]),
      '退款金额不能大于实际收款金额',
    ],
    [
      'a leave that starts in the past',
      'leave',
      [
        ['id', '9004'],
        ['mark', '出差'],
        ['tk', '2'],
        ['begin_effective_time', `${day(-3)} 09:00`],
        ['end_effective_time', `${day(2)} 09:00`],
      ],
      '请假开始时间不能早于今天',
    ],
    ['an id with letters after it', 'vipCardInfo', 'id=9002abc', '会员卡不存在'],
    ['an id with decimals', 'vipCardInfo', 'id=9002.9', '会员卡不存在'],
    ['an id with an exponent', 'vipCardInfo', 'id=9002e0', '会员卡不存在'],
    ['an id as a list', 'vipCardInfo', 'id[]=9002', '参数格式有误'],
    ['an id sent twice', 'vipCardInfo', 'id=9002&id=9002', '参数格式有误'],
    [
      'an id of a list with letters after it',
      'editMember',
      [
        ['id', '1008'],
        ['store_ids', '1,2abc'],
        ['gender', '0'],
      ],
      '参数格式有误',
    ],
    [
      'a text past its column',
      'editStore',
      [
        ['id', '1'],
        ['name', '青栎瑜伽·静安店'],
        ['province_id', '310000'],
        ['city_id', '310100'],
        ['district_id', '310101'],
        ['address', '南京西路1266号'],
        ['content', '介'.repeat(300_000)],
      ],
      '内容不能超过5000个字',
    ],
    [
      'a name past its column',
      'editMember',
      [
        ['id', '1008'],
        ['nickname', '名'.repeat(51)],
        ['store_ids', '1'],
        ['gender', '0'],
      ],
      '名称不能超过50个字',
    ],
  ])('refuses %s', async (_, key, form, msg) => {
    // Whole cards are kept as JSON text, so a change in any field they show would be noticed, not
    // just in quota or end date.
    const before = JSON.stringify(await card(9002)) + JSON.stringify(await card(9004))
    expect(await post(key, form)).toMatchObject({ code: 0, msg })
    // A refusal must come before anything is written: a renewal that raised the quota and then
    // failed on the amount would show up here.
    expect(JSON.stringify(await card(9002)) + JSON.stringify(await card(9004))).toBe(before)
  })

  it('takes what the screens send: whole counts, two decimals, bounds themselves', async () => {
    // 36500 days must pass where 99999999 is refused, so the limit lies between the two.
    expect(await post('addSpec', sizeForm([['effective_days', '36500']]))).toMatchObject({
      code: 1,
    })
    expect(await post('renewCard', renew([['actual_buy_amount', '99.99']]))).toMatchObject({
      code: 1,
    })
    // The form's 10 is added to what the card already held; a renewal that replaced the count
    // would leave 10, not 20.
    expect((await card(9002)).quota).toBe(20)
    // Two different packages in one deduction are fine; only the same one named twice is refused.
    expect(
      await post(
        'cardDeduction',
        deduct(9003, [
          ['group[4701]', '1'],
          ['group[4702]', '1'],
        ]),
      ),
    ).toMatchObject({ code: 1 })
  })

  it('renews a card that ran out from today', async () => {
    // The test relies on `userCards` handing out the back end's own rows: the card is altered in
    // place, and the renewal below has to see it as expired.
    const expired = userCards({ db: backend.db }).find((c) => c.id === 9002)!
    Object.assign(expired, { card_status: '5', end_time: '2020-01-01' })
    expect(await post('renewCard', renew([]))).toMatchObject({ code: 1 })
    // Counting 30 days from the old end would give 2020-01-31, still in the past, so the new end
    // must be counted from today. The reply calls the row's `end_time` `end_effective_time`.
    expect(await card(9002)).toMatchObject({ end_effective_time: day(30), card_status: '2' })
  })
})

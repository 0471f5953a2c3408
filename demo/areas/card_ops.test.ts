/*
 * Sends the card operations to the demo back end, as an admin and once as a store user, and reads
 * the results back through the endpoints that show cards, packages and leaves. `beforeEach` makes
 * a new backend and signs in again, so a card changed by one test is back in its seeded state for
 * the next. The expected numbers rest on the seeded cards 9001 to 9004, so a change to those seeds
 * has to be followed here.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'

let backend: DemoBackend

type Row = Record<string, unknown>
type Page = { data: Row[]; last_page: number; total: number }

/**
 * The fields go as pairs, which keeps their order and lets bracketed names such as `group[4701]`
 * stand beside plain ones.
 */
const post = (token: string, key: EndpointKey, pairs: Array<[string, string | number]>) =>
  postTo(backend, key, pairs, token)

const info = async (token: string, id: number) =>
  (await post(token, 'vipCardInfo', [['id', id]])).data as Row

/**
 * A deduction form with a refund of 0 and the validity left alone, as `is_change_time` is 2. The
 * caller adds what is to be taken.
 */
const deduction = (id: number, extra: Array<[string, string | number]>) => [
  ['id', id] as [string, number],
  ['worktime_start', ''] as [string, string],
  ['worktime_end', ''] as [string, string],
  ['is_return', 1] as [string, number],
  ['return_amount', '0'] as [string, string],
  ['mark', ''] as [string, string],
  ['return_type', ''] as [string, string],
  ['is_change_time', 2] as [string, number],
  ...extra,
]

let admin: string
beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  admin = await signIn(backend)
})

describe('the card operations of the demo back end', () => {
  it('deducts money off a stored-value card and refuses more than the balance', async () => {
    // The card holds 100: 150 is refused and 30.5 leaves 69.5, which also shows that the refused
    // request took nothing.
    expect(
      await post(admin, 'cardDeduction', deduction(9004, [['sub_quota', '150']])),
    ).toMatchObject({
      code: 0,
      msg: '扣费余额不能大于卡内余额',
    })
    expect(
      await post(admin, 'cardDeduction', deduction(9004, [['sub_quota', '30.5']])),
    ).toMatchObject({
      code: 1,
    })
    expect((await info(admin, 9004)).quota).toBe(69.5)
  })

  it('takes package counts off their packages and days off a term card end', async () => {
    const combos = (await post(admin, 'renewCardCombos', [['card_id', 9003]])).data as Row[]
    expect(combos.map((c) => c.quantity)).toEqual([3, 10])
    // For a package card the counts in `group[…]` decide what is taken, so `sub_quota` stays 0.
    const sent = await post(
      admin,
      'cardDeduction',
      deduction(9003, [
        ['sub_quota', 0],
        ['group[4701]', '2'],
        ['group[4702]', '0'],
        ['group_return_fee[4701]', '0'],
        ['group_return_fee[4702]', '0'],
      ]),
    )
    expect(sent.code).toBe(1)
    const after = (await post(admin, 'renewCardCombos', [['card_id', 9003]])).data as Row[]
    // 3 less 2 is 1, and 10 less 0 stays 10. The order holds because the list follows the packages
    // of the card type, not the card's own entries.
    expect(after.map((c) => c.quantity)).toEqual([1, 10])
    const end = String((await info(admin, 9001)).end_effective_time)
    await post(admin, 'cardDeduction', deduction(9001, [['sub_quota', '3']]))
    // With `T` in place of the space the date-time has the ISO form, which `Date` reads as local
    // time when no zone is given.
    const moved = new Date(end.replace(' ', 'T')).getTime() - 3 * 86_400_000
    expect(
      new Date(String((await info(admin, 9001)).end_effective_time).replace(' ', 'T')).getTime(),
    ).toBe(moved)
  })

  it('puts a card on leave, lists it first and cancels it, the card back to normal', async () => {
    // A day ahead, so that the begin is not before today and the end is still to come, as a leave
    // that can be cancelled needs.
    const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)
    const leave = await post(admin, 'leave', [
      ['id', 9004],
      ['tk', 1],
      ['mark', '出差'],
      ['begin_effective_time', `${day} 09:00`],
      ['end_effective_time', `${day} 18:00`],
      ['earn', '20'],
      ['type', 3],
    ])
    expect(leave).toMatchObject({ code: 1 })
    expect((await info(admin, 9004)).card_status).toBe('3')
    // The id alone is enough here: a card already on leave is refused before the other fields are
    // read.
    const again = await post(admin, 'leave', [['id', 9004]])
    expect(again.code).toBe(0)
    const logs = (
      await post(admin, 'leaveLogs', [
        ['page_size', 10],
        ['page', 1],
        ['user_card_id', 9004],
      ])
    ).data as Page
    expect(logs.data).toHaveLength(1)
    expect(logs.data[0]).toMatchObject({
      is_collect_fee: '1',
      pay_type_name: '现金',
      is_show_cancel: 1,
    })
    expect(
      await post(admin, 'cancelLeave', [['leave_id', logs.data[0]!.id as number]]),
    ).toMatchObject({ code: 1 })
    expect((await info(admin, 9004)).card_status).toBe('2')
  })

  it('seeds over ten leaves on one card in the shapes old rows come in', async () => {
    const first = (
      await post(admin, 'leaveLogs', [
        ['page_size', 10],
        ['page', 1],
        ['user_card_id', 9001],
      ])
    ).data as Page
    // More than ten rows are needed for the second page to hold something.
    expect(first.total).toBeGreaterThan(10)
    const second = (
      await post(admin, 'leaveLogs', [
        ['page_size', 10],
        ['page', 2],
        ['user_card_id', 9001],
      ])
    ).data as Page
    const rows = [...first.data, ...second.data]
    // A set tells the text '1' from the number 1, so this demands that both forms occur among the
    // rows.
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['1', '2', 1]))
    expect(new Set(rows.map((r) => r.is_show_cancel))).toEqual(new Set([0, 1]))
    // `leaveRow` leaves the key out when a leave has no `mark`, which differs from a `mark` of
    // null.
    expect(rows.some((r) => !('mark' in r))).toBe(true)
  })

  it('transfers a card to another member and refuses its own holder', async () => {
    // Member 1008 already holds card 9002.
    const holder = await post(admin, 'transferCard', [
      ['id', 9002],
      ['service_fee', ''],
      ['receive_user_id', 1008],
    ])
    expect(holder).toMatchObject({ code: 0, msg: '不能转给当前持卡会员' })
    const moved = await post(admin, 'transferCard', [
      ['id', 9002],
      ['service_fee', '10'],
      ['receive_user_id', 1002],
      ['pay_type', 1],
    ])
    expect(moved.code).toBe(1)
    expect((await info(admin, 9002)).user_nickname).toBe(
      ((await post(admin, 'memberInfo', [['id', 1002]])).data as Row).nickname,
    )
  })

  it('keeps a started card start and moves a future one', async () => {
    const card = await info(admin, 9001)
    // The start sent differs from the stored one, which has passed, so the whole request is
    // refused and the end stays too.
    const refused = await post(admin, 'cardValidity', [
      ['id', 9001],
      ['begin_effective_time', '2099-01-01 10:00'],
      ['end_effective_time', '2099-06-01 10:00'],
      ['is_charge', 2],
      ['charge_amount', ''],
      ['mark', ''],
      ['charge_type', ''],
    ])
    expect(refused).toMatchObject({ code: 0, msg: '开始时间早于当前时间，不允许修改' })
    expect((await info(admin, 9001)).end_effective_time).toBe(card.end_effective_time)
    const future = await info(admin, 9004)
    // The start goes back as it was read, and the end is what changes.
    const changed = await post(admin, 'cardValidity', [
      ['id', 9004],
      ['begin_effective_time', String(future.begin_effective_time)],
      ['end_effective_time', '2099-06-01 10:00'],
      ['is_charge', 1],
      ['charge_amount', '50'],
      ['mark', '顺延'],
      ['charge_type', 2],
    ])
    expect(changed.code).toBe(1)
    expect((await info(admin, 9004)).end_effective_time).toBe('2099-06-01 10:00')
  })

  it('renews a card with a spec of its type; a store user cannot hand it outside the store', async () => {
    const specs = (await post(admin, 'renewSpecs', [['card_id', 9002]])).data as Row[]
    // The custom entry, with id -1, comes after the stored specs.
    expect(specs.at(-1)).toMatchObject({ id: -1, card_type: 2, store_id: 1 })
    const before = (await info(admin, 9002)).quota as number
    // The zeros are not used, since a stored spec supplies the quota, the days and the price. A
    // single share of 100 is the highest total allowed.
    const renewed = await post(admin, 'renewCard', [
      ['card_id', 9002],
      ['card_spec_id', specs[0]!.id as number],
      ['quota', '0'],
      ['effective_days', '0'],
      ['actual_buy_amount', '0'],
      ['group_data', ''],
      ['staff_data[103]', '100'],
    ])
    expect(renewed).toMatchObject({ code: 1 })
    expect((await info(admin, 9002)).quota).toBe(before + Number(specs[0]!.recharge_amount))
    const store = await signIn(backend, 'store')
    const outside = await post(store, 'transferCard', [
      ['id', 9002],
      ['service_fee', ''],
      ['receive_user_id', 1003],
    ])
    // The refusal names the member, not the card: the store user does reach card 9002, but member
    // 1003 is outside their stores.
    expect(outside).toMatchObject({ code: 0, msg: '会员不存在' })
  })
})

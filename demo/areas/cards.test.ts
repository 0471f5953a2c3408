/*
 * Exercises the member card endpoints against a `DemoBackend` built before each test. Requests go
 * out as ordered key and value pairs through `post`, with a token from `signIn`, and the tests
 * read `code`, `msg` and `data` from the reply. `cardsQuery` and `packageCard` supply complete
 * forms, so a case states just the fields it changes. Effects are read back through other
 * endpoints than the one that made them: an issued card is looked up in the list, the detail, the
 * member tab and the count.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'

/**
 * Assigned in `beforeEach`; `post` reads it at call time, so a request reaches the back end of the
 * running test.
 */
let backend: DemoBackend

type Row = Record<string, unknown>
type Page = { data: Row[]; last_page: number; total: number }

/** Posts pairs as written (repeated and bracketed keys kept). */
const post = (token: string, key: EndpointKey, pairs: Array<[string, string | number]>) =>
  postTo(backend, key, pairs, token)

/**
 * The spread comes last, so an override replaces its default and the key is still sent once:
 * `cardsQuery({ card_cat_type: 3 })` sends 3 and no 0. Left alone, kind 0 and the blank texts
 * switch their filters off.
 */
const cardsQuery = (
  extra: Record<string, string | number> = {},
): Array<[string, string | number]> =>
  Object.entries({
    page_size: 10,
    page: 1,
    card_cat_type: 0,
    store_name: '',
    staff_mobile: '',
    user_mobile: '',
    share_user_mobile: '',
    ...extra,
  })

/** A package card for members 1001 and 1002 of store 1, custom spec, two sales people. */
const packageCard = (
  extra: Array<[string, string | number]> = [],
): Array<[string, string | number]> => [
  ['card_cat_id', 413],
  ['spec_id', -1],
  ['effective_days', 30],
  ['user_ids', '1001,1002'],
  ['bind_store_id', 1],
  ['actual_buy_amount', '1200'],
  ['open_card_limit_day', 7],
  ['open_card_way', 1],
  ['saleman[103]', '60'],
  ['saleman[106]', '40'],
  ['package_group[4701]', '8'],
  ['package_group[4702]', '0'],
  ...extra,
]

let admin: string
beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  // Sign-in has to follow the construction, because the token is obtained from this instance.
  admin = await signIn(backend)
})

describe('the member card area of the demo back end', () => {
  it('lists cards by kind and by the holder mobile, with totals and pages', async () => {
    const all = (await post(admin, 'vipCards', cardsQuery())).data as Page
    expect(all.data).toHaveLength(10)
    expect(all.last_page).toBeGreaterThan(1)
    // Cards hold their kind as a number and the list sends it as text, so the check below compares
    // with '3', not 3.
    const kinds = new Set(all.data.map((r) => r.card_cat_type))
    expect([...kinds].every((k) => typeof k === 'string')).toBe(true)
    const stored = (await post(admin, 'vipCards', cardsQuery({ card_cat_type: 3 }))).data as Page
    expect(stored.total).toBeGreaterThan(0)
    expect(stored.data.every((r) => r.card_cat_type === '3')).toBe(true)
    const mobile = '13810000000'
    const mine = (await post(admin, 'vipCards', cardsQuery({ user_mobile: mobile }))).data as Page
    // Six cards with six different statuses mean that this holder has one card in each status from
    // '1' to '6'.
    expect(mine.total).toBe(6)
    expect(new Set(mine.data.map((r) => r.card_status))).toEqual(
      new Set(['1', '2', '3', '4', '5', '6']),
    )
  })

  it('issues one card for two members, seen in the list, the tab and the count', async () => {
    const before = ((await post(admin, 'memberCount', [])).data as Row).user_card_count as number
    const added = await post(admin, 'addVipCard', packageCard())
    expect(added).toMatchObject({ code: 1 })
    const list = (await post(admin, 'vipCards', cardsQuery())).data as Page
    // The list is sorted by descending id, so the card just issued is the first row of page 1.
    const card = list.data[0]!
    // Opening way 1 leaves the card unopened, hence status '1'. The quota is the sum of the
    // package counts, 8 + 0 = 8.
    expect(card).toMatchObject({ card_cat_type: '4', card_status: '1', quota: 8 })
    const detail = (await post(admin, 'vipCardInfo', [['id', card.id as number]])).data as Row
    // The shares make 60 + 40 = 100 percent, so the profit is 1200 * 100 / 100 = 1200.00.
    expect(detail).toMatchObject({
      open_card_way: '1',
      open_card_limit_day: 7,
      saleman_profit: '1200.00',
    })
    // An unopened card has a null opening time, and the detail drops null keys instead of sending
    // them.
    expect(Object.keys(detail)).not.toContain('open_card_time')
    // 1001 becomes the holder and 1002 goes into the further members of the same record, yet both
    // tabs must show it.
    for (const user of [1001, 1002]) {
      const tab = (
        await post(admin, 'memberCards', [
          ['user_id', user],
          ['page', 1],
          ['page_size', 50],
        ])
      ).data as Page
      expect(tab.data.some((r) => r.id === card.id)).toBe(true)
    }
    // Two members share one record, so the count rises by 1 and not by 2.
    expect(((await post(admin, 'memberCount', [])).data as Row).user_card_count).toBe(before + 1)
  })

  // `issue` stops at its first failed check, so a row must satisfy the earlier checks to reach the
  // message it expects.
  it.each<[string, Array<[string, string | number]>, string]>([
    ['no type', [['card_cat_id', '']], '请选择会员卡种'],
    ['a spec of another type', [['spec_id', 4401]], '请选择会员卡种规格'],
    ['no member', [['user_ids', '']], '请选择绑定会员'],
    ['a member of another store', [['user_ids', '1003']], '会员不存在'],
    ['shares over 100', [['saleman[110]', '10']], '销售分成合计不能超过100%'],
    ['a package of another type', [['package_group[4703]', '1']], '套餐组合不存在'],
  ])('refuses %s with its msg', async (_, change, msg) => {
    // `packageCard` appends and would repeat a key, so changed fields are removed first. A new key
    // simply joins the rest: saleman[110]=10 brings the shares to 60 + 40 + 10 = 110.
    const keys = new Set(change.map(([k]) => k))
    const pairs = [...packageCard().filter(([k]) => !keys.has(k)), ...change]
    expect(await post(admin, 'addVipCard', pairs)).toMatchObject({ code: 0, msg })
  })

  it('stops, starts, voids and expires with the status kept between them', async () => {
    const op = (key: EndpointKey, id: number) => post(admin, key, [['id', id]])
    const status = async (id: number) =>
      ((await post(admin, 'vipCardInfo', [['id', id]])).data as Row).card_status
    // The calls build on one another: '4' after the stop, '2' after the start, '5' once expired,
    // then '6'. Voiding accepts an expired card, but starting a void one is refused and leaves '6'
    // in place.
    expect(await op('stopCard', 5002)).toMatchObject({ code: 1 })
    expect(await status(5002)).toBe('4')
    expect(await op('startCard', 5002)).toMatchObject({ code: 1 })
    expect(await status(5002)).toBe('2')
    expect(await op('setExpired', 5002)).toMatchObject({ code: 1, msg: '已将该会员卡设为过期' })
    expect(await op('cardInvalid', 5002)).toMatchObject({ code: 1 })
    expect(await op('startCard', 5002)).toMatchObject({ code: 0, msg: '已作废的会员卡不能启用' })
    expect(await status(5002)).toBe('6')
  })

  it('hides the cards of other stores from a store administrator', async () => {
    const store = await signIn(backend, 'store')
    const other = (await post(admin, 'vipCards', cardsQuery({ store_name: '徐汇' }))).data as Page
    // The full administrator finds this id in the list, so the refusals below come from the store
    // scope and not from a card that does not exist.
    const id = other.data[0]!.id as number
    expect(await post(store, 'vipCardInfo', [['id', id]])).toMatchObject({
      code: 0,
      msg: '会员卡不存在',
    })
    expect(await post(store, 'stopCard', [['id', id]])).toMatchObject({ code: 0 })
    const mine = (await post(store, 'vipCards', cardsQuery({ store_name: '徐汇' }))).data as Page
    expect(mine.total).toBe(0)
  })

  it('pages the sales staff of a store, searches them, and answers [] for a store without', async () => {
    const sales = (pairs: Array<[string, string | number]>) => post(admin, 'addCardSales', pairs)
    const first = (
      await sales([
        ['store_ids', 1],
        ['page_size', 10],
        ['page', 1],
        ['search_type', 'name'],
        ['keywords', ''],
      ])
    ).data as Page
    expect(first.data).toHaveLength(10)
    expect(first.last_page).toBe(2)
    const byName = (
      await sales([
        ['store_ids', 1],
        ['page_size', 10],
        ['page', 1],
        ['search_type', 'name'],
        ['keywords', '王雪'],
      ])
    ).data as Page
    // With any search type but mobile, the keyword is matched against the name and the nickname.
    expect(byName.data.map((r) => r.name)).toEqual(['王雪'])
    // Here `data` is the bare array itself, with no `total` or `last_page` around it.
    const none = await sales([
      ['store_ids', 7],
      ['page_size', 10],
      ['page', 1],
      ['search_type', 'name'],
      ['keywords', ''],
    ])
    expect(none.data).toEqual([])
  })

  it('lists two specs and the custom entry, the way as number and text, and the packages', async () => {
    const specs = (await post(admin, 'addCardSpes', [['id', 413]])).data as Row[]
    // The custom entry comes last, and its id -1 is the `spec_id` that `packageCard` sends.
    expect(specs.at(-1)).toMatchObject({ id: -1 })
    const ways = (await post(admin, 'addCardSpes', [['id', 401]])).data as Row[]
    expect(ways.map((s) => typeof s.open_card_way)).toContain('number')
    const all = await Promise.all(
      [401, 402, 403].map(
        async (id) => (await post(admin, 'addCardSpes', [['id', id]])).data as Row[],
      ),
    )
    // Specs keep the opening way in the form they are stored in, so clients have to accept text as
    // well as numbers.
    expect(all.flat().some((s) => typeof s.open_card_way === 'string')).toBe(true)
    const combos = (await post(admin, 'addCardCombos', [['card_cat_id', 413]])).data as Row[]
    expect(combos.length).toBeGreaterThan(1)
    const types = (
      await post(admin, 'addCardTypes', [
        ['store_id', 1],
        ['page', 1],
        ['page_size', 20],
        ['search_type', 'name'],
        ['keywords', ''],
      ])
    ).data as Page
    expect(types.data.every((t) => typeof t.type === 'string')).toBe(true)
  })
})

/*
 * Runs the form's own conversion code against a fresh demo back end: a card type is loaded, read
 * by dealInfo, turned into a payload by cardTypePayload, posted, and usually loaded again to see
 * what was stored. The helpers share backend and token, which beforeEach replaces, so a test must
 * not rely on an earlier one. The numeric ids, such as 402, are those of seeded card types.
 */
import type { EndpointKey } from '../../src/service/endpoint_paths'
import { encodeForm } from '../../src/service/form_encode'
import { cardTypePayload, dealInfo } from '../../src/view/card_type/card_type_record'
import { postTo, signIn } from '../../test/demo_backend'
import { DemoBackend } from '../backend'

let backend: DemoBackend
let token: string

/**
 * Reads token at call time, so a test that signs in again sends its later requests as the new
 * user.
 */
const post = (key: EndpointKey, body: string) => postTo(backend, key, body, token)

beforeEach(async () => {
  backend = new DemoBackend('1.0.0')
  token = await signIn(backend)
})

const load = async (id: number) =>
  dealInfo((await post('cardTypeInfo', `id=${id}`)).data as Record<string, unknown>)

/** The form's own payload of a loaded card type, with `change` applied. */
async function saveBack(id: number, change: (f: ReturnType<typeof dealInfo>) => void = () => {}) {
  const form = await load(id)
  change(form)
  const payload = cardTypePayload(form, id)
  // A refusal by the form's own check throws, so a reply with code 0 can only come from the back
  // end.
  if (!payload.ok) throw new Error(payload.toast)
  return post('editCardType', encodeForm(payload.params))
}

describe('card types in the demo back end', () => {
  it.each([
    ['瑜伽季卡, custom times and leave', 402],
    ['储值卡2000元, buyable kinds', 410],
    ['新人体验套餐, opened 5 days after issue', 413],
    ['瑜伽月卡, limits off', 403],
  ])('keeps %s through a load and an unchanged save', async (_, id) => {
    // Comparing two loads shows whether the round trip drops or alters a field, without listing
    // the fields here.
    const before = await load(id)
    expect(await saveBack(id)).toMatchObject({ code: 1 })
    expect(await load(id)).toEqual(before)
  })

  it('stores the slots and weekdays it was sent', async () => {
    const reply = await saveBack(405, (f) => {
      f.useTime = {
        way: 0,
        weeks: '周二',
        ids: '2',
        times: [{ begin_time: '07:00', end_time: '08:30' }],
      }
      f.mark = ''
    })
    expect(reply.code).toBe(1)
    const after = await load(405)
    expect(after.useTime).toMatchObject({
      way: 0,
      ids: '2',
      times: [{ begin_time: '07:00', end_time: '08:30' }],
    })
    expect(after.mark).toBe('')
  })

  it.each([
    ['a count card', 405, 'specList'],
    ['a package card', 413, 'comboList'],
  ] as const)(
    'starts %s type added after start with no 规格 or packages of its own',
    async (_, model, list) => {
      const form = await load(model)
      // addCardType refuses a name that is already taken, so the copy needs a new one.
      form.name = '开业新卡'
      // No id is passed here, as addCardType refuses a payload that carries one.
      const payload = cardTypePayload(form)
      if (!payload.ok) throw new Error(payload.toast)
      expect(await post('addCardType', encodeForm(payload.params))).toMatchObject({ code: 1 })
      const rows = (await post('cardTypes', 'page=1&page_size=100')).data as {
        data: Array<{ id: number; name: string }>
      }
      // The reply to addCardType holds no id, so the new card type is looked up by name.
      const added = rows.data.find((r) => r.name === '开业新卡')!
      const own = (await post(list, `id=${added.id}&page=1&page_size=10`)).data as {
        data: unknown[]
      }
      expect(own.data).toEqual([])
      // The seeded card types keep theirs.
      const seeded = (await post(list, `id=${model}&page=1&page_size=10`)).data as {
        data: unknown[]
      }
      expect(seeded.data.length).toBeGreaterThan(0)
    },
  )

  it('refuses changes to a card type that members hold', async () => {
    expect(await post('checkCard', 'id=401')).toMatchObject({
      code: 0,
      msg: '该卡种已有会员持有，不允许修改',
    })
    expect(await post('checkCard', 'id=402')).toMatchObject({ code: 1 })
    // editCardType checks the hold itself, so a save that skips checkCard is refused as well.
    expect((await saveBack(401)).code).toBe(0)
  })

  it('keeps a store administrator to the card types and stores of their store', async () => {
    token = await signIn(backend, 'store')
    expect((await post('cardTypeInfo', 'id=404')).code).toBe(0)
    // 402 is sold in stores 1 and 2: only store 1's part of the list is theirs to change.
    for (const ids of [[1, 2, 3], [1]]) {
      // With [1, 2, 3] store 3 is added and with [1] store 2 is taken off; both touch a store
      // outside this administrator's scope.
      const reply = await saveBack(402, (f) => {
        f.stores = ids.map((id) => ({ id }))
      })
      expect(reply).toMatchObject({ code: 0, msg: '只能选择您管理的门店' })
    }
    expect((await saveBack(402)).code).toBe(1)
  })
})

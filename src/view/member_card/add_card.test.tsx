/*
 * Drives the add-card form from the outside: endpoints give canned replies, and probe routes take
 * the place of the pages the form opens, recording their arguments and closing with a value the
 * test sets. Several tests walk the chain the form enforces, store first, then card type, then
 * spec, and then read the fields and the posted pairs. Replies and probes are registered before
 * the steps that need them, and `deferred` gates hold a reply back where the outcome depends on
 * timing.
 */
import { screen, waitFor } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { probeRoute, type Probe } from '../../../test/probe'
import { renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'

const store = { id: 1, name: '静安店' }
/**
 * The `type` of a card decides the form's shape: with '2' the form shows and sends 充值额度, with '1'
 * it does neither, and with '4' it loads packages and shows their counts instead. These are
 * strings on purpose, as the last test shows that the number 4 is not taken for a package card.
 */
const countType = { id: 405, name: '团课20次卡', type: '2' }
const termType = { id: 401, name: '瑜伽年卡', type: '1' }
const packageType = { id: 413, name: '新人体验套餐', type: '4' }

/**
 * `extra` is spread last, so it overrides the defaults. The 180 days, quota of 20 and 7 days to
 * opening are the numbers the tests look for later.
 */
const spec = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `规格${id}`,
  effective_days: 180,
  quota: 20,
  sales_amount: '1980.00',
  open_card_way: 3,
  open_card_last_time: 7,
  ...extra,
})
/**
 * Carries the same sample numbers as a regular spec, yet the form does not take them over: picking
 * it leaves 有效期天数 empty instead of 180 and sets the package counts to 0.
 */
const custom = spec(-1, { title: '自定义' })
/**
 * 902 comes before 901 so that the order of the rows can be checked: a plain object keyed by these
 * ids would list 901 first. One quantity is a number and the other a string, and both must show up
 * in the fields.
 */
const packages = [
  { id: 902, name: '团课组合', quantity: 10, support_course: '流瑜伽' },
  { id: 901, name: '私教组合', quantity: '4', support_course: '体态矫正' },
]

/**
 * The selector limits the match to row labels, so the same words elsewhere on the screen are not
 * picked up.
 */
const row = (label: string) =>
  screen.getAllByText(label, { selector: '.form-label' })[0]!.closest('.form-row') as HTMLElement
const field = (label: string) => screen.getByRole('textbox', { name: label })

beforeAll(() => import('./add_card'))

/** Chooses through a probe: the probe closes with `value`. */
async function choose(user: UserEvent, probe: Probe, label: string, value: unknown) {
  // Set before the row is tapped, so the probe already has its value when 关闭 is clicked. Waiting
  // for the form's heading afterwards keeps the next step from acting on the probe page.
  probe.closeWith = value
  await user.click(row(label))
  await user.click(await screen.findByRole('button', { name: '关闭' }))
  await screen.findByRole('heading', { name: '添加会员卡' })
}

describe('AddCard', () => {
  it('posts the untouched form as it stands, once for a double tap, and closes with "1"', async () => {
    // Holding the reply keeps the first request pending while the second click lands; a quick
    // reply could otherwise close the form between the two clicks.
    const held = deferred()
    const add = reply('addVipCard', async () => {
      await held.gate
      return ok()
    })
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_card')
    expect(await screen.findByRole('textbox', { name: '充值额度' })).toHaveValue('0.0')
    expect(field('有效期天数')).toHaveValue('')
    expect(field('实际收款金额')).toHaveValue('0.0')
    expect(row('开卡方式')).toHaveTextContent('办卡自动开卡')
    await user.dblClick(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    held.release()
    await waitForClose()
    await settle()
    expect(add.calls).toHaveLength(1)
    // The exact body matters: the keys not chosen yet go out empty, but `bind_store_id` goes out
    // bare, without an equals sign. 充值额度 shows 0.0 and is still not sent, as no card type asks for
    // it.
    expect(add.last!.body).toBe(
      'card_cat_id=&spec_id=&effective_days=&user_ids=&bind_store_id&actual_buy_amount=0.0&open_card_limit_day=1&open_card_way=3',
    )
    expect(await closed).toBe('1')
    expect(toasts()).toEqual(['添加会员卡成功'])
  })

  it('guards the rows that need an earlier choice', async () => {
    const toasts = spyToasts()
    const way = probeRoute('/open_way')
    const { user } = renderScreen('/add_card')
    for (const label of ['会员卡种', '绑定会员', '销售人员', '卡种规格', '开卡方式'])
      await user.click(row(label))
    await settle()
    // Five taps give four messages: three rows need a store and 卡种规格 needs a card type. 开卡方式 stays
    // silent and does not open its page either.
    expect(toasts()).toEqual(['请先选择门店', '请先选择门店', '请先选择门店', '请先选择会员卡种'])
    expect(way.opened).toEqual([])
  })

  it('resets what depends on the store when a store is chosen again, even the same one', async () => {
    const one = probeRoute('/select_one')
    const two = probeRoute('/select_two')
    reply('addCardSpes', ok([spec(811), custom]))
    const { user } = renderScreen('/add_card')
    await choose(user, one, '绑卡门店', store)
    // Choosing a store already changes the untouched values: 充值额度 goes from 0.0 to 0 and 有效期天数
    // from empty to 0.
    expect(field('充值额度')).toHaveValue('0')
    expect(field('有效期天数')).toHaveValue('0')
    await choose(user, one, '会员卡种', countType)
    // Store and card type share `/select_one` and differ by `status`, so index 1 is the second
    // opening. `par` carries the id of the chosen store.
    expect(one.opened[1]).toEqual({ data: { status: 3, value: null, par: 1 } })
    await user.click(row('卡种规格'))
    await pickWheel('规格811')
    await waitFor(() => expect(field('有效期天数')).toHaveValue('180'))
    expect(field('充值额度')).toHaveAttribute('readonly')
    await choose(user, two, '绑定会员', [
      { id: 1001, nickname: '小满' },
      { id: 1002, nickname: '橙子' },
    ])
    expect(row('绑定会员')).toHaveTextContent('小满,橙子')
    // A bare id handed back keeps the record the form had for it.
    await choose(user, two, '绑定会员', [{ id: 1002, isSelect: true }])
    // Arguments are recorded on opening, so this list holds the two members chosen before, not the
    // one just handed back.
    expect(two.opened[1]).toEqual({ data: { status: 2, list: [1001, 1002], par: 1 } })
    expect(row('绑定会员')).toHaveTextContent('橙子')
    // Every member unticked: the row shows the empty answer, not the hint.
    await choose(user, two, '绑定会员', [])
    expect(row('绑定会员')).not.toHaveTextContent('请选择')
    expect(row('绑定会员')).toHaveTextContent(/^绑定会员$/)
    await choose(user, two, '绑定会员', [{ id: 1002, nickname: '橙子' }])
    await user.type(screen.getByPlaceholderText('请输入文字说明'), '开业')
    await choose(user, one, '绑卡门店', store)
    expect(one.opened[2]).toEqual({ data: { status: 4, value: store } })
    for (const label of ['会员卡种', '卡种规格', '绑定会员'])
      expect(row(label)).toHaveTextContent('请选择')
    // The regular spec had locked this field; dropping the spec must unlock it as well as reset
    // it. The typed note does not depend on the store and survives.
    expect(field('充值额度')).toHaveValue('0')
    expect(field('充值额度')).not.toHaveAttribute('readonly')
    expect(screen.getByPlaceholderText('请输入文字说明')).toHaveValue('开业')
  })

  it('fills a package card from the custom entry and sends shares and counts in row order', async () => {
    const one = probeRoute('/select_one')
    const sales = probeRoute('/sales')
    const way = probeRoute('/open_way', { way: 1, days: '5' })
    reply('addCardSpes', ok([spec(821, { open_card_way: '1' }), custom]))
    reply('addCardCombos', ok(packages))
    // A refusal keeps the form open after submitting, so the test can go on to read and change it.
    const add = reply('addVipCard', refusal('请选择绑定会员'))
    const { user } = renderScreen('/add_card')
    await choose(user, one, '绑卡门店', store)
    await choose(user, one, '会员卡种', packageType)
    expect(await screen.findByText('团课组合')).toBeInTheDocument()
    expect(screen.queryByRole('textbox', { name: '充值额度' })).toBeNull()
    // The loaded counts are locked until the custom entry is picked.
    expect(field('团课组合使用次数')).toHaveAttribute('readonly')
    await user.click(row('卡种规格'))
    await pickWheel('自定义')
    await waitFor(() => expect(field('团课组合使用次数')).toHaveValue('0'))
    expect(field('有效期天数')).toHaveValue('')
    await user.clear(field('团课组合使用次数'))
    await user.type(field('团课组合使用次数'), '8')
    // Left empty on purpose: it goes out as 0, just like the share of 王雪, which is never filled
    // in.
    await user.clear(field('私教组合使用次数'))
    await user.type(field('有效期天数'), '30')
    await user.click(row('开卡方式'))
    // The page gets the current rule, still the default 3, and closes with way 1 and 5 days, which
    // the row then shows as 办卡后5天开卡.
    expect(way.opened).toEqual([{ data: { id: '', way: { way: 3 } } }])
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(row('开卡方式')).toHaveTextContent('办卡后5天开卡'))
    await choose(user, sales, '销售人员', [
      { id: 112, name: '许莉', percentage: '', isSelect: true },
      { id: 103, name: '王雪', percentage: '', isSelect: true },
      { id: 106, name: '周婷', percentage: '', isSelect: true },
    ])
    expect(sales.opened).toEqual([{ data: { list: [], id: 1 } }])
    await user.type(field('许莉百分比'), '60')
    await user.click(screen.getByRole('button', { name: '删除周婷' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    // Shares follow the order of picking, 112 before 103, and counts follow the package rows, 902
    // before 901. 周婷 was deleted and leaves no key behind.
    expect(add.last!.pairs).toEqual([
      ['card_cat_id', '413'],
      ['spec_id', '-1'],
      ['effective_days', '30'],
      ['user_ids', ''],
      ['bind_store_id', '1'],
      ['actual_buy_amount', ''],
      ['open_card_limit_day', '5'],
      ['open_card_way', '1'],
      ['saleman[112]', '60'],
      ['saleman[103]', '0'],
      ['package_group[902]', '8'],
      ['package_group[901]', '0'],
    ])
    expect(add.last!.body).toContain('saleman%5B112%5D=60&saleman%5B103%5D=0')
    // The rows that went out as "0" show it, and the next "/sales" gets the two people kept.
    await user.click(row('销售人员'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(sales.opened[1]).toEqual({
      data: {
        list: [
          { id: 112, name: '许莉', percentage: '60', isSelect: true },
          { id: 103, name: '王雪', percentage: '0', isSelect: true },
        ],
        id: 1,
      },
    })
    expect(field('私教组合使用次数')).toHaveValue('0')
    // A regular spec brings back the loaded counts, locked, and its own rule.
    await user.click(row('卡种规格'))
    await pickWheel('规格821')
    await waitFor(() => expect(field('私教组合使用次数')).toHaveValue('4'))
    expect(field('团课组合使用次数')).toHaveValue('10')
    // The spec's own way '1' and its 7 days replace the 5 days chosen by hand.
    expect(row('开卡方式')).toHaveTextContent('办卡后7天开卡')
    await user.click(row('开卡方式'))
    await settle()
    // Still one opening: with a regular spec the rule is fixed, so the tap does not open the page
    // again.
    expect(way.opened).toHaveLength(1)
    expect(screen.getByRole('heading', { name: '添加会员卡' })).toBeInTheDocument()
  })

  it.each([
    [termType, false, []],
    [countType, true, [['quota', '20']]],
  ] as const)('a type %j shows 充值额度: %s, and sends %j', async (type, shown, quota) => {
    const one = probeRoute('/select_one')
    // A way of 'x' is not usable, so the form sends its default way 3 with 1 day, not the 7 days
    // of the spec.
    reply('addCardSpes', ok([spec(831, { open_card_way: 'x' })]))
    const add = reply('addVipCard', refusal('请选择绑定会员'))
    const { user } = renderScreen('/add_card')
    await choose(user, one, '绑卡门店', store)
    await choose(user, one, '会员卡种', type)
    await user.click(row('卡种规格'))
    await pickWheel('规格831')
    await waitFor(() => expect(field('有效期天数')).toHaveValue('180'))
    expect(screen.queryByRole('textbox', { name: '充值额度' }) !== null).toBe(shown)
    await user.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    expect(add.last!.pairs.filter(([k]) => k === 'quota')).toEqual(quota)
    expect(add.last!.params).toMatchObject({ open_card_way: '3', open_card_limit_day: '1' })
  })

  it('offers only the specs and packages of the type chosen last, however slow an earlier reply', async () => {
    const one = probeRoute('/select_one')
    const toasts = spyToasts()
    const log = vi.spyOn(console, 'log')
    // The earlier type's replies land only after the later type's.
    const earlier = deferred()
    // Two gates let the test reverse the order: the reply for the type chosen last is released
    // first, and the outdated ones arrive after it. A form that kept whichever reply came last
    // would then offer 旧规格.
    const later = deferred()
    const specs = reply('addCardSpes', async (sent) => {
      if (sent.params.id === '413') {
        await earlier.gate
        return ok([spec(841, { title: '旧规格' })])
      }
      await later.gate
      return ok([spec(851, { title: '新规格' })])
    })
    const combos = reply('addCardCombos', async () => {
      await earlier.gate
      return ok(packages)
    })
    const add = reply('addVipCard', refusal('请选择绑定会员'))
    const { user } = renderScreen('/add_card')
    await choose(user, one, '绑卡门店', store)
    await choose(user, one, '会员卡种', packageType)
    await choose(user, one, '会员卡种', countType)
    await user.click(row('卡种规格'))
    // Neither spec reply has arrived yet, so the row has nothing to offer and says so.
    expect(toasts()).toEqual(['暂无会员卡种规格可选'])
    await waitFor(() => expect(specs.calls).toHaveLength(2))
    await waitFor(() => expect(combos.calls).toHaveLength(1))
    const logged = () => log.mock.calls.map((c) => String(c[0]))
    later.release()
    // The request layer logs each reply before handing it on.
    await waitFor(() => expect(logged().some((line) => line.includes('新规格'))).toBe(true))
    earlier.release()
    await waitFor(() => {
      expect(logged().some((line) => line.includes('旧规格'))).toBe(true)
      expect(logged().some((line) => line.includes('私教组合'))).toBe(true)
    })
    // The log shows that the outdated replies arrived; this wait gives the form time to act on
    // them before the wheel is opened.
    await settle()
    await user.click(row('卡种规格'))
    await pickWheel('新规格')
    expect(screen.queryByText('旧规格')).toBeNull()
    await waitFor(() => expect(row('卡种规格')).toHaveTextContent('新规格'))
    await user.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    expect(add.last!.params).toMatchObject({ card_cat_id: '405', spec_id: '851' })
    expect(add.last!.params).not.toHaveProperty('package_group')
    // The packages did arrive, but they belong to the earlier type, so their section must stay
    // hidden.
    expect(screen.queryByText('规格详情：')).toBeNull()
  })

  it('takes a card type whose kind comes as the number 4 for no package card', async () => {
    const one = probeRoute('/select_one')
    const specs = reply('addCardSpes', ok([spec(821)]))
    const combos = reply('addCardCombos', ok(packages))
    const { user } = renderScreen('/add_card')
    await choose(user, one, '绑卡门店', store)
    await choose(user, one, '会员卡种', { ...packageType, type: 4 })
    // The spec request shows that the choice was handled; only after that does a count of zero
    // package requests mean anything.
    await waitFor(() => expect(specs.calls).toHaveLength(1))
    await settle()
    expect(combos.calls).toHaveLength(0)
    expect(screen.queryByText('规格详情：')).toBeNull()
  })
})

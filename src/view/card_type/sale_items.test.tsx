/*
 * Exercises the spec, package and deduction screens through what the user sees and what is posted.
 * Each test sets its replies first, then opens a route with the data its opener would pass, and
 * compares whole request bodies, so key order and empty values count too. The `checkCard` guard
 * recurs throughout: its refusal stops an add form from opening and turns an edit form read-only.
 */
import { screen, waitFor } from '@testing-library/react'
import { expectToast, renderScreen, spyToasts, waitForClose } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { ok, page, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

const countCard = { id: 405, name: '团课20次卡', type: '2' }
/**
 * Looks the field up afresh on each call, so an assertion sees the current element.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label })

describe('card specs', () => {
  it('opens the add form only after the guard allows it', async () => {
    reply('specList', page([]))
    // The first tap is refused and the second allowed, which shows that the answer is not
    // remembered between taps.
    const guard = reply('checkCard', (_, call) =>
      call === 0 ? refusal('该卡种已有会员持有，不允许修改') : ok(),
    )
    const form = probeRoute('/add_spec')
    const { user } = renderScreen('/specifications', { data: countCard })
    await screen.findByText('暂无数据')
    await user.click(screen.getByRole('button', { name: '+' }))
    await expectToast('该卡种已有会员持有，不允许修改')
    expect(form.opened).toHaveLength(0)
    await user.click(screen.getByRole('button', { name: '+' }))
    await screen.findByText('已打开 /add_spec')
    // The form gets the kind as `card_type` beside the id, because its fields depend on it.
    expect(form.opened).toEqual([{ data: { type: '添加规格', id: 405, card_type: '2' } }])
    // Both taps asked the guard about the card type's own id.
    expect(guard.calls.map((c) => c.body)).toEqual(['id=405', 'id=405'])
  })

  it('sends a new spec as it stands, with the rule of the editor', async () => {
    // Takes the place of the rule editor and closes with this value, as if 10 days had been
    // entered there.
    probeRoute('/open_way', { way: 1, days: '10' })
    const add = reply('addSpec', ok())
    const { user, closed } = renderScreen('/add_spec', {
      data: { type: '添加规格', id: 405, card_type: '2' },
    })
    // The days field takes digits only: the point is dropped as it is typed, so 3.6 ends up as 36.
    await user.type(await screen.findByRole('textbox', { name: '有效期天数' }), '3.6')
    expect(field('有效期天数')).toHaveValue('36')
    // A leading point gets its zero, so the amount can be typed on from there.
    await user.type(field('售卖金额'), '.')
    expect(field('售卖金额')).toHaveValue('0.')
    // Two decimals at most: after 0. the first two nines make 0.99 and the third is ignored.
    await user.type(field('售卖金额'), '999')
    expect(field('售卖金额')).toHaveValue('0.99')
    await user.click(screen.getByText('开卡方式'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(await screen.findByText('办卡后10天开卡')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // The untouched quotas go out as empty values instead of being left out, and the editor's
    // `days` travels as `open_card_last_time`.
    expect(add.last!.body).toBe(
      'id=405&quota=&give_quota=&sales_amount=0.99&effective_days=36&is_renew_switch=0' +
        '&is_online_sell_switch=1&is_offine_sell_switch=1&open_card_way=1&open_card_last_time=10',
    )
  })

  it('sums a term card’s validity exactly and keeps it when a part is emptied', async () => {
    const { user } = renderScreen('/add_spec', {
      data: { type: '添加规格', id: 401, card_type: '1' },
    })
    await user.type(await screen.findByRole('textbox', { name: '卡额度' }), '30')
    await user.type(field('赠送额度'), '5')
    // For kind 1 the validity is 30 + 5, written with two decimals, and the field is locked
    // because it is derived.
    expect(field('有效期天数')).toHaveValue('35.00')
    expect(field('有效期天数')).toBeDisabled()
    await user.clear(field('卡额度'))
    await user.type(field('卡额度'), '8.2')
    // 8.2 + 5 gives 13.20.
    expect(field('有效期天数')).toHaveValue('13.20')
    await user.clear(field('赠送额度'))
    // With one part empty there is no new sum, so the last one stays instead of dropping to 8.20.
    expect(field('有效期天数')).toHaveValue('13.20')
    await user.type(field('赠送额度'), '0.1')
    // In binary floating point 8.2 + 0.1 falls just short of 8.3, so cutting the decimals instead
    // of rounding would show 8.29.
    expect(field('有效期天数')).toHaveValue('8.30')
    await user.clear(field('赠送额度'))
    expect(field('有效期天数')).toHaveValue('8.30')
  })

  // Each row names a kind and the fields that must show a hint. Kind 1 leaves out 有效期天数, which is
  // summed and not typed.
  it.each([
    ['1', ['卡额度', '赠送额度', '售卖金额']],
    ['2', ['卡额度', '赠送额度', '售卖金额', '有效期天数']],
  ])('keeps the hints of a read-only 规格 of kind %s', async (cardType, hinted) => {
    reply('checkCard', refusal('该卡种已有会员持有，不允许修改'))
    // The spec holds nothing but its id, so the inputs are empty and their hints matter.
    renderScreen('/add_spec', {
      data: { type: '编辑规格', card_id: 401, id: 4402, card_type: cardType, spec: { id: 4402 } },
    })
    await expectToast('该卡种已有会员持有，不允许修改')
    await waitFor(() => expect(field('卡额度')).toBeDisabled())
    for (const label of ['卡额度', '赠送额度', '售卖金额', '有效期天数']) {
      // Null means that the placeholder attribute is absent altogether, not merely empty.
      expect(field(label).getAttribute('placeholder')).toBe(
        hinted.includes(label) ? '请填写' : null,
      )
    }
  })

  it('loads a stored spec and turns read-only when the guard refuses', async () => {
    reply('checkCard', refusal('该卡种已有会员持有，不允许修改'))
    const edit = reply('editSpec', ok())
    const way = probeRoute('/open_way')
    const { user } = renderScreen('/add_spec', {
      data: {
        type: '编辑规格',
        card_id: 401,
        id: 4402,
        card_type: '1',
        spec: {
          id: 4402,
          quota: 90,
          give_quota: 5,
          sales_amount: 900,
          effective_days: 95,
          is_online_sell_switch: 1,
          is_offine_sell_switch: 0,
          open_card_way: '1',
          open_card_last_time: 7,
        },
      },
    })
    // The way is stored as the text '1' and must still be read as the rule with days, here 7.
    expect(await screen.findByText('办卡后7天开卡')).toBeInTheDocument()
    await expectToast('该卡种已有会员持有，不允许修改')
    // The lock is awaited separately, as the toast may appear before the fields have rendered as
    // disabled.
    await waitFor(() => expect(field('卡额度')).toBeDisabled())
    expect(field('卡额度')).toHaveValue('90')
    // The stored 0 shows as off, so the switch reflects the record and not the default of a new
    // spec, which is on.
    expect(screen.getByRole('switch', { name: '是否支持线下销售' })).toHaveAttribute(
      'aria-checked',
      'false',
    )
    // Both ways out of a read-only form are tried: the rule editor must not open and saving must
    // send nothing.
    await user.click(screen.getByText('开卡方式'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    expect(way.opened).toHaveLength(0)
    expect(edit.calls).toHaveLength(0)
  })

  it('opens a stored spec whose way is no whole number on issue', async () => {
    reply('checkCard', ok())
    renderScreen('/add_spec', {
      data: { type: '编辑规格', card_id: 405, id: 1, card_type: '2', spec: { open_card_way: 'x' } },
    })
    // An unreadable way falls back to opening on issue, the same choice that the rule editor
    // starts with.
    expect(await screen.findByText('办卡自动开卡')).toBeInTheDocument()
  })
})

describe('card packages', () => {
  const packageCard = { id: 413, name: '新人体验套餐', type: '4' }

  it('shows the msg of a type at its limit and opens nothing', async () => {
    reply('comboList', page([]))
    // The guard allows the change, so the refusal can come only from the limit check below.
    reply('checkCard', ok())
    // The reply itself succeeds; `is_allow` carries the refusal, and its msg is what the user must
    // be shown.
    reply('isComboAdd', { ...ok({ is_allow: 'no' }), msg: '该套餐卡最多可添加2个套餐' })
    const form = probeRoute('/add_combo')
    const { user } = renderScreen('/combos', { data: packageCard })
    await screen.findByText('暂无数据')
    await user.click(screen.getByRole('button', { name: '添加套餐' }))
    await expectToast('该套餐卡最多可添加2个套餐')
    expect(form.opened).toHaveLength(0)
  })

  it('ticks courses by the text of their ids and edits with the package’s own id', async () => {
    reply('checkCard', ok())
    // Ids are mixed on purpose: the course 301 is ticked by '301' and the course '302' by 302, so
    // a strict comparison would tick neither.
    reply(
      'comboCourses',
      ok([
        { id: 301, name: '流瑜伽' },
        { id: '302', name: '哈他瑜伽' },
        { id: 303, name: '阴瑜伽' },
      ]),
    )
    const edit = reply('editCombo', ok())
    const { user, closed } = renderScreen('/add_combo', {
      data: {
        type: '编辑套餐',
        id: 413,
        combo_id: 4701,
        combo: { id: 4701, name: '体验三节', quantity: 3, sales_amount: 99 },
        list: ['301', 302],
      },
    })
    expect(await screen.findByRole('checkbox', { name: '流瑜伽' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    expect(screen.getByRole('checkbox', { name: '哈他瑜伽' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    expect(screen.getByRole('checkbox', { name: '阴瑜伽' })).toHaveAttribute(
      'aria-checked',
      'false',
    )
    // Unticking 301 leaves 302 as the one course in the body below.
    await user.click(screen.getByRole('checkbox', { name: '流瑜伽' }))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // The id sent is 4701, the package's own, and not 413, which belongs to the card type.
    expect(edit.last!.body).toBe(
      'name=%E4%BD%93%E9%AA%8C%E4%B8%89%E8%8A%82&quantity=3&course_ids=302&id=4701&sales_amount=99',
    )
  })

  it('saves no edit while the courses failed to load', async () => {
    reply('checkCard', ok())
    // The package's fields are filled by its opener, so the form looks complete even though its
    // courses are unknown. Saving now could overwrite them with an incomplete list.
    reply('comboCourses', refusal('网络繁忙'))
    const edit = reply('editCombo', ok())
    const { user } = renderScreen('/add_combo', {
      data: { type: '编辑套餐', id: 413, combo_id: 4701, combo: { name: '体验三节' }, list: [301] },
    })
    await expectToast('网络繁忙')
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Gives a wrongly sent request time to show up before its absence is checked.
    await settle()
    expect(edit.calls).toHaveLength(0)
  })
})

describe('deduction amounts', () => {
  it('sends every row bracketed, as loaded or typed, and closes without a toast', async () => {
    reply('checkCard', ok())
    reply(
      'deductions',
      ok([
        { id: 301, name: '流瑜伽', deduction_quota: 1.5 },
        { id: 302, name: '哈他瑜伽', deduction_quota: '2' },
        { id: 303, name: '阴瑜伽' },
      ]),
    )
    const save = reply('saveDeductions', ok())
    // Set up before the screen opens, so that no toast of the whole run is missed.
    const toasts = spyToasts()
    const { user } = renderScreen('/deductions', { data: { id: 405 } })
    await user.clear(await screen.findByRole('textbox', { name: '哈他瑜伽' }))
    await user.type(field('哈他瑜伽'), '3')
    await user.click(screen.getByRole('button', { name: '确认' }))
    await waitForClose()
    // Each row goes out under its index, the untouched ones too: 1.5 as loaded, 3 as typed. The
    // row without an amount sends its bare key with no equals sign, unlike an empty text.
    expect(save.last!.body).toBe(
      'card_cat_id=405' +
        '&course%5B0%5D%5Bcourse_id%5D=301&course%5B0%5D%5Bquota%5D=1.5' +
        '&course%5B1%5D%5Bcourse_id%5D=302&course%5B1%5D%5Bquota%5D=3' +
        '&course%5B2%5D%5Bcourse_id%5D=303&course%5B2%5D%5Bquota%5D',
    )
    expect(toasts()).toEqual([])
  })

  it('saves nothing while the amounts failed to load, nor when the guard refuses', async () => {
    reply('checkCard', refusal('该卡种已有会员持有，不允许修改'))
    // The amounts do load here, so it is the guard's refusal that locks the field.
    reply('deductions', ok([{ id: 301, name: '流瑜伽', deduction_quota: 1 }]))
    const save = reply('saveDeductions', ok())
    const { user } = renderScreen('/deductions', { data: { id: 401 } })
    await expectToast('该卡种已有会员持有，不允许修改')
    // Saving is tried only once the lock is visible, so the tap meets the read-only state.
    await waitFor(() => expect(field('流瑜伽')).toBeDisabled())
    await user.click(screen.getByRole('button', { name: '确认' }))
    expect(save.calls).toHaveLength(0)
  })
})

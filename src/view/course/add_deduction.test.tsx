/*
 * Opens the quota form through its route, answers its requests with prepared replies, and checks
 * the exact encoded bodies it sends. The add tests go from loading card types through the wheel to
 * saving, once with types and once without. The edit tests start from a loaded entry, or from a
 * refused one that must block saving. Where a save succeeds, the closed promise yields the value
 * that the page hands back to its opener.
 */
import { screen, waitFor } from '@testing-library/react'
import { settle } from '../../../test/settle'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'

/**
 * A function, so the box is looked up afresh at each use and not held from an earlier render.
 */
const quota = () => screen.getByRole('textbox', { name: '扣费额度' })
const save = () => screen.getByRole('button', { name: '保存' })

describe('AddDeduction', () => {
  it('adds a quota for the picked card type of the course', async () => {
    const cards = reply(
      'deducteCards',
      ok([
        { id: 407, name: '私教10次卡' },
        { id: 408, name: '私教30次卡' },
      ]),
    )
    const add = reply('addDeduction', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_deduction', {
      data: { type: '添加额度', name: '一对一私教瑜伽', course_id: 312 },
    })
    expect(await screen.findByText('一对一私教瑜伽')).toBeInTheDocument()
    await waitFor(() => expect(cards.calls).toHaveLength(1))
    expect(cards.last!.body).toBe('course_id=312')
    await user.click(screen.getByText('会员卡种'))
    await pickWheel('私教30次卡')
    // The page sets id and name together, so once the name shows, id 408 is in place for the save.
    await screen.findByText('私教30次卡')
    await user.type(quota(), '1.5')
    await user.click(save())
    await expect(closed).resolves.toBe('1')
    // The second wheel entry has index 1, which maps to id 408; the pairs keep the order in which
    // the page builds them.
    expect(add.last!.body).toBe('deduction_quota=1.5&card_cat_id=408&course_id=312')
    expect(toasts()).toEqual(['添加额度成功'])
  })

  it('says "暂无会员卡种可选择" without card types, and sends an empty card type', async () => {
    reply('deducteCards', refusal('课程不存在'))
    const add = reply('addDeduction', refusal('请选择会员卡种'))
    const toasts = spyToasts()
    const { user } = renderScreen('/add_deduction', {
      data: { type: '添加额度', name: '流瑜伽', course_id: 301 },
    })
    // Waiting for this toast ensures the card type request has ended before the row is tapped.
    await waitFor(() => expect(toasts()).toEqual(['课程不存在']))
    await user.click(screen.getByText('会员卡种'))
    expect(toasts()).toContain('暂无会员卡种可选择')
    // Neither field is filled, yet the request goes out: the page leaves judging empty values to
    // the back end.
    await user.click(save())
    await waitFor(() => expect(add.calls).toHaveLength(1))
    expect(add.last!.body).toBe('deduction_quota=&card_cat_id=&course_id=301')
  })

  it('edits the quota of an entry whose card type stays fixed', async () => {
    reply(
      'deductionInfo',
      ok({ card_category_name: '私教10次卡', deduction_quota: 2, card_cat_id: 407 }),
    )
    const edit = reply('editDeduction', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_deduction', {
      data: { type: '编辑额度', name: '一对一私教瑜伽', id: 601 },
    })
    await waitFor(() => expect(quota()).toHaveValue('2'))
    expect(screen.getByText('私教10次卡')).toBeInTheDocument()
    await user.click(screen.getByText('会员卡种'))
    // No confirm button means the tap opened no wheel.
    expect(screen.queryByText('确定')).toBeNull()
    await user.clear(quota())
    await user.type(quota(), '3')
    await user.click(save())
    await expect(closed).resolves.toBe('1')
    expect(edit.last!.body).toBe('deduction_quota=3&card_cat_id=407&id=601')
    expect(toasts()).toEqual(['编辑成功'])
  })

  it('saves no edit while the entry has not loaded', async () => {
    reply('deductionInfo', refusal('扣费额度不存在'))
    const edit = reply('editDeduction', ok())
    const { user } = renderScreen('/add_deduction', {
      data: { type: '编辑额度', name: '流瑜伽', id: 9 },
    })
    await screen.findByText('扣费额度不存在')
    await user.type(quota(), '1')
    await user.click(save())
    // Gives a wrongly sent request time to appear before its absence is asserted.
    await settle()
    expect(edit.calls).toHaveLength(0)
  })

  it('shows the bad-arguments page when opened without arguments, as the menu would', async () => {
    renderScreen('/add_deduction')
    expect(await screen.findByRole('alert')).toHaveTextContent('页面参数有误，无法打开')
  })
})

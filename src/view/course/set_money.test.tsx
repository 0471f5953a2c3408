/*
 * Tests the price form of one course, with one field per store, from the loaded list to the
 * encoded body that is saved. The cases fix how emptied, null and repeated prices are sent, and
 * that a failed load blocks saving.
 */
import { screen, waitFor } from '@testing-library/react'
import { settle } from '../../../test/settle'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'

const prices = (list: unknown[]) => ok({ store_pay_amount_list: list })
const confirm = () => screen.getByRole('button', { name: '确认' })

describe('SetMoney', () => {
  it('sends every store under its id in the order of the rows, an emptied field as "="', async () => {
    const load = reply(
      'storeSetMoney',
      prices([
        { store_id: 3, store_name: '浦东店', wechat_price: '88.00' },
        { store_id: 7, store_name: '杨浦店', wechat_price: 120 },
      ]),
    )
    const save = reply('saveStoreSetMoney', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/set_money', { id: 12 })
    const yangpu = await screen.findByRole('textbox', { name: '杨浦店' })
    expect(load.last!.body).toBe('id=12')
    expect(yangpu).toHaveValue('120')
    expect(screen.getByRole('textbox', { name: '浦东店' })).toHaveValue('88.00')
    await user.clear(yangpu)
    await user.click(confirm())
    // The form closes with null even after a successful save.
    await expect(closed).resolves.toBeNull()
    // Decoded, the keys are store_pay_list[3] and store_pay_list[7]; the cleared field still sends
    // its key, with an empty value after the equals sign.
    expect(save.last!.body).toBe('store_pay_list%5B3%5D=88.00&store_pay_list%5B7%5D=&course_id=12')
    expect(toasts()).toEqual(['设置成功'])
  })

  it('shows a null price empty and sends it untouched as the bare key; a repeated store keeps one entry', async () => {
    reply(
      'storeSetMoney',
      prices([
        { store_id: '7', store_name: '杨浦店', wechat_price: 199 },
        { store_id: '3', store_name: '浦东店', wechat_price: null },
        { store_id: '7', store_name: '杨浦店(旧)', wechat_price: '210' },
      ]),
    )
    const save = reply('saveStoreSetMoney', refusal('请输入正确的金额'))
    const { user } = renderScreen('/set_money', { id: 12 })
    expect(await screen.findByRole('textbox', { name: '浦东店' })).toHaveValue('')
    expect(screen.queryByText(/null/)).toBeNull()
    await user.click(confirm())
    await waitFor(() => expect(save.calls).toHaveLength(1))
    // Store 7 keeps its first place but takes the later price, 210. A plain object keyed by these
    // ids would list 3 before 7, because integer-like keys are ordered by number. The null price
    // is sent as a key with no equals sign, unlike an emptied field.
    expect(save.last!.body).toBe('store_pay_list%5B7%5D=210&store_pay_list%5B3%5D&course_id=12')
    expect(screen.getByRole('heading', { name: '微信购买金额设置' })).toBeInTheDocument()
  })

  it('saves nothing when the list did not load, which would clear every price', async () => {
    reply('storeSetMoney', refusal('课程不存在'))
    const save = reply('saveStoreSetMoney', ok())
    const { user } = renderScreen('/set_money', { id: 12 })
    await screen.findByText('课程不存在')
    // A failed load must not look like an empty list.
    expect(screen.queryByText('暂无数据')).toBeNull()
    await user.click(confirm())
    await settle()
    expect(save.calls).toHaveLength(0)
  })
})

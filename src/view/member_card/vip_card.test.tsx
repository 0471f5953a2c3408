/*
 * Exercises the member card list as a user sees it: the search texts and kind filter it sends, the
 * wording of each row, its look before the first reply, and its links to the detail and add
 * screens. One card factory feeds the replies, and the recorded list requests are compared by
 * content and by count. Several cases rely on those counts, since a request too many is as much a
 * failure as a missing one.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { renderScreen } from '../../../test/render'
import { page, reply } from '../../../test/server'
import { deferred } from '../../../test/settle'
import { confirmWheelOn, pickWheel } from '../../../test/wheel'

/**
 * `extra` is spread last and so overrides the defaults. The number follows the id: `card(7)` gives
 * 'QL7', the name by which the cases find the row's link.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  card_background_image: 'https://img.example/face.png',
  font_color: '#FFFFFF',
  card_cat_type: '1',
  card_number: `QL${id}`,
  user_nickname: '小满',
  quota: 30,
  end_effective_time: '2026-05-01',
  card_cat_name: '瑜伽年卡',
  card_status: '2',
  ...extra,
})

/**
 * Turns the pairs into strings but keeps their order, which comparing them as an object would not
 * check.
 */
const keys = (pairs: Array<[string, string]>) => pairs.map(([k, v]) => `${k}=${v}`)

beforeAll(() => import('./vip_card'))

describe('VipCard', () => {
  it('sends the four texts and the kind in order; "重置" keeps the kind; the wheel starts on "全部"', async () => {
    const list = reply('vipCards', page([card(1)], 1, 1))
    const { user } = renderScreen('/card')
    expect(await screen.findByText('全部：(1)')).toBeInTheDocument()
    expect(keys(list.calls[0]!.pairs)).toEqual([
      'page_size=10',
      'page=1',
      'card_cat_type=0',
      'store_name=',
      'staff_mobile=',
      'user_mobile=',
      'share_user_mobile=',
    ])
    await user.type(screen.getByPlaceholderText('输入会员手机号搜索'), '138')
    await user.click(screen.getByRole('button', { name: '展开' }))
    await user.type(screen.getByPlaceholderText('输入分享人手机号搜索'), '139')
    // The sharer's text is typed in the opened panel, which is then folded. The next request must
    // still carry 139.
    await user.click(screen.getByRole('button', { name: '收起' }))
    await user.click(screen.getByRole('button', { name: '筛选' }))
    await pickWheel('套餐卡')
    await waitFor(() => expect(list.calls).toHaveLength(2))
    // Picking a kind sends the texts typed so far along with it, and '套餐卡' goes out as 4.
    expect(keys(list.last!.pairs)).toEqual([
      'page_size=10',
      'page=1',
      'card_cat_type=4',
      'store_name=',
      'staff_mobile=',
      'user_mobile=138',
      'share_user_mobile=139',
    ])
    await user.click(screen.getByRole('button', { name: '重置' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    // The reset makes one request of its own, with the texts emptied and the kind still 4.
    expect(list.last!.params).toMatchObject({
      card_cat_type: '4',
      user_mobile: '',
      share_user_mobile: '',
    })
    await user.click(screen.getByRole('button', { name: '筛选' }))
    // The wheel opens on "全部", not on the kind the list holds.
    await confirmWheelOn('全部')
    await waitFor(() => expect(list.calls).toHaveLength(4))
    // Confirming the wheel untouched therefore changes the kind from 4 back to 0.
    expect(list.last!.params).toMatchObject({ card_cat_type: '0' })
  })

  // The kind decides both the word and the unit of the balance. An unknown kind such as 9 reads
  // like kind 4, and a null quota drops the unit along with the number.
  it.each([
    ['1', 30, '期限卡', '余额：30天'],
    ['2', '12', '次卡', '余额：12次'],
    ['3', 88.5, '储值卡', '余额：88.5元'],
    ['4', 6, '套餐卡', '余额：6次'],
    ['9', 6, '套餐卡', '余额：6次'],
    ['3', null, '储值卡', '余额：'],
  ])('a kind %s card with quota %j shows "%s" and "%s"', async (kind, quota, word, line) => {
    reply('vipCards', page([card(1, { card_cat_type: kind, quota })], 1, 1))
    renderScreen('/card')
    const row = await screen.findByRole('link', { name: 'QL1' })
    expect(within(row).getByText(word)).toBeInTheDocument()
    expect(within(row).getByText(line)).toBeInTheDocument()
  })

  it('shows "暂无数据" and 0 before the first reply, and no stamp for an unknown status', async () => {
    const held = deferred()
    // Holding the reply back keeps the list in its first state long enough to be checked.
    reply('vipCards', async () => {
      await held.gate
      return page([card(1, { card_status: '7' }), card(2, { card_status: '4' })], 1, 2)
    })
    renderScreen('/card')
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    expect(screen.getByText('全部：(0)')).toBeInTheDocument()
    held.release()
    // Both rows come in one reply, so once QL2 is there, QL1 can be looked up without waiting.
    const stopped = await screen.findByRole('link', { name: 'QL2' })
    expect(within(stopped).getByRole('img', { name: '临时停卡' })).toBeInTheDocument()
    expect(within(screen.getByRole('link', { name: 'QL1' })).queryByRole('img')).toBeNull()
  })

  it('opens the detail of a row and reloads page 1 only when the form closes with a value', async () => {
    const list = reply('vipCards', page([card(7)], 1, 1))
    const detail = probeRoute('/card_detail')
    // The form's probe first closes with null, as when a user leaves without saving. Setting
    // `closeWith` to '1' later stands for a saved card.
    const form = probeRoute('/add_card', null)
    const { user } = renderScreen('/card')
    await user.click(await screen.findByRole('link', { name: 'QL7' }))
    expect(detail.opened).toEqual([{ id: 7 }])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await user.click(await screen.findByRole('button', { name: '添加会员卡' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    form.closeWith = '1'
    await user.click(await screen.findByRole('button', { name: '添加会员卡' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // The two calls are the first load and the reload after '1'. Coming back from the detail or
    // from the abandoned form must add none.
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params).toMatchObject({ page: '1' })
  })
})

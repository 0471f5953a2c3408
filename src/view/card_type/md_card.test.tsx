/*
 * Drives the card-type list through faked replies and probe routes that record what they were
 * opened with. The tests follow one path from the screen outward: what the list request sends,
 * which buttons and tags a row gets, what data a tap hands to the next screen, and when a closing
 * form causes a reload.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { page, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'

/**
 * Builds one list row. The kind's text is looked up by its code, with an empty slot at 0 because
 * codes start at 1; the font colour comes with and without a leading # so that both notations are
 * rendered.
 */
const cardRow = (id: number, name: string, type: string, status = '1') => ({
  id,
  name,
  type,
  type_text: ['', '期限卡', '次卡', '储值卡', '套餐卡'][Number(type)],
  status,
  background_image: `http://127.0.0.1/oss/seed/cards/${type}.svg`,
  font_color: type === '1' ? 'ffffffff' : '#333333',
})

/**
 * One row of each kind, with statuses 1, 2 and 3 among them, so a single reply covers the button
 * and tag cases.
 */
const rows = [
  cardRow(401, '瑜伽年卡', '1'),
  cardRow(405, '团课20次卡', '2', '2'),
  cardRow(410, '储值卡2000元', '3', '3'),
  cardRow(413, '新人体验套餐', '4'),
]
const article = (name: string) => within(screen.getByRole('article', { name }))

describe('MDCard', () => {
  it('sends the search and the filter, with the wheel back on 全部 each time', async () => {
    const list = reply('cardTypes', page(rows, 1, 4))
    const { user } = renderScreen('/md_card')
    expect(await screen.findByText('卡种类：(4)')).toBeInTheDocument()
    // The untouched filter is sent as type 0, and the empty search still sends its key.
    expect(list.calls[0]!.body).toBe('page_size=10&name=&page=1&type=0')
    // The search text is not submitted here; the filter's reload has to pick it up by itself.
    await user.type(screen.getByPlaceholderText('输入卡名称'), '瑜伽')
    await user.click(screen.getByText('筛选'))
    await pickWheel('套餐卡')
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.body).toBe('page_size=10&name=%E7%91%9C%E4%BC%BD&page=1&type=4')
    // The wheel opens on 全部 again: confirming at once clears the filter.
    await user.click(screen.getByText('筛选'))
    // Found from its title upward, so that the lookups below stay inside the wheel and off the
    // page behind it.
    const sheet = (await screen.findByText('卡种类型')).closest('.adm-picker') as HTMLElement
    // Confirming before the wheel has settled on its first row could hand back another index.
    await waitFor(() =>
      expect(within(sheet).getByText('全部').closest('.adm-picker-view-column-item')).toHaveClass(
        'adm-picker-view-column-item-active',
      ),
    )
    fireEvent.click(within(sheet).getByText('确定'))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.params).toMatchObject({ type: '0', page: '1' })
  })

  it('offers the buttons of each kind and the status tags', async () => {
    reply('cardTypes', page(rows, 1, 4))
    const specs = probeRoute('/specifications')
    const combos = probeRoute('/combos')
    const deductions = probeRoute('/deductions')
    const { user } = renderScreen('/md_card')
    await screen.findByText('瑜伽年卡')
    expect(
      article('瑜伽年卡')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['设置规格'])
    expect(article('团课20次卡').getByText('停售')).toBeInTheDocument()
    // Status 3 has no tag of its own and falls back to 停用.
    expect(article('储值卡2000元').getByText('停用')).toBeInTheDocument()
    expect(
      article('新人体验套餐')
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['设置套餐', '扣费额度'])
    await user.click(article('新人体验套餐').getByText('设置套餐'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(article('团课20次卡').getByText('扣费额度'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(article('储值卡2000元').getByText('设置规格'))
    // A package or spec screen gets the whole row, the deduction screen just the id.
    expect(combos.opened).toEqual([{ data: rows[3] }])
    expect(deductions.opened).toEqual([{ data: { id: 405 } }])
    expect(specs.opened).toEqual([{ data: rows[2] }])
  })

  it('reloads page 1 only when the form closes with a result', async () => {
    const list = reply('cardTypes', page(rows, 1, 4))
    const form = probeRoute('/add_card_type')
    const { user } = renderScreen('/md_card')
    await screen.findByText('瑜伽年卡')
    await user.click(screen.getByRole('button', { name: '+' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('瑜伽年卡')
    // The first close carried no result, so the list must still stand at its one initial request.
    expect(list.calls).toHaveLength(1)
    // From here on the probe closes with a value, which the screen takes as saved.
    form.closeWith = '1'
    await user.click(screen.getByRole('button', { name: '+' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(form.opened[0]).toEqual({ data: { type: '添加会员卡种类' } })
  })

  it('edits a card type and its deduction amounts from an id that comes as text', async () => {
    // The id arrives as '405', yet both screens below must be opened with the number 405.
    reply('cardTypes', page([{ ...rows[1]!, id: '405' }], 1, 1))
    const form = probeRoute('/add_card_type')
    const deductions = probeRoute('/deductions')
    const { user } = renderScreen('/md_card')
    await screen.findByText('团课20次卡')
    await user.click(article('团课20次卡').getByText('扣费额度'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(screen.getByRole('img', { name: '编辑' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(deductions.opened).toEqual([{ data: { id: 405 } }])
    expect(form.opened).toEqual([{ data: { type: '编辑会员卡种类', id: 405 } }])
  })
})

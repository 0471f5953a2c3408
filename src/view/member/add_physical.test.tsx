/*
 * Exercises the body-test form in both its modes: adding from a store's template and editing an
 * existing test. Templates depend on the chosen store and items on the chosen template, so most
 * steps follow that order: store, template, items, submit. Replies held back with `deferred` put
 * the screen into in-between states, such as a late template list or a test still loading, and the
 * checks cover the request, the toasts and the closing value.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'

/**
 * Narrows a search to one form row, since "请选择" can stand in several rows at the same time.
 */
const row = (label: string) => screen.getByText(label, { selector: '.form-label' }).parentElement!

// Imports the screen once up front, so the first test does not spend its waiting time on loading
// the module.
beforeAll(() => import('./add_physical'))

describe('AddPhysical', () => {
  it('adds a test from a store template, sending only filled items re-indexed', async () => {
    reply(
      'physicalStores',
      ok([
        { id: 1, name: '静安店' },
        { id: 2, name: '徐汇店' },
      ]),
    )
    const templates = reply('physicalTemplates', ok([{ id: 701, name: '基础体测' }]))
    // Three kinds of value on purpose: the number 0, an empty text and no value at all.
    const specs = reply(
      'physicalSpecs',
      ok([
        { field_key: '身高', field_value: 0, unit: 'cm', id: 1 },
        { field_key: '体重', field_value: '', unit: 'kg', id: 2 },
        { field_key: '体脂率', unit: '%', id: 3 },
      ]),
    )
    const add = reply('addPhysical', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_physical', {
      data: { type: '添加体测数据', id: 1001 },
    })
    expect(await screen.findByRole('heading', { name: '添加体测数据' })).toBeInTheDocument()
    await user.click(screen.getByText('模板'))
    // The template row needs a store first and says so instead of opening an empty wheel.
    expect(toasts()).toEqual(['请先选择门店'])
    await user.click(screen.getByText('门店'))
    await pickWheel('徐汇店')
    // Waits for the template request of the picked store; opening the wheel before it could find
    // no templates.
    await waitFor(() => expect(templates.last?.pairs).toEqual([['store_id', '2']]))
    await user.click(screen.getByText('模板'))
    await pickWheel('基础体测')
    await screen.findByRole('textbox', { name: '体脂率(%)' })
    expect(specs.last!.pairs).toEqual([['muban_id', '701']])
    // A number 0 has to show as "0" and count as filled, not be mistaken for empty.
    expect(screen.getByRole('textbox', { name: '身高(cm)' })).toHaveValue('0')
    await user.type(screen.getByRole('textbox', { name: '体脂率(%)' }), '24.5')

    await user.click(screen.getByRole('button', { name: '提交' }))
    await expect(closed).resolves.toBe('1')
    // The raw body is compared because the numbering matters: 体重 is left out, so 体脂率, third on
    // screen, goes out as base_data[1], and no gap remains between the indexes. The image stays in
    // the body as an empty text.
    expect(add.last!.body).toBe(
      'image=' +
        '&base_data%5B0%5D%5Bkey%5D=%E8%BA%AB%E9%AB%98&base_data%5B0%5D%5Bvalue%5D=0&base_data%5B0%5D%5Bunit%5D=cm' +
        '&base_data%5B1%5D%5Bkey%5D=%E4%BD%93%E8%84%82%E7%8E%87&base_data%5B1%5D%5Bvalue%5D=24.5&base_data%5B1%5D%5Bunit%5D=%25' +
        '&store_id=2&muban_id=701&user_id=1001',
    )
    expect(toasts()).toContain('添加体测数据成功')
  })

  // The template belongs to a store, so it must go when the store changes, while the values
  // already on screen survive.
  it('clears the template on another store but keeps its items', async () => {
    reply(
      'physicalStores',
      ok([
        { id: 1, name: '静安店' },
        { id: 2, name: '徐汇店' },
      ]),
    )
    reply('physicalTemplates', ok([{ id: 701, name: '基础体测' }]))
    reply('physicalSpecs', ok([{ field_key: '体重', field_value: '55', unit: 'kg' }]))
    const add = reply('addPhysical', ok())
    const { user } = renderScreen('/add_physical', { data: { type: '添加体测数据', id: 1001 } })
    await user.click(await screen.findByText('门店'))
    await pickWheel('静安店')
    await user.click(screen.getByText('模板'))
    await pickWheel('基础体测')
    await screen.findByRole('textbox', { name: '体重(kg)' })
    await user.click(screen.getByText('门店'))
    await pickWheel('徐汇店')
    await waitFor(() => expect(within(row('模板')).getByText('请选择')).toBeInTheDocument())
    // Still the value from the first store's template, so a changed store does not wipe the user's
    // entries.
    expect(screen.getByRole('textbox', { name: '体重(kg)' })).toHaveValue('55')
    await user.click(screen.getByRole('button', { name: '提交' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    // `muban_id` is empty while `base_data` is still sent, so the items do not depend on a chosen
    // template at submit.
    expect(add.last!.params).toMatchObject({
      store_id: '2',
      muban_id: '',
      base_data: [{ key: '体重', value: '55', unit: 'kg' }],
    })
  })

  it("offers only the chosen store's templates, dropping a late reply for an earlier store", async () => {
    reply(
      'physicalStores',
      ok([
        { id: 1, name: '静安店' },
        { id: 2, name: '徐汇店' },
        { id: 4, name: '浦东店' },
      ]),
    )
    // Two gates, so the replies for stores 2 and 4 can be released in an order the test decides.
    const late = deferred()
    const current = deferred()
    // Answers by the store asked for: store 1 at once, store 2 after `late`, store 4 after
    // `current`.
    reply('physicalTemplates', async (sent) => {
      const store = sent.params.store_id
      if (store === '1') return ok([{ id: 9, name: '静安模板' }])
      if (store === '2') {
        await late.gate
        return ok([{ id: 10, name: '徐汇模板' }])
      }
      await current.gate
      return ok([{ id: 11, name: '浦东模板' }])
    })
    reply('physicalSpecs', ok([]))
    const add = reply('addPhysical', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_physical', {
      data: { type: '添加体测数据', id: 1001 },
    })
    await user.click(await screen.findByText('门店'))
    await pickWheel('静安店')
    await user.click(screen.getByText('模板'))
    await pickWheel('静安模板')
    // Store 1 is fully loaded and its template chosen first, so there is an old list that could
    // wrongly remain after the change.
    await waitFor(() => expect(within(row('模板')).getByText('静安模板')).toBeInTheDocument())
    await user.click(screen.getByText('门店'))
    await pickWheel('徐汇店')
    await user.click(screen.getByText('门店'))
    await pickWheel('浦东店')
    await waitFor(() => expect(within(row('门店')).getByText('浦东店')).toBeInTheDocument())
    // The reply for store 2 arrives while store 4 is selected and its own list is still on the
    // way; it must be dropped.
    late.release()
    await user.click(screen.getByText('模板'))
    // No confirm button means no wheel opened: neither store 1's old list nor store 2's late one
    // may be offered.
    expect(screen.queryByText('确定')).toBeNull()
    expect(toasts()).toEqual(['门店下暂无模板可选'])
    current.release()
    // Lets the released reply reach the screen before the row is pressed again.
    await settle()
    await user.click(screen.getByText('模板'))
    expect(screen.queryByText('静安模板')).toBeNull()
    expect(screen.queryByText('徐汇模板')).toBeNull()
    await pickWheel('浦东模板')
    await user.click(screen.getByRole('button', { name: '提交' }))
    await expect(closed).resolves.toBe('1')
    // The pair must match: store 4 goes with template 11, which only that store's reply contained.
    expect(add.last!.params).toMatchObject({ store_id: '4', muban_id: '11' })
  })

  // Both titles lead to the same edit mode, so one body runs for each of them.
  it.each(['编辑体测数据', '体测数据'])(
    'edits under "%s": loads the test, fixed store and template',
    async (type) => {
      // Keeps the test's data from arriving, so that 提交 can be pressed while the form is still
      // empty.
      const held = deferred()
      reply('physicalInfo', async () => {
        await held.gate
        return ok({
          store_name: '静安店',
          template: { id: 701, name: '基础体测' },
          tice_image: '/t/p.jpg',
          base_data: [
            { key: '体重', value: '56', unit: 'kg' },
            { key: '体脂率', value: '', unit: '%' },
          ],
        })
      })
      const edit = reply('editPhysical', ok())
      const toasts = spyToasts()
      const { user, closed } = renderScreen('/add_physical', { data: { type, id: 8001 } })
      await user.click(await screen.findByRole('button', { name: '提交' }))
      held.release()
      await screen.findByText('静安店')
      // Gives a wrongly queued submit the time to go out before the call count is checked.
      await settle()
      // The early press was refused for good; it is not repeated once the data has arrived.
      expect(edit.calls).toHaveLength(0)
      // No arrow on the store row, as the store of an existing test cannot be changed.
      expect(row('门店').querySelector('[data-image="images/right_arrow.png"]')).toBeNull()
      await user.click(screen.getByText('模板'))
      // The template is fixed as well, so pressing its row opens no wheel.
      expect(screen.queryByText('确定')).toBeNull()
      await user.click(screen.getByRole('button', { name: '删除体测图片' }))
      await user.click(screen.getByRole('button', { name: '提交' }))
      await expect(closed).resolves.toBe('1')
      // The deleted picture goes out as an empty text and the empty 体脂率 is left out. Editing sends
      // the test's own `id` and `template_id`, where adding sends `user_id`, `store_id` and
      // `muban_id`.
      expect(edit.last!.pairs).toEqual([
        ['image', ''],
        ['base_data[0][key]', '体重'],
        ['base_data[0][value]', '56'],
        ['base_data[0][unit]', 'kg'],
        ['id', '8001'],
        ['template_id', '701'],
      ])
      // The exact list also proves that the presses on the fixed template row raised no toast.
      expect(toasts()).toEqual(['数据加载中，请稍候', '编辑成功'])
    },
  )
})

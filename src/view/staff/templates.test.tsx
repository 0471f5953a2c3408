/*
 * Renders the template list and the template form by route and drives them through accessible
 * roles and names. Each test sets its endpoint replies before the action that sends the request,
 * then compares the recorded pairs, calls or body, so field order counts. A probed route takes the
 * place of a pushed screen: it records the data it was opened with and closes with a preset value.
 * Some checks are for something that must not happen, and these wait with `settle` first.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { renderScreen, spyToasts } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { ok, page, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'

/**
 * Row 701 is a complete record that is switched on. Row 702 has no store text and a `switch` of 3,
 * which must draw as off because only 1 counts as on.
 */
const rows = [
  { id: 701, name: '基础体测', shiyong_mendian: '青栎瑜伽·静安店', switch: 1 },
  { id: 702, name: '体态评估', switch: 3 },
]

/**
 * The button and the group around it carry the same name, so the role decides which one a lookup
 * finds.
 */
const card = (name: string) => screen.getByRole('button', { name })
const cell = (label: string) => screen.getByRole('textbox', { name: label })

/**
 * Fills the form's field rows in order. Labels count from 1, so index 0 is 键名1, and the form's
 * first row is already there: 追加 is clicked only from the second entry on. An empty text leaves
 * its box untouched, which gives half-filled rows.
 */
async function fill(user: UserEvent, fields: Array<[string, string]>) {
  for (const [index, [key, unit]] of fields.entries()) {
    if (index > 0) await user.click(screen.getByRole('button', { name: '+追加' }))
    if (key) await user.type(cell(`键名${index + 1}`), key)
    if (unit) await user.type(cell(`单位${index + 1}`), unit)
  }
}

describe('Templates', () => {
  it('switches a row after code 1 only, and deletes one after the confirmation', async () => {
    const list = reply('templates', page(rows))
    const { user } = renderScreen('/templates')
    await screen.findByText('基础体测')
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
    ])
    // The missing store text must not be printed as the word undefined or null.
    expect(within(card('体态评估')).queryByText(/undefined|null/)).toBeNull()

    // `n` is 0 for the first call, so the click on 702 is refused and the later one on 701
    // succeeds.
    const status = reply('templateStatus', (_sent, n) => (n === 0 ? refusal('请稍后再试') : ok()))
    const odd = within(card('体态评估')).getByRole('switch')
    expect(odd).toHaveAttribute('aria-checked', 'false')
    fireEvent.click(odd)
    await waitFor(() => expect(status.calls).toHaveLength(1))
    // Lets the refusal be dealt with before the next row is clicked.
    await settle()
    const on = within(card('基础体测')).getByRole('switch')
    fireEvent.click(on)
    await waitFor(() => expect(on).toHaveAttribute('aria-checked', 'false'))
    // Both calls send 0: row 701 goes from 1 to 0, and the 3 of row 702 also becomes 0, although
    // it was drawn as off.
    expect(status.calls.map((c) => c.pairs)).toEqual([
      [
        ['id', '702'],
        ['switch', '0'],
      ],
      [
        ['id', '701'],
        ['switch', '0'],
      ],
    ])

    const remove = reply('deleteTemplate', ok())
    // The delete mark is looked up through the row's group, which encloses the whole slide.
    const slid = screen.getByRole('group', { name: '体态评估' })
    await user.click(within(slid).getByRole('img', { name: '删除' }))
    await user.click(
      within(await screen.findByRole('alertdialog', { name: '确定要删除该模板？' })).getByRole(
        'button',
        { name: '确定' },
      ),
    )
    await waitFor(() => expect(screen.queryByText('体态评估')).toBeNull())
    expect(remove.last!.pairs).toEqual([['id', '702']])
    // Still the first load alone: the deleted row is taken out of the list without asking for the
    // page again.
    expect(list.calls).toHaveLength(1)
  })

  it('deletes a second row while the delete of the first is still on its way', async () => {
    reply('templates', page(rows))
    const first = deferred()
    // Only the reply for 701 waits at the gate; 702 is answered at once.
    const remove = reply('deleteTemplate', async (sent) => {
      if (sent.params.id === '701') await first.gate
      return ok()
    })
    const { user } = renderScreen('/templates')
    await screen.findByText('体态评估')
    for (const name of ['基础体测', '体态评估']) {
      await user.click(
        within(screen.getByRole('group', { name })).getByRole('img', { name: '删除' }),
      )
      await user.click(await screen.findByRole('button', { name: '确定' }))
      // The dialog must be gone before the next round, or the search for 确定 could find the old
      // one.
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    }
    // Row 702 disappears while 701 is still waiting, so one pending delete does not block another
    // row.
    await waitFor(() => expect(screen.queryByText('体态评估')).toBeNull())
    expect(remove.calls.map((c) => c.params.id)).toEqual(['701', '702'])
    first.release()
    await waitFor(() => expect(screen.queryByText('基础体测')).toBeNull())
  })

  it('opens the form to add and edit, and reloads page 1 only when it returns a value', async () => {
    const list = reply('templates', page(rows))
    const form = probeRoute('/add_template', '1')
    const { user } = renderScreen('/templates')
    await user.click(await screen.findByText('基础体测'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // One load on opening and one after the form closed with '1'.
    await waitFor(() => expect(list.calls).toHaveLength(2))
    // From here the form closes with null, as when it is left without saving.
    form.closeWith = null
    await user.click(screen.getByRole('button', { name: '添加模板' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // Gives an unwanted reload time to show up; without the wait the count of 2 would prove
    // nothing.
    await settle()
    expect(list.calls).toHaveLength(2)
    expect(form.opened).toEqual([
      { data: { type: '编辑模板', id: 701 } },
      { data: { type: '添加模板' } },
    ])
  })
})

describe('AddTemplate', () => {
  it('adds a template with its stores and only the fields that have a name and a unit', async () => {
    const stores = [
      { id: 1, name: '静安店', isSelect: true },
      { id: 3, name: '浦东店', isSelect: true },
    ]
    const picker = probeRoute('/applicable_course', stores)
    const add = reply('addTemplates', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_template', { data: { type: '添加模板' } })
    await user.type(await screen.findByRole('textbox', { name: '模板名称' }), '基础 体测')
    await user.click(screen.getByText('门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('静安店,浦东店')
    // Only the first and last rows have both a name and a unit. They go out as spec 0 and 1, so
    // the numbering closes up over the two rows left out.
    await fill(user, [
      ['身高', 'cm'],
      ['体重', ''],
      ['', '%'],
      ['体脂率', '%'],
    ])
    await user.click(screen.getByRole('switch', { name: '状态' }))
    await user.click(screen.getByRole('button', { name: '确认' }))

    // This is the value that makes the list reload.
    await expect(closed).resolves.toBe('1')
    expect(picker.opened).toEqual([{ data: { type: '门店列表', list: [] } }])
    expect(add.last!.pairs).toEqual([
      ['type', '2'],
      ['name', '基础 体测'],
      ['switch', '0'],
      ['store_ids', '1,3'],
      ['spec[0][name]', '身高'],
      ['spec[0][unit]', 'cm'],
      ['spec[1][name]', '体脂率'],
      ['spec[1][unit]', '%'],
    ])
    // `pairs` shows the keys decoded; in the body itself the brackets are percent-encoded.
    expect(add.last!.body).toContain('spec%5B0%5D%5Bname%5D=')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['never opening the store picker', null],
    ['coming back from it with no store ticked', []],
  ])('sends no spec and empty stores after %s', async (_case, returned) => {
    probeRoute('/applicable_course', returned)
    const add = reply('addTemplates', refusal('请填写模板配置'))
    const { user } = renderScreen('/add_template', { data: { type: '添加模板' } })
    await screen.findByText('门店')
    // An empty array is truthy, so only the null case skips the picker. Returning an empty choice
    // still replaces the 请选择 prompt.
    if (returned) {
      await user.click(screen.getByText('门店'))
      await user.click(await screen.findByRole('button', { name: '关闭' }))
      await waitFor(() => expect(screen.queryByText('请选择')).toBeNull())
    } else {
      expect(screen.getByText('请选择')).toBeInTheDocument()
    }
    await user.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    // The whole body is compared: `store_ids` is sent empty, not left out, and there is no spec
    // key.
    expect(add.last!.body).toBe('type=2&name=&switch=1&store_ids=')
    expect(screen.getByRole('heading', { name: '添加模板' })).toBeInTheDocument()
  })

  // A loaded field has its name under `field_key`, and the edit sends it back under that key,
  // where adding uses `name`.
  const detail = {
    name: '围度测量',
    switch: 0,
    store_list: [{ id: 2, name: '徐汇店' }],
    field_list: [
      { id: 81, field_key: '胸围', unit: 'cm' },
      { id: 82, field_key: '腰围', unit: 'cm' },
      { id: 83, field_key: '臀围', unit: 'cm' },
    ],
  }

  it('edits a loaded template: loaded fields keep their ids, a new one goes with 0', async () => {
    reply('templateDetail', ok(detail))
    // The picker gets no value to return, so closing it keeps the loaded store and `store_ids`
    // stays 2.
    const picker = probeRoute('/applicable_course')
    const edit = reply('templateEdit', ok())
    const { user, closed } = renderScreen('/add_template', {
      data: { type: '编辑模板', id: 703 },
    })
    await waitFor(() => expect(cell('键名1')).toHaveValue('胸围'))
    expect(screen.getByRole('textbox', { name: '模板名称' })).toHaveValue('围度测量')
    expect(screen.getByText('徐汇店')).toBeInTheDocument()
    expect(screen.getByRole('switch', { name: '状态' })).toHaveAttribute('aria-checked', 'false')

    // With the second of three rows gone, 臀围 moves up to row 2 and the appended row is number 3.
    // Its id 83 moves with it to spec 1.
    await user.click(screen.getByRole('button', { name: '删除第2项' }))
    await user.click(screen.getByRole('button', { name: '+追加' }))
    await user.type(cell('键名3'), '大腿围')
    await user.type(cell('单位3'), 'cm')
    await user.click(screen.getByText('门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(screen.getByRole('button', { name: '确认' }))

    await expect(closed).resolves.toBe('1')
    expect(picker.opened).toEqual([{ data: { type: '门店列表', list: detail.store_list } }])
    expect(edit.last!.pairs).toEqual([
      ['type', '2'],
      ['name', '围度测量'],
      ['switch', '0'],
      ['store_ids', '2'],
      ['id', '703'],
      ['spec[0][field_key]', '胸围'],
      ['spec[0][unit]', 'cm'],
      ['spec[0][id]', '81'],
      ['spec[1][field_key]', '臀围'],
      ['spec[1][unit]', 'cm'],
      ['spec[1][id]', '83'],
      ['spec[2][field_key]', '大腿围'],
      ['spec[2][unit]', 'cm'],
      ['spec[2][id]', '0'],
    ])
  })

  it('saves no edit while the template has not loaded', async () => {
    // The name can still be typed after this refusal, but confirming must not send an edit built
    // from a template that never arrived.
    reply('templateDetail', refusal('模板不存在'))
    const edit = reply('templateEdit', ok())
    const { user } = renderScreen('/add_template', { data: { type: '编辑模板', id: 9 } })
    await user.type(await screen.findByRole('textbox', { name: '模板名称' }), '新名字')
    await user.click(screen.getByRole('button', { name: '确认' }))
    await settle()
    expect(edit.calls).toHaveLength(0)
  })
})

/*
 * Checks a settings menu, which must open each route with the right arguments, and a notice editor
 * that splits one loaded list over two tabs. The editor's tests follow values from the reply
 * through the fields to the indexed pairs of the save, which carries only the tab on view.
 * Refusals are covered for both the load and the save.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen, waitForClose } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { ok, refusal, reply } from '../../../test/server'
import { settle } from '../../../test/settle'

/**
 * The selector limits the match to the tab header, so the same words elsewhere on the screen
 * cannot be picked up.
 */
const tab = (name: string) => screen.getByText(name, { selector: '.adm-tabs-tab' })
const field = (name: string) => screen.getByRole('textbox', { name })
const toggle = (name: string) => screen.getByRole('switch', { name })

/**
 * The groups are interleaved, so both the split and the kept order are tested. Item 22 belongs to
 * neither named group and is expected in the second tab.
 */
const items = [
  { id: 11, title: '停止预约时间', type: 'number', value: '2', group: 'reserve_condition' },
  { id: 21, title: '预约成功通知', type: 'switch', value: '1', group: 'notice_condition' },
  { id: 12, title: '允许排队', type: 'switch', value: '0', group: 'reserve_condition' },
  { id: 22, title: '到期提醒', type: 'switch', value: 'x', group: 'other' },
  { id: 23, title: '提前提醒分钟', type: 'number', value: '30', group: 'notice_condition' },
]

describe('Setting', () => {
  // The third column lists the arguments the opened route must receive; the second route gets an
  // empty map.
  it.each([
    ['预约/通知设置', '/select_store', [{ data: { type: '门店列表', status: 4 } }]],
    ['教室设置', '/classrooms', [{}]],
  ] as const)('opens %s', async (title, path, opened) => {
    const probe = probeRoute(path)
    const { user } = renderScreen('/setting')
    await user.click(await screen.findByRole('button', { name: title }))
    await screen.findByText(`已打开 ${path}`)
    expect(probe.opened).toEqual(opened)
  })
})

describe('Notice', () => {
  it('splits the items by group and keeps the edits of both tabs while moving between them', async () => {
    const load = reply('notices', ok(items))
    const save = reply('saveNotices', ok())
    const { user, closed } = renderScreen('/notice', { id: 4 })
    await user.clear(await screen.findByRole('textbox', { name: '停止预约时间' }))
    // The numeric id of the route arrives as text, because form fields carry no number type.
    expect(load.last!.pairs).toEqual([['store_id', '4']])
    expect(screen.queryByText('预约成功通知')).toBeNull()
    // Letters are accepted in a number item and kept as typed; in the next test it is the reply
    // that objects to a value.
    await user.type(field('停止预约时间'), 'abc')
    await user.click(toggle('允许排队'))

    await user.click(tab('通知限制'))
    expect(await screen.findByText('预约成功通知')).toBeInTheDocument()
    expect(screen.queryByText('停止预约时间')).toBeNull()
    // A switch that is neither on nor off shows off and turns on.
    expect(toggle('到期提醒')).toHaveAttribute('aria-checked', 'false')
    await user.click(toggle('到期提醒'))
    expect(toggle('到期提醒')).toHaveAttribute('aria-checked', 'true')

    // Coming back must show the typed text and the switched state, so the edits have to outlive
    // the change of tab.
    await user.click(tab('预约限制'))
    expect(await screen.findByRole('textbox', { name: '停止预约时间' })).toHaveValue('abc')
    expect(toggle('允许排队')).toHaveAttribute('aria-checked', 'true')
    await user.click(tab('通知限制'))
    expect(await screen.findByRole('switch', { name: '到期提醒' })).toHaveAttribute(
      'aria-checked',
      'true',
    )

    // Only this tab's items go, all of them, changed or not.
    await user.click(screen.getByRole('button', { name: '确认' }))
    await expect(closed).resolves.toBeNull()
    expect(save.calls).toHaveLength(1)
    // Item 22 was loaded as "x" and now goes out as "1" after its switch was turned on, while 21
    // and 23 keep their loaded values. The index restarts at 0 for the tab, whatever the position
    // in the full list.
    expect(save.last!.pairs).toEqual([
      ['data[0][id]', '21'],
      ['data[0][value]', '1'],
      ['data[1][id]', '22'],
      ['data[1][value]', '1'],
      ['data[2][id]', '23'],
      ['data[2][value]', '30'],
    ])
    // The raw body has its brackets percent-encoded, whereas `pairs` shows them decoded.
    expect(save.last!.body).toContain('data%5B0%5D%5Bid%5D=21')
  })

  it('sends the first tab as typed, and stays open with its edits on a refusal', async () => {
    reply('notices', ok(items))
    // The first save is refused and later ones are accepted, so the same open editor goes through
    // both outcomes.
    const save = reply('saveNotices', (_sent, n) => (n === 0 ? refusal('请填写数字') : ok()))
    const { user, closed } = renderScreen('/notice', { id: 4 })
    await user.clear(await screen.findByRole('textbox', { name: '停止预约时间' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    await screen.findByText('请填写数字')
    // A cleared field is sent as an empty value, not left out, so the item still appears in the
    // save.
    expect(save.last!.pairs).toEqual([
      ['data[0][id]', '11'],
      ['data[0][value]', ''],
      ['data[1][id]', '12'],
      ['data[1][value]', '0'],
    ])
    expect(field('停止预约时间')).toHaveValue('')
    await user.type(field('停止预约时间'), '3')
    await user.click(screen.getByRole('button', { name: '确认' }))
    await expect(closed).resolves.toBeNull()
    // `params` shows the indexed pairs as a nested structure: data[0][id] becomes the id of the
    // first entry.
    expect(save.last!.params).toEqual({
      data: [
        { id: '11', value: '3' },
        { id: '12', value: '0' },
      ],
    })
  })

  it('confirms a tab without items with an empty body', async () => {
    // With only reserve_condition items loaded, the second tab is empty. Confirming it still sends
    // a request and closes the screen.
    reply('notices', ok(items.filter((i) => i.group === 'reserve_condition')))
    const save = reply('saveNotices', ok())
    const { user } = renderScreen('/notice', { id: 3 })
    await screen.findByText('停止预约时间')
    await user.click(tab('通知限制'))
    // The change of tab must be complete before the click, because the button saves the tab on
    // view.
    await waitFor(() => expect(screen.queryByText('停止预约时间')).toBeNull())
    await user.click(screen.getByRole('button', { name: '确认' }))
    await waitForClose()
    expect(save.last!.body).toBe('')
  })

  // A refusal or a server error must not be mistaken for an empty list, which the test above shows
  // would be confirmed and sent.
  it.each([
    ['refused', refusal('门店不存在')],
    ['failed', new Response('', { status: 500 })],
  ])('sends nothing when the items were %s', async (_case, answer) => {
    const load = reply('notices', answer)
    const save = reply('saveNotices', ok())
    const { user } = renderScreen('/notice', { id: 4 })
    await waitFor(() => expect(load.calls).toHaveLength(1))
    await user.click(await screen.findByRole('button', { name: '确认' }))
    // The button is tried on the second tab too, since each tab has its own set of items to send.
    await user.click(tab('通知限制'))
    await user.click(await screen.findByRole('button', { name: '确认' }))
    await settle()
    expect(save.calls).toHaveLength(0)
    // The heading shows that the screen has stayed open after both attempts.
    expect(screen.getByRole('heading', { name: '预约通知' })).toBeInTheDocument()
  })
})

/*
 * Drives the room list and the room form through their rendered screens, with the back end and
 * neighbouring routes replaced by test doubles. Each test first sets the replies by endpoint name,
 * then renders, acts as a user would, and compares the recorded requests. A probed route records
 * the data it was opened with, and its "关闭" button returns a preset result to the screen under
 * test. Where a test expects that nothing more is sent, it settles first, so that a late request
 * would still be counted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import type { UserEvent } from '@testing-library/user-event'
import { renderScreen, spyToasts } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { ok, page, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'

/**
 * The switch is a number, 1 for on and 0 for off. Room 202 is the one row that starts off, so the
 * list tests can turn one room off and another on.
 */
const room = (id: number, name: string, on = 1) => ({
  id,
  name,
  contain_number: 20,
  store_name: '青栎瑜伽·静安店',
  purpose_name: '团课,小班课',
  switch: on,
})
const rows = [room(201, '一号团课教室'), room(202, '私教室A', 0), room(203, '冥想室')]

/**
 * A string name has to match the whole accessible name, which the card takes from its label, the
 * room name alone, and not from the texts inside it.
 */
const card = (name: string) => screen.getByRole('button', { name })
/**
 * The search stays within one card because every card's switch has the same label.
 */
const roomSwitch = (name: string) => within(card(name)).getByRole('switch', { name: '教室状态' })

/**
 * The delete image is sought in the group, which wraps the whole sliding row, and not in the
 * card's button. The helper returns once the confirmation is tapped, without waiting for the
 * reply, so each caller waits for the outcome it expects.
 */
async function deleteRow(user: UserEvent, name: string) {
  await user.click(within(screen.getByRole('group', { name })).getByRole('img', { name: '删除' }))
  const dialog = await screen.findByRole('alertdialog', { name: '确定要删除该教室？' })
  await user.click(within(dialog).getByRole('button', { name: '确定' }))
}

describe('Classrooms', () => {
  it('shows a room card and changes its switch only when the back end accepts', async () => {
    const list = reply('rooms', page(rows, 2))
    // Only room 201 is refused, so one test covers both outcomes.
    const status = reply('roomStatus', (sent) =>
      sent.params.id === '201' ? refusal('该场地还有未开始的课程，无法关闭') : ok(),
    )
    renderScreen('/classrooms')
    await screen.findByText('一号团课教室')
    // Pairs are compared as an ordered list, so a changed parameter order fails here too.
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
    ])
    const first = within(card('一号团课教室'))
    expect(first.getByText('容纳人数：20')).toBeInTheDocument()
    expect(first.getByText('门店：青栎瑜伽·静安店')).toBeInTheDocument()
    expect(first.getByText('团课,小班课')).toBeInTheDocument()

    fireEvent.click(roomSwitch('一号团课教室'))
    await screen.findByText('该场地还有未开始的课程，无法关闭')
    // The refusal text is already on screen, so the reply has been handled and the switch must
    // still show its old state.
    expect(roomSwitch('一号团课教室')).toHaveAttribute('aria-checked', 'true')
    fireEvent.click(roomSwitch('私教室A'))
    await waitFor(() => expect(roomSwitch('私教室A')).toHaveAttribute('aria-checked', 'true'))
    // The request carries the wanted state, not the present one: room 201 is at 1 and sends 0,
    // room 202 is at 0 and sends 1.
    expect(status.calls.map((c) => c.pairs)).toEqual([
      [
        ['id', '201'],
        ['switch', '0'],
      ],
      [
        ['id', '202'],
        ['switch', '1'],
      ],
    ])
    // The switch opens no form.
    expect(screen.queryByText(/已打开/)).toBeNull()
  })

  it('opens the form, reloads page 1 on its result, and deletes the room by its id', async () => {
    // The call number n starts at 0, so the first load lacks "新教室" and its appearance proves that
    // a reload took place.
    const list = reply('rooms', (_sent, n) =>
      n === 0 ? page(rows) : page([room(10001, '新教室'), ...rows]),
    )
    const form = probeRoute('/add_room', '1')
    const remove = reply('deleteRoom', (sent) =>
      sent.params.id === '201' ? refusal('该场地还有未开始的课程，无法删除') : ok(),
    )
    const { user } = renderScreen('/classrooms')
    await user.click(await screen.findByText('私教室A'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('新教室')
    // From here the form closes without a result, as when the user just goes back. The list must
    // not reload, so its calls stay at two: the first load and the reload after the edit.
    form.closeWith = null
    await user.click(screen.getByRole('button', { name: '添加' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await settle()
    expect(list.calls).toHaveLength(2)
    // Editing passes the room's id as a number, while adding passes no id at all.
    expect(form.opened).toEqual([
      { data: { type: '编辑场地', id: 202 } },
      { data: { type: '添加场地' } },
    ])

    await deleteRow(user, '一号团课教室')
    await screen.findByText('该场地还有未开始的课程，无法删除')
    await deleteRow(user, '私教室A')
    await waitFor(() => expect(screen.queryByText('私教室A')).toBeNull())
    expect(remove.calls.map((c) => c.pairs)).toEqual([[['id', '201']], [['id', '202']]])
    for (const name of ['新教室', '一号团课教室', '冥想室']) {
      expect(screen.getByText(name)).toBeInTheDocument()
    }
    // The accepted delete took its row out on the spot, with no third load of the list.
    expect(list.calls).toHaveLength(2)
  })

  it("deletes another room while one room's delete is on its way, and that room only once", async () => {
    reply('rooms', page(rows))
    const held = deferred()
    // The reply for room 201 waits at the gate until the test releases it; other rooms are
    // answered at once.
    const remove = reply('deleteRoom', async (sent) => {
      if (sent.params.id === '201') await held.gate
      return ok()
    })
    const { user } = renderScreen('/classrooms')
    await screen.findByText('一号团课教室')
    await deleteRow(user, '一号团课教室')
    await waitFor(() => expect(remove.calls).toHaveLength(1))
    // The first delete of 201 is still unanswered, so this second confirmation must send nothing,
    // while the one for 202 goes through.
    await deleteRow(user, '一号团课教室')
    await deleteRow(user, '私教室A')
    await waitFor(() => expect(screen.queryByText('私教室A')).toBeNull())
    held.release()
    await waitFor(() => expect(screen.queryByText('一号团课教室')).toBeNull())
    // Gives a repeated delete of 201 that was merely postponed the time to show up in the calls.
    await settle()
    expect(remove.calls.map((c) => c.pairs)).toEqual([[['id', '201']], [['id', '202']]])
    expect(screen.getByText('冥想室')).toBeInTheDocument()
  })
})

/**
 * The position in the names is the purpose code, and the empty text fills position 0. So
 * purposes(1, 3) gives 团课 and 私教课.
 */
const purposes = (...ids: number[]) => {
  const names = ['', '团课', '小班课', '私教课', '企业课', '公开课', '教培课']
  return ids.map((id) => ({ id, name: names[id], isSelect: true }))
}

describe('AddRoom', () => {
  it('adds an untouched room with empty choices and the status on', async () => {
    // The refusal must leave the form open, so that the second tap on "确认" can succeed and close
    // it.
    const add = reply('addRoom', (_sent, n) => (n === 0 ? refusal('请选择所属门店') : ok()))
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_room', { data: { type: '添加场地' } })
    await user.click(await screen.findByRole('button', { name: '确认' }))
    await screen.findByText('请选择所属门店')
    // Untouched fields are sent as empty values and not left out.
    expect(add.last!.body).toBe('store_id=&name=&contain_number=&switch=1&purpose=')
    expect(screen.getByRole('heading', { name: '添加场地' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '确认' }))
    // The form's result "1" is truthy, which is what makes the room list reload.
    await expect(closed).resolves.toBe('1')
    expect(toasts()).toContain('添加成功')
  })

  it('sends the store, texts as typed and the picked purposes in code order', async () => {
    const store = { id: 2, name: '青栎瑜伽·徐汇店', isSelect: true }
    const storePicker = probeRoute('/select_one', store)
    const purposePicker = probeRoute('/applicable_course', purposes(1, 3))
    const add = reply('addRoom', ok())
    const { user, closed } = renderScreen('/add_room', { data: { type: '添加场地' } })
    await user.click(await screen.findByText('所属门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('青栎瑜伽·徐汇店')
    await user.type(screen.getByRole('textbox', { name: '场地名称' }), '三号 教室')
    await user.type(screen.getByRole('textbox', { name: '容纳人数' }), '2a')
    await user.click(screen.getByText('场地用途'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('团课,私教课')
    await user.click(screen.getByRole('switch', { name: '状态' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    await expect(closed).resolves.toBe('1')
    // Nothing has been chosen yet, so the store picker gets null and the purpose picker an empty
    // list.
    expect(storePicker.opened).toEqual([{ data: { status: 6, value: null } }])
    expect(purposePicker.opened).toEqual([{ data: { type: '场地用途', list: [] } }])
    // The capacity "2a" goes out as typed, without a number check in the form, and a new room
    // sends no id.
    expect(add.last!.pairs).toEqual([
      ['store_id', '2'],
      ['name', '三号 教室'],
      ['contain_number', '2a'],
      ['switch', '0'],
      ['purpose', '1,3'],
    ])
  })

  it('edits a loaded room: the detail order and an unknown code go back, an empty store name does not', async () => {
    // The purposes mix numbers and texts, and 9 is a code without a known name. The store has id 0
    // and an empty name.
    const info = reply(
      'roomInfo',
      ok({
        name: '筹备中教室',
        contain_number: 12,
        switch: 0,
        purpose: [3, '1', '9'],
        store_id: 0,
        store_name: '',
      }),
    )
    const purposePicker = probeRoute('/applicable_course')
    const edit = reply('editRoom', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_room', { data: { type: '编辑场地', id: 241 } })
    // The form is on screen before the detail arrives, so the loaded name marks the moment when
    // the other fields can be checked.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: '场地名称' })).toHaveValue('筹备中教室'),
    )
    expect(info.last!.pairs).toEqual([['id', '241']])
    expect(screen.getByRole('textbox', { name: '容纳人数' })).toHaveValue('12')
    // Names follow the order of the detail, and a code without a name is shown as itself.
    expect(screen.getByText('私教课,团课,9')).toBeInTheDocument()
    expect(screen.getByText('请选择')).toBeInTheDocument()
    expect(screen.getByRole('switch', { name: '状态' })).toHaveAttribute('aria-checked', 'false')
    // Back from the purpose picker with nothing keeps the purposes.
    await user.click(screen.getByText('场地用途'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    await expect(closed).resolves.toBe('1')
    // The text codes reach the picker as numbers: "1" becomes id 1, and "9" becomes id 9 with the
    // name "9".
    expect(purposePicker.opened).toEqual([
      {
        data: {
          type: '场地用途',
          list: [
            { id: 3, name: '私教课' },
            { id: 1, name: '团课' },
            { id: 9, name: '9' },
          ],
        },
      },
    ])
    // The store without a name goes back as an empty store_id, not as 0, while the purposes keep
    // their loaded order, 3,1,9.
    expect(edit.last!.pairs).toEqual([
      ['store_id', ''],
      ['name', '筹备中教室'],
      ['contain_number', '12'],
      ['switch', '0'],
      ['purpose', '3,1,9'],
      ['id', '241'],
    ])
    expect(toasts()).toContain('编辑成功')
  })

  it('gives the store picker the loaded store, and an emptied purpose list shows empty', async () => {
    reply(
      'roomInfo',
      ok({
        name: '冥想室',
        contain_number: 10,
        switch: 1,
        purpose: [1],
        store_id: 1,
        store_name: '静安店',
      }),
    )
    const storePicker = probeRoute('/select_one')
    // An empty list is a result, unlike closing with nothing: it clears the loaded purpose, and
    // the save then sends an empty text.
    probeRoute('/applicable_course', [])
    const edit = reply('editRoom', ok())
    const { user } = renderScreen('/add_room', { data: { type: '编辑场地', id: 210 } })
    await user.click(await screen.findByText('静安店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await user.click(await screen.findByText('场地用途'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByText('团课')).toBeNull())
    // With a store loaded, a placeholder could only come from the emptied purposes, which must
    // show nothing instead.
    expect(screen.queryByText('请选择')).toBeNull()
    await user.click(screen.getByRole('button', { name: '确认' }))
    await waitFor(() => expect(edit.calls).toHaveLength(1))
    expect(storePicker.opened).toEqual([{ data: { status: 6, value: { id: 1, name: '静安店' } } }])
    expect(edit.last!.params).toMatchObject({ store_id: '1', purpose: '', switch: '1' })
  })

  it.each([
    ['while the room is loading', true],
    ['after the room was refused', false],
  ])('saves no edit %s', async (_case, loading) => {
    // Only the loading case waits at this gate; the refused case answers at once.
    const held = deferred()
    const info = reply('roomInfo', async () => {
      if (!loading) return refusal('场地不存在')
      await held.gate
      return ok({
        name: '冥想室',
        contain_number: 10,
        switch: 1,
        purpose: [1],
        store_id: 1,
        store_name: '静安店',
      })
    })
    const edit = reply('editRoom', ok())
    const { user } = renderScreen('/add_room', { data: { type: '编辑场地', id: 9 } })
    await waitFor(() => expect(info.calls).toHaveLength(1))
    // Lets the refusal arrive before the tap. In the loading case the reply must stay outstanding
    // here.
    if (!loading) await settle()
    await user.type(screen.getByRole('textbox', { name: '场地名称' }), '新名字')
    await user.click(screen.getByRole('button', { name: '确认' }))
    // The room landing afterwards sends no save tapped while it loaded either.
    held.release()
    await settle()
    expect(edit.calls).toHaveLength(0)
  })
})

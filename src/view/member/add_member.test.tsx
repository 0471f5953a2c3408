/*
 * Drives the add-member screen as a user would, against faked replies, and checks what is sent,
 * which toasts appear and what the screen closes with. The choice screens are replaced by probes
 * that record the arguments they were opened with and answer with a preset value when closed. The
 * picture tests also fake the picker, the upload signature and the upload host, and hold one reply
 * back to look at the state in between.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { fakePickedFile } from '../../platform/image_picker'
import { probeRoute } from '../../../test/probe'
import { fakes } from '../../../test/platform'
import { renderScreen, spyToasts } from '../../../test/render'
import { ok, refusal, reply, server, http, HttpResponse } from '../../../test/server'
import { useNodeForms } from '../../../test/node_forms'
import { deferred } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'

/**
 * Finds a form row through its label, so that a text like "请选择", which several rows share, can be
 * looked up in one row alone.
 */
const row = (label: string) => screen.getByText(label, { selector: '.form-label' }).parentElement!
const sources = [
  { id: 1, name: '朋友推荐' },
  { id: 4, name: '小红书' },
]

// Loads the screen's module before the first test, so the import time does not count against the
// waits inside the tests.
beforeAll(() => import('./add_member'))

describe('AddMember', () => {
  it('sends the untouched form with its starting values and closes with "1"', async () => {
    reply('memberSources', ok(sources))
    const add = reply('addMember', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_member')
    await user.click(await screen.findByRole('button', { name: '添加' }))
    // `closed` resolves with the value handed to `nav.close`, so this proves the close and its
    // result at once.
    await expect(closed).resolves.toBe('1')
    // Compares the full ordered list of pairs: a field left out, added or moved fails here, and
    // untouched fields must go out as empty text rather than be missing.
    expect(add.last!.pairs).toEqual([
      ['store_ids', ''],
      ['mobile', ''],
      ['avatar', ''],
      ['birthday', ''],
      ['nickname', ''],
      ['gender', '0'],
      ['height', '0'],
      ['weight', '0.0'],
      ['address', ''],
      ['staff_id', ''],
      ['source_id', ''],
      ['id_number', ''],
      ['mark', ''],
      ['occupation', ''],
      ['parent_name', ''],
    ])
    expect(toasts()).toEqual(['添加会员成功'])
  })

  it('clears the sales person when stores are picked again and offers only the chosen stores', async () => {
    reply('memberSources', ok(sources))
    // A refusal keeps the screen open after the save, so its toast and the sent values can both be
    // checked.
    const add = reply('addMember', refusal('该手机号已是会员'))
    // The ids are deliberately not in ascending order: 3 before 1 must stay "3,1" in everything
    // sent later.
    const stores = probeRoute('/select_two', [
      { id: 3, name: '徐汇店' },
      { id: 1, name: '静安店' },
    ])
    const sales = probeRoute('/select_one', { id: 103, name: '王雪' })
    const toasts = spyToasts()
    const { user } = renderScreen('/add_member')
    await user.click(await screen.findByText('销售'))
    // Without a store the sales screen must not open, so this toast is the only reaction.
    expect(toasts()).toEqual(['请先选择门店'])

    await user.click(screen.getByText('门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await within(row('门店')).findByText('徐汇店,静安店')
    await user.click(screen.getByText('销售'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await within(row('销售')).findByText('王雪')
    // Opens the sales screen a second time to see that the person already chosen is passed along.
    await user.click(screen.getByText('销售'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // `value` goes from null to the picked person while `par` carries the chosen store ids, joined
    // as "3,1", both times.
    expect(sales.opened).toEqual([
      { data: { status: 2, value: null, par: '3,1' } },
      { data: { status: 2, value: { id: 103, name: '王雪' }, par: '3,1' } },
    ])

    // The probe answers with the same two stores again, so the sales person is cleared by the act
    // of picking, not by a change in the selection.
    await user.click(screen.getByText('门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(within(row('销售')).getByText('请选择')).toBeInTheDocument())
    // The second opening receives the ids picked before, so the store screen can mark them.
    expect(stores.opened[1]).toEqual({ data: { status: 1, list: [3, 1] } })

    await user.click(screen.getByText('来源'))
    await pickWheel('小红书')
    await user.click(screen.getByText('性别'))
    await pickWheel('男')
    await within(row('性别')).findByText('男')
    // Fifteen digits are typed into a field limited to eleven, so "13800138001" remains and the
    // trailing "1234" is cut off.
    await user.type(screen.getByRole('textbox', { name: '手机号' }), '138001380011234')
    await user.click(screen.getByRole('button', { name: '添加' }))
    await waitFor(() => expect(toasts()).toContain('该手机号已是会员'))
    // `staff_id` is empty although 王雪 had been picked, which shows that the clearing reaches the
    // request and not just the row's text.
    expect(add.last!.params).toMatchObject({
      store_ids: '3,1',
      mobile: '13800138001',
      gender: '1',
      staff_id: '',
      source_id: '4',
    })
  })

  it('says there is no source when the list failed, and an empty store pick leaves "请选择"', async () => {
    // The refused source list is reported once on arrival and leaves the choices empty, which the
    // later press on 来源 then has to handle.
    reply('memberSources', refusal('系统繁忙'))
    // An empty list stands for closing the store screen with nothing chosen.
    probeRoute('/select_two', [])
    const toasts = spyToasts()
    const { user } = renderScreen('/add_member')
    await waitFor(() => expect(toasts()).toContain('系统繁忙'))
    await user.click(screen.getByText('来源'))
    expect(toasts()).toContain('暂无来源可选')
    await user.click(screen.getByText('门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(within(row('门店')).getByText('请选择')).toBeInTheDocument()
    await user.click(screen.getByText('销售'))
    // An empty pick counts as no store, so the sales row still refuses.
    expect(toasts()).toContain('请先选择门店')
  })

  describe('with a picture', () => {
    // The upload posts a multipart form, so these tests prepare the form classes first; the
    // `afterEach` takes stubbed globals away again.
    beforeEach(useNodeForms)
    afterEach(() => vi.unstubAllGlobals())

    it('sends the uploaded path, and an empty text after the delete mark', async () => {
      reply('memberSources', ok([]))
      reply(
        'getAliSign',
        ok({
          key: 'm/a.png',
          policy: 'p',
          OSSAccessKeyId: 'i',
          success_action_status: '204',
          signature: 's',
          host: 'https://bucket.test/up',
        }),
      )
      // Answers with 204, the same status the signature names in `success_action_status`.
      server.use(http.post('https://bucket.test/up', () => new HttpResponse(null, { status: 204 })))
      const add = reply('addMember', refusal('请选择门店'))
      fakes.imagePicker.answers.push(fakePickedFile('/tmp/me.png'))
      const { user } = renderScreen('/add_member')
      await user.click(await screen.findByText('请上传'))
      await user.click(await screen.findByText('相册'))
      const picture = await screen.findByRole('img', { name: '头像' })
      // Only the end of the address is matched, since the host in front comes from configuration.
      expect(picture.getAttribute('src')).toMatch(/\/m\/a\.png$/)
      await user.click(screen.getByRole('button', { name: '添加' }))
      await waitFor(() => expect(add.calls).toHaveLength(1))
      // The signature's key is "m/a.png", but the form sends it with a leading slash.
      expect(add.last!.params.avatar).toBe('/m/a.png')
      await user.click(screen.getByRole('button', { name: '删除头像' }))
      await user.click(screen.getByRole('button', { name: '添加' }))
      await waitFor(() => expect(add.calls).toHaveLength(2))
      // Deleting must send an empty text; keeping the old path would leave the picture on the new
      // member.
      expect(add.last!.params.avatar).toBe('')
    })

    it('refuses to add while the avatar uploads, then sends the new avatar', async () => {
      reply('memberSources', ok([]))
      // Holds the signature reply back, so the upload stays unfinished for as long as the test
      // needs.
      const held = deferred()
      reply('getAliSign', async () => {
        await held.gate
        return ok({
          key: 'm/late.png',
          policy: 'p',
          OSSAccessKeyId: 'i',
          success_action_status: '204',
          signature: 's',
          host: 'https://bucket.test/up',
        })
      })
      server.use(http.post('https://bucket.test/up', () => new HttpResponse(null, { status: 204 })))
      const add = reply('addMember', ok())
      const toasts = spyToasts()
      fakes.imagePicker.answers.push(fakePickedFile('/tmp/late.png'))
      const { user, closed } = renderScreen('/add_member')
      await user.click(await screen.findByText('请上传'))
      await user.click(await screen.findByText('相册'))
      // Waits until the picker was really asked; pressing 添加 earlier could save before any upload
      // had begun.
      await waitFor(() => expect(fakes.imagePicker.sources).toHaveLength(1))
      await user.click(screen.getByRole('button', { name: '添加' }))
      await waitFor(() => expect(toasts()).toEqual(['图片上传中，请稍候']))
      held.release()
      await screen.findByRole('img', { name: '头像' })
      // The refused press must not be queued: even after the upload ends, nothing is sent until 添加
      // is pressed again.
      expect(add.calls).toHaveLength(0)
      await user.click(screen.getByRole('button', { name: '添加' }))
      await expect(closed).resolves.toBe('1')
      expect(add.last!.params.avatar).toBe('/m/late.png')
    })
  })
})

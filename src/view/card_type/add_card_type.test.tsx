/*
 * Drives the card type form as a user would, in add and edit mode, against a fake server, fake
 * picker routes and a fake image picker. The add cases pin which rows a kind shows, which choices
 * must come first, and what is posted. The edit cases cover a record that may not be changed and
 * one that arrives late. The last block calls the payload builder directly, without a screen.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { fakePickedFile } from '../../platform/image_picker'
import { useNodeForms } from '../../../test/node_forms'
import { fakes } from '../../../test/platform'
import { expectToast, renderScreen, waitForClose } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { HttpResponse, http, ok, refusal, reply, server } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { pickWheel } from '../../../test/wheel'
import { cardTypePayload, newCardTypeForm } from './card_type_record'

/**
 * The label's parent is the whole row, so a click on it or a search within it covers the value
 * beside the label too.
 */
const row = (label: string) => screen.getByText(label, { selector: '.form-label' }).parentElement!
/**
 * Gives undefined, not an error, when the row shows no value text.
 */
const value = (label: string) =>
  within(row(label)).queryByText(/.+/, { selector: '.form-value' })?.textContent
/**
 * Several nodes may carry the same label; only the text control among them can be typed into or
 * checked for its value.
 */
const field = (label: string) =>
  screen
    .getAllByLabelText(label)
    .find((node) => node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement)!
const saveButton = () => screen.getByRole('button', { name: '保存' })

function openAdd() {
  return renderScreen('/add_card_type', { data: { type: '添加会员卡种类' } })
}

async function chooseKind(user: ReturnType<typeof openAdd>['user'], kind: string) {
  await user.click(row('卡类型'))
  await pickWheel(kind)
  // Waits until the row shows the new kind, since the rows that follow depend on it.
  await waitFor(() => expect(value('卡类型')).toBe(kind))
}

/**
 * A record as the server sends it: kind and switches as codes, courses and stores as objects with
 * ids. The edit tests rely on type '1' showing as 期限卡, the restriction switch being on and the
 * terms switch being off.
 */
const stored = {
  id: 402,
  name: '瑜伽季卡',
  type: '1',
  identifier: 'KZ402',
  font_color: '#333333',
  weigh: 5,
  status: 1,
  restrictive_condition_switch: 1,
  terms_of_service_switch: 0,
  course_ids: [{ id: 301, name: '流瑜伽' }],
  store_ids: [{ id: 1, name: '静安店' }],
  course_type: [1],
  mark: '季卡',
  leave_set: 3,
  stop_card_set: 3,
  use_time_switch: 1,
  use_time_range: [],
}

describe('AddCardType in add mode', () => {
  it('shows the rows of each kind', async () => {
    const { user } = openAdd()
    await screen.findByText('卡种名称')
    for (const label of [
      '卡类型',
      '所属课程项',
      '卡背景',
      '分享海报',
      '字体颜色',
      '权重',
      '适用门店',
      '适用课程',
    ]) {
      expect(row(label)).toBeInTheDocument()
    }
    expect(value('卡类型')).toBe('请选择')
    await chooseKind(user, '套餐卡')
    // The course row seen before a kind was chosen goes away for 套餐卡.
    expect(screen.queryByText('适用课程')).toBeNull()
    expect(field('有效期天数')).toHaveValue('0')
    expect(value('开卡方式')).toBe('办卡自动开卡')
    expect(screen.getByRole('switch', { name: '是否支持线上销售' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    expect(screen.getByRole('switch', { name: '是否支持线下销售' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await chooseKind(user, '储值卡')
    expect(screen.getByRole('switch', { name: '储值卡可购买其他卡种' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    expect(value('可购买卡种')).toBe('请选择')
    // Nothing was picked for 可购买卡种, so saving stops at that message.
    await user.click(saveButton())
    await expectToast('请选择可购买卡种')
  })

  it('checks kind, then stores before the course picker, and empties the courses on a new kind', async () => {
    // The same route serves both the store and the course picker; this answer is what closing it
    // hands back until closeWith is changed.
    const picker = probeRoute('/select_two', [{ id: 1, name: '静安店' }])
    const { user } = openAdd()
    await user.click(await screen.findByText('适用课程'))
    await expectToast('请选择卡类型')
    // Stores can be picked without a kind, while courses need both, and the kind is asked for
    // first.
    await user.click(row('适用门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(await screen.findByText('静安店')).toBeInTheDocument()
    await user.click(row('适用课程'))
    await expectToast('请选择卡类型')
    await chooseKind(user, '次卡')
    picker.closeWith = [{ id: 301, name: '流瑜伽' }]
    await user.click(row('适用课程'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(await screen.findByText('流瑜伽')).toBeInTheDocument()
    // Index 1 is the second opening, after the one for stores: the two refused taps never opened
    // the picker. It is told the kind as 2 for 次卡 and the chosen store ids as text.
    expect(picker.opened[1]).toEqual({
      data: { status: 4, list: [], card_cat_type: 2, store_ids: '1' },
    })
    await chooseKind(user, '期限卡')
    // A new kind drops the chosen courses but keeps the stores.
    expect(screen.queryByText('流瑜伽')).toBeNull()
    expect(screen.getByText('静安店')).toBeInTheDocument()
  })

  it('asks for stores first when a kind but no store is chosen', async () => {
    const { user } = openAdd()
    await screen.findByText('卡种名称')
    await chooseKind(user, '次卡')
    await user.click(row('适用课程'))
    await expectToast('请选择适用门店')
  })

  it('keeps the palette colour without its alpha, the editors’ answers, and saves once', async () => {
    // The leave editor's answer; its count and day become the row's text and, further down,
    // leave_num and leave_day.
    probeRoute('/leave_set', { title: '允许', id: 1, count: '2', day: '10' })
    const add = reply('addCardType', ok())
    const { user, closed } = openAdd()
    await screen.findByText('卡种名称')
    await chooseKind(user, '期限卡')
    await user.click(row('字体颜色'))
    // Confirms the palette without touching it, so the colour expected next is the one it opened
    // with.
    await user.click(await screen.findByText('确定'))
    await waitFor(() =>
      expect(screen.getByTestId('font-color')).toHaveAttribute('data-color', '#ffffff'),
    )
    await user.click(row('请假设置'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(await screen.findByText('可请假2次,累计10天')).toBeInTheDocument()
    await user.type(field('卡种名称'), '周卡')
    // The double click checks that a second tap sends nothing while the first save is under way.
    await user.dblClick(saveButton())
    await expect(closed).resolves.toBe('1')
    expect(add.calls).toHaveLength(1)
    // Values arrive as text in the form post, hence '1' for the kind and '0' for the weight nobody
    // entered.
    expect(add.last!.params).toMatchObject({
      name: '周卡',
      type: '1',
      font_color: '#ffffff',
      leave_set: '1',
      leave_num: '2',
      leave_day: '10',
      weigh: '0',
    })
  })
  it('refuses to save while its background uploads, then sends the new background', async () => {
    await useNodeForms()
    const bucket = 'https://oss.qingli.test/upload'
    // Holding the signing reply keeps the upload unfinished for as long as the test needs to try a
    // save.
    const held = deferred()
    reply('getAliSign', async () => {
      await held.gate
      return ok({
        key: 'cards/late.png',
        policy: 'p',
        OSSAccessKeyId: 'id',
        success_action_status: '200',
        signature: 's',
        host: bucket,
      })
    })
    server.use(http.post(bucket, () => new HttpResponse(null, { status: 200 })))
    fakes.imagePicker.answers.push(fakePickedFile('/var/mobile/late.png'))
    const add = reply('addCardType', ok())
    const { user, closed } = openAdd()
    await screen.findByText('卡种名称')
    await chooseKind(user, '期限卡')
    await user.click(row('卡背景'))
    await user.click(await screen.findByText('相册'))
    // The picker has been asked by now, so the save that follows falls into the upload.
    await waitFor(() => expect(fakes.imagePicker.sources).toHaveLength(1))
    await user.click(saveButton())
    await expectToast('图片上传中，请稍候')
    held.release()
    await screen.findByRole('img', { name: '卡背景' })
    // The refused save was not queued: the finished upload does not send it, and the user has to
    // tap again.
    expect(add.calls).toHaveLength(0)
    await user.click(saveButton())
    await expect(closed).resolves.toBe('1')
    // The stored path is the policy's key with a slash in front, not the path on the device.
    expect(add.last!.params.background_image).toBe('/cards/late.png')
    vi.unstubAllGlobals()
  })
})

describe('AddCardType in edit mode', () => {
  const openEdit = () =>
    renderScreen('/add_card_type', { data: { type: '编辑会员卡种类', id: 402 } })

  it('shows a refused card type read-only: nothing reacts and save sends nothing', async () => {
    const picker = probeRoute('/select_two', [])
    reply('cardTypeInfo', ok(stored))
    // The record loads normally; it is this refusal that locks the form.
    reply('checkCard', refusal('该卡种已有会员持有，不允许修改'))
    const edit = reply('editCardType', ok())
    const { user } = openEdit()
    await expectToast('该卡种已有会员持有，不允许修改')
    // The refusal's toast may come before the record, so the field is waited for separately.
    await waitFor(() => expect(field('卡种名称')).toHaveValue('瑜伽季卡'))
    expect(field('卡种名称')).toBeDisabled()
    expect(screen.getByPlaceholderText('请填写文字说明')).toBeDisabled()
    expect(
      screen.getByText(
        '提示：如果您更改了卡种的适用课程，务必重新设置该卡种的扣费额度,否则会造成卡种异常。',
      ),
    ).toBeInTheDocument()
    // The record's terms switch is 0, so the terms row is not drawn.
    expect(screen.queryByText('服务条款')).toBeNull()
    expect(value('卡类型')).toBe('期限卡')
    await user.click(row('适用门店'))
    // The switch was on in the record and must still be on after this tap.
    await user.click(screen.getByRole('switch', { name: '使用限制条件显示' }))
    expect(screen.getByRole('switch', { name: '使用限制条件显示' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await user.click(saveButton())
    // Gives a wrongly sent request time to arrive before the counts of zero are checked.
    await settle()
    expect(picker.opened).toHaveLength(0)
    expect(edit.calls).toHaveLength(0)
    expect(saveButton()).toHaveStyle({ background: '#888888' })
  })

  it('takes no input before the record arrives, then saves the cleared remark', async () => {
    // The promise runs its executor at once, so release is set before anything uses it; the "!"
    // tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    reply('cardTypeInfo', async () => {
      await held
      return ok(stored)
    })
    reply('checkCard', ok())
    const edit = reply('editCardType', ok())
    const { user } = openEdit()
    await screen.findByText('卡种名称')
    expect(field('卡种名称')).toBeDisabled()
    // With no record yet the form has no kind, so this save ends in a message rather than a
    // request.
    await user.click(saveButton())
    await expectToast('请选择卡种类型')
    release()
    await waitFor(() => expect(field('卡种名称')).toBeEnabled())
    expect(field('卡种名称')).toHaveValue('瑜伽季卡')
    await user.clear(screen.getByPlaceholderText('请填写文字说明'))
    await user.click(saveButton())
    await expectToast('编辑成功')
    await waitForClose()
    const pairs = edit.last!.pairs
    // A cleared remark must be sent as an empty value; leaving the key out would not tell the
    // server that it was emptied.
    expect(pairs).toContainEqual(['mark', ''])
    // The record's course object is reduced to its id, 301.
    expect(pairs).toContainEqual(['course_ids', '301'])
    expect(pairs[pairs.length - 1]).toEqual(['id', '402'])
    // With the terms switch off, the content key is left out altogether.
    expect(pairs.map(([k]) => k)).not.toContain('terms_of_service_content')
  })
})

describe("a package type's validity days", () => {
  // Eleven digits are refused with a message, while 365 and an empty field both pass.
  it.each([
    ['99999999999', { ok: false, toast: '请输入正确的天数' }],
    ['365', expect.objectContaining({ ok: true })],
    ['', expect.objectContaining({ ok: true })],
  ])('"%s" gives %o', (effectiveDays, payload) => {
    // Only the kind and the days differ from a new form, so the result depends on the days alone.
    const form = { ...newCardTypeForm(), kind: 4, effectiveDays }
    expect(cardTypePayload(form)).toEqual(payload)
  })
})

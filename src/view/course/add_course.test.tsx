/*
 * Drives the course screen through its real controls and checks what it sends to `addCourse` and
 * `editCourse`. Server answers are registered by name before the screen renders, and the object
 * `reply` returns records the calls made to it. The first group starts from an empty form, the
 * second from a stored record. Several tests refuse the first save on purpose, which keeps the
 * form open for a second one.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { deferred, settle } from '../../../test/settle'
import { fakePickedFile } from '../../platform/image_picker'
import { NavKey } from '../../routes/nav_key'
import { useNodeForms } from '../../../test/node_forms'
import { fakes } from '../../../test/platform'
import { probeRoute } from '../../../test/probe'
import { renderScreen, spyToasts } from '../../../test/render'
import { HttpResponse, http, ok, refusal, reply, server } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'

/**
 * Id 3 is the one the screen treats as a private lesson, so these two rows cover both layouts of
 * the form.
 */
const categories = [
  { id: 1, name: '团课' },
  { id: 3, name: '私教课' },
]

/**
 * Carries a script and an `onerror` handler so that one test can show both missing from the page
 * and still present in what is saved.
 */
const storedHtml =
  '<p>课前请勿饱食。</p><img src="/none.png" onerror="window.hit=1"><script>window.hit=2</script>'

/**
 * A private lesson that also has a price, so the hidden price can be followed into the save. The
 * stores are listed as 7 and then 3 to show that ids are sent in the record's order, not sorted.
 * `cover` and `cover_original` differ because only the latter is sent back.
 */
const detail = {
  id: 312,
  name: '一对一私教瑜伽',
  cover: 'https://oss.qingli.test/seed/courses/1.svg',
  cover_original: '/seed/courses/1.svg',
  duration: 60,
  category_id: 3,
  category_name: '私教课',
  target_ids: [
    { id: 11, name: '减脂塑形' },
    { id: 16, name: '产后恢复' },
  ],
  difficulty_id: 2,
  difficulty_name: '初级',
  reserve_amount: 1,
  min_amount: 1,
  sell_price: 199,
  content: storedHtml,
  is_reserve_switch: 0,
  switch: 1,
  store_ids: [
    { id: 7, name: '杨浦店' },
    { id: 3, name: '浦东店' },
  ],
  poster_url: null,
  full_poster_url: '',
  is_private_online: 1,
  identification: 'KC202400312',
}

const box = (label: string) => screen.getByRole('textbox', { name: label })
/**
 * Finds a row by its label text; the click then bubbles up to the row's handler.
 */
const choice = (label: string) => screen.getByText(label, { selector: '.form-label' })
const save = () => screen.getByRole('button', { name: '保存' })

/**
 * The category answer has to be registered first, because the screen asks for it as soon as it
 * mounts.
 */
function openAdd() {
  reply('courseClass', ok(categories))
  return renderScreen('/add_course', { data: { type: '添加课程' } })
}

/**
 * The course number is rendered only once the record is in state, so waiting for it means the form
 * has been filled.
 */
async function openDetail(record: object = detail) {
  reply('courseClass', ok(categories))
  reply('courseInfo', ok(record))
  const view = renderScreen('/add_course', { data: { type: '课程详情', id: 312 } })
  await screen.findByText('KC202400312')
  return view
}

describe('AddCourse: a new course', () => {
  it('sends an untouched form as it starts, with the poster as the bare key', async () => {
    const add = reply('addCourse', refusal('请填写课程名称'))
    const toasts = spyToasts()
    const { user } = openAdd()
    await screen.findByText('请选择课程类型')
    expect(screen.getByText('请上传')).toBeInTheDocument()
    // With no category chosen the form counts as an ordinary course: the price is there and the
    // online switch is not.
    expect(box('销售价格')).toBeInTheDocument()
    expect(screen.queryByRole('switch', { name: '是否允许线上预约私教课' })).toBeNull()
    expect(screen.queryByText('课程唯一编号')).toBeNull()
    await user.click(save())
    await waitFor(() => expect(toasts()).toEqual(['请填写课程名称']))
    // `poster_url` has no equals sign because it is null, unlike the empty strings around it.
    // `is_private_online` is 0 although its switch starts on, since no private lesson is chosen.
    expect(add.last!.body).toBe(
      'name=&cover=&duration=&category_id=&target_ids=&difficulty_id=&reserve_amount=' +
        '&min_amount=&sell_price=&content=&is_reserve_switch=1&switch=1&store_ids=' +
        '&poster_url&is_private_online=0',
    )
    // The refused save has not closed the screen.
    expect(NavKey.navKey.depth).toBe(2)
  })

  it('follows the category: 私教课 hides the price and counts the online switch', async () => {
    // `n` counts the calls from 0, so the first save is refused and the second succeeds within the
    // same form.
    const add = reply('addCourse', (_sent, n) => (n === 0 ? refusal('请稍后再试') : ok()))
    const toasts = spyToasts()
    const { user, closed } = openAdd()
    await user.type(await screen.findByRole('textbox', { name: '课程名称' }), '倒立 专项')
    await user.type(box('销售价格'), '88')
    await user.type(box('课程详情'), '倒立入门<b>')
    await user.click(choice('课程类型'))
    await pickWheel('私教课')
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '销售价格' })).toBeNull())
    // The switch starts on, so it is already checked the first time it appears.
    expect(screen.getByRole('switch', { name: '是否允许线上预约私教课' })).toBeChecked()
    await user.click(choice('课程类型'))
    await pickWheel('团课')
    await screen.findByRole('textbox', { name: '销售价格' })
    await user.click(save())
    await waitFor(() => expect(add.calls).toHaveLength(1))
    // The price typed before the row was hidden is still sent, and the online flag goes out as 0
    // because the category is 团课 again.
    expect(add.last!.params).toMatchObject({
      name: '倒立 专项',
      category_id: '1',
      sell_price: '88',
      content: '倒立入门<b>',
      is_private_online: '0',
    })

    // Back to 私教课: the flag kept its value while hidden.
    await user.click(choice('课程类型'))
    await pickWheel('私教课')
    await screen.findByRole('switch', { name: '是否允许线上预约私教课' })
    await user.click(save())
    // '1' is the result the screen closes with after a successful save.
    await expect(closed).resolves.toBe('1')
    expect(add.last!.params).toMatchObject({ category_id: '3', is_private_online: '1' })
    expect(toasts()).toContain('添加成功')
  })

  it('says so when there are no categories to choose', async () => {
    reply('courseClass', refusal('请稍后再试'))
    const toasts = spyToasts()
    const { user } = renderScreen('/add_course', { data: { type: '添加课程' } })
    // The refusal's own toast is awaited before the tap, so the next assertion sees the two
    // messages in a fixed order.
    await waitFor(() => expect(toasts()).toEqual(['请稍后再试']))
    await user.click(choice('课程类型'))
    expect(toasts()).toEqual(['请稍后再试', '暂无课程类型可选'])
  })

  it('uploads a cover and sends its stored path; the delete mark clears it', async () => {
    await useNodeForms()
    const bucket = 'https://oss.qingli.test/upload'
    // `host` has to match the address handled just below, because the picture is posted to the
    // host named in this answer.
    reply(
      'getAliSign',
      ok({
        key: 'course/cover.png',
        policy: 'p',
        OSSAccessKeyId: 'id',
        success_action_status: '200',
        signature: 's',
        host: bucket,
      }),
    )
    server.use(http.post(bucket, () => new HttpResponse(null, { status: 200 })))
    fakes.imagePicker.answers.push(fakePickedFile('/var/mobile/cover.png'))
    const add = reply('addCourse', refusal('请填写课程名称'))
    const { user } = openAdd()
    await user.click(await screen.findByText('请上传'))
    await user.click(await screen.findByText('相册'))
    const cover = await screen.findByRole('img', { name: '课程封面图' })
    // The preview uses a full address, while the form sends only the path: the key
    // 'course/cover.png' becomes '/course/cover.png'.
    expect(cover).toHaveAttribute('src', 'https://oss.qingli.test/course/cover.png')
    await user.click(save())
    await waitFor(() => expect(add.calls).toHaveLength(1))
    expect(add.last!.params.cover).toBe('/course/cover.png')
    await user.click(screen.getByRole('button', { name: '删除课程封面图' }))
    await user.click(save())
    await waitFor(() => expect(add.calls).toHaveLength(2))
    // A deleted cover is sent as an empty value; the field itself stays in the request.
    expect(add.last!.params.cover).toBe('')
    // Undoes the stubbed globals so that they do not reach the next test.
    vi.unstubAllGlobals()
  })

  it('refuses to save while its cover uploads, then sends the new cover', async () => {
    await useNodeForms()
    const bucket = 'https://oss.qingli.test/upload'
    // The signature answer waits on this gate, which holds the upload in progress until the test
    // releases it.
    const held = deferred()
    reply('getAliSign', async () => {
      await held.gate
      return ok({
        key: 'course/late.png',
        policy: 'p',
        OSSAccessKeyId: 'id',
        success_action_status: '200',
        signature: 's',
        host: bucket,
      })
    })
    server.use(http.post(bucket, () => new HttpResponse(null, { status: 200 })))
    fakes.imagePicker.answers.push(fakePickedFile('/var/mobile/late.png'))
    const add = reply('addCourse', ok())
    const toasts = spyToasts()
    const { user, closed } = openAdd()
    await user.click(await screen.findByText('请上传'))
    await user.click(await screen.findByText('相册'))
    // Waits until the picker has been asked for a picture, so the save tap falls inside the
    // upload.
    await waitFor(() => expect(fakes.imagePicker.sources).toHaveLength(1))
    await user.click(save())
    await waitFor(() => expect(toasts()).toEqual(['图片上传中，请稍候']))
    held.release()
    await screen.findByRole('img', { name: '课程封面图' })
    // The tap made during the upload was refused, not queued: nothing is sent once the cover
    // arrives, and a second tap is needed.
    expect(add.calls).toHaveLength(0)
    await user.click(save())
    await expect(closed).resolves.toBe('1')
    expect(add.last!.params.cover).toBe('/course/late.png')
    vi.unstubAllGlobals()
  })

  it('shows the cover notice on Android when the camera is not granted', async () => {
    // Both the system and the permission state are set before rendering, since the notice depends
    // on the two together.
    fakes.device.os = 'android'
    fakes.permissions.statuses.camera = 'denied'
    const { user } = openAdd()
    await user.click(await screen.findByText('请上传'))
    await user.click(await screen.findByText('相机'))
    expect(await screen.findByText('青栎APP上传图片，需要获取相机权限')).toBeInTheDocument()
  })

  it('takes the pickers’ records: goals and stores replaced, an empty list clears them', async () => {
    const add = reply('addCourse', ok())
    // Stands in for the picker screen: its 关闭 button closes it with the given records, and
    // `opened` keeps the arguments of each opening.
    const picker = probeRoute('/select_two', [
      { id: 12, name: '增强柔韧', isSelect: true },
      { id: 14, name: '缓解压力', isSelect: true },
    ])
    const one = probeRoute('/select_one', { id: 3, name: '中级' })
    const posters = probeRoute('/select_poster', {
      id: 903,
      name: '年卡',
      picture_url: '/seed/posters/3.svg',
      full_picture_url: 'https://oss.qingli.test/seed/posters/3.svg',
    })
    const { user } = openAdd()
    await user.click(await screen.findByRole('button', { name: '训练目标' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('增强柔韧,缓解压力')
    // Goals and stores share the '/select_two' route, so the prepared answer is swapped before the
    // stores row is opened.
    picker.closeWith = [{ id: 7, name: '杨浦店' }]
    await user.click(choice('适用门店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('杨浦店')
    await user.click(choice('课程难度'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('中级')
    await user.click(screen.getByText('分享海报'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(await screen.findByRole('img', { name: '分享海报' })).toHaveAttribute(
      'src',
      'https://oss.qingli.test/seed/posters/3.svg',
    )

    // Nothing back from the difficulty picker keeps it; an empty list clears the goals.
    one.closeWith = null
    await user.click(choice('课程难度'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // An empty array is a real answer that clears the goals, unlike the null above, which leaves
    // the difficulty alone.
    picker.closeWith = []
    await user.click(choice('训练目标'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByText('增强柔韧,缓解压力')).toBeNull())
    expect(screen.getByText('中级')).toBeInTheDocument()

    await user.click(save())
    await waitFor(() => expect(add.calls).toHaveLength(1))
    expect(add.last!.params).toMatchObject({
      target_ids: '',
      difficulty_id: '3',
      store_ids: '7',
      poster_url: '/seed/posters/3.svg',
    })
    // The openings are goals, stores and goals again. The third carries 12 and 14, the ids chosen
    // in the first, so the picker is told what is already selected.
    expect(picker.opened).toEqual([
      { data: { status: 6, list: [] } },
      { data: { status: 5, list: [] } },
      { data: { status: 6, list: [12, 14] } },
    ])
    // Index 1 is the second opening, which passes the difficulty chosen in the first as the
    // current value.
    expect(one.opened[1]).toEqual({ data: { status: 7, value: { id: 3, name: '中级' } } })
    expect(posters.opened).toEqual([{ data: null }])
  })
})

describe('AddCourse: 课程详情', () => {
  it('fills from the record, shows the description safely and sends the stored HTML back', async () => {
    const edit = reply('editCourse', ok())
    const toasts = spyToasts()
    const { user, closed } = await openDetail()
    expect(box('课程名称')).toHaveValue('一对一私教瑜伽')
    // Only the end of the address is compared, so the host used for the preview does not matter
    // here.
    expect(screen.getByRole('img', { name: '课程封面图' })).toHaveAttribute(
      'src',
      expect.stringMatching(/\/seed\/courses\/1\.svg$/),
    )
    expect(screen.getByText('私教课')).toBeInTheDocument()
    expect(screen.getByText('初级')).toBeInTheDocument()
    expect(screen.getByText('减脂塑形,产后恢复')).toBeInTheDocument()
    expect(screen.getByText('杨浦店,浦东店')).toBeInTheDocument()
    expect(screen.queryByRole('textbox', { name: '销售价格' })).toBeNull()
    expect(screen.getByRole('switch', { name: '是否支持卡预约' })).not.toBeChecked()
    // The search is limited to the poster row, so the same hint in another row cannot satisfy it.
    expect(within(screen.getByText('分享海报').parentElement!).getByText('请选择')).toBeVisible()
    expect(screen.getByText('课前请勿饱食。')).toBeInTheDocument()
    expect(document.querySelector('script')).toBeNull()
    expect(document.querySelector('[onerror]')).toBeNull()
    // An existing description is shown as HTML and has no text box to edit it.
    expect(screen.queryByRole('textbox', { name: '课程详情' })).toBeNull()

    await user.click(save())
    await expect(closed).resolves.toBe('1')
    // `pairs` keeps the order of the fields, so this fixes the sequence as well as the values,
    // with `id` last. The content must equal the stored HTML exactly, including the parts left out
    // of the display.
    expect(edit.last!.pairs).toEqual([
      ['name', '一对一私教瑜伽'],
      ['cover', '/seed/courses/1.svg'],
      ['duration', '60'],
      ['category_id', '3'],
      ['target_ids', '11,16'],
      ['difficulty_id', '2'],
      ['reserve_amount', '1'],
      ['min_amount', '1'],
      // Hidden for a private lesson, and sent back all the same.
      ['sell_price', '199'],
      ['content', storedHtml],
      ['is_reserve_switch', '0'],
      ['switch', '1'],
      ['store_ids', '7,3'],
      ['poster_url', ''],
      ['is_private_online', '1'],
      ['id', '312'],
    ])
    // The pairs above show '' both for an empty value and for a bare key, so the raw body is
    // checked to tell them apart.
    expect(edit.last!.body).toContain('&poster_url&')
    expect(toasts()).toContain('编辑成功')
  })

  it('shows "请选择难度" and sends no difficulty when the record names none', async () => {
    const edit = reply('editCourse', ok())
    // The record has id 0 with an empty name. The name decides, so the 0 must not reach the
    // request.
    const { user } = await openDetail({ ...detail, difficulty_id: 0, difficulty_name: '' })
    expect(screen.getByText('请选择难度')).toBeInTheDocument()
    await user.click(save())
    await waitFor(() => expect(edit.calls).toHaveLength(1))
    expect(edit.last!.params.difficulty_id).toBe('')
  })

  // `early` chooses when the save is tapped: true taps while the record is still held back, false
  // lets the refusal arrive first. `name` is what the name box should hold at the end.
  it.each([
    ['before the record arrived', true, ok(detail), '一对一私教瑜伽'],
    ['after its load was refused', false, refusal('课程不存在'), ''],
  ])('saves nothing %s', async (_case, early, answer, name) => {
    const held = deferred()
    reply('courseClass', ok(categories))
    reply('courseInfo', async () => {
      await held.gate
      return answer
    })
    const edit = reply('editCourse', ok())
    const { user } = renderScreen('/add_course', { data: { type: '课程详情', id: 312 } })
    const button = await screen.findByRole('button', { name: '保存' })
    if (!early) {
      held.release()
      await settle()
    }
    // In the early case the load is still pending at this point; in the other it has already
    // failed.
    await user.click(button)
    // The record landing afterwards does not send the early tap either.
    held.release()
    await settle()
    // For the early tap this shows that the record did arrive and fill the form, so the missing
    // request is not just a load that never finished.
    expect(box('课程名称')).toHaveValue(name)
    expect(edit.calls).toHaveLength(0)
  })
})

/*
 * Runs the three poster screens with faked replies: the managed list, the form that adds or edits
 * a poster, and the screen that picks one. They share the category reply, whose key order matters
 * because the wheel works by position. Requests are compared as exact bodies or ordered pairs, so
 * a changed parameter order or a null sent as an empty string fails a test. The form is tested on
 * its own; the list's test puts a probe in its place.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { NavKey } from '../../routes/nav_key'
import { renderScreen, spyToasts } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { fakes } from '../../../test/platform'
import { HttpResponse, envelope, ok, page, refusal, reply } from '../../../test/server'
import { pickWheel } from '../../../test/wheel'
import { settle } from '../../../test/settle'

// Numeric keys in an order of the back end's own, which JSON.parse would put first and sorted.
const categoriesJson = '{"all":"全部海报","3":"课程海报","1":"会员卡海报","5":"节日活动"}'

/**
 * Writes the reply as raw text: passing the categories through an object would sort the numeric
 * keys and lose the order under test. The envelope is serialized with 0 as its data, and that
 * `"data":0` is then swapped for the JSON above.
 */
function replyCategories() {
  const head = JSON.stringify(envelope(1, '成功', 0))
  return reply(
    'posterTypes',
    () =>
      new HttpResponse(head.replace('"data":0', `"data":${categoriesJson}`), {
        headers: { 'Content-Type': 'application/json' },
      }),
  )
}

/**
 * The second poster has no picture and a `switch` of 5, which is neither on nor off, so it covers
 * the fallback image and the odd status.
 */
const posters = [
  {
    id: 901,
    name: '春季瑜伽团课',
    picture_url: '/seed/posters/1.svg',
    full_picture_url: 'https://oss.qingli.test/seed/posters/1.svg',
    category_name: '课程海报',
    createtime: '2024-03-01 10:00:00',
    switch: 1,
  },
  { id: 902, name: '次卡体验装', category_name: '会员卡海报', createtime: '', switch: 5 },
]

/**
 * Finds any button by its accessible name, so it serves for the category row as well as for the
 * posters.
 */
const row = (name: string) => screen.getByRole('button', { name })

function wheelLabels() {
  return [...document.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent)
}

describe('Poster', () => {
  it('lists with no category yet, then filters by the category at the picked position', async () => {
    const list = reply('posterList', page(posters))
    replyCategories()
    const { user } = renderScreen('/poster')
    await screen.findByText('春季瑜伽团课')
    // No category has been picked, so `category_type` is null and goes out as a bare name, while
    // the empty search text goes out as `name=`.
    expect(list.calls[0]!.body).toBe('page_size=10&name=&page=1&category_type')
    // The list takes the full address of the picture, not the relative one.
    expect(row('春季瑜伽团课').querySelector('img')).toHaveAttribute(
      'src',
      posters[0]!.full_picture_url,
    )
    // 5 is not 1, so the switch is drawn as off.
    expect(within(row('次卡体验装')).getByRole('switch')).toHaveAttribute('aria-checked', 'false')

    await user.type(screen.getByRole('textbox', { name: '海报名称' }), '瑜伽')
    await user.click(screen.getByRole('button', { name: '海报分类' }))
    await screen.findByText('确定')
    // The labels keep the back end's order. Sorted keys would give 1, 3, 5, all, and the third
    // position would then mean 5 instead of 1.
    expect(wheelLabels()).toEqual(['全部海报', '课程海报', '会员卡海报', '节日活动'])
    await pickWheel('会员卡海报')
    // Typing the name has sent nothing by itself: this second request comes from the picked
    // category and carries the typed text with it.
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['name', '瑜伽'],
      ['page', '1'],
      ['category_type', '1'],
    ])
    expect(within(row('海报分类')).getByText('会员卡海报')).toBeInTheDocument()

    await user.click(row('海报分类'))
    await pickWheel('全部海报')
    await waitFor(() => expect(list.calls).toHaveLength(3))
    // Choosing 全部海报 sends its key "all", unlike the bare null sent before any choice.
    expect(list.last!.params.category_type).toBe('all')
  })

  it('switches a row only after code 1, and clears the cache with the reply text', async () => {
    reply('posterList', page(posters))
    replyCategories()
    const toasts = spyToasts()
    renderScreen('/poster')
    await screen.findByText('春季瑜伽团课')
    // The first call is refused and the later ones accepted, with `n` counting from 0.
    const status = reply('setPoster', (_sent, n) => (n === 0 ? refusal('请稍后再试') : ok()))
    const on = within(row('春季瑜伽团课')).getByRole('switch')
    fireEvent.click(on)
    // The toast shows that the refusal has been handled, which gives the unchanged switch below
    // its meaning.
    await waitFor(() => expect(toasts()).toEqual(['请稍后再试']))
    expect(on).toHaveAttribute('aria-checked', 'true')
    fireEvent.click(within(row('次卡体验装')).getByRole('switch'))
    await waitFor(() =>
      expect(within(row('次卡体验装')).getByRole('switch')).toHaveAttribute(
        'aria-checked',
        'false',
      ),
    )
    // Both taps ask for 0: the first row goes from on to off, and the second, whose value is 5, is
    // brought to 0 rather than 1.
    expect(status.calls.map((c) => c.pairs)).toEqual([
      [
        ['id', '901'],
        ['switch', '0'],
      ],
      [
        ['id', '902'],
        ['switch', '0'],
      ],
    ])

    const clear = reply('clearPoster', envelope(1, '海报缓存已清除'))
    fireEvent.click(screen.getByRole('button', { name: '清除海报缓存' }))
    // The toast repeats the message of the reply, so a text of its own is used here.
    await waitFor(() => expect(toasts()).toContain('海报缓存已清除'))
    expect(clear.last!.body).toBe('')
  })

  it('opens the form to add and edit, and reloads page 1 after a save', async () => {
    const list = reply('posterList', page(posters))
    replyCategories()
    // Stands in for the form: it records the arguments it was opened with and closes with "1", as
    // a save would.
    const form = probeRoute('/add_poster', '1')
    const { user } = renderScreen('/poster')
    await user.click(await screen.findByText('次卡体验装'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // The first load plus one reload after the edit; the addition below makes it three.
    await waitFor(() => expect(list.calls).toHaveLength(2))
    await user.click(screen.getByRole('button', { name: '添加海报' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(list.calls).toHaveLength(3))
    // Editing hands over the id and not the row, so the form has to load the poster itself; adding
    // passes no id.
    expect(form.opened).toEqual([
      { data: { type: '海报详情', id: 902 } },
      { data: { type: '添加海报' } },
    ])
  })
})

describe('AddPoster', () => {
  it('posts a new form as it starts: empty name, no picture, on, no category', async () => {
    replyCategories()
    const add = reply('addPoster', (_sent, n) => (n === 0 ? refusal('请输入海报名称') : ok()))
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_poster', { data: { type: '添加海报' } })
    await screen.findByText('请上传')
    expect(screen.getByText('请选择')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(toasts()).toEqual(['请输入海报名称']))
    // The untouched form is posted without a check of its own: the empty name as `name=`, the
    // missing picture and category as bare names.
    expect(add.last!.body).toBe('name=&picture_url&switch=1&category_type')
    // The refused save has not closed the form, so the same draft is filled in below.
    expect(NavKey.navKey.depth).toBe(2)

    // The space is there to test the encoding: form encoding writes it as "+", where
    // `encodeURIComponent` would give %20. The expected body is therefore built from two encoded
    // halves with a plus between them.
    await user.type(screen.getByRole('textbox', { name: '海报名称' }), '夏日 流瑜伽')
    await user.click(screen.getByText('海报分类'))
    await screen.findByText('确定')
    // The form leaves out 全部海报, since "all" is a filter and not a category a poster can have.
    expect(wheelLabels()).toEqual(['课程海报', '会员卡海报', '节日活动'])
    await pickWheel('节日活动')
    await user.click(await screen.findByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    expect(add.last!.body).toBe(
      `name=${encodeURIComponent('夏日')}+${encodeURIComponent('流瑜伽')}&picture_url&switch=1&category_type=5`,
    )
    expect(toasts()).toContain('添加成功')
  })

  // The picture address is relative and the status off, so both must come from this reply: a new
  // form has no picture and starts on.
  const detail = {
    name: '年卡限时优惠',
    picture_url: '/seed/posters/3.svg',
    category_type: '1',
    category_type_name: '会员卡海报',
    switch: 0,
  }

  it('edits a loaded poster by its id; the delete mark leaves it without a picture', async () => {
    replyCategories()
    reply('posterDetail', ok(detail))
    const edit = reply('editPoster', ok())
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_poster', { data: { type: '海报详情', id: 903 } })
    // The relative address from the detail is shown with the host put before it.
    expect(await screen.findByRole('img', { name: '海报图片' })).toHaveAttribute(
      'src',
      'https://oss.qingli.test/seed/posters/3.svg',
    )
    expect(screen.getByRole('textbox', { name: '海报名称' })).toHaveValue('年卡限时优惠')
    expect(screen.getByText('会员卡海报')).toBeInTheDocument()
    expect(screen.getByRole('switch', { name: '海报状态' })).toHaveAttribute(
      'aria-checked',
      'false',
    )

    await user.click(screen.getByRole('button', { name: '删除海报图片' }))
    expect(screen.getByText('请上传')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // With the picture removed, `picture_url` is a bare name again. The category was not touched
    // and goes out as loaded, and an edit adds `id` at the end.
    expect(edit.last!.body).toBe(
      `name=${encodeURIComponent('年卡限时优惠')}&picture_url&switch=0&category_type=1&id=903`,
    )
    expect(toasts()).toEqual(['保存成功'])
  })

  it("asks with the poster picture's notice on Android when the album is not granted", async () => {
    replyCategories()
    // The device and its permission are set before the screen opens, so the album request meets a
    // denied permission.
    fakes.device.os = 'android'
    fakes.permissions.statuses.photos = 'denied'
    const { user } = renderScreen('/add_poster', { data: { type: '添加海报' } })
    await user.click(await screen.findByText('请上传'))
    await user.click(await screen.findByText('相册'))
    expect(await screen.findByText('青栎APP上传海报图片，需要获取相册权限')).toBeInTheDocument()
  })

  it('saves no edit while the poster has not loaded', async () => {
    replyCategories()
    reply('posterDetail', refusal('海报不存在'))
    const edit = reply('editPoster', ok())
    const { user } = renderScreen('/add_poster', { data: { type: '海报详情', id: 9 } })
    // Typing changes the form, so what holds the save back is the missing record and not an
    // untouched draft.
    await user.type(await screen.findByRole('textbox', { name: '海报名称' }), '新海报')
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Gives a request time to appear before the test states that none was sent.
    await settle()
    expect(edit.calls).toHaveLength(0)
  })
})

describe('SelectPoster', () => {
  it('lists the same, marks nothing for the current poster, and returns the tapped row whole', async () => {
    // The picker reads from `posters`, while the managed list reads from `posterList`.
    const list = reply('posters', page(posters))
    replyCategories()
    const { user, closed } = renderScreen('/select_poster', {
      data: { picture_url: '/seed/posters/1.svg', full_picture_url: posters[0]!.full_picture_url },
    })
    await screen.findByRole('heading', { name: '分享海报' })
    await screen.findByText('春季瑜伽团课')
    // Neither a status switch nor a selection mark is shown, although the first row is the poster
    // passed in as the current one.
    expect(screen.queryByRole('switch')).toBeNull()
    expect(screen.queryByRole('checkbox')).toBeNull()
    // A poster without a picture falls back to the bundled placeholder image.
    expect(row('次卡体验装').querySelector('[data-image]')).toHaveAttribute(
      'data-image',
      'images/img_pla.png',
    )

    await user.click(screen.getByRole('button', { name: '海报分类' }))
    await pickWheel('全部海报')
    await waitFor(() => expect(list.calls).toHaveLength(2))
    // Enter in the name box loads again with the same category, even when the text is empty.
    await user.type(screen.getByRole('textbox', { name: '海报名称' }), '{Enter}')
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['name', ''],
      ['page', '1'],
      ['category_type', 'all'],
    ])
    expect(within(row('海报分类')).getByText('全部海报')).toBeInTheDocument()

    await user.click(row('春季瑜伽团课'))
    // The screen closes with the whole row as the list received it, not just its id.
    await expect(closed).resolves.toEqual(posters[0])
  })

  it('returns nothing after the back chevron', async () => {
    reply('posters', page(posters))
    replyCategories()
    // The screen also opens without a current poster.
    const { user, closed } = renderScreen('/select_poster', { data: null })
    await screen.findByText('春季瑜伽团课')
    await user.click(screen.getByRole('button', { name: '返回' }))
    // Null tells the caller that no poster was chosen.
    await expect(closed).resolves.toBeNull()
  })
})

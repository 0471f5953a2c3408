/*
 * Drives the store form through the rendered screen, with the back end, the image picker and the
 * neighbouring screens replaced by fakes. The helpers at the top register replies and repeat the
 * longer gestures; reply() hands back a record of the calls, which the tests read to check what
 * was sent. Add mode covers the order of the fields, the area check, double taps, overlapping
 * uploads and emptied hours. Edit mode covers filling the form, matching brands in either order of
 * arrival, and saves that must be held or leave fields out. Deferred gates set the order in which
 * replies arrive.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { fakePickedFile } from '../../platform/image_picker'
import { renderScreen, spyToasts } from '../../../test/render'
import { fakes } from '../../../test/platform'
import { useNodeForms } from '../../../test/node_forms'
import { probeRoute } from '../../../test/probe'
import { HttpResponse, http, ok, refusal, reply, server } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'

/**
 * The order 1, 2, 3 matters: matched brands follow this list, not the order in the store's record.
 */
const brandList = [
  { id: 1, name: '青栎瑜伽' },
  { id: 2, name: '青栎普拉提' },
  { id: 3, name: '青栎空中瑜伽' },
]

/**
 * 首页 has a child so that ticking it shows whether the child's id is sent along with the parent's.
 */
const blankTrees = {
  app_auth_roles: [
    {
      id: 1,
      title: '首页',
      is_selected: 0,
      children: [{ id: 11, title: '今日数据', is_selected: 0 }],
    },
    { id: 2, title: '门店管理', is_selected: 0 },
  ],
  pc_auth_roles: [{ id: 1001, title: '数据看板', is_selected: 0 }],
}

/**
 * The brand ids are texts and run against the order of brandList, so a save shows its source:
 * "1,3" after matching, "3,1" when the record's ids are used as they came. The null admin_name
 * checks that a missing account loads as an empty text.
 */
const record = {
  name: '青栎瑜伽·静安店',
  cover_image: 'https://oss.qingli.test/stores/c1.jpg',
  original_cover_image: '/stores/c1.jpg',
  original_album: ['/stores/a1.jpg', '/stores/a2.jpg'],
  address: '南京西路1266号',
  content: '<p>静安店</p>',
  service_telephone: '021-62881234',
  email: 'jingan@qingli.example',
  start_business: '2021-05-01',
  site_area: '680',
  effectivetime: '2027-12-31',
  admin_name: null,
  lat: '31.228400',
  lng: '121.453300',
  province_id: 310000,
  province_name: '上海市',
  city_id: 310100,
  city_name: '上海市',
  district_id: 310106,
  district_name: '静安区',
  brand_ids_name: '青栎瑜伽,青栎空中瑜伽',
  brand_ids: ['3', '1'],
  business_time: [{ business_week: '周一', business_hours: '09:00~21:30' }],
  rule: { app_auth_roles: [{ id: 2, title: '门店管理', is_selected: 1 }], pc_auth_roles: [] },
}

/** One province, city and district, as the area picker loads them. */
function areas() {
  // The city is tested before the province, so a request that carries both gets the districts.
  return reply('getArea', (sent) => {
    const { province, city } = sent.params
    if (city !== undefined) return ok([{ value: 310106, name: '静安区' }])
    if (province !== undefined) return ok([{ value: 310100, name: '上海市' }])
    return ok([{ value: 310000, name: '上海市' }])
  })
}

/**
 * getAliSign hands out k1.jpg, k2.jpg, …; the calls numbered in `held` wait for `release()`.
 * The bucket takes everything.
 */
function storage(held: number[] = []) {
  const bucket = 'https://bucket.qingli.test/up'
  // One gate serves all the held calls, so a single release() lets them all go on.
  const hold = deferred()
  reply('getAliSign', async (_sent, call) => {
    // Calls count from 0 while keys count from 1: holding call 0 delays k1.jpg, and later calls
    // can overtake it.
    if (held.includes(call)) await hold.gate
    return ok({
      key: `k${call + 1}.jpg`,
      policy: 'p',
      OSSAccessKeyId: 'id',
      success_action_status: '204',
      signature: 's',
      host: bucket,
    })
  })
  server.use(http.post(bucket, () => new HttpResponse(null, { status: 204 })))
  return hold
}

/**
 * Registers the replies a blank form asks for, and returns only the two whose calls are checked.
 */
function addMode() {
  reply('storeBrand', ok(brandList))
  const permission = reply('storePermission', ok(blankTrees))
  areas()
  return { permission, add: reply('addStore', ok()) }
}

type User = ReturnType<typeof renderScreen>['user']

const field = (label: string) => screen.getByRole('textbox', { name: label })
/**
 * Matches the start of the name only, because a row's button also contains its value or hint.
 */
const rowButton = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) })

/**
 * Waits for the district before confirming, since the areas come from separate requests. The last
 * wait makes sure the choice has reached the form.
 */
async function chooseArea(user: User) {
  await user.click(rowButton('选择省市区'))
  await screen.findByText('静安区')
  await user.click(screen.getByRole('button', { name: '确定' }))
  await screen.findByText('上海市,上海市,静安区')
}

/**
 * Only walks through the sheet; the file comes from fakes.imagePicker.answers, which a test fills
 * beforehand.
 */
async function pickPicture(user: User, target: HTMLElement) {
  await user.click(target)
  await user.click(await screen.findByText('相册'))
}

/**
 * Uses the query form, so an album without pictures gives an empty list instead of throwing.
 */
const albumPaths = () =>
  within(screen.getByRole('list', { name: '门店相册' }))
    .queryAllByRole('img')
    .map((img) => img.getAttribute('src'))

// The screen's code is loaded once before the first test, not inside its first wait.
beforeAll(() => import('./add_store'))

describe('AddStore in add mode', () => {
  beforeEach(useNodeForms)
  afterEach(() => vi.unstubAllGlobals())

  it('sends every field in the order the back end reads them', async () => {
    // Only Date is faked. Real timers keep running, so the waits of the testing library still
    // work.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 6 is July and today becomes 2025-07-09, the expiry date expected
    // below.
    vi.setSystemTime(new Date(2025, 6, 9, 10, 0))
    const { add } = addMode()
    storage()
    // The answers are queued in the order of the picks, the cover first and the album picture
    // second.
    fakes.imagePicker.answers.push(fakePickedFile('/tmp/cover.png'), fakePickedFile('/tmp/a.png'))
    // Seven decimals make the rounding to six visible: 31.2345678 becomes 31.234568 and
    // 121.4567891 becomes 121.456789.
    const map = probeRoute('/map_webview', {
      lat: 31.2345678,
      lng: 121.4567891,
      address: '上海市静安区南京西路1266号',
    })
    const hours = probeRoute('/store_time', [
      { business_week: '周一', business_hours: '09:00~12:00' },
      { business_week: '周二', business_hours: '14:00~18:00' },
    ])
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_store', { data: { type: '添加门店' } })
    await screen.findByRole('heading', { name: '添加门店' })

    await user.type(field('门店名称'), '青栎瑜伽·新天地店')
    // 请上传 stands on the page twice; only the one in the cover row is a span inside another span.
    await pickPicture(user, screen.getByText('请上传', { selector: 'span span' }))
    // Waiting for the cover before the next pick gives it k1.jpg and leaves k2.jpg for the album.
    await screen.findByRole('img', { name: '门店封面图' })
    await pickPicture(user, screen.getByRole('button', { name: '添加相册图片' }))
    await waitFor(() => expect(albumPaths()).toHaveLength(1))

    await chooseArea(user)
    // Typed only to be overwritten: the address from the map must replace it.
    await user.type(field('详细地址'), '手填的地址')
    await user.click(rowButton('所在经度'))
    await screen.findByText('已打开 /map_webview')
    expect(map.opened).toEqual([{ city: '上海市' }])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(await screen.findByText('121.456789')).toBeInTheDocument()
    expect(screen.getByText('31.234568')).toBeInTheDocument()
    expect(field('详细地址')).toHaveValue('上海市静安区南京西路1266号')

    await user.click(rowButton('所属品牌'))
    // Ticked against the order of the list, so the label and the ids "2,1" prove that the order of
    // ticking is kept.
    await user.click(await screen.findByRole('option', { name: '青栎普拉提' }))
    await user.click(screen.getByRole('option', { name: '青栎瑜伽' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(await screen.findByText('青栎普拉提,青栎瑜伽')).toBeInTheDocument()

    await user.type(field('门店介绍'), '新天地旗舰店')
    await user.type(field('客服电话'), '021-63331234')
    await user.type(field('邮箱地址'), 'xtd@qingli.example')
    await user.type(field('开业时间'), '2025-08-01')
    await user.type(field('营业面积'), '520.5')
    await user.click(rowButton('门店有效期'))
    await screen.findByText('请选择', { selector: '.adm-picker-header-title span' })
    // Confirming without turning a wheel takes the value the picker opens with, which is today.
    await user.click(screen.getByText('确定'))
    expect(await screen.findByText('2025-07-09')).toBeInTheDocument()
    await user.type(field('门店管理员登录账号'), 'xtd_admin')
    // A password input has no textbox role, so field() could not find it.
    await user.type(screen.getByLabelText('门店管理员登录密码', { selector: 'input' }), 'abc123')

    await user.click(rowButton('门店营业时间'))
    await screen.findByText('已打开 /store_time')
    expect(hours.opened).toEqual([{ data: { list: [] } }])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(await screen.findByLabelText('营业时间')).toHaveTextContent(
      '周一 09:00~12:00,周二 14:00~18:00',
    )

    // Ticking the parent, id 1, takes its child 11 along, which gives "1,11" in the body.
    await user.click(screen.getByRole('checkbox', { name: '首页' }))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    expect(toasts()).toContain('添加成功')
    expect(add.calls).toHaveLength(1)
    expect(add.last!.headers.get('content-type')).toBe('application/x-www-form-urlencoded')
    // Comparing the whole list of pairs checks order, completeness and the absence of extra fields
    // at once. The hours are flattened into indexed keys, and no id is sent for a new store.
    expect(add.last!.pairs).toEqual([
      ['name', '青栎瑜伽·新天地店'],
      ['cover_image', '/k1.jpg'],
      ['province_id', '310000'],
      ['city_id', '310100'],
      ['district_id', '310106'],
      ['address', '上海市静安区南京西路1266号'],
      ['content', '新天地旗舰店'],
      ['service_telephone', '021-63331234'],
      ['email', 'xtd@qingli.example'],
      ['start_business', '2025-08-01'],
      ['site_area', '520.5'],
      ['effectivetime', '2025-07-09'],
      ['username', 'xtd_admin'],
      ['busyness_time[0][business_week]', '周一'],
      ['busyness_time[0][business_hours]', '09:00~12:00'],
      ['busyness_time[1][business_week]', '周二'],
      ['busyness_time[1][business_hours]', '14:00~18:00'],
      ['app_auth_roles', '1,11'],
      ['pc_auth_roles', ''],
      ['lat', '31.234568'],
      ['lng', '121.456789'],
      ['brand_ids', '2,1'],
      ['album', '/k2.jpg'],
      ['password', 'abc123'],
    ])
  }, 30000)

  it('checks the area before the map and the save, then sends empty fields and no optional ones', async () => {
    const { add, permission } = addMode()
    const map = probeRoute('/map_webview')
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_store', { data: { type: '添加门店' } })
    await screen.findByRole('checkbox', { name: '首页' })
    // A new store has no permissions of its own, so the blank trees are requested, once.
    expect(permission.calls).toHaveLength(1)

    await user.click(rowButton('所在纬度'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    // One message comes from the tap on the latitude row and one from the save, and neither got
    // any further.
    await waitFor(() => expect(toasts()).toEqual(['请选择省市区', '请选择省市区']))
    expect(map.opened).toEqual([])
    expect(add.calls).toHaveLength(0)

    await chooseArea(user)
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // Without hours, pictures or a password, the busyness_time, album and password keys are
    // missing altogether, while other unfilled fields go out as empty texts.
    expect(add.last!.pairs).toEqual([
      ['name', ''],
      ['cover_image', ''],
      ['province_id', '310000'],
      ['city_id', '310100'],
      ['district_id', '310106'],
      ['address', ''],
      ['content', ''],
      ['service_telephone', ''],
      ['email', ''],
      ['start_business', ''],
      ['site_area', ''],
      ['effectivetime', ''],
      ['username', ''],
      ['app_auth_roles', ''],
      ['pc_auth_roles', ''],
      ['lat', ''],
      ['lng', ''],
      ['brand_ids', ''],
    ])
  })

  it('sends one store for a double tap on 保存, and stays filled in after a refusal', async () => {
    reply('storeBrand', ok(brandList))
    reply('storePermission', ok(blankTrees))
    areas()
    const first = deferred()
    const add = reply('addStore', async (_sent, call) => {
      // Holds the first save open, so that the second tap falls while it is still running.
      if (call === 0) await first.gate
      return refusal('门店名称已存在')
    })
    const { user } = renderScreen('/add_store', { data: { type: '添加门店' } })
    await user.type(await screen.findByRole('textbox', { name: '门店名称' }), '青栎瑜伽·静安店')
    await chooseArea(user)
    await user.dblClick(screen.getByRole('button', { name: '保存' }))
    first.release()
    await screen.findByText('门店名称已存在')
    // Counted after the refusal has been shown, when a second request would already have arrived.
    expect(add.calls).toHaveLength(1)
    expect(field('门店名称')).toHaveValue('青栎瑜伽·静安店')
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Once the first save has ended, the form must accept a new one.
    await waitFor(() => expect(add.calls).toHaveLength(2))
  })

  it('puts each picture where its pick started, however the uploads overtake each other', async () => {
    addMode()
    // Holds the signature for the cover, which is the first upload, while both album pictures go
    // through.
    const slow = storage([0])
    fakes.imagePicker.answers.push(
      fakePickedFile('/tmp/slow-cover.png'),
      fakePickedFile('/tmp/a.png'),
      fakePickedFile('/tmp/b.png'),
    )
    const { user } = renderScreen('/add_store', { data: { type: '添加门店' } })
    await screen.findByRole('heading', { name: '添加门店' })
    await pickPicture(user, screen.getByText('请上传', { selector: 'span span' }))
    await pickPicture(user, screen.getByRole('button', { name: '添加相册图片' }))
    // The first album picture must be in place before the next pick, or the order of the two would
    // be open.
    await waitFor(() => expect(albumPaths()).toHaveLength(1))
    await pickPicture(user, screen.getByRole('button', { name: '添加相册图片' }))
    await waitFor(() => expect(albumPaths()).toHaveLength(2))
    slow.release()
    const cover = await screen.findByRole('img', { name: '门店封面图' })
    // The cover still gets k1.jpg, the key of its own call, although it finished last.
    expect(cover.getAttribute('src')).toMatch(/\/k1\.jpg$/)
    expect(albumPaths().map((src) => src!.replace(/.*\//, ''))).toEqual(['k2.jpg', 'k3.jpg'])

    await user.click(screen.getByRole('button', { name: '删除相册第1张' }))
    // Deleting goes by position, so the remaining picture moves up to first place.
    expect(albumPaths().map((src) => src!.replace(/.*\//, ''))).toEqual(['k3.jpg'])
    expect(screen.getByRole('button', { name: '添加相册图片' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '删除门店封面图' }))
    expect(screen.queryByRole('img', { name: '门店封面图' })).toBeNull()
  })

  it('keeps the map position and address when the area changes, and drops emptied hours', async () => {
    const { add } = addMode()
    // Fewer than six decimals here, so the values are padded: 30.2741 shows as 30.274100.
    probeRoute('/map_webview', { lat: 30.2741, lng: 120.1551, address: '杭州市西湖区文三路' })
    const hours = probeRoute('/store_time', [
      { business_week: '周三', business_hours: '10:00~20:00' },
    ])
    const { user } = renderScreen('/add_store', { data: { type: '添加门店' } })
    await screen.findByRole('heading', { name: '添加门店' })
    await chooseArea(user)
    await user.click(rowButton('所在经度'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByText('120.155100')
    // A second choice of area must leave the position and the address alone.
    await chooseArea(user)
    expect(screen.getByText('30.274100')).toBeInTheDocument()
    expect(field('详细地址')).toHaveValue('杭州市西湖区文三路')

    await user.click(rowButton('门店营业时间'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await screen.findByLabelText('营业时间')
    // Changes what the probe closes with on its next opening: an empty list, which must clear the
    // hours rather than count as no answer.
    hours.closeWith = []
    await user.click(rowButton('门店营业时间'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByLabelText('营业时间')).toBeNull())
    // The second opening is handed the hours the first one returned.
    expect(hours.opened[1]).toEqual({
      data: { list: [{ business_week: '周三', business_hours: '10:00~20:00' }] },
    })

    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(add.calls).toHaveLength(1))
    expect(add.last!.pairs.some(([key]) => key.startsWith('busyness_time'))).toBe(false)
  })
})

describe('AddStore in edit mode', () => {
  // Takes either a ready reply or a function that builds one; with nothing given, the store above
  // is loaded.
  function editMode(info: object | (() => Promise<object>) = ok(record)) {
    const brands = reply('storeBrand', ok(brandList))
    const permission = reply('storePermission', ok(blankTrees))
    const detail = reply('storeInfo', typeof info === 'function' ? info : () => info)
    const edit = reply('editStore', ok())
    return { brands, permission, detail, edit }
  }

  it('fills the form from the store and sends it back with the loaded introduction and the id', async () => {
    const { permission, detail, edit } = editMode()
    const toasts = spyToasts()
    const { user, closed } = renderScreen('/add_store', { data: { type: '编辑门店', id: 5 } })
    expect(await screen.findByRole('heading', { name: '编辑门店' })).toBeInTheDocument()
    await waitFor(() => expect(field('门店名称')).toHaveValue('青栎瑜伽·静安店'))
    // The detail is requested under store_id, whereas the save names the same value id.
    expect(detail.last!.pairs).toEqual([['store_id', '5']])
    // The introduction has no input in this mode, yet its loaded text must be in the body of the
    // save.
    expect(screen.queryByRole('textbox', { name: '门店介绍' })).toBeNull()
    expect(field('门店管理员登录账号')).toHaveValue('')
    expect(screen.getByLabelText('门店管理员登录密码', { selector: 'input' })).toHaveAttribute(
      'placeholder',
      '不填写不修改',
    )
    expect(screen.getByText('上海市,上海市,静安区')).toBeInTheDocument()
    expect(screen.getByText('青栎瑜伽,青栎空中瑜伽')).toBeInTheDocument()
    expect(screen.getByText('2027-12-31')).toBeInTheDocument()
    expect(screen.getByLabelText('营业时间')).toHaveTextContent('周一 09:00~21:30')
    expect(screen.getByRole('checkbox', { name: '门店管理' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    expect(albumPaths()).toHaveLength(2)

    // Starts with the last picture, because the labels are renumbered after a deletion.
    await user.click(screen.getByRole('button', { name: '删除相册第2张' }))
    await user.click(screen.getByRole('button', { name: '删除相册第1张' }))
    expect(albumPaths()).toEqual([])
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    expect(toasts()).toContain('编辑成功')
    // The permission trees come with the store's rule, so the blank ones are never requested.
    expect(permission.calls).toHaveLength(0)
    // The cover goes back as its stored path, not as the full address. The brand ids stand in list
    // order, "1,3", although the record holds 3 before 1, and the emptied album has no pair.
    expect(edit.last!.pairs).toEqual([
      ['name', '青栎瑜伽·静安店'],
      ['cover_image', '/stores/c1.jpg'],
      ['province_id', '310000'],
      ['city_id', '310100'],
      ['district_id', '310106'],
      ['address', '南京西路1266号'],
      ['content', '<p>静安店</p>'],
      ['service_telephone', '021-62881234'],
      ['email', 'jingan@qingli.example'],
      ['start_business', '2021-05-01'],
      ['site_area', '680'],
      ['effectivetime', '2027-12-31'],
      ['username', ''],
      ['busyness_time[0][business_week]', '周一'],
      ['busyness_time[0][business_hours]', '09:00~21:30'],
      ['app_auth_roles', '2'],
      ['pc_auth_roles', ''],
      ['lat', '31.228400'],
      ['lng', '121.453300'],
      ['brand_ids', '1,3'],
      ['id', '5'],
    ])
  })

  it('matches the store brands when the brand list arrives last, and adds ticked ones after them', async () => {
    const list = deferred()
    // The list waits until the store has filled the form, so here matching has to start from the
    // list's side.
    reply('storeBrand', async () => {
      await list.gate
      return ok(brandList)
    })
    reply('storeInfo', ok(record))
    const edit = reply('editStore', ok())
    const { user, closed } = renderScreen('/add_store', { data: { type: '编辑门店', id: 5 } })
    await waitFor(() => expect(field('门店名称')).toHaveValue('青栎瑜伽·静安店'))
    list.release()
    // Gives the late list time to be processed before the sheet is opened.
    await settle()
    await user.click(rowButton('所属品牌'))
    expect(await screen.findByRole('option', { name: '青栎瑜伽' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    expect(screen.getByRole('option', { name: '青栎空中瑜伽' })).toHaveAttribute(
      'aria-selected',
      'true',
    )
    await user.click(screen.getByRole('option', { name: '青栎普拉提' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(await screen.findByText('青栎瑜伽,青栎空中瑜伽,青栎普拉提')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // The matched brands 1 and 3 keep their places and the newly ticked 2 is added at the end.
    expect(edit.last!.params.brand_ids).toBe('1,3,2')
  })

  it('sends the same brand ids when the store arrives last and the sheet is never opened', async () => {
    const edit = reply('editStore', ok())
    const list = reply('storeBrand', ok(brandList))
    // The reverse order of arrival: the store is held, so matching starts from the store's side.
    const store = deferred()
    reply('storeInfo', async () => {
      await store.gate
      return ok(record)
    })
    const { user, closed } = renderScreen('/add_store', { data: { type: '编辑门店', id: 5 } })
    await waitFor(() => expect(list.calls).toHaveLength(1))
    store.release()
    await waitFor(() => expect(field('门店名称')).toHaveValue('青栎瑜伽·静安店'))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // The same result as when the list arrives last.
    expect(edit.last!.params.brand_ids).toBe('1,3')
  })

  // A refusal and an HTTP error take different paths, but neither delivers a brand list.
  it.each([
    ['refused', () => refusal('品牌暂不可用')],
    ['failed', () => new HttpResponse(null, { status: 500 })],
  ])('keeps the store brands when the brand list is %s', async (_, answer) => {
    reply('storeBrand', answer())
    reply('storeInfo', ok(record))
    const edit = reply('editStore', ok())
    const { user, closed } = renderScreen('/add_store', { data: { type: '编辑门店', id: 5 } })
    await waitFor(() => expect(field('门店名称')).toHaveValue('青栎瑜伽·静安店'))
    // Lets the brand reply be dealt with first, so the text below is checked after the failure.
    await settle()
    expect(screen.getByText('青栎瑜伽,青栎空中瑜伽')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    // The record's own order shows that the ids were passed through without matching.
    expect(edit.last!.params.brand_ids).toBe('3,1')
  })

  it('saves nothing while the store has not loaded', async () => {
    const { edit } = editMode(refusal('门店不存在'))
    const { user } = renderScreen('/add_store', { data: { type: '编辑门店', id: 5 } })
    await screen.findByText('门店不存在')
    await user.click(screen.getByRole('button', { name: '保存' }))
    // Leaves time for a wrongly sent save to arrive; checking at once would prove nothing.
    await settle()
    expect(edit.calls).toHaveLength(0)
    expect(field('门店名称')).toHaveValue('')
  })

  it('sends a typed password, and never the word null for a missing account', async () => {
    const { edit } = editMode(ok({ ...record, admin_name: 'jingan_admin', original_album: [] }))
    const { user, closed } = renderScreen('/add_store', { data: { type: '编辑门店', id: 5 } })
    await waitFor(() => expect(field('门店管理员登录账号')).toHaveValue('jingan_admin'))
    await user.type(screen.getByLabelText('门店管理员登录密码', { selector: 'input' }), 'n3w-pass')
    await user.click(screen.getByRole('button', { name: '保存' }))
    await expect(closed).resolves.toBe('1')
    const pairs = edit.last!.pairs
    expect(pairs.find(([key]) => key === 'username')).toEqual(['username', 'jingan_admin'])
    // The optional password comes after the fixed fields, and the id closes the body.
    expect(pairs.slice(-2)).toEqual([
      ['password', 'n3w-pass'],
      ['id', '5'],
    ])
    // A store that loads without pictures sends no album key either.
    expect(pairs.some(([key]) => key === 'album')).toBe(false)
  })
})

/*
 * Renders the store detail route against a stubbed storeInfo reply and reads the result through
 * accessible names. A full store covers the labelled rows, the introduction and the gallery; a
 * sparse one and a refused one cover what is left out. Labels and values are paired by group name,
 * so a value in the wrong row fails the test.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'

const album = [1, 2, 3, 4].map((n) => `https://oss.qingli.test/stores/album_${n}.jpg`)

/**
 * A store with the optional fields filled in. Its introduction mixes harmless markup with a
 * script, an event handler and a javascript: link, and 周一 appears twice in the hours to show that
 * both ranges are kept.
 */
const store = {
  name: '青栎瑜伽·静安店',
  cover_image: 'https://oss.qingli.test/stores/cover_1.jpg',
  album,
  province_name: '上海市',
  city_name: '上海市',
  district_name: '静安区',
  address: '南京西路1266号恒隆广场6楼',
  brand_ids_name: '青栎瑜伽,青栎空中瑜伽',
  content:
    '<p>位于<b>南京西路商圈</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:alert(1)">查看</a>',
  service_telephone: '021-62881234',
  email: 'jingan@qingli.example',
  start_business: '2021-05-01',
  site_area: 680,
  business_time: [
    { business_week: '周一', business_hours: '09:00~12:00' },
    { business_week: '周一', business_hours: '14:00~18:00' },
  ],
}

/**
 * Limits a query to the row with this label, since the same text may also occur elsewhere on the
 * page.
 */
const row = (label: string) => within(screen.getByRole('group', { name: label }))

// The screen's code is loaded once before the first test, not inside its first wait.
beforeAll(() => import('./store_detail'))

describe('StoreDetail', () => {
  it('loads the store by id and shows its rows, introduction and hours', async () => {
    const info = reply('storeInfo', ok(store))
    renderScreen('/store_detail', { id: 7 })
    await screen.findByRole('group', { name: '门店名称' })
    expect(row('门店名称').getByText('青栎瑜伽·静安店')).toBeInTheDocument()
    expect(info.last!.pairs).toEqual([['store_id', '7']])
    // Province and city are both 上海市, and the three parts are joined without separators, so the
    // city name appears twice.
    expect(row('省市区(县)').getByText('上海市上海市静安区')).toBeInTheDocument()
    expect(row('详细地址').getByText('南京西路1266号恒隆广场6楼')).toBeInTheDocument()
    expect(row('所属品牌').getByText('青栎瑜伽,青栎空中瑜伽')).toBeInTheDocument()
    expect(row('客服电话').getByText('021-62881234')).toBeInTheDocument()
    expect(row('邮箱地址').getByText('jingan@qingli.example')).toBeInTheDocument()
    expect(row('开业时间').getByText('2021-05-01')).toBeInTheDocument()
    expect(row('营业面积').getByText('680')).toBeInTheDocument()
    // The hours are joined with a comma and no space; the anchored pattern also rules out any
    // extra text.
    expect(screen.getByLabelText('营业时间')).toHaveTextContent(
      /^周一 09:00~12:00,周一 14:00~18:00$/,
    )
    // The four list items are the album pictures.
    expect(screen.getAllByRole('listitem')).toHaveLength(4)
  })

  it('renders the introduction as markup, without scripts, handlers or script links', async () => {
    reply('storeInfo', ok(store))
    renderScreen('/store_detail', { id: 1 })
    const intro = await screen.findByRole('group', { name: '门店介绍' })
    // Finding a B element shows that the markup is rendered as markup, not displayed as text.
    expect(within(intro).getByText('南京西路商圈').tagName).toBe('B')
    expect(intro.innerHTML).not.toMatch(/onerror|<script|javascript:/)
    // Both the script and the onerror handler would set this property if they ran.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it('shows the headings alone for a store without album, hours or optional fields', async () => {
    reply('storeInfo', ok({ name: '青栎普拉提·浦东店', province_name: '上海市' }))
    renderScreen('/store_detail', { id: 3 })
    await screen.findByText('青栎普拉提·浦东店')
    // The album and hours headings stay even without data, while their content elements are not
    // rendered at all.
    expect(screen.getByText('门店相册')).toBeInTheDocument()
    expect(screen.queryByRole('list', { name: '门店相册' })).toBeNull()
    expect(screen.getByText('门店营业时间')).toBeInTheDocument()
    expect(screen.queryByLabelText('营业时间')).toBeNull()
    expect(screen.getByRole('img', { name: '暂无封面' })).toBeInTheDocument()
    expect(row('省市区(县)').getByText('上海市')).toBeInTheDocument()
    expect(document.body.textContent).not.toMatch(/null|undefined/)
  })

  it('opens the gallery on the tapped album picture and on the cover', async () => {
    reply('storeInfo', ok(store))
    const { user } = renderScreen('/store_detail', { id: 1 })
    await user.click(await screen.findByRole('listitem', { name: '相册第3张' }))
    // The third of four pictures opens as 3/4, so the tapped position is passed on. Tapping the
    // counter closes the gallery.
    expect(await screen.findByText('3/4')).toBeInTheDocument()
    await user.click(screen.getByText('3/4'))
    await waitFor(() => expect(screen.queryByText('3/4')).toBeNull())

    await user.click(screen.getByRole('img', { name: '门店封面图' }))
    // The cover opens in a gallery of its own, without the album pictures, hence 1/1.
    expect(await screen.findByText('1/1')).toBeInTheDocument()
  })

  it('stays empty when the store is refused', async () => {
    reply('storeInfo', refusal('门店不存在'))
    renderScreen('/store_detail', { id: 99 })
    // Waiting for the refusal text ensures that the reply has arrived before the missing rows are
    // checked.
    await screen.findByText('门店不存在')
    expect(screen.queryByText('门店名称')).toBeNull()
    expect(screen.getByRole('heading', { name: '门店详情' })).toBeInTheDocument()
  })
})

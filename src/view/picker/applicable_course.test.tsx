/*
 * Exercises the unpaged multiple-choice picker through its route, with endpoints stubbed by
 * `reply`. The local `open` passes the title that selects the mode together with the records
 * already chosen, and `closed` resolves to what the screen hands back on 保存. Stubs are set before
 * `open`, because the screen posts its request as soon as it is mounted.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { HttpResponse, ok, page, refusal, reply } from '../../../test/server'
import type { EndpointKey } from '../../service/endpoints'
import { NavKey } from '../../routes/nav_key'
import type { PickerRecord } from '../../routes/table'
import { settle } from '../../../test/settle'

/**
 * Name and nickname differ in each row, so a test can tell which of the two a mode uses as its
 * label.
 */
const stores = [
  { id: 1, name: '青栎瑜伽·静安店', nickname: '小林' },
  { id: 2, name: '青栎瑜伽·徐汇店', nickname: '阿杰' },
  { id: 3, name: '青栎普拉提·浦东店', nickname: '木木' },
]

const open = (type: string, list: PickerRecord[] = []) =>
  renderScreen('/applicable_course', { data: { type, list } })
const box = (label: string) => screen.getByRole('checkbox', { name: label })

describe('ApplicableCourse', () => {
  // This mode has fixed rows and no endpoint, so no reply is stubbed. 团课 is ticked after 私教课 yet
  // comes back first, because the result follows row order and not tap order.
  it('offers the six room purposes at once, ticked from the records handed in', async () => {
    const { user, closed } = open('场地用途', [{ id: 3, name: '私教课', isSelect: true }])
    expect(await screen.findByRole('heading', { name: '场地用途' })).toBeInTheDocument()
    expect(screen.getAllByRole('checkbox').map((b) => b.textContent)).toEqual([
      '团课',
      '小班课',
      '私教课',
      '企业课',
      '公开课',
      '教培课',
    ])
    expect(box('私教课')).toHaveAttribute('aria-checked', 'true')
    await user.click(box('团课'))
    await user.click(screen.getByText('保存'))
    await expect(closed).resolves.toEqual([
      { id: 1, name: '团课', isSelect: true },
      { id: 3, name: '私教课', isSelect: true },
    ])
  })

  // Parameters are compared as sent, so the number 2 of 训练目标 is expected as '2', and `{}` demands
  // that nothing extra goes out.
  it.each<[string, EndpointKey, Record<string, string>]>([
    ['适用课程', 'cardCourses', {}],
    ['适用门店', 'cardStores', {}],
    ['课程适用门店', 'courseStores', {}],
    ['训练目标', 'courseDiff', { type_status: '2' }],
    ['所属门店', 'staffStores', {}],
    ['门店列表', 'physicalStores', {}],
  ])('%s lists the rows of its endpoint', async (type, endpoint, params) => {
    const api = reply(endpoint, ok(stores))
    open(type)
    expect(await screen.findByText('青栎瑜伽·静安店')).toBeInTheDocument()
    expect(api.calls).toHaveLength(1)
    expect(api.last!.params).toEqual(params)
  })

  it('labels the members of 绑定会员 by nickname', async () => {
    reply('addCardPeoples', ok(stores))
    open('绑定会员')
    expect(await screen.findByText('小林')).toBeInTheDocument()
  })

  // Here the rows sit one level deeper, under `data.data`, which `readRows` unwraps.
  it('reads a paged answer of the same endpoint as well', async () => {
    reply('cardStores', page(stores))
    open('适用门店')
    expect(await screen.findByText('青栎普拉提·浦东店')).toBeInTheDocument()
  })

  // Id 99 stays among the ticked ids but matches no row, so it drops out on saving. The results
  // are copies of the loaded rows, which is why they carry a nickname the opener never passed.
  it('returns only the ticked rows, not chosen records that no row carries', async () => {
    reply('physicalStores', ok(stores))
    const { user, closed } = open('门店列表', [
      { id: 2, name: '青栎瑜伽·徐汇店' },
      { id: 99, name: '已关闭的门店' },
    ])
    await screen.findByText('青栎瑜伽·静安店')
    expect(box('青栎瑜伽·徐汇店')).toHaveAttribute('aria-checked', 'true')
    await user.click(box('青栎普拉提·浦东店'))
    await user.click(screen.getByText('保存'))
    await expect(closed).resolves.toEqual([
      { ...stores[1], isSelect: true },
      { ...stores[2], isSelect: true },
    ])
  })

  // Rows are loaded, so saving is allowed and closes with `[]`; that differs from having no rows,
  // where 保存 is ignored.
  it('returns an empty list after every tick is taken off', async () => {
    reply('cardStores', ok(stores))
    const { user, closed } = open('适用门店', [{ id: 1 }])
    await user.click(await screen.findByRole('checkbox', { name: '青栎瑜伽·静安店' }))
    await user.click(screen.getByText('保存'))
    await expect(closed).resolves.toEqual([])
  })

  // In both cases the rows remain null and `save` returns early. The depth of 2 shows that the
  // picker is still on the stack.
  it.each([
    ['a refusal', () => refusal('无权限查看')],
    ['a failed request', () => new HttpResponse(null, { status: 500 })],
  ])('stays blank after %s and 保存 does nothing', async (_, answer) => {
    const api = reply('courseStores', answer())
    const { user } = open('课程适用门店')
    await waitFor(() => expect(api.calls).toHaveLength(1))
    await user.click(screen.getByText('保存'))
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0)
    expect(NavKey.navKey.depth).toBe(2)
  })

  // The heading is `data.type` itself, so it appears even though no mode was found.
  it('loads nothing for a title it does not know', async () => {
    open('未知列表')
    expect(await screen.findByRole('heading', { name: '未知列表' })).toBeInTheDocument()
    await settle()
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0)
  })
})

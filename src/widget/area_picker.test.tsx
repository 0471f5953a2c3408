/*
 * Opens the area picker over a page and answers `getArea` from three small tables. Settling a
 * wheel starts requests for the levels below it, so the tests check the parameters sent, the rows
 * shown and what 确定 hands back. Held, refused and empty replies show that rows of an earlier
 * choice are neither kept nor returned. Wheels are turned only after their rows have arrived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { renderApp } from '../../test/render'
import { ok, refusal, reply, type Sent } from '../../test/server'
import { NavKey } from '../routes/nav_key'
import { CityAlertModel, showAreaPicker, type AreaChoice } from './area_picker'
import { settle } from '../../test/settle'

const provinces = [
  { value: 310000, name: '上海市' },
  { value: 330000, name: '浙江省' },
]
/**
 * Keyed by the parent's id as text, because request parameters arrive as strings while the rows
 * carry numbers.
 */
const cities: Record<string, unknown[]> = {
  '310000': [{ value: 310100, name: '上海市' }],
  '330000': [
    { value: 330100, name: '杭州市' },
    { value: 330200, name: '宁波市' },
  ],
}
const districts: Record<string, unknown[]> = {
  '310100': [
    { value: 310106, name: '静安区' },
    { value: 310104, name: '徐汇区' },
  ],
  '330100': [
    { value: 330106, name: '西湖区' },
    { value: 330108, name: '滨江区' },
  ],
  '330200': [{ value: 330212, name: '鄞州区' }],
}

/**
 * The city is tested first because a district request carries both ids: { province: '310000',
 * city: '310100' } would otherwise be answered with cities. An id without an entry gives an empty
 * list.
 */
function areas(sent: Sent) {
  const { province, city } = sent.params as { province?: string; city?: string }
  if (city !== undefined) return ok(districts[city] ?? [])
  if (province !== undefined) return ok(cities[province] ?? [])
  return ok(provinces)
}

function open() {
  // The page beneath shows that closing the picker removes the picker alone: the depth is then 1.
  void NavKey.navKey.push(<div>门店表单</div>)
  const view = renderApp()
  // Assigned inside the `act` callback, which runs at once, hence the `!`.
  let result!: Promise<AreaChoice | null>
  act(() => {
    result = showAreaPicker()
  })
  return { ...view, result }
}

/**
 * Lookups stay inside one wheel because 上海市 is both a province and a city.
 */
const wheel = (label: '省份' | '城市' | '区县') =>
  within(screen.getByRole('group', { name: label }))
/**
 * Settles a wheel on an item. The wheel's drag handling swallows userEvent's pointer sequence;
 * a click on an item is the wheel's own way of scrolling to it.
 */
const turn = (label: '省份' | '城市' | '区县', item: string) =>
  act(async () => {
    fireEvent.click(wheel(label).getByText(item))
  })

/**
 * Plain objects compare by content alone. A null choice gives undefined.
 */
const names = (choice: AreaChoice | null) => choice?.map((area) => area.toJson())

/** A reply held back until the test lets it go. */
function deferred() {
  // The Promise constructor runs its callback at once, so `release` is set before it is returned.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { gate, release }
}

describe('showAreaPicker', () => {
  it('loads province, city and district in a chain and hands back the first of each', async () => {
    const api = reply('getArea', areas)
    const { user, result } = open()
    expect(await wheel('区县').findByText('静安区')).toBeInTheDocument()
    expect(api.calls.map((c) => c.params)).toEqual([
      {},
      { province: '310000' },
      { province: '310000', city: '310100' },
    ])
    await user.click(screen.getByText('确定'))
    expect(names(await result)).toEqual([
      { id: 310000, name: '上海市' },
      { id: 310100, name: '上海市' },
      { id: 310106, name: '静安区' },
    ])
    expect(NavKey.navKey.depth).toBe(1)
  })

  it('starts city and district afresh when another province settles', async () => {
    const api = reply('getArea', areas)
    const { user, result } = open()
    await wheel('区县').findByText('静安区')
    // Moves the district wheel to its second row first. If that position survived the change of
    // province, the result would be 滨江区 instead of 西湖区.
    await turn('区县', '徐汇区')
    await turn('省份', '浙江省')
    expect(await wheel('区县').findByText('西湖区')).toBeInTheDocument()
    expect(api.last!.params).toEqual({ province: '330000', city: '330100' })
    await user.click(screen.getByText('确定'))
    expect(names(await result)).toEqual([
      { id: 330000, name: '浙江省' },
      { id: 330100, name: '杭州市' },
      { id: 330106, name: '西湖区' },
    ])
  })

  it('loads the districts of a settled city and hands back its first district', async () => {
    const api = reply('getArea', areas)
    const { user, result } = open()
    await wheel('区县').findByText('静安区')
    await turn('省份', '浙江省')
    await wheel('区县').findByText('西湖区')
    await turn('区县', '滨江区')
    // Ningbo has a single district, so the second position held until now has no row there.
    await turn('城市', '宁波市')
    expect(await wheel('区县').findByText('鄞州区')).toBeInTheDocument()
    expect(api.last!.params).toEqual({ province: '330000', city: '330200' })
    await user.click(screen.getByText('确定'))
    expect((await result)?.map((a) => a.name)).toEqual(['浙江省', '宁波市', '鄞州区'])
  })

  it('drops the cities of a province that is no longer chosen', async () => {
    const slow = deferred()
    reply('getArea', async (sent) => {
      // Holds only the request for Shanghai's cities: it has a province but no city. The first
      // request has neither and passes.
      if ((sent.params as { province?: string }).province === '310000' && !sent.params.city) {
        await slow.gate
      }
      return areas(sent)
    })
    const { user, result } = open()
    await wheel('省份').findByText('浙江省')
    await turn('省份', '浙江省')
    await wheel('区县').findByText('西湖区')
    slow.release()
    // Let the overtaken reply arrive; it must not replace Zhejiang's cities.
    await settle()
    expect(wheel('城市').getByText('杭州市')).toBeInTheDocument()
    await user.click(screen.getByText('确定'))
    expect((await result)?.map((a) => a.name)).toEqual(['浙江省', '杭州市', '西湖区'])
  })

  it('hands back nothing until the district of the chosen city has arrived', async () => {
    const slow = deferred()
    reply('getArea', async (sent) => {
      if (sent.params.city === '330200') await slow.gate
      return areas(sent)
    })
    const { user, result } = open()
    await wheel('区县').findByText('静安区')
    await turn('省份', '浙江省')
    await wheel('区县').findByText('西湖区')
    await turn('城市', '宁波市')
    // Confirming now must leave the picker open, since the chosen city has no districts of its own
    // yet.
    await user.click(screen.getByText('确定'))
    // Hangzhou's districts are still on show; they do not belong to Ningbo.
    expect(screen.getByText('取消')).toBeInTheDocument()
    slow.release()
    await wheel('区县').findByText('鄞州区')
    await user.click(screen.getByText('确定'))
    expect((await result)?.map((a) => a.name)).toEqual(['浙江省', '宁波市', '鄞州区'])
  })

  it('stops the chain on a refusal and on a level without rows', async () => {
    // Shanghai gets its cities but its districts are refused; Zhejiang gets an empty list of
    // cities. Neither makes a full choice, so 确定 closes nothing in both cases.
    reply('getArea', (sent) =>
      sent.params.province === '330000'
        ? ok([])
        : sent.params.city
          ? refusal('地区数据异常')
          : areas(sent),
    )
    const { user } = open()
    await wheel('城市').findByText('上海市')
    await user.click(screen.getByText('确定'))
    expect(screen.getByText('取消')).toBeInTheDocument()
    await turn('省份', '浙江省')
    // The cities of the former province must go even though no new ones replace them.
    await waitFor(() => expect(wheel('城市').queryByText('上海市')).not.toBeInTheDocument())
    await user.click(screen.getByText('确定'))
    expect(screen.getByText('取消')).toBeInTheDocument()
  })

  // Each case names the level that fails, the wheel and item that ask for it, and a test that
  // picks out that request.
  it.each([
    [
      'cities',
      '省份',
      '浙江省',
      (sent: Sent) => sent.params.province === '330000' && !sent.params.city,
    ],
    ['districts', '城市', '宁波市', (sent: Sent) => sent.params.city === '330200'],
  ] as const)(
    'asks again for failed %s when the wheel settles on its item again',
    async (_, label, item, failing) => {
      let failed = false
      const api = reply('getArea', (sent) => {
        // Only the first matching request fails, so asking again succeeds.
        if (!failed && failing(sent)) {
          failed = true
          return refusal('地区数据异常')
        }
        return areas(sent)
      })
      const { user, result } = open()
      await wheel('区县').findByText('静安区')
      await turn('省份', '浙江省')
      // Ningbo is on the city wheel only once Zhejiang's cities are in, so this case waits for
      // that chain to finish.
      if (label === '城市') {
        await wheel('区县').findByText('西湖区')
        await turn('城市', '宁波市')
      }
      await waitFor(() => expect(failed).toBe(true))
      await settle()
      // Counted after the failure has settled, so that a late first request is not taken for the
      // repeat.
      const before = api.calls.length
      // The item is already the chosen one; settling on it again must still send a request.
      await turn(label, item)
      await waitFor(() => expect(api.calls.length).toBeGreaterThan(before))
      await wheel('区县').findByText(label === '城市' ? '鄞州区' : '西湖区')
      await user.click(screen.getByText('确定'))
      expect((await result)?.[0]?.name).toBe('浙江省')
    },
  )

  it('calls back nothing after 取消', async () => {
    reply('getArea', areas)
    const { user, result } = open()
    await wheel('区县').findByText('静安区')
    await user.click(screen.getByText('取消'))
    // Cancelling resolves the promise with null, so a caller waiting for it goes on.
    await expect(result).resolves.toBeNull()
    expect(screen.getByText('门店表单')).toBeInTheDocument()
  })
})

describe('CityAlertModel', () => {
  it('reads value and name and writes the id under "id"', () => {
    expect(CityAlertModel.fromJson({ value: 330106, name: '西湖区' }).toJson()).toEqual({
      id: 330106,
      name: '西湖区',
    })
    // A row without a value keeps its name and gets a null id.
    expect(CityAlertModel.fromJson({ name: '未知' }).toJson()).toEqual({ id: null, name: '未知' })
  })
})

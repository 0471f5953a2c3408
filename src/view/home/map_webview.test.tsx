/*
 * Drives the map picker through a fake map service: answers are queued up front, the fake view is
 * panned and tapped, and the tests read back markers, recorded requests and the value the screen
 * closes with. An answer must be pushed before the action that uses it, and answers are used up in
 * the order pushed. Marker changes and lookups finish asynchronously, so checks wait for a visible
 * effect, or call settle when nothing should change.
 */
import { act, screen, waitFor } from '@testing-library/react'
import type { FakeMapController, MapPlace, ReverseGeoCodeResult } from '../../platform/map'
import { NavKey } from '../../routes/nav_key'
import { renderScreen } from '../../../test/render'
import { fakes } from '../../../test/platform'
import { settle } from '../../../test/settle'
import { settings } from '../../config/settings'

/**
 * The address is built from the name: '静安嘉里中心' gives '上海市静安嘉里中心路1号', the text the card test looks
 * for.
 */
const place = (name: string, lat: number, lng: number): MapPlace => ({
  name,
  address: `上海市${name}路1号`,
  location: { lat, lng },
})
/**
 * The two places need different coordinates, because the screen identifies a tapped place by its
 * position.
 */
const hengLong = place('恒隆广场', 31.234572, 121.458956)
const jiali = place('静安嘉里中心', 31.229453, 121.453163)

async function openMap(city = '上海市') {
  // Set before rendering, since the screen asks the map for its status only once, after creating
  // it.
  fakes.map.startCenter = { lat: 31.2, lng: 121.4 }
  const view = renderScreen('/map_webview', { city })
  // The first marker shows that the start point is known and the pan and tap callbacks are
  // registered: the screen sets them before the queued marker job gets to run. Panning or
  // confirming earlier could have no effect.
  await waitFor(() => expect(fakes.map.view?.markers).toHaveLength(1))
  return { ...view, map: fakes.map.view! }
}

const positions = (map: FakeMapController) => map.markers.map((m) => m.position)

async function search(user: ReturnType<typeof renderScreen>['user'], text: string) {
  const field = screen.getByRole('textbox', { name: '搜索店铺' })
  await user.clear(field)
  // Enter submits the field. For an empty text it is typed alone, which tests a submit without a
  // keyword.
  await user.type(field, text === '' ? '{Enter}' : `${text}{Enter}`)
}

const confirm = (user: ReturnType<typeof renderScreen>['user']) =>
  user.click(screen.getByRole('button', { name: '确定' }))

// The screen's code is loaded once before the first test, not inside its first wait.
beforeAll(() => import('./map_webview'))

describe('MapWebview', () => {
  it('puts the marker at the start centre at zoom 12 and confirms that point with its address', async () => {
    fakes.map.geocodeAnswers.push({ errorCode: 0, address: '上海市静安区南京西路' })
    const { user, closed, map } = await openMap()
    expect(map.options.zoomLevel).toBe(12)
    // No centre is passed in; the start point comes from the map's own status.
    expect(map.options.center).toBeUndefined()
    expect(positions(map)).toEqual([{ lat: 31.2, lng: 121.4 }])
    await confirm(user)
    await expect(closed).resolves.toEqual({
      lat: 31.2,
      lng: 121.4,
      address: '上海市静安区南京西路',
    })
    // The lookup received the same point the screen closed with, and was made once.
    expect(fakes.map.geocodes).toEqual([{ lat: 31.2, lng: 121.4 }])
  })

  it('moves the one marker to each new centre while no places are listed', async () => {
    const { map } = await openMap()
    // The second pan comes without waiting, so marker jobs pile up; at the end one marker must
    // remain, at the last centre.
    act(() => map.pan({ lat: 31.21, lng: 121.41 }))
    act(() => map.pan({ lat: 31.22, lng: 121.42 }))
    await waitFor(() => expect(positions(map)).toEqual([{ lat: 31.22, lng: 121.42 }]))
  })

  it('searches in the route city, marks the places in place of the centre marker and goes to the first', async () => {
    fakes.map.searchAnswers.push({ errorCode: 0, pois: [hengLong, jiali] })
    const { user, map } = await openMap('杭州市')
    await search(user, '')
    // An empty keyword must not reach the service at all.
    expect(fakes.map.searches).toEqual([])

    await search(user, '广场')
    // Moving the centre is the last step of the queued search job, so once it is recorded both
    // place markers have been drawn.
    await waitFor(() => expect(map.centerMoves).toHaveLength(1))
    expect(fakes.map.searches).toEqual([
      {
        keyword: '广场',
        city: '杭州市',
        cityLimit: false,
        scope: 'basic',
        pageIndex: 0,
        pageSize: 10,
      },
    ])
    expect(positions(map)).toEqual([hengLong.location, jiali.location])
    expect(map.centerMoves).toEqual([{ point: hengLong.location, animated: true }])

    // While places are listed a pan draws no marker for the centre.
    act(() => map.pan({ lat: 31.3, lng: 121.5 }))
    // Gives a wrongly drawn centre marker time to appear before the positions are compared again.
    await settle()
    expect(positions(map)).toEqual([hengLong.location, jiali.location])
  })

  it('keeps the map as it is after a result without a list, and clears it after an empty one', async () => {
    // The first search gets null and the second an empty list; the screen treats them differently.
    fakes.map.searchAnswers.push({ errorCode: 2, pois: null }, { errorCode: 0, pois: [] })
    const { user, map } = await openMap()
    await search(user, '不存在')
    await waitFor(() => expect(fakes.map.searches).toHaveLength(1))
    await settle()
    expect(positions(map)).toEqual([{ lat: 31.2, lng: 121.4 }])

    await search(user, '无结果')
    await waitFor(() => expect(map.markers).toHaveLength(0))
    // An empty result has no first place to go to, so the map stays where it is.
    expect(map.centerMoves).toEqual([])
    // With no place listed the centre marker comes back on the next pan.
    act(() => map.pan({ lat: 31.25, lng: 121.45 }))
    await waitFor(() => expect(positions(map)).toEqual([{ lat: 31.25, lng: 121.45 }]))
  })

  it('shows a tapped place on its card and confirms its point with the geocoded address', async () => {
    fakes.map.searchAnswers.push({ errorCode: 0, pois: [hengLong, jiali] })
    fakes.map.geocodeAnswers.push({ errorCode: 0, address: '上海市静安区南京西路1515号' })
    const { user, closed, map } = await openMap()
    await search(user, '静安')
    await waitFor(() => expect(map.markers).toHaveLength(2))

    // Markers are drawn in result order, so index 1 belongs to the second place.
    act(() => map.tap(map.markers[1]!))
    const card = await screen.findByRole('dialog', { name: '静安嘉里中心' })
    expect(card).toHaveTextContent('上海市静安嘉里中心路1号')
    await user.click(card)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // Tapping the card closed the dialog alone; the picker is still on the stack.
    expect(NavKey.navKey.depth).toBe(2)

    await confirm(user)
    await expect(closed).resolves.toEqual({
      ...jiali.location,
      address: '上海市静安区南京西路1515号',
    })
    // The tapped place's own location is looked up, not the first result the map had moved to.
    expect(fakes.map.geocodes).toEqual([jiali.location])
  })

  it('ignores a tap on a marker that is no place, and lets a pan replace a tapped place', async () => {
    const { user, closed, map } = await openMap()
    // This is the centre marker. With no search done yet, no place matches its position and no
    // card opens.
    act(() => map.tap(map.markers[0]!))
    await settle()
    expect(screen.queryByRole('dialog')).toBeNull()

    fakes.map.searchAnswers.push({ errorCode: 0, pois: [hengLong] })
    await search(user, '恒隆')
    await waitFor(() => expect(map.markers).toHaveLength(1))
    act(() => map.tap(map.markers[0]!))
    await user.click(await screen.findByRole('dialog', { name: '恒隆广场' }))
    act(() => map.pan({ lat: 31.24, lng: 121.47 }))
    await confirm(user)
    // No geocode answer was queued here, so only the coordinates are compared.
    await expect(closed).resolves.toMatchObject({ lat: 31.24, lng: 121.47 })
  })

  it('lets 确定 ask again once a lookup has not answered within the request time-out', async () => {
    // Only the timeout functions are faked, and they still advance with real time, so the waiting
    // helpers keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    // The first lookup stays pending for good; the second answer is meant for the retry.
    fakes.map.geocodeAnswers.push(new Promise(() => undefined))
    fakes.map.geocodeAnswers.push({ errorCode: 0, address: '上海市徐汇区' })
    const { user, closed } = await openMap()
    await confirm(user)
    await confirm(user)
    // The second tap fell inside the time-out and was ignored.
    expect(fakes.map.geocodes).toHaveLength(1)
    // Jumps the full time-out at once, which releases the button for the third tap.
    act(() => vi.advanceTimersByTime(settings.receiveTimeoutMs))
    await confirm(user)
    await expect(closed).resolves.toEqual({ lat: 31.2, lng: 121.4, address: '上海市徐汇区' })
    expect(fakes.map.geocodes).toHaveLength(2)
  })

  it('answers the point that was asked about, even when the map moved before the address came', async () => {
    let answer!: (result: ReverseGeoCodeResult) => void
    fakes.map.geocodeAnswers.push(new Promise((resolve) => (answer = resolve)))
    const { user, closed, map } = await openMap()
    await confirm(user)
    // A second tap while the first is on its way asks nothing more.
    await confirm(user)
    // The pan changes the chosen point while the address is still on its way; the result must keep
    // the old coordinates.
    act(() => map.pan({ lat: 30.1, lng: 120.1 }))
    answer({ errorCode: 0, address: '上海市长宁区' })
    await expect(closed).resolves.toEqual({ lat: 31.2, lng: 121.4, address: '上海市长宁区' })
    expect(fakes.map.geocodes).toHaveLength(1)
  })

  it('stays open when the address is missing, and closes with nothing by the back button', async () => {
    fakes.map.geocodeAnswers.push({ errorCode: 1, address: null })
    const { user, closed } = await openMap()
    await confirm(user)
    await waitFor(() => expect(fakes.map.geocodes).toHaveLength(1))
    await settle()
    // Without an address the picker does not close, so it still lies above the screen below it.
    expect(NavKey.navKey.depth).toBe(2)
    await user.click(screen.getByRole('button', { name: '返回' }))
    await expect(closed).resolves.toBeNull()
    // Leaving the screen must also destroy the map view, not just remove it from the page.
    expect(fakes.map.view!.destroyed).toBe(true)
  })
})

/*
 * Lets the user choose a point on a map and closes the route with its coordinates and address. An
 * effect creates the map view; from then on pans and marker taps set the chosen point, a search
 * replaces the markers, and 确定 looks up the address and closes. This state lives in refs because
 * the map's callbacks are registered once and must see current values rather than those of the
 * first render. Marker changes go through one promise chain, and searches and lookups carry
 * tickets so that late answers are dropped.
 */
import { useEffect, useRef, useState } from 'react'
import { ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import {
  mapService,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPlace,
  type MapViewOptions,
} from '../../platform/map'
import { settings } from '../../config/settings'
import { useNav } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { useAlive } from '../../service/use_request'
import { AppBarAction } from '../../widget/app_bar'
import { closeDialog } from '../../widget/close_dialog'
import { showDialog } from '../../widget/dialogs'
import { Page } from '../../widget/page'
import { SearchRow } from '../../widget/search_row'

/** What the picker closes with: the chosen point and the address the map service gives for it. */
export interface MapPickResult {
  lat: number
  lng: number
  /**
   * Not empty: the picker stays open when the service gives no address.
   */
  address: string
}

/**
 * No centre is set here, so the first chosen point has to be read from the map after it is
 * created.
 */
const mapViewOptions: MapViewOptions = {
  mapType: 'standard',
  language: 'chinese',
  fontSize: 'standard',
  zoomLevel: 12,
  showZoomControl: true,
  showScaleBar: true,
  showCompass: false,
  trafficEnabled: false,
  heatMapEnabled: false,
  buildingsEnabled: true,
  showMapPoi: true,
  indoorMapEnabled: false,
  gestures: { scroll: true, zoom: true, zoomByTap: true, rotate: true, tilt: true },
  logoPosition: 'leftBottom',
}

/**
 * The centre marker and the found places share this picture.
 */
const marker = 'images/red_marker1.png' as const

/**
 * Only shows the place; the point was already chosen by the tap on its marker. A tap on the card
 * or outside it closes the dialog and leaves the picker open.
 */
function showShopCard(place: MapPlace) {
  return showDialog(
    () => (
      <div
        role="dialog"
        aria-label={place.name}
        onClick={() => closeDialog()}
        style={{
          position: 'absolute',
          left: u(28),
          right: u(28),
          bottom: u(100),
          padding: `${u(31)} ${u(28)}`,
          background: '#FFFFFF',
          borderRadius: u(28),
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.12)',
          textAlign: 'left',
        }}
      >
        <div style={{ fontSize: fs(32), fontWeight: 'bold', color: '#000000' }}>{place.name}</div>
        <div style={{ marginTop: u(12), fontSize: fs(22), color: ThemeConfig.text5Color }}>
          {place.address}
        </div>
      </div>
    ),
    { barrierDismissible: true },
  )
}

/** "地图": the user pans the map or taps a found place, then confirms the point with "确定". */
export default function MapWebview({ city }: RouteArgsOf<'/map_webview'>) {
  const nav = useNav()
  const alive = useAlive()
  const container = useRef<HTMLDivElement>(null)
  // Null before the map is ready and again after unmount; queued marker work is skipped in both
  // cases.
  const controller = useRef<MapController | null>(null)
  // While this list is not empty, no marker is drawn for the centre.
  const places = useRef<MapPlace[]>([])
  const chosen = useRef<LatLng | null>(null)
  const centerMarker = useRef<MapMarker | null>(null)
  // Marker changes run one after another, so that no two centre markers are ever drawn.
  const markerWork = useRef<Promise<void>>(Promise.resolve())
  const searchTicket = useRef(0)
  // True while a lookup is pending, so that repeated taps on 确定 do not send more.
  const geocoding = useRef(false)
  const geocodeTicket = useRef(0)
  const [search, setSearch] = useState('')

  // Appends work to the chain and reads the controller when the job's turn comes, not when it is
  // queued. The catch sits inside the chain, so a failed job is logged and later ones still run;
  // the returned promise therefore resolves even after a failure.
  const queue = (work: (map: MapController) => Promise<void>) => {
    markerWork.current = markerWork.current
      .then(() => (controller.current ? work(controller.current) : undefined))
      .catch((error: unknown) => console.error('地图标记失败', error))
    return markerWork.current
  }

  const addMarker = () =>
    queue(async (map) => {
      // Read when the job runs: if the map has moved on from 31.21 to 31.22 by then, the marker
      // goes straight to 31.22.
      const point = chosen.current
      if (places.current.length > 0 || !point) return
      if (centerMarker.current) {
        await map.removeMarker(centerMarker.current)
        // Cleared before the new marker is added, so a failing add does not leave a reference to a
        // marker already removed.
        centerMarker.current = null
      }
      centerMarker.current = await map.addMarker(point, marker)
    })

  useEffect(() => {
    const host = container.current
    if (!host) return
    // Each view gets a box of its own, so a view made again never finds the old one's.
    const element = document.createElement('div')
    element.style.cssText = 'position:absolute;inset:0'
    host.appendChild(element)
    // Creating the view is asynchronous, so the screen may be gone before the map exists. The
    // cleanup sets this flag for the steps still to come.
    let gone = false
    let created: MapController | null = null
    void mapService()
      .createMapView(element, mapViewOptions)
      .then(async (map) => {
        created = map
        // The cleanup ran while created was still null and could not destroy this map, so it is
        // done here.
        if (gone) return map.destroy()
        controller.current = map
        const status = await map.getMapStatus()
        // Here the cleanup has already destroyed the map, because created was set before this
        // wait.
        if (gone) return
        // Without a status there is no start point, and 确定 does nothing until the map moves or a
        // place is tapped.
        if (status) {
          chosen.current = status.center
          void addMarker()
        }
        map.setRegionDidChangeCallback((next) => {
          // The centre becomes the chosen point even while places are listed, so a pan after a tap
          // replaces the tapped place; addMarker alone decides whether to draw.
          chosen.current = next.center
          void addMarker()
        })
        map.setMarkerTapCallback((tapped) => {
          // Exact comparison, relying on the map reporting the position the marker was drawn at.
          // If two places share coordinates, the first is taken; the centre marker matches nothing
          // while the list is empty.
          const place = places.current.find(
            (p) => p.location.lat === tapped.position.lat && p.location.lng === tapped.position.lng,
          )
          if (!place) return
          chosen.current = place.location
          void showShopCard(place)
        })
      })
      .catch((error: unknown) => console.error('地图创建失败', error))
    return () => {
      gone = true
      // Makes marker jobs still in the queue do nothing instead of reaching a destroyed map.
      controller.current = null
      created?.destroy()
      element.remove()
    }
    // The map view is made once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const searchAction = (text: string) => {
    if (text === '') return
    // If search 1 is answered after search 2 was sent, its ticket 1 no longer equals 2 and its
    // result is dropped.
    const ticket = ++searchTicket.current
    void mapService()
      .poiCitySearch({
        keyword: text,
        city,
        cityLimit: false,
        scope: 'basic',
        pageIndex: 0,
        pageSize: 10,
      })
      .then((result) => {
        console.log(
          'poi城市检索回调 errorCode = ' +
            result.errorCode +
            '  \n result = ' +
            JSON.stringify(result),
        )
        // A search overtaken by a newer one is not shown.
        if (!alive.current || ticket !== searchTicket.current || !result.pois) return
        // A null list has already returned above and leaves the map alone. An empty list goes on
        // and clears the markers, after which pans draw the centre marker again.
        const found = result.pois
        return queue(async (map) => {
          // Set inside the job, so the list and the drawn markers change together relative to
          // other marker jobs.
          places.current = found
          // The call below removes the centre marker along with the rest, so a later addMarker
          // must not try to remove it again.
          centerMarker.current = null
          void map.cleanAllMarkers()
          // One at a time, so the markers are added in result order.
          for (const place of found) await map.addMarker(place.location, marker)
          const first = found[0]
          if (first) await map.setCenter(first.location, true)
        })
      })
      .catch((error: unknown) => console.error('地点检索失败', error))
  }

  const reverseGeoCodeSearch = () => {
    const point = chosen.current
    // Nothing to ask before a point is known, and nothing more while a lookup is pending.
    if (!point || geocoding.current) return
    // The address belongs to the point asked about, even if the map moves meanwhile.
    const asked = { lat: point.lat, lng: point.lng }
    geocoding.current = true
    const ticket = ++geocodeTicket.current
    // A lookup that never answers gives way after the request time-out; "确定" asks again,
    // and only the newest lookup's answer counts.
    const timeOut = window.setTimeout(() => {
      // A newer lookup has taken over, so this timer must not release its lock.
      if (geocodeTicket.current !== ticket) return
      console.log('逆地理编码超时')
      // Invalidates the pending lookup: with ticket 1 the counter goes to 2, so a late answer
      // fails the comparison, and the next tap takes 3.
      geocodeTicket.current += 1
      geocoding.current = false
    }, settings.receiveTimeoutMs)
    void mapService()
      .reverseGeoCode(asked)
      .then((result) => {
        console.log(
          '逆地理编码  errorCode = ' + result.errorCode + '  \n result = ' + JSON.stringify(result),
        )
        if (!alive.current || geocodeTicket.current !== ticket) return
        const address = result.address
        // The screen stays open without a message; the finally step releases the lock so that the
        // user can try again.
        if (address === null || address === '') return
        nav.close({ lat: asked.lat, lng: asked.lng, address } satisfies MapPickResult)
      })
      .catch((error: unknown) => console.error('逆地理编码失败', error))
      .finally(() => {
        window.clearTimeout(timeOut)
        // A timed-out lookup may settle while a newer one is running; the check keeps it from
        // unlocking the button too early.
        if (geocodeTicket.current === ticket) geocoding.current = false
      })
  }

  // The search row floats over the map. Its padded wrapper ignores pointer events so that drags
  // beside the row reach the map, and the row itself turns them on again.
  return (
    <Page
      title="地图"
      scroll={false}
      actions={[
        <AppBarAction key="ok" text="确定" color="#000000" onClick={reverseGeoCodeSearch} />,
      ]}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          ref={container}
          className="map-view"
          aria-label="地图"
          style={{ position: 'absolute', inset: 0, zIndex: 0, background: '#F3F1EA' }}
        />
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            zIndex: 1,
            padding: u(30),
            pointerEvents: 'none',
          }}
        >
          <SearchRow
            value={search}
            onChange={setSearch}
            hint="搜索店铺"
            onSubmit={() => searchAction(search)}
            style={{ marginTop: 0, pointerEvents: 'auto' }}
          />
        </div>
      </div>
    </Page>
  )
}

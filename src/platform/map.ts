/*
 * Supplies map views, place search and reverse geocoding behind one service interface, with two
 * browser implementations and a recording fake. The browser service picks an implementation at its
 * first call and sends each later call to that same choice. Creating a view yields a controller
 * that owns its map, ties each marker object to the drawn overlay, and reports moves and taps
 * through one callback slot each. Marker objects are matched by identity, so removal needs the
 * very object that adding returned. Destroying a controller raises a flag that its event handlers
 * check before calling back.
 */
import { settings } from '../config/settings'
import { adapter } from './adapter'
import { mapScriptOrigin } from './map_vendor'

// The map of the map picker: a map view with its controller, a place search within a city and
// reverse geocoding. In a browser it is the map vendor's JavaScript map when its script loads with
// the key setting, and otherwise a demo map that needs no network, whose searches the demo back
// end answers from its place list.

export interface LatLng {
  lat: number
  lng: number
}

export interface MapStatus {
  center: LatLng
  zoom: number
}

/** The pictures a marker can show. */
export type MarkerIcon = 'images/red_marker1.png'

/** A marker on the map; its position is the coordinate it was added with. */
export interface MapMarker {
  /**
   * Counted from 1 within one controller, so markers on two views can share an id.
   */
  readonly id: number
  readonly position: LatLng
  readonly icon: MarkerIcon
}

export interface MapViewOptions {
  mapType: 'standard'
  language: 'chinese'
  fontSize: 'standard'
  zoomLevel: number
  /** None: the map service's own initial centre. */
  center?: LatLng
  showZoomControl: boolean
  showScaleBar: boolean
  showCompass: boolean
  trafficEnabled: boolean
  heatMapEnabled: boolean
  buildingsEnabled: boolean
  showMapPoi: boolean
  indoorMapEnabled: boolean
  gestures: {
    scroll: boolean
    zoom: boolean
    zoomByTap: boolean
    rotate: boolean
    tilt: boolean
  }
  logoPosition: 'leftBottom'
}

/** The controller a map view hands over once it has been created. */
export interface MapController {
  /**
   * Both browser controllers answer null once destroyed, so a caller that awaits this must be
   * ready for a view that went away.
   */
  getMapStatus(): Promise<MapStatus | null>
  /** Called after each change of the visible region. */
  setRegionDidChangeCallback(callback: ((status: MapStatus) => void) | null): void
  /**
   * There is one slot: a later call replaces the earlier callback, and null clears it.
   */
  setMarkerTapCallback(callback: ((marker: MapMarker) => void) | null): void
  addMarker(position: LatLng, icon: MarkerIcon): Promise<MapMarker>
  removeMarker(marker: MapMarker): Promise<void>
  cleanAllMarkers(): Promise<void>
  /**
   * An animated move may still be running when this resolves; its end is reported through the
   * region callback.
   */
  setCenter(point: LatLng, animated: boolean): Promise<void>
  /** The view is gone; nothing is called back after this. */
  destroy(): void
}

export interface PoiCitySearch {
  keyword: string
  city: string
  cityLimit: boolean
  scope: 'basic' | 'detail'
  pageIndex: number
  pageSize: number
}

export interface MapPlace {
  name: string
  address: string
  location: LatLng
}

/** `pois` is null when the result holds no list. */
export interface PoiSearchResult {
  /**
   * The vendor's search passes its own status through; the demo map uses -1 when the request
   * itself fails.
   */
  errorCode: number
  pois: MapPlace[] | null
}

export interface ReverseGeoCodeResult {
  errorCode: number
  address: string | null
}

export interface MapService {
  createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapController>
  poiCitySearch(search: PoiCitySearch): Promise<PoiSearchResult>
  reverseGeoCode(point: LatLng): Promise<ReverseGeoCodeResult>
}

/** Where the vendor's map starts when it is given no centre. */
export const defaultCenter: LatLng = { lat: 39.915, lng: 116.404 }

/**
 * The pin's tip is at (14, 40), the bottom centre of the 28 by 40 picture. Both controllers anchor
 * the icon at that point, so a change of shape or size must be carried into their numbers too.
 */
const markerSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="28" height="40" viewBox="0 0 28 40">' +
  '<path d="M14 0C6.3 0 0 6.2 0 13.9 0 24.3 14 40 14 40s14-15.7 14-26.1C28 6.2 21.7 0 14 0z" fill="#E8403A"/>' +
  '<circle cx="14" cy="14" r="5.5" fill="#FFFFFF"/></svg>'

/**
 * The encoding is needed because a bare # from the colour values would start the URL's fragment
 * and cut the picture short.
 */
const markerUrl = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markerSvg)

/**
 * Numeric text is accepted too: "39.9" gives 39.9, while undefined gives NaN, which readPlaces
 * uses to drop a row.
 */
const toNumber = (value: unknown) => (typeof value === 'number' ? value : Number(value))

// ---------------------------------------------------------------------------------------------
// The vendor's JavaScript map.

interface VendorPoint {
  /**
   * Longitude comes first here and in the Point constructor, the reverse of Leaflet's order;
   * swapping the two compiles without complaint.
   */
  lng: number
  lat: number
}

interface VendorOverlay {
  addEventListener(event: string, handler: (event: unknown) => void): void
}

interface VendorMap {
  centerAndZoom(point: VendorPoint, zoom: number): void
  getCenter(): VendorPoint
  getZoom(): number
  panTo(point: VendorPoint, options?: { noAnimation?: boolean }): void
  addOverlay(overlay: VendorOverlay): void
  removeOverlay(overlay: VendorOverlay): void
  clearOverlays(): void
  addControl(control: unknown): void
  addEventListener(event: string, handler: (event: unknown) => void): void
  removeEventListener(event: string, handler: (event: unknown) => void): void
  /**
   * The optional methods from here on are called with ?., so a script that lacks one leaves that
   * setting alone instead of breaking the creation of the view.
   */
  enableScrollWheelZoom?(enabled: boolean): void
  disableDragging?(): void
  disableDoubleClickZoom?(): void
  disableRotate?(): void
  disableTilt?(): void
  setDisplayOptions?(options: Record<string, boolean>): void
  destroy?(): void
}

interface VendorLocalResult {
  getCurrentNumPois(): number
  getPoi(index: number): { title?: string; address?: string; point?: VendorPoint } | undefined
}

/**
 * The part of the script's global object that is used here. Its shape is asserted by a cast when
 * the script has loaded, not checked, so these declarations must agree with the real script.
 */
interface VendorApi {
  Map: new (container: HTMLElement, options?: Record<string, unknown>) => VendorMap
  Point: new (lng: number, lat: number) => VendorPoint
  Marker: new (point: VendorPoint, options?: { icon?: unknown }) => VendorOverlay
  Icon: new (url: string, size: unknown, options?: Record<string, unknown>) => unknown
  Size: new (width: number, height: number) => unknown
  ZoomControl?: new (options?: Record<string, unknown>) => unknown
  ScaleControl?: new (options?: Record<string, unknown>) => unknown
  LocalSearch: new (
    location: string,
    options: { pageCapacity?: number; onSearchComplete: (result: VendorLocalResult) => void },
  ) => { search(keyword: string, options?: { forceLocal?: boolean }): void; getStatus(): number }
  Geocoder: new () => {
    getLocation(point: VendorPoint, done: (result: { address?: string } | null) => void): void
  }
}

type Global = Record<string, unknown>

/** Loads the vendor's script with the key; rejects when it cannot be reached in time. */
function loadVendorApi(key: string, timeoutMs: number): Promise<VendorApi> {
  return new Promise((resolve, reject) => {
    const global = window as unknown as Global
    // The script calls this global by name when it is ready; the time in milliseconds keeps the
    // names of separate loads apart.
    const callback = `__mapReady${Date.now()}`
    const script = document.createElement('script')
    // The function declaration below is hoisted, so the timer can refer to it already. Timeout,
    // load error and ready callback all end in that one function.
    const timer = window.setTimeout(() => finish(new Error('地图脚本加载超时')), timeoutMs)
    function finish(error: Error | null) {
      window.clearTimeout(timer)
      // The callback serves one load, so it leaves the window whatever the outcome.
      delete global[callback]
      // Being called back is not enough: without the expected global object the load still counts
      // as failed and the promise rejects.
      const api = global.BMapGL as VendorApi | undefined
      if (error || !api) {
        script.remove()
        reject(error ?? new Error('地图脚本不可用'))
      } else resolve(api)
    }
    // Has to be in place before the script is appended, since the script calls it by name.
    global[callback] = () => finish(null)
    script.onerror = () => finish(new Error('地图脚本无法加载'))
    script.src =
      mapScriptOrigin +
      '/api?type=webgl&v=1.0&ak=' +
      encodeURIComponent(key) +
      '&callback=' +
      callback
    // Appending starts the download, so the handlers and the address are set first.
    document.head.appendChild(script)
  })
}

class VendorController implements MapController {
  private regionChange: ((status: MapStatus) => void) | null = null
  private markerTap: ((marker: MapMarker) => void) | null = null
  /**
   * Holds what addMarker put on the map, keyed by the marker object itself; a copy with the same
   * id finds nothing.
   */
  private readonly overlays = new Map<MapMarker, VendorOverlay>()
  private nextId = 1
  private gone = false
  /**
   * Kept as one function value because removeEventListener must be given the same reference that
   * was added.
   */
  private readonly onMoveEnd = () => {
    if (!this.gone) this.regionChange?.(this.status())
  }

  constructor(
    private readonly api: VendorApi,
    private readonly map: VendorMap,
  ) {
    // Both events feed the same callback, so a zoom that leaves the centre alone is reported too.
    // A gesture that raises both events calls back twice.
    map.addEventListener('moveend', this.onMoveEnd)
    map.addEventListener('zoomend', this.onMoveEnd)
  }

  private status(): MapStatus {
    // Copies the coordinates into a plain object, so that no vendor point reaches the callers.
    const c = this.map.getCenter()
    return { center: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom() }
  }

  async getMapStatus(): Promise<MapStatus | null> {
    return this.gone ? null : this.status()
  }

  setRegionDidChangeCallback(callback: ((status: MapStatus) => void) | null): void {
    this.regionChange = callback
  }

  setMarkerTapCallback(callback: ((marker: MapMarker) => void) | null): void {
    this.markerTap = callback
  }

  async addMarker(position: LatLng, icon: MarkerIcon): Promise<MapMarker> {
    const marker: MapMarker = { id: this.nextId++, position, icon }
    // The anchor (14, 40) puts the pin's tip, not the picture's corner, on the coordinate.
    const picture = new this.api.Icon(markerUrl, new this.api.Size(28, 40), {
      anchor: new this.api.Size(14, 40),
    })
    const overlay = new this.api.Marker(new this.api.Point(position.lng, position.lat), {
      icon: picture,
    })
    // The handler closes over the marker, so the tap callback receives the same object that
    // addMarker returned and can pass it on to removeMarker.
    overlay.addEventListener('click', () => {
      if (!this.gone) this.markerTap?.(marker)
    })
    this.overlays.set(marker, overlay)
    this.map.addOverlay(overlay)
    return marker
  }

  async removeMarker(marker: MapMarker): Promise<void> {
    const overlay = this.overlays.get(marker)
    // A marker that was already removed, or that belongs to another controller, is ignored.
    if (!overlay) return
    this.overlays.delete(marker)
    this.map.removeOverlay(overlay)
  }

  async cleanAllMarkers(): Promise<void> {
    // Removes the overlays one by one rather than clearing the map, so only those added through
    // this controller go.
    for (const overlay of this.overlays.values()) this.map.removeOverlay(overlay)
    this.overlays.clear()
  }

  async setCenter(point: LatLng, animated: boolean): Promise<void> {
    this.map.panTo(new this.api.Point(point.lng, point.lat), { noAnimation: !animated })
  }

  destroy(): void {
    // Set before the teardown, so that an event raised while the map is closing finds the flag and
    // calls nobody.
    this.gone = true
    this.map.removeEventListener('moveend', this.onMoveEnd)
    this.map.removeEventListener('zoomend', this.onMoveEnd)
    this.map.destroy?.()
  }
}

function vendorService(api: VendorApi): MapService {
  return {
    async createMapView(container, options) {
      const map = new api.Map(container, {
        enableRotate: options.gestures.rotate,
        enableTilt: options.gestures.tilt,
        enableDblclickZoom: options.gestures.zoomByTap,
      })
      const start = options.center ?? defaultCenter
      map.centerAndZoom(new api.Point(start.lng, start.lat), options.zoomLevel)
      // Wheel zoom is switched on when wanted, dragging switched off when unwanted; in the other
      // case the map's own default stands.
      if (options.gestures.zoom) map.enableScrollWheelZoom?.(true)
      if (!options.gestures.scroll) map.disableDragging?.()
      map.setDisplayOptions?.({
        poi: options.showMapPoi,
        building: options.buildingsEnabled,
        indoor: options.indoorMapEnabled,
      })
      // The constructor is tested as well as the option, because the script may come without this
      // control.
      if (options.showZoomControl && api.ZoomControl) map.addControl(new api.ZoomControl())
      if (options.showScaleBar && api.ScaleControl) map.addControl(new api.ScaleControl())
      return new VendorController(api, map)
    },

    poiCitySearch(search) {
      return new Promise((resolve) => {
        const local = new api.LocalSearch(search.city, {
          pageCapacity: search.pageSize,
          onSearchComplete: (result) => {
            // The search object is already assigned when this runs, because the search starts only
            // after construction. The status is read here, once the outcome is known.
            const status = local.getStatus()
            // No result object gives a null list, whereas a search that found nothing gives an
            // empty one; callers can tell the two apart.
            if (!result) return resolve({ errorCode: status, pois: null })
            const pois: MapPlace[] = []
            for (let i = 0; i < result.getCurrentNumPois(); i++) {
              const poi = result.getPoi(i)
              // A place without a coordinate cannot be shown or chosen on the map, so it is left
              // out and the list may be shorter than the reported count.
              if (!poi?.point) continue
              pois.push({
                name: poi.title ?? '',
                address: poi.address ?? '',
                location: { lat: poi.point.lat, lng: poi.point.lng },
              })
            }
            resolve({ errorCode: status, pois })
          },
        })
        local.search(search.keyword, { forceLocal: search.cityLimit })
      })
    },

    reverseGeoCode(point) {
      return new Promise((resolve) => {
        // This call delivers no status, so one is made up: 0 when a result arrives, 1 when it is
        // null. A result without a text address gives code 0 with a null address.
        new api.Geocoder().getLocation(new api.Point(point.lng, point.lat), (result) =>
          resolve({
            errorCode: result ? 0 : 1,
            address: typeof result?.address === 'string' ? result.address : null,
          }),
        )
      })
    },
  }
}

// ---------------------------------------------------------------------------------------------
// The demo map: a plain grid under place labels, drawn with Leaflet, which is loaded only here.

/** Posts a form to the demo server's map endpoints. */
async function demoPost(path: string, form: Record<string, string | number>): Promise<unknown> {
  // Form values are text, so numbers are converted first: a city limit of 1 is sent as "1".
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)]))
  const response = await fetch(settings.apiBaseUrl + '/__demo/map/' + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  })
  // A fetch resolves for HTTP errors as well; throwing here lets the callers treat a 500 like a
  // lost connection.
  if (!response.ok) throw new Error(`演示地图服务返回状态码 ${response.status}`)
  return response.json()
}

/**
 * Turns an untyped answer into places. Anything but an array gives null, meaning no list; within
 * an array, unusable rows are dropped and the rest keep their order.
 */
function readPlaces(value: unknown): MapPlace[] | null {
  if (!Array.isArray(value)) return null
  return value.flatMap((row: unknown) => {
    if (row === null || typeof row !== 'object') return []
    const r = row as Record<string, unknown>
    const lat = toNumber(r.lat)
    const lng = toNumber(r.lng)
    // A row lacking a latitude becomes NaN and is skipped, while one lacking only its name stays,
    // with empty text.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return []
    return [
      {
        name: typeof r.name === 'string' ? r.name : '',
        address: typeof r.address === 'string' ? r.address : '',
        location: { lat, lng },
      },
    ]
  })
}

type Leaflet = typeof import('leaflet')

async function loadLeaflet(): Promise<Leaflet> {
  // Imported on demand, so the library and its stylesheet are fetched only when a demo map is
  // opened. Waiting for both keeps a map from being laid out before its styles exist.
  const [module] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  // The package is a UMD bundle: the namespace arrives as the default export.
  return (module as { default?: Leaflet }).default ?? module
}

/**
 * The class is declared inside the function because its base class exists only once Leaflet has
 * loaded.
 */
function demoGrid(L: Leaflet) {
  class DemoGrid extends L.GridLayer {
    protected override createTile(coords: import('leaflet').Coords): HTMLElement {
      const tile = document.createElement('canvas')
      const size = this.getTileSize()
      tile.width = size.x
      tile.height = size.y
      const g = tile.getContext('2d')
      // Without a drawing context the tile stays blank, but the layer still gets an element to
      // place.
      if (!g) return tile
      g.fillStyle = '#F3F1EA'
      g.fillRect(0, 0, size.x, size.y)
      g.strokeStyle = '#E2DED2'
      g.lineWidth = 1
      for (let i = 0; i <= 4; i++) {
        // With 256-pixel tiles the lines fall at 0.5, 64.5, 128.5 and 192.5; the half pixel makes
        // a one-pixel stroke fill a single pixel column. The fifth, at 256.5, lies outside the
        // canvas, and the neighbouring tile's first line marks that edge.
        const at = (i * size.x) / 4 + 0.5
        g.beginPath()
        g.moveTo(at, 0)
        g.lineTo(at, size.y)
        g.moveTo(0, at)
        g.lineTo(size.x, at)
        g.stroke()
      }
      // Every other tile gets a road so that panning can be seen.
      if ((coords.x + coords.y) % 3 === 0) {
        g.strokeStyle = '#FFFFFF'
        g.lineWidth = 6
        g.beginPath()
        g.moveTo(0, size.y / 2)
        g.lineTo(size.x, size.y / 2)
        g.stroke()
      }
      return tile
    }
  }
  return new DemoGrid({ tileSize: 256 })
}

class DemoController implements MapController {
  private regionChange: ((status: MapStatus) => void) | null = null
  private markerTap: ((marker: MapMarker) => void) | null = null
  /**
   * Holds only markers from addMarker. The place labels are Leaflet markers too but are not
   * entered here, so cleaning leaves them on the map.
   */
  private readonly layers = new Map<MapMarker, import('leaflet').Marker>()
  private readonly icon: import('leaflet').Icon
  private nextId = 1
  private gone = false

  constructor(
    private readonly L: Leaflet,
    private readonly map: import('leaflet').Map,
  ) {
    // One icon serves all markers of this controller; the anchor is the pin's tip.
    this.icon = L.icon({ iconUrl: markerUrl, iconSize: [28, 40], iconAnchor: [14, 40] })
    // Leaflet raises moveend after a zoom as well, so one listener covers both kinds of change.
    map.on('moveend', () => {
      if (!this.gone) this.regionChange?.(this.status())
    })
  }

  private status(): MapStatus {
    const c = this.map.getCenter()
    return { center: { lat: c.lat, lng: c.lng }, zoom: this.map.getZoom() }
  }

  async getMapStatus(): Promise<MapStatus | null> {
    return this.gone ? null : this.status()
  }

  setRegionDidChangeCallback(callback: ((status: MapStatus) => void) | null): void {
    this.regionChange = callback
  }

  setMarkerTapCallback(callback: ((marker: MapMarker) => void) | null): void {
    this.markerTap = callback
  }

  async addMarker(position: LatLng, icon: MarkerIcon): Promise<MapMarker> {
    const marker: MapMarker = { id: this.nextId++, position, icon }
    // Leaflet takes latitude first.
    const layer = this.L.marker([position.lat, position.lng], {
      icon: this.icon,
      keyboard: false,
      alt: '标记',
    })
    layer.on('click', () => {
      if (!this.gone) this.markerTap?.(marker)
    })
    this.layers.set(marker, layer)
    // After destruction the caller still receives a marker object, but nothing is drawn on the
    // removed map.
    if (!this.gone) layer.addTo(this.map)
    return marker
  }

  async removeMarker(marker: MapMarker): Promise<void> {
    this.layers.get(marker)?.remove()
    this.layers.delete(marker)
  }

  async cleanAllMarkers(): Promise<void> {
    for (const layer of this.layers.values()) layer.remove()
    this.layers.clear()
  }

  async setCenter(point: LatLng, animated: boolean): Promise<void> {
    // Moving a removed map would reach into a torn-down Leaflet object, so a late call does
    // nothing.
    if (!this.gone) this.map.panTo([point.lat, point.lng], { animate: animated })
  }

  destroy(): void {
    // Raised before the removal, so that events from the teardown are not passed on.
    this.gone = true
    this.map.remove()
  }
}

function demoService(): MapService {
  let leaflet: Promise<Leaflet> | null = null
  return {
    async createMapView(container, options) {
      // The promise is stored, not the module, so two views opened at the same moment share one
      // load.
      leaflet ??= loadLeaflet()
      const L = await leaflet
      const start = options.center ?? defaultCenter
      const map = L.map(container, {
        center: [start.lat, start.lng],
        zoom: options.zoomLevel,
        zoomControl: false,
        dragging: options.gestures.scroll,
        touchZoom: options.gestures.zoom,
        scrollWheelZoom: options.gestures.zoom,
        doubleClickZoom: options.gestures.zoomByTap,
        boxZoom: false,
        keyboard: false,
      })
      demoGrid(L).addTo(map)
      // The built-in zoom control is turned off in the options above and added here instead, which
      // gives it its own corner and Chinese titles.
      if (options.showZoomControl) {
        L.control
          .zoom({ position: 'bottomright', zoomInTitle: '放大', zoomOutTitle: '缩小' })
          .addTo(map)
      }
      if (options.showScaleBar)
        L.control.scale({ position: 'bottomleft', imperial: false }).addTo(map)
      map.attributionControl.setPosition('bottomleft').setPrefix('演示地图')
      // The request is not awaited: the view is handed over at once and the labels appear when
      // they arrive. If it fails, the map simply has no labels.
      if (options.showMapPoi) {
        // The place list's names, as the map's own labels.
        void demoPost('labels', {})
          .then((rows) => {
            for (const place of readPlaces(rows) ?? []) {
              const label = document.createElement('span')
              // Set as text, so markup characters in a place name are shown as they are.
              label.textContent = place.name
              label.style.cssText =
                'display:block;transform:translate(-50%,-50%);white-space:nowrap;font-size:11px;' +
                'color:#6B6A63;text-shadow:0 0 2px #fff,0 0 2px #fff'
              // The icon has no size and the label shifts itself by half its own width and height,
              // which centres it on the coordinate whatever its length. Being non-interactive, it
              // takes no taps.
              L.marker([place.location.lat, place.location.lng], {
                interactive: false,
                keyboard: false,
                icon: L.divIcon({ className: 'demo-map-label', html: label, iconSize: [0, 0] }),
              }).addTo(map)
            }
          })
          .catch(() => undefined)
      }
      return new DemoController(L, map)
    },

    async poiCitySearch(search) {
      try {
        const answer = (await demoPost('search', {
          keyword: search.keyword,
          city: search.city,
          city_limit: search.cityLimit ? 1 : 0,
          scope: search.scope,
          page_index: search.pageIndex,
          page_size: search.pageSize,
        })) as { errorCode?: unknown; pois?: unknown }
        // A missing code counts as 0, success. The list is read separately, so code 0 can come
        // with null when the answer holds no array.
        return { errorCode: toNumber(answer.errorCode ?? 0), pois: readPlaces(answer.pois) }
      } catch {
        // Network, status and parsing failures end here as a result, so callers check the code
        // rather than catch.
        return { errorCode: -1, pois: null }
      }
    },

    async reverseGeoCode(point) {
      try {
        const answer = (await demoPost('geocode', { lat: point.lat, lng: point.lng })) as {
          errorCode?: unknown
          address?: unknown
        }
        return {
          errorCode: toNumber(answer.errorCode ?? 0),
          address: typeof answer.address === 'string' ? answer.address : null,
        }
      } catch {
        return { errorCode: -1, address: null }
      }
    },
  }
}

// ---------------------------------------------------------------------------------------------

/** The vendor's map when its script loads with the key setting, the demo map otherwise. */
export class BrowserMapService implements MapService {
  /**
   * Holds the promise of the choice, so calls made while the script is still loading wait for the
   * same outcome and do not start a second load.
   */
  private chosen: Promise<MapService> | null = null

  constructor(
    private readonly key: string = settings.mapApiKey,
    private readonly timeoutMs = 4000,
  ) {}

  private service(): Promise<MapService> {
    // A refused key rejects without requesting a script and lands in the same handler as a failed
    // load. That handler returns the demo service, so the stored promise resolves and the fallback
    // stays for the life of this object.
    this.chosen ??= (
      this.key === ''
        ? Promise.reject(new Error('没有地图密钥'))
        : loadVendorApi(this.key, this.timeoutMs)
    ).then(vendorService, (error: unknown) => {
      console.log('地图服务不可用，改用演示地图', error instanceof Error ? error.message : error)
      return demoService()
    })
    return this.chosen
  }

  async createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    return (await this.service()).createMapView(container, options)
  }

  async poiCitySearch(search: PoiCitySearch): Promise<PoiSearchResult> {
    return (await this.service()).poiCitySearch(search)
  }

  async reverseGeoCode(point: LatLng): Promise<ReverseGeoCodeResult> {
    return (await this.service()).reverseGeoCode(point)
  }
}

// ---------------------------------------------------------------------------------------------
// The fake for tests.

export class FakeMapController implements MapController {
  /** The markers on the map now, in the order they were added. */
  readonly markers: MapMarker[] = []
  /**
   * Records setCenter calls only; moves a test makes with pan are not entered.
   */
  readonly centerMoves: Array<{ point: LatLng; animated: boolean }> = []
  destroyed = false
  zoom: number
  private regionChange: ((status: MapStatus) => void) | null = null
  private markerTap: ((marker: MapMarker) => void) | null = null
  private nextId = 1

  constructor(
    public center: LatLng,
    readonly options: MapViewOptions,
  ) {
    this.zoom = options.zoomLevel
  }

  /** The user pans or zooms the map to a new centre. */
  pan(center: LatLng): void {
    this.center = center
    // Reports the current zoom, so a test imitates a zoom by setting the field first and then
    // panning.
    this.regionChange?.({ center, zoom: this.zoom })
  }

  /** The user taps a marker. */
  tap(marker: MapMarker): void {
    this.markerTap?.(marker)
  }

  async getMapStatus(): Promise<MapStatus | null> {
    return { center: this.center, zoom: this.zoom }
  }

  setRegionDidChangeCallback(callback: ((status: MapStatus) => void) | null): void {
    this.regionChange = callback
  }

  setMarkerTapCallback(callback: ((marker: MapMarker) => void) | null): void {
    this.markerTap = callback
  }

  async addMarker(position: LatLng, icon: MarkerIcon): Promise<MapMarker> {
    // Yields once, so a test can destroy the view while the marker is still being added; the
    // marker is then returned but not listed.
    await Promise.resolve()
    const marker = { id: this.nextId++, position, icon }
    if (!this.destroyed) this.markers.push(marker)
    return marker
  }

  async removeMarker(marker: MapMarker): Promise<void> {
    await Promise.resolve()
    // Compares by identity, as the browser controllers do; an unknown marker changes nothing.
    const at = this.markers.indexOf(marker)
    if (at >= 0) this.markers.splice(at, 1)
  }

  async cleanAllMarkers(): Promise<void> {
    // Empties the array in place, so a reference a test already holds sees the change.
    this.markers.length = 0
  }

  async setCenter(point: LatLng, animated: boolean): Promise<void> {
    this.centerMoves.push({ point, animated })
    // The region callback runs before setCenter resolves, without the delay of an animation.
    this.pan(point)
  }

  destroy(): void {
    this.destroyed = true
  }
}

/**
 * Lets a test queue a promise and settle it later, to hold a request open or make it fail.
 */
type Answer<T> = T | Promise<T>

export class FakeMapService implements MapService {
  /**
   * Used when the options give no centre; set it before the view is created.
   */
  startCenter: LatLng = defaultCenter
  readonly views: FakeMapController[] = []
  readonly searches: PoiCitySearch[] = []
  /** The next search results, in turn; none left answers an empty list. */
  readonly searchAnswers: Array<Answer<PoiSearchResult>> = []
  readonly geocodes: LatLng[] = []
  /** The next geocoding results, in turn; none left answers an address made of the point. */
  readonly geocodeAnswers: Array<Answer<ReverseGeoCodeResult>> = []

  /**
   * The view created last, or undefined before the first one.
   */
  get view(): FakeMapController | undefined {
    return this.views[this.views.length - 1]
  }

  async createMapView(_container: HTMLElement, options: MapViewOptions): Promise<MapController> {
    const view = new FakeMapController(options.center ?? this.startCenter, options)
    this.views.push(view)
    return view
  }

  poiCitySearch(search: PoiCitySearch): Promise<PoiSearchResult> {
    this.searches.push(search)
    // Promise.resolve takes plain results and queued promises alike, and a queued rejection
    // reaches the caller.
    return Promise.resolve(this.searchAnswers.shift() ?? { errorCode: 0, pois: [] })
  }

  reverseGeoCode(point: LatLng): Promise<ReverseGeoCodeResult> {
    this.geocodes.push(point)
    // With nothing queued, the point 39.915, 116.404 answers "39.915,116.404附近", so a test can
    // tell which point was asked for.
    return Promise.resolve(
      this.geocodeAnswers.shift() ?? { errorCode: 0, address: `${point.lat},${point.lng}附近` },
    )
  }
}

export const mapService = adapter<MapService>('map', {
  browser: () => new BrowserMapService(),
  fake: () => new FakeMapService(),
})

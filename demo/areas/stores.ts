/*
 * Answers the store list, detail, add and edit calls, and the place search and reverse geocoding
 * of the map. The handlers share the `stores` table: scopeOf limits which stores a user reaches,
 * readForm turns the parameters into store fields or a refusal's text, and listRow and detail
 * shape what is sent. addStore pushes into that table and editStore changes the record in place,
 * so later lists, details and place searches see the result. The map functions take a bare Db and
 * so know no user and no scope.
 */
import type { Ctx, Handlers, Params } from '../context'
import { defineTable } from '../db'
import type { Db } from '../db'
import { idList, ok, paged, refuse, text, toInt } from '../envelope'
import { stamp } from '../seed/clock'
import type { DemoArea } from '../seed/areas'
import { blankPermissionRules, permissionRules } from '../seed/permissions'
import { seedPlaces, type DemoPlace } from '../seed/places'
import { makeStore, seedBrands, type DemoStore } from '../seed/stores'
import { imageUrl, noPermission, scopeOf, stores } from './shared'
import { areas } from './tables'

// The store list, detail and form, and the place list behind the demo map.

const weekdays = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
/**
 * Two 24-hour times with leading zeros, joined by `~`: '09:00~12:00' passes, '9:00~12:00' and
 * '24:00~12:00' do not.
 */
const hoursPattern = /^([01]\d|2[0-3]):[0-5]\d~([01]\d|2[0-3]):[0-5]\d$/

const brands = defineTable('brands', () => seedBrands())

/**
 * Adds only the parts the address lacks. With 上海市 as province and city and 黄浦区 as district, both
 * '太仓路181号' and '黄浦区太仓路181号' come out as '上海市黄浦区太仓路181号'.
 */
function fullAddress(s: DemoStore): string {
  const area = `${s.province_name}${s.city_name === s.province_name ? '' : s.city_name}`
  // An address picked on the map holds the whole region; some hold their district already.
  if (s.address.startsWith(s.province_name)) return s.address
  return s.address.startsWith(s.district_name)
    ? `${area}${s.address}`
    : `${area}${s.district_name}${s.address}`
}

function listRow(ctx: Ctx, s: DemoStore) {
  return {
    id: s.id,
    name: s.name,
    service_telephone: s.service_telephone,
    full_address: fullAddress(s),
    // Stores without a cover send no field at all.
    ...(s.cover_image ? { cover_image: imageUrl(ctx, s.cover_image) } : {}),
    status: s.status,
  }
}

/**
 * Keeps the order of `ids`, not of the table, and drops an id that has no brand, so the text may
 * hold fewer names than there are ids.
 */
function brandNames(ctx: Ctx, ids: number[]): string {
  const all = brands(ctx)
  return ids
    .map((id) => all.find((b) => b.id === id)?.name)
    .filter((name) => name !== undefined)
    .join(',')
}

/**
 * Images go out twice, as URLs to show and as the stored paths under the `original_` names. Empty
 * coordinates and an empty `effectivetime` become null, while an empty album or empty hours lose
 * their key. Lists and their entries are copied, so changing a reply leaves the stored record
 * alone.
 */
function detail(ctx: Ctx, s: DemoStore) {
  return {
    id: s.id,
    name: s.name,
    cover_image: s.cover_image ? imageUrl(ctx, s.cover_image) : '',
    original_cover_image: s.cover_image,
    ...(s.album.length > 0
      ? { album: s.album.map((path) => imageUrl(ctx, path)), original_album: [...s.album] }
      : { original_album: [] }),
    province_id: s.province,
    province_name: s.province_name,
    city_id: s.city,
    city_name: s.city_name,
    district_id: s.district,
    district_name: s.district_name,
    address: s.address,
    full_address: fullAddress(s),
    lat: s.lat === '' ? null : s.lat,
    lng: s.lng === '' ? null : s.lng,
    brand_ids: s.brand_ids.map(String),
    brand_ids_name: brandNames(ctx, s.brand_ids),
    content: s.content,
    service_telephone: s.service_telephone,
    email: s.email,
    start_business: s.start_business,
    site_area: s.site_area,
    effectivetime: s.effectivetime === '' ? null : s.effectivetime,
    admin_name: s.admin_name,
    ...(s.business_time.length > 0
      ? { business_time: s.business_time.map((entry) => ({ ...entry })) }
      : {}),
    rule: permissionRules({ app: s.app_auth_roles, pc: s.pc_auth_roles }),
    status: s.status,
    createtime: s.createtime,
  }
}

/**
 * Blank parts are dropped: '/a.png, ,/b.png' gives two paths, and an empty text gives [] instead
 * of one empty path.
 */
function paths(value: unknown): string[] {
  return text(value)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}

/**
 * Tells three cases apart: a missing field gives [], a list in good form gives its entries, and
 * anything else gives null. One bad entry refuses the whole list, so no hours are lost silently.
 */
function hoursOf(value: unknown): DemoStore['business_time'] | null {
  if (value === undefined) return []
  // An object's values are taken as a list as well, for entries that arrive under keys. The extra
  // `&& value` is needed because `typeof null` is 'object'; null ends up refused.
  const list = Array.isArray(value)
    ? value
    : typeof value === 'object' && value
      ? Object.values(value)
      : null
  if (!list) return null
  const out: DemoStore['business_time'] = []
  for (const entry of list) {
    // A null entry is treated as one without fields, so it fails the weekday check below instead
    // of throwing.
    const map = (entry ?? {}) as Params
    const week = text(map.business_week)
    const hours = text(map.business_hours)
    if (!weekdays.includes(week) || !hoursPattern.test(hours)) return null
    out.push({ business_week: week, business_hours: hours })
  }
  return out
}

/**
 * Looks for each level only among the children of the level above, so a district of another city
 * is not found even if its id exists. The names come from the area table, never from the request.
 */
function areaOf(ctx: Ctx, params: Params) {
  // NaN equals no number, itself included, so an id that falls back to it matches no area.
  const find = (list: DemoArea[] | undefined, id: unknown) =>
    list?.find((a) => a.value === toInt(id, NaN))
  const province = find(areas(ctx), params.province_id)
  const city = find(province?.children, params.city_id)
  const district = find(city?.children, params.district_id)
  if (!province || !city || !district) return null
  return {
    province: province.value,
    province_name: province.name,
    city: city.value,
    city_name: city.name,
    district: district.value,
    district_name: district.name,
  }
}

/** The form's fields as a store; a refusal's text when the form cannot be taken. */
function readForm(ctx: Ctx): Partial<DemoStore> | string {
  // Checks run in the order name, area, hours, and the first failure is the one reported.
  const p = ctx.params
  const name = text(p.name).trim()
  if (name === '') return '请输入门店名称'
  const area = areaOf(ctx, p)
  if (!area) return '请选择省市区'
  const hours = hoursOf(p.busyness_time)
  // An empty list is truthy, so a form without hours passes; null alone is refused here.
  if (!hours) return '营业时间格式不正确'
  // Keeps the text as sent instead of a number: '31.225331' stays as it is, while 'abc' becomes
  // ''. A store with an empty coordinate is left out of the map search.
  const coordinate = (value: unknown) => {
    const t = text(value).trim()
    return t !== '' && Number.isFinite(Number(t)) ? t : ''
  }
  // Brand ids missing from the brand table are dropped without a refusal.
  const known = new Set(brands(ctx).map((b) => b.id))
  const username = text(p.username).trim()
  // Each form field gets a value even when it was not sent, so an edit replaces them all. `id`,
  // `status` and `createtime` are absent, which lets editStore assign this over a record without
  // touching them.
  return {
    name,
    cover_image: text(p.cover_image),
    ...area,
    address: text(p.address),
    content: text(p.content),
    service_telephone: text(p.service_telephone),
    email: text(p.email),
    start_business: text(p.start_business),
    site_area: text(p.site_area),
    effectivetime: text(p.effectivetime),
    admin_name: username === '' ? null : username,
    business_time: hours,
    app_auth_roles: idList(p.app_auth_roles),
    pc_auth_roles: idList(p.pc_auth_roles),
    lat: coordinate(p.lat),
    lng: coordinate(p.lng),
    brand_ids: idList(p.brand_ids).filter((id) => known.has(id)),
    // The form leaves the field out for an empty album.
    album: paths(p.album),
  }
}

/** A store the user may touch. */
function findStore(ctx: Ctx, id: unknown): DemoStore | undefined {
  // A store outside the user's scope gives undefined just like one that does not exist, so callers
  // answer both the same way and do not reveal which it was.
  const scope = scopeOf(ctx)
  const wanted = toInt(id, NaN)
  return stores(ctx).find((s) => s.id === wanted && scope.hasStore(s.id))
}

const now = (ctx: Pick<Ctx, 'db'>) => stamp(ctx.db.now())

export const storeHandlers: Handlers = {
  stores(ctx) {
    const keyword = text(ctx.params.keyword).trim()
    const scope = scopeOf(ctx)
    // `filter` returns a new array, so the sort by falling id does not reorder the table itself.
    const rows = stores(ctx)
      .filter((s) => scope.hasStore(s.id) && (keyword === '' || s.name.includes(keyword)))
      .sort((a, b) => b.id - a.id)
      .map((s) => listRow(ctx, s))
    // A page size set in the seed overrides the one requested; `??` falls back only when the seed
    // has none.
    return ok(paged(rows, ctx.params.page, ctx.db.seed.storePageSize ?? ctx.params.page_size))
  },

  storeInfo(ctx) {
    const store = findStore(ctx, ctx.params.store_id)
    return store ? ok(detail(ctx, store)) : refuse('门店不存在')
  },

  storeBrand: (ctx) => ok(brands(ctx).map((b) => ({ ...b }))),

  storePermission: () => ok(blankPermissionRules()),

  addStore(ctx) {
    if (!scopeOf(ctx).may('addStore')) return noPermission()
    const form = readForm(ctx)
    if (typeof form === 'string') return refuse(form)
    const list = stores(ctx)
    // Compares with all stores, also those outside the user's scope, since names are unique across
    // the table.
    if (list.some((s) => s.name === form.name)) return refuse('门店名称已存在')
    list.push(makeStore({ ...form, id: ctx.db.nextId(), createtime: now(ctx) }))
    return ok(null, '添加成功')
  },

  editStore(ctx) {
    const store = findStore(ctx, ctx.params.id)
    if (!store) return refuse('门店不存在')
    const form = readForm(ctx)
    if (typeof form === 'string') return refuse(form)
    // Compares records by identity, so a store may keep its own name but not take another's.
    if (stores(ctx).some((s) => s !== store && s.name === form.name)) {
      return refuse('门店名称已存在')
    }
    // Changes the record in place, so the table needs no write of its own and fields outside the
    // form keep their values.
    Object.assign(store, form)
    return ok(null, '编辑成功')
  },
}

// The demo map: a place search within a city and reverse geocoding, answered from the place list
// and the stores that have a position.

export interface DemoMapPlace {
  name: string
  address: string
  lat: number
  lng: number
}

const placeTable = defineTable('places', () => seedPlaces())
/**
 * Wraps the bare Db in the object the table accessor takes, so the map functions work without a
 * request context.
 */
const places = (db: Db) => placeTable({ db })

function region(p: Pick<DemoPlace, 'province' | 'city' | 'district'>): string {
  return `${p.province}${p.city === p.province ? '' : p.city}${p.district}`
}

/**
 * Built anew for each search, so an added or moved store is found at once. The filter matters
 * because Number('') is 0, which would put a store without a position at 0, 0.
 */
function storePlaces(db: Db): Array<DemoPlace> {
  return stores({ db })
    .filter((s) => s.lat !== '' && s.lng !== '')
    .map((s) => ({
      name: s.name,
      address: s.address,
      province: s.province_name,
      city: s.city_name,
      district: s.district_name,
      lat: Number(s.lat),
      lng: Number(s.lng),
    }))
}

/** Metres between two points, near enough for a city. */
function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  // Treats the area as flat: a degree of longitude is shortened by the cosine of the mean
  // latitude, then the angle is scaled by the earth's radius in metres. A step of 0.001 degrees of
  // latitude gives about 111 metres.
  const rad = Math.PI / 180
  const x = (b.lng - a.lng) * rad * Math.cos(((a.lat + b.lat) / 2) * rad)
  const y = (b.lat - a.lat) * rad
  return Math.sqrt(x * x + y * y) * 6371000
}

export function searchPlaces(db: Db, params: Params) {
  const keyword = text(params.keyword).trim()
  const city = text(params.city).trim()
  if (keyword === '') return { errorCode: 1, pois: null }
  // The size is held between 1 and 20 and the page index counts from 0: size 10 with index 1 takes
  // places 10 to 19, and a requested size of 50 is cut to 20.
  const size = Math.min(Math.max(toInt(params.page_size, 10), 1), 20)
  const index = Math.max(toInt(params.page_index, 0), 0)
  const matching = [...places(db), ...storePlaces(db)].filter(
    (p) => p.name.includes(keyword) || p.address.includes(keyword),
  )
  // Without the city limit, places of the city come first and others follow.
  const inCity = matching.filter((p) => p.city === city)
  // Grouping comes before slicing, so places of other cities appear only once those of the city
  // have run out. Within each group the order stays as it was.
  const ordered = [...inCity, ...matching.filter((p) => p.city !== city)]
  const pois: DemoMapPlace[] = ordered.slice(index * size, (index + 1) * size).map((p) => ({
    name: p.name,
    address: `${region(p)}${p.address}`,
    lat: p.lat,
    lng: p.lng,
  }))
  return { errorCode: 0, pois }
}

/** Every place, for the demo map's own labels. */
export function labelPlaces(db: Db) {
  // Takes the place table alone, without the stores, and gives the address without its region.
  return places(db).map((p) => ({ name: p.name, address: p.address, lat: p.lat, lng: p.lng }))
}

export function reverseGeocode(db: Db, params: Params) {
  const point = { lat: Number(text(params.lat)), lng: Number(text(params.lng)) }
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) {
    return { errorCode: 1, address: null }
  }
  // Stays null only when no place gives a distance below Infinity, as with an empty table.
  let nearest: DemoPlace | null = null
  let best = Infinity
  for (const place of places(db)) {
    const d = distance(point, place)
    // On a tie the earlier place of the table is kept.
    if (d < best) {
      best = d
      nearest = place
    }
  }
  // The farther the nearest place, the vaguer the answer: at 200 metres its full address, at 1200
  // metres the same with 附近, at 12 km its region alone, and beyond 50 km an empty text. That last
  // case still counts as success, unlike coordinates that are no numbers.
  if (!nearest || best > 50000) return { errorCode: 0, address: '' }
  if (best <= 300) return { errorCode: 0, address: `${region(nearest)}${nearest.address}` }
  if (best <= 3000) return { errorCode: 0, address: `${region(nearest)}${nearest.address}附近` }
  return { errorCode: 0, address: region(nearest) }
}

/*
 * Answers the demo back end's requests for booking and notice limits and for rooms, working on
 * tables kept in the demo database. A handler narrows the rows to the user's scope, checks the
 * posted parameters, and then changes the stored row in place or returns a refusal with its
 * reason. Adding and editing a room share one reader, which yields either a complete set of fields
 * or the text of the refusal. Changes are made after the checks have passed, so a refused request
 * leaves the tables as they were. The two groups of handlers are merged at the end into one
 * exported map.
 */
import type { Ctx, Handlers } from '../context'
import { defineTable } from '../db'
import { ok, paged, refuse, text, toInt } from '../envelope'
import { seedNotices } from '../seed/notices'
import { makeRoom, seedRoomsInUse, type DemoRoom } from '../seed/rooms'
import { scopeOf, storeName, type Scope } from './shared'
import { rooms } from './tables'

// The system settings: each store's booking and notice limits, and the stores' rooms.

type Db = Pick<Ctx, 'db'>

const notices = defineTable('notices', () => seedNotices())
/**
 * Holds the ids of the rooms that still have classes to come. A room listed here can be neither
 * switched off nor deleted.
 */
const roomsInUse = defineTable('roomsInUse', () => seedRoomsInUse())

/**
 * `typeof` also gives `object` for null and for arrays, so both are ruled out by hand.
 */
const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

// Booking and notice limits

/** The posted list of records {id, value}: absent for an empty list. */
function noticeRecords(value: unknown): Array<Record<string, unknown>> | null {
  if (value === undefined) return []
  // A list may arrive as an array or as an object keyed by index, such as `{0: {...}, 1: {...}}`;
  // both become an array. Anything else, or a list with a member that is no record, gives null,
  // which the caller refuses.
  const list = Array.isArray(value) ? value : isPlainObject(value) ? Object.values(value) : null
  if (list === null || !list.every(isPlainObject)) return null
  return list
}

const noticeHandlers: Handlers = {
  notices(ctx) {
    // An unreadable id becomes NaN, which matches no store, so it is refused like an unknown one.
    const store = toInt(ctx.params.store_id, NaN)
    if (!scopeOf(ctx).hasStore(store)) return refuse('门店不存在')
    return ok(
      notices(ctx)
        .filter((n) => n.store_id === store)
        .map(({ id, title, type, value, group }) => ({ id, title, type, value, group })),
    )
  },

  saveNotices(ctx) {
    const records = noticeRecords(ctx.params.data)
    if (records === null) return refuse('参数有误')
    const scope = scopeOf(ctx)
    const changes = []
    for (const record of records) {
      const id = toInt(record.id, NaN)
      // A setting of a store outside the scope gets the same answer as one that does not exist.
      const item = notices(ctx).find((n) => n.id === id && scope.hasStore(n.store_id))
      if (!item) return refuse('设置不存在')
      const value = text(record.value).trim()
      // Takes `0` to `9999` and refuses an empty text, `-1`, `4.5` and `10000`. The value is
      // stored as the text that was sent, so `007` stays `007`.
      if (item.type === 'number' && !/^\d{1,4}$/.test(value)) {
        return refuse(`${item.title}请填写0到9999的整数`)
      }
      if (item.type !== 'number' && value !== '0' && value !== '1') {
        return refuse(`${item.title}的值有误`)
      }
      changes.push({ item, value })
    }
    // All or nothing: one bad value saves none of the others.
    for (const { item, value } of changes) item.value = value
    return ok(null, '设置成功')
  },
}

// Rooms

const categories: Record<number, string> = {
  1: '团课',
  2: '小班课',
  3: '私教课',
  4: '企业课',
  5: '公开课',
  6: '教培课',
}

/**
 * Dropping empty parts makes `1, ,3` into `['1', '3']`, and an empty text into an empty list
 * rather than a list with one empty code.
 */
const codesOf = (purpose: string) =>
  purpose
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')

/** A room of no store is the chain's: only the chain's administrators see it. */
const sees = (scope: Scope, room: DemoRoom) =>
  room.store_id === 0 ? scope.may('addStore') : scope.hasStore(room.store_id)

/**
 * Returns the stored row itself, not a copy, so the callers' changes and `indexOf` work on the
 * table. A room the user may not see is reported as missing.
 */
function findRoom(ctx: Ctx, id: unknown): DemoRoom | undefined {
  const scope = scopeOf(ctx)
  return rooms(ctx).find((r) => r.id === toInt(id, NaN) && sees(scope, r))
}

const inUse = (ctx: Db, room: DemoRoom) => roomsInUse(ctx).includes(room.id)

/** On/off as the forms send it: "1" or "0", nothing else. */
function flag(value: unknown): 0 | 1 | null {
  const t = text(value)
  return t === '1' ? 1 : t === '0' ? 0 : null
}

/** The posted room, or the reason it is refused. `current` is the room being edited. */
function readRoom(ctx: Ctx, current?: DemoRoom): Omit<DemoRoom, 'id'> | string {
  const { params } = ctx
  const storeText = text(params.store_id).trim()
  if (storeText === '') return '请选择所属门店'
  const store = toInt(storeText, NaN)
  if (!scopeOf(ctx).hasStore(store)) return '门店不存在'
  const name = text(params.name).trim()
  if (name === '') return '请输入场地名称'
  if (name.length > 20) return '场地名称不能超过20个字'
  const capacity = text(params.contain_number).trim()
  if (capacity === '') return '请输入容纳人数'
  // The pattern lets zero through, so it is refused separately. The range is 1 to 9999, and `016`
  // is saved as 16.
  if (!/^\d{1,4}$/.test(capacity) || Number(capacity) === 0) return '请输入正确的容纳人数'
  const status = flag(params.switch)
  if (status === null) return '参数有误'
  const codes = codesOf(text(params.purpose))
  if (codes.length === 0) return '请选择场地用途'
  // A code the room already holds stays allowed, even one no longer offered.
  const kept = current ? codesOf(current.purpose) : []
  // For a room that holds `3,1,9`, code 9 passes on edit because it is in `kept`; on a new room it
  // is refused. Digits are required even of kept codes.
  if (!codes.every((c) => (/^[1-6]$/.test(c) || kept.includes(c)) && /^\d+$/.test(c))) {
    return '场地用途有误'
  }
  // `1,3,1` has three codes but a set of two, so it is refused.
  if (new Set(codes).size !== codes.length) return '场地用途有误'
  // Names need to differ within one store only. When adding, `current` is undefined and no row is
  // exempt; when editing, the room itself is.
  const twin = rooms(ctx).find(
    (r) => r.store_id === store && r.name === name && r.id !== current?.id,
  )
  if (twin) return '该门店已有同名场地'
  // Without this check, the edit form could switch off a room that `roomStatus` protects.
  if (current && status === 0 && inUse(ctx, current)) return '该场地还有未开始的课程，无法关闭'
  return {
    store_id: store,
    name,
    contain_number: Number(capacity),
    status,
    purpose: codes.join(','),
  }
}

const roomHandlers: Handlers = {
  rooms(ctx) {
    const scope = scopeOf(ctx)
    // `filter` makes a new array, so the sort does not reorder the table. Codes without a name are
    // left out of `purpose_name`: `3,1,9` gives the names of 3 and 1.
    const rows = rooms(ctx)
      .filter((r) => sees(scope, r))
      .sort((a, b) => b.id - a.id)
      .map((r) => ({
        id: r.id,
        name: r.name,
        contain_number: r.contain_number,
        store_name: storeName(ctx, r.store_id),
        purpose_name: codesOf(r.purpose)
          .map((c) => categories[Number(c)])
          .filter((n) => n !== undefined)
          .join(','),
        switch: r.status,
      }))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  roomStatus(ctx) {
    const room = findRoom(ctx, ctx.params.id)
    if (!room) return refuse('场地不存在')
    const value = flag(ctx.params.switch)
    if (value === null) return refuse('参数有误')
    if (value === 0 && inUse(ctx, room)) return refuse('该场地还有未开始的课程，无法关闭')
    room.status = value
    return ok(null, '设置成功')
  },

  deleteRoom(ctx) {
    const room = findRoom(ctx, ctx.params.id)
    if (!room) return refuse('场地不存在')
    if (inUse(ctx, room)) return refuse('该场地还有未开始的课程，无法删除')
    const list = rooms(ctx)
    list.splice(list.indexOf(room), 1)
    return ok(null, '删除成功')
  },

  roomInfo(ctx) {
    const room = findRoom(ctx, ctx.params.id)
    if (!room) return refuse('场地不存在')
    // Seeded rooms come back with their codes as numbers, rooms saved since as texts, as the
    // back end's two generations of the column do.
    const codes = codesOf(room.purpose)
    // The id decides the form of the codes: up to 10000 they are sent as numbers, above it as
    // texts. An edit keeps the id, so room 241 goes on sending numbers after it is saved.
    return ok({
      name: room.name,
      contain_number: room.contain_number,
      switch: room.status,
      purpose: room.id > 10000 ? codes : codes.map(Number),
      store_id: room.store_id,
      store_name: room.store_id === 0 ? '' : storeName(ctx, room.store_id),
    })
  },

  addRoom(ctx) {
    const read = readRoom(ctx)
    if (typeof read === 'string') return refuse(read)
    // The id is drawn once the payload has passed, so a refused room uses none up.
    rooms(ctx).push(makeRoom({ ...read, id: ctx.db.nextId() }))
    return ok(null, '添加成功')
  },

  editRoom(ctx) {
    const room = findRoom(ctx, ctx.params.id)
    if (!room) return refuse('场地不存在')
    const read = readRoom(ctx, room)
    if (typeof read === 'string') return refuse(read)
    // `readRoom` returns no id, so the room keeps its own while all its other fields are replaced.
    Object.assign(room, read)
    return ok(null, '编辑成功')
  },
}

export const settingsHandlers: Handlers = { ...noticeHandlers, ...roomHandlers }

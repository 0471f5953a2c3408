/*
 * Answers the choosers' requests with short lists of members, staff, stores, rooms, courses, cards
 * and areas. A typical handler takes the rows within the signed-in user's stores, filters them by
 * the request's ids, applies the search text, cuts rows down to the fields sent out and hands them
 * to `answer`. Filtering has to come before `answer`, since paging counts the rows it is given.
 * Nothing here changes the tables; the handlers only read them.
 */
import type { Ctx, Handlers } from '../context'
import { idList, ok, paged, text, toInt } from '../envelope'
import type { DemoMember } from '../seed/members'
import { courseCategories } from '../seed/courses'
import { hasRole, StaffRole, type DemoStaff } from '../seed/staff'
import type { DemoStore } from '../seed/stores'
import { scopeOf, stores } from './shared'
import { areas, cardTypes, courseDiffs, courses, members, rooms, staff, userCards } from './tables'

// The lists the generic pickers choose from. A list asked for with `page` answers a page of 10
// (`page_size`); without it, the whole list as `data` (the applicable-items picker).

function answer<T>(ctx: Ctx, rows: T[]) {
  // Only a missing `page` gives the plain list. A blank one still goes to `paged`, so the reply
  // then has the shape of a page.
  const { page, page_size } = ctx.params
  return page === undefined ? ok(rows) : ok(paged(rows, page, page_size))
}

/**
 * Tells a filter that was sent from one left blank, so callers can skip the filter instead of
 * looking for id 0.
 */
const has = (value: unknown) => value !== undefined && value !== null && text(value) !== ''

/** The search text: the list's own search key when it sends one, else `keywords`. */
function keyword(ctx: Ctx, key?: string): string {
  // An own key holding only spaces counts as not sent, because it is trimmed before the test, and
  // `keywords` is used instead.
  const own = key === undefined ? '' : text(ctx.params[key]).trim()
  return own !== '' ? own : text(ctx.params.keywords).trim()
}

/**
 * An empty word matches every row, so `byName` needs no special case for a blank search. Matching
 * is by part of the text and is case-sensitive.
 */
const includes = (field: unknown, word: string) => word === '' || text(field).includes(word)

/** `search_type` "mobile" looks at the number, anything else at the names. */
function search<T>(
  ctx: Ctx,
  rows: T[],
  names: (row: T) => unknown[],
  mobile: (row: T) => unknown,
  key?: string,
) {
  const word = keyword(ctx, key)
  // Returns the caller's own array, not a copy, so the result must not be sorted or changed in
  // place.
  if (word === '') return rows
  if (text(ctx.params.search_type) === 'mobile')
    return rows.filter((row) => includes(mobile(row), word))
  // One matching name is enough: a member is found by `nickname` even when `name` is something
  // else.
  return rows.filter((row) => names(row).some((name) => includes(name, word)))
}

/**
 * Unlike `search`, this ignores `search_type`, for rows that have a name but no number to look at.
 */
function byName<T extends { name: unknown }>(ctx: Ctx, rows: T[], key?: string) {
  const word = keyword(ctx, key)
  return rows.filter((row) => includes(row.name, word))
}

const storeRow = (s: DemoStore) => ({
  id: s.id,
  name: s.name,
  address: s.address,
  service_telephone: s.service_telephone,
  city_name: s.city_name,
  district_name: s.district_name,
})

// Every list offers only what belongs to the user's stores.
const openStores = (ctx: Ctx) => {
  const scope = scopeOf(ctx)
  return stores(ctx).filter((s) => s.status === 1 && scope.hasStore(s.id))
}
/**
 * A member of several stores is listed as soon as one of them is within the user's scope; staff
 * below have a single store to test.
 */
const ownMembers = (ctx: Ctx) => {
  const scope = scopeOf(ctx)
  return members(ctx).filter((m) => scope.hasAny(m.store_ids))
}
const ownStaff = (ctx: Ctx) => {
  const scope = scopeOf(ctx)
  return staff(ctx).filter((s) => scope.hasStore(s.store_id))
}
const ownCourses = (ctx: Ctx) => {
  const scope = scopeOf(ctx)
  // A course with no stores listed is offered to every user, whatever the scope.
  return courses(ctx).filter((c) => c.store_ids.length === 0 || scope.hasAny(c.store_ids))
}
const storeList = (ctx: Ctx) => answer(ctx, byName(ctx, openStores(ctx)).map(storeRow))

const memberRow = (m: DemoMember) => ({
  id: m.id,
  nickname: m.nickname,
  name: m.name,
  mobile: m.mobile,
  avatar: m.avatar,
})

function memberList(ctx: Ctx, rows: DemoMember[], key?: string) {
  return search(
    ctx,
    rows,
    (m) => [m.nickname, m.name],
    (m) => m.mobile,
    key,
  )
}

/**
 * A blank store leaves the list whole. A member with stores 1 and 2 is found under either.
 */
const inStore = (rows: DemoMember[], store: unknown) =>
  has(store) ? rows.filter((m) => m.store_ids.includes(toInt(store, 0))) : rows

const staffRow = (s: DemoStaff) => ({
  id: s.id,
  name: s.name,
  nickname: s.nickname,
  mobile: s.mobile,
  avatar: s.avatar,
  role: s.role,
  store_id: s.store_id,
})

/**
 * The store is required here: with 0 as the fallback id, a request without one doesn't widen the
 * list to all stores, as it does in `inStore`.
 */
function coaches(ctx: Ctx) {
  const store = toInt(ctx.params.store_id, 0)
  return ownStaff(ctx).filter(
    (s) => s.status === 1 && hasRole(s, StaffRole.coach) && s.store_id === store,
  )
}

/**
 * Status 2 marks the cards offered for booking. The scope is tested on the card's store, not the
 * member's, so a shared member's card from a store outside the scope stays hidden.
 */
function cardsOf(ctx: Ctx) {
  const user = toInt(ctx.params.user_id, 0)
  const scope = scopeOf(ctx)
  return userCards(ctx).filter(
    (c) => c.user_id === user && c.card_status === '2' && scope.hasStore(c.store_id),
  )
}

const cardRow = (c: ReturnType<typeof userCards>[number]) => ({
  id: c.id,
  name: c.name,
  card_cat_type: c.card_cat_type,
  pay_amount: c.pay_amount,
  surplus: c.surplus,
  end_time: c.end_time,
  card_status: c.card_status,
})

export const pickerHandlers: Handlers = {
  // Members
  memberPeoples: (ctx) => answer(ctx, memberList(ctx, ownMembers(ctx)).map(memberRow)),
  addCardPeoples: (ctx) =>
    answer(ctx, memberList(ctx, inStore(ownMembers(ctx), ctx.params.store_id)).map(memberRow)),
  // The name falls back to the nickname when it is null or undefined; an empty name is sent as it
  // is.
  privateReservePeoples: (ctx) =>
    answer(
      ctx,
      memberList(ctx, inStore(ownMembers(ctx), ctx.params.store_id), 'user_name_mobile').map(
        (m) => ({
          ...memberRow(m),
          name: m.name ?? m.nickname,
        }),
      ),
    ),
  teacherReserveMembers: (ctx) => answer(ctx, memberList(ctx, ownMembers(ctx)).map(memberRow)),
  reservePeoples: (ctx) => answer(ctx, memberList(ctx, ownMembers(ctx)).map(memberRow)),

  // Staff
  memberSales(ctx) {
    // An empty store list yields nobody, since no store is in it. In `cardCourses` an empty list
    // means no store filter at all.
    const wanted = idList(ctx.params.store_ids)
    const sales = ownStaff(ctx).filter(
      (s) => s.status === 1 && hasRole(s, StaffRole.sales) && wanted.includes(s.store_id),
    )
    return answer(
      ctx,
      search(
        ctx,
        sales,
        (s) => [s.name, s.nickname],
        (s) => s.mobile,
      ).map(staffRow),
    )
  },
  // The number stands among the names, so a typed number finds the coach without `search_type`
  // being "mobile".
  privateReserveCoachs: (ctx) =>
    answer(
      ctx,
      search(
        ctx,
        coaches(ctx),
        (s) => [s.name, s.mobile],
        (s) => s.mobile,
        'coach_name_mobile',
      ).map(staffRow),
    ),
  scheduleCoachs: (ctx) =>
    answer(
      ctx,
      search(
        ctx,
        coaches(ctx),
        (s) => [s.nickname, s.name],
        (s) => s.mobile,
        'nickname',
      ).map(staffRow),
    ),

  // Stores
  addCardStores: storeList,
  memberStores: storeList,
  cardStores: storeList,
  courseStores: storeList,
  physicalStores: storeList,
  privateReserveStores(ctx) {
    const course = ownCourses(ctx).find((c) => c.id === toInt(ctx.params.course_id, 0))
    // An unknown course, or one outside the user's scope, leaves `course` undefined, and then no
    // store is offered.
    const offered = openStores(ctx).filter((s) => course?.store_ids.includes(s.id))
    return answer(ctx, byName(ctx, offered).map(storeRow))
  },

  // Rooms
  privateReserveRooms(ctx) {
    const store = toInt(ctx.params.store_id, 0)
    const scope = scopeOf(ctx)
    const list = rooms(ctx).filter(
      (r) => r.store_id === store && r.status === 1 && scope.hasStore(store),
    )
    return answer(
      ctx,
      byName(ctx, list).map((r) => ({
        id: r.id,
        name: r.name,
        contain_number: r.contain_number,
        purpose: r.purpose,
      })),
    )
  },

  // Courses
  privateReserveCourses(ctx) {
    const list = ownCourses(ctx).filter((c) => c.category_id === 3 && c.status === 1)
    return answer(
      ctx,
      byName(ctx, list, 'course_name').map((c) => ({
        id: c.id,
        name: c.name,
        category_id: c.category_id,
        duration: c.duration,
      })),
    )
  },
  cardCourses(ctx) {
    // Category 0 switches the category filter off. With `category_id` 3 and `store_ids` "4", a
    // course must be in category 3 and be given in store 4.
    const category = toInt(ctx.params.category_id, 0)
    const wanted = idList(ctx.params.store_ids)
    const list = ownCourses(ctx).filter(
      (c) =>
        c.status === 1 &&
        (category === 0 || c.category_id === category) &&
        (wanted.length === 0 || c.store_ids.some((id) => wanted.includes(id))),
    )
    return answer(
      ctx,
      byName(ctx, list).map((c) => ({
        id: c.id,
        name: c.name,
        category_id: c.category_id,
        category_name: c.category_name,
      })),
    )
  },
  courseDiff(ctx) {
    const kind = toInt(ctx.params.type_status, 1)
    const list = courseDiffs(ctx).filter((d) => d.type_status === kind && d.status === 1)
    return answer(
      ctx,
      byName(ctx, list).map((d) => ({ id: d.id, name: d.name, type_status: d.type_status })),
    )
  },
  // Copies each category, because the seed list is shared by every back end in the process and a
  // changed reply would otherwise change it.
  courseClass: () => ok(courseCategories.map((c) => ({ ...c }))),

  // Card types and cards
  addCardTypes(ctx) {
    const store = toInt(ctx.params.store_id, 0)
    const list = cardTypes(ctx).filter(
      (t) => t.status === 1 && t.store_ids.includes(store) && scopeOf(ctx).hasStore(store),
    )
    return answer(
      ctx,
      byName(ctx, list).map((t) => ({
        id: t.id,
        name: t.name,
        // The kind goes out as a text, as the card forms compare it.
        type: String(t.type),
        type_name: t.type_name,
      })),
    )
  },
  privateReserveCards(ctx) {
    const course = toInt(ctx.params.course_id, 0)
    // Null means no store filter. Using 0 for that would be mixed up with the fallback for an id
    // that can't be read.
    const store = has(ctx.params.store_id) ? toInt(ctx.params.store_id, 0) : null
    const types = new Map(cardTypes(ctx).map((t) => [t.id, t]))
    const usable = cardsOf(ctx).filter((c) => {
      // A card whose type is unknown or lists no courses can be used for any course. A type
      // listing 312 and 313 lets its cards through for course 312 but not for 400.
      const courseIds = types.get(c.card_type_id)?.course_ids ?? []
      return (
        (store === null || c.store_id === store) &&
        (courseIds.length === 0 || courseIds.includes(course))
      )
    })
    return answer(ctx, usable.map(cardRow))
  },
  reserveCards: (ctx) => answer(ctx, byName(ctx, cardsOf(ctx)).map(cardRow)),

  // Areas: provinces, the cities of `province`, the districts of `city`.
  getArea(ctx) {
    const { province, city } = ctx.params
    // Leaves out `children`, so a reply holds one level only, and turns an unknown province or
    // city into an empty list.
    const rows = (list: Array<{ value: number; name: string }> | undefined) =>
      ok((list ?? []).map(({ value, name }) => ({ value, name })))
    const provinces = areas(ctx)
    // The city is looked at only once a province is given. Province 330000 alone gives its cities;
    // with city 330100 added, the search goes on among those cities and gives the districts.
    if (!has(province)) return rows(provinces)
    const chosen = provinces.find((p) => p.value === toInt(province, 0))
    if (!has(city)) return rows(chosen?.children)
    return rows(chosen?.children?.find((c) => c.value === toInt(city, 0))?.children)
  },
}

/*
 * Signs in to the demo server as users of different roles and checks over HTTP what each may
 * reach. The first suite sends chosen requests: refused ones must leave a snapshot of the data
 * unchanged, and permitted ones must answer code 1. The second walks the keys of `endpointPaths`,
 * takes a form for each from `attacks`, fills it with ids gathered by `othersOf`, and judges the
 * reply by its code and, for lists, its content. `beforeEach` fills `admin` and `targets`, which
 * the helpers read, so none of them can run while the tables are being built. `othersOf` also
 * changes seeded rows before the tested request goes out.
 */
import { endpointPaths, type EndpointKey } from '../../src/service/endpoint_paths'
import { demoServer } from '../../test/raw_http'
import { handlers } from '.'
import { restTimes, templates } from './staff'
import {
  arrangements,
  courseDeductions,
  courses,
  datedClasses,
  members,
  privateBookings,
  rooms,
  staff,
  userCards,
} from './tables'

// What a signed-in role may do, over HTTP: a store's records answer only the users of that store,
// and adding a store or staff only the roles that may.

const server = demoServer()

/**
 * The part of a paged answer that these tests read. `total` is the server's own count, so it can
 * tell of rows beyond the page that was asked for.
 */
type Page = { data: Array<{ id: number; name?: string; switch?: number }>; total: number }

/**
 * Ids found before each test. The tables of cases are built when the file loads, when no id is
 * known yet, so their forms are functions that receive this object later.
 */
interface Targets {
  /** A store-2 coach with rest times, and one of them. */
  coach2: number
  rest2: number
  /** The same for stores 1 and 4. */
  coach1: number
  rest1: number
  coach4: number
  rest4: number
}
/**
 * Assigned in `beforeEach`. Reading it directly inside an `it.each` table would give undefined,
 * because the table is evaluated first.
 */
let targets: Targets
/**
 * Token of the `admin` user, renewed before each test. `restOf`, `snapshot` and `othersOf` send it
 * to see records whichever store they belong to.
 */
let admin: string

/**
 * Reads up to ten rest times of one coach with the admin token, so what comes back does not depend
 * on the user under test. Ids and page numbers go as strings, as in the other forms.
 */
const restOf = async (coach: number) =>
  (
    await server().api<Page>(
      'halfTimeList',
      { staff_id: String(coach), page: '1', page_size: '10' },
      admin,
    )
  ).data.data

/**
 * Tries the coaches in the order given and returns the first that has a rest time, with the id of
 * its first row. For [101, 102, 105], if 101 has none and 102 has two, the result is coach 102 and
 * the first of those two.
 */
async function coachWithRest(ids: number[]) {
  for (const id of ids) {
    const rows = await restOf(id)
    // The length test is what allows `rows[0]!`; an empty list moves on to the next candidate.
    if (rows.length > 0) return { coach: id, rest: rows[0]!.id }
  }
  // Stops in the setup when the seed no longer fits; otherwise the forms would carry the text
  // "undefined" as an id and be refused for the wrong reason.
  throw new Error('no seeded coach with rest times')
}

// The sign-in has to come first, because the lookups below it send `admin` through `restOf`.
beforeEach(async () => {
  admin = await server().signIn('admin')
  // Candidates from store 1; the next two lines do the same for stores 2 and 4. These ids are tied
  // to the seed and must be changed along with it.
  const one = await coachWithRest([101, 102, 105])
  const two = await coachWithRest([113, 114, 117])
  const four = await coachWithRest([123, 125, 126])
  targets = {
    coach1: one.coach,
    rest1: one.rest,
    coach2: two.coach,
    rest2: two.rest,
    coach4: four.coach,
    rest4: four.rest,
  }
})

/**
 * A full set of store fields that serves both adding and editing. `extra` is spread last, so it
 * can add or override a field: `storeForm()` has no id and is used to add, `storeForm({ id: '2'
 * })` is used to edit store 2.
 */
const storeForm = (extra: Record<string, string> = {}) => ({
  name: '青栎瑜伽·新天地店',
  province_id: '310000',
  city_id: '310100',
  district_id: '310101',
  address: '太仓路181号',
  ...extra,
})

/**
 * Only the store varies, so two cases that differ in `store_id` differ in nothing else. It carries
 * no `id`, which lets `editStaff` below combine it with one.
 */
const staffForm = (store: string) => ({
  role: '1',
  nickname: '周老师',
  mobile: '13900001111',
  status: '1',
  store_id: store,
  admin_id: '0',
  admin_name: 'zhou',
  admin_password: '123456',
})

/**
 * Holds neither `id` nor `staff_id`, so spreading it after either of them leaves the aimed record
 * in place.
 */
const restForm = { begin_time: '06:00', end_time: '06:30', switch: '1' }

/** What the attacks must leave as it was, as the chain's administrator sees it. */
async function snapshot() {
  // Needs `admin` and `targets` from the hook. A test takes one snapshot before its request and
  // one after, and compares the two by value.
  const { api } = server()
  // The rest times that the refused cases aim at, read whole, so a switch, an edit or a deletion
  // changes the snapshot. `Promise.all` keeps the order of the ids, which the comparison relies
  // on.
  const rest = await Promise.all(
    [targets.rest2, targets.rest4].map(
      async (id) => (await api('halfTime', { id: String(id) }, admin)).data,
    ),
  )
  // Names are enough here: `storeForm` carries a name of its own, so an added store lengthens the
  // list and an edited one changes an entry.
  const stores = (await api<Page>('stores', { page: '1', page_size: '50' }, admin)).data.data
  // Only `total` is kept, so the page size of 10 does not matter: one more member of staff raises
  // the count even when the new row falls on a later page.
  const staff = (await api<Page>('staffs', { page: '1', page_size: '10', role: '0' }, admin)).data
  return { rest, stores: stores.map((s) => s.name), staff: staff.total }
}

/**
 * In order: the title that fills `%s`, the user to sign in as, the endpoint, and a function that
 * builds the form once the targets are known.
 */
type Attack = [string, string, EndpointKey, (t: Targets) => Record<string, string>]

describe('role and store scope', () => {
  // `store` belongs to store 1 alone, so its cases aim at store 2. `multi` does have store 2, as
  // the permitted deletion of `rest2` in the next table shows; its cases therefore aim at records
  // outside its stores or at adding, which its role may not do even in a store of its own.
  it.each<Attack>([
    [
      "lists another store's coach's rest times",
      'store',
      'halfTimeList',
      (t) => ({ staff_id: String(t.coach2), page: '1', page_size: '10' }),
    ],
    ["reads another store's rest time", 'store', 'halfTime', (t) => ({ id: String(t.rest2) })],
    [
      "switches another store's rest time",
      'store',
      'halfTimeStatus',
      (t) => ({ id: String(t.rest2), switch: '0' }),
    ],
    [
      "edits another store's rest time",
      'store',
      'halfTimeEdit',
      (t) => ({ id: String(t.rest2), ...restForm }),
    ],
    [
      "deletes another store's rest time",
      'store',
      'halfTimeDelete',
      (t) => ({ id: String(t.rest2) }),
    ],
    [
      "adds a rest time to another store's coach",
      'store',
      'halfTimeAdd',
      (t) => ({ staff_id: String(t.coach2), ...restForm }),
    ],
    ['reads another store', 'store', 'storeInfo', () => ({ store_id: '2' })],
    ['edits another store', 'store', 'editStore', () => storeForm({ id: '2' })],
    ['adds a store', 'store', 'addStore', () => storeForm()],
    ['adds staff to another store', 'store', 'addStaff', () => staffForm('2')],
    ["reads another store's coach", 'store', 'staffInfo', (t) => ({ id: String(t.coach2) })],
    [
      "puts another store's coach off duty",
      'store',
      'staffSetJob',
      (t) => ({ id: String(t.coach2), status: '2' }),
    ],
    ['adds a store, as an administrator of several', 'multi', 'addStore', () => storeForm()],
    ['adds staff, as an administrator of several', 'multi', 'addStaff', () => staffForm('2')],
    [
      'edits a store not theirs, as an administrator of several',
      'multi',
      'editStore',
      () => storeForm({ id: '4' }),
    ],
    [
      'reads a member of a store not theirs, as an administrator of several',
      'multi',
      'memberInfo',
      () => ({ id: '1005' }),
    ],
    [
      'lists the bookings of a class not theirs, as an administrator of several',
      'multi',
      'reserveMembers',
      () => ({ id: '9020', page: '1', page_size: '10' }),
    ],
    [
      'deletes a rest time not theirs, as an administrator of several',
      'multi',
      'halfTimeDelete',
      (t) => ({ id: String(t.rest4) }),
    ],
  ])('refuses a user who %s', async (_, user, key, form) => {
    // Must be taken before the request, or a change made by it would be in both snapshots.
    const before = await snapshot()
    // The form is built here, inside the test, when `targets` has been filled.
    const reply = await server().api<Page | null>(key, form(targets), await server().signIn(user))
    // A list is not refused but answers an empty page. `total` has to be 0 as well, since a count
    // of 3 beside no rows would still tell how many another store has.
    if (key === 'halfTimeList') expect(reply.data).toMatchObject({ data: [], total: 0 })
    else expect(reply.code).toBe(0)
    // The reply alone does not prove that nothing was written before the refusal, so the data is
    // read again.
    expect(await snapshot()).toEqual(before)
  })

  // The counterpart of the table above: much the same requests, aimed at the user's own store or
  // sent by a role that may add. Without it, a server that refused everything would pass.
  it.each<Attack>([
    [
      "switches their own coach's rest time",
      'store',
      'halfTimeStatus',
      (t) => ({ id: String(t.rest1), switch: '0' }),
    ],
    ['adds staff to their own store', 'store', 'addStaff', () => staffForm('1')],
    ['edits their own store', 'store', 'editStore', () => storeForm({ id: '1' })],
    [
      "deletes a rest time of one of their stores' coaches",
      'multi',
      'halfTimeDelete',
      (t) => ({ id: String(t.rest2) }),
    ],
    [
      'lists the bookings of a class of their store',
      'store',
      'reserveMembers',
      () => ({ id: '9001', page: '1', page_size: '10' }),
    ],
    ['adds a store, as the super administrator', 'admin', 'addStore', () => storeForm()],
    ['adds a store, as a platform administrator', 'platform', 'addStore', () => storeForm()],
  ])('lets a user who %s', async (_, user, key, form) => {
    // Only the code is compared; what the endpoint returns as data is left open.
    const reply = await server().api(key, form(targets), await server().signIn(user))
    expect(reply).toMatchObject({ code: 1 })
  })

  // Follows one token through the store picker, the store list and the staff list, and expects
  // store 1 and nothing else in each.
  it("offers a store administrator only their own store's stores and staff", async () => {
    const token = await server().signIn('store')
    const { api } = server()
    const offered = (await api<Array<{ id: number }>>('staffStores', {}, token)).data
    // Compares the whole list, so a second store fails the test just as a missing store 1 does.
    expect(offered.map((s) => s.id)).toEqual([1])
    const listed = (await api<Page>('stores', { page: '1', page_size: '50' }, token)).data
    expect(listed.data.map((s) => s.id)).toEqual([1])
    const staff = (await api<Page>('staffs', { page: '1', page_size: '50', role: '0' }, token)).data
    // Makes an empty staff list fail under its own message before the stores are compared.
    expect(staff.data.length).toBeGreaterThan(0)
    // The rows are not relied on to carry their store, so each person is read again through
    // `staffInfo` to get `store_id`.
    const infos = await Promise.all(
      staff.data.map(
        async (s) =>
          (await api<{ store_id: number }>('staffInfo', { id: String(s.id) }, token)).data,
      ),
    )
    // The set folds repeats together: twelve people of store 1 give {1}, while a single one from
    // store 2 makes it {1, 2} and fails.
    expect(new Set(infos.map((s) => s.store_id))).toEqual(new Set([1]))
  })
})

/** Records of stores other than store 1, the only store of the `store` user. */
interface Others {
  /**
   * Set to 2 in `othersOf`; the rooms, coaches, cards and classes that go with it are chosen from
   * the same store, so that a form naming several of them is consistent in itself.
   */
  store: number
  member: number
  /**
   * Serves twice: as a search word in the forms, and as a text that `shut` looks for in the
   * answers.
   */
  memberMobile: string
  card: number
  cardType: number
  course: number
  privateCourse: number
  room: number
  coach: number
  rest: number
  arrangement: number
  /**
   * An arrangement that `othersOf` moves to store 2 before its id is used.
   */
  training: number
  dated: number
  template: number
  deduction: number
  leave: number
  physical: number
  /**
   * Any store but 1, not necessarily 2.
   */
  privateBooking: number
  /**
   * A booking within `training`, not the id of a person.
   */
  trainee: number
  notice: number
  /** A card of store 2 held by a member of stores 1 and 2, and a class of store 1 it could book. */
  strayCard: number
  ownDated: number
  /**
   * Belongs to stores 1 and 2, and is made the holder of `strayCard`. In a form that uses it, the
   * member is no ground for refusal.
   */
  ownMember: number
  ownRoom: number
  ownCoach: number
  ownPrivateCourse: number
}

/**
 * `data` stays unknown because `shut` handles every answer alike, as text.
 */
type Reply = { code: number; data: unknown }
type Form = (o: Others) => Record<string, string>
/**
 * A form, and what in the answer would be another store's. A list answers the user's own rows;
 * every other endpoint is refused.
 */
type Aimed = { form: Form; shows: (reply: Reply, o: Others) => boolean }
/** A list: it may answer, with nothing of another store in it. */
const listOf = (form: Form): Aimed => ({ form, shows: (reply, o) => !shut(reply, o) })

// What only another store's records show: their stores' names.
const otherStores = ['徐汇店', '浦东店', '西湖店']

/** Refused, or answered with nothing of another store in it (a list of the user's own is fine). */
function shut(reply: Reply, o: Others): boolean {
  // Any code other than 1 counts as a refusal, whatever the reason or message.
  if (reply.code !== 1) return true
  // Code 1 without data is not shut: the endpoint accepted a form aimed at another store, even
  // though the answer shows nothing.
  if (reply.data === null || reply.data === undefined) return false
  // Searching the serialized answer finds a name at any depth and under any key, so no endpoint
  // needs a check of its own shape. An id alone would go unnoticed, which is why `templates` has
  // its own `shows`.
  const json = JSON.stringify(reply.data)
  return !otherStores.some((name) => json.includes(name)) && !json.includes(o.memberMobile)
}

const page = { page: '1', page_size: '50' }

// Every endpoint, as the `store` user aiming at a record of another store. An endpoint that holds
// no store's record is listed with why; one the demo does not serve is refused as unknown.
const attacks: Partial<Record<EndpointKey, Form | Aimed | { exempt: string }>> = {
  login: { exempt: 'signs in: no record yet' },
  logout: { exempt: "ends the user's own session" },
  getInfo: { exempt: "the user's own account" },
  editInfo: { exempt: "the user's own account" },
  getAgreement: { exempt: 'the public agreement text' },
  updateApp: { exempt: 'the app version, the same for everyone' },
  homeMenu: { exempt: "the menu of the user's role" },
  homeStatistics: { exempt: "the figures of the user's current store" },
  statisticLog: { exempt: "the figures of the user's current store" },
  peopleStores: { exempt: "the user's own stores" },
  getArea: { exempt: 'provinces, cities and districts' },
  getAliSign: { exempt: "an upload grant into the user's own folder" },
  returnWay: { exempt: 'the ways of payment' },
  memberSources: { exempt: 'the sources a member came from' },
  courseClass: { exempt: 'the course categories' },
  courseDiff: { exempt: "the chain's difficulties and targets" },
  courseDiffList: { exempt: "the chain's difficulties and targets" },
  courseDiffInfo: { exempt: "the chain's difficulties and targets" },
  courseDiffStatus: { exempt: "the chain's difficulties and targets" },
  deleteCourseDiff: { exempt: "the chain's difficulties and targets" },
  addCourseDiff: { exempt: "the chain's difficulties and targets" },
  editCourseDiff: { exempt: "the chain's difficulties and targets" },
  posterList: { exempt: "the chain's posters" },
  posters: { exempt: "the chain's posters" },
  posterTypes: { exempt: "the chain's posters" },
  setPoster: { exempt: "the chain's posters" },
  posterDetail: { exempt: "the chain's posters" },
  addPoster: { exempt: "the chain's posters" },
  editPoster: { exempt: "the chain's posters" },
  clearPoster: { exempt: "the chain's posters" },
  storeBrand: { exempt: "the chain's brand" },
  storePermission: { exempt: 'the permissions a store may grant' },
  privateReserveDate: { exempt: 'the next seven days' },
  checkStaff: { exempt: 'whether a mobile is free, chain-wide' },
  profit: { exempt: "the chain's distribution earnings" },
  profitList: { exempt: "the chain's distribution earnings" },
  withdrawLogs: { exempt: "the chain's distribution earnings" },

  // Members
  memberCount: () => ({}),
  // Searches for exactly the text that `shut` looks for, so a single row of that member in the
  // answer fails the test.
  members: (o) => ({ ...page, mobile: o.memberMobile }),
  memberInfo: (o) => ({ id: String(o.member) }),
  setMember: (o) => ({ id: String(o.member), status: 'hidden' }),
  // There is no record to aim at yet; the other store is named in the new record instead.
  addMember: () => ({ mobile: '13912345678', store_ids: '2', gender: '0', nickname: '新会员' }),
  // Names store 1, the user's own, as the new store. The refusal must therefore come from where
  // the member belongs now, not from the stores in the form. The other edit forms that send store
  // 1 work the same way.
  editMember: (o) => ({ id: String(o.member), store_ids: '1', gender: '0', nickname: '改名' }),
  memberCards: (o) => ({ user_id: String(o.member), ...page }),
  memberLogs: (o) => ({ user_id: String(o.member), ...page }),
  memberLogStores: (o) => ({ user_id: String(o.member) }),
  addMemberLog: (o) => ({ user_id: String(o.member), content: '回访' }),
  reserveLogs: (o) => ({ user_id: String(o.member), ...page }),
  physicals: (o) => ({ user_id: String(o.member), ...page }),
  physicalTemplates: (o) => ({ store_id: String(o.store) }),
  physicalSpecs: (o) => ({ muban_id: String(o.template) }),
  physicalInfo: (o) => ({ id: String(o.physical) }),
  // The member is the user's own, which leaves the store and the template as the foreign parts.
  addPhysical: (o) => ({
    user_id: String(o.ownMember),
    store_id: String(o.store),
    muban_id: String(o.template),
  }),
  editPhysical: (o) => ({ id: String(o.physical) }),
  physicalMembers: (o) => ({ muban_id: String(o.template), nickname: '0', ...page }),
  visitors: (o) => ({ ...page, store_id: String(o.store) }),
  // This form sends the mobile in the `nickname` field.
  transferMembers: (o) => ({ nickname: o.memberMobile, ...page }),
  reserveMembers: (o) => ({ id: String(o.dated), ...page }),
  queueMembers: (o) => ({ id: String(o.dated), ...page }),

  // Pickers
  memberPeoples: (o) => ({ keywords: o.memberMobile, search_type: 'mobile', ...page }),
  addCardPeoples: (o) => ({ store_id: String(o.store), ...page }),
  privateReservePeoples: (o) => ({ store_id: String(o.store), ...page }),
  teacherReserveMembers: (o) => ({ keywords: o.memberMobile, search_type: 'mobile', ...page }),
  reservePeoples: (o) => ({ keywords: o.memberMobile, search_type: 'mobile', ...page }),
  memberSales: (o) => ({ store_ids: String(o.store), ...page }),
  privateReserveCoachs: (o) => ({ store_id: String(o.store), ...page }),
  scheduleCoachs: (o) => ({ store_id: String(o.store), ...page }),
  // A part of 徐汇店, one of the names in `otherStores`: a search that ignored the user's stores
  // would return a name that `shut` recognizes. The same word is used below wherever a list can be
  // searched by store.
  addCardStores: () => ({ keywords: '徐汇' }),
  memberStores: () => ({ keywords: '徐汇' }),
  cardStores: () => ({ keywords: '徐汇' }),
  courseStores: () => ({ keywords: '徐汇' }),
  physicalStores: () => ({ keywords: '徐汇' }),
  privateReserveStores: (o) => ({ course_id: String(o.privateCourse) }),
  privateReserveRooms: (o) => ({ store_id: String(o.store) }),
  privateReserveCourses: () => ({}),
  cardCourses: (o) => ({ store_ids: String(o.store), category_id: '0' }),
  addCardTypes: (o) => ({ store_id: String(o.store) }),
  privateReserveCards: (o) => ({ user_id: String(o.member), course_id: String(o.privateCourse) }),
  reserveCards: (o) => ({ user_id: String(o.member) }),

  // Member cards
  vipCards: () => ({ ...page, store_name: '徐汇' }),
  vipCardInfo: (o) => ({ id: String(o.card) }),
  stopCard: (o) => ({ id: String(o.card) }),
  startCard: (o) => ({ id: String(o.card) }),
  cardInvalid: (o) => ({ id: String(o.card) }),
  setExpired: (o) => ({ id: String(o.card) }),
  addCardSpes: (o) => ({ id: String(o.cardType) }),
  addCardCombos: (o) => ({ card_cat_id: String(o.cardType) }),
  // Store, card type and member are all foreign here; the remaining fields only fill out the form.
  addVipCard: (o) => ({
    bind_store_id: String(o.store),
    card_cat_id: String(o.cardType),
    spec_id: '-1',
    user_ids: String(o.member),
    effective_days: '30',
    actual_buy_amount: '100',
    open_card_way: '3',
  }),
  addCardSales: (o) => ({ store_ids: String(o.store), ...page }),
  renewCardCombos: (o) => ({ card_id: String(o.card) }),
  cardDeduction: (o) => ({ id: String(o.card), is_return: '2', sub_quota: '1' }),
  leave: (o) => ({ id: String(o.card), mark: '出差', tk: '2' }),
  leaveLogs: (o) => ({ user_card_id: String(o.card), ...page }),
  cancelLeave: (o) => ({ leave_id: String(o.leave) }),
  cardValidity: (o) => ({ id: String(o.card) }),
  // Only the card is foreign. The receiver is a member of store 1, so being allowed to see the
  // receiver must not be enough to move the card.
  transferCard: (o) => ({ id: String(o.card), receive_user_id: String(o.ownMember) }),
  renewSpecs: (o) => ({ card_id: String(o.card) }),
  renewCard: (o) => ({
    card_id: String(o.card),
    card_spec_id: '-1',
    effective_days: '30',
    actual_buy_amount: '100',
    quota: '10',
  }),

  // Card types
  cardTypes: () => ({ ...page, name: '私教' }),
  cardTypeInfo: (o) => ({ id: String(o.cardType) }),
  checkCard: (o) => ({ id: String(o.cardType) }),
  // As with `addMember`, the foreign part is the store given to the new record.
  addCardType: () => ({ name: '新卡种', type: '2', store_ids: '2' }),
  editCardType: (o) => ({ id: String(o.cardType), name: '改名', type: '1', store_ids: '1' }),
  specList: (o) => ({ id: String(o.cardType), ...page }),
  addSpec: (o) => ({ id: String(o.cardType) }),
  editSpec: (o) => ({ id: String(o.cardType) }),
  comboList: (o) => ({ id: String(o.cardType), ...page }),
  isComboAdd: (o) => ({ id: String(o.cardType) }),
  comboCourses: (o) => ({ id: String(o.cardType) }),
  addCombo: (o) => ({ id: String(o.cardType) }),
  editCombo: (o) => ({ id: String(o.cardType) }),
  openCombo: (o) => ({ id: String(o.cardType) }),
  deductions: (o) => ({ card_cat_id: String(o.cardType) }),
  saveDeductions: (o) => ({ card_cat_id: String(o.cardType) }),

  // Courses
  courses: (o) => ({ ...page, store_id: String(o.store), name: '' }),
  courseInfo: (o) => ({ id: String(o.course) }),
  addCourse: () => ({
    name: '新课',
    duration: '60',
    category_id: '1',
    reserve_amount: '10',
    min_amount: '1',
    sell_price: '100',
    store_ids: '2',
    is_reserve_switch: '1',
    switch: '1',
    is_private_online: '0',
  }),
  editCourse: (o) => ({ id: String(o.course), name: '改名', store_ids: '1' }),
  setCourse: (o) => ({ id: String(o.course), switch: '0' }),
  setCourseCard: (o) => ({ id: String(o.course), reserve_switch: '0' }),
  privateIsMake: (o) => ({ id: String(o.privateCourse), is_private_online: '0' }),
  storeSetMoney: (o) => ({ id: String(o.privateCourse) }),
  saveStoreSetMoney: (o) => ({ course_id: String(o.privateCourse) }),
  deducteCards: (o) => ({ course_id: String(o.course) }),
  deductionInfo: (o) => ({ id: String(o.deduction) }),
  addDeduction: (o) => ({
    course_id: String(o.course),
    card_cat_id: String(o.cardType),
    deduction_quota: '1',
  }),
  editDeduction: (o) => ({ id: String(o.deduction), deduction_quota: '1' }),

  // Staff, rest times, test templates
  staffs: () => ({ ...page, role: '0', keyword: '徐汇' }),
  staffInfo: (o) => ({ id: String(o.coach) }),
  staffPermission: (o) => ({ store_id: String(o.store) }),
  addStaff: (o) => staffForm(String(o.store)),
  // `staffForm` has no `id`, so the coach of store 2 stays the target while the form claims store
  // 1 for them.
  editStaff: (o) => ({ id: String(o.coach), ...staffForm('1') }),
  staffSetJob: (o) => ({ id: String(o.coach), status: '2' }),
  staffSetReserve: (o) => ({ id: String(o.coach), is_allow_private_course: '0' }),
  staffStores: () => ({ keywords: '徐汇', ...page }),
  halfTimeList: (o) => ({ staff_id: String(o.coach), ...page }),
  halfTime: (o) => ({ id: String(o.rest) }),
  halfTimeStatus: (o) => ({ id: String(o.rest), switch: '0' }),
  halfTimeAdd: (o) => ({ staff_id: String(o.coach), ...restForm }),
  halfTimeEdit: (o) => ({ id: String(o.rest), ...restForm }),
  halfTimeDelete: (o) => ({ id: String(o.rest) }),
  // Templates shared with store 1 show the other stores' names too: only the id tells.
  templates: {
    form: () => page,
    // Returns true when the foreign template is in the answer. The closing comma keeps ids apart:
    // for template 7 the text `"id":7,` does not match `"id":71,`. It also means that `id` must
    // not be the last property of a row.
    shows: (reply, o) => JSON.stringify(reply.data).includes(`"id":${o.template},`),
  },
  templateStatus: (o) => ({ id: String(o.template), switch: '0' }),
  deleteTemplate: (o) => ({ id: String(o.template) }),
  templateDetail: (o) => ({ id: String(o.template) }),
  // Brackets in the key spell a nested field in a flat form: entry 0 of `spec`, its `name`.
  addTemplates: () => ({ name: '新模板', store_ids: '2', 'spec[0][name]': '体重' }),
  templateEdit: (o) => ({ id: String(o.template), name: '改名', store_ids: '1' }),

  // Stores, rooms, notices, the store switch
  stores: () => ({ ...page, keyword: '徐汇' }),
  storeInfo: (o) => ({ store_id: String(o.store) }),
  addStore: () => storeForm(),
  editStore: (o) => storeForm({ id: String(o.store) }),
  selctStore: (o) => ({ store_id: String(o.store) }),
  noticeStores: () => ({ keywords: '徐汇' }),
  roomStores: () => ({ keywords: '徐汇' }),
  notices: (o) => ({ store_id: String(o.store) }),
  saveNotices: (o) => ({ 'data[0][id]': String(o.notice), 'data[0][value]': '1' }),
  rooms: () => ({ ...page, store_name: '徐汇' }),
  roomStatus: (o) => ({ id: String(o.room), switch: '0' }),
  deleteRoom: (o) => ({ id: String(o.room) }),
  roomInfo: (o) => ({ id: String(o.room) }),
  addRoom: (o) => ({ store_id: String(o.store), name: '新教室', contain_number: '10' }),
  editRoom: (o) => ({ id: String(o.room), store_id: '1', name: '改名', contain_number: '10' }),

  // Arrangements and their dated classes
  permutations: () => ({ ...page, store_name: '徐汇' }),
  reserveCourseSetStatus: (o) => ({ arrange_id: String(o.arrangement), switch: '0' }),
  checkArrange: (o) => ({ arrange_id: String(o.arrangement) }),
  scheduleStores: () => ({ keywords: '徐汇' }),
  scheduleRooms: (o) => ({ store_id: String(o.store) }),
  scheduleCourses: (o) => ({ store_id: String(o.store), space_id: String(o.room) }),
  permutationDetail: (o) => ({ id: String(o.arrangement) }),
  // Store and room both belong to store 2, so the two do not contradict each other.
  addPermutation: (o) => ({ store_id: String(o.store), store_space_id: String(o.room) }),
  editPermutation: (o) => ({ id: String(o.arrangement), store_id: '1' }),
  addSchedule: (o) => ({ arrange_id: String(o.arrangement) }),
  copySchedule: (o) => ({ arrange_id: String(o.arrangement) }),
  schedules: (o) => ({ arrange_id: String(o.arrangement), ...page }),
  scheduleDetail: (o) => ({ id: String(o.dated) }),

  // Dated classes and their bookings
  reserveCourse: () => ({ page: '1', pageSize: '50', store_name: '徐汇' }),
  courseReserveSetStatus: (o) => ({ id: String(o.dated), switch: '0' }),
  isReserve: (o) => ({ id: String(o.dated) }),
  reserveCourseDetail: (o) => ({ id: String(o.dated) }),
  coachs: (o) => ({ id: String(o.dated), page: '1', pageSize: '50' }),
  reserveCoursePeoples: (o) => ({ id: String(o.dated), page: '1', pageSize: '50' }),
  // Class and member are the user's own. The member also holds a card of store 2, and that card's
  // store must not show in the answer.
  reserveCourseCards: (o) => ({ id: String(o.ownDated), user_id: String(o.ownMember) }),
  changeCoach: (o) => ({ id: String(o.dated), new_coach_id: String(o.coach) }),
  reserveCourseLogs: (o) => ({ id: String(o.dated), page: '1', pageSize: '50' }),
  signReserveCourse: (o) => ({ id: String(o.dated) }),
  cancelReserveCourse: (o) => ({ id: String(o.dated) }),
  // The class is in store 1 and the card's holder is a member there, so the card's own store is
  // all that is foreign. The next three forms repeat the case under their own field names.
  reserveCourseDeduction: (o) => ({
    id: String(o.ownDated),
    card_id: String(o.strayCard),
    num: '1',
  }),
  coachDeductionQuota: (o) => ({
    scheduling_id: String(o.ownDated),
    card_id: String(o.strayCard),
    num: '1',
  }),
  reserveCourseCoach: (o) => ({ id: String(o.ownDated), card_id: String(o.strayCard), num: '1' }),
  coachReserve: (o) => ({
    scheduling_id: String(o.ownDated),
    card_id: String(o.strayCard),
    number: '1',
  }),

  // Private lessons
  reserveList: () => ({ ...page, store_name: '徐汇' }),
  reserveDetail: (o) => ({ id: String(o.privateBooking) }),
  signReserve: (o) => ({ id: String(o.privateBooking) }),
  cancelReserve: (o) => ({ id: String(o.privateBooking) }),
  privateReserveTime: (o) => ({ store_id: String(o.store), coach_id: String(o.coach) }),
  // Every record but the card is of store 1. `ownCoach`, `ownRoom` and `ownPrivateCourse` are
  // picked with status 1, so that the booking is otherwise plausible. The day is today's date in
  // UTC.
  privateCoachReserve: (o) => ({
    store_id: '1',
    course_id: String(o.ownPrivateCourse),
    space_id: String(o.ownRoom),
    coach_id: String(o.ownCoach),
    user_id: String(o.ownMember),
    card_id: String(o.strayCard),
    day_id: new Date().toISOString().slice(0, 10),
    time_id: '1',
  }),

  // Teacher training
  teacherCourses: () => ({ ...page, course_name: '' }),
  setTeacherScheduleStatus: (o) => ({ id: String(o.training), switch: '0' }),
  isTeacherSchedule: (o) => ({ id: String(o.training), type: 'jlpk' }),
  deleteTeacherCourse: (o) => ({ id: String(o.training) }),
  teacherPermutationStores: () => ({ keywords: '徐汇' }),
  teacherPermutationRooms: (o) => ({ store_id: String(o.store) }),
  teacherPermutationCourses: (o) => ({ store_id: String(o.store) }),
  teacherPermutationDetail: (o) => ({ id: String(o.training) }),
  teacherAddPermutation: (o) => ({ store_id: String(o.store) }),
  teacherEditPermutation: (o) => ({ id: String(o.training), store_id: '1' }),
  teacherCoachs: (o) => ({ id: String(o.training) }),
  getTeacherSchedule: (o) => ({ id: String(o.training) }),
  teacherTimes: (o) => ({ id: String(o.training) }),
  teacherAddSchedule: (o) => ({ id: String(o.training) }),
  teacherSchedules: (o) => ({ id: String(o.training), ...page }),
  teacherReserveLogs: (o) => ({ id: String(o.training), ...page }),
  // The three forms from here on take the id of a booking, whereas the ones above take the id of
  // the arrangement.
  signTeacherCourse: (o) => ({ id: String(o.trainee) }),
  cancelTeacherReserveLog: (o) => ({ id: String(o.trainee) }),
  teacherDiploma: (o) => ({ id: String(o.trainee), learn_type: '1' }),
  teacherReserveCards: (o) => ({ arrange_id: String(o.training), user_id: String(o.member) }),
  teacherCoachReserve: (o) => ({
    arrange_id: String(o.training),
    user_id: String(o.member),
    card_id: String(o.card),
    num: '1',
  }),

  // `Others` has no withdrawal, so the id is fixed. The key is not in `lists`, hence code 1 would
  // fail the test.
  withdrawAudit: () => ({ id: '1', status: '2', reason: '资料不全' }),
}

// Lists answer the user's own rows; what they must not show is another store's.
const lists: EndpointKey[] = [
  'staffs',
  'staffStores',
  'stores',
  'visitors',
  'noticeStores',
  'rooms',
  'roomStores',
  'physicalStores',
  'physicalTemplates',
  'vipCards',
  'addCardTypes',
  'addCardStores',
  'addCardPeoples',
  'addCardSales',
  'transferMembers',
  'memberCount',
  'members',
  'memberSales',
  'memberPeoples',
  'memberStores',
  'cardTypes',
  'cardCourses',
  'cardStores',
  'courses',
  'courseStores',
  'reserveList',
  'privateReserveStores',
  'privateReserveRooms',
  'privateReserveCoachs',
  'privateReserveCourses',
  'privateReservePeoples',
  'privateReserveCards',
  'privateReserveTime',
  'permutations',
  'scheduleStores',
  'scheduleCoachs',
  'reservePeoples',
  'reserveCards',
  'teacherCourses',
  'teacherReserveMembers',
  'teacherPermutationStores',
  'reserveCourse',
  'reserveCourseCards',
  'halfTimeList',
]
// Wraps each bare form so that code 1 is accepted when `shut` finds nothing foreign; a form left
// bare must be refused outright. Each key listed has to hold a function at this point, and the
// cast hides it if one does not. `templates` is absent from the list because it already has its
// own `shows`. The loop runs at load time, before the suites below read the table.
for (const key of lists) attacks[key] = listOf(attacks[key] as Form)

type Rows = { data: Array<{ id: number }> }

/** Other stores' records, found in the seed and through the chain's administrator. */
async function othersOf(): Promise<Others> {
  // Works on the server's tables directly as well as over HTTP. The assignments and the push below
  // count on the table helpers handing out the live rows: on copies, the server would never see
  // the changes.
  const { api, demo } = server()
  const db = { db: demo.backend.db }
  // Returns the first row, or throws with the name of what is missing, so that a seed without such
  // a row fails here and not as a puzzling reply later.
  const first = <T>(rows: T[], what: string): T => {
    if (rows.length === 0) throw new Error(`no seeded ${what}`)
    return rows[0]!
  }
  // True for [2, 4], false for [1, 2], and also true for an empty list. Callers that need a record
  // tied to at least one store check the length too.
  const notOne = (ids: number[]) => !ids.includes(1)
  const member = first(
    members(db).filter((m) => notOne(m.store_ids)),
    'member of other stores',
  )
  const ownMember = first(
    members(db).filter((m) => m.store_ids.includes(1) && m.store_ids.includes(2)),
    'member of stores 1 and 2',
  )
  // Three cards are needed, one for each use: the first as the plain target, the second for the
  // change of holder and the third for the leave. Keeping them apart leaves the first as seeded.
  const cards = userCards(db).filter((c) => c.store_id === 2 && c.card_status === '2')
  const card = first(cards, 'card of store 2')
  // A card of store 2 in the hands of a member of store 1 too: it pays nothing in store 1.
  const stray = first(cards.slice(1), 'second card of store 2')
  // Changes the seeded row itself; the card stays bound to store 2, and only its holder is now
  // someone store 1 knows.
  stray.user_id = ownMember.id
  const course = first(
    courses(db).filter((c) => c.store_ids.length > 0 && notOne(c.store_ids)),
    'course',
  )
  const privateCourse = first(
    courses(db).filter((c) => c.category_id === 3 && notOne(c.store_ids)),
    'private course',
  )
  const ownPrivateCourse = first(
    courses(db).filter((c) => c.category_id === 3 && c.store_ids.includes(1) && c.status === 1),
    'private course of store 1',
  )
  // `role` is a comma-separated list, so it is split before the test: '1,3' contains role '1', but
  // '12' does not, though a plain text search would say so.
  const coach = first(
    staff(db).filter((s) => s.store_id === 2 && s.role.split(',').includes('1')),
    'coach',
  )
  const ownCoach = first(
    staff(db).filter((s) => s.store_id === 1 && s.status === 1 && s.role.split(',').includes('1')),
    'coach of store 1',
  )
  // A rest time has no store of its own here; it is found through its coach. One whose coach is
  // missing yields undefined and is passed over.
  const rest = first(
    restTimes(db).filter((r) => staff(db).find((s) => s.id === r.staff_id)?.store_id === 2),
    'rest time',
  )
  // The seed trains in store 1 only: one of its arrangements moves to store 2, trainees and all.
  const training = first(
    arrangements(db).filter(
      (a) => courses(db).find((c) => c.id === a.course_id)?.category_id === 6,
    ),
    'training arrangement',
  )
  // Done before the returned object is built, so the search there for an arrangement of store 2
  // already counts this row.
  training.store_id = 2
  const today = new Date().toISOString().slice(0, 10)
  // Dates written as year-month-day compare correctly as text: '2030-09-30' comes before
  // '2030-10-01'. Today's own classes pass the test.
  const ownDated = first(
    datedClasses(db).filter((c) => c.store_id === 1 && c.switch === 1 && c.date >= today),
    'dated class of store 1',
  )
  // Added to the table directly, with a fixed id, to link the foreign course with card type 404.
  const deduction = { id: 99902, course_id: course.id, card_cat_id: 404, deduction_quota: '1' }
  courseDeductions(db).push(deduction)
  // A leave of a card of store 2, taken by the chain's administrator.
  const away = first(cards.slice(2), 'third card of store 2')
  // 86,400,000 ms is 24 × 60 × 60 × 1000, one day. The date is taken in UTC, like `today`, and the
  // leave runs from 09:00 to 18:00 on it.
  const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)
  const leave = { id: String(away.id), mark: '出差', tk: '2' }
  const period = {
    begin_effective_time: `${tomorrow} 09:00`,
    end_effective_time: `${tomorrow} 18:00`,
  }
  // An expectation inside the setup: if the leave is not accepted, the test stops here, before
  // there is a missing id to aim with.
  expect((await api('leave', { ...leave, ...period }, admin)).code).toBe(1)
  // The leave's id is read back from the card's log, not from the reply that created it.
  const leaves = (await api<Rows>('leaveLogs', { user_card_id: leave.id, ...page }, admin)).data
    .data
  // A physical test taken in store 2 by the chain's administrator.
  const template = first(
    templates(db).filter((t) => t.store_ids.length > 0 && notOne(t.store_ids)),
    'template',
  )
  // The member belongs to no store 1, and the test is recorded in store 2, so nothing about it
  // ties it to the user.
  const test = { user_id: String(member.id), store_id: '2', muban_id: String(template.id) }
  expect((await api('addPhysical', test, admin)).code).toBe(1)
  const physicals = (await api<Rows>('physicals', { user_id: String(member.id), ...page }, admin))
    .data.data
  // Asked for after the arrangement has moved, with the admin token, to get a trainee's booking in
  // it.
  const trainees = (
    await api<Rows>('teacherReserveLogs', { id: String(training.id), ...page }, admin)
  ).data.data
  // This answer is a plain array, without the paging wrapper of the calls above.
  const notices = (await api<Array<{ id: number }>>('notices', { store_id: '2' }, admin)).data
  return {
    store: 2,
    member: member.id,
    memberMobile: member.mobile,
    card: card.id,
    cardType: 404,
    course: course.id,
    privateCourse: privateCourse.id,
    room: first(
      rooms(db).filter((r) => r.store_id === 2),
      'room',
    ).id,
    coach: coach.id,
    rest: rest.id,
    arrangement: first(
      arrangements(db).filter((a) => a.store_id === 2),
      'arrangement',
    ).id,
    training: training.id,
    dated: first(
      datedClasses(db).filter((c) => c.store_id === 2),
      'dated class',
    ).id,
    template: template.id,
    deduction: deduction.id,
    leave: first(leaves, 'leave').id,
    physical: first(physicals, 'physical test').id,
    privateBooking: first(
      privateBookings(db).filter((b) => b.store_id !== 1),
      'private booking',
    ).id,
    trainee: first(trainees, 'trainee booking').id,
    notice: first(notices, 'notice').id,
    strayCard: stray.id,
    ownDated: ownDated.id,
    ownMember: ownMember.id,
    ownRoom: first(
      rooms(db).filter((r) => r.store_id === 1 && r.status === 1),
      'room of store 1',
    ).id,
    ownCoach: ownCoach.id,
    ownPrivateCourse: ownPrivateCourse.id,
  }
}

describe("every endpoint, as a store's administrator aiming at another store", () => {
  // Guards the table itself: an endpoint that gains a handler but no entry in `attacks` fails
  // here, and the message names its key.
  it('lists each endpoint as checked or exempt', () => {
    const served = Object.keys(endpointPaths).filter((key) => handlers[key])
    const unlisted = served.filter((key) => attacks[key as EndpointKey] === undefined)
    expect(unlisted).toEqual([])
  })

  // Leaves out a key only if it is both served and exempt. One without a handler is tested even
  // when marked exempt, since it must then be refused, and a served key with no entry is tested
  // too.
  const checked = (Object.keys(endpointPaths) as EndpointKey[]).filter(
    (key) => !handlers[key] || !(attacks[key] && 'exempt' in attacks[key]),
  )

  it.each(checked)('%s answers nothing of another store', async (key) => {
    // Collected anew for each endpoint, and before the request, because the changes it makes are
    // part of the case.
    const others = await othersOf()
    const attack = attacks[key]
    // A bare function and a wrapped list both build their form from `others`. What is left, a key
    // with no entry or an exempt one that is not served, is sent a foreign member's id and must be
    // refused.
    const form =
      typeof attack === 'function'
        ? attack(others)
        : attack && 'form' in attack
          ? attack.form(others)
          : { id: String(others.member) }
    const token = await server().signIn('store')
    const reply = await server().api<unknown>(key, form, token)
    // A code other than 1 closes the case at once. With code 1 it is closed only if the entry has
    // a `shows` that finds nothing: an empty `members` page passes, while an accepted `setMember`
    // does not.
    const closed = reply.code !== 1 || (attack && 'shows' in attack && !attack.shows(reply, others))
    // Comparing with a word instead of true puts the whole reply into the failure message, which
    // shows what was let through.
    expect(closed ? 'shut' : reply).toBe('shut')
  })
})

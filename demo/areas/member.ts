/*
 * Serves the member endpoints: lists, detail, forms, cards, follow-ups, bookings, body tests and
 * visitors. Most handlers start from the user's store scope, look up the member or record within
 * it, and answer with rows built by small mapping functions. The write handlers read and check the
 * input before they touch a table, so a refused request changes nothing. Helper checks return a
 * text when they refuse, and callers tell that apart from a result by its type. Bookings, cards
 * and staff come from the tables shared with the other areas, so a booking made there shows up
 * here.
 */
import type { Ctx, Handlers } from '../context'
import { defineTable } from '../db'
import { idList, ok, paged, refuse, text, toInt } from '../envelope'
import { stamp } from '../seed/clock'
import { privateTimes } from '../seed/private_bookings'
import {
  memberSourceRows,
  seedMemberLogs,
  seedPhysicals,
  seedVisits,
  makeMember,
  type DemoMember,
} from '../seed/members'
import { longListPageSize, withDemoMembers } from '../long_lists'
import { imageUrl, scopeOf, storeName, stores } from './shared'
import { findTemplate, templates } from './staff'
import {
  bookings,
  courses,
  datedClasses,
  members,
  privateBookings,
  staff,
  userCards,
} from './tables'

// Members: the member list and detail, the member forms, the member picker's lists, visitors.

type Db = Pick<Ctx, 'db'>

/**
 * Calling one of these with the context gives the table's array; the add handlers push straight
 * onto it.
 */
const memberLogs = defineTable('memberLogs', () => seedMemberLogs())
const physicals = defineTable('physicals', () => seedPhysicals())
const visits = defineTable('visits', () => seedVisits())

/** The members of the user's stores; one of other stores only does not exist. */
const visibleMembers = (ctx: Ctx) => {
  const scope = scopeOf(ctx)
  // One store in common is enough for a member to be visible.
  return members(ctx).filter((m) => scope.hasAny(m.store_ids))
}
const findMember = (ctx: Ctx, id: unknown) =>
  visibleMembers(ctx).find((m) => m.id === toInt(id, NaN))
/**
 * These endpoints send the page size as page_size, while the dated classes send pageSize.
 */
const pageOf = <T>(ctx: Ctx, rows: T[], extra: object = {}) =>
  ok(paged(rows, ctx.params.page, ctx.params.page_size, extra))
/**
 * Expects a word that is already trimmed, as the word helper returns it; an empty one matches
 * anything.
 */
const has = (field: unknown, word: string) => word === '' || text(field).includes(word)
const word = (ctx: Ctx, key: string) => text(ctx.params[key]).trim()

/**
 * What a member's picture is shown from: the uploaded one, else the mini-program's, which the
 * demo serves from its own bucket (the seeded avatar host does not answer).
 */
const avatarOf = (ctx: Ctx, m: DemoMember) =>
  m.original_avatar !== ''
    ? imageUrl(ctx, m.original_avatar)
    : m.avatar === ''
      ? ''
      : imageUrl(ctx, `/seed/avatars/${(m.id % 6) + 1}.png`)
const salesOf = (ctx: Ctx, m: DemoMember) => staff(ctx).find((s) => s.id === m.sale_id)
/**
 * Names all of the member's stores, including those outside the user's scope.
 */
const storeNamesOf = (ctx: Ctx, m: DemoMember) =>
  m.store_ids.map((id) => storeName(ctx, id)).join(',')
const sourceOf = (m: DemoMember) => memberSourceRows.find((s) => s.id === m.source_id)

const memberRow = (ctx: Ctx, m: DemoMember) => ({
  id: m.id,
  avatar: avatarOf(ctx, m),
  nickname: m.nickname,
  mobile: m.mobile,
  createtime: m.createtime,
  user_have_card_status: m.user_have_card_status,
  user_status: m.user_status,
})

/**
 * Birthday and id number are left out of the answer when null. A missing salesperson or source
 * comes back as 0 with an empty name, and memberFields reads that 0 as none, so the form can send
 * it back unchanged.
 */
function profile(ctx: Ctx, m: DemoMember) {
  const sales = salesOf(ctx, m)
  const source = sourceOf(m)
  return {
    id: m.id,
    original_avatar: m.original_avatar,
    avatar: avatarOf(ctx, m),
    nickname: m.nickname,
    mobile: m.mobile,
    gender: String(m.gender),
    ...(m.birthday === null ? {} : { birthday: m.birthday }),
    height: m.height,
    weight: m.weight,
    address: m.address,
    ...(m.id_number === null ? {} : { id_number: m.id_number }),
    occupation: m.occupation,
    mark: m.mark,
    parent_name: m.parent_name,
    store_ids: m.store_ids,
    store_names: storeNamesOf(ctx, m),
    staff_id: sales ? sales.id : 0,
    sale_man_name: sales ? sales.name : '',
    source_id: source ? source.id : 0,
    source_name: source ? source.name : '',
    integral: m.integral,
    createtime: m.createtime,
    user_have_card_status: m.user_have_card_status,
    user_status: m.user_status,
  }
}

/**
 * Eleven digits, the first of them 1.
 */
const mobilePattern = /^1\d{10}$/

/** Checks and reads the fields the two member forms send; a text is the refusal. */
function memberFields(ctx: Ctx, before: readonly number[] = []): Partial<DemoMember> | string {
  // `before` holds the stores the member already has; it is empty for a new member. The mobile
  // number is not among the fields read here, so editing a member leaves it as it was.
  const p = ctx.params
  const storeIds = idList(p.store_ids)
  // The first test asks whether the stores exist at all, the second whether this user may make the
  // change. Both refuse with the same words.
  const known = new Set(stores(ctx).map((s) => s.id))
  if (storeIds.some((id) => !known.has(id))) return '门店不存在'
  // Only the user's own stores of the member's list may change.
  if (!scopeOf(ctx).keepsOthers(before, storeIds)) return '门店不存在'
  const gender = toInt(p.gender, 0)
  if (gender !== 0 && gender !== 1) return '性别参数错误'
  const staffId = toInt(p.staff_id, 0)
  if (staffId !== 0 && !staff(ctx).some((s) => s.id === staffId)) return '销售人员不存在'
  // Three cases: a missing source_id stays undefined and leaves the stored source alone, 0 clears
  // it, and any other number must be a known source.
  const sourceId = p.source_id === undefined ? undefined : toInt(p.source_id, 0)
  if (sourceId && !memberSourceRows.some((s) => s.id === sourceId)) return '来源不存在'
  const birthday = text(p.birthday)
  // An empty birthday is allowed and is stored as null.
  if (birthday !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) return '生日格式错误'
  const idNumber = text(p.id_number).trim()
  // Eighteen characters: 17 digits and then a digit or an X in either case.
  if (idNumber !== '' && !/^\d{17}[\dXx]$/.test(idNumber)) return '身份证号格式错误'
  // The key decides the wording, so a field added to this list needs its own message.
  for (const key of ['address', 'mark'] as const) {
    if (text(p[key]).length > 50)
      return key === 'address' ? '地址不能超过50个字' : '备注不能超过50个字'
  }
  const avatar = text(p.avatar)
  // A picture is kept as a path beginning with a slash; avatarOf makes the full address when it is
  // read.
  if (avatar !== '' && !avatar.startsWith('/')) return '头像地址错误'
  // The last entry adds source_id only when the request had one, because editMember copies every
  // key present here onto the record.
  return {
    store_ids: storeIds,
    original_avatar: avatar,
    nickname: text(p.nickname),
    gender,
    birthday: birthday === '' ? null : birthday,
    height: text(p.height),
    weight: text(p.weight),
    address: text(p.address),
    id_number: idNumber === '' ? null : idNumber,
    occupation: text(p.occupation),
    mark: text(p.mark),
    parent_name: text(p.parent_name),
    sale_id: staffId === 0 ? null : staffId,
    ...(sourceId === undefined ? {} : { source_id: sourceId === 0 ? null : sourceId }),
  }
}

const visitorRow = (ctx: Ctx, v: ReturnType<typeof visits>[number]) => {
  // The lookup is limited to the user's stores, so a visitor who belongs only to other stores is
  // listed with a blank name and picture.
  const m = findMember(ctx, v.user_id)
  return {
    id: v.id,
    user_id: v.user_id,
    avatar: m ? avatarOf(ctx, m) : '',
    nickname: m?.nickname ?? '',
    mobile: m?.mobile ?? '',
    store_name: storeName(ctx, v.store_id),
    last_time: v.last_time,
  }
}

/** The members of a search by nickname or mobile; 0 or nothing lists everyone. */
function byNickname(ctx: Ctx, rows: DemoMember[]) {
  const w = word(ctx, 'nickname')
  if (w === '' || w === '0') return rows
  // The member's name is searched as well, next to the nickname and mobile.
  return rows.filter((m) => has(m.nickname, w) || has(m.name, w) || has(m.mobile, w))
}

const pickRow = (ctx: Ctx, m: DemoMember) => ({
  id: m.id,
  avatar: avatarOf(ctx, m),
  nickname: m.nickname,
  mobile: m.mobile,
})

/**
 * The members booked on a dated class (booked or signed in), from the one bookings table; the
 * demo keeps no queue, so the queue of every class is empty.
 */
function classMembers(ctx: Ctx, queue: boolean) {
  const id = toInt(ctx.params.id, 0)
  const scope = scopeOf(ctx)
  // A class of a store outside the user's scope is refused just like one that does not exist.
  const c = datedClasses(ctx).find((x) => x.id === id && scope.hasStore(x.store_id))
  if (!c) return refuse('课程不存在')
  // The most recently made booking comes first, the higher id on a tie. A member with two bookings
  // appears twice.
  const rows = queue
    ? []
    : bookings(ctx)
        .filter((b) => b.scheduling_id === id && (b.status === '1' || b.status === '2'))
        .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
        .flatMap((b) => {
          // Searches all members, so someone booked here but belonging only to other stores still
          // appears. A booking whose member is not found yields an empty array, which flatMap
          // drops.
          const m = members(ctx).find((x) => x.id === b.user_id)
          return m ? [{ ...pickRow(ctx, m), createtime: b.createtime }] : []
        })
  return pageOf(ctx, rows)
}

/**
 * Only paths become full addresses; other values, such as an empty text or "0", pass through as
 * they are.
 */
const stored = (ctx: Ctx, path: string) => (path.startsWith('/') ? imageUrl(ctx, path) : path)

/**
 * A next_time or annex that was never stored is left out of the answer, while an empty one is
 * sent.
 */
function logRow(ctx: Ctx, log: ReturnType<typeof memberLogs>[number]) {
  return {
    id: log.id,
    createtime: log.createtime,
    caozuoren: log.caozuoren,
    content: log.content,
    store_name: log.store_id === null ? '' : storeName(ctx, log.store_id),
    ...(log.next_time === undefined ? {} : { next_time: log.next_time }),
    ...(log.annex === undefined ? {} : { annex: stored(ctx, log.annex) }),
  }
}

function physicalItems(ctx: Ctx): Array<{ key: string; value: string; unit: string }> | string {
  const raw = ctx.params.base_data
  if (raw === undefined) return []
  // Accepts an array or an object with the items as its values; null and plain values give the
  // refusal below.
  const list = Array.isArray(raw) ? raw : typeof raw === 'object' && raw ? Object.values(raw) : null
  if (!list) return '体测数据格式错误'
  const out = []
  for (const item of list) {
    // One bad item refuses the whole list, so a test is never stored with some of its items
    // dropped.
    if (!item || typeof item !== 'object') return '体测数据格式错误'
    const { key, value, unit } = item as Record<string, unknown>
    if (text(key) === '') return '体测项目不能为空'
    out.push({ key: text(key), value: text(value), unit: text(unit) })
  }
  return out
}

const operatorName = (ctx: Ctx) => ctx.user?.nickname ?? ''
const now = (ctx: Db) => stamp(ctx.db.now())

export const memberHandlers: Handlers = {
  memberCount(ctx) {
    // Counted from the tables the lists show, so that an added member or card shows at once.
    const current = ctx.user?.select_store_id
    // With a store selected only that one is counted, otherwise all stores in the user's scope.
    const counted = current ? [current] : scopeOf(ctx).storeIds
    // `some` counts a member of two counted stores once.
    const member_count = members(ctx).filter((m) =>
      m.store_ids.some((id) => counted.includes(id)),
    ).length
    const user_card_count = userCards(ctx).filter((c) => counted.includes(c.store_id)).length
    const visitor_count = visits(ctx).filter((v) => counted.includes(v.store_id)).length
    return ok({ member_count, user_card_count, visitor_count })
  },

  members(ctx) {
    const mobile = word(ctx, 'mobile')
    const nickname = word(ctx, 'nickname')
    const store = word(ctx, 'store_name')
    const staffMobile = word(ctx, 'staff_mobile')
    const referrer = word(ctx, 'rec_username')
    const scope = scopeOf(ctx)
    // withDemoMembers runs before the filters, so the rows it returns are searched, sorted and
    // paged like the table's own.
    const rows = withDemoMembers(ctx, members(ctx)).filter(
      (m) =>
        scope.hasAny(m.store_ids) &&
        has(m.mobile, mobile) &&
        (has(m.nickname, nickname) || has(m.name, nickname)) &&
        has(storeNamesOf(ctx, m), store) &&
        (staffMobile === '' || has(salesOf(ctx, m)?.mobile, staffMobile)) &&
        has(m.parent_name, referrer),
    )
    // Newest first; equal times fall back to the higher id, so the order stays the same from page
    // to page.
    const sorted = [...rows]
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
      .map((m) => memberRow(ctx, m))
    return ok(
      paged(sorted, ctx.params.page, longListPageSize(ctx, 'members', ctx.params.page_size)),
    )
  },

  setMember(ctx) {
    const m = findMember(ctx, ctx.params.id)
    if (!m) return refuse('会员不存在')
    const status = text(ctx.params.status)
    // Only these two can be set. The seeded members also include a null status, which this
    // endpoint cannot bring back.
    if (status !== 'normal' && status !== 'hidden') return refuse('状态参数错误')
    m.user_status = status
    return ok(null, '操作成功')
  },

  // Rows are copied, so changing an answer cannot alter the shared source list.
  memberSources: () => ok(memberSourceRows.map((s) => ({ ...s }))),

  memberInfo(ctx) {
    const m = findMember(ctx, ctx.params.id)
    return m ? ok(profile(ctx, m)) : refuse('会员不存在')
  },

  addMember(ctx) {
    const mobile = text(ctx.params.mobile).trim()
    if (!mobilePattern.test(mobile)) return refuse('请输入正确的手机号')
    // Searches every member, not only the visible ones, so a number in use at a store the user
    // cannot see is refused too.
    if (members(ctx).some((m) => m.mobile === mobile)) return refuse('该手机号已是会员')
    const fields = memberFields(ctx)
    if (typeof fields === 'string') return refuse(fields)
    // memberFields does not insist on a store, so a new member is checked for one here.
    if (fields.store_ids?.length === 0) return refuse('请选择门店')
    // The checked fields are spread first, so the values set after them win.
    const member = makeMember({
      ...fields,
      id: ctx.db.nextId(),
      mobile,
      name: null,
      avatar: '',
      rec_user_id: null,
      createtime: now(ctx),
      integral: 0,
      user_status: 'normal',
      user_have_card_status: 3,
    })
    members(ctx).push(member)
    return ok(null, '添加成功')
  },

  editMember(ctx) {
    const m = findMember(ctx, ctx.params.id)
    if (!m) return refuse('会员不存在')
    // The present stores go along so that keepsOthers can compare them with the new list.
    const fields = memberFields(ctx, m.store_ids)
    if (typeof fields === 'string') return refuse(fields)
    // Changes the table's record in place and only for the keys returned; the id, mobile, points
    // and card state stay.
    Object.assign(m, fields)
    return ok(null, '编辑成功')
  },

  memberCards(ctx) {
    const user = toInt(ctx.params.user_id, 0)
    if (!findMember(ctx, user)) return refuse('会员不存在')
    // Indexed by card_cat_type, which starts at 1, hence the empty first entry.
    const kinds = ['', '期限卡', '次卡', '储值卡', '套餐卡']
    const scope = scopeOf(ctx)
    // A card shows for its owner and for anyone listed in its user_ids. The font colour goes by
    // the id's remainder by 4, so card 6 gets the third one; the four are written in different
    // forms, with and without the leading sign.
    const rows = userCards(ctx)
      .filter((c) => scope.hasStore(c.store_id))
      .filter((c) => c.user_id === user || c.user_ids.includes(user))
      .map((c) => ({
        id: c.id,
        background_image: imageUrl(ctx, c.background_image),
        font_color: ['#FFFFFF', 'ffffff', 'FF333333', '#f5e6c8'][c.id % 4],
        card_cat_type: String(c.card_cat_type),
        card_cat_name: kinds[c.card_cat_type] ?? '',
        card_number: c.card_number,
        card_name: c.name,
        quota_text: c.surplus,
        end_effective_time: c.end_time ?? '永久有效',
        card_status: c.card_status,
      }))
    return pageOf(ctx, rows)
  },

  memberLogs(ctx) {
    const user = toInt(ctx.params.user_id, 0)
    if (!findMember(ctx, user)) return refuse('会员不存在')
    const scope = scopeOf(ctx)
    // An entry without a store is visible in every scope; one with a store needs that store in the
    // user's scope.
    const rows = memberLogs(ctx)
      .filter((l) => l.user_id === user && (l.store_id === null || scope.hasStore(l.store_id)))
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
    return pageOf(
      ctx,
      rows.map((l) => logRow(ctx, l)),
    )
  },

  memberLogStores(ctx) {
    const m = findMember(ctx, ctx.params.user_id)
    if (!m) return refuse('会员不存在')
    const scope = scopeOf(ctx)
    // The stores shared by member and user, the same condition addMemberLog puts on a chosen
    // store.
    return ok(
      m.store_ids
        .filter((id) => scope.hasStore(id))
        .map((id) => ({ id, name: storeName(ctx, id) })),
    )
  },

  addMemberLog(ctx) {
    const p = ctx.params
    const m = findMember(ctx, p.user_id)
    if (!m) return refuse('会员不存在')
    const content = text(p.content)
    // Trimming serves only this test; the text is measured and stored as it was typed.
    if (content.trim() === '') return refuse('请填写跟进记录内容')
    if (content.length > 100) return refuse('跟进记录不能超过100个字')
    // An empty store is stored as null. An unreadable one becomes NaN, which is in no member's
    // list, so the next check refuses it.
    const storeId = text(p.store_id) === '' ? null : toInt(p.store_id, NaN)
    if (storeId !== null && !(m.store_ids.includes(storeId) && scopeOf(ctx).hasStore(storeId)))
      return refuse('门店不存在')
    const nextTime = text(p.next_time)
    if (nextTime !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(nextTime))
      return refuse('下次跟进时间格式错误')
    const annex = text(p.annex)
    // Both "0" and an empty text are accepted as no attachment and are stored as sent; anything
    // else must be a path.
    if (annex !== '0' && annex !== '' && !annex.startsWith('/')) return refuse('附件地址错误')
    // The follow-up is signed with the nickname of the signed-in user, and next_time is left off
    // when it was not given.
    memberLogs(ctx).push({
      id: ctx.db.nextId(),
      user_id: m.id,
      store_id: storeId,
      caozuoren: operatorName(ctx),
      content,
      ...(nextTime === '' ? {} : { next_time: nextTime }),
      annex,
      createtime: now(ctx),
    })
    return ok(null, '添加成功')
  },

  reserveLogs(ctx) {
    const user = toInt(ctx.params.user_id, 0)
    const m = findMember(ctx, user)
    if (!m) return refuse('会员不存在')
    // The member's class bookings and private lessons, the latest class first.
    const courseName = (id: number | undefined) => courses(ctx).find((c) => c.id === id)?.name ?? ''
    // Classes and lessons come from different tables and are brought to one shape here; `at`
    // exists only to sort them together.
    const classes = bookings(ctx)
      .filter((b) => b.user_id === user)
      .map((b) => {
        const c = datedClasses(ctx).find((x) => x.id === b.scheduling_id)
        // A booking whose class is not found gets an empty text, which puts it at the end of the
        // descending order.
        const at = c ? `${c.date} ${c.course_begin_time}` : ''
        return { b, course: courseName(c?.course_id), day: c?.date ?? '', at }
      })
    const lessons = privateBookings(ctx)
      .filter((b) => b.user_id === user)
      .map((b) => {
        // A lesson stores the id of its time slot, so the beginning is looked up in the slot list.
        const begin = privateTimes.find((t) => t.id === b.time_id)?.begin ?? ''
        return { b, course: courseName(b.course_id), day: b.day, at: `${b.day} ${begin}` }
      })
    // The latest beginning comes first, whichever table it is from, and the booking id settles
    // ties.
    const rows = [...classes, ...lessons]
      .sort((x, y) => y.at.localeCompare(x.at) || y.b.id - x.b.id)
      .map(({ b, course, day }) => ({
        id: b.id,
        avatar: avatarOf(ctx, m),
        nickname: m.nickname,
        mobile: m.mobile,
        status: b.status,
        courser_name: course,
        arrange_day: day,
        reserve_times: b.reserve_times,
      }))
    return pageOf(ctx, rows)
  },

  physicals(ctx) {
    const user = toInt(ctx.params.user_id, 0)
    const m = findMember(ctx, user)
    if (!m) return refuse('会员不存在')
    const scope = scopeOf(ctx)
    // Seeing the member is not enough: each test also has to come from a store in the user's
    // scope.
    const rows = physicals(ctx)
      .filter((t) => t.user_id === user && scope.hasStore(t.store_id))
      .sort((a, b) => b.createtime.localeCompare(a.createtime) || b.id - a.id)
      .map((t) => {
        const store = stores(ctx).find((s) => s.id === t.store_id)
        return {
          id: t.id,
          nickname: m.nickname,
          store_name: store?.name ?? '',
          store_image: store ? imageUrl(ctx, store.cover_image) : '',
          createtime: t.createtime,
        }
      })
    return pageOf(ctx, rows)
  },

  physicalTemplates(ctx) {
    const store = toInt(ctx.params.store_id, 0)
    // A store outside the scope gives an empty list instead of a refusal.
    if (!scopeOf(ctx).hasStore(store)) return ok([])
    return ok(
      templates(ctx)
        .filter((t) => t.switch === 1 && t.store_ids.includes(store))
        .map((t) => ({ id: t.id, name: t.name })),
    )
  },

  physicalSpecs(ctx) {
    const template = findTemplate(ctx, ctx.params.muban_id)
    if (!template) return refuse('模板不存在')
    // Gives the template's fields with empty values, ready to be filled in.
    return ok(
      template.fields.map((f) => ({
        id: f.id,
        field_key: f.field_key,
        field_value: '',
        unit: f.unit,
      })),
    )
  },

  physicalInfo(ctx) {
    const test = physicals(ctx).find((t) => t.id === toInt(ctx.params.id, NaN))
    // A missing record and one of another store get the same refusal.
    if (!test || !scopeOf(ctx).hasStore(test.store_id)) return refuse('体测记录不存在')
    // The template may no longer be found; the test is still answered, with a null template.
    const template = templates(ctx).find((t) => t.id === test.template_id)
    return ok({
      id: test.id,
      store_name: storeName(ctx, test.store_id),
      template: template ? { id: template.id, name: template.name } : null,
      tice_image: test.tice_image,
      base_data: test.base_data.map((item) => ({ ...item })),
    })
  },

  addPhysical(ctx) {
    const p = ctx.params
    const m = findMember(ctx, p.user_id)
    if (!m) return refuse('会员不存在')
    const storeId = toInt(p.store_id, 0)
    if (!scopeOf(ctx).hasStore(storeId)) return refuse('请选择门店')
    const template = findTemplate(ctx, p.muban_id)
    // The template has to be assigned to the chosen store, the same link physicalTemplates filters
    // by.
    if (!template || !template.store_ids.includes(storeId)) return refuse('请选择模板')
    // Items and image are both checked before the push, so a refused request adds no record.
    const items = physicalItems(ctx)
    if (typeof items === 'string') return refuse(items)
    const image = text(p.image)
    if (image !== '' && !image.startsWith('/')) return refuse('图片地址错误')
    physicals(ctx).push({
      id: ctx.db.nextId(),
      user_id: m.id,
      store_id: storeId,
      template_id: template.id,
      tice_image: image,
      base_data: items,
      createtime: now(ctx),
    })
    return ok(null, '添加成功')
  },

  editPhysical(ctx) {
    const p = ctx.params
    const test = physicals(ctx).find((t) => t.id === toInt(p.id, NaN))
    if (!test || !scopeOf(ctx).hasStore(test.store_id)) return refuse('体测记录不存在')
    const items = physicalItems(ctx)
    if (typeof items === 'string') return refuse(items)
    const image = text(p.image)
    if (image !== '' && !image.startsWith('/')) return refuse('图片地址错误')
    // A missing or unreadable template id keeps the stored template.
    const templateId = toInt(p.template_id, NaN)
    if (Number.isFinite(templateId)) {
      // The last possible refusal, placed before the first assignment so that an edit is never
      // half applied.
      if (!findTemplate(ctx, templateId)) return refuse('模板不存在')
      test.template_id = templateId
    }
    // Image and items are replaced as a whole, not merged: a request without base_data leaves the
    // test with no items.
    test.tice_image = image
    test.base_data = items
    return ok(null, '编辑成功')
  },

  visitors(ctx) {
    const scope = scopeOf(ctx)
    return pageOf(
      ctx,
      visits(ctx)
        .filter((v) => scope.hasStore(v.store_id))
        .map((v) => visitorRow(ctx, v)),
    )
  },

  transferMembers: (ctx) =>
    pageOf(
      ctx,
      byNickname(ctx, visibleMembers(ctx)).map((m) => pickRow(ctx, m)),
    ),

  physicalMembers(ctx) {
    const template = findTemplate(ctx, ctx.params.muban_id)
    if (!template) return refuse('模板不存在')
    const scope = scopeOf(ctx)
    // One and the same store must belong to the member, the template and the user. With a template
    // for stores 1 and 3 and a user of 2 and 3, a member of 1 and 2 is left out and a member of 3
    // is listed.
    const inStores = members(ctx).filter((m) =>
      m.store_ids.some((id) => template.store_ids.includes(id) && scope.hasStore(id)),
    )
    return pageOf(
      ctx,
      byNickname(ctx, inStores).map((m) => pickRow(ctx, m)),
    )
  },

  reserveMembers: (ctx) => classMembers(ctx, false),
  queueMembers: (ctx) => classMembers(ctx, true),
}

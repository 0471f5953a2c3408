/*
 * Answers the demo requests for staff, coaches' rest times, physical-test templates and share
 * posters from tables in the demo database. Staff, rest times and templates are first looked up
 * within the user's store scope, and a row outside it is reported as missing. Reader functions
 * check a payload and return either the fields to store or the text of a refusal, and the handlers
 * then write to the live rows. For staff, the login account is written by a callback that runs
 * after the checks, which keeps the staff and account tables in step. Lists are sorted newest
 * first, turned into rows for the screens and cut into pages.
 */
import type { Ctx, Handlers, Params } from '../context'
import { defineTable } from '../db'
import { idList, ok, okRaw, paged, refuse, text, toInt } from '../envelope'
import { stamp } from '../seed/clock'
import { permissionRules } from '../seed/permissions'
import { makePoster, posterCategories, seedPosters, type DemoPoster } from '../seed/posters'
import { makeRestTime, seedRestTimes, type DemoRestTime } from '../seed/rest_times'
import {
  hasRole,
  makeStaff,
  makeStaffAdmin,
  roleNames,
  seedStaffAdmins,
  StaffRole,
  type DemoStaff,
  type DemoStaffAdmin,
} from '../seed/staff'
import { makeTemplate, seedTemplates, type DemoTemplate } from '../seed/templates'
import { imageUrl, noPermission, scopeOf, storeName, stores } from './shared'
import { staff } from './tables'

// Staff and coaches, the coaches' rest times, physical-test templates and share posters.

type Db = Pick<Ctx, 'db'>

// Seeded from the seed itself, not from the live staff table: staff added since have none.
export const staffAdmins = defineTable('staffAdmins', () => seedStaffAdmins())
/**
 * Rest times are seeded for the staff found in the same database, so reading this table first also
 * brings in the staff table.
 */
export const restTimes = defineTable('restTimes', (db) => seedRestTimes(staff({ db })))
export const templates = defineTable('templates', () => seedTemplates())
export const posters = defineTable('posters', () => seedPosters())

/**
 * Sorts a copy, because sorting in place would reorder the stored table. Newest means highest id,
 * so `createtime` plays no part.
 */
const newestFirst = <T extends { id: number }>(rows: T[]) => [...rows].sort((a, b) => b.id - a.id)

const now = (ctx: Pick<Ctx, 'db'>) => stamp(ctx.db.now())

/** An on/off flag as the forms send it: "1" or "0", nothing else. */
function flag(value: unknown): 0 | 1 | null {
  const t = text(value)
  return t === '1' ? 1 : t === '0' ? 0 : null
}

// Staff

/** The staff of the stores the user may touch. */
function visibleStaff(ctx: Ctx): DemoStaff[] {
  const scope = scopeOf(ctx)
  // The array is new but the rows are the stored ones, so a person found through it can be changed
  // directly.
  return staff(ctx).filter((s) => scope.hasStore(s.store_id))
}

/**
 * The one lookup that the handlers for staff and rest times go through. An unreadable id becomes
 * NaN, which equals no id.
 */
function findStaff(ctx: Ctx, id: unknown): DemoStaff | undefined {
  const wanted = toInt(id, NaN)
  return visibleStaff(ctx).find((s) => s.id === wanted)
}

const roleText = (s: DemoStaff) =>
  s.role
    .split(',')
    .map((r) => roleNames[r] ?? '')
    .filter((n) => n !== '')
    .join(',')

/**
 * A stored path wins over `avatar` and is given its address from the current request's origin.
 * `avatar` is the fallback for a person without such a path.
 */
function avatarOf(ctx: Ctx, s: DemoStaff): string {
  return s.original_avatar !== '' ? imageUrl(ctx, s.original_avatar) : s.avatar
}

/**
 * The list sends `status` as text and `role` as the stored comma-separated text, whereas
 * `staffDetail` sends a number and a list of numbers.
 */
function staffRow(ctx: Ctx, s: DemoStaff) {
  return {
    id: s.id,
    avatar: avatarOf(ctx, s),
    nickname: s.nickname,
    role: s.role,
    role_text: roleText(s),
    mobile: s.mobile,
    store_id: s.store_id,
    store_name: storeName(ctx, s.store_id),
    status: String(s.status),
    is_allow_private_course: s.is_private,
    createtime: s.createtime,
  }
}

function staffDetail(ctx: Ctx, s: DemoStaff) {
  // Looks for the linked account by id. With no match, both account keys are left out below
  // instead of being sent empty.
  const admin = staffAdmins(ctx).find((a) => a.id === s.admin_id)
  return {
    id: s.id,
    role: s.role.split(',').map(Number),
    nickname: s.nickname,
    original_avatar: s.original_avatar,
    avatar: avatarOf(ctx, s),
    mobile: s.mobile,
    // A person without an account has neither key, as the back end sends it.
    ...(admin ? { admin_id: admin.id, admin_name: admin.username } : {}),
    tags: s.tags,
    is_allow_private_course: s.is_private,
    describe: s.description,
    status: s.status,
    store_id: s.store_id,
    store_name: storeName(ctx, s.store_id),
    ...permissionRules({ app: s.app_grants, pc: s.pc_grants }),
  }
}

/**
 * One unknown code refuses the whole text. Codes are not trimmed, and a trailing comma as in `1,`
 * leaves an empty code that has no name.
 */
const validRoles = (value: string) =>
  value !== '' && value.split(',').every((r) => roleNames[r] !== undefined)

/** Checks the staff payload and works out the account it links; a text is a refusal. */
function readStaff(
  ctx: Ctx,
  p: Params,
  editing: DemoStaff | null,
): string | { fields: Partial<DemoStaff>; admin: () => number | null } {
  // The checks run in order and the first failure decides the message. Nothing is written here:
  // the account is created, or its password changed, when the caller runs the returned `admin`.
  const role = text(p.role)
  if (!validRoles(role)) return '请选择身份'
  const storeId = toInt(p.store_id, NaN)
  // A store must both exist and lie in the user's scope; the two failures share one message.
  if (!stores(ctx).some((s) => s.id === storeId) || !scopeOf(ctx).hasStore(storeId)) {
    return '请选择所属门店'
  }
  const mobile = text(p.mobile).trim()
  if (!/^1\d{10}$/.test(mobile)) return '请填写正确的手机号'
  const nickname = text(p.nickname).trim()
  if (nickname === '') return '请填写昵称'
  if (nickname.length > 20) return '昵称不能超过20个字'
  // Searches the whole staff table and not just the visible part, so a number used in another
  // store also counts as taken. On edit the person's own row is exempt.
  if (staff(ctx).some((s) => s.mobile === mobile && s.id !== editing?.id)) {
    return '该手机号已添加为工作人员'
  }
  // A missing status becomes 0 and is refused, so there is no default between 1 and 2.
  const status = toInt(p.status, 0)
  if (status !== 1 && status !== 2) return '请选择状态'
  const avatar = text(p.avatar)
  // An empty avatar is allowed. Otherwise it must be a path, because `imageUrl` puts the origin in
  // front of it and would pass a full address through unchanged.
  if (avatar !== '' && !avatar.startsWith('/')) return '头像地址有误'

  // An id above 0 links an existing account; a missing id or 0 leads to the branch that creates
  // one.
  const adminId = toInt(p.admin_id, 0)
  const adminName = text(p.admin_name).trim()
  const password = text(p.admin_password)
  const accounts = staffAdmins(ctx)
  let admin: () => number | null
  if (adminId > 0) {
    const account = accounts.find((a) => a.id === adminId)
    if (!account) return '门店管理员账号不存在'
    // An account can be linked if it has the posted mobile number, or if the person being edited
    // is already linked to it. The second case lets an edit through when the two numbers differ.
    if (account.mobile !== mobile && editing?.admin_id !== adminId) {
      return '该账号不属于此手机号'
    }
    // An empty password keeps the present one. The change waits in the callback, so a refused
    // payload leaves the account as it was.
    admin = () => {
      if (password !== '') account.password = password
      return account.id
    }
  } else {
    if (adminName === '') return '请填写门店管理员登录账号'
    // Login names are unique across all stores, not just within the user's own.
    if (accounts.some((a) => a.username === adminName)) return '该登录账号已存在'
    if (password === '') return '请填写门店管理员登录密码'
    if (password.length < 6) return '密码不能少于6位'
    // Both the id and the new row come into being when this runs, and the returned id is what the
    // staff row stores as its link.
    admin = () => {
      const account: DemoStaffAdmin = makeStaffAdmin({
        id: ctx.db.nextId(),
        username: adminName,
        password,
        nickname,
        mobile,
        original_avatar: avatar,
      })
      accounts.push(account)
      return account.id
    }
  }

  // Tags and the description belong to coaches. Saving someone without that role clears both.
  const coach = role.split(',').includes(StaffRole.coach)
  const fields: Partial<DemoStaff> = {
    role,
    nickname,
    name: nickname,
    mobile,
    store_id: storeId,
    status,
    original_avatar: avatar,
    avatar: avatar === '' ? '' : imageUrl(ctx, avatar),
    app_grants: idList(p.app_auth_roles),
    pc_grants: idList(p.pc_auth_roles),
    tags: coach
      ? text(p.tags)
          .split(',')
          .filter((t) => t !== '')
      : [],
    description: coach ? text(p.describe) : '',
  }
  // A coach's missing flag is left out of `fields`, so an edit keeps the stored value and
  // `addStaff` falls back to 0. A flag that is neither `1` nor `0` counts as 0, and anyone who is
  // not a coach gets 0.
  if (coach && p.is_allow_private_course !== undefined) {
    fields.is_private = flag(p.is_allow_private_course) ?? 0
  } else if (!coach) {
    fields.is_private = 0
  }
  return { fields, admin }
}

const staffHandlers: Handlers = {
  staffs(ctx) {
    const word = text(ctx.params.keyword).trim()
    const role = toInt(ctx.params.role, 0)
    // Both filters must match. The search word may be any part of the name, nickname or mobile
    // number, and an empty word matches everyone.
    const rows = newestFirst(visibleStaff(ctx)).filter(
      (s) =>
        (role === 0 || hasRole(s, String(role))) &&
        (word === '' || [s.name, s.nickname, s.mobile].some((f) => f.includes(word))),
    )
    return ok(
      paged(
        rows.map((s) => staffRow(ctx, s)),
        ctx.params.page,
        ctx.params.page_size,
      ),
    )
  },

  staffInfo(ctx) {
    const s = findStaff(ctx, ctx.params.id)
    return s ? ok(staffDetail(ctx, s)) : refuse('工作人员不存在')
  },

  checkStaff(ctx) {
    const mobile = text(ctx.params.mobile).trim()
    // A blank number skips the search, so it cannot match an account that is stored without one.
    const account = mobile === '' ? undefined : staffAdmins(ctx).find((a) => a.mobile === mobile)
    if (!account) return ok({ staff_info: [] })
    return ok({
      staff_info: {
        id: account.id,
        nickname: account.nickname,
        original_avatar: account.original_avatar,
        username: account.username,
      },
    })
  },

  staffPermission(ctx) {
    const id = toInt(ctx.params.store_id, NaN)
    if (!stores(ctx).some((s) => s.id === id) || !scopeOf(ctx).hasStore(id)) {
      return refuse('请选择所属门店')
    }
    // Empty grants give the permission rules for a person who has been granted nothing yet, as the
    // add form needs them.
    return ok(permissionRules({ app: [], pc: [] }))
  },

  addStaff(ctx) {
    // The role is checked before the payload, so a user who may not manage staff gets this answer
    // whatever was posted.
    if (!scopeOf(ctx).may('manageStaff')) return noPermission()
    const read = readStaff(ctx, ctx.params, null)
    if (typeof read === 'string') return refuse(read)
    const added = makeStaff({
      ...read.fields,
      id: ctx.db.nextId(),
      is_private: read.fields.is_private ?? 0,
      createtime: now(ctx),
    })
    // Runs after all checks have passed and before the row is pushed, so a refused addition leaves
    // no account behind and the stored person already has the link.
    added.admin_id = read.admin()
    staff(ctx).push(added)
    return ok(null, '添加成功')
  },

  editStaff(ctx) {
    if (!scopeOf(ctx).may('manageStaff')) return noPermission()
    const s = findStaff(ctx, ctx.params.id)
    if (!s) return refuse('工作人员不存在')
    // The payload must still carry a valid mobile number and a store in scope, although both are
    // dropped below. Passing `s` exempts the person from the duplicate check.
    const read = readStaff(ctx, ctx.params, s)
    if (typeof read === 'string') return refuse(read)
    // The mobile number and the store stay as they were added.
    const { mobile: _mobile, store_id: _store, ...fields } = read.fields
    // Overwrites just the keys that are present, which is why an omitted private-course flag
    // survives the edit.
    Object.assign(s, fields)
    s.admin_id = read.admin()
    return ok(null, '编辑成功')
  },

  staffSetJob(ctx) {
    const s = findStaff(ctx, ctx.params.id)
    if (!s) return refuse('工作人员不存在')
    const status = text(ctx.params.status)
    // Compared as text, so `01` or `1.0` is refused before the conversion to a number.
    if (status !== '1' && status !== '2') return refuse('状态有误')
    s.status = Number(status)
    return ok(null, '设置成功')
  },

  staffSetReserve(ctx) {
    const s = findStaff(ctx, ctx.params.id)
    if (!s) return refuse('工作人员不存在')
    if (!hasRole(s, StaffRole.coach)) return refuse('该工作人员不是教练')
    const value = flag(ctx.params.is_allow_private_course)
    if (value === null) return refuse('参数有误')
    // Only switching on is tied to status 1; private bookings can be switched off for a coach of
    // either status.
    if (value === 1 && s.status !== 1) return refuse('离职教练不能受理私教预约')
    s.is_private = value
    return ok(null, '设置成功')
  },
}

// Rest times

const hm = /^([01]\d|2[0-3]):[0-5]\d$/

/**
 * Times must have the fixed form `HH:MM`, so that comparing them as texts orders them as times:
 * `09:30` comes before `13:00`, while `9:30` would come after it and is refused.
 */
function readRestTime(
  p: Params,
): string | Pick<DemoRestTime, 'begin_time' | 'end_time' | 'switch'> {
  const begin = text(p.begin_time)
  const end = text(p.end_time)
  if (!hm.test(begin)) return '请选择休息开始时间'
  if (!hm.test(end)) return '请选择休息结束时间'
  // Equal times are refused as well, and so is a rest over midnight such as 23:00 to 01:00.
  if (end <= begin) return '休息结束时间需晚于开始时间'
  // A missing or unreadable switch counts as on, for an edit as well as for a new rest time.
  return { begin_time: begin, end_time: end, switch: flag(p.switch) ?? 1 }
}

/**
 * Two spans overlap when each starts before the other ends. Against a stored 12:00 to 13:00, the
 * span 12:30 to 13:30 clashes, since 12:00 < 13:30 and 12:30 < 13:00, while 13:00 to 14:00 does
 * not. Rest times that are switched off count too. `id` names the row to skip on edit.
 */
function overlaps(
  ctx: Db,
  staffId: number,
  span: { begin_time: string; end_time: string },
  id = 0,
) {
  return restTimes(ctx).some(
    (r) =>
      r.staff_id === staffId &&
      r.id !== id &&
      r.begin_time < span.end_time &&
      span.begin_time < r.end_time,
  )
}

/** A rest time of a coach the user may touch. */
function findRestTime(ctx: Ctx, id: unknown): DemoRestTime | undefined {
  const wanted = toInt(id, NaN)
  // A rest time has no store of its own, so access is decided by looking up its coach in the
  // user's scope.
  const r = restTimes(ctx).find((row) => row.id === wanted)
  return r && findStaff(ctx, r.staff_id) ? r : undefined
}

const restTimeHandlers: Handlers = {
  halfTimeList(ctx) {
    // For a coach out of reach this is undefined, which matches no rest time, so the answer is an
    // empty page and not a refusal.
    const coach = findStaff(ctx, ctx.params.staff_id)?.id
    const rows = newestFirst(restTimes(ctx).filter((r) => r.staff_id === coach))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  halfTime(ctx) {
    const r = findRestTime(ctx, ctx.params.id)
    // Sends a copy, so the answer does not share the stored row.
    return r ? ok({ ...r }) : refuse('休息时间不存在')
  },

  halfTimeStatus(ctx) {
    const r = findRestTime(ctx, ctx.params.id)
    const value = flag(ctx.params.switch)
    if (!r) return refuse('休息时间不存在')
    if (value === null) return refuse('参数有误')
    r.switch = value
    return ok(null, '设置成功')
  },

  halfTimeAdd(ctx) {
    const coach = findStaff(ctx, ctx.params.staff_id)
    // A staff member who is not a coach gets the same answer as one who does not exist.
    if (!coach || !hasRole(coach, StaffRole.coach)) return refuse('教练不存在')
    const read = readRestTime(ctx.params)
    if (typeof read === 'string') return refuse(read)
    if (overlaps(ctx, coach.id, read)) return refuse('与已有的休息时间重叠')
    restTimes(ctx).push(
      makeRestTime({ ...read, id: ctx.db.nextId(), staff_id: coach.id, createtime: now(ctx) }),
    )
    return ok(null, '添加成功')
  },

  halfTimeEdit(ctx) {
    const r = findRestTime(ctx, ctx.params.id)
    if (!r) return refuse('休息时间不存在')
    const read = readRestTime(ctx.params)
    if (typeof read === 'string') return refuse(read)
    // The row's own id is passed so that it does not clash with itself. Otherwise shortening 12:00
    // to 13:00 into 12:00 to 12:30 would be refused.
    if (overlaps(ctx, r.staff_id, read, r.id)) return refuse('与已有的休息时间重叠')
    Object.assign(r, read)
    return ok(null, '编辑成功')
  },

  halfTimeDelete(ctx) {
    const r = findRestTime(ctx, ctx.params.id)
    if (!r) return refuse('休息时间不存在')
    const list = restTimes(ctx)
    // `findRestTime` returns the stored object, so `indexOf` finds it by identity, and the splice
    // removes it from the table itself.
    list.splice(list.indexOf(r), 1)
    return ok(null, '删除成功')
  },
}

// Physical-test templates

const storeNames = (ctx: Db, list: number[]) =>
  list
    .map((id) => storeName(ctx, id))
    .filter((n) => n !== '')
    .join('，')

function templateRow(ctx: Db, t: DemoTemplate) {
  // Ids without a known store are skipped, so a template whose stores have no names is sent like
  // one of no store.
  const names = storeNames(ctx, t.store_ids)
  return {
    id: t.id,
    name: t.name,
    type: t.type,
    switch: t.switch,
    createtime: t.createtime,
    // A template of no store has no store names at all.
    ...(names === '' ? {} : { shiyong_mendian: names }),
  }
}

type SpecRow = Record<string, unknown>

/**
 * Accepts an array or an object keyed by index. Any other value gives an empty list, and members
 * that are not objects are dropped without a refusal.
 */
function specRows(value: unknown): SpecRow[] {
  const list = Array.isArray(value)
    ? value
    : value !== null && typeof value === 'object'
      ? Object.values(value)
      : []
  return list.filter((row): row is SpecRow => row !== null && typeof row === 'object')
}

/**
 * `before` holds the template's present stores and is empty for a new one. An administrator of
 * store 1 alone who edits `[1, 2]` may post `[2]` or `[1, 2]`, but not `[1]`, which drops store 2,
 * nor `[1, 2, 3]`, which adds store 3.
 */
function readTemplate(ctx: Ctx, p: Params, before: readonly number[] = []) {
  const name = text(p.name).trim()
  if (name === '') return '请输入模板名称'
  const storeIds = idList(p.store_ids)
  // Asked separately from the scope check, which would let an unknown id stay if the template
  // already held it.
  if (storeIds.some((id) => !stores(ctx).some((s) => s.id === id))) return '门店不存在'
  // Only the user's own stores of the list may change.
  if (!scopeOf(ctx).keepsOthers(before, storeIds)) return '门店不存在'
  return { name, store_ids: storeIds, switch: flag(p.switch) ?? 1 }
}

/** The templates of the user's stores; one of no store is the chain's. */
function ownTemplates(ctx: Ctx) {
  const scope = scopeOf(ctx)
  // One shared store is enough to see a template, so the handlers that change store lists or
  // delete need a further check.
  return templates(ctx).filter((t) =>
    t.store_ids.length === 0 ? scope.may('addStore') : scope.hasAny(t.store_ids),
  )
}

export const findTemplate = (ctx: Ctx, id: unknown) =>
  ownTemplates(ctx).find((t) => t.id === toInt(id, NaN))

const templateHandlers: Handlers = {
  templates(ctx) {
    const rows = newestFirst(ownTemplates(ctx)).map((t) => templateRow(ctx, t))
    return ok(paged(rows, ctx.params.page, ctx.params.page_size))
  },

  templateStatus(ctx) {
    const t = findTemplate(ctx, ctx.params.id)
    const value = flag(ctx.params.switch)
    if (!t) return refuse('模板不存在')
    if (value === null) return refuse('参数有误')
    t.switch = value
    return ok(null, '设置成功')
  },

  deleteTemplate(ctx) {
    const list = templates(ctx)
    // A shared template is found here but may still not be deleted. For an administrator of store
    // 1, `[1, 2]` leaves store 2 among the others, which differs from the empty list, so the
    // answer is no permission instead of not found.
    const t = findTemplate(ctx, ctx.params.id)
    if (!t) return refuse('模板不存在')
    // A template other stores use too is theirs as well.
    if (!scopeOf(ctx).keepsOthers(t.store_ids, [])) return noPermission()
    const at = list.indexOf(t)
    list.splice(at, 1)
    return ok(null, '删除成功')
  },

  templateDetail(ctx) {
    const t = findTemplate(ctx, ctx.params.id)
    if (!t) return refuse('模板不存在')
    // The fields are copied, so the answer does not share objects with the stored template. A
    // store id without a name stays in the list with an empty name.
    return ok({
      id: t.id,
      name: t.name,
      type: t.type,
      switch: t.switch,
      store_list: t.store_ids.map((id) => ({ id, name: storeName(ctx, id) })),
      field_list: t.fields.map((f) => ({ ...f })),
    })
  },

  addTemplates(ctx) {
    const read = readTemplate(ctx, ctx.params)
    if (typeof read === 'string') return refuse(read)
    // The add form sends a field's label as `name`, while the edit form sends it as `field_key`.
    const fields = specRows(ctx.params.spec).map((row) => ({
      id: ctx.db.nextId(),
      field_key: text(row.name).trim(),
      unit: text(row.unit).trim(),
    }))
    if (fields.length === 0) return refuse('请填写模板配置')
    // A template added here has type 2 whatever was posted. `readTemplate` returns no type, so an
    // edit leaves it alone too.
    templates(ctx).push(
      makeTemplate({ ...read, id: ctx.db.nextId(), type: 2, fields, createtime: now(ctx) }),
    )
    return ok(null, '添加成功')
  },

  templateEdit(ctx) {
    const t = findTemplate(ctx, ctx.params.id)
    if (!t) return refuse('模板不存在')
    const read = readTemplate(ctx, ctx.params, t.store_ids)
    if (typeof read === 'string') return refuse(read)
    // Collected apart from the template, so a refusal halfway through the rows leaves the stored
    // fields untouched.
    const fields = []
    for (const row of specRows(ctx.params.spec)) {
      const id = toInt(row.id, 0)
      const field_key = text(row.field_key).trim()
      const unit = text(row.unit).trim()
      // Ids 8001 and 0 posted for template 701 keep the first field, with its new texts, and draw
      // an id for the second. An id from another template is refused. A missing or unreadable id
      // counts as 0, hence as a new field.
      if (id === 0) fields.push({ id: ctx.db.nextId(), field_key, unit })
      else if (t.fields.some((f) => f.id === id)) fields.push({ id, field_key, unit })
      else return refuse('模板配置不存在')
    }
    if (fields.length === 0) return refuse('请填写模板配置')
    // Fields left out of the list are removed with the edit.
    Object.assign(t, read, { fields })
    return ok(null, '编辑成功')
  },
}

// Share posters

const categoryName = (key: string) => posterCategories.find((c) => c.key === key)?.name ?? ''

/**
 * Without a picture, the list leaves out `full_picture_url`. `posterDetail` does the reverse: it
 * leaves out `picture_url` and sends the full address as an empty text.
 */
function posterRow(ctx: Ctx, p: DemoPoster) {
  return {
    id: p.id,
    name: p.name,
    picture_url: p.picture_url,
    ...(p.picture_url === '' ? {} : { full_picture_url: imageUrl(ctx, p.picture_url) }),
    category_type: p.category_type,
    category_name: categoryName(p.category_type),
    switch: p.switch,
    createtime: p.createtime,
  }
}

function posterPage(ctx: Ctx, rows: DemoPoster[]) {
  const word = text(ctx.params.name).trim()
  const category = text(ctx.params.category_type)
  // An empty category and `all` both mean no filter. The name search takes any part of the name
  // and is case-sensitive.
  const shown = newestFirst(rows).filter(
    (p) =>
      (word === '' || p.name.includes(word)) &&
      (category === '' || category === 'all' || p.category_type === category),
  )
  return ok(
    paged(
      shown.map((p) => posterRow(ctx, p)),
      ctx.params.page,
      ctx.params.page_size,
    ),
  )
}

function readPoster(p: Params) {
  const name = text(p.name).trim()
  if (name === '') return '请输入海报名称'
  const category = text(p.category_type)
  // `all` is among the listed categories, but it serves as a filter and cannot be stored on a
  // poster.
  if (category === 'all' || categoryName(category) === '') return '请选择海报分类'
  const picture = text(p.picture_url)
  if (picture === '') return '请上传海报图片'
  // The picture is kept as a path, and its full address is built from the request's origin
  // whenever it is shown.
  if (!picture.startsWith('/')) return '海报图片地址有误'
  return { name, category_type: category, picture_url: picture, switch: flag(p.switch) ?? 1 }
}

const findPoster = (ctx: Db, id: unknown) => posters(ctx).find((p) => p.id === toInt(id, NaN))

const posterHandlers: Handlers = {
  // Includes posters that are switched off, so they can be found and switched on again.
  posterList: (ctx) => posterPage(ctx, posters(ctx)),
  // The picker offers only the posters that are switched on.
  posters: (ctx) =>
    posterPage(
      ctx,
      posters(ctx).filter((p) => p.switch === 1),
    ),

  posterTypes() {
    // The JSON text is built by hand because an object would move the integer-like keys to the
    // front: the order `all`, 3, 1, 5, 2 would turn into 1, 2, 3, 5, `all`. `JSON.stringify`
    // quotes and escapes each key and name.
    const entries = posterCategories.map(
      (c) => `${JSON.stringify(c.key)}:${JSON.stringify(c.name)}`,
    )
    return okRaw(`{${entries.join(',')}}`)
  },

  setPoster(ctx) {
    const p = findPoster(ctx, ctx.params.id)
    const value = flag(ctx.params.switch)
    if (!p) return refuse('海报不存在')
    if (value === null) return refuse('参数有误')
    p.switch = value
    return ok(null, '设置成功')
  },

  posterDetail(ctx) {
    const p = findPoster(ctx, ctx.params.id)
    if (!p) return refuse('海报不存在')
    return ok({
      id: p.id,
      name: p.name,
      ...(p.picture_url === '' ? {} : { picture_url: p.picture_url }),
      full_picture_url: p.picture_url === '' ? '' : imageUrl(ctx, p.picture_url),
      category_type: p.category_type,
      category_type_name: categoryName(p.category_type),
      switch: p.switch,
    })
  },

  addPoster(ctx) {
    const read = readPoster(ctx.params)
    if (typeof read === 'string') return refuse(read)
    posters(ctx).push(makePoster({ ...read, id: ctx.db.nextId(), createtime: now(ctx) }))
    return ok(null, '添加成功')
  },

  editPoster(ctx) {
    const p = findPoster(ctx, ctx.params.id)
    if (!p) return refuse('海报不存在')
    const read = readPoster(ctx.params)
    if (typeof read === 'string') return refuse(read)
    // `readPoster` returns neither id nor creation time, so both survive the edit.
    Object.assign(p, read)
    return ok(null, '保存成功')
  },

  // Changes no table; the request is simply answered with success.
  clearPoster: () => ok(null, '海报缓存已清除'),
}

/**
 * The groups are spread into one map, so handler names must differ between them: a later group
 * would replace an earlier entry of the same name.
 */
export const staffAreaHandlers: Handlers = {
  ...staffHandlers,
  ...restTimeHandlers,
  ...templateHandlers,
  ...posterHandlers,
}

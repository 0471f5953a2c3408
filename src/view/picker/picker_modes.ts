import type { EndpointKey } from '../../service/endpoints'
import type { FormScalar } from '../../service/form_encode'
import { showText } from '../../service/format'
import type { PickerArgs, PickerRecord } from '../../routes/table'

// The modes of the generic list pickers, as data: what each one lists, what it sends beyond the
// common paging and search keys, which search controls it shows and how a row is labelled.

/** The keys of `PickerArgs` that modes copy into their requests. */
export type ArgKey =
  'par' | 'course_id' | 'store_id' | 'user_id' | 'time_id' | 'card_cat_type' | 'store_ids'

/** Where an extra request value comes from. */
export type Source =
  | { arg: ArgKey }
  | { fixed: FormScalar }
  /** The search box's text (sent under `keywords` as well). */
  | 'search'
  /** The chosen course category's id, 0 while none is (the multiple-choice mode 4). */
  | 'category'

export type Extra = readonly [key: string, source: Source]

/** `none`: no controls; `box`: the search box; `typed`: the search-type cell and the box. */
export type SearchControls = 'none' | 'box' | 'typed'

export interface ListMode {
  title: string
  endpoint: EndpointKey
  extra: readonly Extra[]
  search: SearchControls
  /** The box's hint while the search type is "name" ("名称" unless given). */
  hint?: string
  label: (row: PickerRecord) => string
}

export interface SelectOneMode extends ListMode {
  /** "保存" with nothing chosen closes with null, which clears the opener's filter. */
  mayChooseNothing?: boolean
}

const byName = (row: PickerRecord) => showText(row.name)
const byNickname = (row: PickerRecord) => showText(row.nickname)
const par: Source = { arg: 'par' }

export const selectOneModes: Readonly<Record<number, SelectOneMode>> = {
  1: {
    title: '选择推荐人',
    endpoint: 'memberPeoples',
    extra: [],
    search: 'typed',
    label: byNickname,
  },
  2: {
    title: '选择销售',
    endpoint: 'memberSales',
    extra: [['store_ids', par]],
    search: 'typed',
    label: byName,
  },
  3: {
    title: '选择卡种',
    endpoint: 'addCardTypes',
    extra: [['store_id', par]],
    search: 'box',
    label: byName,
  },
  4: { title: '选择门店', endpoint: 'addCardStores', extra: [], search: 'box', label: byName },
  5: { title: '所属门店', endpoint: 'staffStores', extra: [], search: 'box', label: byName },
  6: { title: '所属门店', endpoint: 'roomStores', extra: [], search: 'box', label: byName },
  7: {
    title: '课程难度',
    endpoint: 'courseDiff',
    extra: [['type_status', { fixed: 1 }]],
    search: 'box',
    label: byName,
    mayChooseNothing: true,
  },
  8: {
    title: '门店列表',
    endpoint: 'privateReserveStores',
    extra: [['course_id', { arg: 'course_id' }]],
    search: 'box',
    label: byName,
  },
  9: {
    title: '教室列表',
    endpoint: 'privateReserveRooms',
    extra: [['store_id', par]],
    search: 'none',
    label: byName,
  },
  10: {
    title: '教练列表',
    endpoint: 'privateReserveCoachs',
    extra: [
      ['store_id', par],
      ['coach_name_mobile', 'search'],
    ],
    search: 'box',
    hint: '教练名称/手机号',
    label: byName,
  },
  11: {
    title: '课程列表',
    endpoint: 'privateReserveCourses',
    extra: [['course_name', 'search']],
    search: 'box',
    label: byName,
  },
  12: {
    title: '会员列表',
    endpoint: 'privateReservePeoples',
    extra: [
      ['course_id', par],
      ['store_id', { arg: 'store_id' }],
      ['user_name_mobile', 'search'],
    ],
    search: 'box',
    hint: '会员名称/手机号',
    label: byName,
  },
  13: {
    title: '会员卡列表',
    endpoint: 'privateReserveCards',
    extra: [
      ['user_id', { arg: 'user_id' }],
      ['course_id', { arg: 'course_id' }],
      ['store_id', { arg: 'store_id' }],
      ['time_id', { arg: 'time_id' }],
    ],
    search: 'none',
    label: byName,
  },
  14: {
    title: '选择教练',
    endpoint: 'scheduleCoachs',
    extra: [
      ['store_id', par],
      ['nickname', 'search'],
    ],
    search: 'box',
    label: byNickname,
  },
  15: {
    title: '会员列表',
    endpoint: 'teacherReserveMembers',
    extra: [['arrange_id', par]],
    search: 'typed',
    label: byNickname,
  },
  16: {
    title: '会员列表',
    endpoint: 'reservePeoples',
    extra: [['scheduling_id', par]],
    search: 'typed',
    label: byNickname,
  },
  17: {
    title: '会员卡列表',
    endpoint: 'reserveCards',
    extra: [
      ['user_id', { arg: 'user_id' }],
      ['scheduling_id', par],
    ],
    search: 'box',
    label: byName,
  },
  18: {
    title: '适用门店',
    endpoint: 'courseStores',
    extra: [],
    search: 'box',
    label: byName,
    mayChooseNothing: true,
  },
}

export interface SelectTwoMode extends ListMode {
  /** The course-category cell beside the search box (loaded from `courseClass`). */
  categories?: boolean
}

export const selectTwoModes: Readonly<Record<number, SelectTwoMode>> = {
  1: { title: '选择门店', endpoint: 'memberStores', extra: [], search: 'box', label: byName },
  2: {
    title: '选择会员',
    endpoint: 'addCardPeoples',
    extra: [['store_id', par]],
    search: 'typed',
    label: (row) => `${showText(row.nickname)}【${showText(row.mobile)}】`,
  },
  3: { title: '适用门店', endpoint: 'cardStores', extra: [], search: 'box', label: byName },
  4: {
    title: '适用课程',
    endpoint: 'cardCourses',
    extra: [
      ['category_id', 'category'],
      ['card_cat_type', { arg: 'card_cat_type' }],
      ['store_ids', { arg: 'store_ids' }],
    ],
    search: 'box',
    label: byName,
    categories: true,
  },
  5: { title: '适用门店', endpoint: 'courseStores', extra: [], search: 'box', label: byName },
  6: {
    title: '训练目标',
    endpoint: 'courseDiff',
    extra: [['type_status', { fixed: 2 }]],
    search: 'box',
    label: byName,
  },
}

export interface ApplicableMode {
  /** The list's endpoint and its parameters; none for the fixed list. */
  endpoint?: EndpointKey
  params?: Readonly<Record<string, FormScalar>>
  fixed?: readonly PickerRecord[]
  label: (row: PickerRecord) => string
  /** Whether a failed request writes the console line. */
  printError: boolean
}

/** The course categories, which are also the purposes of a room. */
const courseCategories: readonly PickerRecord[] = [
  { id: 1, name: '团课' },
  { id: 2, name: '小班课' },
  { id: 3, name: '私教课' },
  { id: 4, name: '企业课' },
  { id: 5, name: '公开课' },
  { id: 6, name: '教培课' },
]

/** "/applicable_course" by its title. */
export const applicableModes: Readonly<Record<string, ApplicableMode>> = {
  适用课程: { endpoint: 'cardCourses', label: byName, printError: false },
  适用门店: { endpoint: 'cardStores', label: byName, printError: false },
  课程适用门店: { endpoint: 'courseStores', label: byName, printError: false },
  训练目标: {
    endpoint: 'courseDiff',
    params: { type_status: 2 },
    label: byName,
    printError: false,
  },
  所属门店: { endpoint: 'staffStores', label: byName, printError: false },
  场地用途: { fixed: courseCategories, label: byName, printError: false },
  绑定会员: { endpoint: 'addCardPeoples', label: byNickname, printError: true },
  门店列表: { endpoint: 'physicalStores', label: byName, printError: true },
}

/** Whether every value the mode copies from the opener's arguments is there. */
export function hasModeArgs(mode: ListMode, args: PickerArgs): boolean {
  return mode.extra.every(([, source]) => {
    if (typeof source !== 'object' || !('arg' in source)) return true
    const value = args[source.arg]
    return value !== undefined && value !== null
  })
}

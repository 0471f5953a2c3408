/*
 * Describes each path's arguments once, for two uses. At run time `navigateTo` tests a path with
 * `isRoutePath` and gives its entry to `checkArgs`; at compile time `RouteArgsOf` derives from the
 * same entry the type that `open` demands. The interfaces here shape only the second use:
 * `map<T>()` receives no value that describes `T`, so the run-time check cannot look at the fields
 * inside a `data` map.
 */
import { bool, int, map, mapOrNull, text, type ArgsOf, type DataMap } from './args'

// The route table: every path of the app, in the order of registration, with the arguments its
// screen reads. The screens themselves are attached in ./screens.ts.

/** A list row as a picker hands it back: the back end's record plus the client's tick. */
export type PickerRecord = DataMap & { isSelect?: boolean }

/** The `data` of "/select_one" and "/select_two". */
export interface PickerArgs {
  /**
   * The one field the type requires. An untyped call to `navigateTo` could still deliver a map
   * without it.
   */
  status: number
  value?: PickerRecord | null
  list?: unknown[]
  /**
   * This and the ids below may be a number or a text, so 4 and "4" are both possible and differ
   * under strict equality.
   */
  par?: number | string | null
  course_id?: number | string | null
  store_id?: number | string | null
  user_id?: number | string | null
  time_id?: number | string | null
  card_cat_type?: number | string | null
  store_ids?: number | string | null
}

/** The `data` of "/sales": the opener's sales people and the store whose staff are listed. */
export interface SalesArgs {
  list: PickerRecord[]
  /**
   * May be null but not left out, unlike the optional ids of `PickerArgs`.
   */
  id: number | string | null
}

/** A form's `data`: its title, and the record's id when editing. */
export interface TitledData {
  type: string
  /**
   * Left out for a new record; the type does not take null here.
   */
  id?: number
}

/**
 * A key is the exact text an opener passes, and `{}` means the path takes no arguments. The same
 * name can have different types on different paths: `type` is a text for "/renew_card" but an
 * integer for "/reserve_time". A path added here also needs a screen, or `navigateTo` logs it as
 * unregistered and resolves with null, and the count in the route tests must follow.
 */
export const routeTable = {
  '/login': {},
  '/regist': { title: text, value: text },
  '/protocol': { type: int },
  '/index': {},
  '/select_one': { data: map<PickerArgs>() },
  '/select_two': { data: map<PickerArgs>() },
  '/poster': {},
  '/add_poster': { data: map<TitledData>() },
  '/stores': {},
  '/add_store': { data: map<TitledData>() },
  '/store_detail': { id: int },
  '/store_time': { data: map<{ list: unknown[] }>() },
  '/staffs': {},
  '/add_staff': { data: map<TitledData>() },
  '/select_store': { data: map<{ type: string; status: number }>() },
  '/templates': {},
  '/setting': {},
  '/classrooms': {},
  '/add_room': { data: map<TitledData>() },
  '/add_template': { data: map<TitledData>() },
  '/map_webview': { city: text },
  '/money_log': {},
  '/member': { isPush: bool },
  '/people': {},
  '/people_detail': { id: int },
  '/card': {},
  '/card_detail': { id: int },
  '/manage_card': { id: int },
  '/md_card': {},
  '/visitor': {},
  '/select_member': { data: map<{ type: string; id?: number }>() },
  '/member_info': { id: int },
  '/add_record': { id: int },
  '/add_physical': { data: map<TitledData>() },
  '/add_member': {},
  '/validity_time': { data: map<{ id: number }>() },
  '/renew_card': { id: int, type: text },
  '/tran_card': { id: int },
  '/upgrade_card': {},
  '/leave': { id: int },
  '/add_card': {},
  '/open_way': { data: map() },
  '/add_card_type': { data: map<TitledData>() },
  '/leave_set': { data: map() },
  '/specifications': { data: map() },
  '/add_spec': { data: map() },
  '/combos': { data: map() },
  '/add_combo': { data: map() },
  '/applicable_course': { data: map<{ type: string; list: PickerRecord[] }>() },
  '/used_time': { data: map() },
  '/sales': { data: map<SalesArgs>() },
  '/preview': { path: text },
  '/leave_logs': { id: int },
  '/card_deduction': { id: int },
  '/course': { isPush: bool },
  '/select_poster': { data: mapOrNull() },
  '/add_course': { data: map<TitledData>() },
  '/deductions': { data: map<{ id: number }>() },
  '/add_deduction': { data: map() },
  '/difficultys': {},
  '/add_diff': { data: map<TitledData & { tag: number }>() },
  '/private_lesson': {},
  '/lesson_detail': { id: int },
  '/schedules': {},
  '/coach_reserve': { data: map<{ tag: number; id?: number }>() },
  '/course_detail': { id: int },
  '/add_schedule': { data: map<TitledData>() },
  '/reserve_time': { data: map(), type: int },
  '/set_cycle': { data: map<{ id: number; tag?: number }>() },
  '/teacher_cycle': { id: int },
  '/diploma': { id: int },
  '/tearcher_course': { isPush: bool },
  '/add_teacher_schedule': { data: map<TitledData>() },
  '/teacher_schedules': { id: int },
  '/teacher_logs': { id: int },
  '/reserve_course': {},
  '/reserve_course_detail': { id: int },
  '/reserve_course_logs': { id: int },
  '/search_coachs': { data: map<{ id: number; type: number; user_id?: number | string }>() },
  '/set_money': { id: int },
  '/edit': {},
  '/distribution': {},
  '/withdraw_main': {},
  '/withdraw': {},
  '/notice': { id: int },
} as const

export type RouteTable = typeof routeTable
export type RoutePath = keyof RouteTable
/**
 * For "/store_detail" this asks for an integer `id`. For "/login" it has no keys, which is how
 * `open` knows to accept no second argument.
 */
export type RouteArgsOf<P extends RoutePath> = ArgsOf<RouteTable[P]>

/**
 * Looks at own keys only, so an inherited name such as "toString" is not taken for a path. The
 * narrowed type is what lets `navigateTo` index the table with a plain string.
 */
export function isRoutePath(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(routeTable, path)
}

/*
 * Shows a paged, filtered list of recurring arrangements and lets a user edit, switch or
 * batch-schedule each row. Filter state lives in `useClassList`, which turns it into request pairs
 * through `params`; the same hook supplies the `list` that the view draws and that a successful
 * form visit refreshes. Row actions start in `ArrangeRow` as plain callbacks and are carried out
 * by the screen: switching waits for a confirmation, and batch scheduling asks the server first,
 * then picks the next screen by course category.
 */
import { AppConfig } from '../../config/theme'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isOne, routeId } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import type { Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRequest, useRowGuard } from '../../service/use_request'
import { confirmDialog } from '../../widget/dialogs'
import { FilterPanel } from '../../widget/filter_panel'
import { FloatingAdd } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { ClassCard } from './class_card'
import { BookingAction } from '../../widget/booking_lines'
import {
  classHints,
  classSearchKeys,
  emptyTexts,
  SwitchPick,
  textParams,
  useClassList,
  useClassSwitch,
  WheelPick,
} from './class_filters'
import './schedule.css'

/** The search texts in the order `permutations` takes them. */
const searchKeys = classSearchKeys
type SearchKey = (typeof searchKeys)[number]
const hints = classHints

/** Private lessons (3) and teacher training (6) are not offered, though category 6 is listed. */
const categories = [
  { id: 0, name: '全部' },
  { id: 1, name: '团课' },
  { id: 2, name: '小班课' },
  { id: 4, name: '企业课' },
  { id: 5, name: '公开课' },
] as const
/**
 * A filter holds a whole entry of the table, so the wheel can show its `name` while the request
 * sends its `id`.
 */
type Category = (typeof categories)[number]

/** Position = the `reserve_setting` sent. */
const ruleFilters = ['全部', '立即开放', '定时开放', '提前开放时间'] as const

/** The rule kind of a row, by its text code; any other value shows nothing. */
const ruleNames: Record<string, string> = { '1': '立即开放', '2': '定时开放', '3': '提前开放时间' }
/**
 * Only text codes match: '2' gives '定时开放', while the number 2 gives ''. `Object.hasOwn` keeps
 * inherited keys such as 'constructor' from being looked up as rule names.
 */
const ruleText = (value: unknown) =>
  typeof value === 'string' && Object.hasOwn(ruleNames, value) ? ruleNames[value]! : ''

/**
 * `rule` is a position in `ruleFilters`, and `status` goes out unchanged as `switch`, starting at
 * -1.
 */
interface Filters {
  texts: Record<SearchKey, string>
  category: Category
  rule: number
  status: number
}

/**
 * A function rather than a constant, so each call builds a new filter object with its own `texts`.
 */
const initial = (): Filters => ({
  texts: emptyTexts(searchKeys),
  category: categories[0],
  rule: 0,
  status: -1,
})

/**
 * The comparison is strict, so only the number 6 counts; the text '6' does not.
 */
const isTraining = (row: Row) => row.course_cat === 6
const switchOptions = { idKey: 'arrange_id', toastSuccess: true }

/** "团课排课": the recurring group-class arrangements, their filters, switches and batch action. */
export default function Schedules(_: RouteArgsOf<'/schedules'>) {
  const request = useRequest()
  const guard = useRowGuard()
  // `filters` is what gets drawn. `current.current` is read inside the category pick, as the
  // fallback that keeps the present category when the picked index has no entry.
  const { filters, current, update, type, list, reset, search } = useClassList({
    endpoint: 'permutations',
    initial,
    sizeKey: 'page_size',
    // Category sends its id, not its wheel position: '企业课' sits at index 3 but sends 4. The rule
    // sends the position itself, so '定时开放' at index 2 sends 2. With nothing picked, the three
    // values are 0, 0 and -1.
    params: (f) => [
      ...textParams(searchKeys, f.texts),
      ['course_category', f.category.id],
      ['reserve_setting', f.rule],
      ['switch', f.status],
    ],
  })
  const setStatus = useClassSwitch(list, 'reserveCourseSetStatus', switchOptions)

  // The union makes `id` compulsory for editing and impossible for adding. The list reloads only
  // when the form closes with a truthy result, so backing out of it costs no request.
  const openForm = async (data: { type: '添加排课' } | { type: '编辑排课'; id: number }) => {
    if (await open('/add_schedule', { data })) void list.refresh()
  }

  // The question names the state the row will move to: a row that is on asks about '禁用'. Nothing
  // is sent unless the dialog is confirmed.
  const alertDialog = async (row: Row) => {
    const action = isOne(row.switch) ? '禁用' : '启用'
    if (await confirmDialog({ title: `确定要${action}该课程？` })) setStatus(row)
  }

  // Asks the server whether this arrangement may be batch-scheduled before any screen opens.
  const checkArrange = (row: Row) => {
    const id = routeId(row.id)
    // A row without a usable id stops here, before the guard or the request sees it.
    if (id === null) return
    // The guard is keyed by the row's id, so different rows do not share a key. The callback
    // returns the request to it.
    guard(id, () =>
      request.post('checkArrange', [['arrange_id', formId(id)]], ignoreRequestError, (reply) => {
        // Any code but 1 leaves the user on the list.
        if (reply.code !== 1) return
        // The two screens take their arguments in different shapes. `tag: 1` makes `/set_cycle`
        // post to `addSchedule`; another tag would make it copy instead.
        if (isTraining(row)) void open('/teacher_cycle', { id })
        else void open('/set_cycle', { data: { id, tag: 1 } })
      }),
    )
  }

  // Rows are keyed by the text of their id, and by their index when that text is empty.
  return (
    <Page title="团课排课" backgroundColor={AppConfig.mainColor} scroll={false}>
      <div className="schedule-list">
        <div className="schedule-filters">
          <FilterPanel
            fields={searchKeys.map((key) => ({
              hint: hints[key],
              value: filters.texts[key],
              onChange: type(key),
            }))}
            onReset={reset}
            onSearch={search}
          >
            <WheelPick
              label="课程类型"
              value={filters.category.name}
              items={categories.map((c) => c.name)}
              onPick={(choice) =>
                update({ category: categories[choice.index] ?? current.current.category })
              }
            />
            <WheelPick
              label="预约设置"
              value={ruleFilters[filters.rule] ?? ''}
              items={ruleFilters}
              onPick={(choice) => update({ rule: choice.index })}
            />
            <SwitchPick status={filters.status} onPick={(status) => update({ status })} />
          </FilterPanel>
        </div>
        <PagedListView
          list={list}
          rowKey={(row, index) => showText(row.id) || index}
          renderRow={(row) => (
            <ArrangeRow
              row={row}
              onOpen={() => {
                // Tapping a row whose id cannot be read does nothing, since the edit form needs
                // one.
                const id = routeId(row.id)
                if (id !== null) void openForm({ type: '编辑排课', id })
              }}
              onBatch={() => checkArrange(row)}
              onSwitch={() => void alertDialog(row)}
            />
          )}
        />
        <FloatingAdd label="添加排课" onClick={() => void openForm({ type: '添加排课' })} />
      </div>
    </Page>
  )
}

/**
 * Holds no state and sends nothing itself; every tap goes back to the screen through one of the
 * three callbacks.
 */
function ArrangeRow({
  row,
  onOpen,
  onBatch,
  onSwitch,
}: {
  row: Row
  onOpen: () => void
  onBatch: () => void
  onSwitch: () => void
}) {
  const name = showText(row.course_name)
  // Drives two opposite labels: a row that is on shows the status '启用' but offers the button '禁用'.
  const on = isOne(row.switch)
  return (
    <ClassCard name={name} className="schedule-card" onOpen={onOpen}>
      <div className="schedule-line">门店名称：{showText(row.store_name)}</div>
      <div className="schedule-line">门店场地：{showText(row.space_name)}</div>
      {isTraining(row) ? null : (
        <div className="schedule-line">教练：{showText(row.coach_name)}</div>
      )}
      <div className="schedule-line">预约设置：{ruleText(row.reserve_setting)}</div>
      <div className="schedule-line">课程种类：{showText(row.course_category_name)}</div>
      <div className="schedule-line">状态：{on ? '启用' : '禁用'}</div>
      <div className="schedule-line">ID：{showText(row.id)}</div>
      <div className="schedule-actions">
        <BookingAction gap={0} text="批量排课" onClick={onBatch} />
        <BookingAction gap={0} text={on ? '禁用' : '启用'} onClick={onSwitch} />
      </div>
    </ClassCard>
  )
}

/*
 * Shows a searchable, paged list of course arrangements whose rows open the edit form on a click,
 * carry an on/off button and offer four more actions. Three of those actions first post to
 * `isTeacherSchedule` and go on only when the reply has code 1, while the booking log opens
 * without asking. The list object is the shared state: the switch hook works on it, a deletion
 * removes one row from it, and a finished form reloads it. Where an action needs an id it goes
 * through `routeId`, and a null there ends the action quietly.
 */
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open } from '../../routes/router'
import type { RouteArgsOf } from '../../routes/table'
import { isOne, routeId } from '../../service/compare'
import { formId } from '../../service/form_encode'
import { showText } from '../../service/format'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRowSwitch } from '../../service/row_switch'
import { useRequest, useRowGuard } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { confirmDialog } from '../../widget/dialogs'
import { FloatingAdd, SlideActions } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { SearchRow } from '../../widget/search_row'
import './training.css'

/**
 * These names are sent as the `type` field of `isTeacherSchedule` and also form the guard keys, so
 * renaming one changes the request and not just local code.
 */
type Check = 'jlpk' | 'jldyk' | 'del'

/**
 * Gives the opposite of the row's state: a row that passes `isOne` yields 0, any other yields 1.
 */
const flip = (row: Row) => (isOne(row.switch) ? 0 : 1)
/**
 * Kept outside the component so that each render hands the hook the same object.
 */
const switchOptions = { toastSuccess: true }

/** "教培课排课列表": the teacher-training arrangements and every way into one of them. */
export default function TeacherCourses({ isPush }: RouteArgsOf<'/tearcher_course'>) {
  const request = useRequest()
  const guard = useRowGuard()
  const list = usePagedSearchList<Row>({
    endpoint: 'teacherCourses',
    onError: ignoreRequestError,
    // The page number and search text come in from the list hook, so this function holds no state
    // of its own.
    params: (page, search) => [
      ['page_size', 10],
      ['course_name', search],
      ['page', page],
    ],
  })
  const setCourse = useRowSwitch(list, 'setTeacherScheduleStatus', 'switch', flip, switchOptions)

  // The union demands an id for editing and leaves it out for adding, so a call that edits without
  // an id does not compile.
  const openForm = async (data: { type: '添加排课' } | { type: '编辑排课'; id: number }) => {
    // Reloads only when the form closes with a truthy result; leaving it without one keeps the
    // rows as they are.
    if (await open('/add_teacher_schedule', { data })) void list.refresh()
  }

  // The question names what is about to happen, not the present state: a row that is on is asked
  // about with 禁用. A falsy answer leaves the row alone.
  const alertSetting = async (row: Row) => {
    const action = isOne(row.switch) ? '禁用' : '启用'
    if (await confirmDialog({ title: `确定要${action}该课程？`, barrierDismissible: true })) {
      setCourse(row)
    }
  }

  // Drops the row from the loaded list on code 1 instead of fetching the list again; any other
  // code leaves it in place. The request is returned so that the guard in `alertDialog` receives
  // it.
  const deleteCourse = (id: number) =>
    request.post('deleteTeacherCourse', [['id', id]], ignoreRequestError, (reply) => {
      if (reply.code === 1) list.removeById(id)
    })

  // Reached from `isClick` after the back end has answered the 'del' check with code 1, so nobody
  // is asked to confirm a deletion which that check refuses. The guard key differs from the
  // check's: row 5 uses `del-5` for the check and `delete-5` here.
  const alertDialog = async (id: number) => {
    if (await confirmDialog({ title: '确定要删除该课程？', barrierDismissible: true })) {
      guard(`delete-${id}`, () => deleteCourse(id))
    }
  }

  // Common entry of the three checked actions; the reply handler picks where each one leads.
  const isClick = (row: Row, type: Check) => {
    const id = routeId(row.id)
    if (id === null) return
    // Type and id together make the key, so `jlpk-5`, `del-5` and `del-6` are guarded apart from
    // one another.
    guard(`${type}-${id}`, () =>
      request.post(
        'isTeacherSchedule',
        [
          ['id', formId(id)],
          ['type', type],
        ],
        ignoreRequestError,
        (reply) => {
          if (reply.code !== 1) return
          // None of the three follow-ups is awaited, so the reply handler returns at once rather
          // than lasting as long as the opened page or the dialog.
          if (type === 'jlpk') void open('/teacher_cycle', { id })
          else if (type === 'jldyk') void open('/coach_reserve', { data: { tag: 2, id } })
          else void alertDialog(id)
        },
      ),
    )
  }

  return (
    <Page title="教培课排课列表" leading={isPush ? undefined : null} scroll={false}>
      <div className="training-list">
        <div style={{ padding: `0 ${u(30)} ${u(20)}` }}>
          <SearchRow
            value={list.search}
            onChange={list.setSearch}
            hint="课程名称"
            onSubmit={() => void list.submitSearch()}
          />
        </div>
        <PagedListView
          list={list}
          renderRow={(row) => (
            <SlideActions
              rightActions={[
                {
                  key: 'jlpk',
                  text: '教练排课',
                  color: '#409EFF',
                  onClick: () => isClick(row, 'jlpk'),
                },
                {
                  key: 'logs',
                  text: '预约记录',
                  color: '#67C23A',
                  onClick: () => {
                    // The log needs no prior check, only an id that can go into a route.
                    const id = routeId(row.id)
                    if (id !== null) void open('/teacher_logs', { id })
                  },
                },
                {
                  key: 'jldyk',
                  text: '教练代约课',
                  color: '#C9A227',
                  onClick: () => isClick(row, 'jldyk'),
                },
                {
                  key: 'del',
                  text: '删除排课',
                  color: '#F56C6C',
                  onClick: () => isClick(row, 'del'),
                },
              ]}
            >
              <CourseRow
                row={row}
                onOpen={() => {
                  // A row without a usable id ignores the click instead of opening an edit form
                  // with nothing to edit.
                  const id = routeId(row.id)
                  if (id !== null) void openForm({ type: '编辑排课', id })
                }}
                onSwitch={() => void alertSetting(row)}
              />
            </SlideActions>
          )}
        />
        <FloatingAdd label="添加排课" onClick={() => void openForm({ type: '添加排课' })} />
      </div>
    </Page>
  )
}

/**
 * Holds no state: both actions are passed in, and the switch button sits inside an article that is
 * itself clickable.
 */
function CourseRow({
  row,
  onOpen,
  onSwitch,
}: {
  row: Row
  onOpen: () => void
  onSwitch: () => void
}) {
  const name = showText(row.course_name)
  // Only a non-empty string becomes an image source; null, a missing field, a number or '' falls
  // through to the placeholder picture.
  const cover =
    typeof row.course_cover === 'string' && row.course_cover !== '' ? row.course_cover : null
  // Drives two texts that read as opposites: when on, the status line says 已启用 while the button
  // offers 禁用.
  const on = isOne(row.switch)
  return (
    <article
      className="training-row"
      aria-label={name}
      onClick={onOpen}
      style={{ fontSize: fs(24) }}
    >
      {cover === null ? (
        <AppImage
          name="images/img_pla.png"
          size={u(160)}
          style={{ borderRadius: u(10), overflow: 'hidden', flex: 'none' }}
        />
      ) : (
        <img
          src={cover}
          alt={`${name}封面`}
          style={{
            width: u(160),
            height: u(160),
            borderRadius: u(10),
            objectFit: 'cover',
            flex: 'none',
          }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: fs(30), color: ThemeConfig.text2Color }}>{name}</div>
        <div className="training-line">上课门店：{showText(row.store_name)}</div>
        <div className="training-line">上课场地：{showText(row.space_name)}</div>
        <div className="training-line">
          上课时间：{showText(row.term_begin_time)}至{showText(row.term_end_time)}
        </div>
        <div className="training-line">排课状态：{on ? '已启用' : '已禁用'}</div>
        <div className="training-line">创建时间：{showText(row.createtime)}</div>
        <div className="training-buttons">
          <button
            type="button"
            className="plain-button"
            onClick={(event) => {
              // Without this the click would bubble to the article and open the edit form along
              // with the switch question.
              event.stopPropagation()
              onSwitch()
            }}
            style={{
              padding: `${u(8)} ${u(24)}`,
              borderRadius: u(8),
              fontSize: fs(24),
              color: '#FFFFFF',
              background: AppConfig.mainColor,
            }}
          >
            {on ? '禁用' : '启用'}
          </button>
        </div>
      </div>
    </article>
  )
}

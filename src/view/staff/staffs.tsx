/*
 * Shows the staff list with a search, an identity filter and, in each row, switches that write
 * straight to the server. The paged list owns the rows: search, filter and saved forms make it
 * load again, while an accepted switch patches the one row in place. `Staffs` holds the requests
 * and the permission check, and `StaffRow` only draws a row and reports taps through callbacks. A
 * row is itself tappable, so its inner controls stop their clicks from reaching it.
 */
import { formId } from '../../service/form_encode'
import { useRef, useState, type ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { open, useNav } from '../../routes/router'
import { isCode, isOne, routeId, sameId } from '../../service/compare'
import { showText } from '../../service/format'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { shareGetRole } from '../../service/role'
import { useRequest, useRowGuard } from '../../service/use_request'
import { AppImage, PictureOr } from '../../widget/app_image'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { showStringPicker } from '../../widget/picker_tool'
import { SearchRow } from '../../widget/search_row'
import { SwitchImage } from '../../widget/switch_row'
import Halftimes from './halftimes'
import { FloatingAdd } from '../../widget/form_parts'
import { isCoach } from './parts'

/** The identity filter; a choice's position is the value sent as `role`. */
const filters = ['全部', '教练', '员工', '销售人员']

/** "工作人员": the staff list with its search, identity filter and the two switches of a row. */
export default function Staffs() {
  const nav = useNav()
  const request = useRequest()
  // The function is passed, not called, so React runs it on the first render only. A role that
  // changes while the screen is open is not noticed until it is mounted again.
  const [userRole] = useState(shareGetRole)
  // A ref, not state, because `chooseFilter` sets it and reloads at once: a state value would
  // still be the old one in that run, and the request would carry the previous filter.
  const role = useRef(0)
  const list = usePagedSearchList<Row>({
    endpoint: 'staffs',
    onError: ignoreRequestError,
    // Builds the fields for each page from the current filter, so page 2 after choosing 销售人员 still
    // carries role 3.
    params: (page, search) => [
      ['page_size', 10],
      ['keyword', search],
      ['page', page],
      ['role', role.current],
    ],
  })
  // Each switch has its own guard, keyed by row id, so a running status change does not hold up
  // the reservation switch of the same row.
  const jobGuard = useRowGuard()
  const reserveGuard = useRowGuard()

  // Copies the matching row with the patch spread last, so the patched fields win, and keeps the
  // other rows as the same objects. It works on the rows handed to the updater, not on those seen
  // at the tap; if the row is no longer there, nothing changes.
  const update = (id: unknown, patch: Row) =>
    list.setRows((rows) => rows.map((row) => (sameId(row.id, id) ? { ...row, ...patch } : row)))

  const chooseFilter = async () => {
    const choice = await showStringPicker(filters, '筛选')
    // A cancelled wheel keeps the current filter and sends no request.
    if (!choice) return
    // The position is the value sent, so reordering `filters` would change what the server is
    // asked for: 教练 at position 1 sends 1.
    role.current = choice.index
    await list.refresh()
  }

  const addStaff = async () => {
    if (await open('/add_staff', { data: { type: '添加工作人员' } })) void list.refresh()
  }

  const editStaff = async (row: Row) => {
    const id = routeId(row.id)
    // Role 4 may not edit, matching the add button that is left out for it below. The check has to
    // be here because the row stays tappable for everyone.
    if (userRole === 4 || id === null) return
    if (await open('/add_staff', { data: { type: '编辑工作人员', id } })) {
      void list.refresh()
    }
  }

  const setJob = (row: Row) => {
    // Status 1 turns into '2'; any other status turns into '1'. A row with an unexpected status is
    // therefore shown as off duty, and its switch turns it on.
    const status = isCode(row.status, '1') ? '2' : '1'
    jobGuard(row.id, () =>
      request.post(
        'staffSetJob',
        [
          ['id', formId(row.id)],
          ['status', status],
        ],
        ignoreRequestError,
        (reply) => {
          // The row changes only once the server has answered with code 1, so a refused change
          // needs no undoing. The patch holds the same text that was sent, and the next tap starts
          // from it.
          if (reply.code === 1) update(row.id, { status })
        },
      ),
    )
  }

  const setReserve = (row: Row) => {
    // Here the values are numbers: a row at 1 sends 0, and one at 0 or without the field sends 1.
    // The same number is then written into the row, where `isOne` reads it.
    const value = isOne(row.is_allow_private_course) ? 0 : 1
    reserveGuard(row.id, () =>
      request.post(
        'staffSetReserve',
        [
          ['id', formId(row.id)],
          ['is_allow_private_course', value],
        ],
        ignoreRequestError,
        (reply) => {
          if (reply.code === 1) update(row.id, { is_allow_private_course: value })
        },
      ),
    )
  }

  const openRestTimes = (row: Row) => {
    const id = routeId(row.id)
    // The rest-times screen is loaded by staff id, so a row without a usable one opens nothing.
    if (id === null) return
    // The screen is pushed as an element with its id as a prop. Its closing is not waited for, and
    // the staff list is not reloaded afterwards.
    void nav.push(<Halftimes staffId={id} />)
  }

  return (
    <Page title="工作人员" scroll={false}>
      <div style={{ padding: `0 ${u(30)}` }}>
        <SearchRow
          value={list.search}
          onChange={list.setSearch}
          hint="姓名/手机号"
          onSubmit={() => void list.submitSearch()}
        />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${u(24)} ${u(30)} ${u(4)}`,
          fontSize: fs(28),
          color: ThemeConfig.text2Color,
        }}
      >
        <span>工作人员：({list.total ?? 0})</span>
        <button
          type="button"
          className="plain-button"
          style={{ gap: u(8) }}
          onClick={() => void chooseFilter()}
        >
          筛选
          <AppImage name="images/sort.png" size={u(30)} />
        </button>
      </div>
      <PagedListView
        list={list}
        className="paged-list staff-list"
        renderRow={(row) => (
          <StaffRow
            row={row}
            onOpen={() => void editStaff(row)}
            onJob={() => setJob(row)}
            onReserve={() => setReserve(row)}
            onRestTimes={() => openRestTimes(row)}
          />
        )}
      />
      {userRole === 4 ? null : <FloatingAdd label="添加工作人员" onClick={() => void addStaff()} />}
    </Page>
  )
}

/**
 * Keeps no state of its own: the badge, texts and switches are all worked out from `row`, so a
 * patch from `update` changes them together on the next render.
 */
function StaffRow({
  row,
  onOpen,
  onJob,
  onReserve,
  onRestTimes,
}: {
  row: Row
  onOpen: () => void
  onJob: () => void
  onReserve: () => void
  onRestTimes: () => void
}) {
  const onDuty = isCode(row.status, '1')
  // Decides whether the reservation switch and the rest-times button are drawn at all. A role list
  // such as '2,10' does not count as a coach, though it contains the digit 1.
  const coach = isCoach(row.role)
  const allows = isOne(row.is_allow_private_course)
  const name = showText(row.nickname)
  // '教练,销售人员' becomes two chips. Splitting an empty text still gives one empty entry, which the
  // filter drops so that no blank chip is drawn.
  const chips = showText(row.role_text)
    .split(',')
    .filter((chip) => chip !== '')
  const line = { fontSize: fs(26), color: ThemeConfig.text5Color, marginTop: u(10) }
  const avatar = showText(row.avatar)
  // Used in two cases: when the row has no avatar address, and as the fallback handed to
  // `PictureOr`. It has the same size and round shape as the picture, so the layout does not
  // shift.
  const placeholder = (
    <AppImage name="images/img_pla.png" size={u(90)} style={{ borderRadius: '50%' }} />
  )
  return (
    <article className="staff-card" aria-label={name} style={{ padding: u(30) }} onClick={onOpen}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: u(20) }}>
        {avatar === '' ? (
          placeholder
        ) : (
          <PictureOr
            src={avatar}
            alt=""
            style={{ width: u(90), height: u(90), borderRadius: '50%', objectFit: 'cover' }}
            fallback={placeholder}
          />
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10), flexWrap: 'wrap' }}>
            <span
              className="staff-one-line"
              style={{
                maxWidth: `calc(100vw - ${u(580)})`,
                fontSize: fs(30),
                color: ThemeConfig.text2Color,
              }}
            >
              {name}
            </span>
            {chips.map((chip, index) => (
              <span
                key={index}
                className="staff-chip"
                style={{
                  fontSize: fs(20),
                  color: AppConfig.mainColor,
                  background: ThemeConfig.tagColor,
                  padding: `${u(2)} ${u(10)}`,
                  borderRadius: u(6),
                }}
              >
                {chip}
              </span>
            ))}
          </div>
          <div style={line}>{showText(row.mobile)}</div>
          <div style={line}>所属门店：{showText(row.store_name)}</div>
        </div>
        <span
          role="img"
          aria-label={onDuty ? '在职' : '离职'}
          style={{
            fontSize: fs(22),
            color: '#FFFFFF',
            background: onDuty ? AppConfig.mainColor : '#BBBBBB',
            padding: `${u(4)} ${u(14)}`,
            borderRadius: `0 ${u(10)} 0 ${u(10)}`,
          }}
        >
          {onDuty ? '在职' : '离职'}
        </span>
      </div>
      <div
        style={{ ...line, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        <span>职位状态：{onDuty ? '在职' : '离职'}</span>
        <Stop>
          <SwitchImage on={onDuty} onToggle={onJob} size={u(44)} label="职位状态" />
        </Stop>
      </div>
      {coach ? (
        <>
          <div
            style={{
              ...line,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <span>教练是否上线受理私教预约：{allows ? '是' : '否'}</span>
            <Stop>
              <SwitchImage on={allows} onToggle={onReserve} size={u(44)} label="受理私教预约" />
            </Stop>
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: u(16) }}>
            <Stop>
              <button
                type="button"
                onClick={onRestTimes}
                style={{
                  border: 0,
                  background: AppConfig.mainColor,
                  color: '#FFFFFF',
                  fontSize: fs(24),
                  padding: `${u(12)} ${u(24)}`,
                  borderRadius: u(8),
                }}
              >
                教练休息时间管理
              </button>
            </Stop>
          </div>
        </>
      ) : null}
    </article>
  )
}

/** Keeps a tap on a row's own control from opening the row. */
function Stop({ children }: { children: ReactNode }) {
  // The control's own handler has already run when the click bubbles up to this span; stopping it
  // here keeps it from the article's `onOpen`. Without it, flipping a switch would also open the
  // edit form.
  return <span onClick={(event) => event.stopPropagation()}>{children}</span>
}

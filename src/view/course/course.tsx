/*
 * Shows the paged course list with a name search, three filters and switches inside the rows. A
 * filter change goes through setFilters, which updates the ref that the request parameters are
 * read from, then the state that the captions are drawn from, and then reloads. Categories are
 * loaded once for the wheel and looked up by position. The row switches go through useRowSwitch,
 * while the course form reloads the list only if it closes with a value. CourseRow holds no state:
 * it draws a record and reports taps through callbacks.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap } from '../../routes/args'
import { open } from '../../routes/router'
import type { PickerRecord, RouteArgsOf } from '../../routes/table'
import { isOne, routeId } from '../../service/compare'
import { showText } from '../../service/format'
import { usePagedSearchList, type Row } from '../../service/paged_list'
import { ignoreRequestError } from '../../service/request'
import { useRowSwitch } from '../../service/row_switch'
import { useRequest } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { FloatingAdd, RowSwitch } from '../../widget/form_parts'
import { Page } from '../../widget/page'
import { PagedListView } from '../../widget/paged_list_view'
import { showStringPicker } from '../../widget/picker_tool'
import { SearchRow } from '../../widget/search_row'
import './course.css'

interface Filters {
  /**
   * The whole picked record is kept, as its name is the caption, its id the parameter, and the
   * record itself the value given back to the picker. Null means no filter.
   */
  difficulty: PickerRecord | null
  /** -1 nothing chosen, 0 "全部", else a category's position. */
  categoryIndex: number
  store: PickerRecord | null
}

/** The category wheel's entries: "全部" (no id) first, then the back end's categories. */
type Category = { id?: unknown; name: unknown }

/**
 * Gives the value to send for the opposite state: a row at 1 yields 0, and a row at 0 or without
 * the field yields 1.
 */
const flip = (value: unknown) => (isOne(value) ? 0 : 1)
/**
 * Makes an accepted change show the reply's message, such as 开启成功.
 */
const toastOnSuccess = { toastSuccess: true }

/** "课程列表": the courses with their search, three filters and row switches. */
export default function Course({ isPush }: RouteArgsOf<'/course'>) {
  const request = useRequest()
  // The ref holds the current filters for requests, because state set in the same step isn't
  // readable until the next render. The shown state exists to redraw the captions.
  const filters = useRef<Filters>({ difficulty: null, categoryIndex: -1, store: null })
  const [shown, setShown] = useState<Filters>(filters.current)
  const [categories, setCategories] = useState<Category[]>([])
  // Refreshed on each render, so the params callback can look up the loaded categories without
  // depending on which render created it.
  const categoriesRef = useRef(categories)
  categoriesRef.current = categories
  const list = usePagedSearchList<Row>({
    endpoint: 'courses',
    onError: ignoreRequestError,
    // Builds the pairs anew from the refs for each request. With a search for 瑜伽 and difficulty 2
    // the result is page_size=10, name=瑜伽, page=1, difficulty_id=2.
    params: (page, search) => {
      const { difficulty, categoryIndex, store } = filters.current
      const params: Array<[string, string | number | null]> = [
        ['page_size', 10],
        ['name', search],
        ['page', page],
      ]
      if (difficulty) params.push(['difficulty_id', showText(difficulty.id)])
      // Positions -1 (nothing chosen) and 0 (全部) both mean no category filter. Position 2 in 全部,
      // 团课, 私教课 gives the id of 私教课.
      const category = categoryIndex > 0 ? categoriesRef.current[categoryIndex] : undefined
      if (category) params.push(['category_id', showText(category.id)])
      if (store) params.push(['store_id', showText(store.id)])
      return params
    },
  })

  useEffect(() => {
    void request.post('courseClass', {}, ignoreRequestError, (reply) => {
      // On refusal the list stays empty, so the wheel has no entries and no category can be set.
      if (reply.code !== 1 || !Array.isArray(reply.data)) return
      // Putting 全部 in front here keeps the wheel's index equal to the position in this array,
      // which params and categoryText rely on.
      setCategories([{ name: '全部' }, ...reply.data.filter(isPlainMap)] as Category[])
    })
  }, [request])

  const setFilters = (patch: Partial<Filters>) => {
    // Must run before refresh(), which would otherwise ask with the old filters. The spread keeps
    // the filters that the patch doesn't name.
    filters.current = { ...filters.current, ...patch }
    setShown(filters.current)
    void list.refresh()
  }

  const chooseDifficulty = async () => {
    const value = filters.current.difficulty
    const chosen = await open('/select_one', { data: { status: 7, value } })
    // Coming back without a record clears the filter, and the list reloads in that case as well.
    setFilters({ difficulty: isPlainMap(chosen) ? chosen : null })
  }

  const chooseStore = async () => {
    const value = filters.current.store
    // The same picker page as for difficulty; status 18 makes it the store choice.
    const chosen = await open('/select_one', { data: { status: 18, value } })
    setFilters({ store: isPlainMap(chosen) ? chosen : null })
  }

  const chooseCategory = async () => {
    const choice = await showStringPicker(
      categories.map((c) => showText(c.name)),
      '课程类型',
    )
    // Unlike the two page pickers, leaving the wheel keeps the current category and sends no
    // request.
    if (choice) setFilters({ categoryIndex: choice.index })
  }

  const openForm = async (data: { type: '添加课程' } | { type: '课程详情'; id: number }) => {
    // The form closes with '1' after a save and with nothing on back, so an abandoned form causes
    // no reload.
    if (await open('/add_course', { data })) void list.refresh()
  }

  // The request field is reserve_switch but the row stores is_reserve_switch, hence the separate
  // rowKey. For the other two switches both names are the same.
  const setCard = useRowSwitch(
    list,
    'setCourseCard',
    'reserve_switch',
    (row) => flip(row.is_reserve_switch),
    { ...toastOnSuccess, rowKey: 'is_reserve_switch' },
  )
  const setStatus = useRowSwitch(
    list,
    'setCourse',
    'switch',
    (row) => flip(row.switch),
    toastOnSuccess,
  )
  const setOnline = useRowSwitch(
    list,
    'privateIsMake',
    'is_private_online',
    (row) => flip(row.is_private_online),
    toastOnSuccess,
  )

  // Before a choice the caption names the filter; after choosing position 0 it reads 全部. An entry
  // without a name falls back to the filter's name.
  const categoryText =
    shown.categoryIndex < 0
      ? '课程类型'
      : showText(categories[shown.categoryIndex]?.name) || '课程类型'

  // For leading, undefined leaves the page its usual back control, while null removes it when the
  // list was not pushed onto another page.
  return (
    <Page title="课程列表" leading={isPush ? undefined : null} scroll={false}>
      <div style={{ padding: `0 ${u(30)}` }}>
        <SearchRow
          value={list.search}
          onChange={list.setSearch}
          hint="课程名称"
          onSubmit={() => void list.submitSearch()}
          style={{ borderRadius: u(40) }}
        />
      </div>
      <div className="course-filters" style={{ marginTop: u(20) }}>
        <FilterCell
          label="课程难度"
          text={shown.difficulty ? showText(shown.difficulty.name) : '课程难度'}
          onClick={() => void chooseDifficulty()}
        />
        <FilterCell label="课程类型" text={categoryText} onClick={() => void chooseCategory()} />
        <FilterCell
          label="适用门店"
          text={shown.store ? showText(shown.store.name) : '适用门店'}
          onClick={() => void chooseStore()}
        />
      </div>
      <PagedListView
        list={list}
        className="paged-list course-list"
        rowKey={(row, index) => `${index}-${showText(row.id)}`}
        renderRow={(row) => (
          <CourseRow
            row={row}
            onOpen={() => {
              // Turns an id that came as text, '312', into the number 312 that the route takes.
              // Without a usable id the tap does nothing.
              const id = routeId(row.id)
              if (id !== null) void openForm({ type: '课程详情', id })
            }}
            onCard={() => setCard(row)}
            onStatus={() => setStatus(row)}
            onOnline={() => setOnline(row)}
            onMoney={() => {
              const id = routeId(row.id)
              // The result is not awaited, since prices don't appear in the list and need no
              // reload.
              if (id !== null) void open('/set_money', { id })
            }}
          />
        )}
      />
      <FloatingAdd label="添加课程" onClick={() => void openForm({ type: '添加课程' })} />
    </Page>
  )
}

function FilterCell({
  label,
  text,
  onClick,
}: {
  label: string
  text: string
  onClick: () => void
}) {
  // The accessible name stays the filter's own name while the visible text changes to the choice,
  // so the button can be found by the same name in both states.
  return (
    <button
      type="button"
      className="plain-button course-filter"
      aria-label={label}
      onClick={onClick}
      style={{ width: '25%', height: u(38), fontSize: fs(26), color: ThemeConfig.text5Color }}
    >
      <span className="course-one-line">{text}</span>
    </button>
  )
}

/** Five stars; the one at position i is lit while i is below the score. */
function Stars({ score }: { score: unknown }) {
  // A score of 2.5 lights positions 0, 1 and 2, so a fraction counts as a full star. A missing
  // score lights none, and one above 5 can light no more than the five drawn.
  const lit = typeof score === 'number' ? score : 0
  return (
    <span role="img" aria-label={`评分${showText(score)}`} style={{ display: 'flex', gap: u(6) }}>
      {[0, 1, 2, 3, 4].map((i) => (
        <AppImage
          key={i}
          name={i < lit ? 'images/star_sel.png' : 'images/star_nor.png'}
          size={u(26)}
        />
      ))}
    </span>
  )
}

function SwitchLine({ children }: { children: ReactNode }) {
  return <span style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>{children}</span>
}

/**
 * Draws one record and takes its flags straight from the row, so a switch moves when the list's
 * row changes and not at the tap. The whole card opens the course; the online booking switch and
 * the price button appear for private courses only.
 */
function CourseRow({
  row,
  onOpen,
  onCard,
  onStatus,
  onOnline,
  onMoney,
}: {
  row: Row
  onOpen: () => void
  onCard: () => void
  onStatus: () => void
  onOnline: () => void
  onMoney: () => void
}) {
  const name = showText(row.name)
  // A null, missing or empty cover becomes null here and selects the placeholder image, so no img
  // is drawn without a source.
  const cover = typeof row.cover === 'string' && row.cover !== '' ? row.cover : null
  // A missing flag reads as off, just as flip treats it, so the text shown and the value sent next
  // agree.
  const card = isOne(row.is_reserve_switch)
  const on = isOne(row.switch)
  const online = isOne(row.is_private_online)
  const grey = { fontSize: fs(24), color: ThemeConfig.text8Color }
  return (
    <article className="course-card" aria-label={name} onClick={onOpen}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(20) }}>
        {cover === null ? (
          <AppImage
            name="images/img_pla.png"
            size={u(139)}
            style={{ borderRadius: u(10), overflow: 'hidden' }}
          />
        ) : (
          <img
            src={cover}
            alt={`${name}封面`}
            style={{ width: u(139), height: u(139), borderRadius: u(10), objectFit: 'cover' }}
          />
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: u(14) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: u(10) }}>
            <span
              className="course-one-line"
              style={{
                maxWidth: `calc(100vw - ${u(420)})`,
                fontSize: fs(30),
                color: ThemeConfig.text2Color,
              }}
            >
              {name}
            </span>
            <span
              style={{
                flex: 'none',
                fontSize: fs(20),
                color: AppConfig.mainColor,
                background: ThemeConfig.tagColor,
                padding: `${u(2)} ${u(10)}`,
                borderRadius: u(6),
              }}
            >
              {showText(row.category_name)}
            </span>
          </div>
          <Stars score={row.score} />
          <span style={grey}>课程时长(分)：{showText(row.duration)}</span>
        </div>
        <AppImage name="images/big_arrow.png" size={u(36)} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          marginTop: u(20),
          fontSize: fs(24),
          color: ThemeConfig.text5Color,
        }}
      >
        <SwitchLine>
          是否支持卡预约：{card ? '是' : '否'}
          <RowSwitch on={card} onToggle={onCard} label="是否支持卡预约" />
        </SwitchLine>
        <SwitchLine>
          状态：{on ? '启用' : '禁用'}
          <RowSwitch on={on} onToggle={onStatus} label="状态" />
        </SwitchLine>
      </div>
      {isOne(row.is_private_course) ? (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: u(16),
            marginTop: u(16),
            fontSize: fs(24),
            color: ThemeConfig.text5Color,
          }}
        >
          <SwitchLine>
            是否允许线上预约私教课：{online ? '是' : '否'}
            <RowSwitch on={online} onToggle={onOnline} label="是否允许线上预约私教课" />
          </SwitchLine>
          <button
            type="button"
            onClick={(event) => {
              // The button lies inside the card, whose own click opens the course form. Without
              // this, one tap would open both pages.
              event.stopPropagation()
              onMoney()
            }}
            style={{
              border: 0,
              background: AppConfig.mainColor,
              color: '#FFFFFF',
              fontSize: fs(24),
              padding: `${u(10)} ${u(24)}`,
              borderRadius: u(8),
            }}
          >
            微信购买金额设置
          </button>
        </div>
      ) : null}
    </article>
  )
}

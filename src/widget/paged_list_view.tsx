import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
  type WheelEvent,
} from 'react'
import { PullToRefresh } from 'antd-mobile'
import { useVirtualizer } from '@tanstack/react-virtual'
import type { PagedList, Row } from '../service/paged_list'
import { settings } from '../config/settings'
import { ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { useFloatingRoom } from './page'
import { checkKeptRow, rememberDrawing } from './row_check'

export interface PagedListViewProps<R> {
  list: PagedList<R>
  renderRow: (row: R, index: number) => ReactNode
  /** The row's React key; its `id` by default (a repeated id gets a suffix). */
  rowKey?: (row: R, index: number) => string | number
  /**
   * What a row shows besides its own record (its tick in a picker, whether it is the last). A
   * row is drawn again only when its record, its position or this value changes; in development
   * a row that shows anything else from the screen fails at once.
   */
  rowState?: (row: R, index: number) => unknown
  /** Pull down to reload page 1 (most lists; the pickers have none). */
  refreshable?: boolean
  /** Drawn above the rows, inside the scrolling area. */
  header?: ReactNode
  /**
   * The footer at rest under a non-empty list, in place of "上拉加载" (shown only while pages are
   * left): the pickers' "上拉加载更多". The pull states replace it as they do "上拉加载".
   */
  restFooter?: string
  className?: string
  /** "暂无数据" also before the first page has been answered. */
  emptyBeforeReply?: boolean
  /** How far "暂无数据" stands below the list's top, in design units. */
  emptyOffset?: number
}

/** Up to this many rows every row is drawn; beyond it only those near the screen. */
export const drawAllRowsUpTo = 30

/** How far a finger (or the wheel) pushes past the list's end before the next page loads, in px. */
export const pullUpDistance = 60

const pullTexts = {
  pullingText: '下拉刷新',
  canReleaseText: '释放刷新',
  refreshingText: '正在加载...',
  completeText: '加载成功',
}

export function EmptyText({ text = '暂无数据', offset = 80 }: { text?: string; offset?: number }) {
  return (
    <div
      className="empty-text"
      style={{
        paddingTop: u(offset),
        textAlign: 'center',
        fontSize: fs(28),
        color: ThemeConfig.text8Color,
      }}
    >
      {text}
    </div>
  )
}

function defaultKeys<R>(rows: R[]): string[] {
  const seen = new Map<string, number>()
  return rows.map((row, index) => {
    const id = (row as Row | null)?.id
    const base = typeof id === 'number' || typeof id === 'string' ? String(id) : `#${index}`
    const repeat = seen.get(base) ?? 0
    seen.set(base, repeat + 1)
    // Pages are appended as sent, so the same record can come twice.
    return repeat === 0 ? base : `${base}~${repeat}`
  })
}

interface RowBodyProps {
  row: unknown
  index: number
  state: unknown
  render: { current: (row: never, index: number) => ReactNode }
}

const RowBody = memo(
  function RowBody({ row, index, render }: RowBodyProps) {
    const drawing = render.current(row as never, index)
    if (settings.developmentChecks) rememberDrawing(row, index, drawing)
    return <>{drawing}</>
  },
  (a, b) => {
    const kept = a.row === b.row && a.index === b.index && Object.is(a.state, b.state)
    if (kept && settings.developmentChecks) {
      checkKeptRow(b.row, b.index, () => b.render.current(b.row as never, b.index))
    }
    return kept
  },
)

/**
 * The list frame of every list screen. The next page loads only when the user pulls up past the
 * list's end (a finger, or the wheel once the end is reached); a page that did not arrive waits
 * for the next pull. Rows are drawn again only when their own record changes, and a long list
 * draws only the rows near the screen.
 */
export function PagedListView<R>({
  list,
  renderRow,
  rowKey,
  rowState,
  refreshable = true,
  header,
  restFooter,
  className,
  emptyBeforeReply = false,
  emptyOffset,
}: PagedListViewProps<R>) {
  const scroller = useRef<HTMLDivElement>(null)
  const rowsBox = useRef<HTMLDivElement>(null)
  const render = useRef(renderRow)
  render.current = renderRow
  const latest = useRef(list)
  latest.current = list
  const floating = useFloatingRoom()
  const [canRelease, setCanRelease] = useState(false)
  // The page a pull-up started from, until the next gesture: it tells "加载成功" from a miss.
  const [pulledFrom, setPulledFrom] = useState<number | null>(null)
  const touch = useRef<{ anchor: number | null; distance: number } | null>(null)
  const wheel = useRef<{ fromEnd: boolean; distance: number; last: number } | null>(null)

  const keys = useMemo(
    () =>
      rowKey ? list.rows.map((row, index) => String(rowKey(row, index))) : defaultKeys(list.rows),
    [list.rows, rowKey],
  )

  // A new key function makes the virtual list lay every row out again: only when the rows change.
  const itemKey = useCallback((index: number) => keys[index] ?? index, [keys])
  const virtual = list.rows.length > drawAllRowsUpTo
  const [margin, setMargin] = useState(0)
  const averageRow = useRef(0)
  const virtualizer = useVirtualizer({
    count: list.rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => averageRow.current || 80,
    getItemKey: itemKey,
    overscan: 8,
    scrollMargin: margin,
    // It follows the scroll of a short list too, so that it knows where the screen is the
    // moment the list grows long and keeps the rows on show where they are.
    enabled: list.rows.length > 0,
  })

  useLayoutEffect(() => {
    const box = rowsBox.current
    const el = scroller.current
    if (!box || !el) return
    const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    if (Math.abs(top - margin) >= 1) setMargin(top)
    // While every row is drawn, their height tells the virtual list what to expect later.
    if (!virtual && list.rows.length > 0 && box.offsetHeight > 0) {
      averageRow.current = box.offsetHeight / list.rows.length
    }
    // Measured when rows come or go, not on every scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [virtual, list.rows.length])

  const atEnd = () => {
    const el = scroller.current
    return el !== null && el.scrollTop + el.clientHeight >= el.scrollHeight - 2
  }
  const canPull = () => latest.current.hasMore && !latest.current.loading
  const pullUp = () => {
    const l = latest.current
    if (!l.hasMore || l.loading) return
    setPulledFrom(l.page)
    void l.loadMore()
  }
  const newGesture = () => {
    if (pulledFrom !== null) setPulledFrom(null)
  }

  const track = (y: number) => {
    const t = touch.current
    if (!t) return
    if (!canPull() || !atEnd()) {
      t.anchor = null
      t.distance = 0
    } else {
      t.anchor ??= y
      t.distance = Math.max(0, t.anchor - y)
    }
    setCanRelease(t.distance >= pullUpDistance)
  }
  const onTouchStart = () => {
    touch.current = { anchor: null, distance: 0 }
    newGesture()
  }
  const onTouchMove = (event: TouchEvent) => {
    const point = event.touches[0]
    if (point) track(point.clientY)
  }
  const onTouchEnd = (event: TouchEvent) => {
    const point = event.changedTouches[0]
    if (point) track(point.clientY)
    const t = touch.current
    touch.current = null
    setCanRelease(false)
    if (t && t.distance >= pullUpDistance) pullUp()
  }
  const onTouchCancel = () => {
    touch.current = null
    setCanRelease(false)
  }
  const onWheel = (event: WheelEvent) => {
    // A wheel gesture pulls only when it starts at the end: the momentum of a scroll that
    // reached the end is not a pull.
    const previous = wheel.current
    const fresh = !previous || event.timeStamp - previous.last > 200
    const w = fresh ? { fromEnd: atEnd(), distance: 0, last: event.timeStamp } : previous
    w.last = event.timeStamp
    wheel.current = w
    if (fresh) newGesture()
    if (event.deltaY <= 0 || !w.fromEnd || !canPull()) return
    w.distance += event.deltaY * (event.deltaMode === 1 ? 16 : event.deltaMode === 2 ? 400 : 1)
    if (w.distance >= pullUpDistance) {
      w.fromEnd = false
      pullUp()
    }
  }

  const settled = pulledFrom !== null && !list.loading
  const restText =
    restFooter === undefined
      ? list.hasMore
        ? '上拉加载'
        : ''
      : list.rows.length > 0
        ? restFooter
        : ''
  const footerText =
    list.loading && list.page > 1
      ? '正在加载...'
      : canRelease
        ? '释放刷新'
        : settled && list.page > pulledFrom
          ? '加载成功'
          : restText

  const shown = virtual
    ? virtualizer.getVirtualItems()
    : list.rows.map((_, index) => ({ index, start: 0 }))
  const offset = virtualizer.options.scrollMargin
  const empty = list.rows.length === 0 && (list.answered || list.loaded || emptyBeforeReply)

  const body = (
    <>
      {header}
      {empty ? <EmptyText offset={emptyOffset} /> : null}
      <div
        ref={rowsBox}
        className="paged-list-rows"
        style={virtual ? { position: 'relative', height: virtualizer.getTotalSize() } : undefined}
      >
        {shown.map(({ index, start }) => {
          const row = list.rows[index] as R
          return (
            <div
              key={keys[index]}
              data-index={index}
              ref={virtual ? virtualizer.measureElement : undefined}
              className="paged-list-row"
              style={
                virtual
                  ? {
                      position: 'absolute',
                      top: 0,
                      left: 0,
                      width: '100%',
                      transform: `translateY(${start - offset}px)`,
                    }
                  : undefined
              }
            >
              <RowBody row={row} index={index} state={rowState?.(row, index)} render={render} />
            </div>
          )
        })}
      </div>
      <div
        className="list-footer paged-list-end"
        style={floating ? { paddingBottom: u(190) } : undefined}
      >
        {footerText}
      </div>
    </>
  )

  return (
    <div
      ref={scroller}
      className={className ?? 'paged-list'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      onWheel={onWheel}
    >
      {refreshable ? (
        <PullToRefresh {...pullTexts} onRefresh={() => list.refresh()}>
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  )
}

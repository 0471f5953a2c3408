import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
  type WheelEvent,
} from 'react'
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

/** Pull down past this (px) and let go to reload page 1. */
const refreshDistance = 60
/** Height of the pull-down head while page 1 reloads, px. */
const refreshHead = 40

type RefreshStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

const refreshTexts: Record<RefreshStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '正在加载...',
  complete: '加载成功',
}

/** The head's height for a finger `y` px down: as far as the finger, then heavier. */
function headFor(y: number): number {
  const free = refreshHead * 5
  if (y <= free) return Math.max(0, y)
  const over = y - free
  return free + (over * free * 0.5) / (free + 0.5 * over)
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
 *
 * A finger's moves cost nothing while the list scrolls: no listener holds the browser's scroll
 * back, nothing reads layout per move, and a move draws again only when a pull's footer or head
 * text changes. A scroll draws again only when other rows come near the screen.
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
  const endMark = useRef<HTMLDivElement>(null)
  const head = useRef<HTMLDivElement>(null)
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
  const [refreshStatus, setRefreshStatus] = useState<RefreshStatus>('pulling')
  const refreshState = useRef<RefreshStatus>('pulling')
  refreshState.current = refreshStatus
  // A pull down that started with the list at its top: where the finger was then.
  const down = useRef<{ from: number; height: number } | null>(null)
  // Whether the list's end is in view, as the browser reports it; null where it cannot.
  const endInView = useRef<boolean | null>(null)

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
  const [painted, setPainted] = useState(false)
  const virtualizer = useVirtualizer({
    count: list.rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => averageRow.current || 80,
    getItemKey: itemKey,
    // Few rows beyond the screen: every row mounted is Blink garbage once it scrolls away, and a
    // list filled page by page left enough of it that the browser's memory-saving collection
    // stopped a swipe for 100 ms and more; three rows still cover a fling's frame or two.
    overscan: 3,
    scrollMargin: margin,
    // A row is measured by the browser's resize report, after the layout it does anyway; as it
    // mounts it counts as its last known height (or the estimate) instead of forcing a layout
    // inside the commit, so a page appended costs the layout of its rows, not of the whole page.
    measureElement: (element, entry, instance) => {
      const box = entry?.borderBoxSize?.[0]
      if (box) return Math.round(box.blockSize)
      if (entry) return Math.round(element.getBoundingClientRect().height)
      const index = instance.indexFromElement(element)
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
        instance.options.estimateSize(index)
      )
    },
    // A scroll or a measured row draws again in the next render React schedules, not at once
    // inside the scroll event: at once, every scroll event of a finger drew the whole list.
    useFlushSync: false,
    // It follows the scroll of a short list too, so that it knows where the screen is the
    // moment the list grows long and keeps the rows on show where they are; from the first
    // paint on, when reading where the screen is costs no layout of its own.
    enabled: list.rows.length > 0 && (virtual || painted),
  })

  // Measured after the rows are on screen, when the browser has laid them out anyway, instead of
  // forcing a layout before they are painted.
  useEffect(() => {
    const box = rowsBox.current
    const el = scroller.current
    if (!box || !el) return
    const top = box.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
    if (Math.abs(top - margin) >= 1) setMargin(top)
    // While every row is drawn, their height tells the virtual list what to expect later.
    if (!virtual && list.rows.length > 0 && box.offsetHeight > 0) {
      averageRow.current = box.offsetHeight / list.rows.length
    }
    if (list.rows.length > 0) setPainted(true)
    // Measured when rows come or go, not on every scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [virtual, list.rows.length])

  // The browser tells when the end comes into view or leaves it, so a finger's move needs no
  // layout read to know.
  useEffect(() => {
    const mark = endMark.current
    const el = scroller.current
    if (!mark || !el || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) endInView.current = entry.isIntersecting
      },
      { root: el, rootMargin: '0px 0px 2px 0px' },
    )
    observer.observe(mark)
    return () => {
      observer.disconnect()
      endInView.current = null
    }
  }, [])

  const timers = useRef<number[]>([])
  useEffect(() => () => timers.current.forEach((t) => window.clearTimeout(t)), [])
  const later = (task: () => void, ms: number) => {
    timers.current.push(window.setTimeout(task, ms))
  }

  const atEnd = () => {
    if (endInView.current !== null) return endInView.current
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

  const setHead = (height: number, animate: boolean) => {
    const el = head.current
    if (!el) return
    el.style.transition = animate ? 'height 0.3s ease-out' : 'none'
    el.style.height = `${Math.round(height)}px`
  }
  const showRefresh = (status: RefreshStatus) => {
    refreshState.current = status
    setRefreshStatus(status)
  }
  const refresh = async () => {
    setHead(refreshHead, true)
    showRefresh('refreshing')
    try {
      await latest.current.refresh()
    } finally {
      showRefresh('complete')
      later(() => {
        setHead(0, true)
        later(() => showRefresh('pulling'), 300)
      }, 500)
    }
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
  const trackDown = (y: number) => {
    const d = down.current
    if (!d) return
    d.height = headFor(y - d.from)
    setHead(d.height, false)
    showRefresh(d.height > refreshDistance ? 'canRelease' : 'pulling')
  }
  const onTouchStart = (event: TouchEvent) => {
    touch.current = { anchor: null, distance: 0 }
    newGesture()
    const point = event.touches[0]
    const el = scroller.current
    // One read per gesture: a pull down starts only at the top.
    down.current =
      refreshable && point && el && refreshState.current === 'pulling' && el.scrollTop <= 0
        ? { from: point.clientY, height: 0 }
        : null
  }
  const onTouchMove = (event: TouchEvent) => {
    const point = event.touches[0]
    if (!point) return
    track(point.clientY)
    trackDown(point.clientY)
  }
  const endDown = () => {
    const d = down.current
    down.current = null
    if (!d) return
    if (d.height > refreshDistance) void refresh()
    else setHead(0, true)
  }
  const onTouchEnd = (event: TouchEvent) => {
    const point = event.changedTouches[0]
    if (point) track(point.clientY)
    const t = touch.current
    touch.current = null
    setCanRelease(false)
    if (t && t.distance >= pullUpDistance) pullUp()
    endDown()
  }
  const onTouchCancel = () => {
    touch.current = null
    setCanRelease(false)
    down.current = null
    setHead(0, true)
    if (refreshState.current === 'canRelease') showRefresh('pulling')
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

  return (
    <div
      ref={scroller}
      className={className ?? 'paged-list'}
      style={refreshable ? { overscrollBehaviorY: 'none' } : undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
      onWheel={onWheel}
    >
      {refreshable ? (
        <div
          ref={head}
          className="pull-refresh-head"
          style={{ height: 0, overflow: 'hidden', position: 'relative' }}
        >
          <div
            className="list-footer"
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: refreshHead }}
          >
            {refreshTexts[refreshStatus]}
          </div>
        </div>
      ) : null}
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
              className={virtual ? 'paged-list-row paged-list-placed' : 'paged-list-row'}
              // Only the offset inline: every inline style is an object of its own per row, which
              // rows mounted and dropped while scrolling leave behind for the collector.
              style={virtual ? { transform: `translateY(${start - offset}px)` } : undefined}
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
      <div ref={endMark} aria-hidden style={{ height: 1, marginTop: -1 }} />
    </div>
  )
}

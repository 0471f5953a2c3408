import { useEffect, useRef, useState, type ReactNode } from 'react'
import { PullToRefresh } from 'antd-mobile'
import type { PagedList } from '../service/paged_list'
import { ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'

export interface PagedListViewProps<R> {
  list: PagedList<R>
  renderRow: (row: R, index: number) => ReactNode
  rowKey?: (row: R, index: number) => string | number
  /** Pull down to reload page 1 (most lists; the pickers have none). */
  refreshable?: boolean
  /** Drawn above the rows, inside the scrolling area. */
  header?: ReactNode
  /** Drawn under a non-empty list ("上拉加载更多" of the pickers). */
  tail?: ReactNode
  className?: string
  /** "暂无数据" also before the first page arrived (and while nothing is asked for). */
  emptyBeforeLoad?: boolean
}

const pullTexts = {
  pullingText: '下拉刷新',
  canReleaseText: '释放刷新',
  refreshingText: '正在加载...',
  completeText: '加载成功',
}

export function EmptyText({ text = '暂无数据' }: { text?: string }) {
  return (
    <div
      className="empty-text"
      style={{
        paddingTop: u(80),
        textAlign: 'center',
        fontSize: fs(28),
        color: ThemeConfig.text8Color,
      }}
    >
      {text}
    </div>
  )
}

/**
 * The list frame of every list screen. The next page loads when the end of the list comes into
 * view (or its footer is tapped); after a failed page it waits for the user's next pull.
 */
export function PagedListView<R>({
  list,
  renderRow,
  rowKey,
  refreshable = true,
  header,
  tail,
  className,
  emptyBeforeLoad,
}: PagedListViewProps<R>) {
  const scroller = useRef<HTMLDivElement>(null)
  const sentinel = useRef<HTMLDivElement>(null)
  const [held, setHeld] = useState(false)
  const [justLoaded, setJustLoaded] = useState(false)
  const latest = useRef({ list, held })
  latest.current = { list, held }

  const more = async () => {
    const { list: l, held: h } = latest.current
    if (h || l.loading || !l.hasMore) return
    const before = l.page
    await l.loadMore()
    // A page that did not arrive is asked for again only on the user's next pull.
    if (latest.current.list.page === before) setHeld(true)
    else setJustLoaded(true)
  }

  useEffect(() => {
    const node = sentinel.current
    if (!node || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) void more()
      },
      { root: scroller.current, rootMargin: '0px 0px 40px 0px' },
    )
    observer.observe(node)
    return () => observer.disconnect()
  }, [list.hasMore, list.loading, held])

  const release = () => {
    if (held) setHeld(false)
    if (justLoaded) setJustLoaded(false)
  }

  const footerText =
    list.loading && list.page > 1
      ? '正在加载...'
      : list.hasMore
        ? '上拉加载'
        : justLoaded
          ? '加载成功'
          : ''

  const body = (
    <>
      {header}
      {(list.loaded || emptyBeforeLoad) && list.rows.length === 0 ? (
        <EmptyText />
      ) : (
        list.rows.map((row, index) => (
          <div key={rowKey ? rowKey(row, index) : index}>{renderRow(row, index)}</div>
        ))
      )}
      {list.rows.length > 0 ? tail : null}
      <div
        ref={sentinel}
        className="list-footer"
        onClick={() => {
          latest.current.held = false
          setHeld(false)
          void more()
        }}
      >
        {footerText}
      </div>
    </>
  )

  return (
    <div
      ref={scroller}
      className={className ?? 'paged-list'}
      onScroll={release}
      onTouchMove={release}
      onWheel={release}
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

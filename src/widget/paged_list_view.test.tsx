/*
 * Checks the paged list together with its data hook against a fake server: when it asks for a
 * page, what its footer and empty notice say, and how often rows are drawn. Most tests set the
 * reply first, render a small list and then pull, click or scroll, reading the requested pages
 * from the server's log. Row draws are counted in a map shared by the tests and cleared before
 * each one. Since the test DOM has no layout, long lists get made-up heights, and the last tests
 * open real screens by path.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Component, useRef, useState, type ReactNode } from 'react'
import { NavKey } from '../routes/nav_key'
import { navigateTo } from '../routes/router'
import { usePagedList, type Row } from '../service/paged_list'
import { renderScreen } from '../../test/render'
import { listFooter, pullUp } from '../../test/pull'
import { HttpResponse, page, refusal, reply } from '../../test/server'
import { deferred, settle } from '../../test/settle'
import { PagedListView, drawAllRowsUpTo } from './paged_list_view'

/**
 * Ids and names run together: rows(11, 3) gives 11, 12, 13 with the names 行11, 行12, 行13.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))

/** Page n of a list of `lastPage` pages of ten rows. */
const pages = (lastPage: number) => (sent: { params: Record<string, unknown> }) =>
  page(rows(Number(sent.params.page) * 10 - 9, 10), lastPage)

/** Says the list's end is in view whenever something is observed, as a short list's is. */
class EndInView {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element) {
    // The report comes after `observe` has returned, as with a browser's observer, so the code
    // under test can finish its set-up first.
    queueMicrotask(() =>
      this.callback(
        [{ isIntersecting: true, target } as unknown as IntersectionObserverEntry],
        this as unknown as IntersectionObserver,
      ),
    )
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return []
  }
}

/**
 * Draw counts by row id; left uncleared, a count from one test would add to the next, as the ids
 * repeat.
 */
const drawn = new Map<unknown, number>()

/** A row's body; it counts how often React draws it. */
function Drawn({ id, name }: { id: unknown; name: string }) {
  drawn.set(id, (drawn.get(id) ?? 0) + 1)
  return <div className="row">{name}</div>
}

function List({
  emptyBeforeReply,
  onRender,
}: {
  emptyBeforeReply?: boolean
  onRender?: () => void
}) {
  // Called while rendering, so a caller can count renders of the whole screen, apart from draws of
  // single rows.
  onRender?.()
  const list = usePagedList<Row>({
    endpoint: 'statisticLog',
    params: (p) => ({ page_size: 10, page: p }),
  })
  // A ref rather than state, so counting an edit causes no render of its own and the render counts
  // stay exact.
  const edits = useRef(0)
  return (
    <>
      <button
        onClick={() => {
          edits.current += 1
          // Row 2 becomes a new object while the others keep theirs, which lets the test tell a
          // changed record from an untouched one.
          list.setRows((old) =>
            old.map((row) => (row.id === 2 ? { ...row, name: `改${edits.current}` } : row)),
          )
        }}
      >
        改第二行
      </button>
      <PagedListView
        list={list}
        emptyBeforeReply={emptyBeforeReply}
        renderRow={(row) => <Drawn id={row.id} name={String(row.name)} />}
      />
    </>
  )
}

/**
 * The page numbers arrive as sent in the request, so they are compared as strings such as '1'.
 */
const pageCalls = (log: { calls: Array<{ params: Record<string, unknown> }> }) =>
  log.calls.map((call) => call.params.page)

beforeEach(() => drawn.clear())
// Puts the real observer global back, so the stub of one test does not reach the next.
afterEach(() => vi.unstubAllGlobals())

describe('paging by pull-up', () => {
  it.each([
    ['HTTP 500', () => new HttpResponse('服务器错误', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
    ['code 0', () => refusal('服务繁忙')],
    [
      'an HTML body',
      () =>
        new HttpResponse('<html><body>网关</body></html>', {
          status: 200,
          headers: { 'Content-Type': 'text/html' },
        }),
    ],
  ])(
    'asks for a page that failed with %s once per pull, however long the end stays in view',
    async (_what, failure) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      // Must be in place before the render, so that a list watching its end would be told at once
      // that it is in view.
      vi.stubGlobal('IntersectionObserver', EndInView)
      const log = reply('statisticLog', (sent) =>
        sent.params.page === '1' ? page(rows(1, 10), 3) : failure(),
      )
      render(<List />)
      await screen.findByText('行10')
      await settle()
      // The end has been reported in view and everything has settled, yet page 2 was not asked for
      // without a pull.
      expect(pageCalls(log)).toEqual(['1'])

      pullUp()
      // The footer inviting another pull shows that the failed load has ended; pulling earlier
      // could meet a load still under way.
      await waitFor(() => expect(listFooter()).toBe('上拉加载'))
      await settle()
      expect(pageCalls(log)).toEqual(['1', '2'])

      pullUp()
      await waitFor(() => expect(log.calls).toHaveLength(3))
      await waitFor(() => expect(listFooter()).toBe('上拉加载'))
      await settle()
      // A failure does not use up the page number: the second pull asks for page 2 again, not page
      // 3.
      expect(pageCalls(log)).toEqual(['1', '2', '2'])
      // The failed loads leave the ten rows of page 1 as they were.
      expect(screen.getAllByText(/^行\d+$/)).toHaveLength(10)
    },
  )

  it('does not page by itself through empty pages with a huge last page', async () => {
    vi.stubGlobal('IntersectionObserver', EndInView)
    // Empty pages never fill the screen, so a list that loaded whenever its end was in view would
    // run on towards page 1,000,000.
    const log = reply('statisticLog', page([], 1_000_000))
    render(<List />)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    await settle()
    expect(pageCalls(log)).toEqual(['1'])
    pullUp()
    await waitFor(() => expect(log.calls).toHaveLength(2))
    await settle()
    // One pull brings one more request, even though page 2 is empty as well and the end remains in
    // view.
    expect(pageCalls(log)).toEqual(['1', '2'])
  })

  it.each([
    ['a finger', () => pullUp()],
    [
      'the wheel at the end',
      () => fireEvent.wheel(document.querySelector('.paged-list-end')!, { deltaY: 120 }),
    ],
  ])('loads the next page on a pull-up with %s only', async (_how, pull) => {
    vi.stubGlobal('IntersectionObserver', EndInView)
    const log = reply('statisticLog', pages(2))
    render(<List />)
    await screen.findByText('行10')
    await settle()
    expect(pageCalls(log)).toEqual(['1'])
    pull()
    // Page 2 begins at 2 * 10 - 9 = 11, so 行20 is its last row and proves the whole page arrived.
    expect(await screen.findByText('行20')).toBeInTheDocument()
    expect(pageCalls(log)).toEqual(['1', '2'])
  })

  it('needs a push past the end, not a touch', async () => {
    const log = reply('statisticLog', pages(2))
    render(<List />)
    await screen.findByText('行10')
    const end = document.querySelector('.paged-list-end')!
    const at = (y: number) => [{ identifier: 0, target: end, clientX: 100, clientY: y }]
    fireEvent.touchStart(end, { touches: at(300), targetTouches: at(300), changedTouches: at(300) })
    // The finger moves up by 300 - 280 = 20 px, too little to count as a pull; the click after it
    // must not load either.
    fireEvent.touchMove(end, { touches: at(280), targetTouches: at(280), changedTouches: at(280) })
    fireEvent.touchEnd(end, { touches: [], targetTouches: [], changedTouches: at(280) })
    fireEvent.click(end)
    await settle()
    expect(pageCalls(log)).toEqual(['1'])
  })

  it('shows the footer states of a pull, and nothing about more once the last page is in', async () => {
    // Holds back the reply for page 2, so that the loading footer can be seen before the rows
    // arrive.
    const second = deferred()
    reply('statisticLog', async (sent) => {
      if (sent.params.page === '2') await second.gate
      return pages(2)(sent)
    })
    render(<List />)
    await screen.findByText('行10')
    expect(listFooter()).toBe('上拉加载')

    const end = document.querySelector('.paged-list-end')!
    const at = (y: number) => [{ identifier: 0, target: end, clientX: 100, clientY: y }]
    const held = (y: number) => ({ touches: at(y), targetTouches: at(y), changedTouches: at(y) })
    fireEvent.touchStart(end, held(500))
    // A push of 500 - 470 = 30 px is not yet enough to load, so the footer keeps its first text.
    fireEvent.touchMove(end, held(470))
    expect(listFooter()).toBe('上拉加载')
    // Now 500 - 380 = 120 px, far enough that letting go will load; the text changes while the
    // finger is still down.
    fireEvent.touchMove(end, held(380))
    expect(listFooter()).toBe('释放刷新')
    fireEvent.touchEnd(end, { touches: [], targetTouches: [], changedTouches: at(380) })
    // Read without waiting: the loading text must be there as soon as the finger lifts.
    expect(listFooter()).toBe('正在加载...')

    second.release()
    await screen.findByText('行20')
    expect(listFooter()).toBe('加载成功')
    // The success text lasts until the next touch; with page 2 of 2 loaded, that touch finds
    // nothing more to offer.
    fireEvent.touchStart(end, held(500))
    expect(listFooter()).toBe('')
  })

  it('says nothing about more under a list of one page', async () => {
    reply('statisticLog', page(rows(1, 3), 1))
    render(<List />)
    await screen.findByText('行3')
    expect(listFooter()).toBe('')
    // Page 1 is already the last, so even a full pull leaves the footer blank.
    pullUp()
    expect(listFooter()).toBe('')
  })
})

describe('暂无数据', () => {
  it.each([
    ['refused', () => refusal('无权查看')],
    ['answered with HTTP 500', () => new HttpResponse('', { status: 500 })],
    ['lost on the way', () => HttpResponse.error()],
    ['answered empty', () => page([])],
  ])('shows when the first page is %s', async (_what, answer) => {
    // Failures and an empty answer end in the same notice, so a refused first page does not leave
    // the screen blank.
    reply('statisticLog', answer)
    render(<List />)
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
  })

  it('shows before the first reply only where the screen asks for it', async () => {
    const first = deferred()
    reply('statisticLog', async () => {
      // Both lists rendered below wait on this gate, so each is looked at before its first reply.
      await first.gate
      return page(rows(1, 2))
    })
    const { unmount } = render(<List />)
    expect(screen.queryByText('暂无数据')).toBeNull()
    // The first list has to go before the second is drawn, or the searches would look through
    // both.
    unmount()
    render(<List emptyBeforeReply />)
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    first.release()
    await screen.findByText('行2')
    expect(screen.queryByText('暂无数据')).toBeNull()
  })

  it('shows again when the last row is removed', async () => {
    reply('statisticLog', page([{ id: 2, name: '行2' }]))
    function One() {
      const list = usePagedList<Row>({ endpoint: 'statisticLog', params: () => ({}) })
      return (
        <PagedListView
          list={list}
          renderRow={(row) => <button onClick={() => list.removeById(row.id)}>删</button>}
        />
      )
    }
    render(<One />)
    fireEvent.click(await screen.findByText('删'))
    // The notice is expected straight after the click, with no wait: removing the only row empties
    // the list at once.
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
  })
})

describe('rows', () => {
  it('draws each row once per change of its own record, and a page load in two renders', async () => {
    const second = deferred()
    reply('statisticLog', async (sent) => {
      if (sent.params.page === '2') await second.gate
      return pages(2)(sent)
    })
    let renders = 0
    render(<List onRender={() => (renders += 1)} />)
    await screen.findByText('行10')
    // Kept to compare the element itself later: equal text would not show whether the row had been
    // built anew.
    const firstRow = screen.getByText('行1')
    expect(drawn.get(1)).toBe(1)

    // Taken after the first page has landed, so its renders stay out of the count for the pull.
    const before = renders
    pullUp()
    expect(listFooter()).toBe('正在加载...')
    second.release()
    await screen.findByText('行20')
    // One render as the load starts (the footer), one as the page lands.
    expect(renders - before).toBe(2)
    expect(screen.getByText('行1')).toBe(firstRow)
    // Rows of page 1 keep a count of 1 although the list has rendered twice more; row 11 is drawn
    // for the first time.
    expect(drawn.get(1)).toBe(1)
    expect(drawn.get(11)).toBe(1)

    fireEvent.click(screen.getByText('改第二行'))
    expect(screen.getByText('改1')).toBeInTheDocument()
    // Only row 2 got a new record, so its count goes from 1 to 2 while its neighbours on both
    // sides stay at 1.
    expect(drawn.get(2)).toBe(2)
    expect(drawn.get(1)).toBe(1)
    expect(drawn.get(3)).toBe(1)
  })

  it('keys rows by id, so a row repeated on a later page is drawn twice', async () => {
    // Page 2 brings back id 1, so two rows of the list share an id.
    reply('statisticLog', (sent) =>
      sent.params.page === '1' ? page(rows(1, 2), 2) : page([{ id: 1, name: '行1' }], 2),
    )
    // Silences the console and also records it; the last expectation reads that record, so the spy
    // has to precede the render.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    render(<List />)
    await screen.findByText('行2')
    pullUp()
    await waitFor(() => expect(screen.getAllByText('行1')).toHaveLength(2))
    // React warns of a repeated key on the console.
    expect(console.error).not.toHaveBeenCalled()
  })
})

describe('what a row shows besides its record', () => {
  class Boundary extends Component<{ children: ReactNode }, { error: string }> {
    override state = { error: '' }
    static getDerivedStateFromError(error: Error) {
      // Keeps the message alone, which is then shown as an alert for the test to read.
      return { error: error.message }
    }
    override render() {
      return this.state.error ? <p role="alert">{this.state.error}</p> : this.props.children
    }
  }

  function Choice({ passState }: { passState: boolean }) {
    const list = usePagedList<Row>({ endpoint: 'statisticLog', params: () => ({}) })
    // The choice lives in the screen and not in the row's record, so picking a row changes no
    // record the list could compare.
    const [chosen, setChosen] = useState<unknown>(null)
    return (
      <PagedListView
        list={list}
        rowState={passState ? (row) => row.id === chosen : undefined}
        renderRow={(row) => (
          <button aria-pressed={row.id === chosen} onClick={() => setChosen(row.id)}>
            {String(row.name)}
          </button>
        )}
      />
    )
  }

  it('draws a row again the moment its state changes', async () => {
    reply('statisticLog', page(rows(1, 3)))
    render(<Choice passState />)
    fireEvent.click(await screen.findByRole('button', { name: '行2' }))
    expect(screen.getByRole('button', { name: '行2' })).toHaveAttribute('aria-pressed', 'true')
    fireEvent.click(screen.getByRole('button', { name: '行3' }))
    // One tap changes two rows: row 3 goes from false to true and row 2 back to false, and both
    // must be drawn again.
    expect(screen.getByRole('button', { name: '行2' })).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByRole('button', { name: '行3' })).toHaveAttribute('aria-pressed', 'true')
  })

  it('fails in development for a row that shows screen state the list cannot see', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    reply('statisticLog', page(rows(1, 3)))
    render(
      <Boundary>
        <Choice passState={false} />
      </Boundary>,
    )
    // The tap changes what the row draws while its record stays the same and no `rowState` is
    // given; the list throws on that mismatch.
    fireEvent.click(await screen.findByRole('button', { name: '行2' }))
    // The message has to name the missing prop, so that whoever wrote the screen knows what to
    // pass.
    expect(screen.getByRole('alert')).toHaveTextContent('rowState')
  })
})

describe('a long list', () => {
  // jsdom lays nothing out: the list is 600 px high and every row 50 px.
  function layOut() {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Other elements report 0, so just the scrolling box has a height to fill.
      return this.classList.contains('paged-list') ? 600 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      const rowsBox = this.querySelector<HTMLElement>('.paged-list-rows')
      // Takes the inline height of the rows box, so '100000px' gives 100000; with no height set,
      // parseFloat gives NaN and the result is the visible 600.
      return Math.max(600, parseFloat(rowsBox?.style.height ?? '') || 0)
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('paged-list-row') ? 50 : 0
    })
  }

  it('draws only the rows near the screen at 2,000 rows, and follows the scroll', async () => {
    // The heights must be faked before the render, or the list would measure zeros first.
    layOut()
    reply('statisticLog', page(rows(1, 2000), 1))
    const { container } = render(<List />)
    await screen.findByText('行1')
    const shown = () => container.querySelectorAll('.paged-list-row').length
    // 600 / 50 = 12 rows fill the screen; the upper bound of 60 leaves room for spare rows above
    // and below.
    expect(shown()).toBeGreaterThan(10)
    expect(shown()).toBeLessThan(60)
    // Counts all elements, so that wrappers or placeholders for undrawn rows cannot pile up
    // unnoticed.
    expect(container.querySelectorAll('*').length).toBeLessThan(400)

    const scroller = container.querySelector<HTMLElement>('.paged-list')!
    // 50,000 px is the top of the row after the first 1,000 at 50 px each; the event below tells
    // the list to read it.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 50 * 1000 })
    fireEvent.scroll(scroller)
    // Rows not drawn yet are estimated, so which rows a scroll reaches is only roughly known.
    await waitFor(() => expect(screen.queryByText('行1')).toBeNull())
    // Cuts off the leading 行, so a first row reading 行950 gives 950.
    const first = Number(container.querySelector('.paged-list-row')!.textContent!.slice(1))
    expect(first).toBeGreaterThan(500)
    expect(shown()).toBeLessThan(60)
  })

  it('keeps the rows it had when it starts drawing only part of them', async () => {
    layOut()
    // The list's own limit is used, so the test follows it when it changes: `size` rows are still
    // all drawn, and page 2 takes the list ten past it.
    const size = drawAllRowsUpTo
    reply('statisticLog', (sent) =>
      sent.params.page === '1' ? page(rows(1, size), 2) : page(rows(size + 1, 10), 2),
    )
    const { container } = render(<List />)
    await screen.findByText(`行${size}`)
    expect(container.querySelectorAll('.paged-list-row')).toHaveLength(size)
    const firstRow = screen.getByText('行1')
    pullUp()
    // The relative position on the rows box is the sign that the list has switched to drawing part
    // of its rows.
    await waitFor(() =>
      expect(container.querySelector('.paged-list-rows')).toHaveStyle({ position: 'relative' }),
    )
    // The switch must reuse the row's element and not draw it again, otherwise whatever state it
    // holds would be lost.
    expect(screen.getByText('行1')).toBe(firstRow)
    expect(drawn.get(1)).toBe(1)
  })
})

describe('a list screen', () => {
  it.each([
    ['/templates', 'templates', 'calc(var(--du) * 190)'],
    ['/money_log', 'statisticLog', ''],
  ] as const)(
    'leaves room under its last row only for a floating add button (%s)',
    async (path, endpoint, room) => {
      // Each row carries its text as both name and nickname, so one reply serves both screens.
      reply(endpoint, page(rows(1, 2).map((r) => ({ ...r, nickname: r.name }))))
      renderScreen(path)
      await screen.findByText('行2')
      expect(document.querySelector<HTMLElement>('.paged-list-end')!.style.paddingBottom).toBe(room)
    },
  )

  it('costs no style or layout while covered, and is back as it was when uncovered', async () => {
    reply('statisticLog', page([{ id: 1, nickname: '会员1' }]))
    renderScreen('/money_log')
    const row = await screen.findByText('会员1')
    // The stack's wrapper around the whole list page; covering and uncovering changes its style.
    const listPage = row.closest<HTMLElement>('.nav-page')!
    expect(listPage.style.contentVisibility).toBe('')
    // The push happens outside any user event, so `act` lets React finish its updates before the
    // test goes on.
    act(() => {
      void navigateTo('/regist', { title: '备注', value: '上层' })
    })
    await screen.findByText('上层')
    // The covered page stays in the document and is merely hidden, which is why its row can be
    // compared afterwards.
    expect(listPage.style.contentVisibility).toBe('hidden')
    expect(listPage.style.visibility).toBe('hidden')
    act(() => NavKey.navKey.back())
    await waitFor(() => expect(listPage.style.contentVisibility).toBe(''))
    // The very same element is back, so the list was neither mounted again nor rebuilt while it
    // was covered.
    expect(screen.getByText('会员1')).toBe(row)
  })
})

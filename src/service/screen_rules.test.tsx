/*
 * Exercises the rules that list and request screens rely on, through small throwaway components
 * and a fake server. The list cases drive paging, retry, overtaking, removal and the empty state;
 * the rest check single submission and the dropping of replies that are no longer wanted. Where
 * order matters, a deferred gate holds a reply on the server side until the test releases it, so a
 * slow answer arrives at a chosen moment rather than by timing.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useEffect, useState } from 'react'
import { ok, page, refusal, reply } from '../../test/server'
import { PagedListView } from '../widget/paged_list_view'
import { usePagedList, type Row } from './paged_list'
import { useRequest, useSubmit } from './use_request'
import { pullUp } from '../../test/pull'
import { deferred, settle } from '../../test/settle'

describe('usePagedList', () => {
  // Consecutive rows from a starting id: rows(11, 10) gives ids 11 to 20, named 行11 to 行20.
  const rows = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: from + i, name: `行${from + i}` }))

  function List({ keyword = '' }: { keyword?: string }) {
    const list = usePagedList<Row>({
      endpoint: 'statisticLog',
      params: (p) => ({ page_size: 10, page: p, keyword }),
    })
    useEffect(() => {
      // The effect also runs on mount, so the empty keyword is skipped; otherwise the list's own
      // first load would be doubled.
      if (keyword) void list.refresh()
      // A new search text reloads page 1.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [keyword])
    return (
      <PagedListView
        list={list}
        renderRow={(row) => (
          <div>
            {String(row.name)}
            <button onClick={() => list.removeById(row.id)}>删{String(row.id)}</button>
          </div>
        )}
      />
    )
  }

  it('replaces on page 1, appends later pages, and stops at the last page', async () => {
    const log = reply('statisticLog', (sent) =>
      page(rows(Number(sent.params.page) * 10 - 9, 10), 2),
    )
    render(<List />)
    expect(await screen.findByText('行10')).toBeInTheDocument()
    pullUp()
    expect(await screen.findByText('行20')).toBeInTheDocument()
    // A row of page 1 is still there, which shows that page 2 was appended and did not replace it.
    expect(screen.getByText('行1')).toBeInTheDocument()
    expect(log.calls.map((c) => c.params.page)).toEqual(['1', '2'])
    expect(screen.queryByText('上拉加载')).toBeNull()
  })

  it('asks again for a page that failed instead of skipping it', async () => {
    const log = reply('statisticLog', (sent, n) =>
      n === 1 ? refusal('服务繁忙') : page(rows(Number(sent.params.page) * 10 - 9, 10), 3),
    )
    render(<List />)
    await screen.findByText('行10')
    pullUp()
    // The refused request must have been sent before the next pull, or both pulls could fall on
    // the same load.
    await waitFor(() => expect(log.calls).toHaveLength(2))
    pullUp()
    expect(await screen.findByText('行20')).toBeInTheDocument()
    // Page 2 appears twice: the refusal left the page number where it was, so the next pull asked
    // for 2 and not 3.
    expect(log.calls.map((c) => c.params.page)).toEqual(['1', '2', '2'])
  })

  it('drops a reply that a newer page-1 load overtook', async () => {
    const slow = deferred()
    reply('statisticLog', async (sent) => {
      // Only the first load, sent with an empty keyword, waits at the gate; the search that
      // follows answers at once and so overtakes it.
      if (sent.params.keyword === '') {
        await slow.gate
        return page([{ id: 1, name: '旧结果' }])
      }
      return page([{ id: 2, name: '新结果' }])
    })
    const { rerender } = render(<List />)
    rerender(<List keyword="瑜伽" />)
    expect(await screen.findByText('新结果')).toBeInTheDocument()
    slow.release()
    // The old reply needs time to arrive and be handled, or the absence check below would pass
    // without testing anything.
    await settle()
    expect(screen.queryByText('旧结果')).toBeNull()
  })

  it('removes rows by id, wherever they are now', async () => {
    reply('statisticLog', page(rows(1, 3)))
    render(<List />)
    await screen.findByText('行3')
    await userEvent.click(screen.getByText('删2'))
    expect(screen.queryByText('行2')).toBeNull()
    expect(screen.getByText('行1')).toBeInTheDocument()
    expect(screen.getByText('行3')).toBeInTheDocument()
  })

  it('shows 暂无数据 for an empty first page, and nothing before it arrives', async () => {
    const slow = deferred()
    reply('statisticLog', async () => {
      await slow.gate
      return page([])
    })
    render(<List />)
    // Checked while the reply is still held: a list that has not loaded must not claim to be
    // empty.
    expect(screen.queryByText('暂无数据')).toBeNull()
    slow.release()
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
  })
})

describe('useSubmit', () => {
  it('sends once for a double tap, and again after the reply', async () => {
    const first = deferred()
    const save = reply('addStore', async (_sent, call) => {
      // Holding the first reply keeps the action's promise pending, so the second tap of the
      // double tap meets a submit that is still running.
      if (call === 0) await first.gate
      return ok()
    })
    function Form() {
      const request = useRequest()
      const [submit, saving] = useSubmit(() => request.post('addStore', {}, vi.fn(), vi.fn()))
      return (
        <button onClick={() => submit()} aria-busy={saving}>
          保存
        </button>
      )
    }
    render(<Form />)
    const button = screen.getByRole('button', { name: '保存' })
    await userEvent.dblClick(button)
    expect(button).toHaveAttribute('aria-busy', 'true')
    first.release()
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'))
    // The second tap returned early on the running flag, which is set synchronously and does not
    // wait for the busy state to render.
    expect(save.calls).toHaveLength(1)
    // The flag is cleared once the promise settles, so a later tap sends again.
    await userEvent.click(button)
    await waitFor(() => expect(save.calls).toHaveLength(2))
  })
})

describe('useRequest', () => {
  it('runs no callback once the screen is gone', async () => {
    const slow = deferred()
    reply('homeStatistics', async () => {
      await slow.gate
      return ok({ current_day_profit: 9 })
    })
    const onSuccess = vi.fn()
    // The spy goes in before the render, so a state update after unmounting that logs an error
    // would be caught.
    const errors = vi.spyOn(console, 'error')
    function Screen() {
      const request = useRequest()
      const [, set] = useState(0)
      useEffect(() => {
        void request.post('homeStatistics', {}, vi.fn(), () => {
          onSuccess()
          set(1)
        })
      }, [request])
      return null
    }
    const { unmount } = render(<Screen />)
    unmount()
    // The reply is let go only after unmounting, when the alive ref is already false and the
    // guarded callback does nothing.
    slow.release()
    await settle()
    expect(onSuccess).not.toHaveBeenCalled()
    // Springs of lists from earlier tests may still warn about act(); nothing else may be logged.
    const ours = errors.mock.calls.filter((c) => !String(c[0]).includes('not wrapped in act'))
    expect(ours).toEqual([])
  })

  it('drops a reply overtaken by a newer one in the same slot', async () => {
    const first = deferred()
    reply('homeStatistics', async (_sent, n) => {
      if (n === 0) await first.gate
      return ok({ n })
    })
    const seen: unknown[] = []
    const { result } = renderHook(() => useRequest())
    let a!: Promise<void>
    let b!: Promise<void>
    // The braces matter: act gets no promise back and stays synchronous, while both posts go out
    // in order within it.
    act(() => {
      a = result.current.post<{ n: number }>(
        'homeStatistics',
        {},
        vi.fn(),
        (r) => seen.push(r.data?.n),
        'stats',
      )
      b = result.current.post<{ n: number }>(
        'homeStatistics',
        {},
        vi.fn(),
        (r) => seen.push(r.data?.n),
        'stats',
      )
    })
    // The newer reply is handled before the older one is released, which makes the overtaking
    // certain.
    await b
    first.release()
    await a
    // Only call index 1, the second request, was seen; the first promise still resolved, but its
    // callback was skipped.
    expect(seen).toEqual([1])
  })
})

/*
 * Checks that the visitor list adds a second page below the first, sends only the paging keys, and
 * stays open when a row is tapped.
 */
import { screen, waitFor } from '@testing-library/react'
import { renderScreen } from '../../../test/render'
import { page, reply } from '../../../test/server'
import { pullUp } from '../../../test/pull'

/**
 * `n` must be a single digit from 1, since it completes the day: `visit(2)` gives 2025-06-02.
 */
const visit = (n: number) => ({
  id: n,
  avatar: '',
  nickname: `访客${n}`,
  mobile: `1390000000${n}`,
  store_name: '青栎瑜伽·静安店',
  last_time: `2025-06-0${n} 10:00:00`,
})

beforeAll(() => import('./visitor'))

describe('Visitor', () => {
  it('appends the next page and stops at the last', async () => {
    // Each page holds a different visitor, so seeing both names proves the rows were appended, not
    // replaced.
    const list = reply('visitors', (sent) =>
      page(sent.params.page === '1' ? [visit(1)] : [visit(2)], 2),
    )
    const { user } = renderScreen('/visitor')
    expect(await screen.findByText('访问人：访客1')).toBeInTheDocument()
    expect(screen.getByText('访问时间：2025-06-01 10:00:00')).toBeInTheDocument()
    pullUp()
    expect(await screen.findByText('访问人：访客2')).toBeInTheDocument()
    expect(screen.getByText('访问人：访客1')).toBeInTheDocument()
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '2'],
    ])
    await user.click(screen.getByText('访问人：访客2'))
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(screen.getByRole('heading', { name: '访客' })).toBeInTheDocument()
  })
})

/*
 * Drives the teacher schedule route against a stubbed endpoint and checks both the cards drawn and
 * the parameters sent. The first case follows one list through its first load, a submitted search
 * and a pull for the next page; the second covers an empty first page.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { listFooter, pullUp } from '../../../test/pull'
import { renderScreen } from '../../../test/render'
import { page, reply } from '../../../test/server'

const dated = (id: number) => ({
  id,
  coach_name: `教练${id}`,
  arrange_day: '2026-03-07',
  begin_time: '09:00',
  end_time: '11:00',
})

// Loads the screen's module before the cases run, so its import time does not eat into the first
// find.
beforeAll(() => import('./teacher_schedules'))

describe('TeacherSchedules', () => {
  it('loads page 1 of the arrangement with the coach name searched, and a later page with the same name', async () => {
    const list = reply('teacherSchedules', page([dated(1)], 2))
    const { user } = renderScreen('/teacher_schedules', { id: 711 })
    const card = within(await screen.findByRole('article', { name: '教练1' }))
    expect(card.getByText('上课日期：2026-03-07')).toBeInTheDocument()
    expect(card.getByText('上课开始时间：09:00')).toBeInTheDocument()
    expect(card.getByText('上课结束时间：11:00')).toBeInTheDocument()
    expect(list.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['id', '711'],
      ['nickname', ''],
    ])
    await user.type(screen.getByPlaceholderText('教练名称'), '林{Enter}')
    await waitFor(() => expect(list.calls).toHaveLength(2))
    expect(list.last!.params).toMatchObject({ page: '1', nickname: '林' })
    // Typed without Enter: the field now holds 林晓 while the submitted search is still 林. Page 2
    // has to carry 林, or one list would mix the results of two searches.
    await user.type(screen.getByPlaceholderText('教练名称'), '晓')
    pullUp()
    await waitFor(() => expect(list.calls).toHaveLength(3))
    expect(list.last!.params).toMatchObject({ page: '2', nickname: '林' })
  })

  it('shows 暂无数据 under the search row for an arrangement without classes', async () => {
    reply('teacherSchedules', page([]))
    renderScreen('/teacher_schedules', { id: 711 })
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.getByPlaceholderText('教练名称')).toBeInTheDocument()
    expect(listFooter()).toBe('')
  })
})

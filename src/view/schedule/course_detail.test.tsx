/*
 * Renders the class detail route against stubbed replies and checks the posted id, the text beside
 * each label and the way on to the member list. Cases read the screen through `valueOf`, so they
 * compare what a user sees.
 */
import { screen, waitFor } from '@testing-library/react'
import { probeRoute } from '../../../test/probe'
import { renderScreen } from '../../../test/render'
import { ok, refusal, reply } from '../../../test/server'

/**
 * A row without a value element gives undefined, so the '' expected for the coach also proves that
 * its element is drawn.
 */
const valueOf = (label: string) =>
  (
    screen.getByText(label, { selector: '.form-label' }).closest('.form-row') as HTMLElement
  ).querySelector('.form-value')?.textContent

const labels = ['课程名称', '课程日期', '上课时间', '教练', '课程时长(分)', '上课门店', '上课场地']

beforeAll(() => import('./course_detail'))

describe('CourseDetail', () => {
  it('posts its id once and shows the class, an absent coach as empty', async () => {
    const detail = reply(
      'scheduleDetail',
      ok({
        course_name: '200小时瑜伽教培',
        arrange_day: '2026-03-07',
        week_text: '星期六',
        begin_time: '09:00',
        end_time: '11:00',
        course_time: 120,
        store_name: '静安店',
        space_name: '教培教室',
      }),
    )
    renderScreen('/course_detail', { id: 88 })
    await waitFor(() => expect(valueOf('课程名称')).toBe('200小时瑜伽教培'))
    expect(labels.map(valueOf)).toEqual([
      '200小时瑜伽教培',
      '2026-03-07 星期六',
      '09:00-11:00',
      '',
      '120',
      '静安店',
      '教培教室',
    ])
    // One inner array means one request, and the number 88 goes out as the text '88'.
    expect(detail.calls.map((c) => c.pairs)).toEqual([[['id', '88']]])
  })

  it.each([
    ['排队会员', '排队会员'],
    ['已预约会员', '已预约会员'],
  ])('opens %s for the same id, also after a refused detail', async (label, type) => {
    reply('scheduleDetail', refusal('课程不存在'))
    const members = probeRoute('/select_member')
    const { user } = renderScreen('/course_detail', { id: 88 })
    await screen.findByText('课程不存在')
    // With no record stored, only the joining characters of the two templates are left.
    expect([valueOf('课程日期'), valueOf('上课时间')]).toEqual([' ', '-'])
    await user.click(screen.getByText(label))
    await screen.findByText('已打开 /select_member')
    expect(members.opened).toEqual([{ data: { type, id: 88 } }])
  })
})

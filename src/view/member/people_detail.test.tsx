/*
 * Drives the member detail page through its route, with server replies and neighbouring pages
 * replaced by test helpers. A case registers its replies first, then renders, then acts as a user
 * would; the handles returned by `reply` and `probeRoute` record what was sent and opened. The
 * cases cover the parallel first load, the reload rules after an editor closes, and the content of
 * the four tabs. One case checks the curve of the band by arithmetic, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react'
import { fakes } from '../../../test/platform'
import { probeRoute } from '../../../test/probe'
import { pullUp } from '../../../test/pull'
import { renderScreen } from '../../../test/render'
import { ok, page, refusal, reply } from '../../../test/server'
import { deferred, settle } from '../../../test/settle'
import { u } from '../../config/units'
import { skyPath } from './sky'

const member = {
  id: 1001,
  avatar: 'https://a.test/1.png',
  nickname: '小满',
  mobile: '13800000001',
  user_have_card_status: 5,
  parent_name: '橙子',
  sale_man_name: '王雪',
}

/**
 * The id feeds the number and the name, so `card(1, ...)` shows as QL1 and 卡1. The font colour is
 * deliberately not a hex value, which lets a test check the colour used in its place.
 */
const card = (id: number, kind: string, status: string, quota: string) => ({
  id,
  background_image: `https://a.test/face_${kind}.svg`,
  font_color: 'nothex',
  card_cat_type: kind,
  card_number: `QL${id}`,
  card_name: `卡${id}`,
  quota_text: quota,
  end_effective_time: '2026-01-01',
  card_status: status,
})

/**
 * Limits the match to the tab heads, so the same words elsewhere on the page cannot make the query
 * ambiguous.
 */
const tab = (name: string) => screen.getByText(name, { selector: '.adm-tabs-tab' })

/**
 * Answers both requests the page makes on opening and returns their handles, so a test can count
 * calls. Call it before `renderScreen`.
 */
function loaded() {
  const info = reply('memberInfo', ok(member))
  const cards = reply('memberCards', page([card(1, '1', '2', '30天')], 1))
  return { info, cards }
}

// Loads the page module up front, so the time this takes does not fall into the first test's
// waits.
beforeAll(() => import('./people_detail'))

describe('PeopleDetail', () => {
  it('shows an empty body after a refused load, and still opens the profile editor', async () => {
    reply('memberInfo', refusal('会员不存在'))
    const cards = reply('memberCards', page([]))
    // With null the probe closes without a result, as when the user backs out.
    const editor = probeRoute('/member_info', null)
    const { user } = renderScreen('/people_detail', { id: 1001 })
    await user.click(await screen.findByRole('button', { name: '详细资料' }))
    await screen.findByText('已打开 /member_info')
    expect(editor.opened).toEqual([{ id: 1001 }])
    // The tab heads belong to the loaded member, so after a refusal even their titles are missing.
    expect(screen.queryByText('会员卡')).toBeNull()
    // Asked for beside the member; without the member no tab body shows them.
    expect(cards.calls).toHaveLength(1)
  })

  it('asks for the cards beside the member, and shows them from that one reply', async () => {
    // Holds the member reply back until `release`, which makes the order of the two replies
    // certain.
    const held = deferred()
    const info = reply('memberInfo', async () => {
      await held.gate
      return ok(member)
    })
    const cards = reply('memberCards', page([card(1, '1', '2', '30天')], 1))
    renderScreen('/people_detail', { id: 1001 })
    // The member has not been answered yet at this point, so a cards call here proves that the two
    // requests do not wait for each other.
    await waitFor(() => expect(cards.calls).toHaveLength(1))
    expect(info.calls).toHaveLength(1)
    expect(cards.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['user_id', '1001'],
    ])
    // With the member still held there is no tab body to show a card in, whether or not the cards
    // have been answered.
    expect(screen.queryByText('QL1')).toBeNull()
    held.release()
    expect(await screen.findByText('QL1')).toBeInTheDocument()
    // Gives a surplus request time to appear; without the pause the count below could pass too
    // early.
    await settle()
    expect(cards.calls).toHaveLength(1)
  })

  it('shows the head card, dials, and reloads only after a saved profile', async () => {
    const { info } = loaded()
    const editor = probeRoute('/member_info', null)
    const { user } = renderScreen('/people_detail', { id: 1001 })
    expect(await screen.findByText('推荐人：橙子')).toBeInTheDocument()
    expect(screen.getByText('销售：王雪')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '拨打电话' }))
    await waitFor(() => expect(fakes.launcher.opened).toEqual(['tel:13800000001']))

    await user.click(screen.getByRole('button', { name: '详细资料' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // The editor closed with null, so the member was not asked for again.
    expect(info.calls).toHaveLength(1)
    // Replaces the member reply for the reload. The null referrer checks that the label stays and
    // no "null" is printed after it.
    reply('memberInfo', ok({ ...member, nickname: '小满满', parent_name: null }))
    // From here the probe closes with '1', which the page takes as a saved profile.
    editor.closeWith = '1'
    await user.click(screen.getByRole('button', { name: '详细资料' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    expect(await screen.findByText('小满满')).toBeInTheDocument()
    // Anchored at both ends, so it matches the bare label and would fail if any text followed it.
    expect(screen.getByText(/^推荐人：$/)).toBeInTheDocument()
  })

  it('loads a tab body only while shown, from page 1 each time', async () => {
    const { cards } = loaded()
    const tests = reply(
      'physicals',
      page(
        [
          {
            id: 8001,
            nickname: '小满',
            store_name: '静安店',
            createtime: '2025-06-01',
            store_image: '',
          },
        ],
        1,
      ),
    )
    const { user } = renderScreen('/people_detail', { id: 1001 })
    await screen.findByText('QL1')
    await user.click(tab('体测数据'))
    await screen.findByText('门店名：静安店')
    // The pairs are compared as an array, so their order counts: this tab sends the user id first,
    // the cards tab sends it last.
    expect(tests.last!.pairs).toEqual([
      ['user_id', '1001'],
      ['page', '1'],
      ['page_size', '10'],
    ])
    expect(screen.queryByText('QL1')).toBeNull()
    await user.click(tab('会员卡'))
    await screen.findByText('QL1')
    // The first call was the one sent ahead on opening; the second comes from the tab body mounted
    // anew, which starts again at page 1.
    expect(cards.calls).toHaveLength(2)
    expect(cards.last!.pairs).toEqual([
      ['page_size', '10'],
      ['page', '1'],
      ['user_id', '1001'],
    ])
  })

  it('words each card kind, its stamp and its balance as sent', async () => {
    reply('memberInfo', ok(member))
    // Kinds 1 to 4 are paired with statuses 1, 4, 6 and 9. The last has no stamp, so one list
    // covers both outcomes.
    reply(
      'memberCards',
      page([
        card(1, '1', '1', '30天'),
        card(2, '2', '4', '8次'),
        card(3, '3', '6', '1680.00元'),
        card(4, '4', '9', '3次'),
      ]),
    )
    renderScreen('/people_detail', { id: 1001 })
    const words = ['期限卡', '次卡', '储值卡', '套餐卡']
    const stamps = ['未开卡', '临时停卡', '已作废', null]
    const quotas = ['30天', '8次', '1680.00元', '3次']
    // Indexes start at 0 and card numbers at 1: i = 2 looks for QL3 and expects 储值卡, the stamp 已作废
    // and 1680.00元.
    for (const [i, word] of words.entries()) {
      const face = await screen.findByRole('link', { name: `QL${i + 1}` })
      // White is expected although the fixture sends "nothex", so this also covers the colour used
      // for an unusable value.
      expect(within(face).getByText(word)).toHaveStyle({ color: 'rgb(255, 255, 255)' })
      expect(within(face).getByText(`余额：${quotas[i]}`)).toBeInTheDocument()
      const stamp = stamps[i]
      if (stamp) expect(within(face).getByRole('img', { name: stamp })).toBeInTheDocument()
      else expect(within(face).queryByRole('img')).toBeNull()
    }
  })
})

describe('the follow-up tab', () => {
  // `extra` is spread last, so a case can add fields, override the defaults, or leave `annex` out
  // entirely.
  const log = (id: number, extra: object) => ({
    id,
    createtime: `2025-06-0${id}`,
    caozuoren: '王雪',
    content: `记录${id}`,
    ...extra,
  })

  it('shows the attachment icon only for a real address and passes it unchanged', async () => {
    reply('memberInfo', ok(member))
    reply('memberCards', page([]))
    // The four rows hold a full address, an empty text, "0" and no field at all; only the first
    // may produce a button.
    reply(
      'memberLogs',
      page([
        log(1, { annex: 'https://a.test/plan.pdf', next_time: '2025-07-01' }),
        log(2, { annex: '' }),
        log(3, { annex: '0' }),
        log(4, {}),
      ]),
    )
    const preview = probeRoute('/preview')
    const { user } = renderScreen('/people_detail', { id: 1001 })
    await user.click(await screen.findByText('会员跟进记录'))
    await screen.findByText('记录4')
    expect(screen.getAllByRole('button', { name: '查看附件' })).toHaveLength(1)
    const mark = screen.getByRole('img', { name: '附件' })
    expect([mark.style.width, mark.style.height]).toEqual([u(50), u(70)])
    // The label appears in the four rows even though just one of them has a next time.
    expect(screen.getAllByText('下次跟进时间：')).toHaveLength(4)
    const lines = screen.getAllByTestId('timeline-line')
    // The line runs from the middle of the first row to the middle of the last. The first
    // therefore starts at 50% and the last stops 50% above its bottom edge.
    expect(lines[0]).toHaveStyle({ top: '50%', bottom: '0px' })
    expect(lines[3]).toHaveStyle({ top: '0px', bottom: '50%' })
    await user.click(screen.getByRole('button', { name: '查看附件' }))
    await screen.findByText('已打开 /preview')
    expect(preview.opened).toEqual([{ path: 'https://a.test/plan.pdf' }])
  })

  it('moves the end of the line to the new last row when a page is added', async () => {
    reply('memberInfo', ok(member))
    reply('memberCards', page([]))
    // The answer depends on the page sent: page 1 brings records 1 and 2, any other page brings
    // record 3.
    reply('memberLogs', (sent) =>
      sent.params.page === '1' ? page([log(1, {}), log(2, {})], 2) : page([log(3, {})], 2),
    )
    const { user } = renderScreen('/people_detail', { id: 1001 })
    await user.click(await screen.findByText('会员跟进记录'))
    await screen.findByText('记录2')
    pullUp()
    await screen.findByText('记录3')
    const lines = screen.getAllByTestId('timeline-line')
    // Record 2 was the last row before the pull and is now in the middle, so its line must run the
    // full height; the half line has moved on to record 3.
    expect(lines[1]).toHaveStyle({ top: '0px', bottom: '0px' })
    expect(lines[2]).toHaveStyle({ top: '0px', bottom: '50%' })
  })

  it('reloads page 1 after a record was added, not after "取消"', async () => {
    reply('memberInfo', ok(member))
    reply('memberCards', page([]))
    const logs = reply('memberLogs', page([log(1, {})]))
    const form = probeRoute('/add_record', null)
    const { user } = renderScreen('/people_detail', { id: 1001 })
    await user.click(await screen.findByText('会员跟进记录'))
    await user.click(await screen.findByRole('button', { name: '添加' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // Closing with null must not reload, so the count is still that of the first load.
    expect(logs.calls).toHaveLength(1)
    form.closeWith = '1'
    await user.click(screen.getByRole('button', { name: '添加' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(logs.calls).toHaveLength(2))
    // The form was opened twice, both times with the member's id and not the id of a record.
    expect(form.opened).toEqual([{ id: 1001 }, { id: 1001 }])
  })
})

describe('the booking and test tabs', () => {
  // Each row gives the status sent, the words shown and their colour. Statuses 3 and 4 share the
  // grey and differ in words alone.
  it.each([
    ['1', '已预约', 'rgb(166, 172, 65)'],
    ['2', '已签到', 'rgb(255, 0, 0)'],
    ['3', '已取消', 'rgb(136, 136, 136)'],
    ['4', '预约人数未达标', 'rgb(136, 136, 136)'],
  ])('tags status %s as "%s"', async (status, text, color) => {
    reply('memberInfo', ok(member))
    reply('memberCards', page([]))
    reply(
      'reserveLogs',
      page([
        {
          id: 1,
          nickname: '小满',
          status,
          courser_name: '流瑜伽',
          mobile: '138',
          arrange_day: '2025-06-10',
          reserve_times: 2,
        },
      ]),
    )
    const { user } = renderScreen('/people_detail', { id: 1001 })
    await user.click(await screen.findByText('约课记录'))
    expect(await screen.findByText(text)).toHaveStyle({ color })
    // This label has a half-width colon, while the one for the number of people below has a
    // full-width colon. The match is on the exact text, so the difference matters.
    expect(screen.getByText('课程时间:2025-06-10')).toBeInTheDocument()
    expect(screen.getByText('预约人数：2')).toBeInTheDocument()
  })

  it('opens the test form to edit a row by its id and to add one for the member', async () => {
    reply('memberInfo', ok(member))
    reply('memberCards', page([]))
    const tests = reply(
      'physicals',
      page([
        {
          id: 8001,
          nickname: '小满',
          store_name: '静安店',
          createtime: '2025-06-01',
          store_image: '',
        },
      ]),
    )
    // This probe closes with '1' from the start, so both the edit and the add count as saved.
    const form = probeRoute('/add_physical', '1')
    const { user } = renderScreen('/people_detail', { id: 1001 })
    await user.click(await screen.findByText('体测数据'))
    await user.click(await screen.findByText('门店名：静安店'))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // Waits for the reload caused by the edit before going on to the add button.
    await waitFor(() => expect(tests.calls).toHaveLength(2))
    await user.click(screen.getByRole('button', { name: '添加体测数据' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    // The same `id` field carries two meanings, told apart by `type`: the test's id 8001 when
    // editing, the member's id 1001 when adding.
    expect(form.opened).toEqual([
      { data: { type: '编辑体测数据', id: 8001 } },
      { data: { type: '添加体测数据', id: 1001 } },
    ])
  })
})

it('bulges the band deepest in the middle, at 1.25 times its height', () => {
  // Picks the numbers out of the path text, skips the first two and names the two control points
  // and the end of the curve. The pattern knows no minus sign, so it suits paths with non-negative
  // numbers.
  const [, , c1x, c1y, c2x, c2y, ex, ey] = skyPath(750, 220)
    .match(/[\d.]+/g)!
    .map(Number)
  // The height of the cubic curve at t, starting from 220. At t = 0.5 the two ends add 27.5 each,
  // so the control points must supply the other 220 to reach 275, which is 1.25 times 220.
  const at = (t: number) =>
    3 * (1 - t) * (1 - t) * t * c1y! +
    3 * (1 - t) * t * t * c2y! +
    (1 - t) ** 3 * 220 +
    t ** 3 * ey!
  // The term for the start point is left out because the curve starts at x = 0. Reaching 375 at t
  // = 0.5 puts the deepest point at half of 750.
  const x = (t: number) =>
    3 * (1 - t) * (1 - t) * t * c1x! + 3 * (1 - t) * t * t * c2x! + t ** 3 * ex!
  expect(x(0.5)).toBe(375)
  expect(at(0.5)).toBeCloseTo(275)
  expect([ex, ey]).toEqual([750, 220])
})

describe('the empty tabs', () => {
  it.each([
    ['会员卡', 50, 'memberCards'],
    ['约课记录', 50, 'reserveLogs'],
    ['会员跟进记录', 80, 'memberLogs'],
  ] as const)('put "暂无数据" of %s %i units below the list top', async (name, offset, key) => {
    reply('memberInfo', ok(member))
    // The cards are asked for on opening whichever tab is under test, so they need an answer in
    // every row of the table.
    reply('memberCards', page([]))
    reply(key, page([]))
    const { user } = renderScreen('/people_detail', { id: 1001 })
    await user.click(await screen.findByText(name, { selector: '.adm-tabs-tab' }))
    // Exactly one match shows that the other tabs have no body in the document.
    await waitFor(() => expect(screen.getAllByText('暂无数据')).toHaveLength(1))
    expect(screen.getByText('暂无数据')).toHaveStyle({ paddingTop: `calc(var(--du) * ${offset})` })
  })
})

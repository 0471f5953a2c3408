/*
 * Renders the dashboard, and in the last block the whole index, against scripted endpoint replies,
 * then checks what is posted, what is shown and when data is loaded again. A test registers its
 * replies first, pushes the screen and renders, then waits for some text or call count before
 * asserting. Recorded call counts include the first load, so a length of 2 on an endpoint the
 * dashboard alone loads means one reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react'
import { bus } from '../../config/bus'
import { NavKey } from '../../routes/nav_key'
import { buildIndex } from '../../app/builders'
import { renderApp } from '../../../test/render'
import { probeRoute } from '../../../test/probe'
import { ok, refusal, reply } from '../../../test/server'
import type { EndpointKey } from '../../service/endpoints'
import { Request } from '../../service/request'
import { listCode } from '../../widget/list_code'
import Home from './home'
import { settle } from '../../../test/settle'

/**
 * Strings and numbers are mixed, and the screen must print both as they come: '1717.50' would lose
 * its last zero if it were turned into a number.
 */
const statistics = {
  current_day_profit: '1717.50',
  current_month_profit: 33866.8,
  current_day_appointment: 25,
  current_day_register_number: '5',
  current_day_buy_user_card_number: 6,
}

/**
 * The title is the button's visible label, while the name decides what a tap does. The picture
 * address derives from the title, so '员工管理' gives a path ending in 员工管理.png.
 */
const menuItem = (title: string, name: string) => ({
  title,
  name,
  menu_image: `https://oss.qingli.test/menu/${title}.png`,
})

/**
 * The role 'multiple_admin' is what makes the store button appear, so the tests that tap 切换门店
 * depend on it.
 */
const multi = {
  user_role: 'multiple_admin',
  select_store_name: '青栎瑜伽·静安店',
  nickname: '区域经理',
}

/** The endpoints the screen posted, in the order it sent them. */
function postedKeys() {
  // The spy still calls the real method, so scripted replies keep working. It sees only posts made
  // after this call; the returned function reads the list at the moment it is asked.
  const post = vi.spyOn(Request, 'post')
  return () => post.mock.calls.map((call) => call[0])
}

/** Answers the dashboard's three loaders. */
function backEnd({
  user = multi as object,
  menu = [menuItem('门店管理', '/stores')] as object[],
  figures = statistics as object,
} = {}) {
  // The reply is given as a function, so the data is looked up when a request is answered.
  const answer = (key: EndpointKey, data: () => object) => reply(key, () => ok(data()))
  return {
    statistics: answer('homeStatistics', () => figures),
    menu: answer('homeMenu', () => menu),
    info: answer('getInfo', () => user),
  }
}

function showHome() {
  // The screen is on the stack before the app renders, so a depth of 1 later means that nothing is
  // open above the dashboard.
  void NavKey.navKey.push(<Home />)
  return renderApp()
}

/**
 * Scoping to the labelled group keeps equal values apart: with five figures at '0.00', a search of
 * the whole screen would fail on several matches.
 */
const figure = (label: string) => within(screen.getByRole('group', { name: label }))

describe('Home', () => {
  it('loads menu, user and figures at start and shows the figures as the back end sends them', async () => {
    backEnd()
    const posted = postedKeys()
    showHome()
    expect(await screen.findByText('1717.50')).toBeInTheDocument()
    // This is the order of the calls in the layout effect. A reload after a store switch uses a
    // different order, checked further down.
    expect(posted()).toEqual(['homeMenu', 'getInfo', 'homeStatistics'])
    expect(figure('本月收益').getByText('33866.8')).toBeInTheDocument()
    expect(figure('今日预约').getByText('25')).toBeInTheDocument()
    expect(figure('今日新客').getByText('5')).toBeInTheDocument()
    expect(figure('今日办卡').getByText('6')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '切换门店' })).toHaveTextContent('青栎瑜伽·静安店')
    expect(screen.getByText('常用功能')).toBeInTheDocument()
  })

  it('loads the code the lists share in its idle time', async () => {
    backEnd()
    // Each array entry is replaced by a spy before the render, because the component spreads
    // listCode while rendering and would otherwise hold the unspied functions.
    const loads = listCode.map((_, index) => vi.spyOn(listCode, index))
    showHome()
    await screen.findByText('1717.50')
    await waitFor(() => {
      for (const load of loads) expect(load).toHaveBeenCalledOnce()
    })
  })

  it('shows 0.00 everywhere, no store row and no menu while nothing has arrived', async () => {
    reply('homeStatistics', refusal('统计暂不可用'))
    reply('homeMenu', ok([]))
    // A store name does arrive here; it is the role that keeps the store button away.
    const info = reply('getInfo', ok({ user_role: 'store_admin', select_store_name: '静安店' }))
    showHome()
    // Both waits come before the absence checks, which would otherwise pass merely because no
    // request had gone out yet.
    await waitFor(() => expect(info.calls).toHaveLength(1))
    await screen.findByText('统计暂不可用')
    for (const label of ['今日收益', '本月收益', '今日预约', '今日新客', '今日办卡']) {
      expect(figure(label).getByText('0.00')).toBeInTheDocument()
    }
    expect(screen.queryByRole('button', { name: '切换门店' })).toBeNull()
    expect(screen.queryByText('常用功能')).toBeNull()
  })

  it('shows one cell per menu item, in reply order', async () => {
    backEnd({
      menu: [menuItem('员工管理', '/staffs'), menuItem('直播', 'livetelecast/index')],
    })
    showHome()
    await screen.findByText('常用功能')
    // The store button is a button too, so the cells are picked out by their class.
    const cells = screen
      .getAllByRole('button')
      .filter((b) => b.classList.contains('home-menu-cell'))
    expect(cells.map((c) => c.textContent)).toEqual(['员工管理', '直播'])
    expect(cells[0]!.querySelector('img')).toHaveAttribute(
      'src',
      'https://oss.qingli.test/menu/员工管理.png',
    )
  })

  it.each([
    ['/course', '/course', { isPush: true }, true],
    ['/member', '/member', { isPush: true }, true],
    ['/teacher_course', '/tearcher_course', { isPush: true }, false],
    ['/coach_reserve', '/coach_reserve', { data: { tag: 0 } }, false],
    ['/stores', '/stores', {}, true],
  ] as const)(
    'menu item %s opens %s with %o; the figures reload when it closes: %s',
    async (name, path, args, reloads) => {
      // The single menu item is labelled 入口 whatever its name, so one tap sequence serves every
      // row. The '/stores' row takes the default branch, which passes no arguments and is recorded
      // as {}.
      const api = backEnd({ menu: [menuItem('入口', name)] })
      const probe = probeRoute(path)
      const { user } = showHome()
      await user.click(await screen.findByRole('button', { name: '入口' }))
      await screen.findByText(`已打开 ${path}`)
      expect(probe.opened).toEqual([args])
      // Still one call while the opened screen is showing: a reload may follow only after it
      // closes.
      expect(api.statistics.calls).toHaveLength(1)
      await user.click(screen.getByRole('button', { name: '关闭' }))
      if (reloads) await waitFor(() => expect(api.statistics.calls).toHaveLength(2))
      else {
        // A wait for length 1 would succeed at once, so the test first gives an unwanted reload
        // time to appear.
        await settle()
        expect(api.statistics.calls).toHaveLength(1)
      }
    },
  )

  it('opens nothing for livetelecast/index or a path without a screen, which returns as a back', async () => {
    const api = backEnd({
      menu: [menuItem('直播', 'livetelecast/index'), menuItem('未知', '/no_such_screen')],
    })
    const { user } = showHome()
    await user.click(await screen.findByRole('button', { name: '直播' }))
    await settle()
    expect(api.statistics.calls).toHaveLength(1)
    await user.click(screen.getByRole('button', { name: '未知' }))
    // The default branch reloads after navigateTo returns, even though no screen was opened.
    await waitFor(() => expect(api.statistics.calls).toHaveLength(2))
    expect(NavKey.navKey.depth).toBe(1)
  })

  it('switches the store: shows its name at once, then reloads figures, menu and user in order', async () => {
    backEnd()
    const picker = probeRoute('/select_store', { store_id: 2, store_name: '青栎瑜伽·徐汇店' })
    const { user } = showHome()
    await user.click(await screen.findByRole('button', { name: '切换门店' }))
    await screen.findByText('已打开 /select_store')
    expect(picker.opened).toEqual([{ data: { type: '选择门店', status: 1 } }])
    // Spying starts after the first load, so the list holds the reload's posts alone.
    const posted = postedKeys()
    // The user record of the reload is held back: the chosen name shows before it arrives.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Takes the place of the answer that backEnd registered for getInfo.
    reply('getInfo', async () => {
      await held
      return ok({ ...multi, select_store_name: '青栎瑜伽·徐汇店' })
    })
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '切换门店' })).toHaveTextContent('青栎瑜伽·徐汇店'),
    )
    // Checked before release(), so getInfo has been posted but its answer is still held.
    expect(posted()).toEqual(['homeStatistics', 'homeMenu', 'getInfo'])
    release()
  })

  it('reloads all three after the picker was left by its back button', async () => {
    const api = backEnd()
    // The picker closes with null, so the name shown must stay as it was.
    probeRoute('/select_store', null)
    const { user } = showHome()
    await user.click(await screen.findByRole('button', { name: '切换门店' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(api.info.calls).toHaveLength(2))
    expect(api.statistics.calls).toHaveLength(2)
    expect(api.menu.calls).toHaveLength(2)
    expect(screen.getByRole('button', { name: '切换门店' })).toHaveTextContent('青栎瑜伽·静安店')
  })

  it('reloads the figures when the income details close', async () => {
    const api = backEnd()
    probeRoute('/money_log')
    const { user } = showHome()
    await user.click(await screen.findByRole('link', { name: '查看明细>' }))
    await user.click(await screen.findByRole('button', { name: '关闭' }))
    await waitFor(() => expect(api.statistics.calls).toHaveLength(2))
  })

  it('listens for getStatistics while shown and removes only its own listener', async () => {
    const api = backEnd()
    const other = vi.fn()
    bus.on('getStatistics', other)
    showHome()
    await screen.findByText('1717.50')
    act(() => bus.emit('getStatistics'))
    await waitFor(() => expect(api.statistics.calls).toHaveLength(2))

    // Emptying the stack unmounts the dashboard, which runs the effect's cleanup.
    act(() => NavKey.navKey.reset())
    act(() => bus.emit('getStatistics'))
    await settle()
    expect(api.statistics.calls).toHaveLength(2)
    // Two emits reached this listener and only the first reached the screen, so the cleanup
    // removed just the screen's handler.
    expect(other).toHaveBeenCalledTimes(2)
    // The bus is shared by the module, so the listener would otherwise outlive this test.
    bus.off('getStatistics', other)
  })
})

describe('the index tabs', () => {
  it('reload their figures, counts and user on every tap, also on the tab shown', async () => {
    const api = backEnd()
    const counts = reply(
      'memberCount',
      ok({ member_count: 3, user_card_count: 4, visitor_count: 5 }),
    )
    void NavKey.navKey.push(buildIndex())
    const { user } = renderApp()
    await screen.findByText('1717.50')
    // The member counts load at start although their tab is not the one shown.
    await waitFor(() => expect(counts.calls).toHaveLength(1))
    // The dashboard and the account tab each load the user once.
    await waitFor(() => expect(api.info.calls).toHaveLength(2))

    await user.click(screen.getByRole('tab', { name: '首页' }))
    await waitFor(() => expect(api.statistics.calls).toHaveLength(2))
    await user.click(screen.getByRole('tab', { name: '会员' }))
    await user.click(screen.getByRole('tab', { name: '会员' }))
    // One load at start plus two taps, the second on the tab already shown.
    await waitFor(() => expect(counts.calls).toHaveLength(3))
    await user.click(screen.getByRole('tab', { name: '我的' }))
    await waitFor(() => expect(api.info.calls).toHaveLength(3))
    // The taps on the other two tabs left the figures alone.
    expect(api.statistics.calls).toHaveLength(2)
  })
})

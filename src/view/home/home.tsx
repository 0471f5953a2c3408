/*
 * Shows the current store, the income and counter figures and a menu composed by the back end. On
 * mount it posts three requests, and each accepted reply fills its own piece of state, from which
 * the page is drawn. The figures are fetched again on the bus event 'getStatistics' and after most
 * screens opened from here have closed; a store switch fetches all three again. Each loader
 * ignores replies whose code is not 1, so the last good data stays visible.
 */
import { useCallback, useLayoutEffect, useState } from 'react'
import { bus } from '../../config/bus'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { isPlainMap, type DataMap } from '../../routes/args'
import { navigateTo, open, useNav } from '../../routes/router'
import { showText } from '../../service/format'
import { printRequestError } from '../../service/request'
import { useIdleLoad } from '../../service/tap_code'
import { useRequest } from '../../service/use_request'
import { AppImage } from '../../widget/app_image'
import { listCode } from '../../widget/list_code'
import { Page } from '../../widget/page'

/** One cell of the function menu, as the back end composes it for the user. */
interface HomeMenuItem {
  /**
   * The fields are unknown because getMenu checks only that an entry is a plain map; showText
   * turns them into text when drawn.
   */
  menu_image?: unknown
  title?: unknown
  /** A route path, or a keyword, deciding what a tap does. */
  name?: unknown
}

/**
 * Maps the names used in the markup to the field names of the homeStatistics reply. A wrong field
 * name would not fail; its figure would just stay at '0.00'.
 */
const figures = {
  dayProfit: 'current_day_profit',
  monthProfit: 'current_month_profit',
  appointments: 'current_day_appointment',
  newMembers: 'current_day_register_number',
  cardsSold: 'current_day_buy_user_card_number',
} as const

// The live-broadcast entry has no screen in this app.
async function loginLive(): Promise<void> {}

/** The dashboard, tab 0 of the index: the current store, today's figures and the menu. */
export default function Home() {
  const request = useRequest()
  const nav = useNav()
  const [menu, setMenu] = useState<HomeMenuItem[]>([])
  const [user, setUser] = useState<DataMap | null>(null)
  // Kept apart from user so that a store chosen in the picker can be shown before the new user
  // record arrives.
  const [storeName, setStoreName] = useState<unknown>(undefined)
  // Null until the first accepted reply; both null and an empty map show every figure as '0.00'.
  const [statistics, setStatistics] = useState<DataMap | null>(null)

  // The callback changes only when request does. The layout effect depends on all three loaders,
  // so a request object that changed on each render would post everything again and rebind the bus
  // listener each time.
  const getStatistics = useCallback(
    () =>
      request.post(
        'homeStatistics',
        {},
        printRequestError,
        (reply) => {
          if (reply.code !== 1) return
          // An accepted reply without a map clears the figures instead of keeping the old ones.
          setStatistics(isPlainMap(reply.data) ? reply.data : {})
        },
        'statistics',
      ),
    [request],
  )

  const getMenu = useCallback(
    () =>
      request.post(
        'homeMenu',
        {},
        printRequestError,
        (reply) => {
          if (reply.code !== 1) return
          // Entries that are not maps are dropped, so the cells can read fields without checks.
          // Anything but a list empties the menu, which removes its whole section.
          setMenu(Array.isArray(reply.data) ? reply.data.filter(isPlainMap) : [])
        },
        'menu',
      ),
    [request],
  )

  const getInfoData = useCallback(
    () =>
      request.post(
        'getInfo',
        {},
        printRequestError,
        (reply) => {
          // Unlike the other two loaders, an accepted reply without a map changes nothing here, so
          // the store row does not vanish.
          if (reply.code !== 1 || !isPlainMap(reply.data)) return
          setUser(reply.data)
          // Overwrites a name set by switchStore, so the back end's record has the last word.
          setStoreName(reply.data.select_store_name)
        },
        'info',
      ),
    [request],
  )

  // Sent before the index is first laid out and painted, not after: the figures' replies are on
  // their way meanwhile.
  useLayoutEffect(() => {
    void getMenu()
    void getInfoData()
    void getStatistics()
    // One function object is passed to both on and off, which lets the cleanup remove exactly this
    // listener and leave others on the same event.
    const onStatistics = () => void getStatistics()
    bus.on('getStatistics', onStatistics)
    return () => bus.off('getStatistics', onStatistics)
  }, [getMenu, getInfoData, getStatistics])

  // The lists' shared code, while the user reads the figures.
  useIdleLoad(...listCode)

  const switchStore = async () => {
    // Resolves when the picker closes, with the chosen row or, after a plain back, without one.
    const row = await nav.open('/select_store', { data: { type: '选择门店', status: 1 } })
    // The reloads run whichever way the picker closed, so they stand outside the check on the row.
    void getStatistics()
    void getMenu()
    void getInfoData()
    // Puts the chosen name on screen without waiting for getInfo. With a row whose store_name is
    // '青栎瑜伽·徐汇店', the button changes at once; with null it keeps its text until the user record
    // arrives.
    if (isPlainMap(row) && row.store_name !== undefined && row.store_name !== null) {
      setStoreName(row.store_name)
    }
  }

  const clickAction = async (item: HomeMenuItem) => {
    // Compared strictly against the listed strings, so a missing or non-string name falls to the
    // default branch.
    switch (item.name) {
      case '/course':
        // Awaiting the close is what delays the reload until the user is back on the dashboard.
        await open('/course', { isPush: true })
        void getStatistics()
        return
      case '/member':
        await open('/member', { isPush: true })
        void getStatistics()
        return
      case '/teacher_course':
        // Not awaited and not followed by a reload: returning from this screen or from
        // '/coach_reserve' leaves the figures as they are.
        void open('/tearcher_course', { isPush: true })
        return
      case '/coach_reserve':
        void open('/coach_reserve', { data: { tag: 0 } })
        return
      case 'livetelecast/index':
        void loginLive()
        return
      default:
        // Names without a case of their own are treated as a route path. The reload below follows
        // even if no screen opened, as with '/no_such_screen' in the tests.
        await navigateTo(showText(item.name))
        void getStatistics()
    }
  }

  // Only a missing or null value becomes '0.00'. A numeric 0 is a value and goes through showText,
  // as do 25 and '1717.50', with no rounding or padding here.
  const figure = (key: string) => {
    const value = statistics?.[key]
    return value === undefined || value === null ? '0.00' : showText(value)
  }

  // The store button needs a loaded user with the role 'multiple_admin', yet its text comes from
  // storeName. Menu cells are keyed by index, which is enough because they hold no state of their
  // own and the list is replaced as a whole.
  return (
    <Page title="首页" leading={null}>
      <div style={{ padding: `${u(20)} ${u(30)} ${u(40)}` }}>
        {user && user.user_role === 'multiple_admin' ? (
          <button
            type="button"
            className="plain-button home-store"
            aria-label="切换门店"
            onClick={() => void switchStore()}
            style={{ marginBottom: u(24), fontSize: fs(32), color: ThemeConfig.text2Color }}
          >
            <b>{showText(storeName)}</b>
            <AppImage name="images/right_arrow.png" size={u(30)} style={{ marginLeft: u(8) }} />
          </button>
        ) : null}

        <section
          className="home-card"
          style={{ background: AppConfig.mainColor, borderRadius: ThemeConfig.itemRadius }}
        >
          <div className="home-income-top" style={{ padding: `${u(30)} ${u(30)} ${u(20)}` }}>
            <AppImage name="images/home_log.png" size={u(64)} />
            <a
              role="link"
              className="home-details"
              style={{ fontSize: fs(26) }}
              onClick={async () => {
                // Waits for the details screen to close, so the figures are fetched on return and
                // not on leaving.
                await open('/money_log')
                void getStatistics()
              }}
            >
              查看明细&gt;
            </a>
          </div>
          <div className="home-income-band" style={{ padding: `${u(28)} 0` }}>
            <Figure label="今日收益" value={figure(figures.dayProfit)} light />
            <div className="home-divider home-divider-light" />
            <Figure label="本月收益" value={figure(figures.monthProfit)} light />
          </div>
        </section>

        <section
          className="home-card home-counters"
          style={{
            marginTop: u(24),
            padding: `${u(30)} 0`,
            borderRadius: ThemeConfig.itemRadius,
          }}
        >
          <Figure label="今日预约" value={figure(figures.appointments)} />
          <div className="home-divider" />
          <Figure label="今日新客" value={figure(figures.newMembers)} />
          <div className="home-divider" />
          <Figure label="今日办卡" value={figure(figures.cardsSold)} />
        </section>

        {menu.length > 0 ? (
          <section
            className="home-card"
            style={{ marginTop: u(24), padding: u(30), borderRadius: ThemeConfig.itemRadius }}
          >
            <h2 className="home-menu-head" style={{ fontSize: fs(30) }}>
              <span
                style={{
                  width: u(8),
                  height: u(30),
                  marginRight: u(14),
                  background: AppConfig.mainColor,
                  borderRadius: u(4),
                }}
              />
              常用功能
            </h2>
            <div className="home-menu" style={{ marginTop: u(20) }}>
              {menu.map((item, index) => (
                <button
                  key={index}
                  type="button"
                  className="plain-button home-menu-cell"
                  onClick={() => void clickAction(item)}
                >
                  {/* Lazy: the icons load after the frame that shows the figures, not before it. */}
                  <img
                    src={showText(item.menu_image)}
                    alt=""
                    loading="lazy"
                    style={{ width: u(76), height: u(76) }}
                  />
                  <span
                    style={{ marginTop: u(12), fontSize: fs(24), color: ThemeConfig.text2Color }}
                  >
                    {showText(item.title)}
                  </span>
                </button>
              ))}
            </div>
          </section>
        ) : null}
      </div>
    </Page>
  )
}

/**
 * With light set, on the coloured income band, the label stands above the value and both are
 * white; otherwise the value comes first in the main colour.
 */
function Figure({ label, value, light }: { label: string; value: string; light?: boolean }) {
  const labelText = (
    <span style={{ fontSize: fs(24), color: light ? '#FFFFFF' : ThemeConfig.text8Color }}>
      {label}
    </span>
  )
  const valueText = (
    <b style={{ fontSize: fs(36), color: light ? '#FFFFFF' : AppConfig.mainColor }}>{value}</b>
  )
  // The group carries the label as its accessible name, which ties the number to its caption and
  // is how the tests find a figure.
  return (
    <div className="home-figure" role="group" aria-label={label}>
      {light ? labelText : valueText}
      {light ? valueText : labelText}
    </div>
  )
}

/*
 * Renders the three main tabs side by side and switches between them by style alone, so each one
 * stays mounted. A tap selects the tab and emits its event on the bus, which tells listeners that
 * it was tapped. Separately, the screen listens for "update" on the same bus and starts the update
 * check at most once per mount.
 */
import { Suspense, useEffect, useRef, useState, type ComponentType, type SVGProps } from 'react'
import { bus, type BusEvent } from '../../config/bus'
import { ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { shellScreens } from '../../routes/registry'
import { ScreenLoading } from '../../routes/screen_loads'
import { useAlive, useRequest } from '../../service/use_request'
import AppOutline from 'antd-mobile-icons/es/AppOutline'
import UserCircleOutline from 'antd-mobile-icons/es/UserCircleOutline'
import UserSetOutline from 'antd-mobile-icons/es/UserSetOutline'
import { getUpdateAppData } from './update_check'

type Icon = ComponentType<SVGProps<SVGSVGElement>>

/**
 * The position in this array is the tab's identity: current, changePage and the bodies array below
 * all use the same index, so the two arrays must be reordered together.
 */
const tabs: Array<{ label: string; icon: Icon; event: BusEvent }> = [
  { label: '首页', icon: AppOutline, event: 'getStatistics' },
  { label: '会员', icon: UserCircleOutline, event: 'getMember' },
  { label: '我的', icon: UserSetOutline, event: 'getInfo' },
]

// A hidden tab keeps its state and scroll but costs no style or layout work until it shows.
const hiddenTab = { visibility: 'hidden', contentVisibility: 'hidden' } as const

/** The home of a signed-in user: three tabs kept alive together, and the update check. */
export default function Index() {
  const [current, setCurrent] = useState(0)
  // A ref rather than state, because it has to change at once: of three events emitted in a row,
  // the second and third must already see true.
  const checked = useRef(false)
  const alive = useAlive()
  const request = useRequest()

  useEffect(() => {
    const onUpdate = () => {
      if (checked.current) return
      console.log('更新了')
      // Set before the request starts and not reset afterwards, so events during or after the
      // check are ignored until the index is mounted again.
      checked.current = true
      void getUpdateAppData(request)
    }
    bus.on('update', onUpdate)
    // Needs the same function that was registered, hence the named handler inside the effect.
    return () => bus.off('update', onUpdate)
  }, [request])

  const changePage = (index: number) => {
    if (index !== current && alive.current) setCurrent(index)
    // Outside the condition on purpose: tapping the tab already shown changes no state but still
    // emits its event.
    bus.emit(tabs[index]!.event)
  }

  const { home: Home, member: Member, me: Me } = shellScreens().tabs
  // A screen that is not available leaves null in its place, so the others keep their index.
  const bodies = [
    Home ? <Home /> : null,
    Member ? <Member isPush={false} /> : null,
    Me ? <Me /> : null,
  ]

  return (
    <div className="index-page">
      <div className="index-tabs">
        {bodies.map((body, index) => (
          <div
            key={index}
            className="index-tab"
            style={index === current ? undefined : hiddenTab}
            aria-hidden={index === current ? undefined : true}
          >
            <Suspense fallback={<ScreenLoading />}>{body}</Suspense>
          </div>
        ))}
      </div>
      <nav className="index-bar" aria-label="底部导航">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === current}
            onClick={() => changePage(index)}
            style={{
              color: index === current ? ThemeConfig.themeColor : ThemeConfig.tabbarNorColor,
            }}
          >
            <tab.icon
              fontSize={u(48)}
              color={index === current ? ThemeConfig.themeColor : ThemeConfig.tabbarNorColor}
            />
            <span style={{ fontSize: 11 }}>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  )
}

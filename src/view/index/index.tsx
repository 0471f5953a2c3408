import { Suspense, useEffect, useRef, useState } from 'react'
import { bus, type BusEvent } from '../../config/bus'
import { ThemeConfig } from '../../config/theme'
import { u } from '../../config/units'
import { indexTabs } from '../../routes/tabs'
import { useAlive, useRequest } from '../../service/use_request'
import { AppImage, type ImageName } from '../../widget/app_image'
import { getUpdateAppData } from './update_check'

const tabs: Array<{ label: string; icon: ImageName; selected: ImageName; event: BusEvent }> = [
  {
    label: '首页',
    icon: 'images/home_nor.png',
    selected: 'images/home_sel.png',
    event: 'getStatistics',
  },
  { label: '会员', icon: 'images/vip_nor.png', selected: 'images/vip_sel.png', event: 'getMember' },
  { label: '我的', icon: 'images/me_nor.png', selected: 'images/me_sel.png', event: 'getInfo' },
]

/** The home of a signed-in user: three tabs kept alive together, and the update check. */
export default function Index() {
  const [current, setCurrent] = useState(0)
  const checked = useRef(false)
  const alive = useAlive()
  const request = useRequest()

  useEffect(() => {
    const onUpdate = () => {
      if (checked.current) return
      console.log('更新了')
      checked.current = true
      void getUpdateAppData(request)
    }
    bus.on('update', onUpdate)
    return () => bus.off('update', onUpdate)
  }, [request])

  const changePage = (index: number) => {
    if (index !== current && alive.current) setCurrent(index)
    bus.emit(tabs[index]!.event)
  }

  const { home: Home, member: Member, me: Me } = indexTabs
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
            style={index === current ? undefined : { visibility: 'hidden' }}
            aria-hidden={index === current ? undefined : true}
          >
            <Suspense fallback={null}>{body}</Suspense>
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
            <AppImage name={index === current ? tab.selected : tab.icon} size={u(48)} />
            <span style={{ fontSize: 11 }}>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  )
}

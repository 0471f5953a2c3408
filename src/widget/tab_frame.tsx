import { Swiper, Tabs, type SwiperRef } from 'antd-mobile'
import { useRef, type ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs } from '../config/units'

export interface TabFrameProps {
  tabs: string[]
  /** The shown tab, by position. */
  active: number
  onChange: (index: number) => void
  /** The body of a tab; only the shown one is mounted, so a tab shown again starts anew. */
  renderBody: (index: number) => ReactNode
  /** Where the bar's thin line runs: under the bar unless the screen draws it above. */
  line?: 'above' | 'below'
}

// A body fills the space under the bar, so that a list in it scrolls inside it rather than
// growing to its rows and being cut off.
const body = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  overflow: 'hidden',
} as const

/** A tab bar bound to sideways-swiping bodies: a tap or a swipe moves both together. */
export function TabFrame({ tabs, active, onChange, renderBody, line = 'below' }: TabFrameProps) {
  const swiper = useRef<SwiperRef>(null)
  return (
    <div
      className="tab-frame"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <Tabs
        activeKey={String(active)}
        onChange={(key) => {
          const index = Number(key)
          swiper.current?.swipeTo(index)
          onChange(index)
        }}
        style={{
          '--title-font-size': fs(28),
          '--active-title-color': AppConfig.mainColor,
          '--active-line-color': AppConfig.mainColor,
          color: ThemeConfig.tabNorTextColor,
          [line === 'above' ? 'borderTop' : 'borderBottom']: `0.5px solid ${ThemeConfig.lineColor}`,
          // The bar's own line under its labels goes when the line runs above.
          ...(line === 'above' ? { '--adm-color-border': 'transparent' } : {}),
        }}
      >
        {tabs.map((title, index) => (
          <Tabs.Tab key={String(index)} title={title} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        defaultIndex={active}
        indicator={() => null}
        onIndexChange={onChange}
        style={{ flex: 1, minHeight: 0, '--height': '100%' }}
      >
        {tabs.map((title, index) => (
          <Swiper.Item key={title} className="tab-frame-body" style={body}>
            {index === active ? renderBody(index) : null}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}

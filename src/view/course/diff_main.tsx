/*
 * Shows two tabs over a single list component and switches between them by a tap on a tab or a
 * sideways swipe of the body. The tab index is the shared state: it picks the highlighted button,
 * the type passed down (0 gives 1, 1 gives 2) and the key, whose change remounts the list. A swipe
 * is judged from its two ends alone, with the starting point held in a ref so that recording it
 * renders nothing.
 */
import { useRef, useState } from 'react'
import { AppConfig, ThemeConfig } from '../../config/theme'
import { fs, u } from '../../config/units'
import { Page } from '../../widget/page'
import Difficultys from './difficultys'

const tabs = ['难度管理', '目标管理'] as const

/** How far a finger must travel sideways, in px, to change the tab. */
const swipeDistance = 60

/**
 * "课程目标与难度管理": the difficulties and the training goals, one tab each. The body of a tab
 * is built anew whenever the tab is shown.
 */
export default function DiffMain() {
  const [tab, setTab] = useState(0)
  const start = useRef<{ x: number; y: number } | null>(null)

  const onTouchStart = (event: React.TouchEvent) => {
    const target = event.target as Element
    // A row's own slide reveals its delete action; it does not change the tab.
    if (target.closest('.adm-swipe-action')) {
      // With no start recorded, onTouchEnd returns early, so a slide on a row is dropped whatever
      // its length.
      start.current = null
      return
    }
    const touch = event.touches[0]
    start.current = touch ? { x: touch.clientX, y: touch.clientY } : null
  }

  const onTouchEnd = (event: React.TouchEvent) => {
    const from = start.current
    const touch = event.changedTouches[0]
    start.current = null
    if (!from || !touch) return
    const dx = touch.clientX - from.x
    const dy = touch.clientY - from.y
    // Exactly 60 px counts, and the sideways travel must be at least twice the vertical: dx 100
    // with dy 50 changes the tab, dx 100 with dy 51 is left as a scroll.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(dy) * 2) return
    // A finger moving left goes forward and one moving right goes back; the clamp to 0 and 1 makes
    // a swipe past either end do nothing.
    setTab((current) => (dx < 0 ? Math.min(current + 1, 1) : Math.max(current - 1, 0)))
  }

  return (
    <Page title="课程目标与难度管理" scroll={false}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          background: '#FFFFFF',
          borderBottom: `0.5px solid ${ThemeConfig.lineColor}`,
        }}
      >
        {tabs.map((label, index) => {
          const active = index === tab
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={active}
              className="plain-button"
              onClick={() => setTab(index)}
              style={{ flexDirection: 'column', paddingTop: u(24), fontSize: fs(28) }}
            >
              <span style={{ color: active ? AppConfig.mainColor : ThemeConfig.tabNorTextColor }}>
                {label}
              </span>
              <span
                style={{
                  marginTop: u(16),
                  width: u(120),
                  height: u(4),
                  background: active ? AppConfig.mainColor : 'transparent',
                }}
              />
            </button>
          )
        })}
      </div>
      <div
        role="tabpanel"
        aria-label={tabs[tab]}
        className="course-tab-body"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        <Difficultys key={tab} type={tab === 0 ? 1 : 2} />
      </div>
    </Page>
  )
}

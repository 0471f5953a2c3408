import { Popup } from 'antd-mobile'
import { useRef, useState, type TouchEvent } from 'react'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { Box } from './check_box'
import { openModalPicker } from './picker_tool'

export interface MultiSelectOptions<T> {
  title: string
  items: T[]
  label: (item: T) => string
  /** The initial selection. */
  selected: T[]
  /** How an item of `selected` is recognised among `items` (by identity unless given). */
  same?: (a: T, b: T) => boolean
}

/**
 * The multi-select bottom sheet without a search field. "确定" hands back the selection: the
 * initial choices still ticked, in their order, then the newly ticked in the order they were
 * ticked; "取消", a tap above the sheet or dragging it down hands back nothing (null).
 */
/** How far, in px, the sheet must be dragged down to close. */
const closeDistance = 80

export function showMultiSelectSheet<T>(options: MultiSelectOptions<T>): Promise<T[] | null> {
  return openModalPicker<T[]>((close) => <Sheet {...options} close={close} />)
}

function Sheet<T>({
  title,
  items,
  label,
  selected,
  same = Object.is,
  close,
}: MultiSelectOptions<T> & { close: (value: T[] | null) => void }) {
  const [chosen, setChosen] = useState<T[]>(() => [...selected])
  const isChosen = (item: T) => chosen.some((c) => same(c, item))
  const toggle = (item: T) =>
    setChosen((now) =>
      now.some((c) => same(c, item)) ? now.filter((c) => !same(c, item)) : [...now, item],
    )
  // A drag starts on the title bar, or on the rows while they are scrolled to their top, so that
  // scrolling the rows back up never closes the sheet.
  const rows = useRef<HTMLDivElement>(null)
  const dragFrom = useRef<number | null>(null)
  const [dragged, setDragged] = useState(0)
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0]
    const inRows = rows.current?.contains(event.target as Node) ?? false
    dragFrom.current = touch && (!inRows || rows.current!.scrollTop <= 0) ? touch.clientY : null
  }
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0]
    if (dragFrom.current === null || !touch) return
    setDragged(Math.max(0, touch.clientY - dragFrom.current))
  }
  const onTouchEnd = (event: TouchEvent) => {
    const from = dragFrom.current
    const touch = event.changedTouches[0]
    dragFrom.current = null
    setDragged(0)
    if (from !== null && touch && touch.clientY - from >= closeDistance) close(null)
  }
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => close(null)}
      bodyStyle={{
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        bottom: -dragged,
      }}
    >
      <div
        style={{ display: 'contents' }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          dragFrom.current = null
          setDragged(0)
        }}
      >
        <div className="sheet-header" style={{ fontSize: fs(28) }}>
          <button
            type="button"
            style={{ color: ThemeConfig.text8Color }}
            onClick={() => close(null)}
          >
            取消
          </button>
          <span style={{ color: ThemeConfig.text2Color }}>{title}</span>
          <button
            type="button"
            style={{ color: AppConfig.mainColor }}
            onClick={() => close(chosen)}
          >
            确定
          </button>
        </div>
        <div
          ref={rows}
          role="listbox"
          aria-multiselectable
          aria-label={title}
          style={{ overflowY: 'auto' }}
        >
          {items.map((item, index) => (
            <div
              key={index}
              role="option"
              aria-selected={isChosen(item)}
              className="sheet-option"
              style={{ padding: `${u(24)} ${u(30)}`, fontSize: fs(28) }}
              onClick={() => toggle(item)}
            >
              <span>{label(item)}</span>
              <Box checked={isChosen(item)} size={u(32)} />
            </div>
          ))}
        </div>
      </div>
    </Popup>
  )
}

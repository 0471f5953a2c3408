import { useState, type ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { AppImage } from './app_image'
import { blurActive } from './form_parts'
import { SearchRow } from './search_row'

export interface FilterField {
  hint: string
  value: string
  onChange: (text: string) => void
}

export interface FilterPanelProps {
  /** The search fields; the first `shown` stay visible, the rest only while expanded. */
  fields: FilterField[]
  shown?: number
  /** Drawn under the hidden fields while expanded: the panel's picker rows (`FilterPick`). */
  children?: ReactNode
  /** "重置": the panel has taken the focus (the keyboard closes); the list empties every field. */
  onReset: () => void
  /** "搜索". */
  onSearch: () => void
}

function SmallButton({
  text,
  grey,
  onClick,
}: {
  text: string
  grey?: boolean
  onClick: () => void
}) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={onClick}
      style={{
        marginLeft: u(20),
        padding: `${u(8)} ${u(24)}`,
        borderRadius: u(8),
        fontSize: fs(24),
        color: ThemeConfig.btnTextColor,
        background: grey ? ThemeConfig.text8Color : AppConfig.mainColor,
      }}
    >
      {text}
    </button>
  )
}

/**
 * The search box of the member and card lists: the first field, more behind "展开"/"收起", and
 * "重置" and "搜索". The fields start no search by themselves; hidden fields are still sent.
 */
export function FilterPanel({ fields, shown = 1, children, onReset, onSearch }: FilterPanelProps) {
  const [expanded, setExpanded] = useState(false)
  const visible = expanded ? fields : fields.slice(0, shown)
  return (
    <div className="filter-panel" style={{ padding: `0 ${u(30)} ${u(20)}` }}>
      {visible.map((field) => (
        <SearchRow
          key={field.hint}
          value={field.value}
          onChange={field.onChange}
          hint={field.hint}
        />
      ))}
      {expanded ? children : null}
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: u(20) }}>
        <SmallButton
          text={expanded ? '收起' : '展开'}
          grey
          onClick={() => setExpanded((now) => !now)}
        />
        <SmallButton
          text="重置"
          onClick={() => {
            blurActive()
            onReset()
          }}
        />
        <SmallButton text="搜索" onClick={onSearch} />
      </div>
    </div>
  )
}

/** A picker row of a filter panel: "label：value" and an arrow; the tap opens its wheel. */
export function FilterPick({
  label,
  value,
  onClick,
}: {
  label: string
  value: string
  onClick: () => void
}) {
  return (
    <button
      type="button"
      className="plain-button filter-pick"
      aria-label={label}
      onClick={onClick}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        marginTop: u(20),
        padding: `${u(17)} ${u(20)}`,
        borderRadius: u(17),
        background: ThemeConfig.searchColor,
        fontSize: fs(26),
        color: ThemeConfig.text2Color,
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>
        {label}：{value}
      </span>
      <AppImage name="images/right_arrow.png" size={u(26)} />
    </button>
  )
}

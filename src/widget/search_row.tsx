import { Input } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { AppImage } from './app_image'

export interface SearchRowProps {
  value: string
  onChange: (text: string) => void
  hint: string
  /** The keyboard's submit key. Filter panels start their searches elsewhere and leave it out. */
  onSubmit?: () => void
  /** Something drawn before the icon, inside the box (a picker's type cell). */
  prefix?: ReactNode
  style?: CSSProperties
}

/** The search field on the search colour with its icon; it starts no search by itself. */
export function SearchRow({ value, onChange, hint, onSubmit, prefix, style }: SearchRowProps) {
  return (
    <div
      className="search-row"
      style={{
        marginTop: u(20),
        padding: `${u(17)} ${u(20)}`,
        background: ThemeConfig.searchColor,
        borderRadius: u(17),
        display: 'flex',
        alignItems: 'center',
        ...style,
      }}
    >
      {prefix}
      <AppImage name="images/search.png" size={u(23)} />
      <Input
        value={value}
        onChange={onChange}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint={onSubmit ? 'search' : undefined}
        onEnterPress={onSubmit}
        style={{
          marginLeft: u(20),
          '--font-size': fs(26),
          '--placeholder-color': ThemeConfig.placeHolderColor,
        }}
      />
    </div>
  )
}

import type { CSSProperties, ReactNode } from 'react'
import { DownFill, PhoneFill, RightOutline, SearchOutline } from 'antd-mobile-icons'
import { AppConfig, ThemeConfig } from '../config/theme'
import { Box, Switch } from './check_box'

// The app's pictures, by the asset names the screens use. Most are drawn as icons; a screen's
// own pictures (the sign-in fields, the tab bar) live with the screen so that they load with it.

type Draw = (size: string) => ReactNode

const main = AppConfig.mainColor

const icon = (node: (px: string) => ReactNode): Draw => node

const images = {
  'images/select_sel.png': icon((s) => <Box size={s} checked round />),
  'images/select_nor.png': icon((s) => <Box size={s} checked={false} round />),
  'images/square_check.png': icon((s) => <Box size={s} checked />),
  'images/square_nor.png': icon((s) => <Box size={s} checked={false} />),
  'images/switch_sel.png': icon((s) => <Switch size={s} on />),
  'images/switch_nor.png': icon((s) => <Switch size={s} on={false} />),
  'images/search.png': icon((s) => <SearchOutline fontSize={s} color={ThemeConfig.text8Color} />),
  'images/right_arrow.png': icon((s) => (
    <RightOutline fontSize={s} color={ThemeConfig.text8Color} />
  )),
  'images/down_arrow.png': icon((s) => <DownFill fontSize={s} color={ThemeConfig.text8Color} />),
  'images/phone.png': icon((s) => <PhoneFill fontSize={s} color={main} />),
} satisfies Record<string, Draw>

export type ImageName = keyof typeof images

export function AppImage({
  name,
  size,
  style,
  onClick,
  alt,
}: {
  name: ImageName
  /** A CSS length, usually from `u()`. */
  size: string
  style?: CSSProperties
  onClick?: () => void
  alt?: string
}) {
  return (
    <span
      className="app-image"
      style={{ width: size, height: size, ...style }}
      onClick={onClick}
      role={alt ? 'img' : undefined}
      aria-label={alt}
      data-image={name}
    >
      {images[name](size)}
    </span>
  )
}

import { useState, type CSSProperties, type ImgHTMLAttributes, type ReactNode } from 'react'
import {
  AddOutline,
  CalendarOutline,
  ClockCircleOutline,
  CloseCircleOutline,
  ExclamationCircleOutline,
  PayCircleOutline,
  PlayOutline,
  StopOutline,
  UserSetOutline,
  UnorderedListOutline,
  AppstoreOutline,
  BellOutline,
  ChatCheckOutline,
  CloseCircleFill,
  DeleteOutline,
  DownFill,
  FileOutline,
  EditSOutline,
  FilterOutline,
  HistogramOutline,
  PhoneFill,
  RightOutline,
  SearchOutline,
  SetOutline,
  StarFill,
} from 'antd-mobile-icons'
import { AppConfig, ThemeConfig } from '../config/theme'
import { u } from '../config/units'
import { Box, Switch } from './check_box'
import { ImgPla, MeTop, VipGray, VipGreen, VipPink } from './app_pictures'

// The app's pictures, by the asset names the screens use. Most are drawn as icons; a screen's
// own pictures (the sign-in fields, the tab bar) live with the screen so that they load with it.

type Draw = (size: string) => ReactNode

const main = AppConfig.mainColor

const icon = (node: (px: string) => ReactNode): Draw => node

/** A picture that fills the box it is given (tile and page backgrounds, placeholders). */
const picture =
  (Picture: () => JSX.Element): Draw =>
  () => <Picture />

/** A card's status stamp: a tilted ring carrying the status word. */
const stamp =
  (word: string, color: string): Draw =>
  (s) => (
    <span
      className="app-stamp"
      style={{
        width: s,
        height: s,
        color,
        borderColor: color,
        fontSize: `calc(${s} * ${word.length > 3 ? 0.18 : 0.22})`,
      }}
    >
      {word}
    </span>
  )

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
  // Lists and forms: the floating add button, slide and picture delete marks, row arrows.
  'images/course_btn.png': icon((s) => (
    <span className="app-round" style={{ width: s, height: s, background: main }}>
      <AddOutline fontSize={`calc(${s} * 0.5)`} color="#FFFFFF" />
    </span>
  )),
  'images/img_delete.png': icon((s) => <CloseCircleFill fontSize={s} color="#F56C6C" />),
  'images/nd_delete.png': icon((s) => <DeleteOutline fontSize={s} color="#F56C6C" />),
  'images/big_arrow.png': icon((s) => <RightOutline fontSize={s} color={ThemeConfig.text8Color} />),
  'images/xiala.png': icon((s) => <DownFill fontSize={s} color={ThemeConfig.text8Color} />),
  // Card types: the slot delete mark and the edit mark of list rows.
  'images/delete_time.png': icon((s) => <CloseCircleFill fontSize={s} color="#CCCCCC" />),
  'images/course_edit.png': icon((s) => <EditSOutline fontSize={s} color={main} />),
  'images/sort.png': icon((s) => <FilterOutline fontSize={s} color={ThemeConfig.text5Color} />),
  // Dashboard, member tab and account tab.
  'images/home_log.png': icon((s) => <HistogramOutline fontSize={s} color="#FFFFFF" />),
  'images/vip_green.png': picture(VipGreen),
  'images/vip_pink.png': picture(VipPink),
  'images/vip_gray.png': picture(VipGray),
  'images/me_top.png': picture(MeTop),
  'images/img_pla.png': picture(ImgPla),
  'images/setting.png': icon((s) => <SetOutline fontSize={s} color={ThemeConfig.text5Color} />),
  'images/star_sel.png': icon((s) => <StarFill fontSize={s} color="#FFB400" />),
  'images/star_nor.png': icon((s) => <StarFill fontSize={s} color="#DDDDDD" />),
  // Members and their cards: the card-face badge, the dial button, the attachment icon and the
  // card status stamps.
  'images/vip.png': icon((s) => (
    <span className="app-vip" style={{ width: s, height: s, fontSize: `calc(${s} * 0.45)` }}>
      VIP
    </span>
  )),
  'images/callphone.png': icon((s) => (
    <span className="app-round" style={{ width: s, height: s, background: main }}>
      <PhoneFill fontSize={`calc(${s} * 0.55)`} color="#FFFFFF" />
    </span>
  )),
  // The attachment mark fills its box, which is taller than wide.
  'images/fujian.png': () => (
    <FileOutline className="app-picture" preserveAspectRatio="none" color={main} />
  ),
  'images/card_wkk.png': stamp('未开卡', '#E6A23C'),
  'images/card_zc.png': stamp('正常', main),
  'images/card_qjz.png': stamp('请假中', '#409EFF'),
  'images/card_lstk.png': stamp('临时停卡', '#F56C6C'),
  'images/card_ygq.png': stamp('已过期', '#999999'),
  'images/card_yzf.png': stamp('已作废', '#999999'),
  // The card management grid.
  'images/validity.png': icon((s) => <CalendarOutline fontSize={s} color={main} />),
  'images/leave.png': icon((s) => <ClockCircleOutline fontSize={s} color={main} />),
  'images/leave_logs.png': icon((s) => <UnorderedListOutline fontSize={s} color={main} />),
  'images/transfer.png': icon((s) => <UserSetOutline fontSize={s} color={main} />),
  'images/stop.png': icon((s) => <StopOutline fontSize={s} color="#888888" />),
  'images/enable.png': icon((s) => <PlayOutline fontSize={s} color={main} />),
  'images/koufei.png': icon((s) => <PayCircleOutline fontSize={s} color={main} />),
  'images/zuofei.png': icon((s) => <CloseCircleOutline fontSize={s} color={main} />),
  'images/guoqi.png': icon((s) => <ExclamationCircleOutline fontSize={s} color={main} />),
  // Settings and distribution: the two settings rows, the earnings background, the payout way.
  'images/set_yytz.png': icon((s) => <BellOutline fontSize={s} color={main} />),
  'images/set_jssz.png': icon((s) => <AppstoreOutline fontSize={s} color={main} />),
  'images/fx_bg.png': () => (
    <span
      className="app-picture"
      style={{ display: 'block', background: `linear-gradient(180deg, ${main}, #C9CD86)` }}
    />
  ),
  'images/wx_pay.png': icon((s) => (
    <span className="app-round" style={{ width: s, height: s, background: '#09BB07' }}>
      <ChatCheckOutline fontSize={`calc(${s} * 0.6)`} color="#FFFFFF" />
    </span>
  )),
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

/**
 * A picture from an address. One that cannot load (an unreachable host, a deleted object)
 * shows `fallback`, the screen's placeholder, instead of a broken-image mark with its alt text.
 */
export function PictureOr({
  fallback,
  src,
  ...img
}: ImgHTMLAttributes<HTMLImageElement> & { src: string; fallback: ReactNode }) {
  const [failed, setFailed] = useState<string | null>(null)
  if (failed === src) return <>{fallback}</>
  return <img {...img} src={src} onError={() => setFailed(src)} />
}

/**
 * A person's round picture from a full address; none, or one that cannot load, shows the app's
 * placeholder figure in its place.
 */
export function Avatar({
  src,
  size,
  alt = '头像',
  style,
}: {
  /** The address as the record carries it; the empty text for none. */
  src: string
  /** Design units. */
  size: number
  alt?: string
  style?: CSSProperties
}) {
  const box = { width: u(size), height: u(size), borderRadius: '50%', flex: 'none', ...style }
  const placeholder = <AppImage name="images/img_pla.png" size={u(size)} style={box} alt={alt} />
  if (src === '') return placeholder
  return (
    <PictureOr
      src={src}
      alt={alt}
      className="app-avatar"
      // The rest comes from the class: lists draw many avatars.
      style={{ width: box.width, height: box.height, ...style }}
      fallback={placeholder}
    />
  )
}

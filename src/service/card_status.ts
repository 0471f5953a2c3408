import { argbToCss } from '../config/theme'

// The status codes of members and their cards, with the words, stamps and tag colours the
// member and card screens show for them.

/** A tag's text and its two colours (CSS). */
export interface StatusTag {
  text: string
  color: string
  background: string
}

const white: StatusTag = { text: '', color: '#FFFFFF', background: '#FFFFFF' }

// Alpha is the opacity times 255 with the fraction cut off: 0.39 → 99, 0.28 → 71.
const holding: Record<number, StatusTag> = {
  1: { text: '持有效卡会员', color: '#A6AC41', background: argbToCss(0x63a6ac41) },
  2: { text: '持无效卡会员', color: '#888888', background: argbToCss(0x63999999) },
  3: { text: '未持卡会员', color: '#FF0000', background: argbToCss(0x47d13a3a) },
}

/** `CardHoldingStatus` (`user_have_card_status`, an integer): an empty white tag for any other value. */
export const CardHoldingStatus = {
  tag(code: unknown): StatusTag {
    return (typeof code === 'number' && holding[code]) || white
  },
  text(code: unknown): string {
    return CardHoldingStatus.tag(code).text
  },
  getStatusColor(code: unknown): string {
    return CardHoldingStatus.tag(code).color
  },
  getStatusBgColor(code: unknown): string {
    return CardHoldingStatus.tag(code).background
  },
}

const grey = { color: '#888888', background: argbToCss(0x63999999) }
const booking: Record<string, StatusTag> = {
  '1': { text: '已预约', color: '#A6AC41', background: argbToCss(0x63a6ac41) },
  '2': { text: '已签到', color: '#FF0000', background: argbToCss(0x47d13a3a) },
  '3': { text: '已取消', ...grey },
  '4': { text: '预约人数未达标', ...grey },
}

/** `BookingStatus` (a text): any other value is an empty grey tag. */
export function bookingTag(status: unknown): StatusTag {
  return (typeof status === 'string' && booking[status]) || { text: '', ...grey }
}

/** The status stamps of member cards, by the asset names the screens use. */
export type CardStamp =
  | 'images/card_wkk.png'
  | 'images/card_zc.png'
  | 'images/card_qjz.png'
  | 'images/card_lstk.png'
  | 'images/card_ygq.png'
  | 'images/card_yzf.png'

const cardStatuses: Record<string, { text: string; image: CardStamp }> = {
  '1': { text: '未开卡', image: 'images/card_wkk.png' },
  '2': { text: '正常', image: 'images/card_zc.png' },
  '3': { text: '请假中', image: 'images/card_qjz.png' },
  '4': { text: '临时停卡', image: 'images/card_lstk.png' },
  '5': { text: '已过期', image: 'images/card_ygq.png' },
  '6': { text: '已作废', image: 'images/card_yzf.png' },
}

const cardStatus = (code: unknown) =>
  typeof code === 'string' && Object.hasOwn(cardStatuses, code) ? cardStatuses[code] : undefined

/** `UserCardStatus` (`card_status`, compared as a text "1" to "6"). */
export const UserCardStatus = {
  /** The status stamp, or null for any other value. */
  getImg(code: unknown): CardStamp | null {
    return cardStatus(code)?.image ?? null
  },
  /** The status word of the card detail, or null for any other value. */
  getStatusStr(code: unknown): string | null {
    return cardStatus(code)?.text ?? null
  },
}

/** The word of a `CardKind` sent as a text: anything but "1" to "3" is a package card. */
export function cardKindWord(kind: unknown): string {
  return kind === '1' ? '期限卡' : kind === '2' ? '次卡' : kind === '3' ? '储值卡' : '套餐卡'
}

/** The unit of a balance of that kind: days, money, otherwise counts. */
export function cardKindUnit(kind: unknown): string {
  return kind === '1' ? '天' : kind === '3' ? '元' : '次'
}

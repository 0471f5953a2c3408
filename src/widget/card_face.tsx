import { u } from '../config/units'
import { HexColor } from '../config/theme'
import { cardKindWord } from '../service/card_status'

/** The colour of a card face's text: a hex text with or without "#"; anything else is white. */
export function faceTextColor(text: unknown): string {
  const hex = typeof text === 'string' ? text.replaceAll('#', '') : ''
  return /^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex) ? new HexColor(hex).css : '#FFFFFF'
}

export interface CardFaceProps {
  /** The full address of the face picture, shown unchanged. */
  image: unknown
  /** `CardKind` as a text: its word goes at the top left. */
  kind: unknown
  fontColor: unknown
  /** Design units. */
  width?: number
  height?: number
}

/** A member card's face: its picture, the kind word in the card's colour and the VIP badge. */
export function CardFace({ image, kind, fontColor, width = 232, height = 124 }: CardFaceProps) {
  const src = typeof image === 'string' && image !== '' ? image : undefined
  // Classes for everything but the size and the text colour: card lists draw many faces.
  return (
    <div className="card-face" style={{ width: u(width), height: u(height) }}>
      {src ? <img src={src} alt="" /> : null}
      <b className="card-face-kind" style={{ color: faceTextColor(fontColor) }}>
        {cardKindWord(kind)}
      </b>
      <span className="app-vip card-face-vip" data-image="images/vip.png">
        VIP
      </span>
    </div>
  )
}

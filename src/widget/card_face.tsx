import { fs, u } from '../config/units'
import { HexColor } from '../config/theme'
import { cardKindWord } from '../service/card_status'
import { AppImage } from './app_image'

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
  return (
    <div
      className="card-face"
      style={{
        position: 'relative',
        flex: 'none',
        width: u(width),
        height: u(height),
        borderRadius: u(15),
        overflow: 'hidden',
        background: '#CCCCCC',
      }}
    >
      {src ? (
        <img
          src={src}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
          }}
        />
      ) : null}
      <b
        style={{
          position: 'absolute',
          top: u(12),
          left: u(16),
          fontSize: fs(16),
          color: faceTextColor(fontColor),
        }}
      >
        {cardKindWord(kind)}
      </b>
      <span
        style={{ position: 'absolute', right: u(10), bottom: u(10), width: u(72), height: u(36) }}
      >
        <AppImage name="images/vip.png" size={u(36)} style={{ width: u(72), height: u(36) }} />
      </span>
    </div>
  )
}

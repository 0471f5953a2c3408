import type { ReactNode } from 'react'
import { cardKindUnit } from '../../service/card_status'
import { showText } from '../../service/format'
import { CardFace } from '../../widget/card_face'
import './member_card.css'

// What the card screens share: balances with their unit, and the face with its lines.

const present = (value: unknown) => value !== null && value !== undefined && value !== ''

/** A quota of a card of `kind`: its text and, only after a present value, the unit. */
export function quotaText(value: unknown, kind: unknown): string {
  return present(value) ? showText(value) + cardKindUnit(kind) : ''
}

/** A value followed by `unit`, the unit only after a present value. */
export function withUnit(value: unknown, unit: string): string {
  return present(value) ? showText(value) + unit : ''
}

/** The opening rule in words: "3" on issue, "2" at the first booking, else after n days. */
export function openWayText(way: unknown, days: unknown): string {
  const code = showText(way)
  if (code === '3') return '办卡自动开卡'
  if (code === '2') return '约课自动开卡'
  return `办卡后${showText(days)}天开卡`
}

/** The card face and, beside it, the lines about the card. */
export function CardBlock({
  image,
  kind,
  fontColor,
  lines,
  after,
}: {
  image: unknown
  kind: unknown
  fontColor: unknown
  lines: ReactNode[]
  after?: ReactNode
}) {
  return (
    <div className="card-block">
      <CardFace image={image} kind={kind} fontColor={fontColor} />
      <div className="card-lines">
        {lines.map((line, index) => (
          <div key={index} className="card-line">
            {line}
          </div>
        ))}
      </div>
      {after}
    </div>
  )
}

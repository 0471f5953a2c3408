import type { StatusTag as Tag } from '../../service/card_status'
import './member.css'

/** A small tag: its words on its ground, every corner curved but the bottom left one. */
export function StatusTag({ tag }: { tag: Tag }) {
  return (
    <span className="member-tag" style={{ color: tag.color, background: tag.background }}>
      {tag.text}
    </span>
  )
}

import { fs, u } from '../../config/units'
import type { StatusTag as Tag } from '../../service/card_status'

/** A small tag: its words on its ground, every corner curved but the bottom left one. */
export function StatusTag({ tag }: { tag: Tag }) {
  return (
    <span
      className="member-tag"
      style={{
        height: u(32),
        padding: `0 ${u(12)}`,
        fontSize: fs(19),
        color: tag.color,
        background: tag.background,
        borderRadius: `${u(10)} ${u(10)} ${u(10)} 0`,
      }}
    >
      {tag.text}
    </span>
  )
}

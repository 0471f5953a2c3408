import type { ReactNode } from 'react'
import { AppConfig, ThemeConfig } from '../config/theme'
import { fs, u } from '../config/units'
import { open } from '../routes/router'
import { showText } from '../service/format'

// The lines of a booking row in the booking lists: "label：value", and the remark and operator
// lines cut to one line with "查看" for the whole text.

/** One line of a booking row. */
export function BookingLine({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="booking-line" style={{ marginTop: u(10), color: ThemeConfig.text5Color }}>
      {label}
      {value}
    </div>
  )
}

/** A long text on one line, cut with an ellipsis; "查看" opens it in full under `title`. */
export function BookingNoteLine({
  label,
  title,
  value,
}: {
  label: string
  title: string
  value: unknown
}) {
  const text = showText(value)
  return (
    <div
      className="booking-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        marginTop: u(10),
        color: ThemeConfig.text5Color,
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
        {text}
      </span>
      <button
        type="button"
        className="plain-button"
        aria-label={`查看${title}`}
        onClick={(event) => {
          event.stopPropagation()
          void open('/regist', { title, value: text })
        }}
        style={{
          marginLeft: u(10),
          padding: `${u(4)} ${u(14)}`,
          borderRadius: u(6),
          fontSize: fs(22),
          color: '#FFFFFF',
          background: AppConfig.mainColor,
        }}
      >
        查看
      </button>
    </div>
  )
}

/** A small action button of a row or card; its tap does not also open the row. */
export function BookingAction({
  text,
  onClick,
  grey,
  padX = 24,
  gap = 20,
}: {
  text: string
  onClick: () => void
  /** The grey of a cancel. */
  grey?: boolean
  /** The side padding, in design units. */
  padX?: number
  /** The space before it, in design units; none where the row spaces its buttons. */
  gap?: number
}) {
  return (
    <button
      type="button"
      className="plain-button"
      onClick={(event) => {
        event.stopPropagation()
        onClick()
      }}
      style={{
        marginLeft: gap === 0 ? undefined : u(gap),
        padding: `${u(8)} ${u(padX)}`,
        borderRadius: u(8),
        fontSize: fs(24),
        color: '#FFFFFF',
        background: grey ? ThemeConfig.text8Color : AppConfig.mainColor,
      }}
    >
      {text}
    </button>
  )
}

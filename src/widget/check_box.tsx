/*
 * Draws a tick box and a switch purely from their props. Neither keeps state nor handles a tap, so
 * the caller owns the value and the click.
 */
import CheckOutline from 'antd-mobile-icons/es/CheckOutline'
import { AppConfig } from '../config/theme'

const main = AppConfig.mainColor

/** A tick box (square or round). */
export function Box({ size, checked, round }: { size: string; checked: boolean; round?: boolean }) {
  // The size is a CSS length because calc() scales the tick from it: "20px" gives a 15px tick.
  return (
    <span
      className="app-check"
      style={{
        width: size,
        height: size,
        borderRadius: round ? '50%' : '18%',
        border: `1.5px solid ${checked ? main : '#C8C8C8'}`,
        background: checked ? main : '#FFFFFF',
      }}
    >
      {checked ? <CheckOutline color="#FFFFFF" fontSize={`calc(${size} * 0.75)`} /> : null}
    </span>
  )
}

/** An on/off switch. */
export function Switch({ size, on }: { size: string; on: boolean }) {
  // At "20px" the track is 34px wide and the knob 16px; switching on moves it 14px, leaving 4px
  // over.
  return (
    <span
      className="app-switch"
      style={{
        height: size,
        width: `calc(${size} * 1.7)`,
        flex: 'none',
        background: on ? main : '#D9D9D9',
      }}
    >
      <span
        style={{
          width: `calc(${size} - 4px)`,
          height: `calc(${size} - 4px)`,
          transform: on ? `translateX(calc(${size} * 0.7))` : 'none',
        }}
      />
    </span>
  )
}

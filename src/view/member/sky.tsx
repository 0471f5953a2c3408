import { AppConfig } from '../../config/theme'

/**
 * The curve under the detail's band, for a band w wide and h high: from the bottom left corner a
 * cubic to the bottom right one with both controls at 4h/3, so the bulge is deepest (1.25 h) in
 * the middle.
 */
export function skyPath(w: number, h: number): string {
  const c = (4 * h) / 3
  return `M0 ${h} C${w / 4} ${c} ${(3 * w) / 4} ${c} ${w} ${h} Z`
}

/** The band in the main colour with its bulge, in design units (750 × 220). */
export function Sky({ width = 750, height = 220 }: { width?: number; height?: number }) {
  const depth = height * 1.25
  return (
    <svg
      className="member-sky"
      viewBox={`0 0 ${width} ${depth}`}
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <rect width={width} height={height} fill={AppConfig.mainColor} />
      <path d={skyPath(width, height)} fill={AppConfig.mainColor} />
    </svg>
  )
}

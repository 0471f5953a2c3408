import { useId } from 'react'

// The app's own pictures, drawn inline: an SVG given to an <img> costs a document of its own on
// the main thread, ~20 ms each at 4× CPU, and the index draws four of them at once.

/** An id for a gradient of this picture; React's own holds colons, which `url(#…)` reads badly. */
const useGradientId = () => 'g' + useId().replace(/[^a-zA-Z0-9_-]/g, '')

/** A picture on a diagonal gradient, drawn over with `children`. */
function GradientPicture({
  width,
  height,
  from,
  to,
  radius,
  stretch = false,
  children,
}: {
  width: number
  height: number
  from: string
  to: string
  radius?: number
  /** Stretched to its box, where others are cut to fill it. */
  stretch?: boolean
  children: JSX.Element
}) {
  const id = useGradientId()
  return (
    <svg
      className="app-picture"
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio={stretch ? 'none' : 'xMidYMid slice'}
      aria-hidden="true"
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={from} />
          <stop offset="1" stopColor={to} />
        </linearGradient>
      </defs>
      <rect width={width} height={height} rx={radius} fill={`url(#${id})`} />
      {children}
    </svg>
  )
}

const CardPicture = ({
  from,
  to,
  children,
}: {
  from: string
  to: string
  children: JSX.Element
}) => (
  <GradientPicture width={338} height={170} radius={16} from={from} to={to}>
    {children}
  </GradientPicture>
)

export const VipGreen = () => (
  <CardPicture from="#EAF7EE" to="#CDEFD8">
    <g fill="#8FD3A6">
      <circle cx="290" cy="118" r="34" opacity="0.55" />
      <circle cx="262" cy="62" r="18" opacity="0.35" />
    </g>
  </CardPicture>
)

export const VipPink = () => (
  <CardPicture from="#FDEEF1" to="#F9D3DC">
    <g>
      <rect x="236" y="88" width="76" height="50" rx="8" fill="#F29BB0" opacity="0.55" />
      <rect x="236" y="100" width="76" height="8" fill="#FDEEF1" opacity="0.8" />
    </g>
  </CardPicture>
)

export const VipGray = () => (
  <CardPicture from="#F2F4F7" to="#DDE2E9">
    <g fill="#AEB6C2" opacity="0.6">
      <circle cx="282" cy="96" r="20" />
      <path d="M248 150c4-24 18-34 34-34s30 10 34 34z" />
    </g>
  </CardPicture>
)

export const MeTop = () => (
  <GradientPicture width={750} height={420} from="#B9BF55" to="#8E9433" stretch>
    <g fill="#FFFFFF">
      <circle cx="660" cy="70" r="120" opacity="0.08" />
      <circle cx="80" cy="380" r="160" opacity="0.06" />
    </g>
  </GradientPicture>
)

/** The placeholder of a missing avatar or picture. */
export const ImgPla = () => (
  <svg
    className="app-picture"
    viewBox="0 0 120 120"
    preserveAspectRatio="xMidYMid slice"
    aria-hidden="true"
  >
    <circle cx="60" cy="60" r="60" fill="#E6E9EE" />
    <g fill="#B8BFC9">
      <circle cx="60" cy="47" r="20" />
      <path d="M24 100c6-20 20-30 36-30s30 10 36 30a60 60 0 0 1-72 0z" />
    </g>
  </svg>
)

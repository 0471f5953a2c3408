import { settings } from './settings'

// Screens are drawn on a 750 × 1334 design. Lengths scale with the width; font sizes with the
// smaller of the width ratio and the height ratio (height taken as at least 700).

/** A length of n design units, as CSS. */
export function u(n: number): string {
  return `calc(var(--du) * ${n})`
}

/** A font size of n design units, as CSS. */
export function fs(n: number): string {
  return `calc(var(--fu) * ${n})`
}

export function unitRatios(width: number, height: number): { du: number; fu: number } {
  const du = width / settings.designWidth
  const fu = Math.min(du, Math.max(height, 700) / settings.designHeight)
  return { du, fu }
}

/** Keeps --du and --fu on the root element in step with the window size. */
export function installDesignUnits(win: Window = window): () => void {
  const apply = () => {
    const { du, fu } = unitRatios(win.innerWidth, win.innerHeight)
    const root = win.document.documentElement.style
    root.setProperty('--du', `${du}px`)
    root.setProperty('--fu', `${fu}px`)
  }
  apply()
  win.addEventListener('resize', apply)
  return () => win.removeEventListener('resize', apply)
}

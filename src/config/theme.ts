/*
 * Holds the app's colours, radii and window measures, and turns ARGB numbers into CSS colours.
 * Sizes are getters, so a read gives the current window; colours are fixed when the module loads.
 */
import { u } from './units'

export const AppConfig = {
  mainColor: '#A6AC41',
  get width(): number {
    return window.innerWidth
  },
  get height(): number {
    return window.innerHeight
  },
  get statusBarHeight(): number {
    return safeAreaTop()
  },
}

/**
 * One hidden element is kept and reused for later measurements.
 */
let probe: HTMLDivElement | null = null
function safeAreaTop(): number {
  if (typeof document === 'undefined') return 0
  if (!probe) {
    probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)'
    document.body.appendChild(probe)
  }
  // The computed padding resolves env() to pixels, such as "47px", which parses to 47; text that
  // is not a number gives 0.
  return Number.parseFloat(getComputedStyle(probe).paddingTop) || 0
}

const main = AppConfig.mainColor

export const ThemeConfig = {
  text2Color: '#222222',
  text5Color: '#555555',
  text8Color: '#888888',
  tabNorTextColor: '#999999',
  placeHolderColor: '#999999',
  btnBorderColor: '#999999',
  btnText9Color: '#999999',
  btnBg9Color: '#999999',
  tabbarNorColor: '#AAAAAA',
  lineColor: '#E6E6E6',
  searchColor: '#E6E6E6',
  gapColor: '#E6E6E6',
  bgColor: '#F0F4F7',
  conColor: '#F0F4F7',
  btnTextColor: '#FFFFFF',
  textFColor: '#FFFFFF',
  btnBgFColor: '#FFFFFF',
  themeColor: main,
  greenColor: main,
  btnBgColor: main,
  tabLineColor: main,
  tabSelTextColor: main,
  /** The main colour at alpha 99 of 255. */
  tagColor: argbToCss(0x63a6ac41),
  get itemRadius(): string {
    return u(16)
  },
  get btnRadius(): string {
    return u(8)
  },
}

/** A colour from a hex text: 6 digits are opaque, 8 are alpha, red, green, blue. */
export class HexColor {
  readonly value: number

  constructor(hex: string) {
    this.value = HexColor._getColorFromHex(hex)
  }

  static _getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '')
    if (hex.length === 6) hex = 'FF' + hex
    // Anything that is not eight hex digits by now is not a colour; it shows as transparent.
    if (!/^[0-9A-F]{8}$/.test(hex)) return 0
    // parseInt keeps the value positive, so an opaque colour such as 0xFFA6AC41 stays above 2^31.
    return Number.parseInt(hex, 16)
  }

  get css(): string {
    return argbToCss(this.value)
  }
}

/**
 * ThemeConfig calls this while the module loads, which works because function declarations are
 * hoisted; a const arrow here would throw.
 */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff
  const r = (argb >>> 16) & 0xff
  const g = (argb >>> 8) & 0xff
  const b = argb & 0xff
  // Alpha is rounded to three decimals: 0x63 is 99, and 99 / 255 gives 0.388.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`
}

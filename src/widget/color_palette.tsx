import { useState } from 'react'
import type { MouseEvent } from 'react'
import paletteImage from '../assets/images/palette_big.png'
import { AppConfig, ThemeConfig, argbToCss } from '../config/theme'
import { fs, u } from '../config/units'
import { pixelReader } from '../platform/pixel_reader'
import { useAlive } from '../service/use_request'
import { closeDialog } from './close_dialog'
import { showDialog } from './dialogs'

const white = 0xffffffff

/**
 * A colour as the back end keeps it: alpha, red, green and blue as one value in lower-case hex,
 * without prefix or leading zeros ("ffff0000"; a fully transparent black is "0").
 */
export function colorText(argb: number): string {
  return (argb >>> 0).toString(16)
}

/**
 * The colour palette in a dialog that a tap beside it closes; resolves with the colour text of
 * the picked colour on "确定" ("ffffffff" when nothing was tapped), or null.
 */
export function showColorPalette(): Promise<string | null> {
  return showDialog<string>((close) => <ColorPalette onConfirm={close} />, {
    barrierDismissible: true,
  })
}

export function ColorPalette({ onConfirm }: { onConfirm: (color: string) => void }) {
  const [color, setColor] = useState(white)
  const alive = useAlive()

  const pick = (event: MouseEvent<HTMLImageElement>) => {
    const box = event.currentTarget.getBoundingClientRect()
    if (box.width <= 0 || box.height <= 0) return
    const x = (event.clientX - box.left) / box.width
    const y = (event.clientY - box.top) / box.height
    // Reads finish in any order; each one that arrives shows its colour.
    pixelReader()
      .readPixel(paletteImage, x, y)
      .then(
        (pixel) => {
          console.log(pixel)
          if (alive.current) setColor(pixel >>> 0)
        },
        () => undefined,
      )
  }

  const text = colorText(color)
  return (
    <div
      className="color-palette"
      role="dialog"
      aria-label="选择颜色"
      style={{
        width: u(600),
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: ThemeConfig.bgColor,
        borderRadius: u(20),
        padding: `${u(50)} 0 ${u(60)}`,
      }}
    >
      <img
        src={paletteImage}
        alt="调色板"
        draggable={false}
        onClick={pick}
        style={{ width: u(500), height: u(500), display: 'block', touchAction: 'manipulation' }}
      />
      <div
        data-testid="color-preview"
        data-color={text}
        style={{
          marginTop: u(40),
          width: u(200),
          height: u(80),
          borderRadius: u(10),
          border: `1px solid ${AppConfig.mainColor}`,
          background: argbToCss(color),
        }}
      />
      <div style={{ flex: 1 }} />
      <div style={{ width: u(520), display: 'flex', justifyContent: 'space-between' }}>
        <button
          type="button"
          onClick={closeDialog}
          style={{
            width: u(248),
            height: u(70),
            fontSize: fs(28),
            color: ThemeConfig.btnText9Color,
            background: 'transparent',
            border: `1px solid ${ThemeConfig.btnBorderColor}`,
            borderRadius: u(8),
          }}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => onConfirm(text)}
          style={{
            width: u(248),
            height: u(70),
            fontSize: fs(28),
            color: '#FFFFFF',
            background: AppConfig.mainColor,
            border: 0,
            borderRadius: u(8),
          }}
        >
          确定
        </button>
      </div>
    </div>
  )
}

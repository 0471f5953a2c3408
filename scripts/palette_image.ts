import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

// Draws the colour palette's picture (src/assets/images/palette_big.png): a colour wheel whose
// hue turns with the angle, from white at the centre through the full colours to black at the
// rim; the corners outside the wheel are fully transparent.
// Run with `npx tsx scripts/palette_image.ts`.

const size = 500
const radius = size / 2 - 2
const inner = 0.42
const outer = 0.58

function hsv(h: number, s: number, v: number): [number, number, number] {
  const c = v * s
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1))
  const m = v - c
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x]
  return [r + m, g + m, b + m].map((n) => Math.round(n * 255)) as [number, number, number]
}

function pixel(x: number, y: number): [number, number, number, number] {
  const dx = x + 0.5 - size / 2
  const dy = y + 0.5 - size / 2
  const d = Math.hypot(dx, dy)
  const coverage = Math.min(1, Math.max(0, radius - d + 0.5))
  if (coverage === 0) return [0, 0, 0, 0]
  // Red at the top, then clockwise through yellow, green, cyan, blue and magenta.
  const hue = ((Math.atan2(dx, -dy) * 180) / Math.PI + 360) % 360
  const r = Math.min(1, d / radius)
  const [red, green, blue] =
    r < inner
      ? hsv(hue, r / inner, 1)
      : r <= outer
        ? hsv(hue, 1, 1)
        : hsv(hue, 1, (1 - r) / (1 - outer))
  return [red, green, blue, Math.round(coverage * 255)]
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

const header = Buffer.alloc(13)
header.writeUInt32BE(size, 0)
header.writeUInt32BE(size, 4)
header[8] = 8 // bits per channel
header[9] = 6 // RGBA
const raw = Buffer.alloc(size * size * 4)
for (let y = 0; y < size; y++) {
  for (let x = 0; x < size; x++) raw.set(pixel(x, y), (y * size + x) * 4)
}

// Each row filtered with Paeth: a smooth gradient then compresses to a fraction.
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c
  const pa = Math.abs(p - a)
  const pb = Math.abs(p - b)
  const pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}
const stride = size * 4
const rows = Buffer.alloc(size * (stride + 1))
for (let y = 0; y < size; y++) {
  const out = y * (stride + 1)
  rows[out] = 4
  for (let i = 0; i < stride; i++) {
    const at = y * stride + i
    const left = i >= 4 ? raw[at - 4]! : 0
    const up = y > 0 ? raw[at - stride]! : 0
    const corner = i >= 4 && y > 0 ? raw[at - stride - 4]! : 0
    rows[out + 1 + i] = (raw[at]! - paeth(left, up, corner)) & 0xff
  }
}

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(rows, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
])
writeFileSync(new URL('../src/assets/images/palette_big.png', import.meta.url), png)
console.log(`palette_big.png: ${png.length} bytes`)

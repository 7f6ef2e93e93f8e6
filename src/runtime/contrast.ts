/**
 * Text contrast as the accessibility guidelines measure it: the ratio of the relative luminances of text and
 * background, from 1 : 1 to 21 : 1. Body text needs 4.5 : 1.
 */

export const TEXT_CONTRAST = 4.5

interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:[\s,/]+([\d.]+)(%?))?\s*\)$/i
const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' }

/** "#rgb", "#rrggbb" (with or without alpha), "rgb()"/"rgba()", white and black; anything else is unknown */
export function parseColour(text: string): Rgba | null {
  const s = NAMED[text.trim().toLowerCase()] ?? text.trim()
  const hex = HEX.exec(s)?.[1]
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex
    const n = (i: number) => parseInt(full.slice(i, i + 2), 16)
    return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) / 255 : 1 }
  }
  const m = RGB.exec(s)
  if (!m) return null
  const alpha = m[4] === undefined ? 1 : Number(m[4]) / (m[5] ? 100 : 1)
  const [r, g, b] = [m[1], m[2], m[3]].map(Number) as [number, number, number]
  if ([r, g, b].some((v) => v > 255) || !(alpha >= 0 && alpha <= 1)) return null
  return { r, g, b, a: alpha }
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** the colour as it shows over an opaque background */
function over(fg: Rgba, bg: Rgba): Rgba {
  const mix = (f: number, b: number) => f * fg.a + b * (1 - fg.a)
  return { r: mix(fg.r, bg.r), g: mix(fg.g, bg.g), b: mix(fg.b, bg.b), a: 1 }
}

function ratio(a: Rgba, b: Rgba): number {
  const [x, y] = [luminance(a), luminance(b)]
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05)
}

/** the contrast of a text colour on an opaque background, or null when either is not a colour we read */
export function contrastRatio(text: string, background: string): number | null {
  const fg = parseColour(text)
  const bg = parseColour(background)
  if (!fg || !bg || bg.a < 1) return null
  return ratio(over(fg, bg), bg)
}

const toHex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`

/** a colour laid over an opaque background, as it shows ("#rrggbb"), or null when either is not one we read */
export function blend(colour: string, background: string): string | null {
  const fg = parseColour(colour)
  const bg = parseColour(background)
  return fg && bg && bg.a === 1 ? toHex(over(fg, bg)) : null
}

/**
 * The colour a text is drawn in so that it reads on `background`: the colour itself when it reaches `min`, else
 * the nearest shade of it that does, mixed towards black on a light background and towards white on a dark
 * one (same hue, as little change as the ratio needs). Colours we cannot read are returned as given.
 */
export function readableColour(text: string, background: string, min = TEXT_CONTRAST): string {
  const fg = parseColour(text)
  const bg = parseColour(background)
  if (!fg || !bg || bg.a < 1) return text
  const shown = over(fg, bg)
  if (ratio(shown, bg) >= min) return text
  const white: Rgba = { r: 255, g: 255, b: 255, a: 1 }
  const black: Rgba = { r: 0, g: 0, b: 0, a: 1 }
  const towards = ratio(black, bg) >= ratio(white, bg) ? black : white
  const at = (t: number): Rgba => ({
    r: shown.r + (towards.r - shown.r) * t,
    g: shown.g + (towards.g - shown.g) * t,
    b: shown.b + (towards.b - shown.b) * t,
    a: 1,
  })
  // the least mix that reaches the ratio once rounded to whole channels
  const reaches = (t: number) => ratio(parseColour(toHex(at(t)))!, bg) >= min
  if (!reaches(1)) return toHex(towards)
  let [lo, hi] = [0, 1]
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2
    if (reaches(mid)) hi = mid
    else lo = mid
  }
  return toHex(at(hi))
}

// The little colour arithmetic the theme needs at start (a library for it cost the first screen ~3 KB):
// CSS colour texts as #hex, rgb() or hsl(), WCAG contrast, and mixing.

export interface Rgb {
  r: number
  g: number
  b: number
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const NUMBER = '([+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:e[+-]?\\d+)?)'
const FUNCTION = new RegExp(`^(rgba?|hsla?)\\(\\s*${NUMBER}(%|deg)?\\s*[,\\s]\\s*${NUMBER}(%)?\\s*[,\\s]\\s*${NUMBER}(%)?\\s*(?:[,/]\\s*${NUMBER}(%)?\\s*)?\\)$`, 'i')

const clamp = (value: number, max: number) => Math.min(Math.max(value, 0), max)

function fromHex(digits: string): Rgb {
  const full = digits.length <= 4 ? [...digits].map((d) => d + d).join('') : digits
  return { r: parseInt(full.slice(0, 2), 16), g: parseInt(full.slice(2, 4), 16), b: parseInt(full.slice(4, 6), 16) }
}

function fromHsl(h: number, s: number, l: number): Rgb {
  const sat = clamp(s, 100) / 100
  const light = clamp(l, 100) / 100
  const a = sat * Math.min(light, 1 - light)
  const channel = (n: number) => {
    const k = (n + (((h % 360) + 360) % 360) / 30) % 12
    return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return { r: channel(0), g: channel(8), b: channel(4) }
}

/** The colour a CSS text names, or null when it is none of #hex, rgb(a)() or hsl(a)(). */
export function parseColour(text: string): Rgb | null {
  const value = text.trim()
  const hex = HEX.exec(value)
  if (hex) return fromHex(hex[1])
  const fn = FUNCTION.exec(value)
  if (!fn) return null
  const [, name, x, xUnit, y, yUnit, z, zUnit] = fn
  if (name.toLowerCase().startsWith('hsl')) {
    if (xUnit === '%' || yUnit !== '%' || zUnit !== '%') return null
    return fromHsl(Number(x), Number(y), Number(z))
  }
  if (xUnit === 'deg' || new Set([xUnit, yUnit, zUnit]).size > 1) return null
  const channel = (v: string) => Math.round(clamp(xUnit === '%' ? (Number(v) * 255) / 100 : Number(v), 255))
  return { r: channel(x), g: channel(y), b: channel(z) }
}

const linear = (channel: number) => {
  const c = channel / 255
  return c < 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

export function luminance({ r, g, b }: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b)
}

/** WCAG contrast ratio, cut to two decimals so that a ratio shown as 4.5 is not 4.4999. */
export function contrastOf(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return Math.floor(((light + 0.05) / (dark + 0.05)) * 100) / 100
}

/** Perceived brightness (YIQ) of at least half: dark text reads on it. */
export function isLight({ r, g, b }: Rgb): boolean {
  return (r * 299 + g * 587 + b * 114) / 1000 / 255 >= 0.5
}

/** Saturation and lightness in whole per cent. */
export function saturationLightness({ r, g, b }: Rgb): { s: number; l: number } {
  const max = Math.max(r, g, b) / 255
  const min = Math.min(r, g, b) / 255
  const l = (max + min) / 2
  const s = max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1))
  return { s: Math.round(s * 100), l: Math.round(l * 100) }
}

/** `share` (0..1) of `towards` mixed into `colour`, channel by channel: the hue stays. */
export function mix(colour: Rgb, towards: Rgb, share: number): Rgb {
  const at = (from: number, to: number) => Math.round(from + (to - from) * share)
  return { r: at(colour.r, towards.r), g: at(colour.g, towards.g), b: at(colour.b, towards.b) }
}

export function toHex({ r, g, b }: Rgb): string {
  return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')
}

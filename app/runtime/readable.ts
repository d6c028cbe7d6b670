import { contrastOf, isLight, mix, parseColour, saturationLightness, toHex, type Rgb } from './colour'

export const WHITE = '#ffffff'
/** the normal text colour of the app (Vant's) */
export const DARK_TEXT = '#323233'
/** large text (bold and at least 18.7 px) and icons */
export const LARGE_TEXT_RATIO = 3
export const TEXT_RATIO = 4.5

const BLACK: Rgb = { r: 0, g: 0, b: 0 }
const WHITE_RGB: Rgb = { r: 255, g: 255, b: 255 }

/** Contrast of two colour texts; one that is no colour counts as black. */
export function contrast(a: string, b: string): number {
  return contrastOf(parseColour(a) ?? BLACK, parseColour(b) ?? BLACK)
}

export function isColour(value: string): boolean {
  return parseColour(value) !== null
}

/**
 * Titles and icons on a theme colour: white wherever white reaches the large-text contrast against it,
 * else the dark text colour. Text drawn this way must be large (bold, 18.7 px or more).
 */
export function textOn(background: string): string {
  if (!isColour(background)) return WHITE
  return contrast(WHITE, background) >= LARGE_TEXT_RATIO ? WHITE : DARK_TEXT
}

/** A colour with next to no hue (white, greys, near-black) says nothing as a highlight. */
function isColourless(colour: Rgb): boolean {
  const { s, l } = saturationLightness(colour)
  return s < 25 || l < 15 || l > 92
}

/**
 * A highlight in the hue of `colour` that reaches `ratio` against every background: mixed toward
 * black on light backgrounds, toward white on dark ones, a tenth at a time. A colourless or unreadable
 * `colour` hands over to `fallback`.
 */
export function standOut(colour: string, backgrounds: string[], ratio: number, fallback: string): string {
  const given = parseColour(colour)
  const base = given && !isColourless(given) ? given : (parseColour(fallback) ?? BLACK)
  const grounds = backgrounds.map(parseColour).filter((g): g is Rgb => g !== null)
  const towards = grounds.every(isLight) ? BLACK : WHITE_RGB
  for (let step = 0; step <= 10; step++) {
    const candidate = mix(base, towards, step / 10)
    if (grounds.every((g) => contrastOf(candidate, g) >= ratio)) return toHex(candidate)
  }
  return toHex(towards)
}

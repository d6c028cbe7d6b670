import { colord, extend } from 'colord'
import a11yPlugin from 'colord/plugins/a11y'
import { describe, expect, test } from 'vitest'
import { contrastOf, isLight, parseColour, saturationLightness, toHex } from './colour'

extend([a11yPlugin])

// colord, the library this replaced at start, is the yardstick
const texts = ['#3499DA', '#f7f7f7', '#fff', '#0008', '#1AAD6B80', 'rgb(51, 58, 69)', 'rgba(240,140,46,0.5)', 'rgb(10% 50% 90% / 0.3)', 'hsl(210, 60%, 40%)', 'hsla(30 90% 60% / 1)', ' #D9363E ']

describe('colour texts', () => {
  test.each(texts)('%s reads as colord reads it', (text) => {
    const { r, g, b } = colord(text.trim()).toRgb()
    expect(parseColour(text)).toEqual({ r, g, b })
  })

  test.each(['blau', '', '#12', '#12345', '#ggg', 'rgb(1,2)', 'rgb(1%, 2, 3)', 'hsl(10%, 20%, 30%)', 'url(#fff)'])('%j is no colour', (text) => {
    expect(parseColour(text)).toBeNull()
  })
})

describe('colour measures', () => {
  const pairs = [
    ['#ffffff', '#3499DA'],
    ['#323233', '#1AAD6B'],
    ['#F7F7F7', '#f7f7f7'],
    ['#000', '#fff'],
    ['#2f78aa', '#efeff4'],
  ]
  test.each(pairs)('contrast of %s and %s is colord’s', (a, b) => {
    expect(contrastOf(parseColour(a)!, parseColour(b)!)).toBe(colord(a).contrast(b))
  })

  test.each(['#3499DA', '#F08C2E', '#808080', '#7f7f7f', '#efeff4', '#1c1c1e'])('%s: light and hue measures as colord has them', (text) => {
    const rgb = parseColour(text)!
    const { s, l } = colord(text).toHsl()
    expect({ light: isLight(rgb), ...saturationLightness(rgb), hex: toHex(rgb) }).toEqual({ light: colord(text).isLight(), s, l, hex: colord(text).toHex() })
  })
})

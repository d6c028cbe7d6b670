import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import { FIRST_SCREEN_ICONS, iconGlyphs, splitIconFont, unicodeRange, type Subset } from './iconFont.ts'

const font = Buffer.from('full font')
const style = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2"),url(//cdn.example/vant.woff) format("woff")}
.van-icon{position:relative}.van-icon-arrow:before{content:"\\e660"}.van-icon-home:before{content:"\\e6a1"}.van-icon-cart:before{content:"\\e65a"}`

// a stand-in subsetter that names the glyphs it kept
const fakeSubset: Subset = async (_font, codePoints) => Buffer.from(codePoints.map((c) => c.toString(16)).join(','))

describe('splitIconFont', () => {
  test('the first screen face stays inline with only its glyphs; every other glyph goes to the file face', async () => {
    const { css, rest } = await splitIconFont(style, ['home'], 'rest.woff2', fakeSubset)
    const faces = css.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toHaveLength(2)
    expect(faces[0]).toContain(`base64,${Buffer.from('e6a1').toString('base64')})`)
    expect(faces[0]).toContain('unicode-range:U+E6A1}')
    expect(faces[1]).toContain('src:url(rest.woff2) format("woff2");unicode-range:U+E65A,U+E660}')
    expect(rest.toString()).toBe('e660,e65a')
    // the glyph rules stay; the CDN copy of the whole font is gone
    expect(css).toContain('.van-icon-arrow:before{content:"\\e660"}')
    expect(css).not.toContain('cdn.example')
  })

  test.each([
    ['an icon name that does not exist', style, ['home', 'no-such-icon'], /no-such-icon/],
    ['a style without the inline font', style.replace(/url\(data:[^)]*\)/, 'url(vant.woff2)'), ['home'], /no inline woff2/],
  ])('%s stops the build', async (_, css, names, message) => {
    await expect(splitIconFont(css, names, 'rest.woff2', fakeSubset)).rejects.toThrow(message)
  })
})

test("the first screen's icons are glyphs of Vant's font", () => {
  const vantStyle = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const glyphs = iconGlyphs(vantStyle)
  expect(FIRST_SCREEN_ICONS.filter((name) => !glyphs.has(name))).toEqual([])
})

test.each([
  [[0xe6a1, 0xe60b, 0xe6a1], 'U+E60B,U+E6A1'],
  [[0xe602, 0xe600, 0xe601, 0xe604, 0xe606, 0xe605, 0xe601], 'U+E600-E602,U+E604-E606'],
  [[0xe6ff, 0xe700], 'U+E6FF-E700'],
])('unicodeRange of %j: each code point once, in order, neighbours as spans', (codes, range) => {
  expect(unicodeRange(codes)).toBe(range)
})

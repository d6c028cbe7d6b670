import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/**
 * The icons the first screen shows: tab bar, home header, service types, and the picture placeholders; and the
 * back arrow of every screen opened from it, which would otherwise wait for the rest's file (offline before the
 * service worker holds it, not at all).
 */
export const FIRST_SCREEN_ICONS = ['wap-home-o', 'orders-o', 'user-o', 'shopping-cart-o', 'chat-o', 'apps-o', 'setting-o', 'logistics', 'brush-o', 'photo', 'photo-fail', 'arrow-left']

const glyphRule = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*;?\s*\}/g
const fontFace = /@font-face\s*\{[^}]*font-family:\s*['"]?vant-icon['"]?[^}]*\}/
const inlineFont = /url\(\s*['"]?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)['"]?\s*\)/

/** The icon font's glyphs by name, from the rules of Vant's icon style. */
export function iconGlyphs(css: string): Map<string, number> {
  return new Map([...css.matchAll(glyphRule)].map((match) => [match[1], parseInt(match[2], 16)]))
}

const hex = (code: number) => code.toString(16).toUpperCase()

/** Each code point once, runs of neighbours as one span: the rest's hundreds of glyphs sat in the first style. */
export function unicodeRange(codePoints: number[]): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b)
  const spans: Array<[number, number]> = []
  for (const code of sorted) {
    const last = spans.at(-1)
    if (last && code === last[1] + 1) last[1] = code
    else spans.push([code, code])
  }
  return spans.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',')
}

export type Subset = (font: Buffer, codePoints: number[]) => Promise<Buffer>

/**
 * Vant's icon style with its one inline font split in two faces of the same family: the first screen's
 * few glyphs stay inline, the rest become a file `restUrl` that the browser fetches only once a glyph of
 * its range shows (unicode-range). Answers the new style and the rest's font file.
 */
export async function splitIconFont(css: string, firstScreen: string[], restUrl: string, subset: Subset): Promise<{ css: string; rest: Buffer }> {
  const face = css.match(fontFace)?.[0]
  const data = face?.match(inlineFont)?.[1]
  if (!face || !data) throw new Error('the icon style has no inline woff2 font')
  const glyphs = iconGlyphs(css)
  const unknown = firstScreen.filter((name) => !glyphs.has(name))
  if (unknown.length) throw new Error(`no such icons: ${unknown.join(', ')}`)
  const first = firstScreen.map((name) => glyphs.get(name)!)
  const rest = [...new Set(glyphs.values())].filter((code) => !first.includes(code))
  const font = Buffer.from(data, 'base64')
  const [firstFont, restFont] = await Promise.all([subset(font, first), subset(font, rest)])
  const faceRule = (src: string, codePoints: number[]) =>
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:${src} format("woff2");unicode-range:${unicodeRange(codePoints)}}`
  const faces = faceRule(`url(data:font/woff2;base64,${firstFont.toString('base64')})`, first) + faceRule(`url(${restUrl})`, rest)
  return { css: css.replace(face, faces), rest: restFont }
}

const subsetWoff2: Subset = (font, codePoints) => subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' })

/** Build only: the icon font of Vant's icon style split as above; the rest's file goes through the build as an asset. */
export function iconFont(cacheDir: string): Plugin {
  return {
    name: 'icon-font',
    apply: 'build',
    enforce: 'pre',
    async transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return
      mkdirSync(cacheDir, { recursive: true })
      const restFile = join(cacheDir, 'vant-icon-rest.woff2')
      // relative to the style, so that the build resolves, hashes and emits the file like any other
      const restUrl = relative(dirname(id), restFile).split('\\').join('/')
      const split = await splitIconFont(code, FIRST_SCREEN_ICONS, restUrl, subsetWoff2)
      writeFileSync(restFile, split.rest)
      return { code: split.css, map: null }
    },
  }
}

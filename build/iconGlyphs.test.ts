import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, test } from 'vitest'
import { iconGlyphs } from './iconFont.ts'
import { glyphRules, namedGlyphs, withoutGlyphRules } from './iconGlyphs.ts'

const glyphs = new Set(['arrow', 'arrow-left', 'arrow-down', 'replay', 'service', 'phone', 'success', 'star', 'star-o', 'shop'])

describe('namedGlyphs', () => {
  test.each([
    ['a compiled template prop', 'createVNode(Icon, { name: "replay", size: "20" })', ['replay']],
    ['names in a record, a list and a ternary', "const a = { 待评价: 'star' }, b = ['shop', `phone`], c = on ? 'star' : 'star-o'", ['phone', 'shop', 'star', 'star-o']],
    ['a class written by hand', '<i class="van-icon van-icon-arrow-left"></i>', ['arrow-left']],
    ['a name finished at run time takes every icon of its start', 'name: dir ? `arrow-${dir}` : "arrow"', ['arrow', 'arrow-down', 'arrow-left']],
    ['texts that are no icon names', "const a = 'arrows', b = 'Replay', c = './shop'", []],
  ])('%s', (_, code, names) => expect(namedGlyphs(code, glyphs, true)).toEqual(names))

  test.each([
    ['compared', "if (entry.ns === 'service') go()"],
    ['compared, the text first', "'shop' !== kind && go()"],
    ['a namespace, kind or type', "openScreen('x', {}, { ns: 'service' }); pay({ kind: 'shop' }); tag({ type: 'success' })"],
    ["the last of a call's arguments", "text(record, 'phone')"],
  ])("in the app's own code, a text %s names no icon", (_, code) => expect(namedGlyphs(code, glyphs, true)).toEqual([]))

  test("in Vant's code a compared type is the icon it shows (a toast's success)", () => {
    expect(namedGlyphs('const hasIcon = icon || type === "success"; Icon({ name: icon || type })', glyphs)).toEqual(['success'])
  })
})

const vantStyle = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')

test("the rules made for a module's icons are Vant's own rules for them", () => {
  const all = iconGlyphs(vantStyle)
  for (const rule of glyphRules(all, ['arrow-left', 'photo']).split('\n')) expect(vantStyle).toContain(rule)
})

test("Vant's icon style without glyph rules keeps the icon element and its font", () => {
  const stripped = withoutGlyphRules(vantStyle)
  expect(iconGlyphs(stripped).size).toBe(0)
  expect(stripped).toMatch(/\.van-icon\{[^}]*vant-icon/)
  expect(stripped).toContain('.van-icon:before{display:inline-block}')
  expect(stripped).toContain('@font-face')
})

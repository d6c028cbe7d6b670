import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { iconGlyphs } from './iconFont.ts'

const glyphRuleText = /\.van-icon-[a-z0-9-]+:before\s*\{\s*content:\s*"\\[0-9a-f]+"\s*;?\s*\}/g
const quoted = /(['"`])([a-z0-9-]+)\1/g
const iconClass = /van-icon-([a-z0-9-]+)/g
// `arrow-${direction}`: a name finished at run time
const namePrefix = /`([a-z0-9-]+-)\$\{/g

// `kind === 'service'`, `{ ns: 'shop' }`, `text(record, 'phone')`: compared, a namespace, kind or type (of a
// button, a tag), or the last of a call's several arguments
const compared = { before: /(?:[=!]=|\b(?:ns|kind|type):)\s*$/, after: /^\s*[=!]=/ }
const lastArgument = { before: /,\s*$/, after: /^\s*\)/ }

/**
 * The glyphs a module's code can show: every quoted text that is an icon's name, every `van-icon-<name>`
 * class it writes, and, for a name it finishes at run time from a fixed start, every icon of that start.
 * Anything else that happens to read like an icon's name only costs that icon's rule. With `ownCode`,
 * a text that is compared or is a call's argument counts for no name: this app hands icons their names
 * as values of fields, lists and answers; Vant's own components show the types they compare.
 */
export function namedGlyphs(code: string, glyphs: ReadonlySet<string>, ownCode = false): string[] {
  const names = new Set<string>()
  for (const match of code.matchAll(quoted)) {
    const name = match[2]
    if (!glyphs.has(name)) continue
    const before = code.slice(Math.max(0, match.index - 8), match.index)
    const after = code.slice(match.index + match[0].length, match.index + match[0].length + 4)
    const notAName = compared.before.test(before) || compared.after.test(after) || (lastArgument.before.test(before) && lastArgument.after.test(after))
    if (ownCode && notAName) continue
    names.add(name)
  }
  for (const [, name] of code.matchAll(iconClass)) if (glyphs.has(name)) names.add(name)
  for (const [, prefix] of code.matchAll(namePrefix)) for (const name of glyphs) if (name.startsWith(prefix)) names.add(name)
  return [...names].sort()
}

/** The rules that give the named icons their glyphs. */
export function glyphRules(glyphs: ReadonlyMap<string, number>, names: string[]): string {
  return names.map((name) => `.van-icon-${name}:before{content:"\\${glyphs.get(name)!.toString(16)}"}`).join('\n')
}

/** Vant's icon style without its rule for every glyph: the icon element, its image and font faces stay. */
export function withoutGlyphRules(css: string): string {
  return css.replace(glyphRuleText, '')
}

const PREFIX = 'virtual:icon-glyphs/'
const scanned = /\.(ts|vue|mjs)(\?|$)/
const styleRequest = /[?&]type=style\b/

/**
 * Build only: Vant's icon style held a rule for each of its hundreds of glyphs, all on the first screen.
 * Each module that names icons (the app's and Vant's own) instead imports a style of its own with the rules
 * of those icons, so that a glyph's rule comes with the code that can show it, as each component's style
 * comes with the page that uses it.
 */
export function iconGlyphSplit(): Plugin[] {
  let glyphs = new Map<string, number>()
  let names = new Set<string>()
  const rulesById = new Map<string, string>()
  // before Vite's own style handling, which turns the style into a module
  const strip: Plugin = {
    name: 'icon-glyph-split:style',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return { code: withoutGlyphRules(code), map: null }
    },
  }
  // after the views are compiled: their templates' icon names are then quoted texts of their code
  const split: Plugin = {
    name: 'icon-glyph-split',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      const style = await this.resolve('vant/es/icon/index.css')
      if (!style) this.error("Vant's icon style is not found")
      glyphs = iconGlyphs(readFileSync(style.id, 'utf8'))
      names = new Set(glyphs.keys())
    },
    resolveId(source) {
      if (source.startsWith(PREFIX)) return '\0' + source
    },
    load(id) {
      if (id.startsWith('\0' + PREFIX)) return rulesById.get(id.slice(1))
    },
    transform(code, id) {
      if (!scanned.test(id) || styleRequest.test(id) || /[\\/]app[\\/]worker[\\/]/.test(id)) return
      if (id.includes('node_modules') && !/[\\/]vant[\\/]es[\\/]/.test(id)) return
      const used = namedGlyphs(code, names, !id.includes('node_modules'))
      if (!used.length) return
      const virtual = `${PREFIX}${rulesById.size}.css`
      rulesById.set(virtual, glyphRules(glyphs, used))
      return { code: `import '${virtual}';\n${code}`, map: null }
    },
  }
  return [strip, split]
}

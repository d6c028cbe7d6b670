import { Refusal } from '../refusal.ts'

function decode(text: string): string {
  // most names and many values carry no escape at all
  const spaced = text.includes('+') ? text.replace(/\+/g, ' ') : text
  if (!spaced.includes('%')) return spaced
  try {
    return decodeURIComponent(spaced)
  } catch {
    throw new Refusal(400, 'malformed form encoding')
  }
}

/**
 * A form-encoded body. Stricter than the usual parsers: a broken escape or text that is not UTF-8 is refused
 * rather than passed on half-decoded; a repeated field becomes a list (which the method routes refuse).
 */
export function parseForm(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null)
  for (const pair of body.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    const earlier = fields[name]
    fields[name] = earlier === undefined ? value : [earlier, value].flat()
  }
  return fields
}

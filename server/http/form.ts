import { Refusal } from '../refusal.ts'

/**
 * How much of a form the platform reads. The app sends at most a dozen fields and never repeats one; a
 * body within the size limit could otherwise carry hundreds of thousands of them.
 */
export const FORM_LIMITS = { fields: 100, sameName: 10 }

function decode(text: string): string {
  // most names and many values carry no escape at all
  const spaced = text.includes('+') ? text.replaceAll('+', ' ') : text
  if (!spaced.includes('%')) return spaced
  try {
    return decodeURIComponent(spaced)
  } catch {
    throw new Refusal(400, 'malformed form encoding')
  }
}

/**
 * A form-encoded body, read in one pass. Stricter than the usual parsers: a broken escape or text that is
 * not UTF-8 is refused rather than passed on half-decoded; a repeated field becomes a list (which the
 * routes refuse); a body with more fields, or more of one name, than `FORM_LIMITS` allows is refused.
 */
export function parseForm(body: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null)
  let count = 0
  for (let start = 0; start < body.length;) {
    const amp = body.indexOf('&', start)
    const end = amp < 0 ? body.length : amp
    const pair = body.slice(start, end)
    start = end + 1
    if (!pair) continue
    if (++count > FORM_LIMITS.fields) throw new Refusal(400, `more than ${FORM_LIMITS.fields} form fields`)
    const eq = pair.indexOf('=')
    const name = decode(eq < 0 ? pair : pair.slice(0, eq))
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1))
    const earlier = fields[name]
    if (earlier === undefined) fields[name] = value
    else if (typeof earlier === 'string') fields[name] = [earlier, value]
    else if (earlier.push(value) > FORM_LIMITS.sameName) throw new Refusal(400, `field ${name} given more than ${FORM_LIMITS.sameName} times`)
  }
  return fields
}

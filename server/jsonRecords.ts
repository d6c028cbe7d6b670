import { Refusal } from './refusal.ts'

// Records that travel inside form fields and command parameters as JSON text.

export type JsonRecord = Record<string, unknown>

/**
 * Deeper than any record the app sends (four levels at most). A deeper text parses, but writing its value
 * back out as JSON text overflows the stack.
 */
export const MAX_JSON_DEPTH = 32

/** Whether the JSON text opens more than `MAX_JSON_DEPTH` arrays or records inside each other; one pass. */
function nestedTooDeeply(text: string): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '[' || c === '{') {
      if (++depth > MAX_JSON_DEPTH) return true
    } else if (c === ']' || c === '}') depth--
  }
  return false
}

/** The value as a record, or null when it is none (an array, a text, null). */
export function asRecord(value: unknown): JsonRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : null
}

/** The record of a JSON text, or null when the text holds no record or nests deeper than records do. */
export function recordOf(text: string): JsonRecord | null {
  if (nestedTooDeeply(text)) return null
  try {
    return asRecord(JSON.parse(text))
  } catch {
    return null
  }
}

/** A field holding JSON text (`objParam`), parsed; a text that does not parse is refused. */
export function jsonField(fields: Record<string, string>, name: string): unknown {
  const text = fields[name] ?? ''
  if (nestedTooDeeply(text)) throw new Refusal(400, `${name} nested too deeply`)
  try {
    return JSON.parse(text)
  } catch {
    throw new Refusal(400, `${name} is not JSON`)
  }
}

/** The query text of a query record `{ "Tsql": "..." }` in `objParam`. */
export function queryText(fields: Record<string, string>): string {
  const record = jsonField(fields, 'objParam') as { Tsql?: unknown } | null
  if (typeof record?.Tsql !== 'string') throw new Refusal(400, 'objParam needs a Tsql text')
  return record.Tsql
}

/** A value of a record, as text; absent and null read as empty, a nested value as its JSON text. */
export function textOf(record: JsonRecord, key: string): string {
  const value = record[key]
  if (value === undefined || value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** An id as it names a row: whole digits only. */
export function rowId(text: unknown): number | null {
  const value = String(text ?? '').trim()
  return /^\d{1,15}$/.test(value) ? Number(value) : null
}

/** Whole cents, so that money compares exactly. */
export function cents(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.round(n * 100) : NaN
}

import { Refusal } from '../refusal.ts'

/** A field holding JSON text (`objParam`), parsed; a text that does not parse is refused. */
export function jsonField(fields: Record<string, string>, name: string): unknown {
  try {
    return JSON.parse(fields[name] ?? '')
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

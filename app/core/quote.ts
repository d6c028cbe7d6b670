/** A value placed inside a query text or condition: in single quotes, inner single quotes doubled. */
export function quote(value: unknown): string {
  const textValue = value === undefined || value === null ? '' : String(value)
  return "'" + textValue.replace(/'/g, "''") + "'"
}

/** The query record of the query methods: `{"Tsql": text}` as `objParam`. */
export function queryParam(tsql: string): string {
  return JSON.stringify({ Tsql: tsql })
}

/**
 * A like test for text that contains `value` as typed: its own "%" and "_" (and the escape mark) match
 * only themselves, so a search for "_" does not list everything.
 */
export function likeContaining(value: string): string {
  return `like ${quote(containingPattern(value))} escape '\\'`
}

/** The pattern of a like test for text that contains `value`, its own wildcards and escape mark escaped. */
export function containingPattern(value: string): string {
  return '%' + value.replace(/[\\%_]/g, '\\$&') + '%'
}

/** A value placed inside a query text or condition: in single quotes, inner single quotes doubled. */
export function quote(value: unknown): string {
  const textValue = value === undefined || value === null ? '' : String(value)
  return "'" + textValue.replace(/'/g, "''") + "'"
}

/** The query record of the query methods: `{"Tsql": text}` as `objParam`. */
export function queryParam(tsql: string): string {
  return JSON.stringify({ Tsql: tsql })
}

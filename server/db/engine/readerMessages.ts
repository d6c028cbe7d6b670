// What the reader pool and its threads send each other. Jobs go in batches, one message for several
// statements; rows come back as arrays under their column names, which cost far less to copy between
// threads than an object per row.

export interface ReaderJob {
  id: number
  sql: string
  parameters: readonly unknown[]
}

export type ReaderAnswer = { id: number; columns: string[]; rows: unknown[][] } | { id: number; error: string; refusal?: number }

/** what a reader says once its database is open */
export const READER_READY = 'ready'

/** The rows of an answer as objects, one property per column in the statement's order (a repeated name: the last one). */
export function rowObjects(columns: readonly string[], rows: readonly unknown[][]): Record<string, unknown>[] {
  return rows.map((values) => {
    const row: Record<string, unknown> = {}
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i]
    return row
  })
}

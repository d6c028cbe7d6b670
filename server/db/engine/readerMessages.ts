// What the reader pool and its threads send each other.

export interface ReaderJob {
  id: number
  sql: string
  parameters: readonly unknown[]
}

export type ReaderAnswer = { id: number; rows: unknown[] } | { id: number; error: string; refusal?: number }

/** what a reader says once its database is open */
export const READER_READY = 'ready'

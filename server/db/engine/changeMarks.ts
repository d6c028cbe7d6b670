import type { Database } from 'better-sqlite3'

/**
 * What moves with every write to the SQLite file, read on its writer at once (no statement awaited): copies
 * of rows kept in memory hold while it stands still.
 */
export interface ChangeMarks {
  /** rows the writer inserted, updated or deleted so far, a trigger's too */
  changes(): number
  /** moves with every commit of another connection to the file (a tool, a test); the writer's own leave it */
  commits(): number
  /** a transaction is open on the writer: rows read now may still be rolled back */
  inTransaction(): boolean
}

/** The change marks of the writer connection. */
export function writerMarks(writer: Database): ChangeMarks {
  const changes = writer.prepare('SELECT total_changes()').pluck()
  const commits = writer.prepare('PRAGMA data_version').pluck()
  return {
    changes: () => changes.get() as number,
    commits: () => commits.get() as number,
    inTransaction: () => writer.inTransaction,
  }
}

import { Kysely, sql } from 'kysely'
import type { PlatformData, PlatformDatabase } from '../db/engine/index.ts'
import { postgresDialect, postgresPool } from '../db/engine/postgresDialect.ts'
import { migratePostgres } from '../db/engine/postgresMigrate.ts'
import { freshPostgresDatabase } from './engines.ts'

// A migrated database of the test run's cluster with the typed builder over it, for the pieces that
// several instances share (the bus between them, the timed jobs' lock) tested without a platform.

export interface TestDatabase {
  url: string
  data: PlatformData
  /** ends the sessions listening for notifications: what a lost connection does */
  endListeners(): Promise<number>
  /** ends the session holding an advisory lock: what a dead instance's connection does */
  endLockHolder(): Promise<number>
  close(): Promise<void>
}

export async function migratedPostgresDatabase(): Promise<TestDatabase> {
  const url = await freshPostgresDatabase()
  const data = new Kysely<PlatformDatabase>({ dialect: postgresDialect(postgresPool(url)) })
  await migratePostgres(data)
  return {
    url,
    data,
    async endListeners() {
      const { rows } = await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND query LIKE 'LISTEN %'`.execute(data)
      return rows.length
    },
    async endLockHolder() {
      const { rows } = await sql`SELECT pg_terminate_backend(pid) FROM pg_locks
        WHERE locktype = 'advisory' AND granted AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`.execute(data)
      return rows.length
    },
    close: () => data.destroy(),
  }
}

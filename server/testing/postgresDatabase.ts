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
  /** ends the sessions whose last statement starts with the text: what a lost connection or a dead instance does */
  terminate(lastStatement: string): Promise<number>
  close(): Promise<void>
}

export async function migratedPostgresDatabase(): Promise<TestDatabase> {
  const url = await freshPostgresDatabase()
  const data = new Kysely<PlatformDatabase>({ dialect: postgresDialect(postgresPool(url)) })
  await migratePostgres(data)
  return {
    url,
    data,
    async terminate(lastStatement) {
      const { rows } = await sql<{ pid: number }>`SELECT pg_terminate_backend(pid) AS ended, pid FROM pg_stat_activity
        WHERE datname = current_database() AND pid <> pg_backend_pid() AND query LIKE ${lastStatement + '%'}`.execute(data)
      return rows.length
    },
    close: () => data.destroy(),
  }
}

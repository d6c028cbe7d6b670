import { type Kysely, sql } from 'kysely'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { migrationFiles } from '../migrate.ts'

// PostgreSQL's migrations: one translation of each SQLite migration, under the same name, so that both
// engines record the same list and make the same tables and columns.

const sqliteDir = fileURLToPath(new URL('../migrations/', import.meta.url))
const postgresDir = fileURLToPath(new URL('../migrations/postgres/', import.meta.url))
// any fixed number: instances that start together migrate one after the other
const MIGRATION_LOCK = 25_0001

/** Stops the start when a migration has no PostgreSQL translation, or a translation no migration. */
export function checkTranslations(sqlite = sqliteDir, postgres = postgresDir): string[] {
  const ours = migrationFiles(sqlite)
  const theirs = new Set(migrationFiles(postgres))
  const untranslated = ours.filter((name) => !theirs.has(name))
  const stray = [...theirs].filter((name) => !ours.includes(name))
  if (untranslated.length) throw new Error(`migrations without a PostgreSQL translation in ${postgres}: ${untranslated.join(', ')}`)
  if (stray.length) throw new Error(`PostgreSQL migrations without a SQLite one: ${stray.join(', ')}`)
  return ours
}

/** Applies the translations not yet recorded, all in one transaction; answers the names applied. */
export async function migratePostgres<D>(db: Kysely<D>, dir = postgresDir): Promise<string[]> {
  const names = checkTranslations(sqliteDir, dir)
  return db.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx)
    await sql`CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied TEXT NOT NULL)`.execute(trx)
    const done = new Set((await sql<{ name: string }>`SELECT name FROM migrations`.execute(trx)).rows.map((row) => row.name))
    const applied: string[] = []
    for (const name of names) {
      if (done.has(name)) continue
      // several statements in one text: pg sends a text without parameters as a simple query
      await sql.raw(readFileSync(`${dir}/${name}`, 'utf8')).execute(trx)
      await sql`INSERT INTO migrations (name, applied) VALUES (${name}, to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS'))`.execute(trx)
      applied.push(name)
    }
    return applied
  })
}

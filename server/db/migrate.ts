import type { Database } from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { PlatformData } from './engine/index.ts'

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))
const migrationName = /^\d{3}-[a-z0-9-]+\.sql$/

/** Migration files in the order they apply: by name, so every subsystem just adds its numbered files. */
export function migrationFiles(dir = migrationsDir): string[] {
  const files = readdirSync(dir).filter((name) => name.endsWith('.sql'))
  const misnamed = files.filter((name) => !migrationName.test(name))
  if (misnamed.length) throw new Error(`migration files must be named NNN-name.sql: ${misnamed.join(', ')}`)
  const numbers = new Map<string, string>()
  for (const name of files) {
    const other = numbers.get(name.slice(0, 3))
    if (other) throw new Error(`two migrations share a number: ${other}, ${name}`)
    numbers.set(name.slice(0, 3), name)
  }
  return files.sort()
}

/** Applies the migrations not yet recorded, each in its own transaction; answers the names applied. */
export function migrate(db: Database, dir = migrationsDir): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied TEXT NOT NULL)')
  const done = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[])
  const record = db.prepare("INSERT INTO migrations (name, applied) VALUES (?, datetime('now'))")
  const applied: string[] = []
  for (const name of migrationFiles(dir)) {
    if (done.has(name)) continue
    const sql = readFileSync(`${dir}/${name}`, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(name)
    })()
    applied.push(name)
  }
  return applied
}

/** The migrations the database records, by name: on PostgreSQL those of its own migrator, under the same names. */
export function appliedMigrations(data: PlatformData): Promise<{ name: string; applied: string }[]> {
  // the names begin with their distinct numbers, so every collation puts them in the same order
  return data.selectFrom('migrations').select(['name', 'applied']).orderBy('name').execute()
}

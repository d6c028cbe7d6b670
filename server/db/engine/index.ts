import BetterSqlite3, { type Database } from 'better-sqlite3'
import { Kysely } from 'kysely'
import { type ChangeMarks, writerMarks } from './changeMarks.ts'
import { availableParallelism } from 'node:os'
import { postgresDialect, postgresPool } from './postgresDialect.ts'
import { migratePostgres } from './postgresMigrate.ts'
import { ReaderPool } from './readerPool.ts'
import type { PlatformDatabase } from './schema.ts'
import { SettingError } from '../../config.ts'
import { openDb } from '../index.ts'
import { Unavailable } from '../../refusal.ts'
import { sqliteDialect } from './sqliteDialect.ts'
import { writtenRowsPlugin } from '../writtenRows.ts'

export type { PlatformDatabase } from './schema.ts'
export type { ChangeMarks } from './changeMarks.ts'

/** The platform database through the typed builder, on either engine; every statement is awaited. */
export type PlatformData = Kysely<PlatformDatabase>

export type EngineKind = 'sqlite' | 'postgres'

/** The engine a platform's typed handle speaks, from its settings. */
export function engineOf(app: { config: { databaseUrl: string | null } }): EngineKind {
  return app.config.databaseUrl ? 'postgres' : 'sqlite'
}

export interface Engine {
  kind: EngineKind
  data: PlatformData
  /** ends the pool, or the reader threads and the writer it opened (one handed in stays open) */
  close(): Promise<void>
}

export interface EngineOptions {
  /** `postgres://…` for PostgreSQL; null for the SQLite file */
  databaseUrl: string | null
  /** the SQLite file, opened (made when new) and migrated here; `:memory:` has no readers: a reader cannot share a memory database */
  sqliteFile: string
  /** an open, migrated SQLite database to write on instead of opening the file (the engine's own tests) */
  sqlite?: Database
  readers?: number
}

// The SQLite file has one writing process: what that process remembers of its own writes cannot go stale,
// as long as it checks the writer's change marks. PostgreSQL's writes of other instances leave no mark here.
const sqliteWriters = new WeakMap<PlatformData, ChangeMarks>()

/** Whether every write to this database passes through this process (SQLite), so that it may keep copies of rows. */
export function isSoleWriter(data: PlatformData): boolean {
  return sqliteWriters.has(data)
}

/** The change marks of the SQLite file's writer; null on PostgreSQL, whose other instances write unseen. */
export function changeMarksOf(data: PlatformData): ChangeMarks | null {
  return sqliteWriters.get(data) ?? null
}

const defaultReaders = () => Math.max(1, Math.min(4, availableParallelism() - 1))

/** Opens the engine the settings name, with its migrations applied. */
export async function openEngine(options: EngineOptions): Promise<Engine> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl)
  // the one connection that writes the file; every transaction runs on it
  const writer = options.sqlite ?? openDb(options.sqliteFile)
  const readers = options.sqliteFile === ':memory:' ? null : new ReaderPool(options.sqliteFile, options.readers ?? defaultReaders())
  const data = new Kysely<PlatformDatabase>({ dialect: sqliteDialect(writer, readers), plugins: [writtenRowsPlugin] })
  sqliteWriters.set(data, writerMarks(writer))
  const close = async () => {
    await data.destroy()
    if (!options.sqlite) writer.close()
  }
  return { kind: 'sqlite', data, close }
}

async function openPostgres(url: string): Promise<Engine> {
  if (!/^postgres(ql)?:\/\//.test(url)) throw new SettingError('PLATFORM_DATABASE_URL must be a postgres:// address')
  const data = new Kysely<PlatformDatabase>({ dialect: postgresDialect(postgresPool(url)), plugins: [writtenRowsPlugin] })
  try {
    await migratePostgres(data)
  } catch (error) {
    await data.destroy()
    const code = (error as { code?: string }).code
    // no server there, or one that refuses the login (class 28) or knows no such database (3D)
    if (error instanceof Unavailable || (code && /^(28|3D)/.test(code))) {
      const fault = (error instanceof Unavailable ? error.cause : error) as { message?: string; code?: string } | undefined
      // the address itself is never printed: it may carry the password
      const reason = fault?.message || fault?.code || 'no answer'
      throw new SettingError(`PLATFORM_DATABASE_URL: the database cannot be reached (${reason})`, { cause: error })
    }
    throw error
  }
  return { kind: 'postgres', data, close: () => data.destroy() }
}

/**
 * An existing platform database for a tool that reads it (the operator CLI): nothing is made or migrated;
 * a SQLite file that is not there is an error.
 */
export function openStoredEngine(options: { databaseUrl: string | null; sqliteFile: string }): PlatformData {
  if (options.databaseUrl) return new Kysely<PlatformDatabase>({ dialect: postgresDialect(postgresPool(options.databaseUrl)) })
  const file = new BetterSqlite3(options.sqliteFile, { readonly: true, fileMustExist: true })
  const data = new Kysely<PlatformDatabase>({ dialect: sqliteDialect(file, null) })
  // the file is ours here: it closes with the builder
  const destroy = data.destroy.bind(data)
  data.destroy = async () => {
    await destroy()
    file.close()
  }
  return data
}

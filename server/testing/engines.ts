import { randomBytes } from 'node:crypto'
import pg from 'pg'
import { inject } from 'vitest'
import type { EngineKind } from '../db/engine/index.ts'

// Tests that hold on both engines run once per kind: `describe.each(ENGINES)(...)` with the settings of
// `engineSettings(kind)` given to testApp or buildApp.

export const ENGINES: EngineKind[] = ['sqlite', 'postgres']

/** A new empty database of the test run's cluster (sorting texts as `icuLocale` says, if given); answers its address. */
export async function freshPostgresDatabase(icuLocale?: 'zh-u-co-pinyin'): Promise<string> {
  const admin = new URL(inject('postgresAdminUrl'))
  const name = `test_${randomBytes(6).toString('hex')}`
  const client = new pg.Client({ connectionString: admin.href })
  await client.connect()
  try {
    await client.query(`CREATE DATABASE ${name}${icuLocale ? ` TEMPLATE template0 LOCALE_PROVIDER icu ICU_LOCALE '${icuLocale}' LOCALE 'C.UTF-8'` : ''}`)
  } finally {
    await client.end()
  }
  admin.pathname = `/${name}`
  return admin.href
}

/**
 * The engine of a test that names none: `PLATFORM_TEST_ENGINE=postgres` runs the platform's tests on a fresh
 * PostgreSQL database each, SQLite otherwise.
 */
export async function defaultEngine(env?: Record<string, string>): Promise<Record<string, string>> {
  if (env?.PLATFORM_DATABASE_URL !== undefined || process.env.PLATFORM_TEST_ENGINE !== 'postgres') return {}
  return engineSettings('postgres')
}

/**
 * The settings that put a platform on the engine: a fresh database for PostgreSQL; for SQLite an empty
 * address, so that `PLATFORM_TEST_ENGINE` does not move it.
 */
export async function engineSettings(kind: EngineKind): Promise<Record<string, string>> {
  return { PLATFORM_DATABASE_URL: kind === 'postgres' ? await freshPostgresDatabase() : '' }
}

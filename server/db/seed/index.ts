import type { Database } from 'better-sqlite3'
import { Kysely } from 'kysely'
import { statement } from '../statements.ts'
import { nowText } from '../../clock.ts'
import type { PlatformData, PlatformDatabase } from '../engine/index.ts'
import { sqliteDialect } from '../engine/sqliteDialect.ts'
import { seedCustomer } from './account.ts'
import type { SeedContext } from './context.ts'
import * as service from './service.ts'
import * as visits from './visits.ts'

export type { SeedContext } from './context.ts'

/** A seeder on the typed builder, or one still on the synchronous handle. */
type Seeder = { typed: (data: PlatformData) => Promise<void> } | { seed: (db: Database, ctx: SeedContext) => void }

/** The seeders on the typed builder, in their order; on PostgreSQL they write there too (`seedOnEngine`). */
export const typedSeeders = [{ typed: service.seed }, { typed: visits.seed }]

// In this order: later seeders build on the records of earlier ones. The orders follow on the typed handle
// (`engine.ts`), after these: they need users, companies and engineers.
const seeders: Seeder[] = [{ seed: seedCustomer }, ...typedSeeders]

/**
 * Fills a fresh SQLite file with the demo data, once: a database seeded before is left as it is. The typed
 * seeders write through a typed handle on the same connection, inside the one transaction; on PostgreSQL the
 * file keeps their rows for the statements that still read them there.
 */
export async function seedDemo(db: Database, ctx: SeedContext): Promise<boolean> {
  if (statement(db, "SELECT 1 FROM platform_meta WHERE key = 'seeded'").get()) return false
  const onFile = new Kysely<PlatformDatabase>({ dialect: sqliteDialect(db, null) })
  try {
    await onFile.transaction().execute(async (trx) => {
      for (const seeder of seeders) {
        if ('typed' in seeder) await seeder.typed(trx)
        else seeder.seed(db, ctx)
      }
      statement(db, "INSERT INTO platform_meta (key, value) VALUES ('seeded', ?)").run(nowText())
    })
  } finally {
    await onFile.destroy()
  }
  return true
}

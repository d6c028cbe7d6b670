import type { Database } from 'better-sqlite3'
import { Kysely } from 'kysely'
import { isSoleWriter, type PlatformData, type PlatformDatabase } from '../engine/index.ts'
import { sqliteDialect } from '../engine/sqliteDialect.ts'
import { statement } from '../statements.ts'
import { nowText } from '../../clock.ts'
import * as account from './account.ts'
import type { SeedContext } from './context.ts'
import * as core from './core.ts'
import * as info from './info.ts'
import * as orders from './orders.ts'
import * as runningOrders from './runningOrders.ts'
import * as service from './service.ts'
import * as visits from './visits.ts'

export type { SeedContext } from './context.ts'

interface Seeder {
  /** `data`: for the statements of the tables already on the typed handle */
  seed(db: Database, ctx: SeedContext, data: PlatformData): void | Promise<void>
}

// In this order: later seeders build on the records of earlier ones (orders need users and requests).
const seeders: Seeder[] = [core, account, service, visits, orders, runningOrders, info]

/** Fills a fresh database with the demo data, once: a database seeded before is left as it is. */
export async function seedDemo(handles: { db: Database; data: PlatformData }, ctx: SeedContext): Promise<boolean> {
  const { db } = handles
  if (statement(db, "SELECT 1 FROM platform_meta WHERE key = 'seeded'").get()) return false
  await oneTransaction(handles, async (data) => {
    for (const seeder of seeders) await seeder.seed(db, ctx, data)
    statement(db, "INSERT INTO platform_meta (key, value) VALUES ('seeded', ?)").run(nowText())
  })
  return true
}

/**
 * The old handle's file is seeded in one transaction of its writer, through a typed handle on that file: the
 * engine's own on SQLite, one of the seed's beside PostgreSQL, where the orders and what the moves write
 * for them stay in the file until their tables move.
 */
async function oneTransaction({ db, data }: { db: Database; data: PlatformData }, work: (data: PlatformData) => Promise<void>): Promise<void> {
  const file = isSoleWriter(data) ? data : new Kysely<PlatformDatabase>({ dialect: sqliteDialect(db, null) })
  try {
    await file.transaction().execute(work)
  } finally {
    if (file !== data) await file.destroy()
  }
}

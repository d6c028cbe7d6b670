import type { Database } from 'better-sqlite3'
import { statement } from '../statements.ts'
import { nowText } from '../../clock.ts'
import { seedCustomer } from './account.ts'
import * as aftercare from './aftercare.ts'
import type { SeedContext } from './context.ts'
import * as orders from './orders.ts'
import * as runningOrders from './runningOrders.ts'
import * as service from './service.ts'
import * as visits from './visits.ts'

export type { SeedContext } from './context.ts'

// In this order: later seeders build on the records of earlier ones (orders need users and requests). The
// typed seeders (`engine.ts`) follow them.
const seeders = [{ seed: seedCustomer }, service, visits, orders, runningOrders, aftercare]

/** Fills a fresh database with the demo data, once: a database seeded before is left as it is. */
export function seedDemo(db: Database, ctx: SeedContext): boolean {
  if (statement(db, "SELECT 1 FROM platform_meta WHERE key = 'seeded'").get()) return false
  db.transaction(() => {
    for (const seeder of seeders) seeder.seed(db, ctx)
    statement(db, "INSERT INTO platform_meta (key, value) VALUES ('seeded', ?)").run(nowText())
  })()
  return true
}

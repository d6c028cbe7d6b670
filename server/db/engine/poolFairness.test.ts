import { Kysely, sql } from 'kysely'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { CallerTurns } from '../../http/callerTurns.ts'
import { freshPostgresDatabase } from '../../testing/engines.ts'
import { postgresDialect, postgresPool } from './postgresDialect.ts'
import type { PlatformDatabase } from './schema.ts'

// Customers looping slow query texts on PostgreSQL, one caller each, more of them than the pool has connections:
// another customer's plain statement is answered while every slow text still runs, and another's query text
// passes the slow ones waiting in line.

const LOOPERS = 15
let data: Kysely<PlatformDatabase>
beforeAll(async () => {
  data = new Kysely<PlatformDatabase>({ dialect: postgresDialect(postgresPool(await freshPostgresDatabase())) })
  // every connection made before the race, so that no connect time hides the order
  await Promise.all(Array.from({ length: 10 }, () => sql`SELECT pg_sleep(0.02)`.execute(data)))
})
afterAll(() => data.destroy())

test('slow query texts of many callers leave connections to the others', { timeout: 20_000 }, async () => {
  const turns = new CallerTurns()
  const looper = (i: number, seconds: number) => Promise.resolve(turns.run(`user:looping${i}`, () => sql`SELECT pg_sleep(${seconds})`.execute(data)))
  // the loopers have been at it for a while
  await Promise.all(Array.from({ length: LOOPERS }, (_, i) => looper(i, 0.05)))

  let slowDone = 0
  const slow = Array.from({ length: LOOPERS }, (_, i) => looper(i, 0.2).then(() => slowDone++))
  await new Promise((resolve) => setTimeout(resolve, 30))
  const doneBefore = (run: () => Promise<unknown>) => run().then(() => slowDone)

  const [plain, browsing] = await Promise.all([doneBefore(() => sql`SELECT 1`.execute(data)), doneBefore(() => Promise.resolve(turns.run('user:browsing', () => sql`SELECT 2`.execute(data))))])
  expect(plain).toBe(0)
  // at most the slow texts that held connections when it came (all of the pool's 10 but the platform's
  // one) finished first; none of the six that waited in line
  expect(browsing).toBeLessThanOrEqual(9)
  await Promise.all(slow)
  expect(slowDone).toBe(LOOPERS)
})

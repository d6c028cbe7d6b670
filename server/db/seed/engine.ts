import { sql } from 'kysely'
import type { Engine } from '../engine/index.ts'
import type { SeedContext } from './context.ts'
import { busyCustomer, DEMO_POINTS, demoCustomer } from './customers.ts'
import { feedbackTypes, themes } from './info.ts'

// The demo data of the tables whose statements are on the typed builder, for PostgreSQL. On SQLite the
// synchronous seed has written every table already; a table's rows move here when the old seed no
// longer writes them on both engines.

/** Seeds a fresh PostgreSQL database once; answers whether it did. */
export async function seedOnEngine(engine: Engine, ctx: SeedContext): Promise<boolean> {
  if (engine.kind === 'sqlite') return false
  return engine.data.transaction().execute(async (trx) => {
    // one seeding instance at a time; the others find the mark
    await sql`LOCK TABLE platform_meta IN EXCLUSIVE MODE`.execute(trx)
    if (await trx.selectFrom('platform_meta').select('key').where('key', '=', 'seeded').executeTakeFirst()) return false
    await trx
      .insertInto('td_style')
      .values(themes.map(([name, header, page, bar], sort) => ({ name, header, page, bar, app_type: 'U', sort })))
      .execute()
    await trx
      .insertInto('td_feedback_type')
      .values(feedbackTypes.map(([code, name], sort) => ({ code, name, sort })))
      .execute()
    // one at a time, so that the IDs follow the SQLite seed's
    const demo = await trx.insertInto('td_info_user').values(demoCustomer(ctx)).returning('ID').executeTakeFirstOrThrow()
    await trx.insertInto('td_info_user').values(busyCustomer(ctx)).execute()
    await trx
      .insertInto('td_info_integral')
      .values({ userid: demo.ID, ...DEMO_POINTS })
      .execute()
    await trx
      .insertInto('platform_meta')
      .values({ key: 'seeded', value: sql<string>`to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS')` })
      .execute()
    return true
  })
}

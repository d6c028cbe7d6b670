import { sql } from 'kysely'
import type { Engine } from '../engine/index.ts'
import * as account from './account.ts'
import * as aftercare from './aftercare.ts'
import type { SeedContext } from './context.ts'
import type { Database } from 'better-sqlite3'
import { insertPhotos } from '../photos.ts'
import { demoCustomer } from './customers.ts'
import * as info from './info.ts'
import { typedSeeders } from './index.ts'
import { seedShop } from './shop.ts'
import { seedShopOrders } from './shopOrders.ts'
import * as orders from './orders.ts'
import * as runningOrders from './runningOrders.ts'

// The demo data of the tables whose statements are on the typed builder. On SQLite the synchronous seed
// writes every other table and marks the database seeded; these rows follow it there, in the same start.
// On PostgreSQL they are written once, under the `seeded` mark.

/**
 * Seeds the typed tables of a fresh database; answers whether it did. `fresh`: the synchronous seed has just
 * run on `db`, the old handle (on SQLite the typed one's writer; on PostgreSQL the rows of the tables still on
 * it do not follow the orders there).
 */
export async function seedOnEngine(engine: Engine, ctx: SeedContext, fresh: boolean, db: Database): Promise<boolean> {
  if (engine.kind === 'sqlite' && !fresh) return false
  const old = engine.kind === 'sqlite' ? db : null
  orders.copyOrderPictures(ctx)
  const seeded = await engine.data.transaction().execute(async (trx) => {
    if (engine.kind === 'postgres') {
      // one seeding instance at a time; the others find the mark
      await sql`LOCK TABLE platform_meta IN EXCLUSIVE MODE`.execute(trx)
      if (await trx.selectFrom('platform_meta').select('key').where('key', '=', 'seeded').executeTakeFirst()) return false
      // one at a time, so that the IDs follow the SQLite seed's, where the synchronous seed writes these
      const demo = await trx.insertInto('td_info_user').values(demoCustomer(ctx)).returning('ID').executeTakeFirstOrThrow()
      await insertPhotos(trx, [account.demoAvatar(String(demo.ID))])
      // on SQLite the synchronous seed ran these in its own order
      for (const seeder of typedSeeders) await seeder.typed(trx)
    }
    await account.seed(trx, ctx)
    // in the order of the synchronous seeders: the demo customer's orders, then the busy customer's
    await orders.seed(trx, ctx, old)
    await runningOrders.seed(trx, ctx, old)
    await info.seed(trx)
    await seedShop(trx)
    const customer = await trx.selectFrom('td_info_user').select(['ID', 'name', 'phone']).where('uid', '=', ctx.account).executeTakeFirst()
    if (customer) await seedShopOrders(trx, { id: String(customer.ID), name: customer.name, phone: customer.phone })
    // after every seeder of the old handle's file, as the last of them
    await aftercare.seed(trx, ctx)
    if (engine.kind === 'postgres') {
      await trx
        .insertInto('platform_meta')
        .values({ key: 'seeded', value: sql<string>`to_char(localtimestamp, 'YYYY-MM-DD HH24:MI:SS')` })
        .execute()
    }
    return true
  })
  // the picture once its rows are in, outside the transaction
  if (seeded && engine.kind === 'postgres') account.copyDemoAvatar(ctx)
  return seeded
}

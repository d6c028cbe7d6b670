import { sql } from 'kysely'
import type { Engine } from '../engine/index.ts'
import { insertPhotos } from '../photos.ts'
import * as account from './account.ts'
import type { SeedContext } from './context.ts'
import { busyCustomer, demoCustomer } from './customers.ts'
import * as info from './info.ts'
import { seedShop } from './shop.ts'
import { seedShopOrders } from './shopOrders.ts'

// The demo data of the tables whose statements are on the typed builder. On SQLite the synchronous seed
// writes every other table and marks the database seeded; these rows follow it there, in the same start.
// On PostgreSQL they are written once, under the `seeded` mark.

/** Seeds the typed tables of a fresh database; answers whether it did. `fresh`: the synchronous seed has just run. */
export async function seedOnEngine(engine: Engine, ctx: SeedContext, fresh: boolean): Promise<boolean> {
  if (engine.kind === 'sqlite' && !fresh) return false
  const seeded = await engine.data.transaction().execute(async (trx) => {
    if (engine.kind === 'postgres') {
      // one seeding instance at a time; the others find the mark
      await sql`LOCK TABLE platform_meta IN EXCLUSIVE MODE`.execute(trx)
      if (await trx.selectFrom('platform_meta').select('key').where('key', '=', 'seeded').executeTakeFirst()) return false
      // one at a time, so that the IDs follow the SQLite seed's, where the synchronous seed writes these
      const demo = await trx.insertInto('td_info_user').values(demoCustomer(ctx)).returning('ID').executeTakeFirstOrThrow()
      await insertPhotos(trx, [account.demoAvatar(String(demo.ID))])
      await trx.insertInto('td_info_user').values(busyCustomer(ctx)).execute()
    }
    await account.seed(trx, ctx)
    await info.seed(trx)
    await seedShop(trx)
    const customer = await trx.selectFrom('td_info_user').select(['ID', 'name', 'phone']).where('uid', '=', ctx.account).executeTakeFirst()
    if (customer) await seedShopOrders(trx, { id: String(customer.ID), name: customer.name, phone: customer.phone })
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

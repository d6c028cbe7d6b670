import { sql } from 'kysely'
import { nowText } from '../../clock.ts'
import type { EngineKind, PlatformData } from '../engine/index.ts'
import * as account from './account.ts'
import * as aftercare from './aftercare.ts'
import type { SeedContext } from './context.ts'
import * as info from './info.ts'
import * as orders from './orders.ts'
import * as runningOrders from './runningOrders.ts'
import * as service from './service.ts'
import { seedShop } from './shop.ts'
import { seedShopOrders } from './shopOrders.ts'
import * as visits from './visits.ts'

export type { SeedContext } from './context.ts'

const SEEDED = 'seeded'

async function isSeeded(data: PlatformData): Promise<boolean> {
  return (await data.selectFrom('platform_meta').select('key').where('key', '=', SEEDED).executeTakeFirst()) !== undefined
}

/**
 * Fills a new database with the demo data, once: a database marked seeded is left as it is; answers whether
 * it seeded. One transaction, on either engine; on PostgreSQL the instances that start together wait for the
 * one that seeds and then find its mark. The pictures go into the data folder before it.
 */
export async function seedDemo(data: PlatformData, kind: EngineKind, ctx: SeedContext): Promise<boolean> {
  if (await isSeeded(data)) return false
  account.copyDemoAvatar(ctx)
  orders.copyOrderPictures(ctx)
  return data.transaction().execute(async (trx) => {
    if (kind === 'postgres') await sql`LOCK TABLE platform_meta IN EXCLUSIVE MODE`.execute(trx)
    if (await isSeeded(trx)) return false
    // in this order: later seeders build on the rows of earlier ones, and the keys follow it
    await account.seed(trx, ctx)
    await service.seed(trx)
    await visits.seed(trx)
    await orders.seed(trx, ctx)
    await runningOrders.seed(trx, ctx)
    await info.seed(trx)
    await seedShop(trx)
    const customer = await trx.selectFrom('td_info_user').select(['ID', 'name', 'phone']).where('uid', '=', ctx.account).executeTakeFirstOrThrow()
    await seedShopOrders(trx, { id: String(customer.ID), name: customer.name, phone: customer.phone })
    await aftercare.seed(trx, ctx)
    await trx.insertInto('platform_meta').values({ key: SEEDED, value: nowText() }).execute()
    return true
  })
}

import { sql, type Transaction } from 'kysely'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { EngineKind, PlatformData, PlatformDatabase } from '../../db/engine/index.ts'
import { ENGINES, engineSettings } from '../engines.ts'
import { testApp, type TestApp } from '../testApp.ts'
import { checkDatabase, stockHeld, type Acknowledged } from './integrity.ts'

type Trx = Transaction<PlatformDatabase>

const nothing = (): Acknowledged => ({ shopOrders: new Set(), shopPaid: new Set(), requests: new Set(), photos: new Map(), reminders: new Set(), stages: new Map(), servicePaid: new Set() })
const firstOrder = async (trx: Trx) => (await trx.selectFrom('td_info_submit').select('ID').orderBy('ID').limit(1).executeTakeFirstOrThrow()).ID
const firstUnpaidShopOrder = async (trx: Trx) =>
  (
    await trx
      .selectFrom('shop_order')
      .select((eb) => eb.fn.min('orderid').as('id'))
      .where('orderstatus', '=', 1)
      .executeTakeFirstOrThrow()
  ).id

/** Lets the transaction write a row that names one not there, as a writer without its constraints would. */
async function foreignKeysOff(trx: Trx, engine: EngineKind): Promise<void> {
  // SQLite checks them again at commit, which never comes; PostgreSQL's run as triggers, which a replica session skips
  if (engine === 'sqlite') await sql`PRAGMA defer_foreign_keys = ON`.execute(trx)
  else await sql`SET LOCAL session_replication_role = replica`.execute(trx)
}

class RolledBack extends Error {}

describe.each(ENGINES)('the checks after the crashes on %s', (engine) => {
  let t: TestApp
  let data: PlatformData
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
    data = t.app.data
  })
  afterAll(() => t.close())

  /** The names of the failed checks after the damage, which is rolled back afterwards. */
  async function failedAfter(damage: (trx: Trx, ack: Acknowledged) => Promise<unknown>): Promise<string[]> {
    const stock = await stockHeld(data)
    const ack = nothing()
    let failed: string[] = []
    await data
      .transaction()
      .execute(async (trx) => {
        await damage(trx, ack)
        failed = (await checkDatabase(trx, engine, ack, stock)).filter((check) => !check.ok).map((check) => check.name)
        throw new RolledBack()
      })
      .catch((error: unknown) => {
        if (!(error instanceof RolledBack)) throw error
      })
    return failed
  }

  test('pass on the seeded platform', async () => {
    expect(await failedAfter(async () => {})).toEqual([])
  })

  test.each<[string, (trx: Trx, ack: Acknowledged) => Promise<unknown>, string]>([
    ['an order without lines', (trx) => trx.insertInto('shop_order').values({ customerid: 1, totalmoney: 10, productprice: 10 }).execute(), 'shop orders without lines'],
    [
      'a payment for an order that is not there',
      async (trx) => {
        await foreignKeysOff(trx, engine)
        await trx.insertInto('shop_payment').values({ orderid: 987654321, amount: 10 }).execute()
      },
      'foreign key violations',
    ],
    [
      'stock that left the shelf for no order',
      async (trx) => {
        const first = await trx.selectFrom('shop_stock').select(['productid', 'stylekey']).orderBy('productid').orderBy('stylekey').limit(1).executeTakeFirstOrThrow()
        await trx
          .updateTable('shop_stock')
          .set((eb) => ({ quantity: eb('quantity', '-', 1) }))
          .where('productid', '=', first.productid)
          .where('stylekey', '=', first.stylekey)
          .execute()
      },
      'stock variants whose shelf + ordered sum moved',
    ],
    [
      'an order marked paid without its payment',
      async (trx) =>
        trx
          .updateTable('shop_order')
          .set({ orderstatus: 2 })
          .where('orderid', '=', await firstUnpaidShopOrder(trx))
          .execute(),
      'shop orders whose state disagrees with their payment',
    ],
    [
      'a stage the process record does not hold',
      async (trx) =>
        trx
          .updateTable('td_info_submit')
          .set({ status_name: '不存在的阶段' })
          .where('ID', '=', await firstOrder(trx))
          .execute(),
      "orders whose stage is not their process record's",
    ],
    [
      'an amount paid with no payment behind it',
      async (trx) =>
        trx
          .updateTable('td_info_process')
          .set((eb) => ({ charge_paid: eb('charge_paid', '+', 5) }))
          .where('info_num', '=', await firstOrder(trx))
          .execute(),
      'cycles whose amount paid is not the sum of completed payments',
    ],
    [
      'a cycle paid twice over',
      async (trx) =>
        trx
          .updateTable('td_info_process')
          .set({ payment: 45, charge_paid: 90 })
          .where('info_num', '=', await firstOrder(trx))
          .execute(),
      'service cycles paid beyond their amount (a double payment)',
    ],
    ['an acknowledged request that is not there', async (_, ack) => ack.requests.add('209901010001'), 'acknowledged requests missing'],
    ['an acknowledged shop payment whose order is unpaid', async (trx, ack) => ack.shopPaid.add(Number(await firstUnpaidShopOrder(trx))), 'acknowledged shop payments missing'],
    [
      'an order behind its acknowledged move',
      async (trx, ack) => {
        const order = await firstOrder(trx)
        ack.stages.set(order, '完成付款')
        await trx.updateTable('td_info_process').set({ status_name: '企业接单' }).where('info_num', '=', order).execute()
        await trx.updateTable('td_info_submit').set({ status_name: '企业接单' }).where('ID', '=', order).execute()
      },
      'orders behind their acknowledged console move',
    ],
  ])('find %s', async (_, damage, check) => {
    expect(await failedAfter(damage)).toContain(check)
  })
})

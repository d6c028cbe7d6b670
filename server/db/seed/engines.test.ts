/*
 * Compares the demo data that each engine ends up with, then lets two seeding calls compete for
 * one PostgreSQL database. The first test gets its apps from testApp, which hands them over
 * already seeded, and reads both through demoKeys. The second builds its apps with buildApp and
 * calls seedDemo itself, so both calls meet on a database without the seeded mark.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { expect, test } from 'vitest'
import { buildApp } from '../../app.ts'
import { loadConfig } from '../../config.ts'
import type { PlatformData } from '../engine/index.ts'
import { ENGINES, engineSettings, freshPostgresDatabase } from '../../testing/engines.ts'
import { testApp } from '../../testing/testApp.ts'
import { seedDemo } from './index.ts'

/** The seeded rows that pages, tests and journeys name: keys, photo paths, stages and their times. */
async function demoKeys(data: PlatformData) {
  // Rows are sorted by key because neither engine promises an order without it, and toEqual
  // compares lists position by position. The coupons' times stay out of the selection: they are
  // taken from the current second, so two seeds would rarely agree on them.
  return {
    users: await data.selectFrom('td_info_user').select(['ID', 'uid']).orderBy('ID').execute(),
    orders: await data.selectFrom('td_info_submit').select(['ID', 'userid', 'status_name', 'record_time', 'engineerID']).orderBy('ID').execute(),
    cycles: await data.selectFrom('td_info_process').select(['info_num', 'num', 'status_name', 'record_time', 'start_time', 'end_time', 'payment']).orderBy('info_num').execute(),
    photos: await data.selectFrom('td_info_photo').select(['subid', 'info_num', 'type', 'pass', 'time']).orderBy('subid').execute(),
    waits: await data.selectFrom('td_info_wait').select(['subid', 'info_num', 'submit_time', 'wait_reason']).orderBy('subid').execute(),
    payments: await data.selectFrom('td_info_pay').select(['id', 'info_num', 'skje', 'coupon_use', 'status']).orderBy('id').execute(),
    coupons: await data.selectFrom('td_user_coupon').select(['id', 'userid', 'coupon', 'status', 'used_pay']).orderBy('id').execute(),
    equipment: await data.selectFrom('td_info_equipment').select(['code', 'userid', 'type']).orderBy('code').execute(),
    shopOrders: await data.selectFrom('shop_order').select(['orderid', 'customerid', 'orderstatus']).orderBy('orderid').execute(),
  }
}

test('the demo seed writes the same keys, pictures, stages and times on both engines', async () => {
  const apps = await Promise.all(ENGINES.map(async (engine) => testApp({ env: await engineSettings(engine) })))
  try {
    const [onSqlite, onPostgres] = await Promise.all(apps.map((t) => demoKeys(t.app.data)))
    // Times can be equal here because the seeders count whole days back and pin the filing to
    // 09:12:00. Two seeds on either side of midnight would differ by a day.
    expect(onPostgres).toEqual(onSqlite)
    // the busy customer's running orders, walked through the moves, are there with their wait and pictures
    expect(onSqlite.waits.map((wait) => wait.wait_reason)).toEqual(['减震器缺货，等待配件到货', '等待配件到货'])
    // two completion pictures of each of the four finished orders that got that far, and of the running one
    expect(onSqlite.photos.filter((photo) => photo.type === '完工图片')).toHaveLength(10)
  } finally {
    await Promise.all(apps.map((t) => t.close()))
  }
})

test('instances starting together on a new PostgreSQL database seed it once', async () => {
  // Both instances share this database, but each has its own data folder.
  const url = await freshPostgresDatabase()
  const dataDirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'chengan-seed-')))
  const apps: FastifyInstance[] = []
  try {
    for (const dir of dataDirs) apps.push(await buildApp({ config: loadConfig({ PLATFORM_DATA: dir, PLATFORM_DATABASE_URL: url }) }))
    const seeded = await Promise.all(
      apps.map((app) => seedDemo(app.data, 'postgres', { account: app.config.demoAccount, password: app.config.demoPassword, hash: () => '', dataDir: app.config.filesDir })),
    )
    // Sorting puts false first, so it does not matter which instance won. The loser either sees
    // the mark at once or waits for the table lock and finds it then.
    expect(seeded.toSorted()).toEqual([false, true])
    const counts = await apps[0].data
      .selectFrom('td_info_user')
      .select((eb) => [eb.fn.countAll<number>().as('users'), eb.selectFrom('td_info_submit').select(eb.fn.countAll<number>().as('n')).as('orders')])
      .executeTakeFirstOrThrow()
    // Five of the 14 orders are the fixed list in orders.ts.
    expect(counts).toEqual({ users: 2, orders: 14 })
  } finally {
    // The list is filled one app at a time, so a failed second build still closes the first. Apps
    // close before their folders are removed.
    for (const app of apps) await app.close()
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true })
  }
})

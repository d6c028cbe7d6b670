import { afterAll, beforeAll, expect, test } from 'vitest'
import type { PlatformData } from './engine/index.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'

let t: TestApp
beforeAll(async () => {
  t = await testApp()
})
afterAll(() => t.close())

// what the counters kept on write must equal: the counts taken afresh
const counted = (data: PlatformData) =>
  data
    .selectFrom('shop_product as p')
    .select((eb) => [
      'p.productid',
      eb.fn
        .coalesce(
          eb
            .selectFrom('shop_stock as t')
            .select((stock) => stock.fn.sum<number>('t.quantity').as('n'))
            .whereRef('t.productid', '=', 'p.productid'),
          eb.lit(0),
        )
        .as('stocknumber'),
      eb.selectFrom('shop_comment as c').select(eb.fn.countAll<number>().as('n')).whereRef('c.productid', '=', 'p.productid').as('ratenumber'),
      eb.selectFrom('shop_comment as c').select(eb.fn.countAll<number>().as('n')).whereRef('c.productid', '=', 'p.productid').where('c.rate', '>=', 4).as('rategood'),
      eb.selectFrom('shop_comment as c').select(eb.fn.countAll<number>().as('n')).whereRef('c.productid', '=', 'p.productid').where('c.rate', '<=', 2).as('ratebad'),
    ])
    .orderBy('p.productid')
    .execute()
const kept = (data: PlatformData) => data.selectFrom('shop_product_view').select(['productid', 'stocknumber', 'ratenumber', 'rategood', 'ratebad']).orderBy('productid').execute()

test.each<[string, (data: PlatformData) => Promise<unknown>]>([
  ['the demo data as seeded', async () => {}],
  ['new stock of a new style', (data) => data.insertInto('shop_stock').values({ productid: 1, stylekey: 'bench-style', quantity: 7 }).execute()],
  [
    'stock sold',
    (data) =>
      data
        .updateTable('shop_stock')
        .set((eb) => ({ quantity: eb('quantity', '-', 1) }))
        .where('productid', '=', 1)
        .where('quantity', '>', 0)
        .execute(),
  ],
  ['stock moved to another product', (data) => data.updateTable('shop_stock').set({ productid: 2 }).where('productid', '=', 1).where('stylekey', '=', 'bench-style').execute()],
  ['a style dropped', (data) => data.deleteFrom('shop_stock').where('productid', '=', 2).execute()],
  [
    'reviews written',
    (data) =>
      data
        .insertInto('shop_comment')
        .values([
          { productid: 1, rate: 5 },
          { productid: 1, rate: 2 },
          { productid: 1, rate: 3 },
          { productid: 3, rate: 1 },
        ])
        .execute(),
  ],
  ['a review re-rated', (data) => data.updateTable('shop_comment').set({ rate: 5 }).where('productid', '=', 3).where('rate', '=', 1).execute()],
  ['a review moved', (data) => data.updateTable('shop_comment').set({ productid: 2 }).where('productid', '=', 1).where('rate', '=', 2).execute()],
  ['reviews removed', (data) => data.deleteFrom('shop_comment').where('productid', '=', 1).execute()],
])('the counters of every product match the counts after %s', async (_, write) => {
  await write(t.app.data)
  const fresh = await counted(t.app.data)
  expect(fresh.length).toBeGreaterThan(3)
  expect(await kept(t.app.data)).toEqual(fresh)
})

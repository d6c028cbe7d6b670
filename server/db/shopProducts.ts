import type { PlatformData } from './engine/index.ts'
import { rowId } from '../jsonRecords.ts'

// The shop's products (shop_product) and their records as the app reads them (shop_product_view).

export type ProductRow = Record<string, unknown> & { productid: number; shopid: number; saleprice: number; issale: number; productname: string; unit: string }

export async function productExists(data: PlatformData, productid: number): Promise<boolean> {
  return (await data.selectFrom('shop_product').select('productid').where('productid', '=', productid).executeTakeFirst()) !== undefined
}

/** A product's record, or undefined; an id that is no whole number names none. */
export async function findProduct(data: PlatformData, productid: string | number): Promise<ProductRow | undefined> {
  const id = rowId(productid)
  if (id === null) return undefined
  return (await data.selectFrom('shop_product_view').selectAll().where('productid', '=', id).executeTakeFirst()) as ProductRow | undefined
}

/** The records of the goods in the customer's cart, by product id. */
export async function productsInCart(data: PlatformData, userId: string): Promise<Map<number, ProductRow>> {
  const inCart = data.selectFrom('shop_car').select('productid').where('customerid', '=', Number(userId))
  const rows = (await data.selectFrom('shop_product_view').selectAll().where('productid', 'in', inCart).execute()) as ProductRow[]
  return new Map(rows.map((row) => [row.productid, row]))
}

export interface GroupStatement {
  flag: 'isrecommend' | 'ishot' | null
  order: 'inputtime' | 'salenumber'
  limit: number
  offset: number
}

/** A page of the goods on sale, flagged or all, newest or best-selling first; with the count of all. */
export async function productGroupPage(data: PlatformData, group: GroupStatement): Promise<{ count: number; rows: unknown[] }> {
  let onSale = data.selectFrom('shop_product_view').where('issale', '=', 1)
  if (group.flag) onSale = onSale.where(group.flag, '=', 1)
  const [{ n }, rows] = await Promise.all([
    onSale.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
    onSale.selectAll().orderBy(group.order, 'desc').orderBy('productid', 'desc').limit(group.limit).offset(group.offset).execute(),
  ])
  return { count: Number(n), rows }
}

/** A paid order's goods count as sold. */
export async function addSales(data: PlatformData, sold: Array<{ productid: number; amount: number }>): Promise<void> {
  // rows locked in one order, as stock is taken: two payments of the same goods never wait on each other
  for (const { productid, amount } of [...sold].sort((a, b) => a.productid - b.productid)) {
    await data
      .updateTable('shop_product')
      .set((eb) => ({ salenumber: eb('salenumber', '+', amount) }))
      .where('productid', '=', productid)
      .execute()
  }
}

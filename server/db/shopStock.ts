import type { PlatformData } from './engine/index.ts'
import { rowId } from '../jsonRecords.ts'

// What is in stock of each product in each selection (shop_stock), by the selection's stock key.

export async function stockQuantity(data: PlatformData, productid: string | number, stylekey: string): Promise<number | undefined> {
  const id = rowId(productid)
  if (id === null) return undefined
  const row = await data.selectFrom('shop_stock').select('quantity').where('productid', '=', id).where('stylekey', '=', stylekey).executeTakeFirst()
  return row?.quantity
}

/** Takes (a negative change) or gives back stock of one selection. */
export async function changeStock(data: PlatformData, productid: number, stylekey: string, change: number): Promise<void> {
  await data
    .updateTable('shop_stock')
    .set((eb) => ({ quantity: eb('quantity', '+', change) }))
    .where('productid', '=', productid)
    .where('stylekey', '=', stylekey)
    .execute()
}

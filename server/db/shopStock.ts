import type { PlatformData } from './engine/index.ts'
import { rowId } from '../jsonRecords.ts'

// What is in stock of each product in each selection (shop_stock), by the selection's stock key.

export async function stockQuantity(data: PlatformData, productid: string | number, stylekey: string): Promise<number | undefined> {
  const id = rowId(productid)
  if (id === null) return undefined
  const row = await data.selectFrom('shop_stock').select('quantity').where('productid', '=', id).where('stylekey', '=', stylekey).executeTakeFirst()
  return row?.quantity
}

/** Gives back stock of one selection. */
export async function giveBackStock(data: PlatformData, productid: number, stylekey: string, amount: number): Promise<void> {
  await data
    .updateTable('shop_stock')
    .set((eb) => ({ quantity: eb('quantity', '+', amount) }))
    .where('productid', '=', productid)
    .where('stylekey', '=', stylekey)
    .execute()
}

/**
 * Takes stock of one selection if that much is left; false otherwise. The condition is checked on the row
 * the update takes, so of two orders racing for the last pieces on PostgreSQL the later one finds them gone.
 */
export async function takeStock(data: PlatformData, productid: number, stylekey: string, amount: number): Promise<boolean> {
  const changed = await data
    .updateTable('shop_stock')
    .set((eb) => ({ quantity: eb('quantity', '-', amount) }))
    .where('productid', '=', productid)
    .where('stylekey', '=', stylekey)
    .where('quantity', '>=', amount)
    .executeTakeFirst()
  return changed.numUpdatedRows > 0n
}

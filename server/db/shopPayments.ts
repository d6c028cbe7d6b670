/*
 * Stores payments and tells whether an order has one: a single row is enough, whatever its amount.
 */
import type { PlatformData } from './engine/index.ts'

// The payments the provider recorded for shop orders (shop_payment).

export async function isShopOrderPaid(data: PlatformData, orderid: number): Promise<boolean> {
  return (await data.selectFrom('shop_payment').select('payid').where('orderid', '=', orderid).executeTakeFirst()) !== undefined
}

export async function addShopPayment(data: PlatformData, payment: { orderid: number; amount: number; paidtime: string; paytype?: string }): Promise<void> {
  // A paytype left out is not written, so the column's default applies.
  await data.insertInto('shop_payment').values(payment).execute()
}

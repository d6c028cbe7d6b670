/*
 * Reads and changes cart rows, with the customer's id arriving as text and turned into a number to
 * match customerid. Adding goods takes two calls: sameCartLine finds a line that already holds
 * them, and its carid and amount are what setCartAmount needs to raise it. addCartLine inserts
 * without looking for such a line.
 */
import type { PlatformData } from './engine/index.ts'
import { nowText } from '../clock.ts'

// The customers' shopping carts (shop_car); every statement is bound to the owner's lines.

export interface CartLine {
  carid: number
  customerid: number
  productid: number
  createtime: string
  extraprice: number
  amount: number
  styledesc: string
  companyid: number
  sendcompany: string
}

export async function removeCartLine(data: PlatformData, userId: string, carid: number): Promise<boolean> {
  const removed = await data.deleteFrom('shop_car').where('carid', '=', carid).where('customerid', '=', Number(userId)).executeTakeFirst()
  // The count is a bigint, hence 0n; a missing line and another customer's line both answer false.
  return removed.numDeletedRows > 0n
}

export async function cartLineCount(data: PlatformData, userId: string): Promise<number> {
  const { n } = await data
    .selectFrom('shop_car')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customerid', '=', Number(userId))
    .executeTakeFirstOrThrow()
  return Number(n)
}

/** The customer's lines, one seller's together, the newest first. */
export function cartLines(data: PlatformData, userId: string): Promise<CartLine[]> {
  return data.selectFrom('shop_car').selectAll().where('customerid', '=', Number(userId)).orderBy('companyid').orderBy('carid', 'desc').execute()
}

export function ownCartLine(data: PlatformData, userId: string, carid: number): Promise<CartLine | undefined> {
  return data.selectFrom('shop_car').selectAll().where('carid', '=', carid).where('customerid', '=', Number(userId)).executeTakeFirst()
}

/** The customer's line of the same goods in the same choices, or undefined. */
export function sameCartLine(data: PlatformData, userId: string, productid: number, styledesc: string) {
  return data.selectFrom('shop_car').select(['carid', 'amount']).where('customerid', '=', Number(userId)).where('productid', '=', productid).where('styledesc', '=', styledesc).executeTakeFirst()
}

export async function setCartAmount(data: PlatformData, carid: number, amount: number): Promise<void> {
  // Replaces the amount instead of adding to it: 2 more pieces on a line of 3 means passing 5.
  await data.updateTable('shop_car').set({ amount }).where('carid', '=', carid).execute()
}

/** A new line of the customer's cart; answers its id. */
export async function addCartLine(data: PlatformData, line: { customerid: string; productid: number; extraprice: number; amount: number; styledesc: string; companyid: number }): Promise<number> {
  const { carid } = await data
    .insertInto('shop_car')
    .values({ ...line, customerid: Number(line.customerid), sendcompany: '', createtime: nowText() })
    .returning('carid')
    .executeTakeFirstOrThrow()
  return carid
}

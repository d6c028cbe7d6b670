/*
 * Writes and reads the goods of an order, one row per line, with lineid as the order of display.
 * copyLinesFree goes through addOrderLine for each row it copies. Lines are read back by one order
 * or by several at once, and the review check compares them with shop_comment.
 */
import type { PlatformData } from './engine/index.ts'

// The lines of the shop's orders (shop_order_line).

export interface NewOrderLine {
  orderid: number
  productid: number
  productname: string
  stylevalues: string
  stylekey: string
  productprice: number
  extraprice: number
  amount: number
  unit: string
  companyid: number
  companyname: string
  totalmoney: number
  logisticsprice: number
}

export async function addOrderLine(data: PlatformData, line: NewOrderLine): Promise<void> {
  await data.insertInto('shop_order_line').values(line).execute()
}

/** Copies an order's lines onto another order free of charge, in their order. */
export async function copyLinesFree(data: PlatformData, fromOrderid: number, toOrderid: number): Promise<void> {
  const lines = await data.selectFrom('shop_order_line').selectAll().where('orderid', '=', fromOrderid).orderBy('lineid').execute()
  // lineid is taken out so that the copy gets a new one from the database.
  for (const { lineid: _lineid, ...line } of lines) {
    // The zeros come after the spread and so win over the copied prices, while amount, stylekey
    // and the names stay. Awaiting each insert in turn keeps the lines in their sequence.
    await addOrderLine(data, { ...line, orderid: toOrderid, productprice: 0, extraprice: 0, totalmoney: 0, logisticsprice: 0 })
  }
}

export async function orderHasProduct(data: PlatformData, orderid: number, productid: number): Promise<boolean> {
  return (await data.selectFrom('shop_order_line').select('lineid').where('orderid', '=', orderid).where('productid', '=', productid).executeTakeFirst()) !== undefined
}

/** Whether a line of the order has no review by the customer yet. */
export async function hasUnreviewedLine(data: PlatformData, orderid: number, userId: string): Promise<boolean> {
  // Looks for one line without a matching review, so an order with no lines answers false. Reviews
  // match by product: two lines of the same product are both covered by one review. shop_comment
  // keeps orderid as text, hence String(orderid).
  const unreviewed = await data
    .selectFrom('shop_order_line as l')
    .select('l.lineid')
    .where('l.orderid', '=', orderid)
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('shop_comment as c').select('c.rateid').where('c.orderid', '=', String(orderid)).whereRef('c.productid', '=', 'l.productid').where('c.customerid', '=', Number(userId)))),
    )
    .executeTakeFirst()
  return unreviewed !== undefined
}

const LINE_COLUMNS = ['orderid', 'productid', 'productname', 'stylevalues', 'productprice', 'extraprice', 'amount', 'unit', 'companyid', 'companyname', 'totalmoney', 'logisticsprice'] as const

export function orderLines(data: PlatformData, orderid: number): Promise<Record<string, unknown>[]> {
  return data.selectFrom('shop_order_line').select(LINE_COLUMNS).where('orderid', '=', orderid).orderBy('lineid').execute()
}

/** The lines of several orders, each order's in their order. */
export function linesOfOrders(data: PlatformData, orderids: number[]) {
  // PostgreSQL rejects an empty IN list, so no orders means no query.
  if (!orderids.length) return Promise.resolve([])
  return data
    .selectFrom('shop_order_line')
    .select([...LINE_COLUMNS, 'stylekey'])
    .where('orderid', 'in', orderids)
    .orderBy('orderid')
    .orderBy('lineid')
    .execute()
}

/*
 * Creates shop orders, reads them and moves them through their states: 1 unpaid, 2 paid and
 * awaiting shipment, 3 awaiting receipt, 4 received. markShopOrderPaid and markReceivedShipment
 * test the expected state inside the update itself, so a repeated call changes nothing and answers
 * false. setOrderStatus and setCurrentShipment write the state they are given, leaving the choice
 * to the caller. An order points to its shipment through current_logisticid, a text column, so
 * numeric shipment ids are converted before they are stored or compared.
 */
import { sql } from 'kysely'
import type { PlatformData } from './engine/index.ts'
import { nowText } from '../clock.ts'
import { linesOfOrders } from './shopOrderLines.ts'

// The shop's orders (shop_order).

export const ORDER_COLUMNS = [
  'orderid',
  'customerid',
  'createtime',
  'orderstatus',
  'iserverapply',
  'amount',
  'totalmoney',
  'productprice',
  'logisticsprice',
  'extraprice',
  'discount',
  'addressinfo',
  'logisticscompany',
  'deliverytype',
  'memo',
  'current_logisticid',
  'companyid',
  'sendcompany',
  'paytype',
  'area',
  'source_id',
] as const

/**
 * Only the columns named here have a known type; the others are unknown and need narrowing before
 * use.
 */
export type OrderRow = Record<string, unknown> & { orderid: number; customerid: number; orderstatus: number; totalmoney: number }

/** A customer's own order, or undefined. */
export function ownShopOrder(data: PlatformData, userId: string, orderid: number): Promise<OrderRow | undefined> {
  // Another customer's order looks the same as one that does not exist: both give undefined.
  return data.selectFrom('shop_order').select(ORDER_COLUMNS).where('orderid', '=', orderid).where('customerid', '=', Number(userId)).executeTakeFirst()
}

export async function deleteShopOrder(data: PlatformData, orderid: number): Promise<void> {
  await data.deleteFrom('shop_order').where('orderid', '=', orderid).execute()
}

/** How many of the customer's orders with goods are in each state. */
export function shopStateCounts(data: PlatformData, userId: string) {
  // A state without orders has no row at all. Two orders in state 1 and one in state 4 give two
  // rows, with nothing for 2 and 3.
  return data
    .selectFrom('shop_order')
    .select((eb) => ['orderstatus', eb.fn.countAll<number>().as('sl')])
    .where('customerid', '=', Number(userId))
    .where('amount', '>', 0)
    .groupBy('orderstatus')
    .orderBy('orderstatus')
    .execute()
}

export async function markServiceApplied(data: PlatformData, orderid: number): Promise<void> {
  await data.updateTable('shop_order').set({ iserverapply: 1 }).where('orderid', '=', orderid).execute()
}

// a shipment's id is kept in the order as text
const shipmentKey = sql<string>`CAST(l.logisticid AS TEXT)`

/** The newest shop orders with the customer's account, the current shipment and the goods in one text. */
export async function consoleShopOrders(data: PlatformData): Promise<unknown[]> {
  // Left joins keep orders that have no account row or no current shipment; their joined columns
  // are null.
  const orders = await data
    .selectFrom('shop_order as o')
    .leftJoin('td_info_user as u', 'u.ID', 'o.customerid')
    .leftJoin('shop_logistics as l', (join) => join.on(shipmentKey, '=', sql.ref('o.current_logisticid')))
    .select([
      'o.orderid',
      'o.customerid',
      'u.uid as account',
      'o.orderstatus',
      'o.iserverapply',
      'o.amount',
      'o.totalmoney',
      'o.logisticsprice',
      'o.deliverytype',
      'o.createtime',
      'o.current_logisticid',
      'l.logisticscompany',
      'l.logisticscode',
    ])
    .orderBy('o.orderid', 'desc')
    .limit(200)
    .execute()
  // One query fetches the lines of all the listed orders, instead of one query per order; with no
  // orders it answers an empty list.
  const lines = await linesOfOrders(
    data,
    orders.map((order) => order.orderid),
  )
  return orders.map((order) => {
    // Two lamps and one bulb become "Lamp ×2，Bulb ×1", in line order; an order without lines gets
    // null instead of an empty text.
    const goods = lines.filter((line) => line.orderid === order.orderid).map((line) => `${line.productname} ×${line.amount}`)
    return { ...order, goods: goods.length ? goods.join('，') : null }
  })
}

export async function shippingStateOf(data: PlatformData, orderid: number): Promise<{ orderstatus: number; addressinfo: string; current_logisticid: string } | null> {
  return (await data.selectFrom('shop_order').select(['orderstatus', 'addressinfo', 'current_logisticid']).where('orderid', '=', orderid).executeTakeFirst()) ?? null
}

/** The order moves to a state with the shipment as its current one. */
export async function setCurrentShipment(data: PlatformData, orderid: number, state: { orderstatus: number; courier: string; logisticid: number }): Promise<void> {
  // The courier's name is copied onto the order, and the shipment id is stored as text, the form
  // that shipmentKey and markReceivedShipment compare with.
  await data
    .updateTable('shop_order')
    .set({ orderstatus: state.orderstatus, logisticscompany: state.courier, current_logisticid: String(state.logisticid) })
    .where('orderid', '=', orderid)
    .execute()
}

export interface NewOrder {
  customerid: string
  addressinfo: string
  totalmoney: number
  productprice: number
  logisticsprice: number
  extraprice: number
  deliverytype: string
  memo: string
  companyid: string
  area: string
  amount: number
}

/** An unpaid order; answers its id. */
export async function addShopOrder(data: PlatformData, order: NewOrder): Promise<number> {
  // No orderstatus is given, so the new row takes the column's default.
  const { orderid } = await data
    .insertInto('shop_order')
    .values({ ...order, customerid: Number(order.customerid), paytype: 0, createtime: nowText() })
    .returning('orderid')
    .executeTakeFirstOrThrow()
  return orderid
}

/** A free copy of an order, paid and awaiting shipment, as an exchange's replacement; answers its id. */
export async function addReplacementOrder(data: PlatformData, orderid: number): Promise<number> {
  // Read once, so that paytime and createtime of the replacement are equal.
  const now = nowText()
  // The database copies the row itself in one INSERT from a SELECT. Columns and selected values
  // pair up by position, so a column added to one list must be added at the same place in the
  // other. source_id keeps the original order's id as text. If that order does not exist, nothing
  // is inserted and the call throws. Only the shop_order row is written here; copyLinesFree copies
  // the goods.
  const { orderid: replacement } = await data
    .insertInto('shop_order')
    .columns([
      'customerid',
      'addressinfo',
      'totalmoney',
      'productprice',
      'logisticsprice',
      'extraprice',
      'deliverytype',
      'memo',
      'companyid',
      'amount',
      'orderstatus',
      'source_id',
      'paytime',
      'createtime',
    ])
    .expression((eb) =>
      eb
        .selectFrom('shop_order')
        .select([
          'customerid',
          'addressinfo',
          eb.lit(0).as('totalmoney'),
          eb.lit(0).as('productprice'),
          eb.lit(0).as('logisticsprice'),
          eb.lit(0).as('extraprice'),
          'deliverytype',
          sql<string>`${'换货'}`.as('memo'),
          'companyid',
          'amount',
          eb.lit(2).as('orderstatus'),
          sql<string>`CAST(orderid AS TEXT)`.as('source_id'),
          sql<string>`${now}`.as('paytime'),
          sql<string>`${now}`.as('createtime'),
        ])
        .where('orderid', '=', orderid),
    )
    .returning('orderid')
    .executeTakeFirstOrThrow()
  return replacement
}

/** The customer has the current shipment of an order awaiting receipt: it moves to received; false otherwise. */
export async function markReceivedShipment(data: PlatformData, orderid: number, logisticid: number): Promise<boolean> {
  // The order must still be in state 3 and still have this shipment as its current one. If
  // shipment 12 has been replaced by 15, confirming 12 changes nothing and answers false.
  const changed = await data
    .updateTable('shop_order')
    .set({ orderstatus: 4 })
    .where('orderid', '=', orderid)
    .where('orderstatus', '=', 3)
    .where('current_logisticid', '=', String(logisticid))
    .executeTakeFirst()
  return changed.numUpdatedRows > 0n
}

export async function setOrderStatus(data: PlatformData, orderid: number, orderstatus: number): Promise<void> {
  await data.updateTable('shop_order').set({ orderstatus }).where('orderid', '=', orderid).execute()
}

/** An unpaid order is paid: it awaits shipment. False when it was not awaiting payment any more. */
export async function markShopOrderPaid(data: PlatformData, orderid: number, paytime: string): Promise<boolean> {
  // When the same payment is reported twice, only the first update finds state 1, so just one call
  // gets true.
  const changed = await data.updateTable('shop_order').set({ orderstatus: 2, paytime }).where('orderid', '=', orderid).where('orderstatus', '=', 1).executeTakeFirst()
  return changed.numUpdatedRows > 0n
}

/** The goods of each unpaid order of the customer, as "productid|stylekey" texts. */
export async function unpaidOrderGoods(data: PlatformData, userId: string): Promise<string[][]> {
  // The inner join leaves out unpaid orders that have no lines.
  const rows = await data
    .selectFrom('shop_order as o')
    .innerJoin('shop_order_line as l', 'l.orderid', 'o.orderid')
    .select(['o.orderid', 'l.productid', 'l.stylekey'])
    .where('o.customerid', '=', Number(userId))
    .where('o.orderstatus', '=', 1)
    .execute()
  const byOrder = new Map<number, string[]>()
  // Rows (7, 3, a), (7, 5, b) and (9, 3, a) become [["3|a", "5|b"], ["3|a"]]: one list per order,
  // without the order ids.
  for (const row of rows) byOrder.set(row.orderid, [...(byOrder.get(row.orderid) ?? []), `${row.productid}|${row.stylekey}`])
  return [...byOrder.values()]
}

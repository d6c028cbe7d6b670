import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'
import { nowText } from '../clock.ts'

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
]

export type OrderRow = Record<string, unknown> & { orderid: number; customerid: number; orderstatus: number }

/** A customer's own order, or undefined. */
export function ownShopOrder(db: Database, userId: string, orderid: number): OrderRow | undefined {
  const columns = ORDER_COLUMNS.map((c) => `"${c}"`).join(', ')
  return statement(db, `SELECT ${columns} FROM shop_order WHERE orderid = ? AND customerid = ?`).get(orderid, userId) as OrderRow | undefined
}

export function deleteShopOrder(db: Database, orderid: number): void {
  statement(db, 'DELETE FROM shop_order WHERE orderid = ?').run(orderid)
}

/** How many of the customer's orders with goods are in each state. */
export function shopStateCounts(db: Database, userId: string): unknown[] {
  return statement(db, 'SELECT orderstatus, count(*) AS sl FROM shop_order WHERE customerid = ? AND amount > 0 GROUP BY orderstatus ORDER BY orderstatus').all(userId)
}

export function markServiceApplied(db: Database, orderid: number): void {
  statement(db, 'UPDATE shop_order SET iserverapply = 1 WHERE orderid = ?').run(orderid)
}

/** The newest shop orders with the customer's account, the current shipment and the goods in one text. */
export function consoleShopOrders(db: Database): unknown[] {
  return statement(
    db,
    `SELECT o.orderid, o.customerid, u.uid AS account, o.orderstatus, o.iserverapply, o.amount, o.totalmoney, o.logisticsprice, o.deliverytype,
            o.createtime, o.current_logisticid, l.logisticscompany, l.logisticscode,
            (SELECT group_concat(productname || ' ×' || amount, '，') FROM shop_order_line WHERE orderid = o.orderid) AS goods
     FROM shop_order o LEFT JOIN td_info_user u ON u.ID = o.customerid
     LEFT JOIN shop_logistics l ON CAST(l.logisticid AS TEXT) = o.current_logisticid
     ORDER BY o.orderid DESC LIMIT 200`,
  ).all()
}

export function shippingStateOf(db: Database, orderid: number): { orderstatus: number; addressinfo: string; current_logisticid: string } | null {
  return (
    (statement(db, 'SELECT orderstatus, addressinfo, current_logisticid FROM shop_order WHERE orderid = ?').get(orderid) as
      { orderstatus: number; addressinfo: string; current_logisticid: string } | undefined) ?? null
  )
}

/** The order moves to a state with the shipment as its current one. */
export function setCurrentShipment(db: Database, orderid: number, state: { orderstatus: number; courier: string; logisticid: number }): void {
  statement(db, 'UPDATE shop_order SET orderstatus = ?, logisticscompany = ?, current_logisticid = ? WHERE orderid = ?').run(state.orderstatus, state.courier, String(state.logisticid), orderid)
}

/** A free copy of an order, paid and awaiting shipment, as an exchange's replacement; answers its id. */
export function addReplacementOrder(db: Database, orderid: number): number {
  const created = statement(
    db,
    `INSERT INTO shop_order (customerid, addressinfo, totalmoney, productprice, logisticsprice, extraprice, deliverytype, memo, companyid, amount, orderstatus, source_id, paytime, createtime)
     SELECT customerid, addressinfo, 0, 0, 0, 0, deliverytype, '换货', companyid, amount, 2, CAST(orderid AS TEXT), @now, @now FROM shop_order WHERE orderid = @orderid`,
  ).run({ orderid, now: nowText() })
  return Number(created.lastInsertRowid)
}

/** The customer has the current shipment of an order awaiting receipt: it moves to received; false otherwise. */
export function markReceivedShipment(db: Database, orderid: number, logisticid: number): boolean {
  return statement(db, 'UPDATE shop_order SET orderstatus = 4 WHERE orderid = ? AND orderstatus = 3 AND current_logisticid = ?').run(orderid, String(logisticid)).changes > 0
}

export function setOrderStatus(db: Database, orderid: number, orderstatus: number): void {
  statement(db, 'UPDATE shop_order SET orderstatus = ? WHERE orderid = ?').run(orderstatus, orderid)
}

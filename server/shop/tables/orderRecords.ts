import type { Database } from 'better-sqlite3'
import { statement } from '../../db/statements.ts'

// Shop orders and their lines as the app reads them.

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

const LINE_COLUMNS = 'orderid, productid, productname, stylevalues, productprice, extraprice, amount, unit, companyid, companyname, totalmoney, logisticsprice'

export type OrderRow = Record<string, unknown> & { orderid: number; customerid: number; orderstatus: number }

export function orderLines(db: Database, orderid: number): Record<string, unknown>[] {
  return statement(db, `SELECT ${LINE_COLUMNS} FROM shop_order_line WHERE orderid = ? ORDER BY lineid`).all(orderid) as Record<string, unknown>[]
}

/** A customer's own order, or undefined. */
export function ownOrder(db: Database, userId: string, orderid: number): OrderRow | undefined {
  const columns = ORDER_COLUMNS.map((c) => `"${c}"`).join(', ')
  return statement(db, `SELECT ${columns} FROM shop_order WHERE orderid = ? AND customerid = ?`).get(orderid, userId) as OrderRow | undefined
}

export function withDetail(db: Database, order: Record<string, unknown>): Record<string, unknown> {
  return { ...order, detail: orderLines(db, Number(order.orderid)) }
}

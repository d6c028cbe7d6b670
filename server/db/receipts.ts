import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'

// What a receipt reads of a completed payment (td_info_pay, shop_payment and their orders), and the
// links that share one (aftercare_receipt_share).

export interface ServicePaid {
  id: string
  info_num: string
  num: number
  skfs: string
  skje: number
  coupon_use: number
  paid_time: string
}

/** The newest completed payment of the user's service order. */
export function lastServicePayment(db: Database, userId: string, infoNum: string): ServicePaid | null {
  return (
    (statement(
      db,
      `SELECT p.id, p.info_num, p.num, p.skfs, p.skje, p.coupon_use, p.paid_time FROM td_info_pay p JOIN td_info_submit s ON s.ID = p.info_num
        WHERE p.info_num = ? AND s.userid = ? AND p.status = 'A' ORDER BY p.paid_time DESC, p.id DESC LIMIT 1`,
    ).get(infoNum, userId) as ServicePaid | undefined) ?? null
  )
}

export function cycleRecord(db: Database, infoNum: string, num: number): Record<string, unknown> | null {
  return (statement(db, 'SELECT * FROM td_info_process WHERE info_num = ? AND num = ?').get(infoNum, num) as Record<string, unknown> | undefined) ?? null
}

export function companyIssuer(db: Database, id: string): { name: string; tax_number: string } | null {
  return (statement(db, 'SELECT name, tax_number FROM td_info_company WHERE id = ?').get(id) as { name: string; tax_number: string } | undefined) ?? null
}

export interface ShopPaid {
  orderid: number
  discount: number
  amount: number
  paytype: string
  paidtime: string
}

/** The user's shop order with its recorded payment. */
export function paidShopOrder(db: Database, userId: string, orderid: string): ShopPaid | null {
  return (
    (statement(
      db,
      `SELECT o.orderid, o.discount, p.amount, p.paytype, p.paidtime FROM shop_order o JOIN shop_payment p ON p.orderid = o.orderid
        WHERE o.orderid = ? AND o.customerid = ?`,
    ).get(orderid, userId) as ShopPaid | undefined) ?? null
  )
}

export interface ShopLine {
  productname: string
  amount: number
  /** the line's price, with the order's shipping when the line carries it */
  totalmoney: number
  logisticsprice: number
  companyid: number
}

export function shopOrderLines(db: Database, orderid: number): ShopLine[] {
  return statement(db, 'SELECT productname, amount, totalmoney, logisticsprice, companyid FROM shop_order_line WHERE orderid = ? ORDER BY lineid').all(orderid) as ShopLine[]
}

export function sellerIssuer(db: Database, companyid: number): { name: string; tax_number: string } | null {
  return (statement(db, 'SELECT companyname AS name, companylicence AS tax_number FROM shop_shopper WHERE companyid = ?').get(companyid) as { name: string; tax_number: string } | undefined) ?? null
}

export interface ReceiptShare {
  kind: 'service' | 'shop'
  ref: string
  userid: number
}

export function addReceiptShare(db: Database, share: ReceiptShare & { token_hash: string; expires: string }): void {
  statement(db, 'INSERT INTO aftercare_receipt_share (token_hash, kind, ref, userid, expires) VALUES (?, ?, ?, ?, ?)').run(share.token_hash, share.kind, share.ref, share.userid, share.expires)
}

/** The share of a token hash while it is valid at `now`. */
export function liveReceiptShare(db: Database, tokenHash: string, now: string): ReceiptShare | null {
  return (statement(db, 'SELECT kind, ref, userid FROM aftercare_receipt_share WHERE token_hash = ? AND expires > ?').get(tokenHash, now) as ReceiptShare | undefined) ?? null
}

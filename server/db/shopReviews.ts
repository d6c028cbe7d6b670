import type { Database } from 'better-sqlite3'
import { statement } from './statements.ts'
import { shopTimeText } from '../clock.ts'

// The customers' reviews of shop products (shop_comment), with the seller's replies.

/** The newest reviews with their product's name. */
export function consoleReviews(db: Database): unknown[] {
  return statement(
    db,
    'SELECT c.rateid, c.orderid, c.productid, p.productname, c.customername, c.rate, c.rateresult, c.ratecontent, c.ratephoto, c.ratetime, c.replystaff, c.replycontent FROM shop_comment c JOIN shop_product p ON p.productid = c.productid ORDER BY c.rateid DESC LIMIT 200',
  ).all()
}

/** Writes the seller's reply into a review; false when there is no such review. */
export function replyToReview(db: Database, rateid: number, reply: { staff: string; content: string }): boolean {
  return statement(db, 'UPDATE shop_comment SET replystaff = ?, replycontent = ?, replytime = ? WHERE rateid = ?').run(reply.staff, reply.content, shopTimeText(), rateid).changes > 0
}

export function hasReviewed(db: Database, userId: string, orderid: number, productid: number): boolean {
  return statement(db, 'SELECT 1 FROM shop_comment WHERE orderid = ? AND productid = ? AND customerid = ?').get(String(orderid), productid, userId) !== undefined
}

export interface NewReview {
  orderid: number
  productid: number
  rate: number
  ratecontent: string
  ratephoto: string
  rateresult: string
  customerid: string
  customername: string
  customerphone: string
}

/** Stores a review; answers its id. */
export function addReview(db: Database, review: NewReview): number {
  const added = statement(
    db,
    'INSERT INTO shop_comment (orderid, productid, rate, ratecontent, ratephoto, rateresult, customerid, customername, customerphone, ratetime) VALUES (@orderid, @productid, @rate, @ratecontent, @ratephoto, @rateresult, @customerid, @customername, @customerphone, @ratetime)',
  ).run({ ...review, orderid: String(review.orderid), ratetime: shopTimeText() })
  return Number(added.lastInsertRowid)
}

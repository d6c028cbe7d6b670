import type { FastifyInstance } from 'fastify'
import { statement } from '../db/statements.ts'
import { Refusal } from '../refusal.ts'
import type { PaymentKind } from './kinds.ts'
import { nowText } from '../clock.ts'

// Payments of shop orders: the payment number is the order's id. A confirmed payment is recorded at the
// order's own amount and moves the order from awaiting payment to awaiting shipment.

const AWAITING_PAYMENT = 1
const AWAITING_SHIPMENT = 2

function ownUnpaid(app: FastifyInstance, userId: string, zfnum: string): { orderid: number; totalmoney: number } {
  const order = /^\d+$/.test(zfnum)
    ? (statement(app.db, 'SELECT orderid, totalmoney, orderstatus FROM shop_order WHERE orderid = ? AND customerid = ?').get(zfnum, userId) as
        { orderid: number; totalmoney: number; orderstatus: number } | undefined)
    : undefined
  if (!order) throw new Refusal(404, 'no such payment')
  if (order.orderstatus !== AWAITING_PAYMENT) throw new Refusal(409, '该订单已支付')
  return order
}

export const shopPayments: PaymentKind = {
  confirm(app, userId, zfnum) {
    const order = ownUnpaid(app, userId, zfnum)
    app.db.transaction(() => {
      const now = nowText()
      statement(app.db, 'UPDATE shop_order SET orderstatus = ?, paytime = ? WHERE orderid = ?').run(AWAITING_SHIPMENT, now, order.orderid)
      statement(app.db, 'INSERT INTO shop_payment (orderid, amount, paidtime) VALUES (?, ?, ?)').run(order.orderid, order.totalmoney, now)
      statement(
        app.db,
        'UPDATE shop_product SET salenumber = salenumber + (SELECT coalesce(sum(amount), 0) FROM shop_order_line l WHERE l.orderid = ? AND l.productid = shop_product.productid) WHERE productid IN (SELECT productid FROM shop_order_line WHERE orderid = ?)',
      ).run(order.orderid, order.orderid)
    })()
    return { paid: true, orderid: order.orderid, amount: order.totalmoney.toFixed(2), orderstatus: AWAITING_SHIPMENT }
  },
  cancel(app, userId, zfnum) {
    // the order stays unpaid; the customer may pay it later from the order list
    ownUnpaid(app, userId, zfnum)
    return { cancelled: true }
  },
}

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionUserOf } from '../auth/session.ts'
import { statement } from '../db/statements.ts'
import { Refusal } from '../refusal.ts'

// The payment provider for shop orders: the payment sheet asks what an order costs, and a confirmed
// payment is recorded and moves the order from awaiting payment to awaiting shipment. The amount is
// always the platform's own; the app never names it.

const AWAITING_PAYMENT = 1
const AWAITING_SHIPMENT = 2

interface UnpaidOrder {
  orderid: number
  totalmoney: number
  goods: string
}

function orderOf(request: FastifyRequest, app: FastifyInstance): UnpaidOrder {
  const userId = sessionUserOf(request, app.db)
  if (!userId) throw new Refusal(401, '请先登录')
  const body = (request.body ?? {}) as Record<string, unknown>
  const orderid = String(body.orderid ?? '').trim()
  if (!/^\d+$/.test(orderid)) throw new Refusal(400, '订单号有误')
  const order = statement(
    app.db,
    "SELECT o.orderid, o.totalmoney, o.orderstatus, (SELECT group_concat(productname, '，') FROM shop_order_line WHERE orderid = o.orderid) AS goods FROM shop_order o WHERE o.orderid = ? AND o.customerid = ?",
  ).get(orderid, userId) as (UnpaidOrder & { orderstatus: number }) | undefined
  if (!order) throw new Refusal(404, '订单不存在')
  if (order.orderstatus !== AWAITING_PAYMENT) throw new Refusal(409, '该订单已支付')
  return order
}

export default async function shopPayments(app: FastifyInstance): Promise<void> {
  /** what the payment sheet shows for an unpaid order of the session user */
  app.post('/pay/shop/prepare', async (request) => {
    const order = orderOf(request, app)
    return { orderid: order.orderid, amount: order.totalmoney.toFixed(2), title: '商城订单支付', details: order.goods ?? '' }
  })

  /** the customer confirmed the payment in the sheet */
  app.post('/pay/shop/confirm', async (request) => {
    const order = orderOf(request, app)
    const paytype = String(((request.body ?? {}) as Record<string, unknown>).paytype ?? '').slice(0, 20)
    app.db.transaction(() => {
      const moved = statement(app.db, "UPDATE shop_order SET orderstatus = ?, paytime = datetime('now', 'localtime') WHERE orderid = ? AND orderstatus = ?").run(
        AWAITING_SHIPMENT,
        order.orderid,
        AWAITING_PAYMENT,
      )
      if (!moved.changes) throw new Refusal(409, '该订单已支付')
      statement(app.db, 'INSERT INTO shop_payment (orderid, amount, paytype) VALUES (?, ?, ?)').run(order.orderid, order.totalmoney, paytype)
      statement(app.db, 'UPDATE shop_product SET salenumber = salenumber + (SELECT coalesce(sum(amount), 0) FROM shop_order_line l WHERE l.orderid = ? AND l.productid = shop_product.productid) WHERE productid IN (SELECT productid FROM shop_order_line WHERE orderid = ?)').run(
        order.orderid,
        order.orderid,
      )
    })()
    return { ok: true, orderid: order.orderid, orderstatus: AWAITING_SHIPMENT }
  })
}

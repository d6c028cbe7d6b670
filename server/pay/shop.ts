import type { FastifyInstance } from 'fastify'
import type { PlatformData } from '../db/engine/index.ts'
import { linesOfOrders } from '../db/shopOrderLines.ts'
import { markShopOrderPaid, ownShopOrder } from '../db/shopOrders.ts'
import { addShopPayment } from '../db/shopPayments.ts'
import { addSales } from '../db/shopProducts.ts'
import { rowId } from '../jsonRecords.ts'
import { Refusal } from '../refusal.ts'
import type { PaymentKind } from './kinds.ts'
import { nowText } from '../clock.ts'

// Payments of shop orders: the payment number is the order's id. A confirmed payment is recorded at the
// order's own amount and moves the order from awaiting payment to awaiting shipment.

const AWAITING_PAYMENT = 1
const AWAITING_SHIPMENT = 2
const PAID_BEFORE = '该订单已支付'

async function ownUnpaid(data: PlatformData, userId: string, zfnum: string): Promise<{ orderid: number; totalmoney: number }> {
  const orderid = rowId(zfnum)
  const order = orderid === null || zfnum !== zfnum.trim() ? undefined : await ownShopOrder(data, userId, orderid)
  if (!order) throw new Refusal(404, 'no such payment')
  if (order.orderstatus !== AWAITING_PAYMENT) throw new Refusal(409, PAID_BEFORE)
  return order
}

/** The goods of an order, summed per product. */
async function soldGoods(data: PlatformData, orderid: number): Promise<Array<{ productid: number; amount: number }>> {
  const byProduct = new Map<number, number>()
  for (const line of await linesOfOrders(data, [orderid])) byProduct.set(line.productid, (byProduct.get(line.productid) ?? 0) + line.amount)
  return [...byProduct].map(([productid, amount]) => ({ productid, amount }))
}

export const shopPayments: PaymentKind = {
  async confirm(app: FastifyInstance, userId, zfnum) {
    const order = await ownUnpaid(app.data, userId, zfnum)
    await app.data.transaction().execute(async (trx) => {
      const now = nowText()
      // a second confirmation racing this one finds the order paid already
      if (!(await markShopOrderPaid(trx, order.orderid, now))) throw new Refusal(409, PAID_BEFORE)
      await addShopPayment(trx, { orderid: order.orderid, amount: order.totalmoney, paidtime: now })
      await addSales(trx, await soldGoods(trx, order.orderid))
    })
    return { paid: true, orderid: order.orderid, amount: order.totalmoney.toFixed(2), orderstatus: AWAITING_SHIPMENT }
  },
  async cancel(app, userId, zfnum) {
    // the order stays unpaid; the customer may pay it later from the order list
    await ownUnpaid(app.data, userId, zfnum)
    return { cancelled: true }
  },
}

import { pointsOf } from '../../db/points.ts'
import { takingTurns } from '../../http/callerTurns.ts'
import { cartLineCount, removeCartLine } from '../../db/shopCart.ts'
import { orderLines } from '../../db/shopOrderLines.ts'
import { deleteShopOrder, ORDER_COLUMNS, ownShopOrder, shopStateCounts } from '../../db/shopOrders.ts'
import { isShopOrderPaid } from '../../db/shopPayments.ts'
import { productExists } from '../../db/shopProducts.ts'
import { runList } from '../conditions.ts'
import { done, failed, found, listed, ROWS_FOUND, type FlatAnswer, type ShopCommands } from '../types.ts'
import { cartItems, placeOrder, restock, SoldOut, type Placement } from './orderPlacement.ts'
import type { PlatformData } from '../../db/engine/index.ts'
import { withDetail } from './orderRecords.ts'
import { shippingPrice } from './shipping.ts'
import { recordOf, rowId } from '../../jsonRecords.ts'

// Shop orders: placing (from the cart or at once), listing, counting, deleting unpaid ones. A customer
// reaches only their own orders.

function placementAnswer(placement: Placement): FlatAnswer {
  if (placement.ok) return done(placement.orderid)
  // any other code than 1 and -1 tells the app that an unpaid order for the same goods exists
  if (placement.duplicate) return { code: 0, message: placement.message, id: null, obj: null }
  return failed(placement.message)
}

/** A placement in one transaction; stock that ran out meanwhile answers as sold out, with nothing of the order kept. */
function placing(data: PlatformData, place: (trx: PlatformData) => Promise<FlatAnswer>): Promise<FlatAnswer> {
  return data
    .transaction()
    .execute(place)
    .catch((error: unknown) => {
      if (error instanceof SoldOut) return failed(error.message)
      throw error
    })
}

export const commands: ShopCommands = {
  /** 1: order placement record (JSON text); 2: the ordered cart lines' ids joined by ","; 3: "carid:number,..." */
  async AddInfo({ data, userId, params: [recordText, idList, quantities] }) {
    if (!userId) return failed('请先登录')
    return placing(data, async (trx) => {
      const items = await cartItems(trx, userId, idList, quantities)
      if (!items) return failed('购物车商品已变化，请返回购物车重新结算')
      const placement = await placeOrder(trx, userId, recordText, items, false)
      if (placement.ok) {
        for (const item of items) await removeCartLine(trx, userId, item.carid)
      }
      return placementAnswer(placement)
    })
  },

  /** 1: order placement record (JSON text); 2: the cart record of the product bought (JSON text) */
  async AddInfo_Now({ data, userId, params: [recordText, carText] }) {
    if (!userId) return failed('请先登录')
    const car = recordOf(carText)
    if (!car) return failed('商品数据有误')
    const item = { productid: car.productid, styledesc: String(car.styledesc ?? ''), amount: Number(car.amount) }
    return placing(data, async (trx) => placementAnswer(await placeOrder(trx, userId, recordText, [item], true)))
  },

  /** 1: orderid: an unpaid order is deleted and its stock given back */
  async DeleteById({ data, userId, params: [orderText] }) {
    if (!userId) return failed('请先登录')
    const orderid = rowId(orderText)
    return data.transaction().execute(async (trx) => {
      const order = orderid === null ? undefined : await ownShopOrder(trx, userId, orderid)
      if (!order) return failed('订单不存在')
      if (Number(order.orderstatus) !== 1) return failed('只能删除未付款的订单')
      await restock(trx, order.orderid)
      await deleteShopOrder(trx, order.orderid)
      return done(order.orderid)
    })
  },

  /** 1: orderid */
  async FindById({ data, userId, params: [orderText] }) {
    const orderid = rowId(orderText)
    const order = userId && orderid !== null ? await ownShopOrder(data, userId, orderid) : undefined
    return order ? found(await withDetail(data, order)) : failed('订单不存在')
  },

  /** 1: orderid: the order's lines as a data set */
  async FindById_DataSet({ data, userId, params: [orderText] }) {
    const orderid = rowId(orderText)
    const order = userId && orderid !== null ? await ownShopOrder(data, userId, orderid) : undefined
    if (!order) return { Count: 0, Data: { code: -1, message: '订单不存在', obj: { Table: [] } } }
    const lines = await orderLines(data, order.orderid)
    return { Count: lines.length, Data: { code: ROWS_FOUND, message: '', obj: { Table: lines } } }
  },

  /** the list form over the session user's orders, each with its lines in `detail` */
  FindList_Detail: takingTurns(async (ctx) => {
    const { data, userId, params } = ctx
    if (!userId) return listed(0, [], '请先登录')
    const { count, rows } = await runList(ctx, {
      from: 'shop_order',
      columns: ORDER_COLUMNS,
      params,
      scope: { column: 'customerid', value: userId },
      defaultOrder: [['orderid', 'desc']],
      tiebreak: ['orderid', 'desc'],
    })
    return listed(count, await Promise.all(rows.map((row) => withDetail(data, row))), '没有数据')
  }),

  /** 1: the user's ID: cart lines, points and orders per state */
  async Get_Order_Count({ data, userId, params: [userText] }) {
    if (!userId || userText.trim() !== userId) return failed('请先登录')
    const [states, cars, points] = await Promise.all([shopStateCounts(data, userId), cartLineCount(data, userId), pointsOf(data, userId)])
    return found({ cars_count: cars, integral_count: points?.integral ?? 0, order_count: { Table: states } })
  },

  /** 1: "{productid}:{quantity}" joined by ","; 2: the delivery type's name; 3: the region prefix */
  async Get_Sum_LogisticPrice({ data, params: [quantities, deliverytype, prefix] }) {
    const pairs = quantities
      .split(',')
      .filter(Boolean)
      .map((pair) => pair.split(':'))
    const valid = pairs.length > 0 && pairs.every(([id, n]) => rowId(id) !== null && /^\d+$/.test(n ?? '') && Number(n) > 0)
    if (!valid) return failed('没有可计算运费的商品')
    const known = await Promise.all(pairs.map(([id]) => productExists(data, Number(id))))
    if (known.includes(false)) return failed('商品不存在')
    return done(await shippingPrice(data, deliverytype, prefix.trim()))
  },

  /**
   * 1: orderid; 2: "2". The payment itself goes through the payment provider; this only tells whether
   * the provider has recorded it, so that no order is marked paid without a payment.
   */
  async Update_PayEnd({ data, userId, params: [orderText] }) {
    const orderid = rowId(orderText)
    const order = userId && orderid !== null ? await ownShopOrder(data, userId, orderid) : undefined
    if (!order) return failed('订单不存在')
    return (await isShopOrderPaid(data, order.orderid)) ? { ...done(order.orderid), message: '订单已支付' } : { code: 0, message: '订单尚未支付', id: null, obj: null }
  },
}

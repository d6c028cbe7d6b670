import { nowText } from '../../clock.ts'
import { currentPartsWait, linkShopOrder, markRebooked } from '../../db/partsWaits.ts'
import { orderHasProduct } from '../../db/shopOrderLines.ts'
import { ownShopOrder } from '../../db/shopOrders.ts'
import { serviceAddressOf } from '../../db/submits.ts'
import { setWindow, visitOrder } from '../../db/visits.ts'
import { rowId } from '../../jsonRecords.ts'
import type { MethodContext, MethodHandler } from '../types.ts'
import { ownOrder } from '../orders/records.ts'
import { notifyVisit } from '../visits/notify.ts'
import { visitNow } from '../visits/trip.ts'
import { freeWindow } from '../visits/windowMethods.ts'
import { windowOf } from '../visits/windows.ts'
import { deliveryAddress, partProduct, shopOrderOf, WAIT_STAGE } from './partsWaitRecord.ts'

// A parts wait as one case: the part, buying it in the shop, its shipment, and the visit booked again once
// it has come. Only the order's owner reads or changes it.
const REFUSED = -1
const NOT_FREE = -2

function ownPartsWait({ db, fields, userId }: MethodContext) {
  const order = ownOrder(db, userId, fields.info_num)
  const part = order && currentPartsWait(db, order.ID)
  return order && part ? { order, part, userId: userId! } : null
}

/** info_num: the part of the order's newest wait, its product, the tied shop order and the window offer; null otherwise */
const GetPartsWait: MethodHandler = async (ctx) => {
  const own = ownPartsWait(ctx)
  if (!own) return null
  const { order, part, userId } = own
  const waiting = order.status_name === WAIT_STAGE
  const [product, shopOrder] = await Promise.all([partProduct(ctx.data, part.productid, part.styledesc), shopOrderOf(ctx.data, userId, part)])
  const visit = visitOrder(ctx.db, order.ID)!
  const served = serviceAddressOf(ctx.db, order.ID)!
  return {
    info_num: order.ID,
    status_name: order.status_name,
    part_name: part.part_name,
    expect_date: part.expect_date,
    product,
    can_buy: waiting && product && !product.sold_out && !shopOrder ? 1 : 0,
    address: deliveryAddress(userId, served),
    shop_order: shopOrder,
    delivered_time: part.delivered_time,
    window_offer: waiting && part.delivered_time && !part.rebooked_time ? 1 : 0,
    rebooked_time: part.rebooked_time,
    province: visit.province,
    city: visit.city,
    county: visit.county,
    serviceid: visit.serviceid,
  }
}

/** info_num, orderid: ties the shop order bought from "购买配件" to the wait; 1, or -1 when not allowed */
const LinkPartsWaitOrder: MethodHandler = async (ctx) => {
  const own = ownPartsWait(ctx)
  const orderid = rowId(ctx.fields.orderid ?? '')
  if (!own || orderid === null || own.order.status_name !== WAIT_STAGE || own.part.productid === null) return REFUSED
  const productid = own.part.productid
  // on SQLite the link is written on the same writer, inside the transaction of the checks
  return ctx.data.transaction().execute(async (trx) => {
    if (!(await ownShopOrder(trx, own.userId, orderid)) || !(await orderHasProduct(trx, orderid, productid))) return REFUSED
    // an order tied before still counts unless it was deleted unpaid
    if (own.part.shop_orderid !== null && own.part.shop_orderid !== orderid && (await ownShopOrder(trx, own.userId, own.part.shop_orderid))) return REFUSED
    return linkShopOrder(ctx.db, own.part.wait_subid, orderid) ? 1 : REFUSED
  })
}

/** info_num, day, start: the new visit window once the part has come; 1, -1 (not on offer), -2 (not free) */
const RebookPartsVisit: MethodHandler = async (ctx) => {
  const own = ownPartsWait(ctx)
  if (!own || own.order.status_name !== WAIT_STAGE || !own.part.delivered_time || own.part.rebooked_time) return REFUSED
  const { db } = ctx
  const order = visitOrder(db, own.order.ID)!
  const booked = db.transaction(() => {
    const window = freeWindow(db, order, visitNow(db), ctx.fields.day, ctx.fields.start)
    if (typeof window === 'number') return null
    setWindow(db, order.ID, window, null)
    markRebooked(db, own.part.wait_subid, nowText())
    return window
  })()
  if (!booked) return NOT_FREE
  const { end } = windowOf(booked.day, booked.start)
  await notifyVisit(ctx.app, order.ID, `配件已到，师傅将于${booked.day.slice(5).replace('-', '月')}日 ${booked.start}-${end}上门`)
  return 1
}

export const partsWaitMethods = { GetPartsWait, LinkPartsWaitOrder, RebookPartsVisit }

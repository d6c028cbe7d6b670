import { nowText } from '../../clock.ts'
import { currentPartsWait, linkShopOrder, markRebooked } from '../../db/partsWaits.ts'
import { orderHasProduct } from '../../db/shopOrderLines.ts'
import { ownShopOrder } from '../../db/shopOrders.ts'
import { serviceAddressOf } from '../../db/submits.ts'
import { isUniqueViolation } from '../../db/uniqueViolation.ts'
import { rowId } from '../../jsonRecords.ts'
import type { MethodContext, MethodHandler } from '../types.ts'
import { ownVisitOrder } from '../visits/ownVisitOrder.ts'
import { notifyVisit } from '../visits/notify.ts'
import { visitNow } from '../visits/trip.ts'
import { bookFreeWindow, REFUSED, windowText } from '../visits/windowMethods.ts'
import { deliveryAddress, partProduct, shopOrderOf, WAIT_STAGE } from './partsWaitRecord.ts'

// A parts wait as one case: the part, buying it in the shop, its shipment, and the visit booked again once
// it has come. Only the order's owner reads or changes it.

async function ownPartsWait(ctx: MethodContext) {
  const order = await ownVisitOrder(ctx)
  const part = order && (await currentPartsWait(ctx.data, order.ID))
  return order && part ? { order, part, userId: ctx.userId! } : null
}

/** info_num: the part of the order's newest wait, its product, the tied shop order and the window offer; null otherwise */
const GetPartsWait: MethodHandler = async (ctx) => {
  const own = await ownPartsWait(ctx)
  if (!own) return null
  const { order, part, userId } = own
  const waiting = order.status_name === WAIT_STAGE
  const [product, shopOrder] = await Promise.all([partProduct(ctx.data, part.productid, part.styledesc), shopOrderOf(ctx.data, userId, part)])
  const served = (await serviceAddressOf(ctx.data, order.ID))!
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
    province: order.province,
    city: order.city,
    county: order.county,
    serviceid: order.serviceid,
  }
}

/** info_num, orderid: ties the shop order bought from "购买配件" to the wait; 1, or -1 when not allowed */
const LinkPartsWaitOrder: MethodHandler = async (ctx) => {
  const own = await ownPartsWait(ctx)
  const orderid = rowId(ctx.fields.orderid ?? '')
  if (!own || orderid === null || own.order.status_name !== WAIT_STAGE || own.part.productid === null) return REFUSED
  const { productid, shop_orderid: tiedBefore, wait_subid } = own.part
  return ctx.data
    .transaction()
    .execute(async (trx) => {
      if (!(await ownShopOrder(trx, own.userId, orderid)) || !(await orderHasProduct(trx, orderid, productid))) return REFUSED
      // an order tied before still counts unless it was deleted unpaid
      if (tiedBefore !== null && tiedBefore !== orderid && (await ownShopOrder(trx, own.userId, tiedBefore))) return REFUSED
      return (await linkShopOrder(trx, wait_subid, orderid, tiedBefore)) ? 1 : REFUSED
    })
    .catch((error: unknown) => {
      // the shop order serves another wait
      if (isUniqueViolation(error)) return REFUSED
      throw error
    })
}

/** info_num, day, start: the new visit window once the part has come; 1, -1 (not on offer), -2 (not free) */
const RebookPartsVisit: MethodHandler = async (ctx) => {
  const own = await ownPartsWait(ctx)
  if (!own || own.order.status_name !== WAIT_STAGE || !own.part.delivered_time || own.part.rebooked_time) return REFUSED
  const { order } = own
  // of two rebookings at once, the one that marks the wait first keeps its window
  const booked = await bookFreeWindow(ctx, order, await visitNow(ctx.data), ctx.fields, { kind: 'rebook' }, (trx) => markRebooked(trx, own.part.wait_subid, nowText()))
  if (typeof booked === 'number') return booked
  await notifyVisit(ctx.app, order.ID, `配件已到，师傅将于${windowText(booked)}上门`)
  return 1
}

export const partsWaitMethods = { GetPartsWait, LinkPartsWaitOrder, RebookPartsVisit }

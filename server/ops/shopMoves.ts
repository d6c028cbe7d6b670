import type { PlatformData } from '../db/engine/index.ts'
import { addReturnShipment, addShipment, insertTrace, shipmentExists } from '../db/shopLogistics.ts'
import { approveApplication, findApplication, markExchangeDone, markReceived, markReplacementShipped, refuseApplication, type ApplicationRow } from '../db/shopApplications.ts'
import { copyLinesFree } from '../db/shopOrderLines.ts'
import { addReplacementOrder, setCurrentShipment, shippingStateOf } from '../db/shopOrders.ts'
import { replyToReview } from '../db/shopReviews.ts'
import { firstSellerOf } from '../db/shopSellers.ts'
import { nowText } from '../clock.ts'
import { Refusal } from '../refusal.ts'

// The seller's and the platform's moves on shop orders, after-sales applications and reviews.

const AWAITING_SHIPMENT = 2
const AWAITING_RECEIPT = 3

function wholeId(text: string | undefined, what: string): number {
  if (!text || !/^\d+$/.test(text.trim())) throw new Refusal(400, `${what} must be a whole number`)
  return Number(text)
}

/** Ships a paid order: a shipment with the courier and waybill becomes the order's current one. */
export function shipOrder(data: PlatformData, args: string[]): Promise<{ orderid: number; logisticid: number; orderstatus: number }> {
  return data.transaction().execute((trx) => shipIn(trx, args))
}

/** `shipOrder` inside the caller's transaction. */
export async function shipIn(trx: PlatformData, args: string[]): Promise<{ orderid: number; logisticid: number; orderstatus: number }> {
  const [orderText, courier, waybill, destination = ''] = args
  const orderid = wholeId(orderText, 'order id')
  if (!courier?.trim() || !waybill?.trim()) throw new Refusal(400, 'usage: shop-ship <order id> <courier code> <waybill> [destination]')
  const order = await shippingStateOf(trx, orderid)
  if (!order) throw new Refusal(404, `no shop order ${orderid}`)
  if (order.orderstatus !== AWAITING_SHIPMENT) throw new Refusal(409, `shop order ${orderid} is not awaiting shipment`)
  let location = destination.trim()
  if (!location) {
    try {
      location = String(JSON.parse(order.addressinfo).area ?? '')
        .split(' ')
        .filter(Boolean)
        .slice(0, 2)
        .join('')
    } catch {
      location = ''
    }
  }
  const logisticid = await addShipment(trx, { orderid, courier: courier.trim(), waybill: waybill.trim(), location, sendtime: nowText() })
  await setCurrentShipment(trx, orderid, { orderstatus: AWAITING_RECEIPT, courier: courier.trim(), logisticid })
  return { orderid, logisticid, orderstatus: AWAITING_RECEIPT }
}

/** Adds a tracking trace to a shipment; traces keep the order they were entered in. */
export async function addTrace(data: PlatformData, args: string[]): Promise<unknown> {
  const [idText, station, location = '', time] = args
  const logisticid = wholeId(idText, 'logistics id')
  if (!station?.trim()) throw new Refusal(400, 'usage: shop-trace <logistics id> <station> [location] [time]')
  if (!(await shipmentExists(data, logisticid))) throw new Refusal(404, `no shipment ${logisticid}`)
  const traceid = await insertTrace(data, { logisticid, accepttime: time?.trim() || nowText(), acceptstation: station.trim(), location: location.trim() })
  return { traceid, logisticid }
}

async function application(data: PlatformData, idText: string | undefined): Promise<ApplicationRow> {
  const id = wholeId(idText, 'application id')
  const row = await findApplication(data, id)
  if (!row) throw new Refusal(404, `no after-sales application ${id}`)
  return row
}

/** The seller's return address: the seller of the order's first line. */
async function returnAddress(data: PlatformData, orderid: number): Promise<string> {
  const seller = await firstSellerOf(data, orderid)
  const address = seller?.companyaddress ?? ''
  // "广东省深圳市南山区科技园..." -> area "广东省 深圳市 南山区", detail "科技园..."
  const parts = /^(.+?省|.+?自治区|北京市|上海市|天津市|重庆市)?(.+?市)?(.+?[区县])?(.*)$/.exec(address) ?? []
  return JSON.stringify({
    addressid: null,
    userid: '',
    username: seller ? `${seller.companyname}售后部` : '售后部',
    phonenumber: seller?.companyphone ?? '',
    callnumber: '',
    area: [parts[1] ?? '', parts[2] ?? '', parts[3] ?? ''].join(' '),
    detail: parts[4] ?? address,
    isdefault: 0,
    gender: 0,
    ExData: {},
  })
}

/** Approves (with the return address and a return shipment to fill in) or refuses a pending application. */
export function decideApplication(data: PlatformData, args: string[]): Promise<unknown> {
  return data.transaction().execute((trx) => decideIn(trx, args))
}

/** `decideApplication` inside the caller's transaction. */
export async function decideIn(trx: PlatformData, args: string[]): Promise<unknown> {
  const [idText, decision, ...memoWords] = args
  if (decision !== 'approve' && decision !== 'refuse') throw new Refusal(400, 'usage: shop-apply-decide <application id> approve|refuse [message]')
  const memo = memoWords.join(' ').trim()
  const row = await application(trx, idText)
  if (row.acceptstatus !== 0) throw new Refusal(409, `application ${row.id} was decided before`)
  if (decision === 'refuse') {
    await refuseApplication(trx, row.id, memo || '经审核，该商品不符合售后条件')
    return { id: row.id, acceptstatus: 2 }
  }
  const returnLogisticid = await addReturnShipment(trx, row.orderid)
  await approveApplication(trx, row.id, { memo: memo || '同意售后，请按回寄地址寄回商品', acceptaddress: await returnAddress(trx, row.orderid), returnLogisticid })
  return { id: row.id, acceptstatus: 1, return_logisticid: returnLogisticid }
}

/**
 * Moves an application on after the customer has sent the parcel back: the seller receives it (a
 * return ends there, an exchange waits for the replacement), ships the replacement as a new order,
 * and closes the exchange once the customer has it.
 */
export function advanceApplication(data: PlatformData, args: string[]): Promise<unknown> {
  const [idText, courier = 'SF', waybill = ''] = args
  return data.transaction().execute(async (trx) => {
    const row = await application(trx, idText)
    const exchange = row.returnmode === 1
    switch (row.acceptstatus) {
      case 3: {
        const returnid = `TH${String(row.id).padStart(6, '0')}`
        await markReceived(trx, row.id, exchange ? 4 : 1, returnid)
        return { id: row.id, acceptstatus: exchange ? 4 : 1, returnid }
      }
      case 4: {
        const replacement = await replacementOrder(trx, row.orderid, courier, waybill || `${courier}${Date.now()}`)
        await markReplacementShipped(trx, row.id, replacement)
        return { id: row.id, acceptstatus: 5, orderid_new: replacement }
      }
      case 5:
        await markExchangeDone(trx, row.id)
        return { id: row.id, acceptstatus: 1 }
      default:
        throw new Refusal(409, `application ${row.id} has no next step from state ${row.acceptstatus}`)
    }
  })
}

/** The replacement of an exchanged order: the same lines, free of charge, already shipped. */
async function replacementOrder(trx: PlatformData, orderid: number, courier: string, waybill: string): Promise<number> {
  const replacement = await addReplacementOrder(trx, orderid)
  await copyLinesFree(trx, orderid, replacement)
  await shipIn(trx, [String(replacement), courier, waybill])
  return replacement
}

/** The seller's reply to a review. */
export async function replyReview(data: PlatformData, args: string[]): Promise<unknown> {
  const [idText, staff, ...words] = args
  const rateid = wholeId(idText, 'review id')
  const content = words.join(' ').trim()
  if (!staff?.trim() || !content) throw new Refusal(400, 'usage: shop-review-reply <review id> <staff name> <reply>')
  const changed = await replyToReview(data, rateid, { staff: staff.trim(), content })
  if (!changed) throw new Refusal(404, `no review ${rateid}`)
  return { rateid }
}

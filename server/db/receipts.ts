import type { PlatformData } from './engine/index.ts'
import { PAID } from './payments.ts'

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
export async function lastServicePayment(data: PlatformData, userId: string, infoNum: string): Promise<ServicePaid | null> {
  const pay = await data
    .selectFrom('td_info_pay as p')
    .innerJoin('td_info_submit as s', 's.ID', 'p.info_num')
    .select(['p.id', 'p.info_num', 'p.num', 'p.skfs', 'p.skje', 'p.coupon_use', 'p.paid_time'])
    .where('p.info_num', '=', infoNum)
    .where('s.userid', '=', Number(userId))
    .where('p.status', '=', PAID)
    .orderBy('p.paid_time', 'desc')
    .orderBy('p.id', 'desc')
    .limit(1)
    .executeTakeFirst()
  return pay ?? null
}

export async function cycleRecord(data: PlatformData, infoNum: string, num: number): Promise<Record<string, unknown> | null> {
  return (await data.selectFrom('td_info_process').selectAll().where('info_num', '=', infoNum).where('num', '=', num).executeTakeFirst()) ?? null
}

export async function companyIssuer(data: PlatformData, id: string): Promise<{ name: string; tax_number: string } | null> {
  return (await data.selectFrom('td_info_company').select(['name', 'tax_number']).where('id', '=', id).executeTakeFirst()) ?? null
}

export interface ShopPaid {
  orderid: number
  discount: number
  amount: number
  paytype: string
  paidtime: string
}

/** The user's shop order with its recorded payment; an order number that is not one finds none. */
export async function paidShopOrder(data: PlatformData, userId: string, orderid: string): Promise<ShopPaid | null> {
  if (!/^\d{1,15}$/.test(orderid) || !/^\d{1,15}$/.test(userId)) return null
  const order = await data
    .selectFrom('shop_order as o')
    .innerJoin('shop_payment as p', 'p.orderid', 'o.orderid')
    .select(['o.orderid', 'o.discount', 'p.amount', 'p.paytype', 'p.paidtime'])
    .where('o.orderid', '=', Number(orderid))
    .where('o.customerid', '=', Number(userId))
    .executeTakeFirst()
  return order ?? null
}

export interface ShopLine {
  productname: string
  amount: number
  /** the line's price, with the order's shipping when the line carries it */
  totalmoney: number
  logisticsprice: number
  companyid: number
}

export function shopOrderLines(data: PlatformData, orderid: number): Promise<ShopLine[]> {
  return data.selectFrom('shop_order_line').select(['productname', 'amount', 'totalmoney', 'logisticsprice', 'companyid']).where('orderid', '=', orderid).orderBy('lineid').execute()
}

export async function sellerIssuer(data: PlatformData, companyid: number): Promise<{ name: string; tax_number: string } | null> {
  const seller = await data.selectFrom('shop_shopper').select(['companyname as name', 'companylicence as tax_number']).where('companyid', '=', companyid).executeTakeFirst()
  return seller ?? null
}

export interface ReceiptShare {
  kind: 'service' | 'shop'
  ref: string
  userid: number
}

export async function addReceiptShare(data: PlatformData, share: ReceiptShare & { token_hash: string; expires: string }): Promise<void> {
  await data.insertInto('aftercare_receipt_share').values(share).execute()
}

/** The share of a token hash while it is valid at `now`. */
export async function liveReceiptShare(data: PlatformData, tokenHash: string, now: string): Promise<ReceiptShare | null> {
  const share = await data.selectFrom('aftercare_receipt_share').select(['kind', 'ref', 'userid']).where('token_hash', '=', tokenHash).where('expires', '>', now).executeTakeFirst()
  return share ? { ...share, kind: share.kind as ReceiptShare['kind'] } : null
}

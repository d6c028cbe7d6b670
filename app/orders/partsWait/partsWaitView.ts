import { readRecord, text, type AnswerRecord } from '../../core/answers'
import type { CheckoutExtras, DeliveryAddress, Product } from '../../shop'
import { amount } from '../payment'

// Reading a parts wait and saying where its part is, as the timeline shows it.

export interface PartsShipment {
  orderid: string
  orderstatus: number
  logisticid: string
  courier: string
  waybill: string
  trace: { time: string; station: string; location: string } | null
}

/** The shop's product for the part, in the style the engineer named. */
export interface PartOffer {
  product: Product
  /** the chosen values as the customer reads them ("专业版 礼盒装"); '' for a product without styles */
  style: string
  /** the selection as the checkout sends it (JSON text), '' without one */
  styledesc: string
  /** the style's surcharge on the sale price */
  extraprice: number
  /** saleprice + extraprice */
  price: number
  soldOut: boolean
}

export interface PartsWait {
  infoNum: string
  partName: string
  expectDate: string
  offer: PartOffer | null
  canBuy: boolean
  address: DeliveryAddress | null
  shopOrder: PartsShipment | null
  delivered: boolean
  windowOffer: boolean
  rebooked: boolean
  area: { province: string; city: string; county: string }
  serviceid: string
}

function readShipment(record: AnswerRecord | null): PartsShipment | null {
  if (!record || !text(record, 'orderid')) return null
  const trace = readRecord(record.trace)
  return {
    orderid: text(record, 'orderid'),
    orderstatus: Number(text(record, 'orderstatus')) || 0,
    logisticid: text(record, 'logisticid'),
    courier: text(record, 'courier'),
    waybill: text(record, 'waybill'),
    trace: trace && { time: text(trace, 'time'), station: text(trace, 'station'), location: text(trace, 'location') },
  }
}

function readOffer(product: AnswerRecord | null): PartOffer | null {
  if (!product || !text(product, 'productid')) return null
  const extra = amount(product.extraprice)
  return {
    product: product as Product,
    style: text(product, 'style'),
    styledesc: text(product, 'styledesc'),
    extraprice: extra.toNumber(),
    price: amount(product.saleprice).plus(extra).toNumber(),
    soldOut: text(product, 'sold_out') === '1',
  }
}

export function readPartsWait(answer: unknown): PartsWait | null {
  const record = readRecord(answer)
  if (!record || !text(record, 'part_name')) return null
  const offer = readOffer(readRecord(record.product))
  return {
    infoNum: text(record, 'info_num'),
    partName: text(record, 'part_name'),
    expectDate: text(record, 'expect_date'),
    offer,
    // a sold-out part has nothing to buy, whatever the flag says
    canBuy: text(record, 'can_buy') === '1' && !!offer && !offer.soldOut,
    address: (readRecord(record.address) as DeliveryAddress | null) ?? null,
    shopOrder: readShipment(readRecord(record.shop_order)),
    delivered: !!text(record, 'delivered_time'),
    windowOffer: text(record, 'window_offer') === '1',
    rebooked: !!text(record, 'rebooked_time'),
    area: { province: text(record, 'province'), city: text(record, 'city'), county: text(record, 'county') },
    serviceid: text(record, 'serviceid'),
  }
}

const SHOP_STATES: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '运输中', 4: '已收货', 5: '已完成' }

/** Where the bought part is: the shop order's state, "已送达" once the courier has handed it over. */
export function shipmentState(wait: PartsWait): string {
  const state = wait.shopOrder?.orderstatus ?? 0
  if (wait.delivered && state <= 3) return '已送达'
  return SHOP_STATES[state] ?? ''
}

/** "[深圳市] 快件已到达… 2026-12-24 10:00:00", the latest logistics line; '' before it ships. */
export function traceLine(shipment: PartsShipment): string {
  const trace = shipment.trace
  if (!trace) return ''
  return `${trace.location ? `[${trace.location}] ` : ''}${trace.station} ${trace.time}`.trim()
}

/** The shop's checkout with the part, one piece in its style, addressed to the service address. */
export function partsCheckout(wait: PartsWait, userId: string): CheckoutExtras | null {
  const offer = wait.offer
  if (!offer) return null
  const { product, styledesc, extraprice } = offer
  const line = { product, number: 1, styledesc, shopmoney: offer.price, extraprice }
  const cart = { carid: null, customerid: userId, productid: product.productid, createtime: null, extraprice, amount: 1, styledesc, companyid: product.shopid, sendcompany: '', ExData: {} }
  return { products: [line], car_data: JSON.stringify(cart), address: wait.address ?? undefined }
}

import type { PlatformData } from '../../db/engine/index.ts'
import { ownCartLine } from '../../db/shopCart.ts'
import { addOrderLine, linesOfOrders } from '../../db/shopOrderLines.ts'
import { addShopOrder, unpaidOrderGoods } from '../../db/shopOrders.ts'
import { findProduct } from '../../db/shopProducts.ts'
import { giveBackStock, stockQuantity, takeStock } from '../../db/shopStock.ts'
import { overCap } from '../../textCaps.ts'
import { checkSelection } from '../attributes.ts'
import { areaPrefix, COURIER, PICK_UP, shippingPrice } from './shipping.ts'
import { cents, type JsonRecord, recordOf, rowId, textOf } from '../../jsonRecords.ts'

// Placing a shop order: the platform prices it from its own goods, surcharges and shipping rates and
// takes it only when the customer's amounts agree and the stock suffices.

export interface WantedItem {
  productid: unknown
  styledesc: string
  amount: number
}

export interface PricedLine {
  productid: number
  productname: string
  stylevalues: string
  stylekey: string
  unitCents: number
  extraCents: number
  amount: number
  unit: string
  companyid: number
  companyname: string
}

export type Placement = { ok: true; orderid: number } | { ok: false; duplicate?: boolean; message: string }

const refuse = (message: string): Placement => ({ ok: false, message })

/** Stock that ran out between the placement's check and its taking: thrown, so that nothing of the order is kept. */
export class SoldOut extends Error {}

const soldOutMessage = (productname: string, stock: number, unit: string) => `库存不足：${productname}仅剩${stock}${unit}`

/** The stock key of a selection: the chosen values' texts joined without separator. */
export function stockKey(styledesc: string): string {
  const entries = JSON.parse(styledesc || '[]') as Array<{ values: Array<{ value: unknown }> }>
  return entries.map((entry) => String(entry.values[0]?.value ?? '')).join('')
}

/** What is in stock of a product in one selection (its stock key). */
export async function stockOf(data: PlatformData, productid: number, key: string): Promise<number> {
  return (await stockQuantity(data, productid, key)) ?? 0
}

export async function priceLine(data: PlatformData, item: WantedItem): Promise<PricedLine | string> {
  const product = await findProduct(data, String(item.productid ?? ''))
  if (!product || Number(product.issale) !== 1) return '商品已下架'
  if (!Number.isInteger(item.amount) || item.amount < 1) return `购买数量有误：${product.productname}`
  const selection = await checkSelection(data, product.productid, item.styledesc)
  if (!selection) return `请重新选择商品属性：${product.productname}`
  const stylekey = stockKey(selection.styledesc)
  const stock = await stockOf(data, product.productid, stylekey)
  if (item.amount > stock) return soldOutMessage(String(product.productname), stock, String(product.unit ?? ''))
  return {
    productid: product.productid,
    productname: String(product.productname),
    stylevalues: selection.styledesc,
    stylekey,
    unitCents: cents(product.saleprice),
    extraCents: cents(selection.extraprice),
    amount: item.amount,
    unit: String(product.unit ?? ''),
    companyid: Number(product.shopid),
    companyname: String(product.companyname ?? ''),
  }
}

const yuan = (c: number) => c / 100

/** The goods total and the per-unit surcharges of priced lines, in cents. */
function lineSums(lines: PricedLine[]): { goods: number; extras: number } {
  return {
    goods: lines.reduce((total, l) => total + (l.unitCents + l.extraCents) * l.amount, 0),
    extras: lines.reduce((total, l) => total + l.extraCents, 0),
  }
}

/** Whether an unpaid order of the customer holds exactly these goods. */
async function unpaidTwin(data: PlatformData, userId: string, lines: PricedLine[]): Promise<boolean> {
  const goodsText = (goods: string[]) => [...goods].sort().join(',')
  const wanted = goodsText(lines.map((l) => `${l.productid}|${l.stylekey}`))
  return (await unpaidOrderGoods(data, userId)).some((goods) => goodsText(goods) === wanted)
}

/** The order placement record checked against the platform's own prices, then stored with its lines. */
export async function placeOrder(data: PlatformData, userId: string, recordText: string, items: WantedItem[], direct: boolean): Promise<Placement> {
  const record = recordOf(recordText)
  if (!record) return refuse('订单数据有误')
  if (String(record.customerid ?? '') !== userId) return refuse('只能为自己下单')
  if (!items.length) return refuse('请选择要购买的商品')
  const deliverytype = textOf(record, 'deliverytype')
  if (deliverytype !== COURIER && deliverytype !== PICK_UP) return refuse('请选择配送方式')
  const tooLong = overCap('shop_order', { addressinfo: textOf(record, 'addressinfo'), memo: textOf(record, 'memo') })
  if (tooLong) return refuse(tooLong)
  const address = recordOf(textOf(record, 'addressinfo'))
  if (!address || !textOf(address, 'username')) return refuse('请选择收货地址信息')

  const lines: PricedLine[] = []
  for (const item of items) {
    const line = await priceLine(data, item)
    if (typeof line === 'string') return refuse(line)
    lines.push(line)
  }
  const { goods, extras } = lineSums(lines)
  const shipping = cents(await shippingPrice(data, deliverytype, areaPrefix(textOf(address, 'area'))))
  if (cents(record.productprice) !== goods) return refuse(`商品金额有误，应为${yuan(goods).toFixed(2)}元，请返回重新下单`)
  if (cents(record.logisticsprice) !== shipping) return refuse(`运费有误，应为${yuan(shipping).toFixed(2)}元，请重新选择收货地址或配送方式`)
  if (cents(record.totalmoney) !== goods + shipping) return refuse(`订单总额有误，应为${yuan(goods + shipping).toFixed(2)}元`)
  if (cents(record.extraprice) !== extras) return refuse('商品属性加价有误，请返回重新下单')
  if (await unpaidTwin(data, userId, lines)) return { ok: false, duplicate: true, message: '当前已有未支付相同商品订单' }

  const orderid = await insertOrder(data, userId, lines, { address, deliverytype, memo: textOf(record, 'memo'), companyid: direct ? String(lines[0].companyid) : '' })
  return { ok: true, orderid }
}

/**
 * Lines in the order their stock rows are written (product, then stock key): two orders of the same goods,
 * placed or given back at once, never hold one row each while waiting for the other's.
 */
function inRowOrder<Line extends { productid: number; stylekey: string }>(lines: Line[]): Line[] {
  return [...lines].sort((a, b) => a.productid - b.productid || (a.stylekey < b.stylekey ? -1 : a.stylekey > b.stylekey ? 1 : 0))
}

/** Takes the lines' stock; throws SoldOut when a row has too little left. */
async function takeLineStock(data: PlatformData, lines: PricedLine[]): Promise<void> {
  for (const line of inRowOrder(lines)) {
    if (!(await takeStock(data, line.productid, line.stylekey, line.amount))) throw new SoldOut(soldOutMessage(line.productname, await stockOf(data, line.productid, line.stylekey), line.unit))
  }
}

/** Takes a priced order's stock, then stores it with its lines; answers the new order's id. */
export async function insertOrder(data: PlatformData, userId: string, lines: PricedLine[], how: { address: JsonRecord; deliverytype: string; memo: string; companyid: string }): Promise<number> {
  await takeLineStock(data, lines)
  const area = textOf(how.address, 'area')
  const { goods, extras } = lineSums(lines)
  const shipping = cents(await shippingPrice(data, how.deliverytype, areaPrefix(area)))
  const orderid = await addShopOrder(data, {
    customerid: userId,
    addressinfo: JSON.stringify(how.address),
    totalmoney: yuan(goods + shipping),
    productprice: yuan(goods),
    logisticsprice: yuan(shipping),
    extraprice: yuan(extras),
    deliverytype: how.deliverytype,
    memo: how.memo,
    companyid: how.companyid,
    area: shipping ? areaPrefix(area) : '',
    amount: lines.reduce((n, l) => n + l.amount, 0),
  })
  for (const [i, line] of lines.entries()) {
    // the shipping rides on the first line, which the after-sales and review forms show with it
    const lineShipping = i === 0 ? shipping : 0
    await addOrderLine(data, {
      orderid,
      productid: line.productid,
      productname: line.productname,
      stylevalues: line.stylevalues,
      stylekey: line.stylekey,
      productprice: yuan(line.unitCents),
      extraprice: yuan(line.extraCents),
      amount: line.amount,
      unit: line.unit,
      companyid: line.companyid,
      companyname: line.companyname,
      totalmoney: yuan((line.unitCents + line.extraCents) * line.amount + lineShipping),
      logisticsprice: yuan(lineShipping),
    })
  }
  return orderid
}

/** Gives an unpaid order's stock back. */
export async function restock(data: PlatformData, orderid: number): Promise<void> {
  for (const line of inRowOrder(await linesOfOrders(data, [orderid]))) await giveBackStock(data, line.productid, line.stylekey, line.amount)
}

/** The ordered cart lines of the customer with the quantities shown at checkout ("carid:number,..."). */
export async function cartItems(data: PlatformData, userId: string, idList: string, quantities: string): Promise<Array<WantedItem & { carid: number }> | null> {
  const ids = idList
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  if (!ids.length || ids.some((id) => rowId(id) === null)) return null
  const shown = new Map(
    quantities
      .split(',')
      .map((pair) => pair.split(':'))
      .filter((pair) => pair.length === 2)
      .map(([carid, n]) => [carid.trim(), Number(n)] as const),
  )
  const items: Array<WantedItem & { carid: number }> = []
  for (const id of new Set(ids)) {
    const car = await ownCartLine(data, userId, Number(id))
    if (!car) return null
    items.push({ carid: car.carid, productid: car.productid, styledesc: car.styledesc, amount: shown.get(id) ?? car.amount })
  }
  return items
}

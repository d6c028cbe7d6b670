import type { Database } from 'better-sqlite3'
import { statement } from '../../db/statements.ts'
import { overCap } from '../../textCaps.ts'
import { checkSelection } from '../attributes.ts'
import { findProduct } from '../products.ts'
import { areaPrefix, COURIER, PICK_UP, shippingPrice } from './shipping.ts'
import { cents, type JsonRecord, recordOf, textOf } from '../../jsonRecords.ts'
import { nowText } from '../../clock.ts'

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

/** The stock key of a selection: the chosen values' texts joined without separator. */
export function stockKey(styledesc: string): string {
  const entries = JSON.parse(styledesc || '[]') as Array<{ values: Array<{ value: unknown }> }>
  return entries.map((entry) => String(entry.values[0]?.value ?? '')).join('')
}

/** What is in stock of a product in one selection (its stock key). */
export function stockOf(db: Database, productid: number, key: string): number {
  const row = statement(db, 'SELECT quantity FROM shop_stock WHERE productid = ? AND stylekey = ?').get(productid, key) as { quantity: number } | undefined
  return row?.quantity ?? 0
}

export function priceLine(db: Database, item: WantedItem): PricedLine | string {
  const product = findProduct(db, String(item.productid ?? ''))
  if (!product || Number(product.issale) !== 1) return '商品已下架'
  if (!Number.isInteger(item.amount) || item.amount < 1) return `购买数量有误：${product.productname}`
  const selection = checkSelection(db, product.productid, item.styledesc)
  if (!selection) return `请重新选择商品属性：${product.productname}`
  const stylekey = stockKey(selection.styledesc)
  const stock = stockOf(db, product.productid, stylekey)
  if (item.amount > stock) return `库存不足：${product.productname}仅剩${stock}${String(product.unit ?? '')}`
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
function unpaidTwin(db: Database, userId: string, lines: PricedLine[]): boolean {
  const wanted = lines
    .map((l) => `${l.productid}|${l.stylekey}`)
    .sort()
    .join(',')
  const unpaid = statement(
    db,
    "SELECT group_concat(k, ',') AS goods FROM (SELECT o.orderid, l.productid || '|' || l.stylekey AS k FROM shop_order o JOIN shop_order_line l ON l.orderid = o.orderid WHERE o.customerid = ? AND o.orderstatus = 1 ORDER BY o.orderid, k) GROUP BY orderid",
  ).all(userId) as Array<{ goods: string }>
  return unpaid.some((order) => order.goods === wanted)
}

/** The order placement record checked against the platform's own prices, then stored with its lines. */
export function placeOrder(db: Database, userId: string, recordText: string, items: WantedItem[], direct: boolean): Placement {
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
    const line = priceLine(db, item)
    if (typeof line === 'string') return refuse(line)
    lines.push(line)
  }
  const { goods, extras } = lineSums(lines)
  const shipping = cents(shippingPrice(db, deliverytype, areaPrefix(textOf(address, 'area'))))
  if (cents(record.productprice) !== goods) return refuse(`商品金额有误，应为${yuan(goods).toFixed(2)}元，请返回重新下单`)
  if (cents(record.logisticsprice) !== shipping) return refuse(`运费有误，应为${yuan(shipping).toFixed(2)}元，请重新选择收货地址或配送方式`)
  if (cents(record.totalmoney) !== goods + shipping) return refuse(`订单总额有误，应为${yuan(goods + shipping).toFixed(2)}元`)
  if (cents(record.extraprice) !== extras) return refuse('商品属性加价有误，请返回重新下单')
  if (unpaidTwin(db, userId, lines)) return { ok: false, duplicate: true, message: '当前已有未支付相同商品订单' }

  const orderid = insertOrder(db, userId, lines, { address, deliverytype, memo: textOf(record, 'memo'), companyid: direct ? String(lines[0].companyid) : '' })
  return { ok: true, orderid }
}

/** Stores a priced order with its lines and takes their stock; answers the new order's id. */
export function insertOrder(db: Database, userId: string, lines: PricedLine[], how: { address: JsonRecord; deliverytype: string; memo: string; companyid: string }): number {
  const area = textOf(how.address, 'area')
  const { goods, extras } = lineSums(lines)
  const shipping = cents(shippingPrice(db, how.deliverytype, areaPrefix(area)))
  const order = statement(
    db,
    `INSERT INTO shop_order (customerid, addressinfo, totalmoney, productprice, logisticsprice, extraprice, deliverytype, memo, companyid, paytype, area, amount, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  ).run(
    userId,
    JSON.stringify(how.address),
    yuan(goods + shipping),
    yuan(goods),
    yuan(shipping),
    yuan(extras),
    how.deliverytype,
    how.memo,
    how.companyid,
    shipping ? areaPrefix(area) : '',
    lines.reduce((n, l) => n + l.amount, 0),
    nowText(),
  )
  const orderid = Number(order.lastInsertRowid)
  lines.forEach((line, i) => {
    // the shipping rides on the first line, which the after-sales and review forms show with it
    const lineShipping = i === 0 ? shipping : 0
    statement(
      db,
      `INSERT INTO shop_order_line (orderid, productid, productname, stylevalues, stylekey, productprice, extraprice, amount, unit, companyid, companyname, totalmoney, logisticsprice)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orderid,
      line.productid,
      line.productname,
      line.stylevalues,
      line.stylekey,
      yuan(line.unitCents),
      yuan(line.extraCents),
      line.amount,
      line.unit,
      line.companyid,
      line.companyname,
      yuan((line.unitCents + line.extraCents) * line.amount + lineShipping),
      yuan(lineShipping),
    )
    statement(db, 'UPDATE shop_stock SET quantity = quantity - ? WHERE productid = ? AND stylekey = ?').run(line.amount, line.productid, line.stylekey)
  })
  return orderid
}

/** Gives an unpaid order's stock back. */
export function restock(db: Database, orderid: number): void {
  statement(
    db,
    'UPDATE shop_stock SET quantity = quantity + (SELECT coalesce(sum(l.amount), 0) FROM shop_order_line l WHERE l.orderid = ? AND l.productid = shop_stock.productid AND l.stylekey = shop_stock.stylekey) WHERE productid IN (SELECT productid FROM shop_order_line WHERE orderid = ?)',
  ).run(orderid, orderid)
}

/** The ordered cart lines of the customer with the quantities shown at checkout ("carid:number,..."). */
export function cartItems(db: Database, userId: string, idList: string, quantities: string): Array<WantedItem & { carid: number }> | null {
  const ids = idList
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean)
  if (!ids.length || ids.some((id) => !/^\d+$/.test(id))) return null
  const shown = new Map(
    quantities
      .split(',')
      .map((pair) => pair.split(':'))
      .filter((pair) => pair.length === 2)
      .map(([carid, n]) => [carid.trim(), Number(n)] as const),
  )
  const items: Array<WantedItem & { carid: number }> = []
  for (const id of new Set(ids)) {
    const car = statement(db, 'SELECT carid, productid, styledesc, amount FROM shop_car WHERE carid = ? AND customerid = ?').get(id, userId) as
      { carid: number; productid: number; styledesc: string; amount: number } | undefined
    if (!car) return null
    items.push({ carid: car.carid, productid: car.productid, styledesc: car.styledesc, amount: shown.get(id) ?? car.amount })
  }
  return items
}

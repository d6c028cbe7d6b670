import { createHash, randomBytes } from 'node:crypto'
import Big from 'big.js'
import { addReceiptShare, companyIssuer, cycleRecord, lastServicePayment, paidShopOrder, sellerIssuer, shopOrderLines, type ShopLine } from '../../db/receipts.ts'
import type { PlatformData } from '../../db/engine/index.ts'
import type { ProcessRow } from '../../db/processes.ts'
import { money } from '../orders/money.ts'
import type { MethodHandler } from '../types.ts'
import { billItems } from './quoteRules.ts'
import { platformNow } from '../../clock.ts'

// Receipts of completed payments, service or shop, and the links that show one to whoever holds them.

export type ReceiptKind = 'service' | 'shop'
export const SHARE_DAYS = 30
// the shop records its provider's code; a receipt names the way
const SHOP_WAYS: Record<string, string> = { ali: '支付宝', wx: '微信支付' }

interface ReceiptItem {
  name: string
  amount: string
}

/** One issuer's part of a receipt: a shop order from two sellers has two. */
export interface ReceiptSection {
  company: string
  tax_number: string
  items: ReceiptItem[]
}

export interface Receipt {
  kind: ReceiptKind
  title: string
  order: string
  /** every section's items in one list */
  items: ReceiptItem[]
  sections: ReceiptSection[]
  coupon: string
  paid: string
  way: string
  time: string
  company: string
  tax_number: string
}

async function serviceReceipt(data: PlatformData, userId: string, infoNum: string): Promise<Receipt | null> {
  const pay = await lastServicePayment(data, userId, infoNum)
  const cycle = pay && (await cycleRecord(data, pay.info_num, pay.num))
  if (!pay || !cycle) return null
  const issuer = await companyIssuer(data, String(cycle.companyID ?? ''))
  const company = issuer?.name ?? String(cycle.company_name ?? '')
  const items = await billItems(data, cycle as ProcessRow)
  return {
    kind: 'service',
    title: '服务收据',
    order: pay.info_num,
    items,
    sections: [{ company, tax_number: issuer?.tax_number ?? '', items }],
    coupon: money(pay.coupon_use),
    paid: money(pay.skje),
    way: pay.skfs,
    time: pay.paid_time,
    company,
    tax_number: issuer?.tax_number ?? '',
  }
}

const SHIPPING = '运费'

/** The lines by seller, in the order's order, the shipping on a line of its own in the section that carried it. */
async function sellerSections(data: PlatformData, lines: ShopLine[]): Promise<ReceiptSection[]> {
  const sections = new Map<number, ReceiptSection>()
  const shipping: { section: ReceiptSection; amount: number }[] = []
  for (const line of lines) {
    let section = sections.get(line.companyid)
    if (!section) {
      const issuer = await sellerIssuer(data, line.companyid)
      section = { company: issuer?.name ?? '', tax_number: issuer?.tax_number ?? '', items: [] }
      sections.set(line.companyid, section)
    }
    const goods = new Big(line.totalmoney).minus(line.logisticsprice)
    section.items.push({ name: `${line.productname} ×${line.amount}`, amount: money(goods) })
    if (line.logisticsprice > 0) shipping.push({ section, amount: line.logisticsprice })
  }
  for (const { section, amount } of shipping) section.items.push({ name: SHIPPING, amount: money(amount) })
  return [...sections.values()]
}

async function shopReceipt(data: PlatformData, userId: string, orderid: string): Promise<Receipt | null> {
  const order = await paidShopOrder(data, userId, orderid)
  if (!order) return null
  const sections = await sellerSections(data, await shopOrderLines(data, order.orderid))
  return {
    kind: 'shop',
    title: '商城收据',
    order: String(order.orderid),
    items: sections.flatMap((section) => section.items),
    sections,
    coupon: money(order.discount),
    paid: money(order.amount),
    way: Object.hasOwn(SHOP_WAYS, order.paytype) ? SHOP_WAYS[order.paytype] : order.paytype || '在线支付',
    time: order.paidtime,
    company: sections[0]?.company ?? '',
    tax_number: sections[0]?.tax_number ?? '',
  }
}

/** The receipt of the user's order, when a payment of it is complete. */
export async function receiptOf(data: PlatformData, userId: string, kind: string, ref: string): Promise<Receipt | null> {
  if (kind === 'service') return serviceReceipt(data, userId, ref)
  if (kind === 'shop') return shopReceipt(data, userId, ref)
  return null
}

/** Only the hash of a link's token is kept: the table alone opens no receipt. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex')

/** kind ("service" or "shop"), id (the order number): the receipt, or null */
const GetReceipt: MethodHandler = ({ data, fields, userId }) => (userId ? receiptOf(data, userId, fields.kind ?? '', fields.id ?? '') : null)

/** kind, id: a link path showing the receipt for 30 days, or null when there is no receipt */
const ShareReceipt: MethodHandler = async ({ data, fields, userId }) => {
  if (!userId || !(await receiptOf(data, userId, fields.kind ?? '', fields.id ?? ''))) return null
  const token = randomBytes(32).toString('base64url')
  const expires = platformNow().add(SHARE_DAYS, 'day').format('YYYY-MM-DD HH:mm:ss')
  await addReceiptShare(data, { token_hash: tokenHash(token), kind: fields.kind as ReceiptKind, ref: fields.id, userid: Number(userId), expires })
  return { link: `receipt/${token}`, expires }
}

export const receiptMethods = { GetReceipt, ShareReceipt }

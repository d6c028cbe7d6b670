import type { CheckoutLine } from '../records'
import { plain, sum } from './money'

// The arithmetic and the records of the checkout, apart from the screen.

export interface DeliveryAddress {
  addressid: string | number | null
  userid: string
  username: string
  phonenumber: string
  callnumber: string
  area: string
  detail: string
  isdefault: number
  gender: number
  ExData: Record<string, never>
}

export type DeliveryName = '快递' | '自提'

export const deliveryTypes: ReadonlyArray<{ code: 'logistic' | 'self'; name: DeliveryName }> = [
  { code: 'logistic', name: '快递' },
  { code: 'self', name: '自提' },
]

export const PAY_TYPE = { code: 'ali', name: '支付宝' } as const

export interface PlacementRecord {
  customerid: string
  addressinfo: string
  logisticscompany: string
  totalmoney: number
  productprice: number
  logisticsprice: number
  extraprice: number
  deliverytype: DeliveryName
  memo: string
  sendcompany: string
  companyid: string | number
  paytype: number
  area: string
}

export function goodsTotal(lines: CheckoutLine[]): number {
  return sum(lines.map((line) => line.shopmoney))
}

/** "{productid}:{number}" per line, joined by ",": what shipping is priced on. */
export function quantitiesText(lines: CheckoutLine[]): string {
  return lines.map((line) => `${line.product.productid}:${line.number}`).join(',')
}

/** The two characters of the address's region that shipping is priced by. */
export function areaPrefix(area: string): string {
  return (area ?? '').slice(0, 2)
}

export function amountToPay(lines: CheckoutLine[], shipping: number): number {
  return sum([goodsTotal(lines), shipping])
}

export interface PlacementInput {
  userId: string
  lines: CheckoutLine[]
  address: DeliveryAddress | null
  delivery: DeliveryName
  shipping: number
  message: string
  /** the region prefix of the last priced shipping, empty when none was priced */
  area: string
  /** the product bought at once; absent for a cart checkout */
  directProduct?: CheckoutLine['product']
}

/** The order placement record of a cart checkout or of a direct purchase. */
export function placementRecord(input: PlacementInput): PlacementRecord {
  const direct = input.directProduct !== undefined
  const lines = direct ? input.lines.slice(0, 1) : input.lines
  const goods = goodsTotal(lines)
  return {
    customerid: input.userId,
    addressinfo: input.address ? JSON.stringify(input.address) : '',
    logisticscompany: '',
    totalmoney: sum([goods, input.shipping]),
    productprice: goods,
    logisticsprice: plain(input.shipping),
    extraprice: sum(lines.map((line) => line.extraprice)),
    deliverytype: input.delivery,
    memo: input.message,
    sendcompany: '',
    companyid: direct ? (input.directProduct?.shopid ?? '') : '',
    paytype: 0,
    area: input.area,
  }
}

/** The cart lines' ordered quantities, "{carid}:{number}" joined by ",", in the order of the cart ids. */
export function orderedQuantities(cartIds: string, lines: CheckoutLine[]): string {
  const ids = cartIds ? cartIds.split(',') : []
  return ids.map((id, i) => `${id}:${lines[i]?.number ?? ''}`).join(',')
}

export type PlacementOutcome = { kind: 'created'; orderId: string } | { kind: 'refused'; message: string } | { kind: 'duplicate' }

export function placementOutcome(code: number, id: string, message: string): PlacementOutcome {
  if (code === 1) return { kind: 'created', orderId: id }
  if (code === -1) return { kind: 'refused', message }
  return { kind: 'duplicate' }
}

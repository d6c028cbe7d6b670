import { quote } from '../../core/quote'
import type { OrderLine, ShopOrder } from '../orders/shopOrder'

// Reviews: the verdict by rating, the stars and the record the form sends.

export type Verdict = '好评' | '中评' | '差评'

export function verdictOf(rate: number): Verdict {
  if (rate >= 5) return '好评'
  if (rate >= 3) return '中评'
  return '差评'
}

export interface ReviewRecord {
  rateid: string
  orderid: string | number
  productid: string | number
  rate: number
  ratecontent: string
  ratephoto: string
  rateresult: Verdict
  customerid: string
  customername: string
  customerphone: string
}

export function reviewRecord(line: Pick<OrderLine, 'orderid' | 'productid'>, rate: number, text: string, who: { ID: string; name: string; phone: string }): ReviewRecord {
  return {
    rateid: '',
    orderid: line.orderid,
    productid: line.productid,
    rate,
    ratecontent: text,
    ratephoto: '',
    rateresult: verdictOf(rate),
    customerid: who.ID,
    customername: who.name,
    customerphone: who.phone,
  }
}

/** The list form of the review list: the user's received orders that came from no other order. */
export function reviewListQuery(userId: string): [string, number, number, string] {
  return [`customerid=${quote(userId)} and orderstatus='4' and source_id=''`, 1, 10, 'orderid desc']
}

/** The lines of the orders, order by order, in line order. */
export function reviewLines(orders: ShopOrder[]): OrderLine[] {
  return orders.flatMap((order) => order.detail ?? [])
}

/** Where a review made offline shows as waiting: under its line of the review list. */
export function shopReviewPlace(line: Pick<OrderLine, 'orderid' | 'productid'>): string {
  return `shop-review:${line.orderid}-${line.productid}`
}

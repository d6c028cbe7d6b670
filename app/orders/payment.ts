import Big from 'big.js'
import { readList, readRecord, text, type AnswerRecord } from '../core/answers'
import type { ServiceFields } from '../core/service'

// The arithmetic and the texts of the service payment: discounts, the amount to pay now, the payment
// ways, the fields of both payment methods and what the native payment receives. Amounts are decimals.

export function amount(value: unknown): Big {
  try {
    return new Big(typeof value === 'number' ? value : String(value ?? '').trim() || 0)
  } catch {
    return new Big(0)
  }
}

export function yuan(value: Big): string {
  return value.toFixed(2)
}

const wholePart = (value: Big) => value.round(0, Big.roundDown)

export interface AppliedCoupon {
  /** the value sent as `coupon`; the automatic rule may cut it */
  value: Big
  id: string
  time: string
}

/** The automatically applied coupon: cash up to the whole part of half the amount due, a rate cut to whole yuan. */
export function autoDiscount(due: Big, coupon: AnswerRecord): { applied: AppliedCoupon; discount: Big } {
  const v = amount(coupon.coupon)
  const applied = { value: v, id: text(coupon, 'id'), time: text(coupon, 'time') }
  if (v.gte(1)) {
    if (v.gt(due.div(2))) {
      const cut = wholePart(due.div(2))
      return { applied: { ...applied, value: cut }, discount: cut }
    }
    return { applied, discount: v }
  }
  if (v.gt(0)) return { applied, discount: wholePart(due.times(v)) }
  return { applied, discount: new Big(0) }
}

/** A coupon chosen in the chooser: cash as for the automatic rule, a rate not cut but rounded to the cent. */
export function chosenDiscount(due: Big, coupon: AnswerRecord): { applied: AppliedCoupon; discount: Big } {
  const v = amount(coupon.coupon)
  const applied = { value: v, id: text(coupon, 'id'), time: text(coupon, 'time') }
  if (v.gte(1)) return { applied, discount: v.gt(due.div(2)) ? wholePart(due.div(2)) : v }
  // rounded once, here: what is shown, sent and paid then agree to the cent
  return { applied, discount: due.times(v).round(2, Big.roundHalfUp) }
}

export function payNow(due: Big, discount: Big, paid: Big, usedCoupon: Big): Big {
  return due.minus(discount).minus(paid).minus(usedCoupon)
}

export interface PaymentWays {
  cash: boolean
  paycash: string
  /** the online button runs the online payment */
  online: boolean
  onlineLabel: string
  /** a cash payment waits for the engineer's confirmation */
  paying: boolean
}

export function paymentWays(ways: string): PaymentWays {
  const online = ways.includes('转帐')
  let onlineLabel = online ? '转账支付' : '我要付款'
  if (ways.includes('正在付款')) onlineLabel = ways
  return { cash: ways.includes('现金'), paycash: ways.split('|')[1] ?? '', online, onlineLabel, paying: ways.includes('正在付款') }
}

// the platform's mark of a payment not yet confirmed
const WAITING = 'W'

/** The cash payment the engineer has yet to confirm, among the cycle's payments; null without one. */
export function waitingCash(payments: unknown): Big | null {
  const waiting = readList(payments).find((payment) => text(payment, 'status') === WAITING && text(payment, 'skfs') === '现金')
  return waiting ? amount(waiting.skje) : null
}

export const FEE_LABELS = ['服务费', '上门费', '住宿费', '交通费', '误工费', '信息费', '汽车补贴', '支架费', '搬运费', '铜管费', '材料费']

/** The fee items that hold an amount, as "{label}:{amount}元". */
export function feeItems(answer: AnswerRecord): string[] {
  return FEE_LABELS.flatMap((label, i) => {
    const value = text(answer, `amount${i + 1}`).trim()
    return value === '' ? [] : [`${label}:${yuan(amount(value))}元`]
  })
}

export interface PaymentOrder {
  ID: string
  process_num: string
  brand_contentID: string
  userID: string
  service_Name: string
  brand_Name: string
  brand_content_Name: string
}

export function paymentOrder(record: AnswerRecord | null | undefined): PaymentOrder {
  const r = readRecord(record) ?? {}
  const f = (name: keyof PaymentOrder) => text(r, name)
  return {
    ID: f('ID'),
    process_num: f('process_num'),
    brand_contentID: f('brand_contentID'),
    userID: f('userID'),
    service_Name: f('service_Name'),
    brand_Name: f('brand_Name'),
    brand_content_Name: f('brand_content_Name'),
  }
}

/** The fields of both payment methods, in their order; cash adds `paycash`. */
export function paymentFields(order: PaymentOrder, pay: { coupon: AppliedCoupon | null; discount: Big; je: Big }, way: { skfs: '' | '转账'; userid: string; paycash?: string }): ServiceFields {
  const fields: ServiceFields = {
    coupon: pay.coupon ? pay.coupon.value.toString() : 0,
    coupon_use: pay.coupon ? pay.discount.toString() : 0,
    coupon_id: pay.coupon?.id ?? '',
    coupon_time: pay.coupon?.time ?? '',
    je: pay.je.toString(),
    skfs: way.skfs,
    brand_contentid: order.brand_contentID,
    info_num: order.ID,
    num: order.process_num,
    userid: way.userid,
  }
  if (way.paycash !== undefined) fields.paycash = way.paycash
  return fields
}

/** The fee item and details texts of the native payment. */
export function nativeItem(order: PaymentOrder): { item: string; details: string } {
  let details = order.brand_Name
  if (order.brand_content_Name) details += '/' + order.brand_content_Name
  if (details) details += '/维修服务费'
  return { item: order.service_Name || '服务费', details }
}

/** The native payment's params: the online fields, the credential, the payment number and the base address. */
export function nativeParams(fields: ServiceFields, credential: string, zfnum: string, baseUrl: string): string {
  return JSON.stringify({ ...fields, Linces: credential, zfnum, baseUrl })
}

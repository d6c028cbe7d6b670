import Big from 'big.js'
import type { PlatformData } from '../../db/engine/index.ts'
import type { ProcessRow } from '../../db/processes.ts'
import { billLinesOf } from '../../db/billLines.ts'
import { AGREED, billAgreed, DECLINED, latestQuote, quoteItems, WAITING, type QuoteItem, type QuoteRow } from '../../db/quotes.ts'
import { FEE_LABELS } from '../../ops/orders/moves.ts'
import { money } from '../orders/money.ts'

// What an itemised quotation means for the order: no work before consent, a declined one costs the
// call-out only, and a final bill above the agreed total needs consent of its own before payment.

export const DECLINE_RULE = (calloutFee: number) => `不同意报价将结束本次上门服务，仅收取上门费￥${money(calloutFee)}`
export const START_WAITS = '客户尚未同意报价，不能开始处理'
export const START_DECLINED = '客户不同意报价，本次上门已结束'
export const BILL_UNAGREED = '账单超出已同意的报价，需客户在app中同意后才能付款'

/** Why the cycle may not start work, or null. */
export async function startRefusal(data: PlatformData, infoNum: string, num: number): Promise<string | null> {
  const quote = await latestQuote(data, infoNum, num)
  if (quote?.status === WAITING) return START_WAITS
  if (quote?.status === DECLINED) return START_DECLINED
  return null
}

export const CALLOUT = '上门费'

/** The cycle's bill as the completion named its lines (the quotation's names where it had one), else its fee columns. */
export async function billItems(data: PlatformData, process: ProcessRow): Promise<QuoteItem[]> {
  const named = await billLinesOf(data, process.info_num, process.num)
  if (named) return named
  return FEE_LABELS.flatMap((name, i) => {
    const amount = String(process[`amount${i + 1}`] ?? '').trim()
    return amount === '' ? [] : [{ name, amount: money(new Big(amount)) }]
  })
}

/** Whether the quotation's total holds the call-out fee: one of its lines is the call-out. */
export const calloutIncluded = (items: QuoteItem[]) => items.some((item) => item.name === CALLOUT)

/** What the customer agreed to pay, line by line: the quotation, and the call-out fee when it comes on top. */
export function agreedItems(quote: QuoteRow): QuoteItem[] {
  const items = quoteItems(quote)
  return calloutIncluded(items) || !(quote.callout_fee > 0) ? items : [...items, { name: CALLOUT, amount: money(quote.callout_fee) }]
}

export const agreedTotal = (quote: QuoteRow): Big => agreedItems(quote).reduce((sum, item) => sum.plus(item.amount), new Big(0))

/** The bill needs the customer's consent: its total exceeds what was agreed and no bill of that total was agreed. */
export async function billNeedsConsent(data: PlatformData, process: ProcessRow): Promise<boolean> {
  const quote = await latestQuote(data, process.info_num, process.num)
  if (quote?.status !== AGREED || !(process.payment > 0)) return false
  return new Big(process.payment).gt(agreedTotal(quote)) && !(await billAgreed(data, process.info_num, process.num, process.payment))
}

/** Why a payment of the cycle is refused, or null. */
export async function billRefusal(data: PlatformData, process: ProcessRow): Promise<string | null> {
  return (await billNeedsConsent(data, process)) ? BILL_UNAGREED : null
}

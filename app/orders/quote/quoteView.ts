import { readList, readRecord, text } from '../../core/answers'

// The GetQuote answer as the timeline card and the payment screen read it.

export interface QuoteItem {
  name: string
  amount: string
}

export interface Quote {
  id: string
  items: QuoteItem[]
  total: string
  status: 'P' | 'A' | 'D'
  rule: string
  calloutFee: string
  /** the total holds the call-out fee (one of its lines); otherwise the fee comes on top */
  calloutIncluded: boolean
}

export interface Bill {
  items: QuoteItem[]
  total: string
  /** what the customer agreed to pay, line by line: the quotation, and the call-out fee when it comes on top */
  agreedItems: QuoteItem[]
  agreedTotal: string
  needsConsent: boolean
}

export interface QuoteAnswer {
  quote: Quote | null
  bill: Bill | null
}

const itemsOf = (value: unknown): QuoteItem[] => readList(value).map((item) => ({ name: text(item, 'name'), amount: text(item, 'amount') }))

/** null when the platform gave no answer (it lacks the method, or the order is not the caller's). */
export function readQuoteAnswer(answer: unknown): QuoteAnswer | null {
  const record = readRecord(answer)
  if (!record) return null
  const quote = readRecord(record.quote)
  const bill = readRecord(record.bill)
  const status = text(quote, 'status')
  return {
    quote:
      quote && ['P', 'A', 'D'].includes(status)
        ? {
            id: text(quote, 'id'),
            items: itemsOf(quote.items),
            total: text(quote, 'total'),
            status: status as Quote['status'],
            rule: text(quote, 'rule'),
            calloutFee: text(quote, 'callout_fee'),
            calloutIncluded: text(quote, 'callout_included') === '1',
          }
        : null,
    bill: bill && {
      items: itemsOf(bill.items),
      total: text(bill, 'total'),
      agreedItems: itemsOf(bill.agreed_items),
      agreedTotal: text(bill, 'agreed_total'),
      needsConsent: bill.needs_consent === true,
    },
  }
}

/** "含上门费", or "另收上门费￥30.00" when the fee comes on top; '' for a visit without a call-out fee. */
export function calloutText(quote: Quote): string {
  if (quote.calloutIncluded) return '含上门费'
  return Number(quote.calloutFee) > 0 ? `另收上门费￥${quote.calloutFee}` : ''
}

/** What the customer agrees to: the total, the call-out fee beside it, and that the work then starts. */
export function agreeText(quote: Quote): string {
  const callout = calloutText(quote)
  return `同意按报价合计￥${quote.total}${callout ? `（${callout}）` : ''}维修，师傅将开始处理`
}

export const QUOTE_STATUS: Record<Quote['status'], string> = { P: '待您确认', A: '已同意', D: '未同意' }

export interface ComparisonRow {
  name: string
  agreed: string
  final: string
  /** the final amount is above the agreed one, or new */
  raised: boolean
}

/**
 * Agreed quotation against final bill, line by line: the quotation's lines in their order, then the bill's
 * lines it did not name; a line missing on one side shows "—".
 */
export function comparisonRows(agreed: QuoteItem[], final: QuoteItem[]): ComparisonRow[] {
  const names = [...agreed.map((item) => item.name), ...final.map((item) => item.name).filter((name) => !agreed.some((item) => item.name === name))]
  return names.map((name) => {
    const a = agreed.find((item) => item.name === name)?.amount
    const f = final.find((item) => item.name === name)?.amount
    return { name, agreed: a ?? '—', final: f ?? '—', raised: f !== undefined && (a === undefined || Number(f) > Number(a)) }
  })
}

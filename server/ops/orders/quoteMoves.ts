import Big from 'big.js'
import { nowText } from '../../clock.ts'
import { addQuote, type QuoteItem } from '../../db/quotes.ts'
import { money } from '../../methods/orders/money.ts'
import { Refusal } from '../../refusal.ts'
import { CALLOUT } from '../../methods/aftercare/quoteRules.ts'
import type { Move } from './moves.ts'

// The engineer's itemised quotation: the customer agrees or declines it in the app before work starts.

const USAGE = 'usage: quote-items <order id> <名称=金额,名称=金额> [上门费]'
const MAX_ITEMS = 20
const MAX_NAME = 50

function amountOf(text: string | undefined): Big {
  try {
    return new Big((text ?? '').trim())
  } catch {
    throw new Refusal(400, USAGE)
  }
}

/** "人工=80,配件 压缩机电容=120" as items; every name given once, every amount above 0. */
export function parseQuoteItems(text: string): { items: QuoteItem[]; total: Big } {
  const items: QuoteItem[] = []
  let total = new Big(0)
  for (const part of text
    .split(/[,，]/)
    .map((p) => p.trim())
    .filter(Boolean)) {
    const at = part.lastIndexOf('=')
    const name = part.slice(0, Math.max(at, 0)).trim()
    const amount = amountOf(part.slice(at + 1))
    if (!name || name.length > MAX_NAME || amount.lte(0) || items.some((item) => item.name === name)) throw new Refusal(400, USAGE)
    items.push({ name, amount: money(amount) })
    total = total.plus(amount)
  }
  if (!items.length || items.length > MAX_ITEMS) throw new Refusal(400, USAGE)
  return { items, total }
}

export const quoteMoves: Record<string, Move> = {
  'quote-items': {
    title: '报价（待客户同意）',
    from: ['抵达现场', '已预报价'],
    to: '已预报价',
    params: ['报价明细 (人工=80,配件=120；含上门费时列上门费=30)', '上门费 (默认30；未列入报价时完工另收)'],
    apply: async ({ trx, order, process, args }) => {
      const { items, total } = parseQuoteItems(args[0] ?? '')
      // a 上门费 line puts the call-out fee into the quotation; otherwise it comes on top once work goes ahead
      const inQuote = items.find((item) => item.name === CALLOUT)?.amount
      const callout = amountOf(args[1]?.trim() || inQuote || '30')
      if (callout.lte(0)) throw new Refusal(400, 'the call-out fee must be more than 0')
      if (inQuote && !callout.eq(inQuote)) throw new Refusal(400, `the call-out fee is the quotation's ${CALLOUT} line: ${inQuote}`)
      const time = nowText()
      await addQuote(trx, { info_num: order.ID, num: process.num, items, total: total.toNumber(), callout_fee: callout.toNumber(), created: time })
      return { pre_payment_time: time, pre_payment: money(total) }
    },
  },
}

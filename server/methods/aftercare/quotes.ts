import Big from 'big.js'
import { nowText } from '../../clock.ts'
import { Refusal } from '../../refusal.ts'
import { currentProcess, writeStage } from '../../db/processes.ts'
import { AGREED, agreeBill, answerQuote, DECLINED, findQuote, holdAgreedQuote, latestQuote, quoteItems, WAITING } from '../../db/quotes.ts'
import { big, money, sameAmount } from '../orders/money.ts'
import { DUE_STAGE } from '../orders/payments.ts'
import { ownOrder } from '../orders/records.ts'
import type { MethodHandler } from '../types.ts'
import { agreedItems, agreedTotal, billItems, billNeedsConsent, calloutIncluded, DECLINE_RULE } from './quoteRules.ts'

// The customer's side of a quotation: read it, agree or decline it, and agree a final bill above it.

const AGREE = '同意'
const DECLINE = '不同意'
const CALLOUT_LABEL = 2 // amount2 is the call-out fee

/** info_num: the current cycle's quotation and, when it must be agreed, the final bill; null for another's order */
const GetQuote: MethodHandler = async ({ data, fields, userId }) => {
  const order = await ownOrder(data, userId, fields.info_num)
  const process = order && (await currentProcess(data, order.ID))
  if (!process) return null
  const quote = await latestQuote(data, order.ID, process.num)
  const agreed = quote?.status === AGREED ? quote : null
  return {
    info_num: order.ID,
    num: process.num,
    quote: quote && {
      id: quote.id,
      items: quoteItems(quote),
      total: money(quote.total),
      callout_fee: money(quote.callout_fee),
      callout_included: calloutIncluded(quoteItems(quote)) ? 1 : 0,
      status: quote.status,
      rule: DECLINE_RULE(quote.callout_fee),
      time: quote.created,
    },
    bill:
      agreed && process.payment > 0
        ? {
            items: await billItems(data, process),
            total: money(process.payment),
            agreed_items: agreedItems(agreed),
            agreed_total: money(agreedTotal(agreed)),
            needs_consent: await billNeedsConsent(data, process),
          }
        : null,
  }
}

/** id, answer ("同意" or "不同意"): "ok"; declining ends the visit with the call-out fee due */
const AnswerQuote: MethodHandler = ({ data, fields, userId }) =>
  data.transaction().execute(async (trx) => {
    const quote = await findQuote(trx, fields.id ?? '')
    const order = quote && (await ownOrder(trx, userId, quote.info_num))
    const process = order && (await currentProcess(trx, order.ID))
    if (!quote || !process || (await latestQuote(trx, order.ID, process.num))?.id !== quote.id) return '报价不存在'
    if (fields.answer !== AGREE && fields.answer !== DECLINE) return '请选择同意或不同意'
    // the answer that changes the row wins; one racing it is refused as if it came after
    if (quote.status !== WAITING || !(await answerQuote(trx, quote.id, fields.answer === AGREE ? AGREED : DECLINED, nowText()))) return '报价已答复'
    if (fields.answer === DECLINE) {
      const cleared = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`amount${i + 1}`, '']))
      const ended = await writeStage(trx, process, DUE_STAGE, {
        ...cleared,
        [`amount${CALLOUT_LABEL}`]: money(quote.callout_fee),
        payment: quote.callout_fee,
        end_time: nowText(),
        service_measure: '客户不同意报价',
        service_result: '本次上门结束，仅收取上门费',
      })
      // the order moved on meanwhile (a console move): the answer goes back with the transaction
      if (!ended) throw new Refusal(409, '订单状态已变化，请刷新')
    }
    return 'ok'
  })

/** info_num, total: the customer agrees the final bill of that total (it must be the bill as it stands); "ok" */
const AgreeBill: MethodHandler = ({ data, fields, userId }) =>
  data.transaction().execute(async (trx) => {
    const order = await ownOrder(trx, userId, fields.info_num)
    const process = order && (await currentProcess(trx, order.ID))
    const quote = process && (await latestQuote(trx, order.ID, process.num))
    // held before looking for an agreed bill: a second agreement at once finds the first one's
    if (!process || !quote || !(await holdAgreedQuote(trx, quote.id)) || !(await billNeedsConsent(trx, process))) return '没有待同意的账单'
    const total = big(fields.total)
    if (!total || !sameAmount(total, new Big(process.payment))) return '账单金额已变化，请刷新'
    await agreeBill(trx, { info_num: order.ID, num: process.num, items: await billItems(trx, process), total: process.payment, time: nowText() })
    return 'ok'
  })

export const quoteMethods = { GetQuote, AnswerQuote, AgreeBill }

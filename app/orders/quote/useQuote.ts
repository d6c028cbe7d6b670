import { ref } from 'vue'
import { readOk } from '../../core/answers'
import type { Call } from '../../core/service'
import { toast } from '../../runtime/dialogs'
import { agreeBill, answerQuote, getQuote } from './api'
import { readQuoteAnswer, type QuoteAnswer } from './quoteView'
import { orderChanged } from '../orderChanges'

// An order's quotation and bill, and the customer's answers to them; a refusal is said as the platform words it.

export function useQuote(call: Call, infoNum: string) {
  const answer = ref<QuoteAnswer | null>(null)
  const busy = ref(false)

  async function load() {
    answer.value = infoNum ? readQuoteAnswer(await getQuote(call, infoNum)) : null
  }

  async function send(request: Promise<unknown>, done: string): Promise<boolean> {
    busy.value = true
    const reply = await request
    busy.value = false
    if (readOk(reply) === null) {
      if (typeof reply === 'string' && reply) toast(reply)
      return false
    }
    orderChanged()
    toast(done)
    await load()
    return true
  }

  const agree = () => answer.value?.quote && send(answerQuote(call, answer.value.quote.id, '同意'), '已同意报价')
  const decline = () => answer.value?.quote && send(answerQuote(call, answer.value.quote.id, '不同意'), '已结束本次上门服务')
  const consentBill = () => answer.value?.bill && send(agreeBill(call, infoNum, answer.value.bill.total), '已同意账单')

  return { answer, busy, load, agree, decline, consentBill }
}

import { toast } from '../dialogs'
import type { PayTarget, ProviderAnswer } from './payProvider'
import { payOnSheet } from './sheetPayment'

// `payMentFunctionSync`: the native payment of a service order. The sheet shows the fee item, the details
// and the amount; a confirmed payment is carried out by the platform's payment provider against the
// payment number (`zfnum`) that the service issued, which moves the order on. Closing the sheet drops the
// payment number and leaves the order as it was. Answers whether the provider says the order is paid.

interface PaymentParams {
  zfnum: string
  /** what is paid now, after coupons and earlier payments */
  je: string
  baseUrl: string
  Linces: string
}

function readParams(text: string): PaymentParams | null {
  try {
    const value = JSON.parse(text) as Record<string, unknown>
    const [zfnum, baseUrl, Linces] = [value.zfnum, value.baseUrl, value.Linces]
    const je = String(value.je ?? '')
    return typeof zfnum === 'string' && zfnum && typeof baseUrl === 'string' && typeof Linces === 'string' ? { zfnum, je, baseUrl, Linces } : null
  } catch {
    return null
  }
}

const target = (params: PaymentParams): PayTarget => ({ base: params.baseUrl, kind: 'service', zfnum: params.zfnum, Linces: params.Linces })

const paid = (answer: ProviderAnswer | null) => !!answer?.ok && answer.answer.paid === true

export async function payMentFunctionSync(item: unknown, details: unknown, amount: unknown, _orderId: unknown, params: unknown): Promise<boolean> {
  const payment = readParams(String(params ?? ''))
  if (!payment) {
    toast('支付参数有误')
    return false
  }
  // the sheet charges what is paid now; the order's amount stands beside it when coupons or earlier payments lower it
  const due = String(amount ?? '')
  const now = Number.isFinite(Number(payment.je)) && payment.je !== '' ? Number(payment.je).toFixed(2) : due
  const note = now !== due ? `订单应付款 ￥${due}，扣除优惠及已付款后本次实付 ￥${now}` : ''
  const answer = await payOnSheet({
    sheet: { title: String(item ?? ''), details: String(details ?? ''), amount: now, note },
    target: target(payment),
    cancelled: '已取消支付',
    paying: '正在支付...',
    paidText: (answer) => (paid(answer) ? '支付成功' : '支付失败，请稍后重试'),
  })
  return paid(answer)
}

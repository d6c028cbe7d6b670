import { closeWaitting, showWaitting, toast } from '../dialogs'
import { post2 } from '../../shop/command'
import { objRecord, readFlat } from '../../shop/answers'
import { showPaymentSheet } from './paymentSheet'
import { cancelShopPayment, confirmShopPayment } from './shopPaymentApi'

// `startPay`: the native payment of a shop order, in the app's payment sheet. The sheet shows the order's
// amount as the platform keeps it; a confirmed payment is carried out by the payment provider, which moves
// the order on. Nothing is reported back to the screen; the pay type names no other way in this build.

function addressLine(addressText: string): string {
  try {
    const address = JSON.parse(addressText) as Record<string, unknown>
    return [address.username, address.phonenumber, `${address.area ?? ''}${address.detail ?? ''}`].filter(Boolean).join(' ')
  } catch {
    return ''
  }
}

/** The order's amount and goods as the platform answers them, or the reason it cannot be paid. */
async function bill(orderid: string): Promise<{ amount: string; details: string } | string> {
  const outcome = await post2('order', 'FindById', orderid)
  if (!outcome.ok) return outcome.text || '网络连接出错'
  const flat = readFlat(outcome.answer)
  const order = objRecord(flat)
  if (flat.code !== 2 || !order) return '订单不存在'
  if (Number(order.orderstatus) !== 1) return '该订单已支付'
  const lines = Array.isArray(order.detail) ? (order.detail as Array<Record<string, unknown>>) : []
  return { amount: Number(order.totalmoney).toFixed(2), details: lines.map((line) => `${line.productname} ×${line.amount}`).join('，') }
}

export async function payShopOrder(addressText: string, orderid: string): Promise<void> {
  showWaitting()
  const found = await bill(orderid)
  closeWaitting()
  if (typeof found === 'string') {
    toast(found)
    return
  }
  const address = addressLine(addressText)
  const confirmed = await showPaymentSheet({ title: '商城订单支付', details: found.details, amount: found.amount, note: address && `收货地址：${address}` })
  if (!confirmed) {
    await cancelShopPayment(orderid)
    toast('支付已取消')
    return
  }
  showWaitting('支付中')
  const paid = await confirmShopPayment(orderid)
  closeWaitting()
  toast(paid.ok ? '支付成功' : paid.message)
}

export function startPay(address: unknown, _second: unknown, orderid: unknown): void {
  void payShopOrder(String(address ?? ''), String(orderid ?? ''))
}

import { createApp, h } from 'vue'
import { closeWaitting, showWaitting, toast } from '../dialogs'
import { post2 } from '../../shop/command'
import { objRecord, readFlat } from '../../shop/answers'
import ShopPaymentSheet from './ShopPaymentSheet.vue'
import { cancelShopPayment, confirmShopPayment } from './shopPaymentApi'

// `startPay`: the native payment of a shop order. The sheet shows the order's amount as the platform
// keeps it; a confirmed payment is carried out by the payment provider, which moves the order on.
// Nothing is reported back to the screen.

export interface SheetContent {
  title: string
  details: string
  amount: string
  address: string
  payType: string
}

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

function showSheet(content: SheetContent): Promise<{ confirmed: boolean; payType: string }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const sheet = createApp({
      render: () =>
        h(ShopPaymentSheet, {
          ...content,
          onDone: (confirmed: boolean, payType: string) => {
            resolve({ confirmed, payType })
            // leave the popup its closing animation
            setTimeout(() => {
              sheet.unmount()
              host.remove()
            }, 300)
          },
        }),
    })
    sheet.mount(host)
  })
}

export async function payShopOrder(addressText: string, orderid: string, payType: string): Promise<void> {
  showWaitting()
  const found = await bill(orderid)
  closeWaitting()
  if (typeof found === 'string') {
    toast(found)
    return
  }
  const choice = await showSheet({ title: '商城订单支付', details: found.details, amount: found.amount, address: addressLine(addressText), payType })
  if (!choice.confirmed) {
    await cancelShopPayment(orderid)
    toast('支付已取消')
    return
  }
  showWaitting('支付中')
  const paid = await confirmShopPayment(orderid)
  closeWaitting()
  toast(paid.ok ? '支付成功' : paid.message)
}

export function startPay(address: unknown, _second: unknown, orderid: unknown, _fourth: unknown, payType: unknown): void {
  void payShopOrder(String(address ?? ''), String(orderid ?? ''), String(payType ?? ''))
}

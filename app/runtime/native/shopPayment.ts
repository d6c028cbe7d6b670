import { createApp, h } from 'vue'
import { closeWaitting, showWaitting, toast } from '../dialogs'
import ShopPaymentSheet from './ShopPaymentSheet.vue'
import { confirmShopPayment, prepareShopPayment } from './shopPaymentApi'

// `startPay`: the native payment of a shop order. The sheet shows the platform's own amount; a confirmed
// payment is recorded by the payment provider, which moves the order on. Nothing is reported back.

function addressLine(addressText: string): string {
  try {
    const address = JSON.parse(addressText) as Record<string, unknown>
    return [address.username, address.phonenumber, `${address.area ?? ''}${address.detail ?? ''}`].filter(Boolean).join(' ')
  } catch {
    return ''
  }
}

function showSheet(props: { title: string; details: string; amount: string; address: string; payType: string }): Promise<{ confirmed: boolean; payType: string }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const sheet = createApp({
      render: () =>
        h(ShopPaymentSheet, {
          ...props,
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
  const bill = await prepareShopPayment(orderid)
  closeWaitting()
  if (!bill.ok) {
    toast(bill.message)
    return
  }
  const choice = await showSheet({ title: bill.value.title, details: bill.value.details, amount: bill.value.amount, address: addressLine(addressText), payType })
  if (!choice.confirmed) {
    toast('支付已取消')
    return
  }
  showWaitting('支付中')
  const paid = await confirmShopPayment(orderid, choice.payType)
  closeWaitting()
  toast(paid.ok ? '支付成功' : paid.message)
}

export function startPay(address: unknown, _second: unknown, orderid: unknown, _fourth: unknown, payType: unknown): void {
  void payShopOrder(String(address ?? ''), String(orderid ?? ''), String(payType ?? ''))
}

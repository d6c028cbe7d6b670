import { closeWaitting, showWaitting, toast } from '../dialogs'
import { settings } from '../../settings'
import type { PayTarget } from './payProvider'
import { payOnSheet } from './sheetPayment'
import { findShopBill } from './shopBill'

// `startPay`: the native payment of a shop order, in the app's payment sheet. The sheet shows the order's
// amount as the platform keeps it; a confirmed payment is carried out by the payment provider, which moves
// the order on. Nothing of the outcome is reported back to the screen, only that the flow has ended; the pay type
// names no other way in this build.

function addressLine(addressText: string): string {
  try {
    const address = JSON.parse(addressText) as Record<string, unknown>
    return [address.username, address.phonenumber, `${address.area ?? ''}${address.detail ?? ''}`].filter(Boolean).join(' ')
  } catch {
    return ''
  }
}

const target = (orderid: string): PayTarget => ({ base: settings.serviceBase, kind: 'shop', zfnum: orderid, Linces: settings.clientCredential })

export async function payShopOrder(addressText: string, orderid: string): Promise<void> {
  showWaitting()
  const found = await findShopBill(orderid)
  closeWaitting()
  if (typeof found === 'string') {
    toast(found)
    return
  }
  const address = addressLine(addressText)
  await payOnSheet({
    sheet: { title: '商城订单支付', details: found.details, amount: found.amount, note: address && `收货地址：${address}` },
    target: target(orderid),
    cancelled: '支付已取消',
    paying: '支付中',
    paidText: (answer) => (answer.ok ? '支付成功' : answer.message),
  })
}

/** Settles once the sheet's flow has ended, so that a list can read the order's state again. */
export function startPay(address: unknown, _second: unknown, orderid: unknown): Promise<void> {
  return payShopOrder(String(address ?? ''), String(orderid ?? ''))
}

import { settings } from '../../settings'

// The payment provider of shop orders on the platform: what an order costs and the confirmed payment.

export interface ShopBill {
  orderid: number
  amount: string
  title: string
  details: string
}

export type ProviderAnswer<T> = { ok: true; value: T } | { ok: false; message: string }

async function post<T>(path: string, body: Record<string, string>): Promise<ProviderAnswer<T>> {
  try {
    const response = await fetch(settings.serviceBase + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
      credentials: 'include',
    })
    const answer = (await response.json().catch(() => null)) as (T & { error?: string }) | null
    if (response.ok && answer) return { ok: true, value: answer }
    return { ok: false, message: answer?.error || '支付服务暂不可用' }
  } catch {
    return { ok: false, message: '网络连接出错' }
  }
}

export function prepareShopPayment(orderid: string): Promise<ProviderAnswer<ShopBill>> {
  return post<ShopBill>('pay/shop/prepare', { orderid })
}

export function confirmShopPayment(orderid: string, paytype: string): Promise<ProviderAnswer<{ orderstatus: number }>> {
  return post<{ orderstatus: number }>('pay/shop/confirm', { orderid, paytype })
}

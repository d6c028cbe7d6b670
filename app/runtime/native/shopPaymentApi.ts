import { settings } from '../../settings'

// The payment provider on the platform, for shop orders: the payment number is the order's id.

export type ProviderAnswer = { ok: true } | { ok: false; message: string }

async function post(action: 'confirm' | 'cancel', orderid: string): Promise<ProviderAnswer> {
  try {
    const response = await fetch(`${settings.serviceBase}pay/shop/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ zfnum: orderid, Linces: settings.clientCredential }).toString(),
      credentials: 'include',
    })
    if (response.ok) return { ok: true }
    const answer = (await response.json().catch(() => null)) as { error?: string } | null
    return { ok: false, message: answer?.error || '支付服务暂不可用' }
  } catch {
    return { ok: false, message: '网络连接出错' }
  }
}

export const confirmShopPayment = (orderid: string) => post('confirm', orderid)
export const cancelShopPayment = (orderid: string) => post('cancel', orderid)

import type { ShopBill } from '../runtime/native/shopBill'
import { findOrder } from './commands/orders'
import { commandClient } from './transport'

/** The order's amount and goods as the platform answers them, or the reason it cannot be paid. */
export async function shopOrderBill(orderid: string): Promise<ShopBill | string> {
  const outcome = await findOrder(commandClient(), orderid)
  if (!outcome.ok) return outcome.text || '网络连接出错'
  const order = outcome.answer
  if (!order) return '订单不存在'
  if (Number(order.orderstatus) !== 1) return '该订单已支付'
  const lines = Array.isArray(order.detail) ? (order.detail as Array<Record<string, unknown>>) : []
  return { amount: Number(order.totalmoney).toFixed(2), details: lines.map((line) => `${line.productname} ×${line.amount}`).join('，') }
}

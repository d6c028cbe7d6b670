import type { PlatformData } from '../../db/engine/index.ts'
import { orderLines } from '../../db/shopOrderLines.ts'

// Shop orders as the app reads them: the order record with its lines.

export async function withDetail(data: PlatformData, order: Record<string, unknown>): Promise<Record<string, unknown>> {
  return { ...order, detail: await orderLines(data, Number(order.orderid)) }
}

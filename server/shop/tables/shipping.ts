import type { PlatformData } from '../../db/engine/index.ts'
import { courierRate } from '../../db/shopShippingRates.ts'

// Courier shipping, priced by the first two characters of the delivery province.

export const COURIER = '快递'
export const PICK_UP = '自提'

export function areaPrefix(area: string): string {
  return area.slice(0, 2)
}

/** The courier price of a region, in yuan; pick-up costs nothing. */
export async function shippingPrice(data: PlatformData, deliverytype: string, prefix: string): Promise<number> {
  if (deliverytype !== COURIER) return 0
  return (await courierRate(data, prefix)) ?? 0
}

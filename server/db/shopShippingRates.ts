import type { PlatformData } from './engine/index.ts'

// The courier's price per region (shop_shipping_rate): the area '' is the price of every other region.

export async function courierRate(data: PlatformData, prefix: string): Promise<number | undefined> {
  const rows = await data.selectFrom('shop_shipping_rate').select(['area', 'price']).where('area', 'in', [prefix, '']).execute()
  return (rows.find((row) => row.area === prefix) ?? rows.find((row) => row.area === ''))?.price
}

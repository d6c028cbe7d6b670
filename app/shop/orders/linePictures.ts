import type { Answered, Commands } from '../commands/ask'
import { findOrdersWithLines } from '../commands/orders'
import { findProducts } from '../commands/products'
import { shopImage } from '../pictures'
import type { Param } from '../transport'
import { linePictureCondition, type ShopOrder } from './shopOrder'

/**
 * The orders with each line's product picture (shop base prefix), from one product query for all their
 * lines. Without lines nothing is asked; a failed query leaves the lines without pictures.
 */
export async function withLinePictures(client: Commands, orders: ShopOrder[]): Promise<ShopOrder[]> {
  const condition = linePictureCondition(orders)
  if (!condition) return orders
  const images = new Map<string, string>()
  const found = await findProducts(client, condition, 1, 1000, '')
  if (found.ok) for (const product of found.answer.rows) images.set(String(product.productid), String(product.image ?? ''))
  return orders.map((order) => ({
    ...order,
    detail: (order.detail ?? []).map((line) => (images.has(String(line.productid)) ? { ...line, image: shopImage(images.get(String(line.productid))!) } : line)),
  }))
}

/** The orders of a query with their line pictures; null when the platform counts none. */
export async function ordersWithPictures(client: Commands, query: readonly [Param, Param, Param, Param]): Promise<Answered<ShopOrder[] | null>> {
  const outcome = await findOrdersWithLines(client, query)
  if (!outcome.ok) return outcome
  const list = outcome.answer
  return { ok: true, answer: list.Count > 0 ? await withLinePictures(client, list.rows) : null }
}

import { rowsOf, type ShopRow } from '../answers'

// The counts of the shop's "me" page from `order`/`Get_Order_Count`.

export type BadgeWord = '待付款' | '待发货' | '待收货'

const badgeOfState: Record<number, BadgeWord> = { 1: '待付款', 2: '待发货', 3: '待收货' }

export interface Counts {
  cars: unknown
  points: unknown
  /** a badge to show (its number) or to hide (null); words the answer does not name are left alone */
  badges: Partial<Record<BadgeWord, number | null>>
}

export function readCounts(obj: ShopRow): Counts {
  const badges: Counts['badges'] = {}
  const table = typeof obj.order_count === 'object' && obj.order_count !== null ? rowsOf(obj.order_count) : []
  for (const row of table) {
    const word = badgeOfState[Number(row.orderstatus)]
    if (!word) continue
    const sl = Number(row.sl)
    badges[word] = sl > 0 ? sl : null
  }
  return { cars: obj.cars_count, points: obj.integral_count, badges }
}

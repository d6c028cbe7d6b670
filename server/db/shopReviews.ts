import type { PlatformData } from './engine/index.ts'
import { shopTimeText } from '../clock.ts'

// The customers' reviews of shop products (shop_comment), with the seller's replies.

/** The newest reviews with their product's name. */
export function consoleReviews(data: PlatformData): Promise<unknown[]> {
  return data
    .selectFrom('shop_comment as c')
    .innerJoin('shop_product as p', 'p.productid', 'c.productid')
    .select(['c.rateid', 'c.orderid', 'c.productid', 'p.productname', 'c.customername', 'c.rate', 'c.rateresult', 'c.ratecontent', 'c.ratephoto', 'c.ratetime', 'c.replystaff', 'c.replycontent'])
    .orderBy('c.rateid', 'desc')
    .limit(200)
    .execute()
}

/** Writes the seller's reply into a review; false when there is no such review. */
export async function replyToReview(data: PlatformData, rateid: number, reply: { staff: string; content: string }): Promise<boolean> {
  const changed = await data.updateTable('shop_comment').set({ replystaff: reply.staff, replycontent: reply.content, replytime: shopTimeText() }).where('rateid', '=', rateid).executeTakeFirst()
  return changed.numUpdatedRows > 0n
}

export async function hasReviewed(data: PlatformData, userId: string, orderid: number, productid: number): Promise<boolean> {
  const review = await data
    .selectFrom('shop_comment')
    .select('rateid')
    .where('orderid', '=', String(orderid))
    .where('productid', '=', productid)
    .where('customerid', '=', Number(userId))
    .executeTakeFirst()
  return review !== undefined
}

export interface NewReview {
  orderid: number
  productid: number
  rate: number
  ratecontent: string
  ratephoto: string
  rateresult: string
  customerid: string
  customername: string
  customerphone: string
  /** default: now */
  ratetime?: string
}

/** Stores a review; answers its id. */
export async function addReview(data: PlatformData, review: NewReview): Promise<number> {
  const { rateid } = await data
    .insertInto('shop_comment')
    .values({ ...review, orderid: String(review.orderid), customerid: Number(review.customerid), ratetime: review.ratetime ?? shopTimeText() })
    .returning('rateid')
    .executeTakeFirstOrThrow()
  return rateid
}

import { listCommand } from '../conditions.ts'
import type { ShopCommands } from '../types.ts'

// Reviews of products, read by anyone. The reviewer's phone number and order stay on the platform: the
// list answers (and filters by) what a product's page shows.
const REVIEW_COLUMNS = ['rateid', 'productid', 'rate', 'ratecontent', 'ratephoto', 'rateresult', 'customername', 'ratetime', 'replystaff', 'replytime', 'replycontent']

export const commands: ShopCommands = {
  /** reviews by product and rating, newest first */
  FindList: listCommand({ from: 'shop_comment', columns: REVIEW_COLUMNS, defaultOrder: [['ratetime', 'desc']], tiebreak: ['rateid', 'desc'] }, '没有评论数据'),
}

import { listCommand } from '../conditions.ts'
import type { ShopCommands } from '../types.ts'

// Reviews of products. The reviewer's phone number stays on the platform: the list answers what a
// product's page shows.
const REVIEW_COLUMNS = ['rateid', 'orderid', 'productid', 'rate', 'ratecontent', 'ratephoto', 'rateresult', 'customername', 'ratetime', 'replystaff', 'replytime', 'replycontent']

export const commands: ShopCommands = {
  /** reviews by product and rating, newest first */
  FindList: listCommand({ from: 'shop_comment', columns: REVIEW_COLUMNS, defaultOrder: '"ratetime" DESC', tiebreak: '"rateid" DESC' }, '没有评论数据'),
}

import { runList } from '../conditions.ts'
import { listed, type ShopCommands } from '../types.ts'

// Reviews of products. The reviewer's phone number stays on the platform: the list answers what a
// product's page shows.
const REVIEW_COLUMNS = ['rateid', 'orderid', 'productid', 'rate', 'ratecontent', 'ratephoto', 'rateresult', 'customername', 'ratetime', 'replystaff', 'replytime', 'replycontent']

export const commands: ShopCommands = {
  /** the list form over reviews (by product and rating) */
  FindList({ db, params }) {
    const { count, rows } = runList(db, {
      from: 'shop_comment',
      columns: REVIEW_COLUMNS,
      params,
      defaultOrder: '"ratetime" DESC',
      tiebreak: '"rateid" DESC',
    })
    return listed(count, rows, '没有评论数据')
  },
}

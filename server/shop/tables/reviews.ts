import { hasUnreviewedLine, orderHasProduct } from '../../db/shopOrderLines.ts'
import { setOrderStatus } from '../../db/shopOrders.ts'
import { addReview, hasReviewed } from '../../db/shopReviews.ts'
import { findUser } from '../../db/users.ts'
import { overCap } from '../../textCaps.ts'
import { takeDailyRow } from '../../db/rowCounts.ts'
import { dailyLimitText } from '../../rowLimits.ts'
import { done, failed, type ShopCommands } from '../types.ts'
import { ownShopOrder } from '../../db/shopOrders.ts'
import { recordOf, rowId, textOf } from '../../jsonRecords.ts'

// Reviews of received goods: one per order line, by the customer who received it. The verdict follows
// the rating; an order whose every line is reviewed is completed.

const RECEIVED = 4
const COMPLETED = 5

export function verdictOf(rate: number): string {
  if (rate >= 5) return '好评'
  if (rate >= 3) return '中评'
  return '差评'
}

export const commands: ShopCommands = {
  /** 1: review record (JSON text) */
  async AddInfo({ data, userId, params: [recordText] }) {
    if (!userId) return failed('请先登录')
    const record = recordOf(recordText)
    const orderid = record ? rowId(record.orderid) : null
    const productid = record ? rowId(record.productid) : null
    if (!record || orderid === null || productid === null) return failed('评价数据有误')
    if (String(record.customerid ?? '') !== userId) return failed('只能以自己的身份评价')
    const rate = Number(record.rate)
    if (!Number.isInteger(rate) || rate < 1 || rate > 5) return failed('评分为1到5星')
    const content = textOf(record, 'ratecontent').trim()
    if (!content) return failed('评价内容不能为空')
    if (content.length > 300) return failed('评价内容不能超过300字')
    const photos = textOf(record, 'ratephoto')
    const tooLong = overCap('shop_comment', { ratecontent: content, ratephoto: photos })
    if (tooLong) return failed(tooLong)
    const user = await findUser(data, userId)
    return data.transaction().execute(async (trx) => {
      const order = await ownShopOrder(trx, userId, orderid)
      if (!order || Number(order.orderstatus) !== RECEIVED) return failed('收货后才能评价')
      if (!(await orderHasProduct(trx, orderid, productid))) return failed('订单中没有该商品')
      if (await hasReviewed(trx, userId, orderid, productid)) return failed('该商品已评价')
      if (!(await takeDailyRow(trx, userId, 'review'))) return failed(dailyLimitText('review'))
      const id = await addReview(trx, {
        orderid,
        productid,
        rate,
        ratecontent: content,
        ratephoto: photos,
        rateresult: verdictOf(rate),
        customerid: userId,
        customername: user?.name ?? '',
        customerphone: user?.phone ?? '',
      })
      if (!(await hasUnreviewedLine(trx, orderid, userId))) await setOrderStatus(trx, orderid, COMPLETED)
      return done(id)
    })
  },
}

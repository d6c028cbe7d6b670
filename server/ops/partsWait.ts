import dayjs from 'dayjs'
import { nowText } from '../clock.ts'
import { addPartsWait, consolePartsWaits } from '../db/partsWaits.ts'
import { insertTrace, tracesOf } from '../db/shopLogistics.ts'
import { shippingStateOf } from '../db/shopOrders.ts'
import { latestWaitId } from '../db/waits.ts'
import { rowId } from '../jsonRecords.ts'
import { partArrived } from '../methods/partsWait/partArrived.ts'
import { checkSelection } from '../shop/attributes.ts'
import { findProduct } from '../shop/products.ts'
import { Refusal } from '../refusal.ts'
import { notifyOrderChange } from './orders/notify.ts'
import { runMove } from './orders/moves.ts'
import type { OpsContext, OpsModule } from './types.ts'

// A wait for a part: the engineer suspends the work naming the part (and the shop's product when the shop
// sells it); the courier's delivery of the shop order bought for it tells the console and offers the
// customer a new visit window.
const AWAITING_RECEIPT = 3
export const SIGNED_FOR = '快件已签收'
const MAX_PART = 100

/** parts-wait <order> <part name> <YYYY-MM-DD> [shop product id] */
function suspendForPart(ctx: OpsContext, [infoNum, partText, expected, productText]: string[]) {
  const part = (partText ?? '').trim()
  if (!part || part.length > MAX_PART || !/^\d{4}-\d{2}-\d{2}$/.test(expected ?? '') || !dayjs(expected).isValid()) {
    throw new Refusal(400, 'usage: parts-wait <order id> <part name> <YYYY-MM-DD> [shop product id]')
  }
  let productid: number | null = null
  if (productText?.trim()) {
    productid = rowId(productText)
    const product = productid === null ? undefined : findProduct(ctx.db, productid)
    if (!product) throw new Refusal(404, `no shop product ${productText}`)
    // bought in one tap: a product whose style must be chosen cannot be
    if (!checkSelection(ctx.db, product.productid, '')) throw new Refusal(409, `shop product ${productid} needs a style chosen; name one without`)
  }
  const stage = ctx.db.transaction(() => {
    const reached = runMove(ctx.db, ctx.config.dataDir, 'wait', infoNum, [`等待配件：${part}`, expected])
    addPartsWait(ctx.db, { wait_subid: latestWaitId(ctx.db, infoNum)!, info_num: infoNum, part_name: part, productid, expect_date: expected })
    return reached
  })()
  return { order: infoNum, status_name: stage, part, productid, pushed: notifyOrderChange(ctx.app, infoNum, stage) }
}

/** shop-deliver <shop order id>: the courier hands over the current shipment */
function deliver(ctx: OpsContext, [orderText]: string[]) {
  const orderid = rowId(orderText ?? '')
  if (orderid === null) throw new Refusal(400, 'usage: shop-deliver <shop order id>')
  ctx.db.transaction(() => {
    const order = shippingStateOf(ctx.db, orderid)
    if (!order) throw new Refusal(404, `no shop order ${orderid}`)
    const logisticid = rowId(order.current_logisticid)
    if (order.orderstatus !== AWAITING_RECEIPT || logisticid === null) throw new Refusal(409, `shop order ${orderid} is not on its way`)
    if (tracesOf(ctx.db, logisticid).at(-1)?.AcceptStation === SIGNED_FOR) throw new Refusal(409, `shop order ${orderid} was delivered already`)
    insertTrace(ctx.db, { logisticid, accepttime: nowText(), acceptstation: SIGNED_FOR, location: '' })
  })()
  return { orderid, delivered: true, ...partArrived(ctx.app, orderid) }
}

/** What the console lists of each parts wait, with the notice once the part has come. */
function board(ctx: OpsContext) {
  return consolePartsWaits(ctx.db).map((row) => ({
    ...row,
    can_deliver: row.shop_orderstatus === AWAITING_RECEIPT && !row.delivered_time,
    notice: row.delivered_time ? `配件已送达 ${row.delivered_time}${row.rebooked_time ? '，客户已预约上门' : '，待客户预约上门'}` : '',
  }))
}

const module: OpsModule = {
  panel: { id: 'partsWait', title: '配件等待', script: 'parts-wait.js' },
  commands: {
    'parts-wait': (args, ctx) => suspendForPart(ctx, args),
    'shop-deliver': (args, ctx) => deliver(ctx, args),
    'parts-waits': (_args, ctx) => board(ctx),
  },
}
export default module

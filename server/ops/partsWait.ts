import dayjs from 'dayjs'
import { nowText } from '../clock.ts'
import { addPartsWait, consolePartsWaits } from '../db/partsWaits.ts'
import { insertTrace, tracesOf } from '../db/shopLogistics.ts'
import { shippingStateOf } from '../db/shopOrders.ts'
import { latestWaitId } from '../db/waits.ts'
import { rowId } from '../jsonRecords.ts'
import { partArrived } from '../methods/partsWait/partArrived.ts'
import { partProduct, styleText } from '../methods/partsWait/partsWaitRecord.ts'
import { checkSelection, choiceTexts } from '../shop/attributes.ts'
import { findProduct } from '../db/shopProducts.ts'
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

const USAGE = 'usage: parts-wait <order id> <part name> <YYYY-MM-DD> [shop product id] [style: 尺寸=中号,颜色=白色]'

/** "尺寸=中号,颜色=白色" as the shop's selection JSON text. */
function namedSelection(text: string): string {
  const entries = text
    .split(/[,，]/)
    .map((pair) => pair.split('=').map((part) => part.trim()))
    .filter(([name]) => name)
  if (entries.some((pair) => pair.length !== 2 || !pair[1])) throw new Refusal(400, USAGE)
  return JSON.stringify(entries.map(([stylename, value]) => ({ stylename, values: [{ value }] })))
}

/** The product the customer buys in one tap, in the style the console names (a product without styles takes none). */
async function partOnSale(ctx: OpsContext, productText: string, styleText: string) {
  const productid = rowId(productText)
  const product = productid === null ? undefined : await findProduct(ctx.app.data, productid)
  if (!product) throw new Refusal(404, `no shop product ${productText}`)
  const selection = await checkSelection(ctx.app.data, product.productid, namedSelection(styleText))
  if (!selection) throw new Refusal(409, `shop product ${productText} needs its style named, one of each: ${(await choiceTexts(ctx.app.data, product.productid)).join(' ')}`)
  return { productid: product.productid, styledesc: selection.styledesc }
}

/** parts-wait <order> <part name> <YYYY-MM-DD> [shop product id] [style] */
async function suspendForPart(ctx: OpsContext, [infoNum, partText, expected, productText, styleText]: string[]) {
  const part = (partText ?? '').trim()
  if (!part || part.length > MAX_PART || !/^\d{4}-\d{2}-\d{2}$/.test(expected ?? '') || !dayjs(expected).isValid()) throw new Refusal(400, USAGE)
  const sold = productText?.trim() ? await partOnSale(ctx, productText, styleText ?? '') : { productid: null, styledesc: '' }
  const stage = await ctx.app.data.transaction().execute(async (trx) => {
    const reached = await runMove({ db: ctx.db, data: trx }, ctx.config.filesDir, 'wait', infoNum, [`等待配件：${part}`, expected])
    addPartsWait(ctx.db, { wait_subid: latestWaitId(ctx.db, infoNum)!, info_num: infoNum, part_name: part, ...sold, expect_date: expected })
    return reached
  })
  const product = await partProduct(ctx.app.data, sold.productid, sold.styledesc)
  return { order: infoNum, status_name: stage, part, ...sold, sold_out: product?.sold_out ?? 0, pushed: notifyOrderChange(ctx.app, infoNum, stage) }
}

/** shop-deliver <shop order id>: the courier hands over the current shipment */
async function deliver(ctx: OpsContext, [orderText]: string[]) {
  const orderid = rowId(orderText ?? '')
  if (orderid === null) throw new Refusal(400, 'usage: shop-deliver <shop order id>')
  await ctx.app.data.transaction().execute(async (trx) => {
    const order = await shippingStateOf(trx, orderid)
    if (!order) throw new Refusal(404, `no shop order ${orderid}`)
    const logisticid = rowId(order.current_logisticid)
    if (order.orderstatus !== AWAITING_RECEIPT || logisticid === null) throw new Refusal(409, `shop order ${orderid} is not on its way`)
    if ((await tracesOf(trx, logisticid)).at(-1)?.AcceptStation === SIGNED_FOR) throw new Refusal(409, `shop order ${orderid} was delivered already`)
    await insertTrace(trx, { logisticid, accepttime: nowText(), acceptstation: SIGNED_FOR, location: '' })
  })
  return { orderid, delivered: true, ...partArrived(ctx.app, orderid) }
}

/** What the console lists of each parts wait, with the notice once the part has come. */
function board(ctx: OpsContext) {
  return consolePartsWaits(ctx.db).map((row) => ({
    ...row,
    style: styleText(row.styledesc),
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

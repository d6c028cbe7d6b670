import type { PlatformData } from '../engine/index.ts'
import { addTrace, decideIn, shipIn } from '../../ops/shopMoves.ts'
import { attributeRows } from '../shopAttributes.ts'
import { addAddress } from '../shopAddresses.ts'
import { addApplication } from '../shopApplications.ts'
import { addShopPayment } from '../shopPayments.ts'
import { addReview } from '../shopReviews.ts'
import { markServiceApplied, markShopOrderPaid, setOrderStatus } from '../shopOrders.ts'
import { markAccepted } from '../shopLogistics.ts'
import { insertOrder, priceLine, type PricedLine } from '../../shop/tables/orderPlacement.ts'
import { platformNow } from '../../clock.ts'

// The demo customer's shop orders in every state: delivery addresses, an unpaid order, a paid one, one
// on its way with tracking traces, received ones awaiting a review or after-sales, a completed one.

export interface DemoCustomer {
  id: string
  name: string
  phone: string
}

const addresses = [
  { username: '张明', phonenumber: '13800138000', callnumber: '', area: '广东省 深圳市 南山区', detail: '科技园科苑路15号3栋1201室', isdefault: 1, gender: 0 },
  { username: '张明', phonenumber: '13800138000', callnumber: '', area: '广东省 广州市 天河区', detail: '天河路385号太古汇2座', isdefault: 0, gender: 0 },
] as const

/** A selection of the product's choice attributes by the values' texts, in attribute order. */
async function selection(data: PlatformData, productid: number, values: string[]): Promise<string> {
  const entries = (await attributeRows(data, productid))
    .filter((row) => Number(row.styletype) === 1)
    .map((row, i) => {
      const def = JSON.parse(row.stylevalue) as { styleid: string; stylename: string; values: Array<{ value: string; extraprice: number }> }
      const value = def.values.find((v) => v.value === values[i]) ?? def.values[0]
      return { styleid: def.styleid, stylename: def.stylename, values: [{ value: value.value, isuse: 1, extraprice: String(value.extraprice) }] }
    })
  return JSON.stringify(entries)
}

async function lines(data: PlatformData, items: Array<[productid: number, amount: number, values?: string[]]>): Promise<PricedLine[]> {
  const priced: PricedLine[] = []
  for (const [productid, amount, values = []] of items) {
    const line = await priceLine(data, { productid, amount, styledesc: await selection(data, productid, values) })
    if (typeof line === 'string') throw new Error(`demo shop order: ${line}`)
    priced.push(line)
  }
  return priced
}

const ago = (amount: number, unit: 'day' | 'hour') => platformNow().subtract(amount, unit).format('YYYY-MM-DD HH:mm:ss')

export async function seedShopOrders(data: PlatformData, customer: DemoCustomer): Promise<void> {
  const userId = customer.id
  for (const a of addresses) await addAddress(data, userId, a)
  const address = { addressid: null, userid: userId, ExData: {}, ...addresses[0] }

  const place = async (items: Parameters<typeof lines>[1], daysAgo: number, memo = '') => {
    const orderid = await insertOrder(data, userId, await lines(data, items), { address, deliverytype: '快递', memo, companyid: '' })
    await data
      .updateTable('shop_order')
      .set({ createtime: ago(daysAgo, 'day') })
      .where('orderid', '=', orderid)
      .execute()
    return orderid
  }
  const pay = async (orderid: number) => {
    const { createtime, totalmoney } = await data.selectFrom('shop_order').select(['createtime', 'totalmoney']).where('orderid', '=', orderid).executeTakeFirstOrThrow()
    await markShopOrderPaid(data, orderid, createtime)
    await addShopPayment(data, { orderid, amount: totalmoney, paytype: 'ali', paidtime: createtime })
  }
  const ship = async (orderid: number, waybill: string, traces: Array<[string, string]>) => {
    await pay(orderid)
    const { logisticid } = await shipIn(data, [String(orderid), 'SF', waybill])
    for (const [i, [station, location]] of traces.entries()) await addTrace(data, [String(logisticid), station, location, ago((traces.length - i) * 5, 'hour')])
    return logisticid
  }
  const receive = async (orderid: number, logisticid: number) => {
    await setOrderStatus(data, orderid, 4)
    await markAccepted(data, logisticid, userId)
  }
  const route: Array<[string, string]> = [
    ['顺丰速运 已收取快件', '深圳'],
    ['快件已到达 深圳南山集散中心', '深圳'],
    ['快件正在派送中，派送员：李师傅 13600000000', '深圳'],
  ]

  await place([[3, 1]], 0, '请尽快发货')
  await pay(await place([[5, 2]], 1))
  await ship(await place([[2, 1, ['中号']]], 3), 'SF1280000001', route)
  const awaitingReview = await place(
    [
      [4, 1, ['2米']],
      [3, 1],
    ],
    6,
  )
  await receive(awaitingReview, await ship(awaitingReview, 'SF1280000002', route))
  const withApplication = await place([[6, 1]], 8)
  await receive(withApplication, await ship(withApplication, 'SF1280000003', route))
  const applied = await addApplication(data, { orderid: withApplication, returnmode: 2, reason: '皮带尺寸与洗衣机不符，申请退货' })
  await markServiceApplied(data, withApplication)
  await decideIn(data, [String(applied), 'approve'])
  const completed = await place([[1, 1, ['专业版', '礼盒装']]], 15)
  await receive(completed, await ship(completed, 'SF1280000004', route))
  await addReview(data, {
    orderid: completed,
    productid: 1,
    rate: 5,
    ratecontent: '清洗效果很好，工程师上门也很专业。',
    ratephoto: '',
    rateresult: '好评',
    customerid: userId,
    customername: customer.name,
    customerphone: customer.phone,
  })
  await setOrderStatus(data, completed, 5)
}

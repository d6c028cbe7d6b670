import { beforeAll, describe, expect, test } from 'vitest'
import { cartRecord, placement } from '../../testing/appRecords.ts'
import type { TestApp } from '../../testing/testApp.ts'
import { ops, orderAt, orderTestApp, type Customer } from '../orders/testing/testOrders.ts'

const ctx = orderTestApp()
let t: TestApp, me: Customer, other: Customer
beforeAll(() => void ({ t, me, other } = ctx))

// demo goods: 3 a remote control at 19.90 without a style to choose, 5 a drain hose at 15.00, 1 a cleaning kit with styles
const REMOTE = 3
const HOSE = 5
const STYLED = 1
const EXPECTED = '2030-01-15'

const call = async (method: string, fields: Record<string, string>, who: Customer = me) => (await t.call(`/chengan.asmx/${method}`, fields, who.cookie)).json()
const shop = async (command: string, params: string[], who: Customer) => {
  const [objparm1 = '', objparm2 = '', objparm3 = '', objparm4 = ''] = params
  return (await t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: 'order', commandname: command, objparm1, objparm2, objparm3, objparm4 }, who.cookie)).json()
}
const opsStatus = async (command: string, ...args: string[]) =>
  (await t.app.inject({ method: 'POST', url: '/ops/api/command', headers: { authorization: `Bearer ${t.config.opsToken}` }, payload: { command, args } })).statusCode
const pushesOf = async (who: Customer, text: string) => ((await ops(t, 'pushes', who.account)) as { content: string }[]).filter((m) => m.content.includes(text)).length

const stockOfRemote = (quantity: number) => t.app.data.updateTable('shop_stock').set({ quantity }).where('productid', '=', REMOTE).where('stylekey', '=', '').execute()

/** A working order of the customer in Shenzhen, with a push installation. */
async function working(who: Customer): Promise<string> {
  const order = await orderAt(t, who, '开始处理')
  await t.app.data
    .updateTable('td_info_submit')
    .set({ province: '广东省', city: '深圳市', county: '南山区', address: '广东省深圳市南山区科技园1号', contact_name: '李女士', contact_phone: '13912345678' })
    .where('ID', '=', order)
    .execute()
  await t.app.data
    .updateTable('td_info_user')
    .set({ appid: `push-${who.id}-client` })
    .where('ID', '=', Number(who.id))
    .execute()
  return order
}

/** The customer buys the product at once, to the given address, and pays; answers the shop order's id. */
async function buy(who: Customer, productid: number, price: number, address: unknown): Promise<string> {
  const record = placement(who.id, { addressinfo: JSON.stringify(address), productprice: price, totalmoney: price + 8 })
  const placed = await shop('AddInfo_Now', [record, cartRecord(who.id, productid, 1)], who)
  expect(placed.code).toBe(1)
  const paid = await t.app.inject({ method: 'POST', url: '/pay/shop/confirm', headers: { cookie: who.cookie }, payload: { zfnum: String(placed.id), Linces: t.config.clientCredential } })
  expect(paid.statusCode).toBe(200)
  return String(placed.id)
}

describe('a parts wait', () => {
  test('goes from the part named to the shop order bought, shipped and delivered, to a new window booked once', async () => {
    const order = await working(me)
    expect((await ops(t, 'parts-wait', order, '遥控器', EXPECTED, String(REMOTE))).status_name).toBe('遗留等待')

    const wait = await call('GetPartsWait', { info_num: order })
    expect(wait).toMatchObject({ part_name: '遥控器', expect_date: EXPECTED, can_buy: 1, shop_order: null, window_offer: 0, product: { productid: REMOTE } })
    // the shop's checkout is addressed to where the service is
    expect(wait.address).toMatchObject({ username: '李女士', phonenumber: '13912345678', area: '广东省 深圳市 南山区', detail: '科技园1号' })
    // the timeline's wait entry says why as today's waits do
    const waits = await t.call(
      '/veskwebservice.asmx/QueryWaitInfo',
      { objParam: JSON.stringify({ Tsql: `select * from td_info_wait where info_num='${order}' and subid=(select max(subid) from td_info_wait where info_num='${order}')` }) },
      me.cookie,
    )
    expect(waits.json()[0]).toMatchObject({ wait_reason: '等待配件：遥控器', expect_deal_date: EXPECTED })

    const orderid = await buy(me, REMOTE, 19.9, wait.address)
    expect(await call('LinkPartsWaitOrder', { info_num: order, orderid })).toBe(1)
    expect(await call('GetPartsWait', { info_num: order })).toMatchObject({ can_buy: 0, shop_order: { orderid: Number(orderid), orderstatus: 2, logisticid: '', trace: null } })

    const { logisticid } = await ops(t, 'shop-ship', orderid, 'SF', 'SF1234567')
    await ops(t, 'shop-trace', String(logisticid), '快件已到达深圳南山营业部', '深圳市')
    expect((await call('GetPartsWait', { info_num: order })).shop_order).toMatchObject({
      orderstatus: 3,
      courier: 'SF',
      waybill: 'SF1234567',
      trace: { station: '快件已到达深圳南山营业部', location: '深圳市' },
    })

    const delivered = await ops(t, 'shop-deliver', orderid)
    expect(delivered.notice).toContain('配件已送达')
    expect(delivered.notice).toContain(order)
    expect(await opsStatus('shop-deliver', orderid)).toBe(409)
    expect(await pushesOf(me, '配件已送达')).toBe(1)
    expect((await ops(t, 'parts-waits')).find((row: { info_num: string }) => row.info_num === order).notice).toContain('配件已送达')
    const offered = await call('GetPartsWait', { info_num: order })
    expect(offered).toMatchObject({ window_offer: 1, shop_order: { trace: { station: '快件已签收' } } })

    const windows = await t.call('/chengan.asmx/QueryVisitWindows', { province: offered.province, city: offered.city, county: offered.county, serviceid: offered.serviceid }, me.cookie)
    const [first, second] = windows.json()
    expect(await call('RebookPartsVisit', { info_num: order, day: first.day, start: '07:00' })).toBe(-2)
    expect(await call('RebookPartsVisit', { info_num: order, day: first.day, start: first.start })).toBe(1)
    expect(await call('RebookPartsVisit', { info_num: order, day: second.day, start: second.start })).toBe(-1)
    expect(await call('FindVisitInfo', { info_num: order })).toMatchObject({ window_day: first.day, window_start: first.start })
    expect(await call('GetPartsWait', { info_num: order })).toMatchObject({ window_offer: 0, rebooked_time: expect.stringMatching(/^\d{4}-/) })
    expect(await pushesOf(me, '师傅将于')).toBe(1)
  })

  test('a deleted unpaid shop order frees the wait for another, and a shop order serves one wait only', async () => {
    const order = await working(me)
    await ops(t, 'parts-wait', order, '排水管', EXPECTED, String(HOSE))
    const { address } = await call('GetPartsWait', { info_num: order })
    const placed = await shop('AddInfo_Now', [placement(me.id, { addressinfo: JSON.stringify(address), productprice: 15, totalmoney: 23 }), cartRecord(me.id, HOSE, 1)], me)
    expect(await call('LinkPartsWaitOrder', { info_num: order, orderid: String(placed.id) })).toBe(1)
    expect((await shop('DeleteById', [String(placed.id)], me)).code).toBe(1)
    expect(await call('GetPartsWait', { info_num: order })).toMatchObject({ can_buy: 1, shop_order: null })

    const orderid = await buy(me, HOSE, 15, address)
    expect(await call('LinkPartsWaitOrder', { info_num: order, orderid })).toBe(1)
    const second = await working(me)
    await ops(t, 'parts-wait', second, '排水管', EXPECTED, String(HOSE))
    expect(await call('LinkPartsWaitOrder', { info_num: second, orderid })).toBe(-1)
  })

  test('the customer confirming receipt before the courier’s hand-over counts as the delivery, once', async () => {
    const order = await working(me)
    await ops(t, 'parts-wait', order, '排水管', EXPECTED, String(HOSE))
    const orderid = await buy(me, HOSE, 15, (await call('GetPartsWait', { info_num: order })).address)
    expect(await call('LinkPartsWaitOrder', { info_num: order, orderid })).toBe(1)
    const { logisticid } = await ops(t, 'shop-ship', orderid, 'SF', 'SF2222222')
    const before = await pushesOf(me, '配件已送达')
    const confirm = () =>
      t.call(
        '/veskwebservice_sales.asmx/Execute_Base',
        { tablename: 'logistics', commandname: 'Update_AcceptInfo', objparm1: String(logisticid), objparm2: '0', objparm3: me.id, objparm4: '' },
        me.cookie,
      )
    expect((await (await confirm()).json()).code).toBe(1)
    expect((await (await confirm()).json()).code).toBe(-1)
    expect(await opsStatus('shop-deliver', orderid)).toBe(409)
    expect((await pushesOf(me, '配件已送达')) - before).toBe(1)
    expect(await call('GetPartsWait', { info_num: order })).toMatchObject({ window_offer: 1, shop_order: { orderstatus: 4 } })
  })

  test('only the order’s owner reads, ties or rebooks it', async () => {
    const order = await working(me)
    await ops(t, 'parts-wait', order, '遥控器', EXPECTED, String(REMOTE))
    const { address } = await call('GetPartsWait', { info_num: order })
    const theirs = await buy(other, REMOTE, 19.9, address)
    const mine = await buy(me, REMOTE, 19.9, address)
    const noPart = await buy(me, HOSE, 15, address)

    expect(await call('GetPartsWait', { info_num: order }, other)).toBeNull()
    // another customer ties their own order to my wait, I tie another's order (its shipment would show on my
    // timeline), or an order without the part
    const attempts: [Customer, string][] = [
      [other, theirs],
      [me, theirs],
      [me, noPart],
    ]
    for (const [who, orderid] of attempts) expect(await call('LinkPartsWaitOrder', { info_num: order, orderid }, who)).toBe(-1)
    expect((await call('GetPartsWait', { info_num: order })).shop_order).toBeNull()

    expect(await call('LinkPartsWaitOrder', { info_num: order, orderid: mine })).toBe(1)
    await ops(t, 'shop-ship', mine, 'SF', 'SF7654321')
    await ops(t, 'shop-deliver', mine)
    expect(await call('RebookPartsVisit', { info_num: order, day: '2030-01-01', start: '10:00' }, other)).toBe(-1)
    expect(await call('GetPartsWait', { info_num: order }, other)).toBeNull()
  })

  test('the console names a part the shop sells in one tap, on a working order, or refuses and changes nothing', async () => {
    const order = await working(me)
    const refusals: [string[], number][] = [
      [[order, '遥控器', EXPECTED, '999999'], 404],
      [[order, '清洗套装', EXPECTED, String(STYLED)], 409],
      [[order, '清洗套装', EXPECTED, String(STYLED), '规格=专业版'], 409],
      [[order, '清洗套装', EXPECTED, String(STYLED), '规格=旗舰版,包装=简装'], 409],
      [[order, '清洗套装', EXPECTED, String(STYLED), '规格'], 400],
      [[order, '遥控器', '2030-1-5'], 400],
      [[order, '', EXPECTED], 400],
      [[await orderAt(t, me, '师傅接单'), '遥控器', EXPECTED], 409],
    ]
    for (const [args, status] of refusals) expect(await opsStatus('parts-wait', ...args)).toBe(status)
    expect(await call('GetPartsWait', { info_num: order })).toBeNull()

    // a part the shop does not sell is shown, with nothing to buy
    await ops(t, 'parts-wait', order, '压缩机', EXPECTED)
    expect(await call('GetPartsWait', { info_num: order })).toMatchObject({ part_name: '压缩机', product: null, can_buy: 0 })
    // once work goes on, the part is history: nothing to buy, no window
    await ops(t, 'start', order)
    expect(await call('GetPartsWait', { info_num: order })).toMatchObject({ status_name: '开始处理', can_buy: 0, window_offer: 0 })
  })

  test('the console names the style of a product sold in several; the customer buys that style', async () => {
    const order = await working(me)
    const suspended = await ops(t, 'parts-wait', order, '清洗套装', EXPECTED, String(STYLED), '规格=专业版，包装=礼盒装')
    expect(suspended).toMatchObject({ status_name: '遗留等待', productid: STYLED, sold_out: 0 })
    const wait = await call('GetPartsWait', { info_num: order })
    expect(wait).toMatchObject({ can_buy: 1, product: { productid: STYLED, style: '专业版 礼盒装', sold_out: 0 } })
    expect(JSON.parse(wait.product.styledesc).map((entry: { values: { value: string }[] }) => entry.values[0].value)).toEqual(['专业版', '礼盒装'])
    expect((await ops(t, 'parts-waits')).find((row: { info_num: string }) => row.info_num === order)).toMatchObject({ style: '专业版 礼盒装' })
    const price = Number(wait.product.saleprice) + wait.product.extraprice
    const record = placement(me.id, { addressinfo: JSON.stringify(wait.address), productprice: price, extraprice: wait.product.extraprice, totalmoney: price + 8 })
    expect(await shop('AddInfo_Now', [record, cartRecord(me.id, STYLED, 1, wait.product.styledesc)], me)).toMatchObject({ code: 1 })
  })

  test('a part sold out in its style is named, shown as sold out, with nothing to buy', async () => {
    const order = await working(me)
    await stockOfRemote(0)
    expect(await ops(t, 'parts-wait', order, '遥控器', EXPECTED, String(REMOTE))).toMatchObject({ productid: REMOTE, sold_out: 1 })
    expect(await call('GetPartsWait', { info_num: order })).toMatchObject({ can_buy: 0, product: { productid: REMOTE, stock: 0, sold_out: 1 } })
    await stockOfRemote(50)
    expect(await call('GetPartsWait', { info_num: order })).toMatchObject({ can_buy: 1, product: { sold_out: 0 } })
  })
})

import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest'
import { ops, orderAt, orderTestApp, type Customer } from './methods/orders/testing/testOrders.ts'
import { insertOrder, priceLine, type PricedLine } from './shop/tables/orderPlacement.ts'
import type { TestApp } from './testing/testApp.ts'
import { DEFAULT_TIME_ZONE, nowText, shopTimeText, todayText, usePlatformTimeZone } from './clock.ts'

// The host runs in UTC whatever zone this machine has; the business is in Shanghai, where it is 21:20.
const hostZone = process.env.TZ
process.env.TZ = 'UTC'
const SHANGHAI_21_20 = new Date('2027-01-02T13:20:00Z')
beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(SHANGHAI_21_20)
})
afterAll(() => {
  vi.useRealTimers()
  process.env.TZ = hostZone
})

const ctx = orderTestApp()
let t: TestApp, me: Customer
beforeAll(() => void ({ t, me } = ctx))

const call = async (method: string, fields: Record<string, string>) => (await t.call('/chengan.asmx/' + method, fields, me.cookie)).json()
const SHENZHEN = { province: '广东省', city: '深圳市', county: '南山区' }

async function filed(): Promise<string> {
  const record = { userid: me.id, ...SHENZHEN, address: '广东省/深圳市/南山区/深南大道1号', service_demand: '空调不制冷', serviceid: '01', service_Name: '家电维修' }
  return String((await t.call('/veskwebservice.asmx/AddSubmitInfo', { objParam: JSON.stringify(record) }, me.cookie)).json()).replace('ok', '')
}

describe("on a UTC host the platform keeps the business's local time", () => {
  test('no window of the evening that has passed is offered; the first is tomorrow morning', async () => {
    const order = await filed()
    expect(order.slice(0, 8)).toBe('20270102')
    const windows = (await call('QueryVisitWindows', { ...SHENZHEN, serviceid: '01' })) as { day: string; start: string }[]
    expect(windows.filter((w) => w.day === '2027-01-02')).toEqual([])
    expect(windows[0]).toMatchObject({ day: '2027-01-03', start: '08:00' })
    expect(await call('AddVisitWindow', { info_num: order, day: '2027-01-02', start: '14:00' })).toBe(-2)
  })

  test('the ETA of an engineer setting out now is later this evening', async () => {
    const order = await filed()
    for (const [move, ...args] of [['accept', 'C01'], ['dispatch', 'E01'], ['read']]) await ops(t, move, order, ...args)
    const { eta } = await ops(t, 'depart', order)
    expect(eta > '21:20').toBe(true)
    expect(await call('FindVisitInfo', { info_num: order })).toMatchObject({ eta })
  })

  test("a receipt's payment time is the time of paying: a service and a shop order", async () => {
    const order = await orderAt(t, me, '处理完成')
    const fields = { coupon: '0', coupon_use: '0', coupon_id: '', coupon_time: '', je: '45', skfs: '转账', brand_contentid: 'B01C1', info_num: order, num: '1', userid: me.id }
    const zfnum = String((await t.call('/veskwebservice_dispath.asmx/UpdateProcessInfo_ToPay', fields, me.cookie)).json()).slice(2)
    expect(zfnum.slice(2, 14)).toBe('202701022120')
    await t.app.inject({ method: 'POST', url: '/pay/service/confirm', headers: { cookie: me.cookie }, payload: { zfnum, Linces: t.config.clientCredential } })
    expect((await call('GetReceipt', { kind: 'service', id: order })).time).toBe('2027-01-02 21:20:00')

    const line = (await priceLine(t.app.data, { productid: 3, amount: 1, styledesc: '' })) as PricedLine
    const address = { username: '李女士', phonenumber: '13912345678', area: '广东省 深圳市 南山区', detail: '科技园1号' }
    const orderid = String(await insertOrder(t.app.data, me.id, [line], { address, deliverytype: '快递', memo: '', companyid: '' }))
    await t.app.inject({ method: 'POST', url: '/pay/shop/confirm', headers: { cookie: me.cookie }, payload: { zfnum: orderid, Linces: t.config.clientCredential } })
    expect((await call('GetReceipt', { kind: 'shop', id: orderid })).time).toBe('2027-01-02 21:20:00')
  })

  test('a delivery is signed for now', async () => {
    const { orderid } = await t.app.data.selectFrom('shop_order').select('orderid').where('orderstatus', '=', 3).limit(1).executeTakeFirstOrThrow()
    await ops(t, 'shop-deliver', String(orderid))
    const trace = await t.app.data.selectFrom('shop_logistics_trace').select('accepttime').orderBy('traceid', 'desc').limit(1).executeTakeFirstOrThrow()
    expect(trace.accepttime).toBe('2027-01-02 21:20:00')
  })
})

describe('the texts of now', () => {
  afterAll(() => {
    usePlatformTimeZone(DEFAULT_TIME_ZONE)
    vi.setSystemTime(SHANGHAI_21_20)
  })

  test.each([
    ['the last millisecond of a day in Shanghai', DEFAULT_TIME_ZONE, '2027-01-02T15:59:59.999Z', '2027-01-02 23:59:59'],
    ['the next millisecond, the next day', DEFAULT_TIME_ZONE, '2027-01-02T16:00:00.000Z', '2027-01-03 00:00:00'],
    ['the same instant in another zone', 'America/New_York', '2027-01-02T16:00:00.000Z', '2027-01-02 11:00:00'],
    ['a clock set back', 'America/New_York', '2026-07-01T12:00:00.500Z', '2026-07-01 08:00:00'],
  ])('follow the clock and the zone: %s', (_, zone, at, text) => {
    usePlatformTimeZone(zone)
    vi.setSystemTime(new Date(at))
    expect([nowText(), todayText(), shopTimeText()]).toEqual([text, text.slice(0, 10), text.replace(' ', 'T')])
  })
})

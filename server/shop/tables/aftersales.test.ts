import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { aliasCondition } from './serviceApply.ts'
import { cartRecord, placement, shopKit, type Answer, type ShopKit } from '../testing/shopTestKit.ts'
import { ENGINES } from '../../testing/engines.ts'

describe.each(ENGINES)('after-sales and logistics on %s', (engine) => {
  let k: ShopKit
  beforeAll(async () => {
    k = await shopKit(engine)
  })
  afterAll(() => k.t.close())

  const orderOf = async (state: number, applied = 0) =>
    (await k.row<{ orderid: number; current_logisticid: string }>(
      'SELECT orderid, current_logisticid FROM shop_order WHERE customerid = ? AND orderstatus = ? AND iserverapply = ? ORDER BY orderid',
      Number(k.demoId),
      state,
      applied,
    ))!

  /** A freshly placed order of 15.00 (+ 8 shipping), moved on as far as received. */
  async function receivedOrder(): Promise<number> {
    const placed = await k.send('order', 'AddInfo_Now', [placement(k.demoId, { productprice: 15, totalmoney: 23 }), cartRecord(k.demoId, 5, 1)])
    expect(placed.code).toBe(1)
    await k.rows('UPDATE shop_order SET orderstatus = 4 WHERE orderid = ?', placed.id)
    return placed.id
  }

  const application = (orderid: number, fields: Record<string, unknown> = {}) =>
    k.send('serviceApply', 'AddInfo', [JSON.stringify({ orderid, returnmode: 2, reason: '买错了', photo: '', companyid: '', sendcompany: '', ...fields })])
  const byOrder = (orderid: number, cookie = k.demo) => k.send('serviceApply', 'Get_Command_Query', [` and a.orderid='${orderid}'`], cookie)
  const state = async (id: unknown) => (await k.row<{ acceptstatus: number }>('SELECT acceptstatus FROM shop_service_apply WHERE id = ?', Number(id)))!.acceptstatus

  describe('the alias conditions', () => {
    test.each([
      [" and b.customerid='5'", "b_customerid='5'"],
      [" and a.orderid='3' and a.id='2'", "a_orderid='3' and a_id='2'"],
      [" and a.orderid='a.id'", "a_orderid='a.id'"],
    ])('%s reads as %s', (text, condition) => {
      expect(aliasCondition(text)).toBe(condition)
    })

    test('a condition outside the known shapes is refused, not run', async () => {
      const response = await k.t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: 'serviceApply', commandname: 'Get_Command_Query', objparm1: ' and a.id=1 or 1=1' }, k.demo)
      expect(response.statusCode).toBe(400)
    })
  })

  describe('logistics', () => {
    test('the shipment of an order on its way and its traces, the last entered first once reversed by the app', async () => {
      const order = await orderOf(3)
      const found = await k.send('logistics', 'FindById', [order.current_logisticid])
      expect(found).toMatchObject({ code: 2, obj: { logisticscompany: 'SF' } })
      await k.ops('shop-trace', order.current_logisticid, '派送中', '深圳')
      const tracking = await k.send('logisticapi', 'getLogisticDetails', [JSON.stringify({ OrderCode: '', ShipperCode: 'SF', LogisticCode: found.obj.logisticscode })])
      const answer = JSON.parse(tracking.Data.message)
      expect(answer).toMatchObject({ ShipperCode: 'SF', LogisticCode: found.obj.logisticscode, Location: expect.any(String) })
      expect(answer.Traces.at(-1)).toMatchObject({ AcceptStation: '派送中', Location: '深圳' })
    })

    test("another customer neither reads, tracks nor receives the demo customer's parcel", async () => {
      const order = await orderOf(3)
      expect((await k.send('logistics', 'FindById', [order.current_logisticid], k.other)).code).toBe(-1)
      const code = (await k.row<{ logisticscode: string }>('SELECT logisticscode FROM shop_logistics WHERE logisticid = ?', Number(order.current_logisticid)))!.logisticscode
      const tracking = await k.send('logisticapi', 'getLogisticDetails', [JSON.stringify({ OrderCode: '', ShipperCode: 'SF', LogisticCode: code })], k.other)
      expect(JSON.parse(tracking.Data.message).Traces).toEqual([])
      expect((await k.send('logistics', 'Update_AcceptInfo', [order.current_logisticid, '0', k.otherId], k.other)).code).toBe(-1)
    })

    test('confirming receipt moves the order from 3 to 4, once', async () => {
      const order = await orderOf(3)
      expect((await k.send('logistics', 'Update_AcceptInfo', [order.current_logisticid, '0', k.demoId])).code).toBe(1)
      expect((await k.row('SELECT orderstatus FROM shop_order WHERE orderid = ?', order.orderid))!.orderstatus).toBe(4)
      expect((await k.send('logistics', 'Update_AcceptInfo', [order.current_logisticid, '0', k.demoId])).code).toBe(-1)
    })
  })

  describe('after-sales applications', () => {
    test('a return goes from the application through approval and the waybill to the seller receiving it', async () => {
      const order = await orderOf(4)
      const applied = await application(order.orderid, { photo: 'upload/a.png' })
      expect(applied.code).toBe(1)
      expect((await application(order.orderid)).code).toBe(-1)
      const listed: Answer = await k.send('serviceApply', 'Get_Command_Query', [` and b.customerid='${k.demoId}'`])
      expect(listed.Data.code).toBe(3)
      const row = listed.Data.obj.Table.find((r: Answer) => r.id === applied.id)
      expect(row).toMatchObject({ orderid: order.orderid, returnmode: 2, photo: 'upload/a.png', acceptstatus: 0, createtime: { Value: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/) } })
      expect((await k.row('SELECT iserverapply FROM shop_order WHERE orderid = ?', order.orderid))!.iserverapply).toBe(1)

      const returnRecord = async () => (await k.send('serviceApply', 'FindList', [`orderid='${order.orderid}'`, '1', '1', ''])).Data.obj[0]
      expect((await returnRecord()).return_logisticid).toBe('')
      // no waybill before the seller agrees
      expect((await k.ops('shop-apply-advance', String(applied.id))).status).toBe(409)
      expect((await k.ops('shop-apply-decide', String(applied.id), 'approve', '请寄回')).status).toBe(200)
      const approved = await returnRecord()
      expect(approved).toMatchObject({ acceptstatus: 1, memo: '请寄回' })
      expect(JSON.parse(approved.acceptaddress).username).toContain('售后部')

      const time = '2026-12-22 10:30'
      expect((await k.send('logistics', 'Update_SendInfo', [approved.return_logisticid, `SF77,SF,12,${time},${k.otherId}`], k.other)).code).toBe(-1)
      expect((await k.send('logistics', 'Update_SendInfo', [approved.return_logisticid, `SF77,,12,${time},${k.demoId}`])).message).toBe('请选择快递公司')
      expect((await k.send('logistics', 'Update_SendInfo', [approved.return_logisticid, `SF77,SF,12,${time},${k.demoId}`])).code).toBe(1)
      expect(await state(applied.id)).toBe(3)

      await k.ops('shop-apply-advance', String(applied.id))
      const [received] = (await byOrder(order.orderid)).Data.obj.Table
      expect(received).toMatchObject({ acceptstatus: 1, returnid: expect.stringMatching(/^TH/), orderid_new: '' })
      // a finished return takes no second waybill
      expect((await k.send('logistics', 'Update_SendInfo', [approved.return_logisticid, `SF78,SF,12,${time},${k.demoId}`])).code).toBe(-1)
    })

    test('an exchange ends with a replacement order on its way, then closed once received', async () => {
      const order = { orderid: await receivedOrder() }
      const applied = await application(order.orderid, { returnmode: 1 })
      await k.ops('shop-apply-decide', String(applied.id), 'approve')
      const [approved] = (await k.send('serviceApply', 'FindList', [`orderid='${order.orderid}'`, '1', '1', ''])).Data.obj
      await k.send('logistics', 'Update_SendInfo', [approved.return_logisticid, `SF80,SF,0,2026-12-22 10:30,${k.demoId}`])
      await k.ops('shop-apply-advance', String(applied.id))
      expect(await state(applied.id)).toBe(4)
      await k.ops('shop-apply-advance', String(applied.id))
      const [shipped] = (await byOrder(order.orderid)).Data.obj.Table
      expect(shipped).toMatchObject({ acceptstatus: 5, orderid_new: expect.any(String) })
      const replacement = await k.send('order', 'FindById', [shipped.orderid_new])
      expect(replacement.obj).toMatchObject({ orderstatus: 3, totalmoney: 0, source_id: String(order.orderid) })
      await k.ops('shop-apply-advance', String(applied.id))
      expect(await state(applied.id)).toBe(1)
    })

    test('a refused application may be submitted again; a pending one may not', async () => {
      const order = { orderid: await receivedOrder() }
      const first = await application(order.orderid)
      await k.ops('shop-apply-decide', String(first.id), 'refuse', '超过售后期限')
      expect(await state(first.id)).toBe(2)
      const again = await application(order.orderid)
      expect(again.code).toBe(1)
      const [newest] = (await byOrder(order.orderid)).Data.obj.Table
      expect(newest.id).toBe(again.id)
    })

    test("applications are the customer's own: no applying for, or reading, another customer's order", async () => {
      const order = await orderOf(5)
      expect((await k.send('serviceApply', 'AddInfo', [JSON.stringify({ orderid: order.orderid, returnmode: 2, reason: '', photo: '' })], k.other)).code).toBe(-1)
      expect((await byOrder(order.orderid, k.other)).Data.obj.Table).toEqual([])
      expect((await k.send('serviceApply', 'FindList', [`orderid='${order.orderid}'`, '1', '1', ''], k.other)).Count).toBe(0)
      // an order not received yet takes no application
      expect((await application((await orderOf(2)).orderid)).message).toBe('收货后才能申请售后')
    })
  })
})

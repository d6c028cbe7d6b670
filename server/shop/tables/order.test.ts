import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { cartRecord, placement, shopKit, type ShopKit } from '../testing/shopTestKit.ts'
import { ENGINES } from '../../testing/engines.ts'

describe.each(ENGINES)('shop orders on %s', (engine) => {
  let k: ShopKit
  beforeAll(async () => {
    k = await shopKit(engine)
  })
  afterAll(() => k.t.close())

  // demo goods: 3 is a remote control at 19.90 without attributes (stock 300), 5 a drain hose at 15.00
  const stock = async (productid: number) => (await k.row<{ quantity: number }>('SELECT quantity FROM shop_stock WHERE productid = ?', productid))!.quantity
  const status = async (orderid: unknown) => (await k.row<{ orderstatus: number }>('SELECT orderstatus FROM shop_order WHERE orderid = ?', Number(orderid)))?.orderstatus

  async function addToCart(productid: number, amount: number, cookie = k.demo, userId = k.demoId): Promise<string> {
    const added = await k.send('car', 'AddInfo', [cartRecord(userId, productid, amount)], cookie)
    expect(added.code).toBe(1)
    return String(added.id)
  }

  const payAs = (cookie: string, orderid: string) => k.t.app.inject({ method: 'POST', url: '/pay/shop/confirm', headers: { cookie }, payload: { zfnum: orderid, Linces: k.t.config.clientCredential } })

  async function buyNow(productid: number, amount: number, price: number, cookie = k.demo, userId = k.demoId) {
    const goods = Math.round(price * amount * 100) / 100
    return k.send('order', 'AddInfo_Now', [placement(userId, { productprice: goods, totalmoney: goods + 8 }), cartRecord(userId, productid, amount)], cookie)
  }

  describe('order placement', () => {
    test('a cart checkout with the shown quantities is priced by the platform, takes stock and empties the ordered lines', async () => {
      const remote = await addToCart(3, 1)
      const hose = await addToCart(5, 1)
      const before = [await stock(3), await stock(5)]
      // quantities changed at checkout: 2 remotes and 1 hose: 39.80 + 15.00 + 8 shipping
      const answer = await k.send('order', 'AddInfo', [placement(k.demoId, { productprice: 54.8, totalmoney: 62.8 }), `${remote},${hose}`, `${remote}:2,${hose}:1`])
      expect(answer.code).toBe(1)
      expect(await status(answer.id)).toBe(1)
      expect([await stock(3), await stock(5)]).toEqual([before[0] - 2, before[1] - 1])
      const cart = await k.send('car', 'Get_MyCar_Info', [k.demoId])
      expect(cart.Data.obj.map((e: any) => String(e.car.carid))).not.toContain(remote)
      const order = await k.send('order', 'FindById', [String(answer.id)])
      expect(order.obj).toMatchObject({ totalmoney: 62.8, productprice: 54.8, logisticsprice: 8, amount: 3, orderstatus: 1 })
      expect(order.obj.detail.map((l: any) => [l.productid, l.amount, l.productprice])).toEqual([
        [3, 2, 19.9],
        [5, 1, 15],
      ])
      await k.send('order', 'DeleteById', [String(answer.id)])
    })

    test.each([
      ['goods total', { productprice: 10, totalmoney: 18 }, '商品金额有误'],
      ['shipping', { productprice: 19.9, totalmoney: 19.9, logisticsprice: 0 }, '运费有误'],
      ['total', { productprice: 19.9, totalmoney: 30 }, '订单总额有误'],
      ['delivery type', { productprice: 19.9, totalmoney: 27.9, deliverytype: '空运' }, '请选择配送方式'],
      ['address', { productprice: 19.9, totalmoney: 27.9, addressinfo: '' }, '请选择收货地址信息'],
    ])('refuses a placement whose %s does not match, with the reason', async (_what, fields, reason) => {
      const answer = await k.send('order', 'AddInfo_Now', [placement(k.demoId, fields), cartRecord(k.demoId, 3, 1)])
      expect(answer.code).toBe(-1)
      expect(answer.message).toContain(reason)
    })

    test('pick-up costs no shipping', async () => {
      const answer = await k.send('order', 'AddInfo_Now', [placement(k.demoId, { deliverytype: '自提', logisticsprice: 0, productprice: 15, totalmoney: 15, area: '' }), cartRecord(k.demoId, 5, 1)])
      expect(answer.code).toBe(1)
      await k.send('order', 'DeleteById', [String(answer.id)])
    })

    test('refuses a quantity above the stock and takes nothing', async () => {
      const before = await stock(5)
      const answer = await buyNow(5, before + 1, 15)
      expect(answer).toMatchObject({ code: -1 })
      expect(answer.message).toContain('库存不足')
      expect(await stock(5)).toBe(before)
    })

    test('a second unpaid order for the same goods gets the duplicate answer; deleting gives the stock back', async () => {
      const before = await stock(3)
      // the other customer has no unpaid order yet
      const first = await buyNow(3, 1, 19.9, k.other, k.otherId)
      expect(first.code).toBe(1)
      const again = await buyNow(3, 1, 19.9, k.other, k.otherId)
      expect(again.code).not.toBe(1)
      expect(again.code).not.toBe(-1)
      expect(await stock(3)).toBe(before - 1)
      expect((await k.send('order', 'DeleteById', [String(first.id)], k.other)).code).toBe(1)
      expect(await stock(3)).toBe(before)
      expect(await status(first.id)).toBeUndefined()
    })

    test('Get_Sum_LogisticPrice prices by the region prefix', async () => {
      expect(await k.send('order', 'Get_Sum_LogisticPrice', ['3:1,5:2', '快递', '广东'])).toMatchObject({ code: 1, id: 8 })
      expect(await k.send('order', 'Get_Sum_LogisticPrice', ['3:1', '快递', '新疆'])).toMatchObject({ code: 1, id: 20 })
      expect((await k.send('order', 'Get_Sum_LogisticPrice', ['', '快递', '广东'])).code).toBe(-1)
    })
  })

  describe('orders of one customer', () => {
    test('another customer cannot read, list, pay, count or delete the order', async () => {
      const mine = await buyNow(5, 1, 15)
      const id = String(mine.id)
      expect((await k.send('order', 'FindById', [id], k.other)).code).toBe(-1)
      expect((await k.send('order', 'FindById_DataSet', [id], k.other)).Data.code).toBe(-1)
      expect((await k.send('order', 'DeleteById', [id], k.other)).code).toBe(-1)
      expect((await k.send('order', 'Get_Order_Count', [k.demoId], k.other)).code).toBe(-1)
      const listed = await k.send('order', 'FindList_Detail', [`customerid='${k.demoId}' and amount>0`, '1', '10', 'orderid desc'], k.other)
      expect(listed.Count).toBe(0)
      const pay = await payAs(k.other, id)
      expect(pay.statusCode).toBe(404)
      expect(await status(mine.id)).toBe(1)
      await k.send('order', 'DeleteById', [id])
    })

    test('the list by state and the counts per state follow payment and shipping', async () => {
      const placed = await buyNow(5, 1, 15)
      const id = String(placed.id)
      const unpaid = await k.send('order', 'FindList_Detail', [`customerid='${k.demoId}' and amount>0 and orderstatus='1'`, '1', '10', 'orderid desc'])
      expect(unpaid.Data.obj[0]).toMatchObject({ orderid: placed.id, orderstatus: 1, detail: [{ productid: 5, amount: 1 }] })

      expect((await k.send('order', 'Update_PayEnd', [id, '2'])).code).not.toBe(1)
      const paid = await payAs(k.demo, id)
      expect(paid.statusCode).toBe(200)
      expect(paid.json()).toMatchObject({ paid: true, amount: '23.00' })
      expect((await payAs(k.demo, id)).statusCode).toBe(409)
      expect(await status(placed.id)).toBe(2)
      expect((await k.send('order', 'Update_PayEnd', [id, '2'])).code).toBe(1)
      expect((await k.send('order', 'DeleteById', [id])).code).toBe(-1)

      const counts = await k.send('order', 'Get_Order_Count', [k.demoId])
      expect(counts.code).toBe(2)
      expect(counts.obj.order_count.Table).toContainEqual({ orderstatus: 2, sl: expect.any(Number) })
      expect(counts.obj).toHaveProperty('cars_count')
      expect((await k.ops('shop-ship', id, 'SF', 'SF100200300')).status).toBe(200)
      expect(await status(placed.id)).toBe(3)
    })

    test("the console lists the newest orders with their goods in one text and the current shipment; a paid order's goods count as sold", async () => {
      const product = async () => (await k.send('product', 'FindById', ['5'])).obj
      const before = await product()
      const order = await buyNow(5, 2, 15)
      expect(order.code).toBe(1)
      expect((await payAs(k.demo, String(order.id))).statusCode).toBe(200)
      expect((await product()).salenumber).toBe(before.salenumber + 2)
      expect((await k.ops('shop-ship', String(order.id), 'SF', 'SF900800700')).status).toBe(200)
      const listed = await k.t.app.inject({ method: 'GET', url: '/ops/api/shop/orders', headers: { authorization: 'Bearer test-ops-token' } })
      expect(listed.statusCode).toBe(200)
      expect(listed.json()[0]).toMatchObject({ orderid: order.id, orderstatus: 3, goods: `${before.productname} ×2`, logisticscompany: 'SF', logisticscode: 'SF900800700' })
    })
  })
})

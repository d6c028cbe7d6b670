import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { shopKit, type ShopKit } from '../testing/shopTestKit.ts'
import { ENGINES } from '../../testing/engines.ts'

describe.each(ENGINES)('reviews on %s', (engine) => {
  let k: ShopKit
  beforeAll(async () => {
    k = await shopKit(engine)
  })
  afterAll(() => k.t.close())

  /** The demo customer's first received order without an application, with its products in line order. */
  async function received(): Promise<{ orderid: number; products: string[] }> {
    const lines = await k.rows<{ orderid: number; productid: number }>(
      'SELECT o.orderid, l.productid FROM shop_order o JOIN shop_order_line l ON l.orderid = o.orderid WHERE o.customerid = ? AND o.orderstatus = 4 AND o.iserverapply = 0 ORDER BY o.orderid, l.lineid',
      Number(k.demoId),
    )
    const orderid = lines[0].orderid
    return { orderid, products: lines.filter((line) => line.orderid === orderid).map((line) => String(line.productid)) }
  }

  const lineInState = async (orderstatus: number) =>
    (await k.row<{ orderid: number; productid: number }>(
      'SELECT o.orderid, l.productid FROM shop_order o JOIN shop_order_line l ON l.orderid = o.orderid WHERE o.customerid = ? AND o.orderstatus = ?',
      Number(k.demoId),
      orderstatus,
    ))!

  function review(orderid: number, productid: number | string, fields: Record<string, unknown> = {}, userId = k.demoId) {
    return JSON.stringify({ rateid: '', orderid, productid, rate: 4, ratecontent: '不错', ratephoto: '', rateresult: '好评', customerid: userId, customername: '冒名', customerphone: '', ...fields })
  }

  describe('reviews of received goods', () => {
    test('the review list answers the received lines; each line is reviewed once; the last review completes the order', async () => {
      const order = await received()
      const listed = await k.send('order', 'FindList_Detail', [`customerid='${k.demoId}' and orderstatus='4' and source_id=''`, '1', '10', 'orderid desc'])
      expect(listed.Data.obj.find((o: { orderid: number }) => o.orderid === order.orderid).detail).toHaveLength(2)

      const [first, second] = order.products
      const listRow = async () => (await k.send('product', 'FindList', [`productid=${second}`, '1', '10', ''])).Data.obj[0]
      const before = await listRow()
      const stored = await k.send('command', 'AddInfo', [review(order.orderid, first)])
      expect(stored.code).toBe(1)
      // the verdict follows the rating, whatever the record says; the name is the platform's own
      const row = (await k.row('SELECT rate, rateresult, customername FROM shop_comment WHERE rateid = ?', stored.id))!
      expect(row).toMatchObject({ rate: 4, rateresult: '中评' })
      expect(row.customername).not.toBe('冒名')
      expect((await k.send('command', 'AddInfo', [review(order.orderid, first)])).message).toBe('该商品已评价')

      expect((await k.send('command', 'AddInfo', [review(order.orderid, second, { rate: 2 })])).code).toBe(1)
      expect((await k.row('SELECT orderstatus FROM shop_order WHERE orderid = ?', order.orderid))!.orderstatus).toBe(5)
      // the product's page lists it
      const onPage = await k.send('command', 'FindList', [`productid=${second}`, '1', '10', ''])
      expect(onPage.Data.obj[0]).toMatchObject({ rate: 2, rateresult: '差评', ratecontent: '不错' })
      // and the goods list asked again counts it, not the page it answered before
      expect(await listRow()).toMatchObject({ ratenumber: before.ratenumber + 1, ratebad: before.ratebad + 1 })
    })

    test.each([
      [{ ratecontent: '' }, '评价内容不能为空'],
      [{ rate: 6 }, '评分为1到5星'],
      [{ rate: 2.5 }, '评分为1到5星'],
    ])('refuses %o', async (fields, message) => {
      const order = await lineInState(4)
      expect(await k.send('command', 'AddInfo', [review(order.orderid, order.productid, fields)])).toMatchObject({ code: -1, message })
    })

    test("nobody reviews another customer's order, nor an order not received yet", async () => {
      const order = await lineInState(4)
      expect((await k.send('command', 'AddInfo', [review(order.orderid, order.productid, {}, k.otherId)], k.other)).code).toBe(-1)
      expect((await k.send('command', 'AddInfo', [review(order.orderid, order.productid, {}, k.demoId)], k.other)).code).toBe(-1)
      const unpaid = await lineInState(1)
      expect((await k.send('command', 'AddInfo', [review(unpaid.orderid, unpaid.productid)])).message).toBe('收货后才能评价')
    })

    test('the operator replies to a review', async () => {
      const { rateid } = (await k.row<{ rateid: number }>('SELECT rateid FROM shop_comment ORDER BY rateid DESC'))!
      expect((await k.ops('shop-review-reply', String(rateid), '客服小安', '感谢您的评价')).status).toBe(200)
      expect(await k.row('SELECT replystaff, replycontent FROM shop_comment WHERE rateid = ?', rateid)).toEqual({ replystaff: '客服小安', replycontent: '感谢您的评价' })
    })
  })

  describe('the shop upload', () => {
    const png = readFileSync(new URL('../../db/seed/demo-avatar.png', import.meta.url))

    function upload(cookie: string) {
      const boundary = 'shopboundary'
      const text = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
      const body = Buffer.concat([
        Buffer.from(text('type', 'command') + text('upload_personnel', '') + text('time', '2026/12/22 10:00:00') + text('info_discribe', '') + text('return_path', '1')),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="images1"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return k.t.app.inject({ method: 'POST', url: '/photoUpload.ashx', headers: { cookie, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body })
    }

    test('review and after-sales photos need no record: they are stored for the uploader and shown below both picture bases', async () => {
      const answer = await upload(k.demo)
      expect(answer.statusCode).toBe(200)
      const [path] = answer.json().path as string[]
      expect(path).toMatch(/^upload\/.+\.png$/)
      for (const url of [`/${path}`, `/qmshop_web/${path}`]) expect((await k.t.app.inject({ method: 'GET', url })).statusCode).toBe(200)
    })
  })
})

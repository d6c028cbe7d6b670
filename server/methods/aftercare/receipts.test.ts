import dayjs from 'dayjs'
import { nowText, platformNow } from '../../clock.ts'
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'
import { customer, orderAt, orderTestApp, type Customer } from '../orders/testing/testOrders.ts'
import { insertOrder, priceLine, type PricedLine } from '../../shop/tables/orderPlacement.ts'
import { money } from '../orders/money.ts'
import { receiptHtml } from './receiptPage.ts'

const ctx = orderTestApp()
let t: TestApp, me: Customer, other: Customer
beforeAll(() => void ({ t, me, other } = ctx))

const call = async (method: string, fields: Record<string, string>, cookie = me.cookie) => (await t.call('/chengan.asmx/' + method, fields, cookie)).json()
const page = (link: string) => t.app.inject({ method: 'GET', url: '/' + link })

/** A completed order ("服务费=30,上门费=15") paid online in full. */
async function paidOrder(): Promise<string> {
  const order = await orderAt(t, me, '处理完成')
  const fields = { coupon: '0', coupon_use: '0', coupon_id: '', coupon_time: '', je: '45', skfs: '转账', brand_contentid: 'B01C1', info_num: order, num: '1', userid: me.id }
  const zfnum = String((await t.call('/veskwebservice_dispath.asmx/UpdateProcessInfo_ToPay', fields, me.cookie)).json()).slice(2)
  const paid = await t.app.inject({ method: 'POST', url: '/pay/service/confirm', headers: { cookie: me.cookie }, payload: { zfnum, Linces: t.config.clientCredential } })
  expect(paid.json()).toMatchObject({ paid: true })
  return order
}

describe('the receipt of a completed payment', () => {
  test('names the order, its items, coupon, amount, way, time, company and tax number', async () => {
    const order = await paidOrder()
    const receipt = await call('GetReceipt', { kind: 'service', id: order })
    expect(receipt).toMatchObject({
      kind: 'service',
      order,
      items: [
        { name: '服务费', amount: '30.00' },
        { name: '上门费', amount: '15.00' },
      ],
      coupon: '0.00',
      paid: '45.00',
      way: '转账',
      company: '深圳南山家电服务中心',
      tax_number: '91440300MA5G000001',
    })
    expect(receipt.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  test.each([
    ['an unpaid order', async () => ({ kind: 'service', id: await orderAt(t, me, '处理完成') }), () => me.cookie],
    ["another customer's order", async () => ({ kind: 'service', id: await paidOrder() }), () => other.cookie],
    ['an unknown kind', async () => ({ kind: 'other', id: await paidOrder() }), () => me.cookie],
  ])('there is none for %s, and no link to share', async (_case, fields, cookie) => {
    const asked = await fields()
    expect(await call('GetReceipt', asked, cookie())).toBeNull()
    expect(await call('ShareReceipt', asked, cookie())).toBeNull()
  })
})

// The shop's tables and the links live on either engine, so a shop receipt and its link hold on both.
describe.each(ENGINES)('the receipt of a paid shop order on %s', (engine) => {
  let t: TestApp, me: Customer
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
    me = await customer(t)
  })
  afterAll(() => t.close())

  const call = async (method: string, fields: Record<string, string>, cookie = me.cookie) => (await t.call('/chengan.asmx/' + method, fields, cookie)).json()
  const page = (link: string) => t.app.inject({ method: 'GET', url: '/' + link })

  /** A paid order of the demo shop's customer. */
  async function demoPaidOrder() {
    return t.app.data
      .selectFrom('shop_payment as p')
      .innerJoin('shop_order as o', 'o.orderid', 'p.orderid')
      .innerJoin('td_info_user as u', 'u.ID', 'o.customerid')
      .select(['p.orderid', 'p.payid'])
      .where('u.uid', '=', t.config.demoAccount)
      .orderBy('p.orderid')
      .executeTakeFirstOrThrow()
  }

  test('of a paid shop order lists its goods and the seller', async () => {
    const demo = await t.login()
    const orderid = String((await demoPaidOrder()).orderid)
    const receipt = await call('GetReceipt', { kind: 'shop', id: orderid }, demo)
    expect(receipt).toMatchObject({ kind: 'shop', title: '商城收据', order: orderid, way: '支付宝' })
    expect(receipt.items.length).toBeGreaterThan(0)
    expect(receipt.items[0].name).toMatch(/×\d+$/)
    expect(receipt.company).not.toBe('')
    expect(await call('GetReceipt', { kind: 'shop', id: orderid })).toBeNull()
  })

  test('of a shop order from two sellers has a section per seller, the shipping on a line of its own', async () => {
    const lines = (await Promise.all([3, 8, 5].map((productid) => priceLine(t.app.data, { productid, amount: 1, styledesc: '' })))) as PricedLine[]
    const address = { username: '李女士', phonenumber: '13912345678', area: '广东省 深圳市 南山区', detail: '科技园1号' }
    const orderid = await insertOrder(t.app.data, me.id, lines, { address, deliverytype: '快递', memo: '', companyid: '' })
    const { logisticsprice: shipping } = await t.app.data.selectFrom('shop_order').select('logisticsprice').where('orderid', '=', orderid).executeTakeFirstOrThrow()
    expect(shipping).toBeGreaterThan(0)
    const paid = await t.app.inject({ method: 'POST', url: '/pay/shop/confirm', headers: { cookie: me.cookie }, payload: { zfnum: String(orderid), Linces: t.config.clientCredential } })
    expect(paid.statusCode).toBe(200)

    const receipt = await call('GetReceipt', { kind: 'shop', id: String(orderid) })
    const partner = { company: '美家配件专营店', tax_number: '91440606MA5F000002' }
    expect(receipt.sections).toEqual([
      {
        ...partner,
        items: [
          { name: '空调万能遥控器 ×1', amount: '19.90' },
          { name: '洗衣机排水管 加长款 ×1', amount: '15.00' },
          { name: '运费', amount: money(shipping) },
        ],
      },
      { company: '澄安官方旗舰店', tax_number: '91440300MA5F000001', items: [{ name: '冰箱温控器 ×1', amount: '68.00' }] },
    ])
    // the fields of one issuer stay: the first seller, every line
    expect(receipt).toMatchObject({ ...partner, paid: money(102.9 + shipping) })
    expect(receipt.items).toHaveLength(4)
    const { link } = await call('ShareReceipt', { kind: 'shop', id: String(orderid) })
    const shown = (await page(link)).body
    expect(shown.match(/data-testid="receipt-section"/g)).toHaveLength(2)
    expect(shown).toContain('纳税人识别号：91440300MA5F000001')
  })

  test.each([
    ['a number that is no order', '999999999'],
    ['a text', 'x1'],
    ['a number too long for the key', '9'.repeat(30)],
  ])('there is none for %s', async (_case, id) => {
    expect(await call('GetReceipt', { kind: 'shop', id })).toBeNull()
  })

  test('a link stops showing it once 30 days have passed', async () => {
    const demo = await t.login()
    const { link, expires } = await call('ShareReceipt', { kind: 'shop', id: String((await demoPaidOrder()).orderid) }, demo)
    expect(dayjs(expires).diff(nowText(), 'day', true)).toBeCloseTo(30, 1)
    expect((await page(link)).statusCode).toBe(200)
    await t.app.data
      .updateTable('aftercare_receipt_share')
      .set({ expires: platformNow().subtract(1, 'second').format('YYYY-MM-DD HH:mm:ss') })
      .where('expires', '=', expires)
      .execute()
    expect((await page(link)).statusCode).toBe(404)
  })
})

describe('a shared receipt link', () => {
  test('shows the receipt without a session, read-only, and keeps only a hash of its token', async () => {
    const order = await paidOrder()
    const { link, expires } = await call('ShareReceipt', { kind: 'service', id: order })
    expect(link).toMatch(/^receipt\/[A-Za-z0-9_-]{43}$/)
    expect(expires > new Date().toISOString().slice(0, 10)).toBe(true)
    const shown = await page(link)
    expect(shown.statusCode).toBe(200)
    expect(shown.headers['content-type']).toContain('text/html')
    expect(shown.body).toContain(`<td>订单号</td><td>${order}</td>`)
    expect(shown.body).toContain('纳税人识别号：91440300MA5G000001')
    expect(shown.body).not.toMatch(/<script|<form/)
    // only the token's hash is kept, never the token itself
    expect(
      await t.app.data
        .selectFrom('aftercare_receipt_share')
        .select('token_hash')
        .where('token_hash', 'like', `%${link.slice(8)}%`)
        .execute(),
    ).toEqual([])
    // the page takes no changes
    expect((await t.app.inject({ method: 'POST', url: '/' + link })).statusCode).toBe(404)
  })

  test.each([['receipt/' + 'A'.repeat(43)], ['receipt/short'], ['receipt/' + '%27%20or%201=1--'.padEnd(43, 'a')]])('a guessed link %s shows nothing', async (link) => {
    const shown = await page(link)
    expect(shown.statusCode).toBe(404)
    expect(shown.body).not.toContain('订单号')
  })
})

test('the receipt page escapes every text it shows', () => {
  const html = receiptHtml({
    kind: 'shop',
    title: '商城收据',
    order: '1',
    items: [{ name: '<img src=x onerror=alert(1)> ×1', amount: '1.00' }],
    sections: [{ company: 'A&B "店"', tax_number: '', items: [{ name: '<img src=x onerror=alert(1)> ×1', amount: '1.00' }] }],
    coupon: '0.00',
    paid: '1.00',
    way: '在线支付',
    time: '',
    company: 'A&B "店"',
    tax_number: '',
  })
  expect(html).toContain('&#60;img src=x onerror=alert(1)&#62; ×1')
  expect(html).toContain('A&#38;B &#34;店&#34;')
  expect(html).not.toContain('<img')
})

import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { cartRecord, engineRows, placement } from '../testing/shopTestKit.ts'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

// Customers buying the last pieces of one product at once, through two platform instances on one
// PostgreSQL database (one instance on SQLite): each order is placed and paid, or refused as sold out.

const REMOTE = 3
const HOSE = 5
const STOCK = 12
const CUSTOMERS = 40

describe.each(ENGINES)('customers racing for the last stock on %s', (engine) => {
  const instances: TestApp[] = []
  let customers: Array<{ t: TestApp; id: string; cookie: string }>
  beforeAll(async () => {
    const env = await engineSettings(engine)
    instances.push(await testApp({ env }))
    if (engine === 'postgres') instances.push(await testApp({ env }))
    const [first] = instances
    await engineRows(first, "UPDATE shop_stock SET quantity = ? WHERE productid = ? AND stylekey = ''", STOCK, REMOTE)
    // registered one by one: only the orders race
    customers = []
    for (let i = 0; i < CUSTOMERS; i++) {
      const account = `1380000${String(i).padStart(4, '0')}`
      const id = await first.addUser(account, 'buyer123')
      const t = instances[i % instances.length]
      customers.push({ t, id, cookie: await t.login(account, 'buyer123') })
    }
  })
  afterAll(async () => {
    for (const t of instances) await t.close()
  })

  async function placeAndPay({ t, id, cookie }: (typeof customers)[number]): Promise<string> {
    const fields = { objparm1: placement(id, { productprice: 19.9, totalmoney: 27.9 }), objparm2: cartRecord(id, REMOTE, 1) }
    const placed = await t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: 'order', commandname: 'AddInfo_Now', ...fields }, cookie)
    if (placed.statusCode !== 200) return `place ${placed.statusCode}: ${placed.body}`
    const answer = placed.json()
    if (answer.code !== 1) return String(answer.message).includes('库存不足') ? 'sold out' : `refused: ${answer.message}`
    const paid = await t.app.inject({ method: 'POST', url: '/pay/shop/confirm', headers: { cookie }, payload: { zfnum: String(answer.id), Linces: t.config.clientCredential } })
    return paid.statusCode === 200 ? 'paid' : `pay ${paid.statusCode}: ${paid.body}`
  }

  test('each order is placed and paid or refused as sold out; the stock and the product counters agree', async () => {
    const outcomes = await Promise.all(customers.map(placeAndPay))
    expect(outcomes.filter((o) => o !== 'paid' && o !== 'sold out')).toEqual([])
    expect(outcomes.filter((o) => o === 'paid')).toHaveLength(STOCK)
    const [product] = await engineRows<{ quantity: number; stocknumber: number }>(
      instances[0],
      'SELECT t.quantity, p.stocknumber FROM shop_stock t JOIN shop_product p ON p.productid = t.productid WHERE t.productid = ?',
      REMOTE,
    )
    expect(product).toEqual({ quantity: 0, stocknumber: 0 })
  })

  test('cart checkouts of the same two products listed in opposite orders are all placed', async () => {
    await engineRows(instances[0], "UPDATE shop_stock SET quantity = ? WHERE productid IN (?, ?) AND stylekey = ''", CUSTOMERS, REMOTE, HOSE)
    const outcomes = await Promise.all(
      customers.map(async ({ t, id, cookie }, i) => {
        const send = (command: string, params: Record<string, string>) =>
          t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: command.split('/')[0], commandname: command.split('/')[1], ...params }, cookie)
        const carids: string[] = []
        for (const productid of i % 2 ? [REMOTE, HOSE] : [HOSE, REMOTE]) carids.push(String((await send('car/AddInfo', { objparm1: cartRecord(id, productid, 1) })).json().id))
        const placed = await send('order/AddInfo', { objparm1: placement(id, { productprice: 34.9, totalmoney: 42.9 }), objparm2: carids.join(','), objparm3: carids.map((c) => `${c}:1`).join(',') })
        return placed.statusCode === 200 ? placed.json().message || 'placed' : `place ${placed.statusCode}: ${placed.body}`
      }),
    )
    expect(outcomes.filter((o) => o !== 'placed')).toEqual([])
  })
})

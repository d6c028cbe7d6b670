/*
 * Sends orders from many logged-in customers at the same moment and checks, from their answers and
 * the stock rows, that no piece is sold twice or lost. The setup registers the customers once and
 * spreads them over the running instances; the tests share those customers and one database. Order
 * matters: the later tests set the stock afresh, and the last one relies on the second having paid
 * its orders, since placeOrder refuses a customer who still has an unpaid order for the same
 * goods.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { cartRecord, engineRows, placement } from '../testing/shopTestKit.ts'
import { ENGINES, engineSettings } from '../../testing/engines.ts'
import { testApp, type TestApp } from '../../testing/testApp.ts'

// Customers buying the last pieces of one product at once, through two platform instances on one
// PostgreSQL database (one instance on SQLite): each order is placed and paid, or refused as sold out.

const REMOTE = 3
const HOSE = 5
/**
 * Fewer pieces than customers: at one piece each, 12 orders must succeed and the other 28 must be
 * told sold out.
 */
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
      // With two instances, even indexes use the first and odd ones the second; with one, i % 1 is
      // 0 and everybody shares it.
      const t = instances[i % instances.length]
      customers.push({ t, id, cookie: await t.login(account, 'buyer123') })
    }
  })
  afterAll(async () => {
    for (const t of instances) await t.close()
  })

  const shopCall = (t: TestApp, cookie: string, command: string, params: Record<string, string>) =>
    t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: command.split('/')[0], commandname: command.split('/')[1], ...params }, cookie)

  // An unexpected answer is returned as text instead of thrown, so the other customers still
  // finish and the failed comparison shows the reason.
  async function placeAndPay({ t, id, cookie }: (typeof customers)[number]): Promise<string> {
    // placeOrder compares amounts to the cent: 19.9 for one piece plus 8 for shipping has to give
    // 27.9.
    const fields = { objparm1: placement(id, { productprice: 19.9, totalmoney: 27.9 }), objparm2: cartRecord(id, REMOTE, 1) }
    const placed = await t.call('/veskwebservice_sales.asmx/Execute_Base', { tablename: 'order', commandname: 'AddInfo_Now', ...fields }, cookie)
    if (placed.statusCode !== 200) return `place ${placed.statusCode}: ${placed.body}`
    const answer = placed.json()
    // The message decides here because other refusals share the sold-out code. priceLine's early
    // check and the later SoldOut build the same text, so running out at either point counts
    // alike.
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
    // The setup wrote only shop_stock, so this also requires the product's own stocknumber to have
    // followed the stock row down to 0.
    expect(product).toEqual({ quantity: 0, stocknumber: 0 })
  })

  /** One customer's cart of the two products, listed in one order or the other, checked out: the order's id or what went wrong. */
  async function checkoutBoth({ t, id, cookie }: (typeof customers)[number], reversed: boolean): Promise<number | string> {
    const carids: string[] = []
    // Lines are added one after another, so carids keeps the chosen order. cartItems preserves it,
    // and only inRowOrder brings both variants to product 3 before product 5 when stock is taken.
    for (const productid of reversed ? [REMOTE, HOSE] : [HOSE, REMOTE]) carids.push(String((await shopCall(t, cookie, 'car/AddInfo', { objparm1: cartRecord(id, productid, 1) })).json().id))
    const placed = await shopCall(t, cookie, 'order/AddInfo', {
      objparm1: placement(id, { productprice: 34.9, totalmoney: 42.9 }),
      objparm2: carids.join(','),
      objparm3: carids.map((c) => `${c}:1`).join(','),
    })
    return placed.statusCode === 200 && placed.json().code === 1 ? Number(placed.json().id) : `place ${placed.statusCode}: ${placed.body}`
  }

  test('cart checkouts of the same two products listed in opposite orders are all placed and paid', async () => {
    // One piece of each product per customer: nobody can run out, so a refusal here points to the
    // concurrent writes.
    await engineRows(instances[0], "UPDATE shop_stock SET quantity = ? WHERE productid IN (?, ?) AND stylekey = ''", CUSTOMERS, REMOTE, HOSE)
    const outcomes = await Promise.all(
      customers.map(async (customer, i) => {
        // Odd customers list the products in reverse. With two instances they are also the ones on
        // the second, so there the opposite orders meet across instances.
        const orderid = await checkoutBoth(customer, i % 2 === 1)
        if (typeof orderid === 'string') return orderid
        // each order's payment counts its goods as sold, two product rows a payment
        const paid = await customer.t.app.inject({
          method: 'POST',
          url: '/pay/shop/confirm',
          headers: { cookie: customer.cookie },
          payload: { zfnum: String(orderid), Linces: customer.t.config.clientCredential },
        })
        return paid.statusCode === 200 ? 'paid' : `pay ${paid.statusCode}: ${paid.body}`
      }),
    )
    expect(outcomes.filter((o) => o !== 'paid')).toEqual([])
  })

  test('unpaid orders of the same two products listed in opposite orders, deleted at once, all give their stock back', async () => {
    // The previous test took all 40 pieces of both products, so without this reset the checkouts
    // would be refused as sold out.
    await engineRows(instances[0], "UPDATE shop_stock SET quantity = ? WHERE productid IN (?, ?) AND stylekey = ''", CUSTOMERS, REMOTE, HOSE)
    const orders = await Promise.all(customers.map((customer, i) => checkoutBoth(customer, i % 2 === 1)))
    // Must hold before the deletions start, because an error text in orders would be sent as an
    // order id.
    expect(orders.filter((o) => typeof o === 'string')).toEqual([])
    const outcomes = await Promise.all(
      customers.map(async ({ t, cookie }, i) => {
        const deleted = await shopCall(t, cookie, 'order/DeleteById', { objparm1: String(orders[i]) })
        return deleted.statusCode === 200 && deleted.json().code === 1 ? 'deleted' : `delete ${deleted.statusCode}: ${deleted.body}`
      }),
    )
    expect(outcomes.filter((o) => o !== 'deleted')).toEqual([])
    const stock = await engineRows<{ quantity: number }>(instances[0], "SELECT quantity FROM shop_stock WHERE productid IN (?, ?) AND stylekey = ''", REMOTE, HOSE)
    // 40 pieces minus 40 ordered plus 40 given back is 40 again; a lost or doubled give-back would
    // change the number. Both rows expect the same value, so the query needs no ordering.
    expect(stock).toEqual([{ quantity: CUSTOMERS }, { quantity: CUSTOMERS }])
  })
})

/*
 * Checks on each database engine that overlapping work on orders stays consistent. One test
 * replays a lost race by writing from an outdated read, one files requests in parallel, and one
 * adds up charges with fractions of a cent. The tests of an engine share one app and one customer,
 * and each files orders of its own.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { addCharges, currentProcess, writeStage } from '../db/processes.ts'
import { ENGINES, engineSettings } from '../testing/engines.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { customer, ops, type Customer } from '../methods/orders/testing/testOrders.ts'

// What two instances (or two requests) doing the same at once must not break, on either engine.

const command = (t: TestApp, name: string, ...args: string[]) =>
  t.app.inject({ method: 'POST', url: '/ops/api/command', headers: { authorization: `Bearer ${t.config.opsToken}` }, payload: { command: name, args } })

describe.each(ENGINES)('orders at once on %s', (engine) => {
  let t: TestApp
  let me: Customer
  beforeAll(async () => {
    t = await testApp({ env: await engineSettings(engine) })
    me = await customer(t)
  })
  afterAll(() => t.close())

  test('a stage written from a read the order has since moved on from changes nothing; one from a fresh read goes through', async () => {
    const { order } = await ops(t, 'new-order', me.account)
    // This row is read while the order is still new and kept, to play the part of a slower
    // instance.
    const stale = (await currentProcess(t.app.data, order))!
    // another instance accepts it first
    await ops(t, 'accept', order, 'C02')
    // The false answer tells the caller that the order has moved on; C01 must not replace the C02
    // accepted in between.
    expect(await writeStage(t.app.data, stale, '企业接单', { companyID: 'C01' })).toBe(false)
    const cycle = () => t.app.data.selectFrom('td_info_process').select(['status_name', 'companyID']).where('info_num', '=', order).execute()
    expect(await cycle()).toEqual([{ status_name: '企业接单', companyID: 'C02' }])
    // The row is read again right before the write, so its stage is current and the cancellation
    // is accepted. The company stays C02 because no change to it is passed.
    expect(await writeStage(t.app.data, (await currentProcess(t.app.data, order))!, '用户取消')).toBe(true)
    expect(await cycle()).toEqual([{ status_name: '用户取消', companyID: 'C02' }])
    // The stage is held on the order row as well as on its process row, and one writeStage call
    // has to update both.
    expect(await t.app.data.selectFrom('td_info_submit').select(['status_name', 'status']).where('ID', '=', order).executeTakeFirst()).toEqual({ status_name: '用户取消', status: '0' })
  })

  test('requests filed at once get numbers of their own', async () => {
    // All six requests are started before any answer is awaited, so the numbering really is
    // contended.
    const answers = await Promise.all(Array.from({ length: 6 }, () => command(t, 'new-order', me.account)))
    expect(answers.map((answer) => answer.statusCode)).toEqual(Array(6).fill(200))
    const numbers = answers.map((answer) => answer.json().result.order)
    expect(new Set(numbers).size).toBe(6)
    const cycles = await t.app.data.selectFrom('td_info_process').select('info_num').where('info_num', 'in', numbers).execute()
    // Six rows for six numbers means that no request lost its cycle or received a second one.
    expect(cycles).toHaveLength(6)
  })

  test("a payment's amounts go onto its cycle to the cent", async () => {
    const { order } = await ops(t, 'new-order', me.account)
    // 33.333 is rounded to 33.33 as it is added, and payment stays 0 because the order has not
    // been completed.
    expect(await addCharges(t.app.data, order, 1, { paid: 33.333, coupon: 0.1 })).toEqual({ payment: 0, charge_paid: 33.33, charge_coupon: 0.1 })
    // The sums build on the stored values: 33.33 + 0.1 = 33.43, and 0.1 + 0.2 must read 0.3, not
    // the 0.30000000000000004 of plain floating point.
    expect(await addCharges(t.app.data, order, 1, { paid: 0.1, coupon: 0.2 })).toEqual({ payment: 0, charge_paid: 33.43, charge_coupon: 0.3 })
  })
})

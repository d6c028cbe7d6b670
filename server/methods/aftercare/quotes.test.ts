import { beforeAll, describe, expect, test } from 'vitest'
import type { TestApp } from '../../testing/testApp.ts'
import { openConnections, ops, orderAt, orderTestApp, type Customer } from '../orders/testing/testOrders.ts'

const ctx = orderTestApp()
let t: TestApp, me: Customer, other: Customer
beforeAll(() => void ({ t, me, other } = ctx))

const AFTERCARE = '/chengan.asmx/'
const call = async (method: string, fields: Record<string, string>, who: Customer = me) => (await t.call(AFTERCARE + method, fields, who.cookie)).json()
const stageOf = async (order: string) => (await (await t.call('/veskwebservice.asmx/FindSubmitInfo', { objId: order }, me.cookie)).json()).status_name

/** An order the engineer has quoted "人工=80,配件=120" with a call-out fee of 25. */
async function quoted(): Promise<{ order: string; quoteId: string }> {
  const order = await orderAt(t, me, '师傅接单')
  for (const move of ['read', 'arrive']) await ops(t, move, order)
  await ops(t, 'quote-items', order, '人工=80,配件=120', '25')
  const answer = await call('GetQuote', { info_num: order })
  return { order, quoteId: String(answer.quote.id) }
}

const opsStatus = async (command: string, ...args: string[]) =>
  (await t.app.inject({ method: 'POST', url: '/ops/api/command', headers: { authorization: `Bearer ${t.config.opsToken}` }, payload: { command, args } })).statusCode

async function startRefused(order: string): Promise<string> {
  const response = await t.app.inject({ method: 'POST', url: '/ops/api/command', headers: { authorization: `Bearer ${t.config.opsToken}` }, payload: { command: 'start', args: [order] } })
  expect(response.statusCode).toBe(409)
  return response.json().error
}

const payFields = (order: string, je: string) => ({
  coupon: '0',
  coupon_use: '0',
  coupon_id: '',
  coupon_time: '',
  je,
  skfs: '转账',
  brand_contentid: 'B01C1',
  info_num: order,
  num: '1',
  userid: me.id,
})
const payOnline = (order: string, je: string) => t.call('/veskwebservice_dispath.asmx/UpdateProcessInfo_ToPay', payFields(order, je), me.cookie).then((r) => r.json())

describe('an itemised quotation', () => {
  test('reaches the customer with its items, total and the call-out rule; work waits for consent', async () => {
    const { order, quoteId } = await quoted()
    const answer = await call('GetQuote', { info_num: order })
    expect(answer.quote).toMatchObject({
      items: [
        { name: '人工', amount: '80.00' },
        { name: '配件', amount: '120.00' },
      ],
      total: '200.00',
      callout_fee: '25.00',
      callout_included: 0,
      status: 'P',
      rule: '不同意报价将结束本次上门服务，仅收取上门费￥25.00',
    })
    expect(await startRefused(order)).toBe('客户尚未同意报价，不能开始处理')

    expect(await call('AnswerQuote', { id: quoteId, answer: '同意' })).toBe('ok')
    expect(await call('AnswerQuote', { id: quoteId, answer: '不同意' })).toBe('报价已答复')
    await ops(t, 'start', order)
    expect(await stageOf(order)).toBe('开始处理')
  })

  test('declined, it ends the visit with only the call-out fee due, and work cannot start', async () => {
    const { order, quoteId } = await quoted()
    expect(await call('AnswerQuote', { id: quoteId, answer: '不同意' })).toBe('ok')
    expect(await stageOf(order)).toBe('处理完成')
    const fees = await (await t.call('/veskwebservice.asmx/FindPayInfo', { info_num: order, subId: '1' }, me.cookie)).json()
    expect(fees).toMatchObject({ amount1: '', amount2: '25.00', amount11: '' })
    expect(await payOnline(order, '200')).toBe('付款金额不符')
    expect(String(await payOnline(order, '25'))).toMatch(/^okZF/)
  })

  test('another customer can neither read nor answer it, and a made-up answer is refused', async () => {
    const { order, quoteId } = await quoted()
    expect(await call('GetQuote', { info_num: order }, other)).toBeNull()
    expect(await call('AnswerQuote', { id: quoteId, answer: '同意' }, other)).toBe('报价不存在')
    expect(await call('AnswerQuote', { id: quoteId, answer: 'yes' })).toBe('请选择同意或不同意')
    expect(await startRefused(order)).toBe('客户尚未同意报价，不能开始处理')
  })

  test('two answers at once: one is taken, the other is told it was answered', async () => {
    const { order, quoteId } = await quoted()
    await openConnections(t, 4)
    const answers = await Promise.all(['同意', '不同意', '同意', '不同意'].map((answer) => call('AnswerQuote', { id: quoteId, answer })))
    expect(answers.filter((answer) => answer === 'ok')).toHaveLength(1)
    expect(answers.filter((answer) => answer === '报价已答复')).toHaveLength(3)
    const { quote } = await call('GetQuote', { info_num: order })
    // a decline that lost leaves no trace on the order, nor an agreement that lost
    expect(await stageOf(order)).toBe(quote.status === 'A' ? '已预报价' : '处理完成')
  })

  // the last: a call-out fee other than the quotation's own 上门费 line
  test.each([['人工'], ['人工=0'], ['=80'], ['人工=80,人工=10'], ['人工=abc'], ['人工=80,上门费=30', '25']])('the console refuses the items %s', async (items, callout = '') => {
    const order = await orderAt(t, me, '师傅接单')
    for (const move of ['read', 'arrive']) await ops(t, move, order)
    expect(await opsStatus('quote-items', order, items, callout)).toBe(400)
  })
})

/** A quoted order, agreed, completed with these fees. */
async function billed(fees: string): Promise<string> {
  const { order, quoteId } = await quoted()
  await call('AnswerQuote', { id: quoteId, answer: '同意' })
  await ops(t, 'start', order)
  await ops(t, 'complete', order, fees)
  return order
}

describe('a final bill above the agreed quotation', () => {
  test('is refused for payment until the customer agrees exactly that bill', async () => {
    const order = await billed('服务费=80,材料费=150')
    const { bill } = await call('GetQuote', { info_num: order })
    expect(bill).toEqual({
      items: [
        { name: '服务费', amount: '80.00' },
        { name: '材料费', amount: '150.00' },
      ],
      total: '230.00',
      // the call-out fee of 25 comes on top of the quotation's 200
      agreed_items: [
        { name: '人工', amount: '80.00' },
        { name: '配件', amount: '120.00' },
        { name: '上门费', amount: '25.00' },
      ],
      agreed_total: '225.00',
      needs_consent: true,
    })
    expect(await payOnline(order, '230')).toBe('账单超出已同意的报价，需客户在app中同意后才能付款')
    expect(await call('AgreeBill', { info_num: order, total: '200' })).toBe('账单金额已变化，请刷新')
    expect(await call('AgreeBill', { info_num: order, total: '230' }, other)).toBe('没有待同意的账单')

    expect(await call('AgreeBill', { info_num: order, total: '230.00' })).toBe('ok')
    expect((await call('GetQuote', { info_num: order })).bill.needs_consent).toBe(false)
    expect(await payOnline(order, '200')).toBe('付款金额不符')
    expect(String(await payOnline(order, '230'))).toMatch(/^okZF/)
  })

  test('agreed twice at once, the bill is agreed once', async () => {
    const order = await billed('服务费=80,材料费=150')
    await openConnections(t, 3)
    const answers = await Promise.all([1, 2, 3].map(() => call('AgreeBill', { info_num: order, total: '230' })))
    expect(answers.sort()).toEqual(['ok', '没有待同意的账单', '没有待同意的账单'])
    const bills = await t.app.data.selectFrom('aftercare_quote').select('total').where('info_num', '=', order).where('kind', '=', 'bill').execute()
    expect(bills).toEqual([{ total: 230 }])
  })

  test('within the agreed total it is paid without a new consent', async () => {
    const order = await billed('服务费=80,材料费=100')
    expect((await call('GetQuote', { info_num: order })).bill.needs_consent).toBe(false)
    expect(await call('AgreeBill', { info_num: order, total: '180' })).toBe('没有待同意的账单')
    expect(String(await payOnline(order, '180'))).toMatch(/^okZF/)
  })
})

describe('a final bill of a quoted cycle', () => {
  test("carries the quotation's lines; the call-out fee on top of it is no overrun", async () => {
    const order = await billed('人工=80,配件=120,上门费=25')
    const { bill } = await call('GetQuote', { info_num: order })
    expect(bill.items).toEqual(bill.agreed_items)
    expect(bill).toMatchObject({ total: '225.00', agreed_total: '225.00', needs_consent: false })
    // the payment screen's fee columns keep the sums
    const fees = await (await t.call('/veskwebservice.asmx/FindPayInfo', { info_num: order, subId: '1' }, me.cookie)).json()
    expect(fees).toMatchObject({ amount1: '200.00', amount2: '25.00' })
    const zfnum = String(await payOnline(order, '225')).slice(2)
    await t.app.inject({ method: 'POST', url: '/pay/service/confirm', headers: { cookie: me.cookie }, payload: { zfnum, Linces: t.config.clientCredential } })
    expect((await call('GetReceipt', { kind: 'service', id: order })).items.map((item: { name: string }) => item.name)).toEqual(['人工', '配件', '上门费'])
  })

  test('a quotation with a 上门费 line says the call-out fee is in it, and nothing comes on top', async () => {
    const order = await orderAt(t, me, '师傅接单')
    for (const move of ['read', 'arrive']) await ops(t, move, order)
    await ops(t, 'quote-items', order, '人工=80,上门费=30')
    const { quote } = await call('GetQuote', { info_num: order })
    expect(quote).toMatchObject({ total: '110.00', callout_fee: '30.00', callout_included: 1 })
    await call('AnswerQuote', { id: String(quote.id), answer: '同意' })
    await ops(t, 'start', order)
    await ops(t, 'complete', order, '人工=80,上门费=30,材料费=20')
    const { bill } = await call('GetQuote', { info_num: order })
    expect(bill).toMatchObject({ agreed_items: quote.items, agreed_total: '110.00', total: '130.00', needs_consent: true })
  })

  test.each([
    ['a name neither the quotation nor the fee columns have', '人工=80,辅料=10'],
    ['a line named twice', '人工=80,人工=10'],
  ])('the completion refuses %s', async (_case, fees) => {
    const { order, quoteId } = await quoted()
    await call('AnswerQuote', { id: quoteId, answer: '同意' })
    await ops(t, 'start', order)
    expect(await opsStatus('complete', order, fees)).toBe(400)
  })
})

test('an order quoted without items needs no consent', async () => {
  const order = await orderAt(t, me, '已预报价')
  expect((await call('GetQuote', { info_num: order })).quote).toBeNull()
  await ops(t, 'start', order)
  expect(await stageOf(order)).toBe('开始处理')
})

import Big from 'big.js'
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { TestApp } from '../../testing/testApp.ts'
import { issueCoupon } from '../../db/coupons.ts'
import { completePayment, discountFits } from './payments.ts'
import { openConnections, ops, orderAt, orderTestApp, type Customer } from './testing/testOrders.ts'

const ctx = orderTestApp()
let t: TestApp, me: Customer, other: Customer
beforeAll(() => void ({ t, me, other } = ctx))

const SERVICE = '/veskwebservice.asmx/'
const DISPATH = '/veskwebservice_dispath.asmx/'
const USER = '/veskwebservice_user.asmx/'
const call = async (path: string, fields: Record<string, string>, who: Customer = me) => (await t.call(path, fields, who.cookie)).json()

const ago = (days: number) => new Date(Date.now() + days * 86400000).toISOString().slice(0, 19).replace('T', ' ')
async function coupon(value: number, more: { product?: string; from?: number; to?: number; owner?: Customer } = {}) {
  const id = await issueCoupon(t.app.data, { userId: (more.owner ?? me).id, value, memo: 'test', time: ago(more.from ?? -1), expirytime: ago(more.to ?? 10), brandContentId: more.product })
  return { id: String(id), time: ago(more.from ?? -1) }
}
async function couponTime(id: string): Promise<string> {
  const { time } = await t.app.data.selectFrom('td_user_coupon').select('time').where('id', '=', Number(id)).executeTakeFirstOrThrow()
  return time
}

/** The fields of a payment of the 45-yuan demo completion ("服务费=30,上门费=15"). */
async function payment(order: string, values: { coupon?: string; coupon_use?: string; coupon_id?: string; je: string; skfs?: string }) {
  const id = values.coupon_id ?? ''
  return {
    coupon: values.coupon ?? '0',
    coupon_use: values.coupon_use ?? '0',
    coupon_id: id,
    coupon_time: id ? await couponTime(id) : '',
    je: values.je,
    skfs: values.skfs ?? '转账',
    brand_contentid: 'B01C1',
    info_num: order,
    num: '1',
    userid: me.id,
  }
}
const payOnline = (fields: Record<string, string>, who: Customer = me) => call(DISPATH + 'UpdateProcessInfo_ToPay', fields, who)
const provider = async (action: string, zfnum: string, who: Customer = me) =>
  t.app.inject({ method: 'POST', url: `/pay/service/${action}`, headers: { cookie: who.cookie }, payload: { zfnum, Linces: t.config.clientCredential } })
const stageOf = async (order: string) => (await call(SERVICE + 'FindSubmitInfo', { objId: order })).status_name

beforeEach(async () => {
  await t.app.data.deleteFrom('td_user_coupon').where('userid', '=', Number(me.id)).execute()
})

describe('discount rules', () => {
  test.each([
    // due, coupon value, value sent, discount, fits
    ['45', '30', '30', '22', true],
    ['45', '30', '22', '22', true],
    ['45', '30', '30', '30', false],
    ['45', '20', '20', '20', true],
    ['45', '20', '20', '22', false],
    ['45', '0.1', '0.1', '4', true],
    ['45', '0.1', '0.1', '4.5', true],
    ['45', '0.1', '0.1', '4.4', false],
    ['45', '0.1', '0.2', '4.5', false],
    ['0.3', '0.5', '0.5', '0.15', true],
  ])('due %s, coupon %s sent as %s with discount %s', (due, value, sent, discount, fits) => {
    expect(discountFits(new Big(due), new Big(value), new Big(sent), new Big(discount))).toBe(fits)
  })
})

describe('payment ways and amounts', () => {
  test('a completed order offers cash and transfer, with its fee items and amounts', async () => {
    const order = await orderAt(t, me, '处理完成')
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPaying_Exists', { info_num: order, num: '1', brand_contentid: 'B01C1' })).toBe('现金|E01|转帐')
    expect(await call(SERVICE + 'FindProcessInfo', { info_num: order, subId: '1' })).toMatchObject({ payment: 45, charge_paid: 0, charge_coupon: 0 })
    expect(await call(SERVICE + 'FindPayInfo', { info_num: order, subId: '1' })).toMatchObject({ amount1: '30.00', amount2: '15.00', amount3: '' })
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPaying_Exists', { info_num: order, num: '1', brand_contentid: 'B01C1' }, other)).toBe('')
    expect(await call(SERVICE + 'FindProcessInfo', { info_num: order, subId: '1' }, other)).toBeNull()
  })

  test('an order still in work offers no way to pay', async () => {
    const order = await orderAt(t, me, '开始处理')
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPaying_Exists', { info_num: order, num: '1', brand_contentid: 'B01C1' })).toBe('')
    expect(await payOnline(await payment(order, { je: '45' }))).toBe('此单不在付款阶段')
  })
})

describe('online payment', () => {
  test('a coupon payment completes once through the provider, using the coupon', async () => {
    const order = await orderAt(t, me, '处理完成')
    const { id } = await coupon(30)
    const answer = await payOnline(await payment(order, { coupon: '22', coupon_use: '22', coupon_id: id, je: '23' }))
    expect(answer).toMatch(/^okZF\d{18}$/)
    const zfnum = answer.slice(2)
    expect(await stageOf(order)).toBe('处理完成')
    expect((await provider('confirm', zfnum, other)).statusCode).toBe(404)
    expect((await provider('confirm', zfnum)).json()).toEqual({ paid: true, status_name: '完成付款' })
    expect((await provider('confirm', zfnum)).json()).toEqual({ paid: false, status_name: '完成付款' })
    expect(await call(SERVICE + 'FindProcessInfo', { info_num: order, subId: '1' })).toMatchObject({ charge_paid: 23, charge_coupon: 22 })
    expect((await call(USER + 'GetUser_FindById_Use', { userId: me.id })).map((c: any) => String(c.id))).toEqual([id])
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPay_Query', { info_num: order, num: '1' })).toEqual([expect.objectContaining({ id: zfnum, skje: '23.00', status: 'A' })])
  })

  test('a rate coupon counts both cut and uncut, and the amounts add up exactly', async () => {
    const order = await orderAt(t, me, '处理完成')
    const { id } = await coupon(0.1)
    expect(await payOnline(await payment(order, { coupon: '0.1', coupon_use: '4.5', coupon_id: id, je: '40.5' }))).toMatch(/^ok/)
    expect(await payOnline(await payment(order, { coupon: '0.1', coupon_use: '4', coupon_id: id, je: '41' }))).toMatch(/^ok/)
    expect(await payOnline(await payment(order, { coupon: '0.1', coupon_use: '4', coupon_id: id, je: '40.5' }))).toBe('付款金额不符')
  })

  test('a discount or amount with a fraction of a cent is refused; the rounded one pays and sums to the amount due', async () => {
    const order = await orderAt(t, me, '处理完成')
    const { id } = await coupon(0.111)
    expect(await payOnline(await payment(order, { coupon: '0.111', coupon_use: '4.995', coupon_id: id, je: '40.005' }))).toBe('金额格式不正确')
    const answer = await payOnline(await payment(order, { coupon: '0.111', coupon_use: '5', coupon_id: id, je: '40' }))
    expect(answer).toMatch(/^ok/)
    await provider('confirm', answer.slice(2))
    const process = await call(SERVICE + 'FindProcessInfo', { info_num: order, subId: '1' })
    expect([process.charge_paid, process.charge_coupon, process.charge_paid + process.charge_coupon]).toEqual([40, 5, 45])
  })

  test('closing the sheet cancels the payment and leaves the order as it was', async () => {
    const order = await orderAt(t, me, '处理完成')
    const zfnum = (await payOnline(await payment(order, { je: '45' }))).slice(2)
    expect((await provider('cancel', zfnum)).json()).toEqual({ cancelled: true })
    expect(await stageOf(order)).toBe('处理完成')
    expect((await provider('confirm', zfnum)).json()).toMatchObject({ paid: false })
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPay_Query', { info_num: order, num: '1' })).toEqual([expect.objectContaining({ id: zfnum, status: 'C' })])
  })

  test.each([
    ["another user's coupon", async () => ({ id: (await coupon(30, { owner: other })).id, use: '22' }), '优惠券不可用'],
    ['an expired coupon', async () => ({ id: (await coupon(30, { from: -30, to: -1 })).id, use: '22' }), '优惠券不可用'],
    ['a coupon not valid yet', async () => ({ id: (await coupon(30, { from: 2, to: 10 })).id, use: '22' }), '优惠券不可用'],
    ['a coupon for another product', async () => ({ id: (await coupon(30, { product: 'B02C1' })).id, use: '22' }), '优惠券不可用'],
    ['a discount above the rule', async () => ({ id: (await coupon(30)).id, use: '30' }), '优惠金额不符'],
  ])('refuses %s', async (_name, make, refusal) => {
    const order = await orderAt(t, me, '处理完成')
    const { id, use } = await make()
    const je = new Big(45).minus(use).toString()
    expect(await payOnline(await payment(order, { coupon: '30', coupon_use: use, coupon_id: id, je }))).toBe(refusal)
  })

  test('refuses a discount without a coupon, a wrong amount and nothing to pay', async () => {
    const order = await orderAt(t, me, '处理完成')
    expect(await payOnline(await payment(order, { coupon_use: '5', je: '40' }))).toBe('优惠金额不符')
    expect(await payOnline(await payment(order, { je: '44.99' }))).toBe('付款金额不符')
    expect(await payOnline(await payment(order, { je: '0' }))).toBe('付款金额不符')
    expect(await payOnline(await payment(order, { je: '45' }), other)).toBe('订单信息不符')
  })

  test('a used coupon cannot pay a second order', async () => {
    const [first, second] = [await orderAt(t, me, '处理完成'), await orderAt(t, me, '处理完成')]
    const { id } = await coupon(20)
    const zfnum = (await payOnline(await payment(first, { coupon: '20', coupon_use: '20', coupon_id: id, je: '25' }))).slice(2)
    await provider('confirm', zfnum)
    expect(await payOnline(await payment(second, { coupon: '20', coupon_use: '20', coupon_id: id, je: '25' }))).toBe('优惠券不可用')
  })
})

describe('payments racing on several instances', () => {
  test("the provider's notice and the customer's confirmation at once pay once", async () => {
    const order = await orderAt(t, me, '处理完成')
    const { id } = await coupon(20)
    const zfnum = (await payOnline(await payment(order, { coupon: '20', coupon_use: '20', coupon_id: id, je: '25' }))).slice(2)
    await openConnections(t, 3)
    // as two instances would: each completion in a transaction of its own, side by side
    const answers = await Promise.all([1, 2, 3].map(() => completePayment(t.app.data, zfnum)))
    expect(answers.sort()).toEqual([false, false, true])
    expect((await provider('confirm', zfnum)).json()).toEqual({ paid: false, status_name: '完成付款' })
    expect(await call(SERVICE + 'FindProcessInfo', { info_num: order, subId: '1' })).toMatchObject({ charge_paid: 25, charge_coupon: 20, status_name: '完成付款' })
  })

  test('a confirmation and a cancellation at once: one of them happens', async () => {
    const order = await orderAt(t, me, '处理完成')
    const zfnum = (await payOnline(await payment(order, { je: '45' }))).slice(2)
    await openConnections(t, 2)
    const [paid, cancelled] = await Promise.all([provider('confirm', zfnum), provider('cancel', zfnum)])
    expect([paid.json().paid, cancelled.json().cancelled].sort()).toEqual([false, true])
    const [row] = await call(DISPATH + 'UpdateProcessInfo_ToPay_Query', { info_num: order, num: '1' })
    const process = await call(SERVICE + 'FindProcessInfo', { info_num: order, subId: '1' })
    expect(process.charge_paid).toBe(row.status === 'A' ? 45 : 0)
  })

  test('one coupon offered to two orders at once holds for one of them', async () => {
    const orders = [await orderAt(t, me, '处理完成'), await orderAt(t, me, '处理完成')]
    const { id } = await coupon(20)
    await openConnections(t, 2)
    const answers = await Promise.all(orders.map(async (order) => payOnline(await payment(order, { coupon: '20', coupon_use: '20', coupon_id: id, je: '25' }))))
    expect(answers.filter((answer) => /^okZF/.test(answer))).toHaveLength(1)
    expect(answers).toContain('优惠券不可用')
    const holders = await t.app.data.selectFrom('td_info_pay').select('id').where('coupon_id', '=', Number(id)).where('status', '=', 'W').execute()
    expect(holders).toHaveLength(1)
  })
})

describe('cash payment', () => {
  test('waits for the engineer: the order shows "正在付款", the engineer\'s confirmation completes it', async () => {
    const order = await orderAt(t, me, '处理完成')
    const fields = { ...(await payment(order, { je: '45', skfs: '' })), userid: me.id }
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPay_Cash', { ...fields, paycash: 'E02' })).toBe('付款方式不符')
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPay_Cash', { ...fields, paycash: 'E01' })).toBe('ok')
    expect(await stageOf(order)).toBe('正在付款')
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPaying_Exists', { info_num: order, num: '1', brand_contentid: 'B01C1' })).toBe('正在付款，请等待工程师确认收款')
    expect(await call(DISPATH + 'UpdateProcessInfo_ToPay_Cash', { ...fields, paycash: 'E01' })).toBe('已有现金付款等待确认')
    expect(await payOnline(await payment(order, { je: '45' }))).toBe('已有现金付款等待确认')
    expect(await ops(t, 'confirm-cash', order)).toMatchObject({ status_name: '完成付款' })
    await expect(ops(t, 'confirm-cash', order)).rejects.toThrow(/409/)
    expect(await call(SERVICE + 'FindProcessInfo', { info_num: order, subId: '1' })).toMatchObject({ charge_paid: 45 })
  })
})

describe('coupons', () => {
  test('not used ones fit the product; expiry marks them "C"; used and all lists', async () => {
    const all = await coupon(10)
    const mine = await coupon(20, { product: 'B01C1' })
    await coupon(30, { product: 'B02C1' })
    const lapsed = await coupon(40, { from: -20, to: -1 })
    const notUse = async (product: string) => (await call(USER + 'GetUser_FindById_NotUse', { brand_contentid: product, userId: me.id })).map((c: any) => String(c.id))
    expect(await notUse('B01C1')).toEqual([all.id, mine.id])
    expect((await notUse('')).length).toBe(3)
    expect(await call(USER + 'GetUser_FindById_NotUse', { brand_contentid: '', userId: me.id }, other)).toEqual([])
    expect(await call(USER + 'SetUser_Coupon_Expirytime', { type: 'U', id: me.id })).toBe(1)
    const expired = (await call(USER + 'GetUser_FindById', { userId: me.id })).filter((c: any) => c.status === 'C').map((c: any) => String(c.id))
    expect(expired).toEqual([lapsed.id])
    expect(await call(USER + 'SetUser_Coupon_Expirytime', { type: 'U', id: other.id })).toBe(-1)
  })
})

describe('evaluation', () => {
  const rate = (order: string, evaluates: string, memo = '') =>
    call(DISPATH + 'UpdateProcessInfo_ToEvaluation', { memo, evaluates, brand_contentid: 'B01C1', info_num: order, num: '1', userid: me.id })

  test('a paid order is rated once, with its score and comment on the process record', async () => {
    const order = await orderAt(t, me, '处理完成')
    expect(await rate(order, '5')).toBe(-1)
    const zfnum = (await payOnline(await payment(order, { je: '45' }))).slice(2)
    await provider('confirm', zfnum)
    for (const wrong of ['0', '6', '2.5', 'x']) expect(await rate(order, wrong)).toBe(-1)
    expect(await rate(order, '4', '师傅很专业')).toBe(1)
    expect(await rate(order, '4')).toBe(-1)
    const [process] = await call(SERVICE + 'QueryProcess', { objParam: JSON.stringify({ Tsql: `select * from td_info_process where info_num='${order}'` }) })
    expect(process).toMatchObject({ status_name: '用户评价', customer_evaluates: '4', customer_memo: '师傅很专业' })
    expect(process.customer_time).not.toBe('')
  })
})

import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { nowText } from '../clock.ts'
import { testApp, type TestApp } from '../testing/testApp.ts'
import { customer, ops, type Customer } from '../methods/orders/testing/testOrders.ts'

let t: TestApp
let me: Customer
beforeAll(async () => {
  t = await testApp()
  me = await customer(t)
  await t.app.data.updateTable('td_info_user').set({ appid: 'installation0001' }).where('ID', '=', Number(me.id)).execute()
})
afterAll(() => t.close())

const pushed = async () => ((await ops(t, 'pushes', me.account)) as { content: string }[]).map((m) => JSON.parse(m.content))
const stage = async (order: string) => (await t.app.data.selectFrom('td_info_submit').select('status_name').where('ID', '=', order).executeTakeFirst())?.status_name

describe('order moves', () => {
  test("the whole road from a new order to the platform's return visit, each move pushed to the customer", async () => {
    const { order } = await ops(t, 'new-order', me.account, '热水器漏水')
    const road: [string, string[], string][] = [
      ['accept', ['C02'], '企业接单'],
      ['dispatch', ['E04'], '师傅接单'],
      ['read', [], '已经阅读'],
      ['arrive', [], '抵达现场'],
      ['quote', ['150'], '已预报价'],
      ['start', [], '开始处理'],
      ['wait', ['等配件', '2026-12-31'], '遗留等待'],
      ['start', [], '开始处理'],
      ['complete', ['服务费=100,材料费=50.5'], '处理完成'],
    ]
    for (const [move, args, reached] of road) {
      expect(await ops(t, move, order, ...args)).toMatchObject({ order, status_name: reached })
      expect(await stage(order)).toBe(reached)
    }
    const process = await t.app.data.selectFrom('td_info_process').selectAll().where('info_num', '=', order).executeTakeFirst()
    expect(process).toMatchObject({ companyID: 'C02', engineerID: 'E04', engineer_name: '赵明', pre_payment: '150.00', payment: 150.5, amount1: '100.00', amount11: '50.50' })
    // paid in cash, then rated and visited
    const cash = { coupon: '0', coupon_use: '0', coupon_id: '', coupon_time: '', je: '150.5', skfs: '', brand_contentid: 'B01C1', info_num: order, num: '1', userid: me.id, paycash: 'E04' }
    expect((await t.call('/veskwebservice_dispath.asmx/UpdateProcessInfo_ToPay_Cash', cash, me.cookie)).json()).toBe('ok')
    expect(await ops(t, 'confirm-cash', order)).toMatchObject({ status_name: '完成付款' })
    const rate = { memo: '', evaluates: '5', brand_contentid: 'B01C1', info_num: order, num: '1', userid: me.id }
    expect((await t.call('/veskwebservice_dispath.asmx/UpdateProcessInfo_ToEvaluation', rate, me.cookie)).json()).toBe(1)
    expect(await ops(t, 'enterprise-visit', order, '满意')).toMatchObject({ status_name: '企业回访' })
    expect(await ops(t, 'platform-visit', order)).toMatchObject({ status_name: '平台回访' })

    const messages = (await pushed()).reverse()
    expect(messages.map((m) => m.infoID)).toEqual(Array(messages.length).fill(order))
    expect(messages.every((m) => m.type === '订单状态变更' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(m.time))).toBe(true)
    expect(messages.map((m) => m.msg.split('：')[1])).toEqual(['新建单据', ...road.map(([, , reached]) => reached), '完成付款', '企业回访', '平台回访'])
  })

  test.each([
    ['read', '新建单据'],
    ['complete', '新建单据'],
    ['platform-visit', '新建单据'],
  ])('%s is refused for an order at %s', async (move) => {
    const { order } = await ops(t, 'new-order', me.account)
    await expect(ops(t, move, order)).rejects.toThrow(/409/)
  })

  test("the order list names each order's next moves", async () => {
    const { order } = await ops(t, 'new-order', me.account)
    await ops(t, 'accept', order)
    const listed = (await ops(t, 'orders')).find((row: { ID: string }) => row.ID === order)
    expect(listed.moves).toEqual(['dispatch'])
  })

  test('unknown orders, engineers and bad fees are refused', async () => {
    await expect(ops(t, 'accept', 'nope')).rejects.toThrow(/404/)
    const { order } = await ops(t, 'new-order', me.account)
    await expect(ops(t, 'dispatch', order, 'E99')).rejects.toThrow(/404/)
    for (const move of ['dispatch', 'read', 'arrive', 'start']) await ops(t, move, order)
    await expect(ops(t, 'complete', order, '小费=10')).rejects.toThrow(/400/)
    await expect(ops(t, 'complete', order, '服务费=-1')).rejects.toThrow(/400/)
  })

  test('demo orders stand at every running stage', async () => {
    const made = await ops(t, 'demo-orders', me.account)
    expect(made.map((m: { status_name: string }) => m.status_name)).toEqual(['新建单据', '企业接单', '师傅接单', '已经阅读', '抵达现场', '已预报价', '开始处理', '遗留等待', '处理完成'])
  })

  test('coupons of both kinds, also already expired ones', async () => {
    await ops(t, 'coupon', me.account, '30')
    await ops(t, 'coupon', me.account, '0.1', '九折', '-5')
    const coupons = await t.app.data.selectFrom('td_user_coupon').select(['coupon', 'memo', 'expirytime']).where('userid', '=', Number(me.id)).orderBy('id').execute()
    const now = nowText()
    expect(coupons.map(({ coupon, memo, expirytime }) => ({ coupon, memo, over: expirytime < now ? 1 : 0 }))).toEqual([
      { coupon: 30, memo: '满60元可用', over: 0 },
      { coupon: 0.1, memo: '九折', over: 1 },
    ])
    await expect(ops(t, 'coupon', me.account, '-3')).rejects.toThrow(/400/)
    await expect(ops(t, 'coupon', '19999999999', '3')).rejects.toThrow(/404/)
  })
})
